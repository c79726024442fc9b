import { filters } from '@/core/filters'
import type { Product } from '@/core/records'
import type { QuantityMap } from '@/core/Utils'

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
