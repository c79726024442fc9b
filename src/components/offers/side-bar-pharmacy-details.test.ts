/*
 * Drives the offer side bar and its price table against a fake platform and a service whose
 * answers the test releases by hand. `sideBar` builds the router and mounts the component with the
 * shared store. The assertions then mostly read the attached document through `panel` and `shown`,
 * and the platform's call log through `opened`. `heldService` has to be called before `sideBar`,
 * because mounting already sends the request for the details. The price table is mounted directly,
 * without router or service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import PharmacyDetailsPrices from '@/components/offers/pharmacy-details-prices.vue'
import SideBarPharmacyDetails from '@/components/offers/side-bar-pharmacy-details.vue'
import type { PharmacyOffer } from '@/core/records'
import type { QuantityMap } from '@/core/Utils'
import { heldService, type HeldRequest } from '@/pages/catalogue/test-service'
import { offerRouter, offerTestbed } from '@/components/offers/test-setup'

enableAutoUnmount(afterEach)

/**
 * Ties the fixtures together: it is a key in both quantity maps, the article key inside `offer`,
 * and the last part of the shop address expected further down.
 */
const IBU = 1117254801
const ONE: QuantityMap = new Map([[IBU, 1]])
const TWO: QuantityMap = new Map([
  [IBU, 1],
  [1102389143, 2],
])

/**
 * One object whose `pinia` and `platform` are replaced before each test. Read them through `bed`
 * inside a test or helper; destructured here they would still be undefined.
 */
const bed = offerTestbed()
// Closing the side bar gives the page back its scroll position, which the test document cannot take.
beforeEach(() => {
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
})

/**
 * The override is a shallow spread and no sum is recalculated. The defaults agree with each other
 * (5 + 3.95 = 8.95), so a case that changes `shippingCosts` has to pass a matching `totalPrice`
 * too.
 */
function offer(over: Partial<PharmacyOffer> = {}): PharmacyOffer {
  return {
    id: 12,
    name: 'Nordstern Versandapotheke',
    price: 5,
    shippingCosts: 3.95,
    amountFree: 19,
    totalPrice: 8.95,
    articles: { [String(IBU)]: { price: 5, basePrice: { price: 0.25, quantity: 1, unit: 'St', text: '0,25 € / 1 St' } } },
    ...over,
  }
}

/**
 * The route is settled before mounting, so the component sees the wanted page from its first
 * render. The flush lets the mount work finish but leaves a held request open.
 */
