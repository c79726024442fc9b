/*
 * Checks the shared helpers for links, product numbers, texts and copies, mostly as tables of
 * input and expected output. The link tests depend on the platform, which is replaced by one
 * mutable object that each of them sets before building a link. The other helpers are plain
 * functions of their arguments. Many rows sit right at a limit, such as the largest array index or
 * the shortest accepted digit run.
 */
import { describe, expect, it, vi } from 'vitest'
import { deepClone, extractPznFromUrl, getRedirectLink, hash, hasOneSingleProduct, isQAN, pzn2Ppn, quantityMap2Api, trimTrailingSlash } from '@/core/Utils'

const platform = { name: 'web' as 'web' | 'android' | 'ios' }
// Vitest hoists this call above the imports. That works because the factory only returns a
// function, and `platform` is read later, when a link is built.
vi.mock('@/core/platform', () => ({ usePlatform: () => platform }))

const base = 'http://127.0.0.1:4310/'

describe('click-out link', () => {
  const one = new Map([[1100000017, 1]])
  const two = new Map([[1100000017, 2]])
  // The larger ppn comes first on purpose, so a link that sorted its products would differ from
  // the expected one.
  const list = new Map([
    [1100000300, 1],
    [1100000017, 3],
  ])

  // The short `/ppn/` form needs one product with quantity 1. Two packs, several products or an
  // empty map take the `mklick` form, where each product adds its ppn and quantity.
  it.each<[string, 'web' | 'android' | 'ios', number, Map<number, number>, string]>([
    ['one pack on Android', 'android', 17, one, 'redirect/pid/204/id/17/ppn/1100000017'],
    ['one pack on iOS', 'ios', 17, one, 'redirect/pid/203/id/17/ppn/1100000017'],
    ['one pack on the web', 'web', 17, one, 'redirect/id/17/ppn/1100000017'],
    ['two packs of one product', 'web', 17, two, 'redirect/id/17/mode/all/mklick/1/1100000017/2'],
    ['a list, in list order', 'android', 5, list, 'redirect/pid/204/id/5/mode/all/mklick/1/1100000300/1/1100000017/3'],
    ['an empty map', 'web', 5, new Map(), 'redirect/id/5/mode/all/mklick/1'],
  ])('%s', (_name, name, id, map, path) => {
    platform.name = name
    expect(getRedirectLink(id, map)).toBe(base + path)
  })

  it.each(['web', 'android', 'ios'] as const)('a pharmacy id that is no number gives no link on %s', (name) => {
    platform.name = name
    expect(getRedirectLink('17', one)).toBe('')
    expect(getRedirectLink(NaN, one)).toBe('')
    expect(getRedirectLink(undefined, one)).toBe('')
  })

  it.each<[Map<number, number>, boolean]>([
    [one, true],
    [two, false],
    [list, false],
    [new Map(), false],
  ])('hasOneSingleProduct %#', (map, single) => expect(hasOneSingleProduct(map)).toBe(single))
})

describe('quantityMap2Api', () => {
  it('lists ppns in ascending order whatever the list order', () => {
    expect(quantityMap2Api(new Map([[1100000300, 1], [1100000017, 3]]))).toBe('{"1100000017":3,"1100000300":1}')
  })
  // The largest array index is 4294967294, so 4294967295 is already outside. It stays behind
  // 9912345678 because the map lists it later, although it is smaller.
  it('puts ppns from 2^32 - 1 on after the others, in list order', () => {
    const map = new Map([[9912345678, 1], [4294967295, 2], [1100000017, 1]])
    expect(quantityMap2Api(map)).toBe('{"1100000017":1,"9912345678":1,"4294967295":2}')
  })
  it('gives {} for an empty map', () => expect(quantityMap2Api(new Map())).toBe('{}'))
})

describe('product numbers', () => {
  // The offset 1100000000 is added to the number: 1234567 gives 1101234567, a leading zero changes
  // nothing, and an empty text counts as 0.
  it.each<[number | string, number]>([
    [1234567, 1101234567],
    ['01234567', 1101234567],
    ['', 1100000000],
  ])('pzn2Ppn(%j) is %d', (pzn, ppn) => expect(pzn2Ppn(pzn)).toBe(ppn))
  it('pzn2Ppn of a text that is no number is no valid number', () => expect(pzn2Ppn('12a')).toBeNaN())

  it.each<[number | string, boolean]>([
    [991234567, true],
    ['9912345678', true],
    [99123456, false],
    [1101234567, false],
  ])('isQAN(%j) is %s', (ppn, qan) => expect(isQAN(ppn)).toBe(qan))
})

describe('texts', () => {
  // For `abc` the steps are 97, then 97 * 31 + 98 = 3105, then 3105 * 31 + 99 = 96354.
  it.each<[string, number]>([
    ['', 0],
    ['a', 97],
    ['abc', 96354],
    ['Ibuprofen 400 mg Filmtabletten', hashByHand('Ibuprofen 400 mg Filmtabletten')],
  ])('hash(%j) is %d', (text, value) => expect(hash(text)).toBe(value))

  it('hash wraps to negative numbers', () => expect(hash('Paracetamol')).toBe(-1576407461))

  // The pattern is case-sensitive, needs three digits, stops after eight and takes the first match
  // that fits.
  it.each<[string, string | false]>([
    ['/ratgeber/produkt-pzn-0123456.html', '0123456'],
    ['/produkt-pzn-12', false],
    ['/produkt-PZN-01234567', false],
    ['/produkt-pzn-123456789', '12345678'],
    ['/a-pzn-1234-und-pzn-99999999', '1234'],
  ])('extractPznFromUrl(%j) is %j', (url, pzn) => expect(extractPznFromUrl(url)).toBe(pzn))

  it.each([
    ['https://example.org///', 'https://example.org'],
    ['///', ''],
    ['ohne', 'ohne'],
  ])('trimTrailingSlash(%j) is %j', (text, trimmed) => expect(trimTrailingSlash(text)).toBe(trimmed))
})

describe('deepClone', () => {
  it('shares nothing with the source and drops absent members', () => {
    const source = { a: [{ b: 1 }], c: undefined, d: null }
    const copy = deepClone(source)
    copy.a[0].b = 2
    expect(source.a[0].b).toBe(1)
    expect(copy).toEqual({ a: [{ b: 2 }], d: null })
    // `toEqual` treats an undefined member like a missing one, so only this line proves that `c`
    // is gone.
    expect('c' in copy).toBe(false)
  })
})

// The reference computation in plain arithmetic, to check the wrap-around.
function hashByHand(text: string): number {
  let h = 0
  // BigInt keeps the product exact, and `asIntN` wraps it to signed 32 bits at every step, as `|
  // 0` does in `hash`. Taking one code unit per character is enough for the plain ASCII text used
  // here.
  for (const c of text) h = Number(BigInt.asIntN(32, BigInt(h) * 31n + BigInt(c.charCodeAt(0))))
  return h
}
