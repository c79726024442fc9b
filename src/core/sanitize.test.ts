/*
 * Compares the exact string `sanitizeHtml` returns, so quoting and attribute order count as well
 * as the tags that remain. The expected `alt` and `rel` additions come from the hook that runs
 * after the attributes were filtered.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/core/sanitize'

describe('service HTML', () => {
  it.each([
    ['keeps emphasis', 'Ibu<b>pro</b>fen', 'Ibu<b>pro</b>fen'],
    ['drops a picture that runs code', '<img src=x onerror="alert(1)">Aspirin', '<img src="x" alt="">Aspirin'],
    ['keeps the text of a picture, and marks one without as decoration', '<img src="/a.png" alt="Packung"><img src="/b.png">', '<img src="/a.png" alt="Packung"><img src="/b.png" alt="">'],
    ['drops scripts', 'a<script>alert(1)</script>b', 'ab'],
    ['drops javascript links', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['drops inline styles and forms', '<p style="position:fixed">x</p><form><input></form>', '<p>x</p>'],
    ['drops frames', '<iframe src="https://example.org"></iframe>ok', 'ok'],
    ['keeps tables and lists', '<table><tbody><tr><td>1</td></tr></tbody></table><ul><li>a</li></ul>', '<table><tbody><tr><td>1</td></tr></tbody></table><ul><li>a</li></ul>'],
  ])('%s', (_name, html, clean) => expect(sanitizeHtml(html)).toBe(clean))

  it('marks links that leave the app', () => {
    // The hook resolves each address against the page: another origin gets the `rel`, while `/faq`
    // stays on the page's own origin and is left as it was.
    expect(sanitizeHtml('<a href="https://shop.example.org/">Shop</a>')).toBe('<a href="https://shop.example.org/" rel="noopener noreferrer">Shop</a>')
    expect(sanitizeHtml('<a href="/faq">FAQ</a>')).toBe('<a href="/faq">FAQ</a>')
  })

  it('leaves pictures out where asked', () => {
    // Without pictures `img` is missing from the allowed tags, so the text on both sides closes
    // up.
    expect(sanitizeHtml('<b>Ibu</b><img src=x onerror="alert(1)">profen', { pictures: false })).toBe('<b>Ibu</b>profen')
  })

  it.each([undefined, null, ''])('gives the empty text for %j', (value) => expect(sanitizeHtml(value)).toBe(''))
})