async function sideBar(pharmacy: PharmacyOffer, { path = '/preisvergleich', map = ONE } = {}) {
  const router = await offerRouter(path)
  const wrapper = mount(SideBarPharmacyDetails, { props: { pharmacy, quantityMap: map }, global: { plugins: [bed.pinia, router] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const panel = () => document.querySelector<HTMLElement>('.side-bar-pharmacy-details')!
/**
 * Runs of whitespace collapse to one space, so line breaks in the template do not affect the
 * comparison.
 */
const shown = () => panel().querySelector('.SideBar-body')!.textContent!.replace(/\s+/g, ' ').trim()
const opened = () => bed.platform.calls.filter((c) => c.kind === 'external').map((c) => (c as { url: string }).url)

describe('the details of an offer', () => {
  it('shows the details of the offer shown, dropping an answer for the earlier one that comes late', async () => {
    const service = heldService()
    const wrapper = await sideBar(offer())
    expect(service.last('getOnlinePharmacyDetailsByPharmacyId').params).toEqual({ pharmacyId: 12 })
    expect(service.last('getOnlinePharmacyDetailsByPharmacyId').lifetime).toBe(10)
    // Taken before the props change, since `last` then hands out the newer request for pharmacy
    // 25.
    const earlier = service.last('getOnlinePharmacyDetailsByPharmacyId')

    await wrapper.setProps({ pharmacy: offer({ id: 25, name: 'Kranich Versandapotheke' }) })
    expect(shown()).toBe('Lade Details...')
    const later = service.last('getOnlinePharmacyDetailsByPharmacyId')
    expect(later.params).toEqual({ pharmacyId: 25 })

    // The answers arrive in reverse order, 25 before 12. A component that simply kept whichever
    // answer came last would end up showing "Nordstern-Hinweis" under the Kranich offer.
    await later.answer({ id: 25, name: 'Kranich Versandapotheke', type: 1, info: 'Kranich-Hinweis', default_country: { costs: 4.95 } })
    await earlier.answer({ id: 12, name: 'Nordstern Versandapotheke', type: 1, info: 'Nordstern-Hinweis', default_country: { costs: 3.95 } })
    expect(shown()).toContain('Kranich-Hinweis')
    expect(shown()).not.toContain('Nordstern-Hinweis')
  })

  // A rejected request and an empty answer end in the same state: the loading text stays. The shop
  // address still works because it needs only the offer and the quantity map, here id 12 and the
  // one pack.
  it.each([
    ['the load fails', (request: HeldRequest) => request.fail()],
    ['the service knows no such pharmacy', (request: HeldRequest) => request.answer({})],
  ])('keeps its spinner when %s, and "Zum Shop" still leaves for the shop', async (_case, outcome) => {
    const service = heldService()
    await sideBar(offer())
    await outcome(service.last('getOnlinePharmacyDetailsByPharmacyId'))
    expect(shown()).toBe('Lade Details...')
    panel().querySelector<HTMLElement>('.side-bar-pharmacy-details__shop')!.click()
    await flushPromises()
    expect(opened()).toEqual([`http://127.0.0.1:4310/redirect/id/12/ppn/${IBU}`])
  })

  // The type of the id decides, not its look: even the text '23' is refused. The link then has no
  // `href`, and a click leaves no external call, no analytics call and no stored `AppStats`.
  it.each([
    ['a text of digits', '23'],
    ['a text of letters', 'abc'],
  ])('opens nothing and counts nothing for a pharmacy id that is %s', async (_case, id) => {
    heldService()
    await sideBar(offer({ id }))
    const shop = panel().querySelector<HTMLAnchorElement>('a.side-bar-pharmacy-details__shop')!
    expect(shop.hasAttribute('href')).toBe(false)
    shop.click()
    await flushPromises()
    expect(opened()).toEqual([])
    expect(bed.platform.calls.filter((c) => c.kind === 'analytics')).toEqual([])
    expect(bed.platform.stored.preferences.get('AppStats')).toBeUndefined()
  })

  // The event needs three things at once: `multipleOrder` explicitly false, the list page, and
  // more than one pack. The first row has them all; each later row takes one away, and a missing
  // flag does not count as false.
  it.each<[string, Partial<PharmacyOffer>, string, QuantityMap, boolean]>([
    ['a shop that takes no whole list, for a list of two', { multipleOrder: false }, '/merkzettel', TWO, true],
    ['a shop that takes no whole list, for one pack', { multipleOrder: false }, '/merkzettel', ONE, false],
    ['a shop without the flag', {}, '/merkzettel', TWO, false],
    ['the product page', { multipleOrder: false }, '/preisvergleich', TWO, false],
  ])('"Zum Shop" on %s raises singleOrder: %s', async (_case, over, path, map, single) => {
    heldService()
    const pharmacy = offer(over)
    const wrapper = await sideBar(pharmacy, { path, map })
    panel().querySelector<HTMLElement>('.side-bar-pharmacy-details__shop')!.click()
    await flushPromises()
    // `emitted` gives undefined, not an empty array, for an event that was never raised. Raising
    // it also replaces the visit to the shop, hence no opened address in that case and exactly one
    // in the others.
    expect(wrapper.emitted('singleOrder')).toEqual(single ? [[pharmacy]] : undefined)
    expect(opened()).toHaveLength(single ? 0 : 1)
  })
})

describe('the price table of the details', () => {
  // The sort value picks the shipping wording: "zzgl." for `single_asc`, "inkl." for `all_asc`.
  // Shipping costs of 0 drop the free-from row even though `amountFree` is still 19, and an
  // `amountFree` of 0 drops that row alone.
  it.each<[string, Partial<PharmacyOffer>, string, boolean, string[]]>([
    ['single price', {}, 'single_asc', false, ['Einzelpreis: 5,00 €', 'zzgl. Versand: 3,95 €', '(frei ab 19,00 €)', 'Gesamtpreis: 8,95 €', '0,25 € / 1 St']],
    ['total price', {}, 'all_asc', false, ['Einzelpreis: 5,00 €', 'inkl. Versand: 3,95 €', '(frei ab 19,00 €)', 'Gesamtpreis: 8,95 €', '0,25 € / 1 St']],
    ['free shipping, whatever the free-from amount', { shippingCosts: 0, totalPrice: 5 }, 'single_asc', false, ['Einzelpreis: 5,00 €', 'versandkostenfrei', 'Gesamtpreis: 5,00 €', '0,25 € / 1 St']],
    ['no free-from amount', { amountFree: 0 }, 'all_asc', false, ['Einzelpreis: 5,00 €', 'inkl. Versand: 3,95 €', 'Gesamtpreis: 8,95 €', '0,25 € / 1 St']],
    ['list mode: no base price', {}, 'single_asc', true, ['Einzelpreis: 5,00 €', 'zzgl. Versand: 3,95 €', '(frei ab 19,00 €)', 'Gesamtpreis: 8,95 €']],
  ])('%s', (_case, over, sortValue, listMode, rows) => {
    const wrapper = mount(PharmacyDetailsPrices, { props: { pharmacy: offer(over), sortValue, listMode } })
    // Joins the cells of a row with a space and compares the whole list, so a missing, extra or
    // reordered row fails as well as a wrong text.
    expect(wrapper.findAll('tr').map((tr) => tr.findAll('td').map((td) => td.text()).join(' '))).toEqual(rows)
  })
})
