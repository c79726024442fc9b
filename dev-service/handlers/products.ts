// Products and the catalogue.

import type { Handler } from './index.ts'
import { intParam } from './params.ts'
import { ROOT_CATEGORY_ID, categoryAndDescendants, categoryById, childCategories } from '../data/catalogue.ts'
import { products, type ProductSeed } from '../data/products.ts'
import { priceRange, unitHash } from '../data/offers.ts'
import { allOffers, areaOfApplication, categoryRecords, findProduct, productDetails, productSummary } from '../records.ts'
import { activeIngredients, diseaseById, diseases, ingredientById, manufacturerById, manufacturers } from '../data/catalogue.ts'
import { pharmacies } from '../data/pharmacies.ts'
import { pharmacySummary } from '../records.ts'

const byName = (a: ProductSeed, b: ProductSeed) => a.productName.localeCompare(b.productName, 'de') || a.ppn - b.ppn

const CROSS_SELLING_SIZE = 8

/** Products a customer may buy beside this one, most popular first; the same for every request. */
function popularBeside(product: ProductSeed, candidates: ProductSeed[], salt: string): ProductSeed[] {
  return candidates
    .filter((p) => p.ppn !== product.ppn && !p.serviceArticle && !p.recipe)
    .map((p) => ({ p, popularity: unitHash(`${p.ppn}|${salt}|${product.ppn}`) }))
    .sort((a, b) => b.popularity - a.popularity)
    .map(({ p }) => p)
}

/** The shop that sells the whole set cheapest, as the bought-together block reads it; undefined when none sells it all. */
function bestPriceFor(set: ProductSeed[]): Record<string, unknown> | undefined {
  const offers = allOffers(new Map(set.map((p) => [p.ppn, 1])))
  const best = [...offers].sort((a, b) => a.totalPrice - b.totalPrice)[0]
  if (!best) return undefined
  return { id: best.pharmacy.id, name: best.pharmacy.name, multipleOrder: best.pharmacy.multipleOrder, pharmacyProductList: { priceTotal: best.totalPrice } }
}

/** Products with the same active ingredients in the same amounts. */
function activeSignature(product: ProductSeed): string {
  return product.ingredients
    .map(([id, amount]) => `${id}:${amount}`)
    .sort()
    .join('|')
}

// ---- Search and overviews -------------------------------------------------------------------

type Json = Record<string, unknown>

/** The service's own page size of the search; the app sends only the number of results to skip. */
const SEARCH_PAGE_SIZE = 48

/** Other names under which a few diseases are known; the search finds them under each. */
const DISEASE_ALIASES: Record<number, string[]> = {
  308: ['Grippaler Infekt'],
  312: ['Pollenallergie'],
  313: ['Reflux'],
}

const fold = (text: string) => text.toLocaleLowerCase('de-DE')

/** The words of a term; every one must occur in what is searched. */
function termWords(term: string): string[] {
  return fold(term).split(/\s+/).filter(Boolean)
}

function matchesAll(words: string[], haystack: string): boolean {
  return words.length > 0 && words.every((word) => haystack.includes(word))
}

function diseaseNames(id: number): string[] {
  const disease = diseaseById.get(id)
  return disease ? [disease.name, ...(DISEASE_ALIASES[id] ?? [])] : []
}

function productHaystack(product: ProductSeed): string {
  return fold(
    [
      product.productName,
      product.dosageFormLong,
      manufacturerById.get(product.manufacturerId)?.name ?? '',
      ...product.ingredients.map(([id]) => ingredientById.get(id)?.name ?? ''),
      ...product.diseaseIds.flatMap(diseaseNames),
    ].join('\n'),
  )
}

function savingOf(product: ProductSeed): number {
  const { min } = priceRange(product)
  return product.uvp > 0 && min > 0 ? 1 - min / product.uvp : 0
}

