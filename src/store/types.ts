/** The offer filter of every offer list; sent as its JSON text. */
export interface PharmacyFilter {
  payment: Record<string, string | undefined | null>
  country: number
  shipping_providers: Record<string, string | undefined | null>
  favorit?: number | null
  rating?: 'lieferzeit' | 'service' | 'gesamt' | null
  guest_order?: number | null
  minimum_order?: number | null
  selectedId?: number | null
}

export type OfferSortKey = 'single_asc' | 'all_asc'

/** The offer sort of the product page (`order`) and of the list pages (`orderCart`). */
export interface PharmacySort {
  order: OfferSortKey
  orderCart: OfferSortKey
}

export type ProductSortKey =
  | 'relevance'
  | 'price_asc'
  | 'price_desc'
  | 'saving_desc'
  | 'name_asc'
  | 'name_desc'
  | 'baseprice_asc'
  | 'baseprice_desc'

export interface ProductSort {
  order: ProductSortKey
}

// The product filter has no members yet; the sort side bar still copies and writes it back.
export type ProductFilter = Record<string, unknown>

/** The saved offer filter and sort of a user. */
export interface UserSettings {
  filtercountry: number | null
  filterpayment: PharmacyFilter['payment'] | null
  filterrating: PharmacyFilter['rating'] | null
  filtershipping_providers: PharmacyFilter['shipping_providers'] | null
  other_guest_order: number | null
  other_minimum_order: number | null
  selectedPharmacy: number | null
  order: OfferSortKey
  orderCart: OfferSortKey
}
