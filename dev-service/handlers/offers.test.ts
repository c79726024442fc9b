// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { handlers as offers } from './offers.ts'
import { handlers as pharmacies } from './pharmacies.ts'
import { handlers as products } from './products.ts'
import { ServiceState } from '../state.ts'
import { pharmacyById } from '../data/pharmacies.ts'

/**
 * Calls the handlers directly with URLSearchParams, with no server in between, and checks their
 * answers. The offer tests go through `offersFor`, which encodes a request the way the handler
 * decodes it. Many expectations are worked out from the pharmacy table or from a second,
 * unfiltered answer, so they follow the sample data when it changes; the literal ids and totals do
 * not. One ServiceState serves the whole file, so a test that writes to it would be seen by the
 * tests after it.
 */
const IBU = 1117254801
const PARA = 1102389143
const BASE = { base: 'http://127.0.0.1:4310/' }
const state = new ServiceState()

type Offer = {
  id: number
  price: number
  totalPrice: number
  shippingCosts: number
  amountFree: number
  isSearched: boolean
  articles: Record<string, { price: number; deliveryStatus: { normalizedStatus: string } }>
}

/**
 * `extra.filter` is spread last, so a test can replace a default: `{ country: 28 }` overrides the
 * 7 that stands for home delivery. The empty payment and shipping maps exclude no shop, which
 * makes a call without extras the unfiltered list the other tests compare with.
 */
function offersFor(ppns: Record<string, number>, extra: { sort?: string; filter?: Record<string, unknown>; favourites?: number[]; search?: string } = {}): Offer[] {
  const params = new URLSearchParams({
    ppns: JSON.stringify(ppns),
    favoritePharmacyIds: JSON.stringify(extra.favourites ?? []),
    sort: extra.sort ?? 'single_asc',
    filter: JSON.stringify({ payment: {}, country: 7, shipping_providers: {}, ...extra.filter }),
  })
  if (extra.search) params.set('search', extra.search)
  return offers.getOnlinePharmaciesByPPn(params, state, BASE) as Offer[]
}

const ids = (list: Offer[]) => list.map((o) => o.id)
/**
 * Equal neighbours count as ascending, and so does an empty list.
 */
const isAscending = (values: number[]) => values.every((v, i) => i === 0 || values[i - 1] <= v)

