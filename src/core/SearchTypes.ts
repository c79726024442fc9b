// The search categories and the result record of the search and the overview methods, with the
// readers that turn the service's `entries` into what the result lists show.

import { isRecord, readProductList, toNumber, type OnlinePharmacy, type Product } from '@/core/records'
import { readOnlinePharmacy } from '@/core/offer-records'

/** The five search categories by their number, as request, route and answer carry them. */
export const SearchTypes = {
  categories: {
    Product: 1,
    Manufacturer: 2,
    Disease: 3,
    Component: 4,
    Provider: 5,
  },
} as const

export type SearchCategoryName = keyof typeof SearchTypes.categories

/** The heading before the term for each category; any other number is shown as products. */
const HEADINGS: Readonly<Record<number, string>> = {
  1: 'Alle Suchergebnisse zu',
  2: 'Alle Hersteller/Vertriebe zu',
  3: 'Alle Krankheiten zu',
  4: 'Alle Wirkstoffe zu',
  5: 'Alle Anbieter zu',
}

/** The heading that stands before the term for a category number. */
export function searchHeading(category: number): string {
  return HEADINGS[category] ?? HEADINGS[SearchTypes.categories.Product]
}

/** Which result list shows a category: every number outside the table gets the product list. */
export type ResultKind = 'products' | 'manufacturers' | 'diseases' | 'components' | 'pharmacies'

/** The result list that shows the given category. */
export function resultKind(category: number): ResultKind {
  switch (category) {
    case SearchTypes.categories.Manufacturer:
      return 'manufacturers'
    case SearchTypes.categories.Disease:
      return 'diseases'
    case SearchTypes.categories.Component:
      return 'components'
    case SearchTypes.categories.Provider:
      return 'pharmacies'
    default:
      return 'products'
  }
}

/** One page of results as the service sends it. */
export interface SearchResults {
  entries: unknown[] | Record<string, unknown>
  /** The number of the next page when there is one; anything else means this page is the last. */
  nextOffset?: number
  /** Results per category number, as member names. */
  entry_counts?: Record<string, number>
  /** The total of the request over all pages. */
  entry_count?: number
  /** The category `entries` holds; the service may choose another one than asked for. */
  searchCategory?: number
}

/** A member of an `entries` object: its name and its value. */
export type EntryPair<V> = [name: string, value: V]

/** A manufacturer or active ingredient of the results, with its number of products. */
export interface CountedEntry {
  name: string
  product_count: number
}

/** A disease of the results, with the names under which it is known. */
export interface DiseaseEntry {
  names: string[]
}

// Member names that JSON objects put first anyway; spelled out so that the order does not rest on
// the engine's handling of very long digit strings.
const CANONICAL_WHOLE = /^(?:0|[1-9]\d*)$/

function compareWhole(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0)
}

/** The members of an `entries` object as pairs: whole-number names first in ascending order, then the rest as sent. */
export function entryPairs(entries: Record<string, unknown>): Array<EntryPair<unknown>> {
  const pairs = Object.entries(entries)
  const whole = pairs.filter(([name]) => CANONICAL_WHOLE.test(name)).sort(([a], [b]) => compareWhole(a, b))
  return [...whole, ...pairs.filter(([name]) => !CANONICAL_WHOLE.test(name))]
}

// An empty result set may come as an empty list even in the categories that send objects.
function pairsOf(entries: SearchResults['entries']): Array<EntryPair<unknown>> {
  return Array.isArray(entries) ? [] : entryPairs(entries)
}

// A row needs what its link is made of: a manufacturer its name, the others their id (the member name).
function readCounted(value: unknown): CountedEntry | undefined {
  if (!isRecord(value) || typeof value.name !== 'string' || value.name === '') return undefined
  return { name: value.name, product_count: toNumber(value.product_count) ?? 0 }
}

function readDisease(value: unknown): DiseaseEntry | undefined {
  if (!isRecord(value) || !Array.isArray(value.names)) return undefined
  return { names: value.names.filter((name): name is string => typeof name === 'string' && name !== '') }
}

function keepRead<V>(pairs: Array<EntryPair<unknown>>, read: (value: unknown) => V | undefined, needsId = true): Array<EntryPair<V>> {
  const kept: Array<EntryPair<V>> = []
  for (const [name, value] of pairs) {
    if (needsId && name.trim() === '') continue
    const entry = read(value)
    if (entry !== undefined) kept.push([name, entry])
  }
  return kept
}

/** What one page of results shows, by the list that shows it. */
export type ResultList =
  | { kind: 'products'; products: Product[] }
  | { kind: 'pharmacies'; pharmacies: OnlinePharmacy[] }
  | { kind: 'manufacturers'; manufacturers: Array<EntryPair<CountedEntry>> }
  | { kind: 'components'; components: Array<EntryPair<CountedEntry>> }
  | { kind: 'diseases'; diseases: Array<EntryPair<DiseaseEntry>> }

/** The entries of a result page read for the list of the category; malformed rows are left out. */
export function readResultList(category: number, entries: SearchResults['entries']): ResultList {
  const kind = resultKind(category)
  switch (kind) {
    case 'products':
      return { kind, products: Array.isArray(entries) ? readProductList(entries) : [] }
    case 'pharmacies': {
      const list = Array.isArray(entries) ? entries : []
      return { kind, pharmacies: list.map(readOnlinePharmacy).filter((p): p is OnlinePharmacy => p !== undefined) }
    }
    case 'manufacturers':
      return { kind, manufacturers: keepRead(pairsOf(entries), readCounted, false) }
    case 'components':
      return { kind, components: keepRead(pairsOf(entries), readCounted) }
    case 'diseases':
      return { kind, diseases: keepRead(pairsOf(entries), readDisease) }
  }
}

/** How many rows a result list holds. */
export function resultCount(list: ResultList): number {
  switch (list.kind) {
    case 'products':
      return list.products.length
    case 'pharmacies':
      return list.pharmacies.length
    case 'manufacturers':
      return list.manufacturers.length
    case 'components':
      return list.components.length
    case 'diseases':
      return list.diseases.length
  }
}

/** The `searchResults` of an answer, or undefined when it has none or it carries no `entries`. */
export function readSearchResults(answer: unknown): SearchResults | undefined {
  const results = isRecord(answer) ? answer.searchResults : undefined
  if (!isRecord(results)) return undefined
  const { entries } = results
  if (!Array.isArray(entries) && !isRecord(entries)) return undefined
  const counts = isRecord(results.entry_counts) ? results.entry_counts : undefined
  return {
    entries,
    nextOffset: toNumber(results.nextOffset),
    entry_counts: counts && Object.fromEntries(Object.entries(counts).map(([name, n]) => [name, toNumber(n) ?? 0])),
    entry_count: toNumber(results.entry_count),
    searchCategory: toNumber(results.searchCategory),
  }
}
