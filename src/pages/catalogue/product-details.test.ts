/*
 * Checks the pure functions behind the head block with tables of small offers and products, so no
 * component is mounted. One sort order runs through most of them: it decides which offer wins, and
 * together with an offer it decides the price and the saving. The shipping line depends on the
 * offer alone.
 */
import { describe, expect, it } from 'vitest'
import type { PharmacyOffer, Product } from '@/core/records'
import { findMinPricePharmacy, shippingText, shownPrice, shownSaving } from '@/pages/catalogue/product-details'

const offer = (id: number, price: number, totalPrice: number, extra: Partial<PharmacyOffer> = {}): PharmacyOffer => ({ id, price, totalPrice, ...extra })
// The service lists by its own order; the head block picks by the sort of its price.
const OFFERS = [offer(1, 4, 9), offer(2, 5, 6), offer(3, 4, 8), offer(4, 6, 6)]

describe('the shop of the head block', () => {
  // By price, offers 1 and 3 tie at 4; by total price, 2 and 4 tie at 6. Both rows therefore also
  // prove that a tie goes to the earlier offer.
  it.each([
    ['single_asc', 1],
    ['all_asc', 2],
  ])('under %s is the cheapest, the first listed of equal ones', (order, id) => {
    expect(findMinPricePharmacy(OFFERS, order)?.id).toBe(id)
  })

  it('is none without offers', () => expect(findMinPricePharmacy([], 'all_asc')).toBeUndefined())
})

describe('price and saving of the head block', () => {
  const product: Product = { ppn: 1, minPrice: 8.5, uvp: 10 }
  const best = offer(7, 9, 12.95)

  // With shipping, the price is the total of 12.95, while the saving sets the goods price of 9
  // against the uvp of 10, which makes 10. A price equal to the uvp gives no saving.
  it.each<[string, Product, PharmacyOffer | undefined, number | undefined, { saving: number; starred: boolean } | undefined]>([
    ['single_asc', product, best, 8.5, { saving: 15, starred: false }],
    ['all_asc', product, best, 12.95, { saving: 10, starred: true }],
    ['all_asc', product, undefined, undefined, undefined],
    ['single_asc', product, undefined, 8.5, { saving: 15, starred: false }],
    ['single_asc', { ppn: 1, minPrice: 10, uvp: 10 }, best, 10, undefined],
    ['all_asc', { ppn: 1, minPrice: 8.5, uvp: 9 }, best, 12.95, undefined],
    ['single_asc', { ppn: 1, minPrice: 8.5 }, best, 8.5, { saving: 0, starred: false }],
    ['single_asc', { ppn: 1, uvp: 10 }, best, undefined, undefined],
  ])('under %s for %j with shop %j: price %s, saving %j', (order, p, shop, price, saving) => {
    expect(shownPrice(p, order, shop)).toBe(price)
    expect(shownSaving(p, order, shop)).toEqual(saving)
  })
})

describe('the shipping line', () => {
  it.each([
    [0, ' (versandkostenfrei) '],
    [3.95, ' + Versand: 3,95 € '],
    [undefined, ' + Versand: 0,00 € '],
  ])('for shipping costs %s reads %j', (shippingCosts, text) => {
    expect(shippingText(offer(1, 1, 1, { shippingCosts }))).toBe(text)
  })
})