describe('getOnlinePharmaciesByPPn', () => {
  it('prices the whole map at every shop that has all its products, shipping by the shop terms', () => {
    const list = offersFor({ [IBU]: 2, [PARA]: 1 })
    expect(list.length).toBeGreaterThan(3)
    for (const offer of list) {
      // The quantity belongs to the sum and not to the article: with 2 and 1 packs the goods price
      // is twice the first unit price plus the second. The comparison to two decimals absorbs
      // floating-point remainders.
      const { [IBU]: ibu, [PARA]: para } = offer.articles
      expect(offer.price).toBeCloseTo(ibu.price * 2 + para.price, 2)
      expect(offer.totalPrice).toBeCloseTo(offer.price + offer.shippingCosts, 2)
      // Keys that look like array indexes are enumerated in ascending order, so PARA comes before
      // IBU although the request names IBU first. Sorting them as text gives the same order
      // because both have ten digits.
      expect(Object.keys(offer.articles)).toEqual([String(PARA), String(IBU)].sort())
      const terms = pharmacyById.get(offer.id)!.shipping
      // Only shops with a single positive threshold follow this simple rule, so those with a
      // second tier are skipped. Goods that exactly reach `amount_free` already ship for 0.
      if (!terms.amount_free_2 && terms.amount_free > 0) expect(offer.shippingCosts).toBe(offer.price >= terms.amount_free ? 0 : terms.costs)
    }
  })

  it.each([
    ['single_asc', (o: Offer) => o.price],
    ['all_asc', (o: Offer) => o.totalPrice],
  ])('orders by %s', (sort, key) => {
    // Only the main sort key is checked; the handler settles ties by the other price, which this
    // test leaves open.
    expect(isAscending(offersFor({ [IBU]: 1 }, { sort }).map(key))).toBe(true)
  })

  it('answers no offers for a product nobody knows', () => {
    expect(offersFor({ 1100000000: 1 })).toEqual([])
  })

  // Each row pairs a filter fragment with the same condition written against the pharmacy table.
  // In the first row `paypal: null` counts as not ticked, so only `nachnahme` is required;
  // `lieferzeit` stands for the seals 2 and 4.
  it.each<[string, Record<string, unknown>, (id: number) => boolean]>([
    ['ticked payment methods', { payment: { nachnahme: '1', paypal: null } }, (id) => 'nachnahme' in pharmacyById.get(id)!.payments],
    ['shipping companies', { shipping_providers: { GLS: 'GLS' } }, (id) => pharmacyById.get(id)!.shippingCompanies.includes('GLS')],
    ['guest orders', { guest_order: 1 }, (id) => pharmacyById.get(id)!.guestOrder],
    ['top delivery time', { rating: 'lieferzeit' }, (id) => [2, 4].includes(pharmacyById.get(id)!.topApoType)],
  ])('keeps only the shops that meet %s', (_what, filter, meets) => {
    const all = ids(offersFor({ [IBU]: 1 }))
    const kept = ids(offersFor({ [IBU]: 1 }, { filter }))
    // Without this check a filter that drops every shop could pass, as long as the predicate
    // matched none either.
    expect(kept.length).toBeGreaterThan(0)
    // Comparing with the filtered full list catches shops wrongly kept, shops wrongly dropped and
    // any change of order at once.
    expect(kept).toEqual(all.filter(meets))
  })

  it('prices another destination country by the terms for it and leaves out shops that do not ship there', () => {
    const austria = offersFor({ [IBU]: 1 }, { filter: { country: 28 } })
    expect(ids(austria).length).toBeGreaterThan(0)
    for (const offer of austria) {
      // A shop listed without a group for country 28 makes `find` return undefined, and reading
      // its terms then fails the test. That is how shops that do not ship there are covered.
      const group = pharmacyById.get(offer.id)!.foreign.find((g) => g.countryIds.includes(28))!
      expect(offer.amountFree).toBe(group.terms.amount_free)
      expect(offer.shippingCosts).toBe(offer.price >= group.terms.amount_free ? 0 : group.terms.costs)
    }
  })

  it('leaves out shops whose minimum order the goods do not reach', () => {
    const kept = offersFor({ [IBU]: 1 }, { filter: { minimum_order: 1 } })
    expect(ids(kept)).not.toContain(38)
    // The second request shows that shop 38 does sell the product, so its absence above comes from
    // the minimum-order filter alone.
    expect(ids(offersFor({ [IBU]: 1 }))).toContain(38)
  })

  it('lists the favourites first while that filter is on, in price order among themselves', () => {
    const plain = ids(offersFor({ [IBU]: 1 }))
    // Sending favourites without the `favorit` filter must leave the order untouched.
    expect(ids(offersFor({ [IBU]: 1 }, { favourites: [38, 17] }))).toEqual(plain)
    const first = ids(offersFor({ [IBU]: 1 }, { favourites: [38, 17], filter: { favorit: 1 } }))
    // The expected order comes from the plain list, so the sequence 38, 17 in the request carries
    // no weight.
    expect(first.slice(0, 2)).toEqual(plain.filter((id) => id === 17 || id === 38))
    expect(first.slice(2)).toEqual(plain.filter((id) => id !== 17 && id !== 38))
  })

  it('puts the provider picked in the provider search first and marks it, whatever the other filters', () => {
    // The handler looks for the selected shop among the priced offers before the other filters
    // apply, so neither guest order nor credit card can remove it.
    const list = offersFor({ [IBU]: 1 }, { filter: { selectedId: 103, guest_order: 1, payment: { kreditkarte: '1' } } })
    expect(list[0]).toMatchObject({ id: 103, isSearched: true })
    expect(list.slice(1).every((o) => !o.isSearched)).toBe(true)
  })

  it('narrows the shops by name for the provider search', () => {
    // `sort()` without a comparator compares numbers as text. That works for 17 and 84, but 103
    // would land before 17, so a longer expected list needs care.
    expect(ids(offersFor({ [IBU]: 1 }, { search: 'apotheke am' })).sort()).toEqual([17, 84])
  })
})

