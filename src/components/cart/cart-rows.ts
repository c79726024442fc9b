import { noPictureImages } from '@/assets/images'
import { filters } from '@/core/filters'
import type { OfferArticle, PharmacyOffer, Product } from '@/core/records'
import type { QuantityMap } from '@/core/Utils'
import type { CartProduct } from '@/store/cart'

/** The largest number of packs a row takes. */
export const MAX_QUANTITY = 99

const present = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value !== 0

/** The best offer's article for a product; none when the offer did not price it. */
export function articleOf(offer: PharmacyOffer | undefined, ppn: number): OfferArticle | undefined {
  const article = offer?.articles?.[String(ppn)]
  return article && typeof article === 'object' ? article : undefined
}

/**
 * One pack at the best shop: its article price, else the product's own lowest price. The offer's
 * `price` is the whole list's and never stands in for a pack.
 */
export function unitPrice(product: Product, best: PharmacyOffer | undefined): number | undefined {
  const article = articleOf(best, product.ppn)?.price
  if (present(article)) return article
  return present(product.minPrice) ? product.minPrice : undefined
}

/** "0,25 € / 1 St" from the best offer's article; "" when it has no base price. */
export function articleBasePrice(best: PharmacyOffer | undefined, ppn: number): string {
  const base = articleOf(best, ppn)?.basePrice
  if (!base || base.price === undefined || base.price === null) return ''
  return `${filters.price(base.price)} € / ${base.quantity ?? ''} ${base.unit ?? ''}`
}

/** The line total "7,50 €"; "" without a unit price. */
export function lineTotal(unit: number | undefined, quantity: number): string {
  return unit === undefined ? '' : `${filters.price(unit * quantity)} €`
}

/** The 50-pixel picture of a product, or the packaged one for products without a picture. */
export function smallPicture(product: Pick<Product, 'productImage'>): string {
  return product.productImage ? filters.imagesize(product.productImage, 50) : noPictureImages[50]
}

/** A typed quantity as packs: whole, within 0 to 99; undefined for a field that holds no number. */
export function readQuantity(text: string): number | undefined {
  if (text.trim() === '') return undefined
  const value = Number(text)
  if (!Number.isFinite(value)) return undefined
  return Math.min(MAX_QUANTITY, Math.max(0, Math.trunc(value)))
}

/** What the share button says about the current list. */
export function shareTexts(name: string | undefined): { title: string; description: string } {
  const named = name ? ` ${name}` : ''
  return { title: `Merkzettel${named} teilen`, description: `Schau dir meinen Merkzettel an: ${named}` }
}

export type ProductAction = 'move' | 'copy' | 'remove'

/** The heading and question of the product action dialog, singular for none or one product. */
export function actionTexts(mode: ProductAction, count: number): { heading: string; question: string } {
  const plural = count > 1
  const verb = { copy: ' kopieren', move: ' verschieben', remove: ' löschen' }[mode]
  const middle = plural ? 'en die Produkte' : ' das Produkt'
  const question =
    mode === 'remove'
      ? `Soll${middle} wirklich gelöscht werden?`
      : `In welchen Merkzettel soll${middle} ${mode === 'copy' ? 'kopiert' : 'verschoben'} werden?`
  return { heading: `Produkt${plural ? 'e' : ''}${verb}`, question }
}

/** One row of the single-order side bar. */
export interface SingleOrderRow {
  ppn: number
  quantity: number
  product: Partial<Product> & { ppn: number }
  /** The shop's price of one pack; undefined when it did not price this product. */
  price: number | undefined
}

/**
 * The products the offer was priced for, in the map's order, with the records the list holds for
 * them (an entry itself, or the generic proposed for it).
 */
export function singleOrderRows(offer: PharmacyOffer, map: QuantityMap, entries: readonly CartProduct[]): SingleOrderRow[] {
  const records = new Map<number, Partial<Product> & { ppn: number }>()
  for (const entry of entries) {
    if (entry.genericProduct && !records.has(entry.genericProduct.ppn)) records.set(entry.genericProduct.ppn, entry.genericProduct)
  }
  // The list's own entries win over a generic of the same ppn.
  for (const entry of entries) records.set(entry.ppn, entry)
  return [...map].map(([ppn, quantity]) => {
    const price = articleOf(offer, ppn)?.price
    return { ppn, quantity, product: records.get(ppn) ?? { ppn }, price: typeof price === 'number' && Number.isFinite(price) ? price : undefined }
  })
}
