import { filters } from '@/core/filters'
import { toId, type DeliveryStatus, type PharmacyOffer } from '@/core/records'
import { quantityMap2Api, type QuantityMap } from '@/core/Utils'
import type { PharmacyFilter, PharmacySort } from '@/store/types'

/** The two shop notes a row can open in a window of its own. */
export type NoteKind = 'costsSpecial' | 'shippingInfo'

/** The whole-number pharmacy id of an offer, for what takes an id in either form (favourites, loads). */
export function offerPharmacyId(offer: { id: unknown }): number | undefined {
  return toId(offer.id)
}

/** List mode: the shopping-list pages, whose prices and sort follow `orderCart`. */
export function isListRoute(name: unknown): boolean {
  return typeof name === 'string' && (name.includes('merkzettel') || name.includes('aamz'))
}

/** The sort value the rows read: `orderCart` in list mode, else `order`. */
export function sortValueOf(sort: PharmacySort, listMode: boolean): string {
  return String((listMode ? sort.orderCart : sort.order) ?? '')
}

const amount = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

/** The goods price for exactly "single_asc", else the total price with shipping. */
export function getPrice(offer: PharmacyOffer, sortValue: string): number {
  return amount(sortValue === 'single_asc' ? offer.price : offer.totalPrice)
}

function firstArticle(offer: PharmacyOffer) {
  const articles = offer.articles ? Object.values(offer.articles) : []
  return articles[0]
}

/** "0,25 € / 1 St" from the first article's base price; "" when it has none. */
export function getBasePrice(offer: PharmacyOffer): string {
  const base = firstArticle(offer)?.basePrice
  if (!base || base.price === undefined || base.price === null) return ''
  return `${filters.price(base.price)} € / ${base.quantity ?? ''} ${base.unit ?? ''}`
}

/** The delivery status of the article that takes longest; the earlier one on equal values. */
export function getLongestDeliveryStatus(offer: PharmacyOffer): DeliveryStatus | undefined {
  let longest: DeliveryStatus | undefined
  for (const article of Object.values(offer.articles ?? {})) {
    const status = article?.deliveryStatus
    if (!status) continue
    if (!longest || amount(status.maxValue) > amount(longest.maxValue)) longest = status
  }
  return longest
}

/** Whether a free-shipping threshold still lies ahead of this order. */
export function hasShippingCosts(offer: PharmacyOffer): boolean {
  const free = amount(offer.amountFree)
  if (!(free > 0 && free > amount(offer.price))) return false
  // Enough prescription articles make the shipping free anyway: then no threshold is worth showing.
  return !(offer.costsRecipeFree === true && amount(offer.recipeArticlesCount) >= amount(offer.costsRecipeCount))
}

/** Whether the shop's minimum order value lies above this order; a missing `recipeNoMin` gives no hint. */
export function hasMinOrderValue(offer: PharmacyOffer): boolean {
  const minimum = amount(offer.amountMinimum)
  if (!(minimum > 0 && minimum > amount(offer.price))) return false
  return (offer.recipeNoMin === true && amount(offer.recipeArticlesCount) === 0) || offer.recipeNoMin === false
}

/** The offer with the least total price; of equal ones the first in the service's order. */
export function findBestTotalPrice(offers: readonly PharmacyOffer[]): PharmacyOffer | undefined {
  let best: PharmacyOffer | undefined
  for (const offer of offers) if (!best || amount(offer.totalPrice) < amount(best.totalPrice)) best = offer
  return best
}

/** The colour class of a delivery status; none for a colour the app does not know. */
export function deliveryColour(status: DeliveryStatus): string | undefined {
  return ['green', 'yellow', 'red'].includes(status.colorStatus ?? '') ? status.colorStatus : undefined
}

/** The offer filter's JSON text for requests: members without a value are left out, at every depth. */
export function filterJson(filter: PharmacyFilter): string {
  return JSON.stringify(filter, (_key, value: unknown) => (value === null ? undefined : value))
}

/** The parameters of an offers request, members in the order the service documents them. */
export function offerRequestParams(map: QuantityMap, filter: PharmacyFilter, sortValue: string, favourites: readonly number[]) {
  return {
    ppns: quantityMap2Api(map),
    favoritePharmacyIds: JSON.stringify(filter.favorit ? [...favourites] : []),
    sort: sortValue,
    filter: filterJson(filter),
  }
}