describe('getOnlinePharmacyRatingsByPharmacyIdV2', () => {
  const ratings = (pharmacyId: number, offset = 1, limit = 5) =>
    pharmacies.getOnlinePharmacyRatingsByPharmacyIdV2(new URLSearchParams({ pharmacyId: String(pharmacyId), offset: String(offset), limit: String(limit) }), state, BASE) as {
      assessment: Array<{ id: number; rating: number; datetime: string; comments: Array<{ topic?: string; text?: string }> }>
      totalAssessments: number
    }

  it('answers a page of ratings, newest first, the same every time, with the total', () => {
    const page = ratings(12)
    expect(page.assessment).toHaveLength(5)
    expect(page.totalAssessments).toBe(1834)
    // Ratings are derived from a hash of pharmacy and position, so a repeated request must give an
    // identical page.
    expect(page).toEqual(ratings(12))
    // The times are zero-padded from year to second, so sorting them as text sorts them by time.
    // The spread keeps `sort` and `reverse` away from the answer itself.
    expect(page.assessment.map((r) => r.datetime)).toEqual([...page.assessment.map((r) => r.datetime)].sort().reverse())
    // Ids count on across pages: page 1 of pharmacy 12 ends with 1200005 and page 2 starts with
    // 1200006.
    expect(ratings(12, 2).assessment[0].id).toBe(page.assessment[4].id + 1)
    for (const r of page.assessment) expect(r.datetime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('answers no ratings for a shop without ratings or an unknown shop', () => {
    expect(ratings(103)).toEqual({ assessment: [], totalAssessments: 0 })
    expect(ratings(4711)).toEqual({ assessment: [], totalAssessments: 0 })
  })
})

describe('payment methods and pharmacy records', () => {
  it('leaves switched-off methods out only when enabled ones are asked for', () => {
    // Leaving `enabledOnly` out is a case of its own: the handler filters only when the text is
    // exactly "true".
    const keys = (enabledOnly?: string) => Object.keys(pharmacies.getPaymentMethods(new URLSearchParams(enabledOnly ? { enabledOnly } : {}), state, BASE) as object)
    expect(keys('true')).not.toContain('scheck')
    expect(keys()).toContain('scheck')
  })

  it('gives each destination group the payment flags and the senders under the pharmacy id', () => {
    const details = (id: number) => pharmacies.getOnlinePharmacyDetailsByPharmacyId(new URLSearchParams({ pharmacyId: String(id) }), state, BASE) as Record<string, Record<string, unknown>>
    const kranich = details(25)
    // `toMatchObject` ignores further members but compares arrays in full, so exactly these two
    // senders must appear. The member 25 is the pharmacy's own id; a method that is not accepted
    // is still present, with 0.
    expect(kranich.default_country).toMatchObject({ kreditkarte: 1, kreditkarte_fee_percent: 1.5, nachnahme_fee: 4.5, rechnung: 0, 25: { senderLogoAsArray: [{ name: 'DPD' }, { name: 'UPS' }] } })
    expect(Object.values(kranich.countries_data).map((group) => (group as { countries: string[] }).countries)).toEqual([['Belgien', 'Niederlande', 'Luxemburg']])
    // Shipping only at home: no further groups at all.
    expect(details(17)).not.toHaveProperty('countries_data')
  })
})

describe('getCrossSelling', () => {
  const crossSelling = (ppn: number) =>
    products.getCrossSelling(new URLSearchParams({ ppn: String(ppn) }), state, BASE) as {
      boughtTogether: Array<{ ppn: number }>
      categoryBestseller: Array<{ ppn: number }>
      pharmacyBestPriceBoughtTogether?: { id: number; pharmacyProductList: { priceTotal: number } }
    }

  it('names the shop that sells the bought-together set cheapest, and the set holds the product', () => {
    const answer = crossSelling(1117254818)
    expect(answer.boughtTogether[0].ppn).toBe(1117254818)
    // One pack of each product, priced through the offers handler for home delivery, gives a
    // second route to the same total.
    const set = Object.fromEntries(answer.boughtTogether.map((p) => [p.ppn, 1]))
    const cheapest = Math.min(...offersFor(set).map((o) => o.totalPrice))
    // `toBe` allows no rounding difference, so both handlers must arrive at exactly the same
    // total.
    expect(answer.pharmacyBestPriceBoughtTogether?.pharmacyProductList.priceTotal).toBe(cheapest)
    expect(answer.categoryBestseller.map((p) => p.ppn)).not.toContain(1117254818)
  })

  it('has no best-price shop without bought-together products, and nothing for an unknown product', () => {
    expect(crossSelling(IBU)).toMatchObject({ boughtTogether: [] })
    expect(crossSelling(IBU).pharmacyBestPriceBoughtTogether).toBeUndefined()
    expect(crossSelling(1100000000)).toEqual({ categoryBestseller: [], alsoBought: [], boughtTogether: [] })
  })
})
