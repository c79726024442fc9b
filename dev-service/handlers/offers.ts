// Offers of the shops for a quantity map. `allOffers` in records.ts gives every shop's offer for a
// map with its pharmacy; the methods here filter, order and shape them.

import type { Handler } from './index.ts'
import { jsonParam, quantityParam, textParam } from './params.ts'
import { allOffers, offerRecord } from '../records.ts'
import { shippingFor, type OfferSeed } from '../data/offers.ts'
import type { PharmacySeed } from '../data/pharmacies.ts'
import { largeSampleAsked, useLargeSample } from '../data/large-sample.ts'

// The benchmark starts the stand-in with QD_SAMPLE=large; the table must be swapped before the
// first request prices anything.
if (largeSampleAsked()) useLargeSample()

const HOME_COUNTRY = 7

/** The offer filter as the app sends it (members without a value are left out). */
export interface OfferFilter {
  payment?: Record<string, unknown> | null
  country?: unknown
  shipping_providers?: Record<string, unknown> | null
  favorit?: unknown
  rating?: unknown
  guest_order?: unknown
  minimum_order?: unknown
  selectedId?: unknown
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0' && value !== false

const ticked = (record: Record<string, unknown> | null | undefined) =>
  Object.entries(record ?? {})
    .filter(([, value]) => isSet(value))
    .map(([key]) => key)

// The seals say what a shop is best at: 1 overall, 2 service and delivery, 3 service, 4 delivery.
const SEALS_FOR_RATING: Record<string, number[]> = { lieferzeit: [2, 4], service: [2, 3], gesamt: [1] }

/** The offer priced for the destination country, or undefined when the shop does not ship there. */
function forCountry(offer: OfferSeed, country: number): OfferSeed | undefined {
  if (country === HOME_COUNTRY) return offer
  const group = offer.pharmacy.foreign.find((g) => g.countryIds.includes(country))
  if (!group) return undefined
  const pharmacy: PharmacySeed = { ...offer.pharmacy, shipping: group.terms }
  const shipping = shippingFor(pharmacy, offer.price, offer.recipeArticlesCount)
  return { ...offer, pharmacy, ...shipping, totalPrice: Math.round((offer.price + shipping.shippingCosts) * 100) / 100 }
}

function passes(offer: OfferSeed, filter: OfferFilter): boolean {
  const p = offer.pharmacy
  if (!ticked(filter.payment).every((key) => key in p.payments)) return false
  const companies = ticked(filter.shipping_providers)
  if (companies.length > 0 && !companies.some((name) => p.shippingCompanies.includes(name))) return false
  const seals = typeof filter.rating === 'string' ? SEALS_FOR_RATING[filter.rating] : undefined
  if (seals && !seals.includes(p.topApoType)) return false
  if (isSet(filter.guest_order) && !p.guestOrder) return false
  // "Only shops whose minimum order the goods reach": a minimum above the goods price leaves it out.
  if (isSet(filter.minimum_order) && offer.amountMinimum > offer.price) return false
  return true
}

function byOrder(sort: string): (a: OfferSeed, b: OfferSeed) => number {
  if (sort === 'all_asc') return (a, b) => a.totalPrice - b.totalPrice || a.price - b.price
  return (a, b) => a.price - b.price || a.totalPrice - b.totalPrice
}

/** The offers of the request, filtered and in the order the app shows them (the first is the best). */
export function selectOffers(
  quantities: Map<number, number>,
  options: { filter: OfferFilter; sort: string; favourites: number[]; search?: string },
): Array<{ offer: OfferSeed; searched: boolean }> {
  const { filter, sort, favourites, search } = options
  const country = Number(filter.country) || HOME_COUNTRY
  const priced = allOffers(quantities)
    .map((offer) => forCountry(offer, country))
    .filter((offer): offer is OfferSeed => offer !== undefined)
  const name = search?.toLocaleLowerCase('de')
  // Array.prototype.sort is stable: equal prices keep the order of the pharmacy table.
  let chosen = priced.filter((offer) => passes(offer, filter) && (!name || offer.pharmacy.name.toLocaleLowerCase('de').includes(name))).sort(byOrder(sort))
  if (isSet(filter.favorit) && favourites.length > 0) {
    const first = chosen.filter((offer) => favourites.includes(offer.pharmacy.id))
    chosen = [...first, ...chosen.filter((offer) => !favourites.includes(offer.pharmacy.id))]
  }
  // The provider picked in the provider search comes first and marked, whatever the other filters say.
  const selected = Number(filter.selectedId)
  const searched = isSet(filter.selectedId) ? priced.find((offer) => offer.pharmacy.id === selected) : undefined
  if (searched) chosen = [searched, ...chosen.filter((offer) => offer.pharmacy.id !== selected)]
  return chosen.map((offer) => ({ offer, searched: offer === searched }))
}

export const handlers: Record<string, Handler> = {
  // `ppns` is the quantity map as a JSON object, `favoritePharmacyIds` a JSON list, `sort` a plain
  // text and `filter` the offer filter as JSON; `search` narrows the shops by name.
  getOnlinePharmaciesByPPn: (params, _state, { base }) => {
    const quantities = quantityParam(params, 'ppns')
    const filter = jsonParam<unknown>(params, 'filter', {})
    const favourites = jsonParam<unknown>(params, 'favoritePharmacyIds', [])
    const selected = selectOffers(quantities, {
      filter: filter !== null && typeof filter === 'object' && !Array.isArray(filter) ? (filter as OfferFilter) : {},
      sort: textParam(params, 'sort') ?? 'single_asc',
      favourites: Array.isArray(favourites) ? favourites.map(Number).filter(Number.isInteger) : [],
      search: textParam(params, 'search'),
    })
    return selected.map(({ offer, searched }) => ({ ...offerRecord(offer, base), isSearched: searched }))
  },
}
