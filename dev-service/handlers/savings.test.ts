// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { handlers } from './savings.ts'
import { handlers as offers } from './offers.ts'
import { ServiceState } from '../state.ts'

const IBU = 1117254801
const CETI = 1103141590
const SUPP = 1113377520
/**
 * The handlers read `filter` as JSON text, so it is kept here as a string. The same filter goes
 * into every call, which keeps the prices comparable.
 */
const FILTER = '{"payment":{},"country":7,"shipping_providers":{}}'

/**
 * Looks a method up among the savings handlers first and then among the offer handlers. Each call
 * gets its own `ServiceState`, so nothing carries over between calls.
 */
const call = (method: string, params: Record<string, string>) =>
  (method in handlers ? handlers : offers)[method](new URLSearchParams(params), new ServiceState(), { base: 'http://127.0.0.1:4310/' })
type Offer = { id: number; price: number; totalPrice: number }
type Split = { orders: Array<{ products: Array<{ ppn: number; orderQuantity: number }> }>; price: number }

describe('savings of a list', () => {
  const ppns = JSON.stringify({ [IBU]: 2, [CETI]: 1, [SUPP]: 1 })

  it('splits a list into two orders at two different shops, every product once', () => {
    const split = call('getAamzSplit', { ppns, sort: 'single_asc', filter: FILTER }) as Split
    expect(split.orders).toHaveLength(2)
    const entries = split.orders.flatMap((order) => order.products)
    expect(Object.fromEntries(entries.map((e) => [e.ppn, e.orderQuantity]))).toEqual({ [IBU]: 2, [CETI]: 1, [SUPP]: 1 })
    // Prices each order again on its own. A non-empty list means that at least one shop offers
    // that whole order.
    const bests = split.orders.map(
      (order) =>
        call('getOnlinePharmaciesByPPn', { ppns: JSON.stringify(Object.fromEntries(order.products.map((p) => [p.ppn, p.orderQuantity]))), sort: 'single_asc', filter: FILTER, favoritePharmacyIds: '[]' }) as Offer[],
    )
    expect(bests.every((list) => list.length > 0)).toBe(true)
    expect(call('getAamzPrice', { ppns, sort: 'single_asc', filter: FILTER })).toBe(String(split.price))
  })

  // With one product or none the search for divisions is skipped, which leaves no orders and the
  // price 0, or "0" as text.
  it.each([JSON.stringify({ [IBU]: 1 }), '{}'])('cannot split %s', (single) => {
    expect(call('getAamzSplit', { ppns: single, sort: 'all_asc', filter: FILTER })).toEqual({ orders: [], price: 0 })
    expect(call('getAamzPrice', { ppns: single, sort: 'all_asc', filter: FILTER })).toBe('0')
  })

  it('prices the list with generics under the sort, never above the list itself', () => {
    for (const sort of ['all_asc', 'single_asc']) {
      const [best] = call('getOnlinePharmaciesByPPn', { ppns: JSON.stringify({ [IBU]: 1 }), sort, filter: FILTER, favoritePharmacyIds: '[]' }) as Offer[]
      const { genericsPrice } = call('getGenericsPrice', { ppns: JSON.stringify({ [IBU]: 1 }), sort, filter: FILTER }) as { genericsPrice: number }
      // The sort decides which price counts: `price` under `single_asc`, `totalPrice` under
      // `all_asc`. The comparison must use the same field as the handler.
      expect(genericsPrice).toBeLessThan(sort === 'single_asc' ? best.price : best.totalPrice)
    }
    // An empty list is never priced, so the answer is null and not 0.
    expect(call('getGenericsPrice', { ppns: '{}', sort: 'all_asc', filter: FILTER })).toEqual({ genericsPrice: null })
  })
})
