// What a list could cost with generics or split between two shops. The offers are chosen as for
// `getOnlinePharmaciesByPPn` (same filter and sort, no favourites), so the app's comparison with
// the best whole-list offer is a fair one.

import type { Handler } from './index.ts'
import { cheapestGeneric } from './lists.ts'
import { selectOffers, type OfferFilter } from './offers.ts'
import { jsonParam, quantityParam, textParam } from './params.ts'
import { round2 } from '../data/offers.ts'
import { findProduct } from '../records.ts'

// Two orders at most, as the app's teaser promises; beyond this many products the stand-in does
// not try every division.
const MOST_PRODUCTS_SPLIT = 12

interface Asked {
  quantities: Map<number, number>
  filter: OfferFilter
  sort: string
}

function asked(params: URLSearchParams): Asked {
  const filter = jsonParam<unknown>(params, 'filter', {})
  return {
    quantities: quantityParam(params, 'ppns'),
    filter: filter !== null && typeof filter === 'object' && !Array.isArray(filter) ? (filter as OfferFilter) : {},
    sort: textParam(params, 'sort') ?? 'all_asc',
  }
}

function priceOf({ offer }: { offer: { price: number; totalPrice: number } }, sort: string): number {
  return sort === 'single_asc' ? offer.price : offer.totalPrice
}

function offersOf(quantities: Map<number, number>, { filter, sort }: Asked) {
  return selectOffers(quantities, { filter, sort, favourites: [] })
}

/** The best offer's price for the map under the sort's key; undefined when no shop has it all. */
function bestPrice(quantities: Map<number, number>, request: Asked): number | undefined {
  const [best] = offersOf(quantities, request)
  return best && priceOf(best, request.sort)
}

/** The cheapest pair of offers for two orders at two different shops. */
function bestPair(first: Map<number, number>, second: Map<number, number>, request: Asked): number | undefined {
  const a = offersOf(first, request)
  const b = offersOf(second, request)
  if (a.length === 0 || b.length === 0) return undefined
  const other = (offers: typeof a, id: number) => offers.find(({ offer }) => offer.pharmacy.id !== id)
  const pairs = [
    [a[0], other(b, a[0].offer.pharmacy.id)],
    [other(a, b[0].offer.pharmacy.id), b[0]],
  ]
  const prices = pairs.filter(([x, y]) => x && y).map(([x, y]) => round2(priceOf(x!, request.sort) + priceOf(y!, request.sort)))
  return prices.length > 0 ? Math.min(...prices) : undefined
}

/** The generics map: each known product replaced by its cheapest stand-in, quantities added up. */
export function genericsMap(quantities: Map<number, number>): Map<number, number> {
  const map = new Map<number, number>()
  for (const [ppn, quantity] of quantities) {
    const product = findProduct(ppn)
    const generic = product ? cheapestGeneric(product).ppn : ppn
    map.set(generic, (map.get(generic) ?? 0) + quantity)
  }
  return map
}

export interface Split {
  orders: Array<{ products: Array<{ ppn: number; orderQuantity: number }> }>
  price: number
}

/** The cheapest division of the list into two orders at two different shops; none for fewer than two products. */
export function cheapestSplit(request: Asked): Split {
  const entries = [...request.quantities]
  let best: { price: number; parts: Array<typeof entries> } | undefined
  if (entries.length >= 2 && entries.length <= MOST_PRODUCTS_SPLIT) {
    // The first product always stands in the first order, so each division is tried once.
    for (let mask = 0; mask < 2 ** (entries.length - 1) - 1; mask++) {
      const first = entries.filter((_, i) => i === 0 || (mask & (1 << (i - 1))) !== 0)
      const second = entries.filter((entry) => !first.includes(entry))
      const price = bestPair(new Map(first), new Map(second), request)
      if (price === undefined) continue
      if (!best || price < best.price) best = { price, parts: [first, second] }
    }
  }
  if (!best) return { orders: [], price: 0 }
  return { orders: best.parts.map((part) => ({ products: part.map(([ppn, orderQuantity]) => ({ ppn, orderQuantity })) })), price: best.price }
}

export const handlers: Record<string, Handler> = {
  // `ppns`, `sort` and `filter` as for the offers; no generic anywhere gives the list's own best price.
  getGenericsPrice: (params) => {
    const request = asked(params)
    const price = request.quantities.size > 0 ? bestPrice(genericsMap(request.quantities), request) : undefined
    return { genericsPrice: price ?? null }
  },

  // Like the service, the price alone and as text; "0" when the list cannot be split.
  getAamzPrice: (params) => String(cheapestSplit(asked(params)).price),

  getAamzSplit: (params) => cheapestSplit(asked(params)),
}
