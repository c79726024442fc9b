import { flags, isRecord, keyed, numbers, type OnlinePharmacy, type PharmacyOffer } from '@/core/records'

// The readers of pharmacy and offer answers: only pages and blocks after the first screen ask
// for those, so they stay out of the first screen's code.

const PHARMACY_NUMBERS = ['ratingAvg', 'ratingCount', 'topApoType'] as const

/** The answer as an `OnlinePharmacy`, or undefined without a usable `id`. */
export function readOnlinePharmacy(value: unknown): OnlinePharmacy | undefined {
  if (!isRecord(value) || keyed(value, 'id') === undefined) return undefined
  numbers(value, PHARMACY_NUMBERS)
  return value as unknown as OnlinePharmacy
}

const OFFER_NUMBERS = [
  ...PHARMACY_NUMBERS,
  'apoType',
  'type',
  'price',
  'totalPrice',
  'maxPrice',
  'saving_percentage',
  'shippingCosts',
  'amountFree',
  'amountMinimum',
  'recipeArticlesCount',
  'costsRecipeCount',
  'priceUpdateTime',
] as const
const OFFER_FLAGS = ['isUvpPrice', 'recipeNoMin', 'costsRecipeFree', 'multipleOrder', 'isSearched'] as const

function readArticle(article: unknown): void {
  if (!isRecord(article)) return
  numbers(article, ['price'])
  if (isRecord(article.basePrice)) numbers(article.basePrice, ['price', 'quantity'])
  if (isRecord(article.deliveryStatus)) numbers(article.deliveryStatus, ['maxValue'])
}

/** The answer as a `PharmacyOffer`, or undefined without a pharmacy `id` (a number or a text). */
export function readOffer(value: unknown): PharmacyOffer | undefined {
  if (!isRecord(value) || !(typeof value.id === 'number' || typeof value.id === 'string')) return undefined
  numbers(value, OFFER_NUMBERS)
  flags(value, OFFER_FLAGS)
  if (isRecord(value.articles)) for (const article of Object.values(value.articles)) readArticle(article)
  else delete value.articles
  return value as unknown as PharmacyOffer
}

/** The offers of an offer answer, in the service's order (the first is the best). */
export function readOfferList(value: unknown): PharmacyOffer[] {
  if (!Array.isArray(value)) return []
  return value.map(readOffer).filter((offer): offer is PharmacyOffer => offer !== undefined)
}
