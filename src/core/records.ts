// The service's product and offer records and the readers that check answers before screens
// use them. Readers hand back the very object they were given (cached answers are shared, and
// what a screen writes into a record must reach the next reader), after putting the amounts and
// yes/no members that the service may send as text into their plain form. A pharmacy id stays
// as it came: an id sent as text is no number, and such a shop has no click-out link.

/** A euro amount (decimal number; 0 or missing means none where it is tested). */
export type Euro = number

/** One pack size of the same product, read on the product page. */
export interface PackageSize {
  ppn: number
  packagingSize?: string
  minPrice?: Euro
  /** Percent saved; 0 when there is none. */
  saving?: number
  /** The entry is the product itself. */
  current?: boolean
}

export interface ProductComponent {
  name?: string
  amount?: string | number
  /** False marks an active ingredient. */
  cosubstance?: boolean
}

export interface ProductAttachment {
  /** An attachment kind (1 the package leaflet, 2 food information), as number or text. */
  type?: number | string
  link?: string
}

export interface CustomAttachment {
  fileLink?: string
  fileDisplayName?: string
}

/** One row of the star histogram: how many ratings gave `rating` stars. */
export interface HistogramRow {
  rating: number
  count: number
}

export interface ReviewHistogram {
  ratings?: HistogramRow[]
  totalRatingCount?: number
}

/** A product as the service describes it; only `ppn` is sure to be there. */
export interface Product {
  ppn: number
  pzn?: string | number
  productName?: string
  packagingSize?: string
  manufacturer?: string
  dosageFormLong?: string
  /** Picture address holding "/p/300/"; empty when the product has none. */
  productImage?: string | null
  minPrice?: Euro
  maxPrice?: Euro
  uvp?: Euro | null
  /** Empty without prescription; otherwise the text the head block shows. */
  recipe?: string | number | boolean | null
  ratingAvg?: number | null
  ratingCount?: number
  basepricePrice?: Euro
  basepriceQuantity?: number
  basepriceUnit?: string
  symptomList?: string[]
  packageSizes?: PackageSize[]
  components?: ProductComponent[]
  productTexts?: Record<string, string | null>
  attachments?: ProductAttachment[]
  customAttachments?: CustomAttachment[]
  cmsContent?: unknown[]
  examiner?: { id: number | string; [member: string]: unknown }
  reviewHistogram?: ReviewHistogram
  /** Only on the first product of a category page: the number of the next page. */
  nextOffset?: number
  /** Written by product lists and galleries: whole percent under the reference price. */
  saving?: number
}

/** A product category as the service lists it. */
export interface AreaOfApplication {
  id: number
  name: string
  shortName?: string | null
}

/** A pharmacy or shop in short. */
export interface OnlinePharmacy {
  id: number
  name?: string
  pharmacyLogo?: string
  ratingAvg?: number | null
  ratingCount?: number
  /** Top-pharmacy seal 0 to 4; 0 or none: no seal. */
  topApoType?: number | null
}

export interface OfferBasePrice {
  price?: Euro
  quantity?: number
  unit?: string
  text?: string
}

export interface DeliveryStatus {
  /** The larger, the longer the delivery takes. */
  maxValue?: number
  normalizedStatus?: string
  colorStatus?: string
}

/** One product inside an offer. */
export interface OfferArticle {
  price?: Euro
  basePrice?: OfferBasePrice | null
  deliveryStatus?: DeliveryStatus
}

/** A pharmacy id as an offer carries it: only a number leads to the shop. */
export type OfferPharmacyId = number | string

