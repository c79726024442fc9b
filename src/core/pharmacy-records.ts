// The full record of one pharmacy as the service sends it, with the terms of each group of
// destination countries. Only the offer details and the pharmacy screens read it, so it stays
// out of the first screen's code.

import { isRecord, type Euro } from '@/core/records'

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

/** The full record of one pharmacy. */
export interface PharmacyDetails {
  id?: number | string
  name?: string
  /** 1 a mail-order pharmacy, anything else another provider. */
  type?: number | string
  erecipe?: unknown
  /** Plain text. */
  info?: string | null
  default_country?: CountryData
  /** The further destination groups, each with its `countries`. */
  countries_data?: Record<string, CountryData> | CountryData[] | null
  [member: string]: unknown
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
