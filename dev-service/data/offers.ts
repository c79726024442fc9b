// Which shop sells which product at what price. Everything is derived from a seeded hash, so
// the same request always gets the same offers and a whole list's prices add up.

import { productByPpn, type ProductSeed } from './products.ts'
import { pharmacies, type PharmacySeed } from './pharmacies.ts'

/** FNV-1a over the text, as a fraction in [0, 1). */
export function unitHash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return (h >>> 0) / 2 ** 32
}

export function round2(value: number): number {
  return Math.round(value * 100) / 100
}

export interface DeliveryStatus {
  maxValue: number
  normalizedStatus: string
  colorStatus: string
}

const DELIVERY: DeliveryStatus[] = [
  { maxValue: 1, normalizedStatus: 'sofort lieferbar', colorStatus: 'green' },
  { maxValue: 3, normalizedStatus: '2-3 Werktage', colorStatus: 'yellow' },
  { maxValue: 7, normalizedStatus: 'ca. 1 Woche', colorStatus: 'red' },
]

/** Whether the shop carries the product. Shops that are no pharmacy carry no prescription products. */
export function sells(pharmacy: PharmacySeed, product: ProductSeed): boolean {
  if (product.recipe && pharmacy.type !== 1) return false
  if (pharmacy.assortment >= 100) return true
  return unitHash(`sells|${pharmacy.id}|${product.ppn}`) * 100 < pharmacy.assortment
}

/** The shop's price for one pack, or undefined when it does not carry the product. */
export function unitPrice(pharmacy: PharmacySeed, product: ProductSeed): number | undefined {
  if (!sells(pharmacy, product)) return undefined
  // Prescription medicines and the service's articles cost the same everywhere.
  if (product.recipe || product.serviceArticle) return product.uvp
  const spread = (unitHash(`price|${pharmacy.id}|${product.ppn}`) - 0.5) * 0.18
  const share = Math.min(0.98, Math.max(0.45, pharmacy.priceLevel + spread))
  return Math.max(0.5, round2(product.uvp * share))
}

export function deliveryStatus(pharmacy: PharmacySeed, product: ProductSeed): DeliveryStatus {
  const u = unitHash(`delivery|${pharmacy.id}|${product.ppn}`)
  return DELIVERY[u < 0.75 ? 0 : u < 0.93 ? 1 : 2]
}

// A fixed moment, so that answers do not change from run to run.
const PRICES_TAKEN_AT = 1_767_268_800

export function priceUpdateTime(pharmacy: PharmacySeed): number {
  return PRICES_TAKEN_AT - Math.floor(unitHash(`updated|${pharmacy.id}`) * 36) * 3600
}

/** The lowest and highest price of one pack over all shops (0 when nobody sells it). */
export function priceRange(product: ProductSeed): { min: number; max: number; count: number } {
  const prices = pharmacies.map((p) => unitPrice(p, product)).filter((price): price is number => price !== undefined)
  if (prices.length === 0) return { min: 0, max: 0, count: 0 }
  return { min: Math.min(...prices), max: Math.max(...prices), count: prices.length }
}

export interface ShippingOutcome {
  shippingCosts: number
  amountFree: number
  amountMinimum: number
}

/** Shipping costs to Germany for goods worth `goods` with `recipeCount` prescription packs. */
export function shippingFor(pharmacy: PharmacySeed, goods: number, recipeCount: number): ShippingOutcome {
  const t = pharmacy.shipping
  const staged = (t.amount_free_2 ?? 0) > 0
  let costs: number
  if (t.costs_recipe_free && recipeCount >= t.costs_recipe_count && recipeCount > 0) costs = 0
  else if (!staged) costs = t.amount_free > 0 && goods >= t.amount_free ? 0 : t.costs
  else if (goods < t.amount_free) costs = t.costs
  else if (goods < (t.amount_free_2 ?? 0)) costs = t.costs_2 ?? 0
  else if ((t.amount_free_3 ?? 0) > 0 && goods < (t.amount_free_3 ?? 0)) costs = t.costs_3 ?? 0
  else costs = 0
  const amountFree = staged ? ((t.amount_free_3 ?? 0) > 0 ? t.amount_free_3 ?? 0 : t.amount_free_2 ?? 0) : t.amount_free
  return { shippingCosts: costs, amountFree, amountMinimum: t.min }
}

export interface OfferArticle {
  price: number
  basePrice: { price: number; quantity: number; unit: string; text: string } | null
  deliveryStatus: DeliveryStatus
}

/** One shop's offer for a whole quantity map, or undefined when it lacks one of the products. */
export interface OfferSeed {
  pharmacy: PharmacySeed
  price: number
  totalPrice: number
  maxPrice: number
  shippingCosts: number
  amountFree: number
  amountMinimum: number
  recipeArticlesCount: number
  articles: Map<number, OfferArticle>
}

export type BasePriceOf = (product: ProductSeed, price: number) => OfferArticle['basePrice']

export function offerFor(pharmacy: PharmacySeed, quantities: Map<number, number>, basePriceOf: BasePriceOf): OfferSeed | undefined {
  let price = 0
  let maxPrice = 0
  let recipeArticlesCount = 0
  const articles = new Map<number, OfferArticle>()
  for (const [ppn, quantity] of quantities) {
    const product = productByPpn.get(ppn)
    if (!product) return undefined
    const unit = unitPrice(pharmacy, product)
    if (unit === undefined) return undefined
    price += unit * quantity
    maxPrice += product.uvp * quantity
    if (product.recipe) recipeArticlesCount += quantity
    articles.set(ppn, { price: unit, basePrice: basePriceOf(product, unit), deliveryStatus: deliveryStatus(pharmacy, product) })
  }
  price = round2(price)
  const shipping = shippingFor(pharmacy, price, recipeArticlesCount)
  return {
    pharmacy,
    price,
    totalPrice: round2(price + shipping.shippingCosts),
    maxPrice: round2(maxPrice),
    ...shipping,
    recipeArticlesCount,
    articles,
  }
}

/** Every shop's offer for the map, unfiltered and in the order of the pharmacy table. */
export function offersFor(quantities: Map<number, number>, basePriceOf: BasePriceOf): OfferSeed[] {
  if (quantities.size === 0) return []
  return pharmacies.map((p) => offerFor(p, quantities, basePriceOf)).filter((o): o is OfferSeed => o !== undefined)
}
