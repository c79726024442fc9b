/*
 * Covers the path of an FAQ answer: `readFaq` turns the raw value into plain topics, and
 * `rewriteUrls` turns an entry's text into markup for the page.
 */
import { expect, it } from 'vitest'
import { readFaq, rewriteUrls } from './faq-answers'

/**
 * The trailing slash matters, since "{URL}a.html" has none of its own.
 */
const SITE = 'https://www.example.org/'

// Only the first placeholder of an address is replaced, so the one in the query stays.
// `rewriteUrls` sets just `target`; the `rel` comes from the sanitizing step.
it.each([
  ['<a href="{URL}a.html">A</a>', '<a href="https://www.example.org/a.html" target="_blank" rel="noopener noreferrer">A</a>'],
  ['<a href="{URL}a.html?ref={URL}">A</a>', '<a href="https://www.example.org/a.html?ref={URL}" target="_blank" rel="noopener noreferrer">A</a>'],
  ['<a href="https://shop.example.org/">S</a>', '<a href="https://shop.example.org/" target="_blank" rel="noopener noreferrer">S</a>'],
  ['<a>ohne</a> <b>fett</b>', '<a>ohne</a> <b>fett</b>'],
  ['<p onclick="x()">T</p><script>alert(1)</script>', '<p>T</p>'],
  [undefined, ''],
])('an answer %j is shown as %j', (text, html) => {
  expect(rewriteUrls(text, SITE)).toBe(html)
})

it('reads topics and entries as plain values, and nothing from a broken answer', () => {
  expect(readFaq([{ category: 'Bestellung', entries: [{ id: 1, subject: 'Wo?', text: '<p>Hier</p>' }, null] }, { category: 'Leer' }])).toEqual([
    { category: 'Bestellung', entries: [{ id: 1, subject: 'Wo?', text: '<p>Hier</p>' }] },
    { category: 'Leer', entries: [] },
  ])
  expect(readFaq({ faq: [] })).toEqual([])
})