function basePriceOf(product: ProductSeed): number | undefined {
  const summary = productSummary(product, '')
  return typeof summary.basepricePrice === 'number' ? summary.basepricePrice : undefined
}

/** The product orders of the search; products without a base price come last in both base-price orders. */
function productOrder(order: string, words: string[]): (a: ProductSeed, b: ProductSeed) => number {
  const price = (p: ProductSeed) => priceRange(p).min
  switch (order) {
    case 'price_asc':
      return (a, b) => price(a) - price(b) || byName(a, b)
    case 'price_desc':
      return (a, b) => price(b) - price(a) || byName(a, b)
    case 'saving_desc':
      return (a, b) => savingOf(b) - savingOf(a) || byName(a, b)
    case 'name_asc':
      return byName
    case 'name_desc':
      return (a, b) => byName(b, a)
    case 'baseprice_asc':
    case 'baseprice_desc': {
      const sign = order === 'baseprice_asc' ? 1 : -1
      return (a, b) => {
        const x = basePriceOf(a)
        const y = basePriceOf(b)
        if (x === undefined || y === undefined) return Number(x === undefined) - Number(y === undefined) || byName(a, b)
        return sign * (x - y) || byName(a, b)
      }
    }
    default: {
      // Relevance: the term in the product's name first, at its start before elsewhere in it.
      const rank = (p: ProductSeed) => {
        const name = fold(p.productName)
        if (name.startsWith(words[0] ?? '') && matchesAll(words, name)) return 0
        return matchesAll(words, name) ? 1 : 2
      }
      return (a, b) => rank(a) - rank(b) || byName(a, b)
    }
  }
}

interface CategoryHits {
  count: number
  /** The entries of one page of this category, in the service's form. */
  page: (offset: number, size: number) => unknown[] | Record<string, unknown>
}

function objectOf(pairs: Array<[string, unknown]>): Record<string, unknown> {
  return Object.fromEntries(pairs)
}

function searchHits(term: string, order: string, base: string): Record<number, CategoryHits> {
  const words = termWords(term)
  const found = products.filter((p) => matchesAll(words, productHaystack(p))).sort(productOrder(order, words))
  const countBy = (pick: (p: ProductSeed) => number[]) => {
    const counts = new Map<number, number>()
    for (const p of products) for (const id of new Set(pick(p))) counts.set(id, (counts.get(id) ?? 0) + 1)
    return counts
  }
  const byManufacturer = countBy((p) => [p.manufacturerId])
  const byIngredient = countBy((p) => p.ingredients.map(([id]) => id))
  const byText = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name, 'de')
  const makers = manufacturers.filter((m) => matchesAll(words, fold(m.name)) && byManufacturer.has(m.id)).sort(byText)
  const actives = activeIngredients.filter((c) => matchesAll(words, fold(c.name)) && byIngredient.has(c.id)).sort(byText)
  const ills = diseases.filter((d) => diseaseNames(d.id).some((name) => matchesAll(words, fold(name)))).sort(byText)
  const shops = pharmacies.filter((p) => matchesAll(words, fold(p.name))).sort(byText)
  return {
    1: { count: found.length, page: (from, size) => found.slice(from, from + size).map((p) => productSummary(p, base)) },
    // Member names only tell the rows apart; the app takes the name from the value.
    2: {
      count: makers.length,
      page: (from, size) => objectOf(makers.slice(from, from + size).map((m) => [`hersteller-${m.id}`, { name: m.name, product_count: byManufacturer.get(m.id) ?? 0 }])),
    },
    // The service pads the ids of diseases and active ingredients with a blank.
    3: { count: ills.length, page: (from, size) => objectOf(ills.slice(from, from + size).map((d) => [` ${d.id} `, { names: diseaseNames(d.id) }])) },
    4: {
      count: actives.length,
      page: (from, size) => objectOf(actives.slice(from, from + size).map((c) => [` ${c.id} `, { name: c.name, product_count: byIngredient.get(c.id) ?? 0 }])),
    },
    5: { count: shops.length, page: (from, size) => shops.slice(from, from + size).map((p) => pharmacySummary(p, base)) },
  }
}

