// Remote shopping lists ("leaflets") of logged-in users; they live in `ServiceState.leaflets`.

import { randomBytes } from 'node:crypto'
import type { Handler } from './index.ts'
import { intParam, jsonParam, quantityParam, textParam } from './params.ts'
import { products, type ProductSeed } from '../data/products.ts'
import { priceRange } from '../data/offers.ts'
import { findProduct, productSummary } from '../records.ts'
import type { Leaflet, LeafletProduct, ServiceState } from '../state.ts'

// Like the service: a request without a current token is answered with `login` false and nothing else.
const NOT_LOGGED_IN = { login: false }

/** The lists of the account the request's token belongs to. */
function listsOf(params: URLSearchParams, state: ServiceState): Leaflet[] | undefined {
  const account = state.accountByToken(params.get('token'))
  if (!account) return undefined
  const key = account.email.toLowerCase()
  let lists = state.leaflets.get(key)
  if (!lists) state.leaflets.set(key, (lists = []))
  return lists
}

function leafletOf(params: URLSearchParams, lists: Leaflet[]): Leaflet | undefined {
  const id = intParam(params, 'leafletId')
  return lists.find((leaflet) => leaflet.id === id)
}

// Products already on the list keep their place; new ones come after them.
function merged(current: LeafletProduct[], quantities: Map<number, number>): LeafletProduct[] {
  const kept = current.filter((p) => quantities.has(p.ppn)).map((p) => ({ ppn: p.ppn, orderQuantity: quantities.get(p.ppn)! }))
  const added = [...quantities].filter(([ppn]) => !current.some((p) => p.ppn === ppn)).map(([ppn, orderQuantity]) => ({ ppn, orderQuantity }))
  return [...kept, ...added]
}

function productRecords(leaflet: Leaflet, base: string): Array<Record<string, unknown>> {
  return leaflet.products.map((entry) => {
    const product = findProduct(entry.ppn)
    return product ? { ...productSummary(product, base), orderQuantity: entry.orderQuantity } : { ...entry }
  })
}

/** What a generic must share with the product: active ingredients and amounts, form and pack size. */
function substitutable(a: ProductSeed, b: ProductSeed): boolean {
  const ingredients = (p: ProductSeed) => p.ingredients.map(([id, amount]) => `${id}:${amount}`).sort().join('|')
  return a.ingredients.length > 0 && ingredients(a) === ingredients(b) && a.dosageFormLong === b.dosageFormLong && a.packagingSize === b.packagingSize
}

/** The cheapest product that can stand in for this one; the product itself when none is cheaper. */
export function cheapestGeneric(product: ProductSeed): ProductSeed {
  let best = product
  let bestPrice = priceRange(product).min || Infinity
  for (const candidate of products) {
    const price = priceRange(candidate).min
    if (candidate.serviceArticle || price <= 0 || !substitutable(product, candidate)) continue
    if (price < bestPrice || (price === bestPrice && candidate.ppn < best.ppn)) [best, bestPrice] = [candidate, price]
  }
  return best
}

/** A short code no shared list has yet. */
function newShortcode(state: ServiceState): string {
  let code: string
  do code = randomBytes(6).toString('base64url')
  while (state.sharedLists.has(code))
  return code
}

export const handlers: Record<string, Handler> = {
  // Anybody may share a list, logged in or not. Only a map that cannot be read is refused; an
  // empty one is shared as an empty list.
  createLeafletShortcutLink: (params, state) => {
    const raw = jsonParam<unknown>(params, 'articles', null)
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return { status: false, shortcode: '' }
    const shortcode = newShortcode(state)
    state.sharedLists.set(shortcode, [...quantityParam(params, 'articles')])
    return { status: true, shortcode }
  },

  // The quantities of a shared list, ppns as member names; no `articles` for a code nobody made.
  getLeaflets: (params, state, { base }) => {
    const lists = listsOf(params, state)
    if (!lists) return NOT_LOGGED_IN
    return { login: true, leaflets: lists.map((l) => ({ id: l.id, name: l.name, products: productRecords(l, base) })) }
  },

  getLeaflet: (params, state, { base }) => {
    const lists = listsOf(params, state)
    if (!lists) return NOT_LOGGED_IN
    const leaflet = leafletOf(params, lists)
    return leaflet ? { login: true, products: productRecords(leaflet, base) } : { login: true, message: 'Merkzettel nicht gefunden.' }
  },

  saveLeaflet: (params, state) => {
    const lists = listsOf(params, state)
    if (!lists) return NOT_LOGGED_IN
    const name = textParam(params, 'leafletName')
    if (!name) return { login: true, save: null, message: 'Bitte geben Sie einen Namen für den Merkzettel an.' }
    const leaflet: Leaflet = { id: state.takeLeafletId(), name, products: merged([], quantityParam(params, 'ppns')) }
    lists.push(leaflet)
    return { login: true, save: { leafletId: leaflet.id } }
  },

  // The whole list is sent; a quantity of 0 takes the product off it.
  updateLeaflet: (params, state) => {
    const lists = listsOf(params, state)
    if (!lists) return NOT_LOGGED_IN
    const leaflet = leafletOf(params, lists)
    // A map that cannot be read must not empty the list.
    const readable = jsonParam<unknown>(params, 'ppns', null) !== null
    if (leaflet && readable) leaflet.products = merged(leaflet.products, quantityParam(params, 'ppns'))
    return { login: true, status: Boolean(leaflet && readable) }
  },

  renameLeaflet: (params, state) => {
    const lists = listsOf(params, state)
    if (!lists) return NOT_LOGGED_IN
    const leaflet = leafletOf(params, lists)
    const name = textParam(params, 'leafletName')
    if (leaflet && name) leaflet.name = name
    return { login: true, status: Boolean(leaflet && name) }
  },

  clearLeaflet: (params, state) => {
    const lists = listsOf(params, state)
    if (!lists) return NOT_LOGGED_IN
    const leaflet = leafletOf(params, lists)
    if (leaflet) leaflet.products = []
    return { login: true, status: Boolean(leaflet) }
  },

  deleteLeaflet: (params, state) => {
    const lists = listsOf(params, state)
    if (!lists) return NOT_LOGGED_IN
    const leaflet = leafletOf(params, lists)
    if (leaflet) lists.splice(lists.indexOf(leaflet), 1)
    return { login: true, status: Boolean(leaflet) }
  },

  // Anybody with the code may read a shared list; the ppns are member names, as the service sends them.
  getLeafletFromShortcutLink: (params, state) => {
    const entries = state.sharedLists.get(textParam(params, 'shortcutCode') ?? '')
    if (!entries) return { articles: null, message: 'Der Merkzettel wurde nicht gefunden.' }
    return { articles: Object.fromEntries(entries.map(([ppn, quantity]) => [String(ppn), quantity])) }
  },

  // One pair per known product of the map; a product that is already the cheapest names itself.
  // The offer sort and filter are accepted but do not change the proposal here.
  getGenericsProductList: (params) => {
    const allocations = [...quantityParam(params, 'ppns').keys()]
      .map(findProduct)
      .filter((product): product is ProductSeed => product !== undefined)
      .map((product) => ({ ppns: { master: String(product.ppn), generic: String(cheapestGeneric(product).ppn) } }))
    return { masterGenericAllocation: allocations }
  },
}
