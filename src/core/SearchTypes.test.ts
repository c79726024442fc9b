/*
 * Checks the readers that turn loosely typed search answers into typed rows. The cases follow an
 * answer from its heading and the order of its entries, through the reading of rows per category,
 * to the outer `searchResults` record. Much of the input is malformed on purpose: rows without a
 * usable id, numbers sent as texts, unknown categories and missing members must lead to defaults
 * or omissions, not to exceptions.
 */
import { describe, expect, it } from 'vitest'
import { entryPairs, readResultList, readSearchResults, searchHeading } from '@/core/SearchTypes'

describe('searchHeading', () => {
  it.each([
    [1, 'Alle Suchergebnisse zu'],
    [2, 'Alle Hersteller/Vertriebe zu'],
    [3, 'Alle Krankheiten zu'],
    [4, 'Alle Wirkstoffe zu'],
    [5, 'Alle Anbieter zu'],
    [7, 'Alle Suchergebnisse zu'],
  ])('category %i is headed %s', (category, heading) => expect(searchHeading(category)).toBe(heading))
})

describe('entryPairs', () => {
  it('puts whole-number names first in ascending order and keeps the rest as sent', () => {
    // Parsing alone puts only 2 and 10 first. The twenty-digit name is too large for an array
    // index and would stay behind -1, so its third place comes from `entryPairs`, which compares
    // length before digits. Names with spaces, leading zeros or a sign do not count as whole
    // numbers.
    const entries = JSON.parse('{"b":1," 42 ":2,"10":3,"007":4,"2":5,"-1":6,"98765432109876543210":7,"a":8}')
    expect(entryPairs(entries).map(([name]) => name)).toEqual([
      '2',
      '10',
      '98765432109876543210',
      'b',
      ' 42 ',
      '007',
      '-1',
      'a',
    ])
  })
})

describe('readResultList', () => {
  it('reads an empty list as no rows in the categories that send objects', () => {
    expect(readResultList(2, [])).toEqual({ kind: 'manufacturers', manufacturers: [] })
    expect(readResultList(3, [])).toEqual({ kind: 'diseases', diseases: [] })
  })

  it('leaves out rows that could not be linked', () => {
    // The id ` 42 ` is kept with its spaces, since trimming serves only the test for blank names.
    // The blank name is dropped despite its valid value, and 7 is dropped because its value is no
    // record.
    const components = readResultList(4, { ' 42 ': { name: 'Ibuprofen', product_count: '3' }, ' ': { name: 'Leer' }, 7: 'kaputt' })
    expect(components).toEqual({ kind: 'components', components: [[' 42 ', { name: 'Ibuprofen', product_count: 3 }]] })
    const products = readResultList(1, [{ ppn: 1100000001 }, { productName: 'ohne ppn' }, null])
    expect(products.kind === 'products' && products.products.map((p) => p.ppn)).toEqual([1100000001])
  })

  it('shows every category outside the table as products', () => {
    expect(readResultList(7, []).kind).toBe('products')
  })
})

describe('readSearchResults', () => {
  it.each([
    ['no answer', undefined],
    ['no searchResults', {}],
    ['no entries', { searchResults: { nextOffset: 2 } }],
    ['entries of another kind', { searchResults: { entries: 'keine' } }],
  ])('gives nothing for %s', (_case, answer) => expect(readSearchResults(answer)).toBeUndefined())

  it('reads numbers sent as texts', () => {
    // `toMatchObject` compares just the listed members, so the absent `entry_count`, read as
    // undefined, does not matter here.
    const read = readSearchResults({ searchResults: { entries: [], nextOffset: '3', entry_counts: { 1: '12' }, searchCategory: '2' } })
    expect(read).toMatchObject({ nextOffset: 3, entry_counts: { 1: 12 }, searchCategory: 2 })
  })
})
