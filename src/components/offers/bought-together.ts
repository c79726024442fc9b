import { filters } from '@/core/filters'
import { isRecord, isYes, toId, toNumber, type Euro, type Product } from '@/core/records'
import type { QuantityMap } from '@/core/Utils'

/** The shop that sells a bought-together set cheapest, as the related-products answer names it. */
export interface BestPricePharmacy {
  /** The pharmacy's id; the click-out needs it as a number. */
  id?: number | string
  name?: string
  multipleOrder?: boolean
  pharmacyProductList?: { priceTotal?: Euro }
}

// Read here rather than beside the other records: only the product page needs it, and the
// records module is part of the first screen.
/** The best-price record of a bought-together set, or undefined when the answer names no shop. */
export function readBestPricePharmacy(value: unknown): BestPricePharmacy | undefined {
  if (!isRecord(value)) return undefined
  const id = toId(value.id)
  if (id !== undefined) value.id = id
  if (value.multipleOrder !== undefined && value.multipleOrder !== null) value.multipleOrder = isYes(value.multipleOrder)
  const list = value.pharmacyProductList
  if (isRecord(list) && list.priceTotal !== undefined && list.priceTotal !== null) {
    const total = toNumber(list.priceTotal)
    if (total === undefined) delete list.priceTotal
    else list.priceTotal = total
  }
  return value as BestPricePharmacy
}

/** What the set would cost at the recommended prices: each product's `uvp`, else its `maxPrice`. */
export function referenceSum(products: Product[]): number {
  const sum = products.reduce((total, product) => total + (Number(product.uvp) || Number(product.maxPrice) || 0), 0)
  // Whole cents, so that a set priced at its reference compares equal despite the float sum.
  return Math.round(sum * 100) / 100
}

/** Whole percent by which the set's price lies under its reference sum, 0 to 100. */
export function setSaving(priceTotal: number | undefined, products: Product[]): number {
  return filters.saving(priceTotal, referenceSum(products))
}

/** One pack of every product of the set, in the set's order. */
export function setQuantityMap(products: Product[]): QuantityMap {
  return new Map(products.map((product) => [product.ppn, 1]))
}