// When the asked category has nothing on its first page, the service answers with the first
// category that has results, in the order of the suggestion groups.
const FALLBACK_ORDER = [1, 2, 3, 4, 5]

/** One page of a product list as the overviews answer it; `offset` is the page number from 1. */
function overviewAnswer(found: ProductSeed[], params: URLSearchParams, base: string): Json {
  const limit = Math.max(1, intParam(params, 'limit') ?? SEARCH_PAGE_SIZE)
  const page = Math.max(1, intParam(params, 'offset') ?? 1)
  const sorted = [...found].sort(productOrder(params.get('order') ?? 'relevance', []))
  const entries = sorted.slice((page - 1) * limit, page * limit).map((p) => productSummary(p, base))
  const searchResults: Json = { entries, entry_count: found.length, entry_counts: { 1: found.length }, searchCategory: 1 }
  if (page * limit < found.length) searchResults.nextOffset = page + 1
  return { searchResults }
}

export const handlers: Record<string, Handler> = {
  // An unknown ppn is answered with a record without `ppn`, which the app reads as "no such product".
  getProductByPPn: (params, _state, { base }) => {
    const ppn = intParam(params, 'ppn')
    const product = ppn === undefined ? undefined : findProduct(ppn)
    return product ? productDetails(product, base) : {}
  },

  getAreasOfApplicationByProduct: (params) => {
    const product = findProduct(intParam(params, 'ppn') ?? -1)
    if (!product) return { categories: [], otherCategories: [], selectedCategory: '' }
    const own = new Set(product.categoryIds)
    const parent = categoryById.get(categoryById.get(product.categoryIds[0])?.parentId ?? -1)
    const siblings = parent && parent.id !== ROOT_CATEGORY_ID ? childCategories(parent.id).filter((c) => !own.has(c.id)) : []
    return {
      categories: categoryRecords(product.categoryIds),
      otherCategories: siblings.map(areaOfApplication),
      selectedCategory: parent && parent.id !== ROOT_CATEGORY_ID ? parent.name : '',
    }
  },

  getAreasOfApplicationV2: (params) => {
    const category = categoryById.get(intParam(params, 'applicationAreaId') ?? ROOT_CATEGORY_ID)
    if (!category) return { categories: [], categoryName: '' }
    return { categories: childCategories(category.id).map(areaOfApplication), categoryName: category.name }
  },

  // `offset` is the page number counted from 1; the first product carries the next page's number.
  getProductsByAreaOfApplication: (params, _state, { base }) => {
    const id = intParam(params, 'applicationAreaId')
    if (id === undefined || !categoryById.has(id)) return []
    const limit = Math.max(1, intParam(params, 'limit') ?? 15)
    const page = Math.max(1, intParam(params, 'offset') ?? 1)
    const inside = categoryAndDescendants(id)
    const found = products.filter((p) => p.categoryIds.some((c) => inside.has(c))).sort(byName)
    const slice = found.slice((page - 1) * limit, page * limit).map((p) => productSummary(p, base))
    if (slice.length > 0 && page * limit < found.length) slice[0].nextOffset = page + 1
    return slice
  },

  getTopProducts: (params, _state, { base }) => {
    const limit = Math.max(1, intParam(params, 'limit') ?? 20)
    return products
      .filter((p) => !p.recipe && !p.serviceArticle)
      .map((p) => ({ p, popularity: unitHash(`top|${p.ppn}`) }))
      .sort((a, b) => b.popularity - a.popularity)
      .slice(0, limit)
      .map(({ p }) => productSummary(p, base))
  },

  // Cheapest first, the product itself left out.
  getGenericsByPPn: (params, _state, { base }) => {
    const product = findProduct(intParam(params, 'ppn') ?? -1)
    if (!product || product.ingredients.length === 0) return []
    const signature = activeSignature(product)
    return products
      .filter((p) => p.ppn !== product.ppn && activeSignature(p) === signature)
      .sort((a, b) => priceRange(a).min - priceRange(b).min || a.ppn - b.ppn)
      .map((p) => productSummary(p, base))
  },

  // Answers a token as well, but the sample does not personalise: every visitor sees the same.
  getCrossSelling: (params, _state, { base }) => {
    const product = findProduct(intParam(params, 'ppn') ?? -1)
    if (!product || product.serviceArticle) return { categoryBestseller: [], alsoBought: [], boughtTogether: [] }
    const sameCategory = products.filter((p) => p.categoryIds.includes(product.categoryIds[0]))
    const sameSymptoms = products.filter((p) => !sameCategory.includes(p) && p.diseaseIds.some((d) => product.diseaseIds.includes(d)))
    const companions = popularBeside(product, products.filter((p) => !sameCategory.includes(p)), 'together').slice(0, unitHash(`together-size|${product.ppn}`) < 0.3 ? 0 : 2)
    const boughtTogether = companions.length > 0 ? [product, ...companions] : []
    const bestPrice = boughtTogether.length > 0 ? bestPriceFor(boughtTogether) : undefined
    return {
      categoryBestseller: popularBeside(product, sameCategory, 'bestseller').slice(0, CROSS_SELLING_SIZE).map((p) => productSummary(p, base)),
      alsoBought: popularBeside(product, sameSymptoms, 'also').slice(0, CROSS_SELLING_SIZE).map((p) => productSummary(p, base)),
      boughtTogether: bestPrice ? boughtTogether.map((p) => productSummary(p, base)) : [],
      ...(bestPrice ? { pharmacyBestPriceBoughtTogether: bestPrice } : {}),
    }
  },

  // `offset` is the number of results to skip; the service pages by 48 of its own accord.
  getSearchCategoryBySearchString: (params, _state, { base }) => {
    const term = params.get('searchString') ?? ''
    const asked = intParam(params, 'searchType') ?? 1
    const offset = Math.max(0, intParam(params, 'offset') ?? 0)
    const hits = searchHits(term, params.get('order') ?? 'relevance', base)
    let category = asked
    if (offset === 0 && hits[asked]?.count === 0) category = FALLBACK_ORDER.find((c) => hits[c].count > 0) ?? asked
    // A category outside the table is answered with products, under the number asked for.
    const chosen = hits[category] ?? hits[1]
    const searchResults: Json = {
      entries: chosen.page(offset, SEARCH_PAGE_SIZE),
      entry_counts: Object.fromEntries(FALLBACK_ORDER.map((c) => [String(c), hits[c].count])),
      entry_count: chosen.count,
      searchCategory: category,
    }
    if (offset + SEARCH_PAGE_SIZE < chosen.count) searchResults.nextOffset = Math.floor(offset / SEARCH_PAGE_SIZE) + 2
    return { searchResults }
  },

  // The name is compared without surrounding blanks and without regard to case.
  getProductsByManufacturerName: (params, _state, { base }) => {
    const name = fold(params.get('manufacturer_name')?.trim() ?? '')
    const maker = manufacturers.find((m) => fold(m.name) === name)
    return overviewAnswer(maker ? products.filter((p) => p.manufacturerId === maker.id) : [], params, base)
  },

  getProductsByComponentId: (params, _state, { base }) => {
    const id = intParam(params, 'component_id')
    return overviewAnswer(products.filter((p) => p.ingredients.some(([c]) => c === id)), params, base)
  },

  getProductsByDiseaseId: (params, _state, { base }) => {
    const id = intParam(params, 'disease_id')
    return overviewAnswer(products.filter((p) => id !== undefined && p.diseaseIds.includes(id)), params, base)
  },
}
