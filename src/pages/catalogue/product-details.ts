import { filters } from '@/core/filters'
import type { PharmacyOffer, Product } from '@/core/records'

const amount = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

/**
 * The shop of the head block: the cheapest offer by total price when the sort counts shipping
 * ("all"), else by goods price; of equal ones the first the service listed.
 */
export function findMinPricePharmacy(offers: readonly PharmacyOffer[], order: string): PharmacyOffer | undefined {
  const key = order.includes('all') ? 'totalPrice' : 'price'
  let best: PharmacyOffer | undefined
  for (const offer of offers) if (!best || amount(offer[key]) < amount(best[key])) best = offer
  return best
}

/** The saving shown on the picture and under the price; `starred` when it is that of the shop's goods price. */
export interface ShownSaving {
  saving: number
  starred: boolean
}

export function shownSaving(product: Product, order: string, best: PharmacyOffer | undefined): ShownSaving | undefined {
  if (order.includes('single')) {
    if (!product.minPrice || product.minPrice === product.uvp) return undefined
    return { saving: filters.saving(product.minPrice, product.uvp), starred: false }
  }
  if (order.includes('all') && best?.price && best.price !== product.uvp) {
    return { saving: filters.saving(best.price, product.uvp), starred: true }
  }
  return undefined
}

/** The price of the head block: the product's lowest price, or with shipping that of the shop. */
export function shownPrice(product: Product, order: string, best: PharmacyOffer | undefined): number | undefined {
  if (!product.minPrice) return undefined
  if (order.includes('single')) return product.minPrice
  if (order.includes('all') && best) return amount(best.totalPrice)
  return undefined
}

/** " (versandkostenfrei) " for free shipping, else the costs; a missing amount reads as 0,00 €. */
export function shippingText(best: PharmacyOffer): string {
  return best.shippingCosts === 0 ? ' (versandkostenfrei) ' : ` + Versand: ${filters.price(best.shippingCosts)} € `
}

/** A prescription product carries a non-empty `recipe`. */
export function isPrescription(product: Product): boolean {
  return Boolean(product.recipe)
}