/** One shop's offer for the products of a quantity map; prices are for the whole map. */
export interface PharmacyOffer extends Omit<OnlinePharmacy, 'id'> {
  id: OfferPharmacyId
  /** 1 a pharmacy, anything else a shop (texts). */
  apoType?: number
  /** 1 a mail-order pharmacy, anything else a shop. */
  type?: number
  price?: Euro
  totalPrice?: Euro
  maxPrice?: Euro
  isUvpPrice?: boolean
  saving_percentage?: number
  shippingCosts?: Euro
  amountFree?: Euro
  amountMinimum?: Euro
  /** Missing: no minimum-order hint at all. */
  recipeNoMin?: boolean
  recipeArticlesCount?: number
  costsRecipeFree?: boolean
  costsRecipeCount?: number
  /** Service HTML. */
  costsSpecial?: string | null
  /** Service HTML. */
  shippingInfo?: string | null
  /** Plain text. */
  additionalNotice?: string | null
  /** False: the shop cannot take several products or packs in one click-out. */
  multipleOrder?: boolean
  isSearched?: boolean
  /** Unix seconds. */
  priceUpdateTime?: number | null
  /** One member per product of the quantity map, keyed by the ppn as text. */
  articles?: Record<string, OfferArticle>
}

type Loose = Record<string, unknown>

/** Whether a value is a plain record (not a list, not empty). */
export function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A number from a number or a numeric text; undefined for anything else. */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim().replace(',', '.'))
    return Number.isFinite(parsed) ? parsed : undefined
  }
  return undefined
}

/** An id or product number: a whole number from a number or digit text; undefined otherwise. */
export function toId(value: unknown): number | undefined {
  const id = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined
}

/** The service's yes: true, 1, "1" or "true". Anything else, missing included, is no. */
export function isYes(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/** A yes/no member read as such; missing stays missing. */
function toFlag(value: unknown): boolean | undefined {
  if (value === undefined || value === null) return undefined
  return isYes(value)
}

/** The service's message text; anything that is not a text reads as "". */
export function messageText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

export function numbers(record: Loose, names: readonly string[]): void {
  for (const name of names) {
    if (!(name in record) || record[name] === null) continue
    const value = toNumber(record[name])
    if (value === undefined) delete record[name]
    else record[name] = value
  }
}

export function flags(record: Loose, names: readonly string[]): void {
  for (const name of names) {
    if (!(name in record)) continue
    const value = toFlag(record[name])
    if (value === undefined) delete record[name]
    else record[name] = value
  }
}

export function keyed(record: Loose, name: string): number | undefined {
  const id = toId(record[name])
  if (id !== undefined) record[name] = id
  return id
}

const PRODUCT_NUMBERS = [
  'minPrice',
  'maxPrice',
  'uvp',
  'ratingAvg',
  'ratingCount',
  'basepricePrice',
  'basepriceQuantity',
  'nextOffset',
] as const

/** The answer as a `Product`, or undefined when it is no record or has no usable `ppn`. */
export function readProduct(value: unknown): Product | undefined {
  if (!isRecord(value) || keyed(value, 'ppn') === undefined) return undefined
  numbers(value, PRODUCT_NUMBERS)
  if (Array.isArray(value.packageSizes)) {
    value.packageSizes = value.packageSizes.filter((entry: unknown) => {
      if (!isRecord(entry) || keyed(entry, 'ppn') === undefined) return false
      numbers(entry, ['minPrice', 'saving'])
      flags(entry, ['current'])
      return true
    })
  }
  if (Array.isArray(value.components)) {
    for (const component of value.components) if (isRecord(component)) flags(component, ['cosubstance'])
  }
  return value as unknown as Product
}

/** The categories of a list answer that have an id and a name, in the answer's order. */
export function readCategoryList(value: unknown): AreaOfApplication[] {
  if (!Array.isArray(value)) return []
  const found: AreaOfApplication[] = []
  for (const entry of value) {
    const id = isRecord(entry) ? toId(entry.id) : undefined
    if (id === undefined || !isRecord(entry) || typeof entry.name !== 'string') continue
    found.push({ id, name: entry.name, shortName: typeof entry.shortName === 'string' ? entry.shortName : null })
  }
  return found
}

/** The products of a list answer that are products (have a `ppn`), in the answer's order. */
export function readProductList(value: unknown): Product[] {
  if (!Array.isArray(value)) return []
  return value.map(readProduct).filter((product): product is Product => product !== undefined)
}

/** A failure whose message is meant for the user: the service's text or the app's own. */
export class MessageError extends Error {
  override name = 'MessageError'
}
