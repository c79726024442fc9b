/*
 * Checks paging, searching and sorting of the pharmacy directory on small lists built in memory.
 * The functions are pure, so the cases share their lists freely and mostly compare ids.
 */
import { describe, expect, it } from 'vitest'
import { pageCount, pageOf, searchPharmacies, sortPharmacies } from './directory'
import type { OnlinePharmacy } from '@/core/records'

/**
 * Ids count from 1, so an entry's id is also its position in the list.
 */
const many = (n: number): OnlinePharmacy[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `Apotheke ${i + 1}` }))

describe('the directory pages', () => {
  it.each([
    [120, 3, [50, 50, 20]],
    [50, 1, [50]],
    [51, 2, [50, 1]],
    [0, 0, []],
  ])('%s pharmacies fill %s pages', (n, pages, sizes) => {
    const list = many(n)
    expect(pageCount(list.length)).toBe(pages)
    // Cuts every page in turn: 51 entries give pages of 50 and 1, and an empty list has no page to
    // cut.
    expect(Array.from({ length: pages }, (_, i) => pageOf(list, i + 1).length)).toEqual(sizes)
  })

  it('shows the entries 51 to 100 on page 2', () => {
    expect(pageOf(many(120), 2).map((p) => p.id)).toEqual(Array.from({ length: 50 }, (_, i) => i + 51))
  })
})

describe('the search', () => {
  const list: OnlinePharmacy[] = [
    { id: 1, name: 'Nordstern Versandapotheke' },
    { id: 2, name: 'Apotheke am Lindenplatz' },
    { id: 3, name: 'Fuchsbau Drogeriemarkt' },
  ]

  it('matches the trimmed text in any case, in list order', () => {
    expect(searchPharmacies(list, '   APOTHEKE ').map((p) => p.id)).toEqual([1, 2])
  })

  it('finds nothing for a text no name holds', () => {
    expect(searchPharmacies(list, 'Zebra')).toEqual([])
  })
})

describe('the sort orders', () => {
  const list: OnlinePharmacy[] = [
    { id: 1, name: 'Zugvogel', ratingAvg: 4.1 },
    { id: 2, name: 'Äskulap', ratingAvg: null },
    { id: 3, name: 'Birke', ratingAvg: 4.7 },
    { id: 4, name: 'adler', ratingAvg: 4.1 },
  ]

  // Entries 1 and 4 share 4.1, so 1 stays ahead of 4; the null average counts as 0 and goes last.
  it('puts the best rated first, unrated last, and keeps equal averages in their order', () => {
    expect(sortPharmacies(list, 'rating').map((p) => p.id)).toEqual([3, 1, 4, 2])
  })

  it('sorts by name as the language does, and leaves the list it was given alone', () => {
    // Plain character-code order would put 'adler' and 'Äskulap' behind 'Zugvogel'.
    expect(sortPharmacies(list, 'alphabetical').map((p) => p.name)).toEqual(['adler', 'Äskulap', 'Birke', 'Zugvogel'])
    expect(list.map((p) => p.id)).toEqual([1, 2, 3, 4])
  })
})
