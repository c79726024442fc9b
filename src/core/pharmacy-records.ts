// The full record of one pharmacy as the service sends it, with the terms of each group of
// destination countries. Only the offer details and the pharmacy screens read it, so it stays
// out of the first screen's code.

import { isRecord, toNumber, type Euro } from '@/core/records'

/** A value the service may send as number or text; read it with `toNumber`. */
type Amount = Euro | string | null

/**
 * The terms of one pharmacy for one group of destination countries, as the service sends them:
 * amounts in euro, per payment-method key K the members K, K_info, K_fee and K_fee_percent, and
 * under the pharmacy's id a record whose `senderLogoAsArray` names its shipping companies.
 */
export interface CountryData {
  costs?: Amount
  amount_free?: Amount
  costs_2?: Amount
  amount_free_2?: Amount
  costs_3?: Amount
  amount_free_3?: Amount
  min?: Amount
  recipe_no_min?: unknown
  costs_recipe_free?: unknown
  costs_recipe_count?: Amount
  /** Plain text with line breaks. */
  costs_special?: string | null
  /** Service HTML with line breaks. */
  info?: string | null
  countries?: unknown
  [member: string]: unknown
}

/** A picture of a pharmacy's profile. */
export interface PharmacyPicture {
  url?: string
  title?: string
}

/** One rating criterion with its average stars. */
export interface RatingCriterion {
  id?: number
  name?: string
  rating_sum?: number | string
}

/** A group of rating criteria. */
export interface RatingCriteriaGroup {
  id?: number
  name?: string
  subCategories?: RatingCriterion[]
}

/** The full record of one pharmacy. */
export interface PharmacyDetails {
  id?: number | string
  name?: string
  /** 1 an online pharmacy, anything else a shop. */
  apoType?: number | string
  /** 1 a mail-order pharmacy, anything else another provider. */
  type?: number | string
  pharmacyLogo?: string
  erecipe?: unknown
  topApoType?: number | string | null
  ratingAvg?: number | string | null
  ratingCount?: number | string
  ratingDealerAnswerCount?: number | string
  /** Salutation of the contact person: 1 "Herr", 2 "Frau". */
  title?: number | string
  owner?: string
  street?: string
  number?: string
  zip?: string
  city?: string
  country?: string
  phone?: string
  phone2?: string
  fax?: string
  email?: string
  url?: string
  /** Texts the pharmacy wrote for its profile: service HTML whose line breaks count. */
  about?: string
  textAddition?: string
  minOrderLimits?: string
  orderHandling?: string
  orderProcessingPrescription?: string
  consultingHotline?: string
  voucherBonus?: string
  /** Plain text. */
  info?: string | null
  certificates?: PharmacyPicture[]
  images?: PharmacyPicture[]
  category_rating?: RatingCriteriaGroup[]
  default_country?: CountryData
  /** The further destination groups, each with its `countries`. */
  countries_data?: Record<string, CountryData> | CountryData[] | null
  [member: string]: unknown
}

/** One customer rating; the second comment, where there is one, is the pharmacy's answer. */
export interface PharmacyRating {
  id?: number | string
  rating?: number | string
  user?: string
  datetime?: string
  comments?: Array<{ topic?: string; text?: string }>
}

/** One page of a pharmacy's customer ratings and the count over all pages (0 when unknown). */
export interface PharmacyRatingsPage {
  ratings: PharmacyRating[]
  total: number
}

/** The service's "set" for a flag: anything but missing, empty, 0 and false ("0" included). */
export function isSet(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === false || value === 0 || value === '0')
}

/**
 * The answer as `PharmacyDetails`, as it came, or undefined when it is no pharmacy record: one
 * without the terms of its home country (the service's answer for an unknown pharmacy is empty).
 */
export function readPharmacyDetails(value: unknown): PharmacyDetails | undefined {
  // Shared with every reader of the cached answer, so it is checked here, never changed.
  if (!isRecord(value) || !isRecord(value.default_country)) return undefined
  return value as PharmacyDetails
}

/** The customer ratings of an answer: no `assessment` is a page without ratings, no total no pages. */
export function readRatingsPage(value: unknown): PharmacyRatingsPage {
  if (!isRecord(value)) return { ratings: [], total: 0 }
  const ratings = Array.isArray(value.assessment) ? (value.assessment.filter(isRecord) as PharmacyRating[]) : []
  const total = toNumber(value.totalAssessments)
  return { ratings, total: total !== undefined && total > 0 ? total : 0 }
}

/** The destination groups beyond the home country, in order; none when the member is absent. */
export function countryGroups(details: PharmacyDetails): CountryData[] {
  const groups = details.countries_data
  if (groups === null || typeof groups !== 'object') return []
  return Object.values(groups).filter(isRecord) as CountryData[]
}
