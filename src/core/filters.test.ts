/*
 * Runs each display formatter through a table of inputs and expected texts, with the odd values
 * service data can bring: numbers as texts, missing members, malformed dates. The formatters are
 * called directly as plain functions; only the last block installs them into a Vue app and reads
 * one through a template's `$filters`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { filters } from '@/core/filters'
import { installFilters } from '@/core/install-filters'

describe('price', () => {
  // Parsing stops at the first character that does not fit, so "2,99" becomes 2 and shows as
  // "2,00". 0.125 is stored exactly, a true tie, and rounds away from zero on both sides.
  it.each([
    [3.5, '3,50'],
    [0.125, '0,13'],
    [-3.5, '-3,50'],
    [-0.125, '-0,13'],
    [1.005, '1,00'], // 1.005 is stored a little below the half, so it rounds down
    [1234.5, '1234,50'],
    ['3.5', '3,50'],
    ['  7.9 EUR', '7,90'],
    ['2,99', '2,00'],
    ['1e2', '100,00'],
    ['abc', '0,00'],
    ['', '0,00'],
    [undefined, '0,00'],
    [null, '0,00'],
    [Number.NaN, '0,00'],
    [Number.POSITIVE_INFINITY, '0,00'],
    ['-Infinity', '0,00'],
  ])('%o gives %s', (value, expected) => expect(filters.price(value)).toBe(expected))
})

describe('baseprice', () => {
  const product = { basepricePrice: 2.5, basepriceQuantity: 100, basepriceUnit: 'ml' }

  // Only the price gets a decimal comma; the quantity is printed as it came, hence "0.5 ml". One
  // blank member is enough to empty the whole text.
  it.each([
    [product, true, '(2,50 € / 100 ml)'],
    [product, false, '2,50 € / 100 ml'],
    [{ basepricePrice: '12.9', basepriceQuantity: '1', basepriceUnit: 'kg' }, true, '(12,90 € / 1 kg)'],
    [{ ...product, basepriceQuantity: 0.5 }, true, '(2,50 € / 0.5 ml)'],
    [{ ...product, basepricePrice: 0 }, true, ''],
    [{ ...product, basepricePrice: '0' }, true, ''],
    [{ ...product, basepriceQuantity: null }, true, ''],
    [{ ...product, basepriceUnit: '' }, true, ''],
    [{ basepricePrice: 2.5, basepriceQuantity: 100 }, true, ''],
    [null, true, ''],
    [undefined, true, ''],
    ['2.5', true, ''],
  ])('%o (parens %s) gives %j', (item, withParens, expected) =>
    expect(filters.baseprice(item, withParens)).toBe(expected),
  )

  it('puts parentheses around by default', () => expect(filters.baseprice(product)).toBe('(2,50 € / 100 ml)'))
})

describe('capitalizeWords', () => {
  // Only the blank separates words, so the letter after a tab stays small. Upper-casing may
  // lengthen a word ("ß" becomes "SS"), and a letter made of two UTF-16 units must come through
  // whole.
  it.each([
    ['ibuprofen  400 mg', 'Ibuprofen  400 Mg'],
    [' nasen spray ', ' Nasen Spray '],
    ['ölbad ÄRZTE', 'Ölbad ÄRZTE'],
    ['ßtraße', 'SStraße'],
    ['𝒶bc', '𝒶bc'],
    ['tab\tgetrennt', 'Tab\tgetrennt'],
    ['', ''],
  ])('%j gives %j', (text, expected) => expect(filters.capitalizeWords(text)).toBe(expected))
})

describe('date', () => {
  // Splitting at blanks uses the first two pieces only, so "extra" is dropped. A trailing blank
  // gives an empty time piece, which counts as no time and leaves no blank behind the date.
  it.each([
    ['2024-03-07 14:05:09', false, '07.03.2024'],
    ['2024-03-07 14:05:09', true, '07.03.2024 14:05'],
    ['2024-3-7 9:5:00', true, '7.3.2024 9:5'],
    ['2024-03-07', true, '07.03.2024'],
    ['2024-03-07', false, '07.03.2024'],
    ['2024-03-07 ', true, '07.03.2024'],
    ['2024-03-07 14:05:09 extra', true, '07.03.2024 14:05'],
    ['2024', false, '2024'],
    ['', true, ''],
  ])('%j (time %s) gives %j', (text, withTime, expected) => expect(filters.date(text, withTime)).toBe(expected))

  it('leaves the time out by default', () => expect(filters.date('2024-03-07 14:05:09')).toBe('07.03.2024'))
})

describe('escape', () => {
  // Escaping twice is not harmless: the "&" of an existing entity is escaped again.
  it.each([
    [`<a href="x" title='y'>Tom & Jerry</a>`, '&lt;a href=&quot;x&quot; title=&#039;y&#039;&gt;Tom &amp; Jerry&lt;/a&gt;'],
    ['&lt;', '&amp;lt;'],
    ['Ohne Sonderzeichen', 'Ohne Sonderzeichen'],
    ['', ''],
  ])('%j gives %j', (text, expected) => expect(filters.escape(text)).toBe(expected))
})

describe('imagesize', () => {
  // Only the first "/p/300/" is replaced, and an address without it comes back unchanged.
  it.each([
    ['https://img.example/p/300/123.jpg', 100, 'https://img.example/p/100/123.jpg'],
    ['https://img.example/p/300/p/300/123.jpg', 50, 'https://img.example/p/50/p/300/123.jpg'],
    ['/assets/placeholder.png', 200, '/assets/placeholder.png'],
  ])('%s at %i gives %s', (url, size, expected) => expect(filters.imagesize(url, size)).toBe(expected))

  it('asks for 100 by default', () => expect(filters.imagesize('/p/300/1.jpg')).toBe('/p/100/1.jpg'))
})

describe('nl2br', () => {
  // A two-character break in either order counts as one break and gets one "<br />"; two equal
  // characters in a row are two breaks.
  it.each([
    ['a\r\nb', 'a<br />\r\nb'],
    ['a\n\rb', 'a<br />\n\rb'],
    ['a\rb', 'a<br />\rb'],
    ['a\nb\n', 'a<br />\nb<br />\n'],
    ['a\n\nb', 'a<br />\n<br />\nb'],
    ['a\r\n\r\nb', 'a<br />\r\n<br />\r\nb'],
    ['keine', 'keine'],
    [42, '42'],
  ])('%j gives %j', (value, expected) => expect(filters.nl2br(value)).toBe(expected))

  it('leaves markup as it is, so plain text is escaped first', () => {
    expect(filters.nl2br('<b>x</b>\n')).toBe('<b>x</b><br />\n')
    // The order matters: escaping after `nl2br` would turn the inserted "<br />" into visible
    // text.
    expect(filters.nl2br(filters.escape('<b>x</b>\n'))).toBe('&lt;b&gt;x&lt;/b&gt;<br />\n')
  })
})

describe('ratingCount', () => {
  it.each([
    [0, false, true, '0 Bewertungen'],
    [1, false, true, '1 Bewertung'],
    [2, false, true, '2 Bewertungen'],
    [1, true, true, '(1 Bewertung)'],
    [0, false, false, '0'],
    [5, true, false, '(5)'],
    ['3', false, true, '3 Bewertungen'],
  ])('%o (parens %s, word %s) gives %j', (n, parens, withWord, expected) =>
    expect(filters.ratingCount(n, parens, withWord)).toBe(expected),
  )

  // The expected text is built with the same locale call, so the test holds whatever grouping sign
  // the machine uses.
  it('groups thousands in the number format of the device', () =>
    expect(filters.ratingCount(12345)).toBe(`${(12345).toLocaleString()} Bewertungen`))
})

describe('saving', () => {
  // The result is clamped: 9.99 against 9.5 gives about -5 and becomes 0, -5 against 10 gives 150
  // and becomes 100. A zero, missing or unreadable amount on either side gives 0.
  it.each([
    [7.5, 10, 25],
    [9.99, 9.5, 0],
    [5, 0, 0],
    [0, 10, 0],
    [undefined, 10, 0],
    [5, null, 0],
    [0.01, 100, 100],
    [-5, 10, 100],
    [8.75, 10, 13], // 12.5 rounds upwards
    ['7.50', '10.00', 25],
    ['n/a', 10, 0],
  ])('%o against %o gives %i', (priceValue, reference, expected) =>
    expect(filters.saving(priceValue, reference)).toBe(expected),
  )
})

describe('shopTypeToText', () => {
  // The number 1 and the text "1" both mean a pharmacy; the plural flag changes nothing for a
  // shop.
  it.each([
    [1, false, 'Apotheke'],
    ['1', false, 'Apotheke'],
    [1, true, 'Apotheken'],
    [2, false, 'Shop'],
    [2, true, 'Shop'],
    [3, true, 'Shop'],
    [undefined, false, 'Shop'],
  ])('%o (plural %s) gives %s', (type, plural, expected) => expect(filters.shopTypeToText(type, plural)).toBe(expected))
})

describe('timestamp2date', () => {
  const savedZone = process.env.TZ
  beforeEach(() => {
    // The formatter reads local time, so the zone is fixed for the expected texts to hold: Berlin
    // is one hour ahead of UTC in winter, which shows second 0 as 01:00, and two hours ahead in
    // summer.
    process.env.TZ = 'Europe/Berlin'
  })
  afterEach(() => {
    process.env.TZ = savedZone
  })

  it.each([
    [0, '01.01.1970 01:00'],
    [1709816709, '07.03.2024 14:05'],
    [1720000000, '03.07.2024 11:46'], // summer time
    ['1709816709', '07.03.2024 14:05'],
    [undefined, ''],
    ['kein Datum', ''],
  ])('%o gives %j in local time', (seconds, expected) => expect(filters.timestamp2date(seconds)).toBe(expected))
})

describe('trim', () => {
  // No-break and other Unicode spaces are trimmed as well; values that are no text pass through
  // untouched.
  it.each([
    ['  Aspirin \t\n', 'Aspirin'],
    ['\u00a0\u2003Aspirin\u3000', 'Aspirin'],
    ['', ''],
    [42, 42],
    [null, null],
    [undefined, undefined],
  ])('%j gives %j', (value, expected) => expect(filters.trim(value)).toBe(expected))

  it('hands back the same object', () => {
    const record = { name: ' x ' }
    expect(filters.trim(record)).toBe(record)
  })
})

describe('installFilters', () => {
  it('makes the formatters reachable from every template', async () => {
    const Price = defineComponent({ render() { return h('span', `${this.$filters.price(4.2)} €`) } })
    const app = createApp(Price)
    // This has to be awaited before the mount, because `$filters` is set only after the dynamic
    // import. No start was announced here, so there is no first screen to wait for.
    await installFilters(app)
    const host = document.createElement('div')
    app.mount(host)
    expect(host.textContent).toBe('4,20 €')
    app.unmount()
  })
})
