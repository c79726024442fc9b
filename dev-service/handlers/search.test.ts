// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { handlers } from './products.ts'
import { ServiceState } from '../state.ts'

const state = new ServiceState()
/**
 * `entries` is an array for some categories and an object keyed by id for others, so a test must
 * know which form its category has. `nextOffset` is absent on the last page.
 */
type Results = {
  entries: Array<Record<string, unknown>> | Record<string, Record<string, unknown>>
  nextOffset?: number
  entry_counts: Record<string, number>
  entry_count: number
  searchCategory: number
}

const call = (method: string, params: Record<string, string | number>) =>
  (
    handlers[method](new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])), state, {
      base: 'http://127.0.0.1:4310/',
    }) as { searchResults: Results }
  ).searchResults
const search = (searchString: string, searchType = 1, offset = 0, order = 'relevance') =>
  call('getSearchCategoryBySearchString', { searchString, searchType, offset, order })
/**
 * Only a cast, with no conversion: use it for categories that answer with an array, such as 1 and
 * 5 here, not for 3 and 4.
 */
const list = (results: Results) => results.entries as Array<Record<string, unknown>>

describe('the search of the stand-in', () => {
  it('finds products by name, manufacturer, active ingredient and disease, and counts every category', () => {
    const byDisease = search('Heuschnupfen')
    expect(list(byDisease).length).toBeGreaterThan(0)
    // `every` is also true for an empty array, so the length check before it is what proves that
    // something was found.
    expect(list(byDisease).every((p) => (p.symptomList as string[]).includes('Heuschnupfen'))).toBe(true)
    expect(byDisease.entry_counts).toMatchObject({ 3: 1 })
    expect(list(search('Auenwald')).every((p) => p.manufacturer === 'Auenwald Pharma')).toBe(true)
    expect(Object.keys(search('Ibuprofen').entry_counts)).toEqual(['1', '2', '3', '4', '5'])
  })

  it('pages by 48 results and names the next page only while there is one', () => {
    const first = search('en')
    expect(first.entry_count).toBeGreaterThan(48)
    expect(list(first)).toHaveLength(48)
    expect(first.nextOffset).toBe(2)
    // The offset sent here counts results, while `nextOffset` above counts pages. The second page
    // holds the whole rest only while there are at most 96 results: 60 would give 48 and then 12.
    const second = search('en', 1, 48)
    expect(list(second)).toHaveLength(first.entry_count - 48)
    expect(second.nextOffset).toBeUndefined()
  })

  it.each([
    ['price_asc', (p: Record<string, unknown>) => p.minPrice as number, 1],
    ['price_desc', (p: Record<string, unknown>) => p.minPrice as number, -1],
  ])('orders products by %s', (order, key, sign) => {
    const values = list(search('Tabletten', 1, 0, order)).map(key)
    // Sorts a copy, because `sort` works in place and would otherwise change the very array being
    // checked. A sign of -1 turns the comparison round for the descending order.
    expect(values).toEqual([...values].sort((a, b) => sign * (a - b)))
  })

  it('answers the other categories in the forms the app reads', () => {
    // The ids stand between blanks in the keys. JavaScript moves plain integer keys such as "201"
    // to the front in ascending order, but keeps keys like these in the order of insertion.
    expect(search('ibu', 4).entries).toEqual({ ' 201 ': { name: 'Ibuprofen', product_count: 8 } })
    expect(search('Pollen', 3).entries).toEqual({ ' 312 ': { names: ['Heuschnupfen', 'Pollenallergie'] } })
    expect(list(search('Versandapotheke', 5)).map((p) => p.id)).toContain(12)
  })

  it('answers with the first category that has results when the asked one has none', () => {
    const results = search('Nordstern', 1)
    // `searchCategory` names the category answered, not the one asked: 1 was asked and 5 comes
    // back, so a reader must check it before reading `entries`.
    expect(results.searchCategory).toBe(5)
    expect(list(results).map((p) => p.name)).toEqual(['Nordstern Versandapotheke'])
    // 7 is not among the counted categories 1 to 5, yet it is reported back unchanged.
    expect(search('Ibuprofen', 7).searchCategory).toBe(7)
  })
})

describe('the overviews of the stand-in', () => {
  it('page the products of a manufacturer by the page number, the name compared without blanks', () => {
    // Here the offset is a page number. Eleven products at 5 a page make pages of 5, 5 and 1, so
    // page 2 is full and names page 3.
    const results = call('getProductsByManufacturerName', { manufacturer_name: ' auenwald pharma', limit: 5, offset: 2, order: 'relevance' })
    expect(results.entry_count).toBe(11)
    expect(list(results)).toHaveLength(5)
    expect(results.nextOffset).toBe(3)
  })

  it.each([
    ['getProductsByComponentId', { component_id: 201 }, 8],
    ['getProductsByDiseaseId', { disease_id: ' 301 ' }, 16],
  ])('%s counts the products of its subject', (method, subject, count) => {
    // `entry_count` is the total for the subject, whatever the page holds. The disease id is
    // accepted with blanks around it, the form in which ids stand as keys in the search results.
    expect(call(method, { ...subject, limit: 48, offset: 1, order: 'relevance' }).entry_count).toBe(count)
  })
})
