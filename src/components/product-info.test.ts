/*
 * Exercises the functions that turn a product record's loosely typed fields into display data. The
 * topic, link and editorial checks feed raw service values in and compare the finished strings or
 * lists, so cleaning and sanitising are tested together with the reading. A few results are parsed
 * back into DOM nodes where structure matters more than exact markup. No state is shared; each
 * case builds its own record.
 */
import { describe, expect, it } from 'vitest'
import { cleanHTML, documentLinks, productInformationHTML, topicItems } from '@/components/product-info'
import type { Product } from '@/core/records'

/**
 * Puts `content` at cmsContent[1][0].data.content, the one place productInformationHTML reads. The
 * headline module has to stay in front of it, since the position decides and not the module's
 * name.
 */
const withText = (content: unknown, extra: Partial<Product> = {}): Product => ({
  ppn: 1117254801,
  cmsContent: [[{ name: 'headline', data: { content: '<h1>Kopf</h1>' } }], [{ name: 'wysiwyg', data: { content } }]],
  ...extra,
})

describe('cleaning a topic text', () => {
  // Pairs are replaced from left to right without overlap, so four breaks are two pairs and leave
  // two. The paragraph pattern takes exactly one whitespace character, which is why two blanks
  // survive.
  it.each([
    ['two breaks in a row become one', 'a<br /><br />b', 'a<br />b'],
    ['four become two', 'a<br /><br /><br /><br />b', 'a<br /><br />b'],
    ['a paragraph of one blank goes', '<p>a</p><p> </p>', '<p>a</p>'],
    ['a paragraph of two blanks stays', '<p>  </p>', '<p>  </p>'],
    ['a value that is no text gives nothing', 42, ''],
  ])('%s', (_case, value, cleaned) => expect(cleanHTML(value)).toBe(cleaned))
})

describe('topics', () => {
  it('lists the topics that have a text, in the order of the record, sanitised and cleaned', () => {
    const items = topicItems({
      indikation: '<p>Bei Kopfschmerzen.</p><p> </p>',
      dosierung: null,
      neu: '<p>Unbekannt</p>',
      sonstiges: 'Kühl lagern.<br /><br /><img src="x" onerror="alert(1)"><script>alert(2)</script>',
    })
    // `dosierung` is dropped for its null, while `neu` stays with an empty heading because
    // `topics` has no entry for it. In `sonstiges` the two "<br />" collapse before the sanitiser
    // writes the remaining one as "<br>"; in the reverse order the pattern would find no pair.
    expect(items).toEqual([
      { key: 'indikation', heading: 'Indikation', html: '<p>Bei Kopfschmerzen.</p>' },
      { key: 'neu', heading: '', html: '<p>Unbekannt</p>' },
      { key: 'sonstiges', heading: 'Sonstiges', html: 'Kühl lagern.<br><img src="x" alt="">' },
    ])
  })

  // These must return before Object.entries runs, which would throw on null and split a string
  // into its characters.
  it.each([null, 'text', ['<p>a</p>']])('reads no topics from %j', (texts) => expect(topicItems(texts)).toEqual([]))
})

describe('document links', () => {
  it('labels the attachments by kind and lists the custom ones after them', () => {
    // The kinds come as strings here, so the labels depend on toNumber; 7 matches no known kind
    // and falls to "Anhang".
    const product: Product = {
      ppn: 1,
      attachments: [
        { type: '1', link: 'https://a.example/1' },
        { type: '2', link: 'https://a.example/2' },
        { type: '7', link: 'https://a.example/7' },
      ],
      customAttachments: [{ fileLink: 'https://a.example/v', fileDisplayName: 'Verzehrempfehlung' }],
    }
    expect(documentLinks(product).map((entry) => entry.label)).toEqual([
      'Beipackzettel',
      'Lebensmittel-Informationsverordnung',
      'Anhang',
      'Verzehrempfehlung',
    ])
  })

  it('shows no list for custom attachments alone', () => {
    expect(documentLinks({ ppn: 1, attachments: [], customAttachments: [{ fileLink: 'https://a.example/v', fileDisplayName: 'X' }] })).toEqual([])
  })
})

describe('the editorial product text', () => {
  it('puts the reviewer line where the first heading was when the product has a reviewer', () => {
    const html = productInformationHTML(withText('<h2>Ibuprofen</h2><p>Text</p><h2>Zweite</h2>', { examiner: { id: 7 } }))
    const shown = document.createElement('div')
    shown.innerHTML = html
    expect(shown.firstElementChild?.className).toBe('reviewer-line')
    expect(shown.firstElementChild?.textContent).toBe('Inhalt geprüft durch Apothekerin Dr. Miriam Hollstein (Leipzig)')
    // Only the first h2 gives way, as querySelector stops at the first match.
    expect([...shown.querySelectorAll('h2')].map((h) => h.textContent)).toEqual(['Zweite'])
  })

  // The heading goes with or without a reviewer, but the line needs both: a reviewer id that is
  // not empty and an h2 to mark its place.
  it.each([
    ['without a reviewer the heading goes and nothing takes its place', '<h2>Kopf</h2><p>Text</p>', {}, '<p>Text</p>'],
    ['a reviewer without an id counts as none', '<h2>Kopf</h2><p>Text</p>', { examiner: { id: '' } }, '<p>Text</p>'],
    ['a text without a heading stays as it is, without the line', '<p>Text</p>', { examiner: { id: 7 } }, '<p>Text</p>'],
  ])('%s', (_case, content, extra, expected) => expect(productInformationHTML(withText(content, extra))).toBe(expected))

  it('drops what a script could do, and keeps the app’s own line', () => {
    const html = productInformationHTML(
      withText('<h2>Kopf</h2><p onclick="steal()">Salbei</p><script>steal()</script><a href="javascript:steal()">Gutschein</a>', { examiner: { id: 7 } }),
    )
    expect(html).toContain('class="reviewer-line"')
    expect(html).toContain('Salbei')
    expect(html).not.toMatch(/steal|script|onclick/)
  })

  // Each row breaks the path to the text at a different step. The rows built by withText are whole
  // products, so their ppn replaces the 1 given in the call.
  it.each([
    ['no modules', { cmsContent: undefined }],
    ['a single module', { cmsContent: [[{ data: { content: '<p>x</p>' } }]] }],
    ['a second module without data', { cmsContent: [[], [{ name: 'wysiwyg' }]] }],
    ['an empty text', withText('')],
    ['a text that is no text', withText(['<p>x</p>'])],
  ])('is missing with %s', (_case, extra) => expect(productInformationHTML({ ppn: 1, ...extra })).toBe(''))
})
