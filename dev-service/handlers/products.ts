// Products and the catalogue.

import type { Handler } from './index.ts'
import { intParam } from './params.ts'
import { ROOT_CATEGORY_ID, categoryAndDescendants, categoryById, childCategories } from '../data/catalogue.ts'
import { products, type ProductSeed } from '../data/products.ts'
import { priceRange, unitHash } from '../data/offers.ts'
import { areaOfApplication, categoryRecords, findProduct, productDetails, productSummary } from '../records.ts'

const byName = (a: ProductSeed, b: ProductSeed) => a.productName.localeCompare(b.productName, 'de') || a.ppn - b.ppn

/** Products with the same active ingredients in the same amounts. */
function activeSignature(product: ProductSeed): string {
  return product.ingredients
    .map(([id, amount]) => `${id}:${amount}`)
    .sort()
    .join('|')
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
}
