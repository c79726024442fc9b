/*
 * Drives the pharmacy filter side bar through the real DOM, with real stores and a replaced
 * ApiClient.call. A test usually prepares the stores, opens the side bar with openSideBar, ticks
 * boxes or presses buttons, and then reads the stores and the 'settings' entry in localStorage.
 * The rule behind most cases is that choices live in a working copy until they are applied, and
 * that the nested side bars hold a copy of their own inside it. Helpers look elements up afresh on
 * each call, because panels come and go between steps.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import SideBarFilterPharmacies from '@/components/offers/side-bar-filter-pharmacies.vue'
import { offerRouter, offerTestbed } from '@/components/offers/test-setup'
import { ApiClient } from '@/core/ApiClient'
import { readJson } from '@/core/web-storage'
import { defineAutocompleterElement } from '@/elements'
import type { AutocompleterElement } from '@/elements/qd-autocompleter'
import { heldService } from '@/pages/catalogue/test-service'
import { usePharmacyFilterStore } from '@/store/filter-pharmacy'
import { useSortPharmacyStore } from '@/store/sort-pharmacy'
import { useUserStore } from '@/store/user'
import type { PharmacyFilter } from '@/store/types'

// Side bars are attached to document.body, so one left open would otherwise be found by the next
// test's panel().
enableAutoUnmount(afterEach)
// A custom element name can be registered only once per document, hence beforeAll and not
// beforeEach.
beforeAll(() => defineAutocompleterElement())

/**
 * Serves both as the product page's path and as the key in the ppns parameter of the provider
 * search.
 */
const IBU = 1117254801
/**
 * The keys are what the filter stores: ticking PayPal gives { paypal: '1' }. The order of the keys
 * differs from that of sort_order, which runs PayPal, Rechnung, Vorkasse.
 */
const METHODS = {
  vorkasse: { name: 'Vorkasse', icon: '/icons/payment/vorkasse.svg', sort_order: 3 },
  paypal: { name: 'PayPal', icon: '/icons/payment/paypal.svg', sort_order: 1 },
  rechnung: { name: 'Rechnung', icon: '/icons/payment/rechnung.svg', sort_order: 2 },
}

const bed = offerTestbed()
beforeEach(() => {
  // Saved settings would otherwise carry over, and the check that discarding writes nothing would
  // fail.
  localStorage.clear()
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
})

/** A service that knows the payment methods and answers every other method with `answers`. */
function service(answers: Record<string, unknown> = {}) {
  // Being async, the mock answers with a promise as a service would; a method missing from answers
  // resolves to undefined.
  return vi.spyOn(ApiClient, 'call').mockImplementation(async (method) => (method === 'getPaymentMethods' ? METHODS : answers[method]) as never)
}

/**
 * Opens the side bar as its parent would, with the current filter and sort as starting values and
 * a close handler that unmounts it. The path decides between product page and list page, which
 * changes the sections and the sort member that is edited. Prepare the stores before calling this,
 * since their values are handed over at mount.
 */
async function openSideBar(path = `/preisvergleich/${IBU}`) {
  const router = await offerRouter(path)
  const filter = usePharmacyFilterStore(bed.pinia)
  const sort = useSortPharmacyStore(bed.pinia)
  // The caller removes the side bar on its close.
  const closed = vi.fn(() => queueMicrotask(() => wrapper.unmount()))
  const wrapper = mount(SideBarFilterPharmacies, {
    props: { filterInit: filter.filter, sortInit: sort.sort, onClose: closed },
    global: { plugins: [bed.pinia, router] },
    attachTo: document.body,
  })
  // Lets the requests started at mount settle, so that the payment methods are there before a test
  // opens their list.
  await flushPromises()
  return { wrapper, closed, filter, sort }
}

/**
 * A side bar marked aria-hidden does not count as open. The main one comes first in the document
 * and a nested one second, so nested() is undefined while none is open.
 */
const panels = () => [...document.querySelectorAll<HTMLElement>('aside:not([aria-hidden])')]
const panel = () => panels()[0]
const nested = () => panels()[1]
/**
 * Despite the "!", a missing button gives undefined; the check that "Land zurücksetzen" is absent
 * relies on this. The match is on the whole trimmed text.
 */
const button = (root: HTMLElement, text: string) => [...root.querySelectorAll('button')].find((b) => b.textContent!.trim() === text)!
const box = (root: HTMLElement, label: string) =>
  [...root.querySelectorAll('label')].find((l) => l.textContent!.trim() === label)!.querySelector('input')!
/**
 * Also undefined for a section that is not shown, which the provider search test turns into false.
 */
const section = (legend: string) => [...panel().querySelectorAll('fieldset')].find((f) => f.querySelector('legend')?.textContent === legend)!
const listed = (legend: string) => [...section(legend).querySelectorAll('li')].map((li) => li.textContent)

async function tick(input: HTMLInputElement, on = true): Promise<void> {
  // Setting checked from a script fires no event, so the change event has to be sent by hand. The
  // same helper serves radio buttons and checkboxes.
  input.checked = on
  input.dispatchEvent(new Event('change'))
  await flushPromises()
}

async function click(target: HTMLElement): Promise<void> {
  target.click()
  await flushPromises()
}

/**
 * Runs one whole visit to a nested side bar: open it from its section, set the labels, leave.
 * "Übernehmen" hands the choice to the main side bar, "Schließen" drops it, and neither writes to
 * the store. With on set to false the labels are unticked.
 */
async function chooseInNested(legend: string, openText: string, labels: string[], end: 'Übernehmen' | 'Schließen', on = true) {
  await click(button(section(legend), openText))
  // One at a time, because each tick may redraw the list and the next box must be looked up in the
  // new one.
  for (const label of labels) await tick(box(nested(), label), on)
  await click(button(nested(), end))
}

describe('discarding and applying', () => {
  it('leaves store and saved settings alone on "Schließen" and takes the whole choice on a tap beside the panel', async () => {
    const calls = service()
    const { closed, filter, sort } = await openSideBar()
    await tick(box(panel(), 'Gesamtpreis'))
    await tick(box(panel(), 'Top Service'))
    await tick(box(section('Sonstiges'), 'Gast-Bestellung'))
    await click(button(panel(), 'Schließen'))
    expect(closed).toHaveBeenCalledTimes(1)
    // Comparing the JSON text also fixes the order of the members and shows that a member without
    // a value is left out, as it is when the filter is sent to the service.
    expect(JSON.stringify(filter.filter)).toBe('{"payment":{},"country":7,"shipping_providers":{}}')
    expect(sort.sort).toEqual({ order: 'single_asc', orderCart: 'all_asc' })
    expect(readJson('settings')).toBeUndefined()

    // The second opening uses the same stores, so the boxes show whether anything of the discarded
    // choice stayed behind.
    const reopened = await openSideBar()
    expect(box(panel(), 'Einzelpreis').checked).toBe(true)
    expect(box(panel(), 'Alle anzeigen').checked).toBe(true)
    await tick(box(panel(), 'Gesamtpreis'))
    await tick(box(panel(), 'Top Service'))
    await chooseInNested('Zahlungsarten', 'Zahlungsarten auswählen…', ['PayPal'], 'Übernehmen')
    // The click lands on the element around the panel, not on the panel itself. It applies the
    // choice, unlike "Schließen".
    await click(panel().parentElement!)
    expect(reopened.closed).toHaveBeenCalledTimes(1)
    expect(JSON.stringify(filter.filter)).toBe('{"payment":{"paypal":"1"},"country":7,"shipping_providers":{},"rating":"service"}')
    // Only order changes, since the product page does not edit orderCart; its 'all_asc' is the
    // default seen above.
    expect(sort.sort).toEqual({ order: 'all_asc', orderCart: 'all_asc' })
    // A guest's nine members, in the device's storage.
    expect(readJson('settings')).toEqual({
      filtercountry: 7,
      filterpayment: { paypal: '1' },
      filterrating: 'service',
      filtershipping_providers: {},
      other_guest_order: null,
      other_minimum_order: null,
      selectedPharmacy: null,
      order: 'all_asc',
      orderCart: 'all_asc',
    })
    // The spy covers both openings: a guest's settings stay on the device and are not sent to the
    // service.
    expect(calls.mock.calls.filter(([method]) => method === 'setUserSettings')).toHaveLength(0)
  })

  it('"Alle anzeigen" and unticked boxes leave their members without a value in requests and settings', async () => {
    service()
    const filter = usePharmacyFilterStore(bed.pinia)
    filter.set({ rating: 'gesamt', guest_order: 1, favorit: 1 })
    await openSideBar()
    await tick(box(panel(), 'Alle anzeigen'))
    await tick(box(section('Sonstiges'), 'Gast-Bestellung'), false)
    await click(button(panel(), 'Filter übernehmen'))
    // The round trip through JSON drops undefined members but would keep null, so this shows that
    // rating and guest_order are undefined in the store. The settings below hold null for the same
    // two.
    expect(JSON.parse(JSON.stringify(filter.filter))).toEqual({ payment: {}, country: 7, shipping_providers: {}, favorit: 1 })
    expect(readJson('settings')).toMatchObject({ filterrating: null, other_guest_order: null })
  })

  it('resets the store at once from inside, closes, and drops the choices made', async () => {
    service()
    const filter = usePharmacyFilterStore(bed.pinia)
    filter.set({ country: 35 })
    const { closed, sort } = await openSideBar()
    await tick(box(panel(), 'Gesamtpreis'))
    // Unlike the other controls inside the panel, this button needs no "Filter übernehmen". The
    // ticked "Gesamtpreis" must not slip through with it, so order has to end as 'single_asc'.
    await click(button(panel(), 'Alle Filter zurücksetzen'))
    expect(closed).toHaveBeenCalledTimes(1)
    expect(filter.filter).toEqual({ payment: {}, country: 7, shipping_providers: {} })
    expect(sort.sort.order).toBe('single_asc')
    expect(readJson('settings')).toMatchObject({ filtercountry: 7, order: 'single_asc' })
  })

  it('opens on restored settings whose payment and shipping choices are broken', async () => {
    service()
    const filter = usePharmacyFilterStore(bed.pinia)
    // Assigned directly and with a cast, to put shapes into the store that PharmacyFilter does not
    // allow: null for the payments and an array for the companies.
    filter.filter = { country: 7, payment: null, shipping_providers: [] } as unknown as PharmacyFilter
    await openSideBar()
    await chooseInNested('Versand mit', 'Dienstleister auswählen…', ['DPD'], 'Übernehmen')
    expect(listed('Versand mit')).toEqual(['DPD'])
    await click(button(panel(), 'Filter übernehmen'))
    // Both members have to come out as plain objects. An array would lose a named entry such as
    // DPD when turned into JSON.
    expect(filter.filter).toMatchObject({ payment: {}, shipping_providers: { DPD: 'DPD' } })
    // Only the DPD choice counts; the default country 7 and the empty payment choice do not.
    expect(filter.count).toBe(1)
  })
})

describe('who sees which sections', () => {
  it.each([
    ['the product page', `/preisvergleich/${IBU}`, 'order', true],
    ['a list page', '/merkzettel', 'orderCart', false],
  ] as const)('on %s the sort edits %s (provider search shown: %s)', async (_name, path, member, search) => {
    service()
    const { sort } = await openSideBar(path)
    expect(Boolean(section('Anbieter suchen'))).toBe(search)
    // Each page ticks the value that is not its default, 'single_asc' for order and 'all_asc' for
    // orderCart, so that the check afterwards proves a change.
    await tick(box(section('Sortierung'), member === 'order' ? 'Gesamtpreis' : 'Einzelpreis'))
    await click(button(panel(), 'Filter übernehmen'))
    expect(sort.sort[member]).toBe(member === 'order' ? 'all_asc' : 'single_asc')
  })

  it('resets for the list pages there: the product page sort becomes the total price too', async () => {
    service()
    const sort = useSortPharmacyStore(bed.pinia)
    // Both members start away from the expected result, so a reset that touched only orderCart
    // would be noticed.
    sort.set({ order: 'single_asc', orderCart: 'single_asc' })
    await openSideBar('/merkzettel')
    await click(button(panel(), 'Alle Filter zurücksetzen'))
    expect(sort.sort).toEqual({ order: 'all_asc', orderCart: 'all_asc' })
    expect(readJson('settings')).toMatchObject({ order: 'all_asc', orderCart: 'all_asc' })
    expect(sort.count(true)).toBe(0)
  })

  it('shows the favourites box only to a logged-in user, right under the reset button', async () => {
    service()
    await openSideBar()
    expect(panel().textContent).not.toContain('Favoriten-Anbieter oben anzeigen')
    // The first side bar must go before the second opens, as panel() takes the first one it finds
    // in the document.
    await click(button(panel(), 'Schließen'))

    // The user is set before mounting, so the side bar opens with a login already in place.
    useUserStore(bed.pinia).user = { email: 'anna@example.org', username: 'Anna', token: 't' }
    await openSideBar()
    const sections = panel().querySelector('.side-bar-filter-pharmacies__sections')!.children
    expect(sections[0].textContent).toBe('Alle Filter zurücksetzen')
    expect(sections[1].textContent!.trim()).toBe('Favoriten-Anbieter oben anzeigen')
  })
})

describe('choice sections', () => {
  it('lists what the nested side bar applied, and keeps it when that side bar is discarded', async () => {
    service()
    await openSideBar()
    await chooseInNested('Zahlungsarten', 'Zahlungsarten auswählen…', ['Rechnung', 'Vorkasse'], 'Übernehmen')
    expect(listed('Zahlungsarten')).toEqual(['Rechnung', 'Vorkasse'])
    // Unticking and then leaving with "Schließen" must change nothing, while the same step with
    // "Übernehmen" below removes Rechnung.
    await chooseInNested('Zahlungsarten', 'Zahlungsarten auswählen…', ['Rechnung'], 'Schließen', false)
    expect(listed('Zahlungsarten')).toEqual(['Rechnung', 'Vorkasse'])
    await chooseInNested('Zahlungsarten', 'Zahlungsarten auswählen…', ['Rechnung'], 'Übernehmen', false)
    expect(listed('Zahlungsarten')).toEqual(['Vorkasse'])
  })

  it('shows the default country without reset, another with its reset, which only changes the side bar', async () => {
    service()
    const { filter } = await openSideBar()
    expect(listed('Versand nach')).toEqual(['Deutschland'])
    // With the default country there is nothing to reset, so the button is missing and the helper
    // returns undefined.
    expect(button(section('Versand nach'), 'Land zurücksetzen')).toBeUndefined()
    await chooseInNested('Versand nach', 'Länder auswählen…', ['Schweiz'], 'Übernehmen')
    expect(listed('Versand nach')).toEqual(['Schweiz'])
    // The main side bar is never applied in this test, so the reset shows in its list while the
    // store stays at 7.
    await click(button(section('Versand nach'), 'Land zurücksetzen'))
    expect(listed('Versand nach')).toEqual(['Deutschland'])
    expect(filter.filter.country).toBe(7)
  })

  it('offers the countries in their order and lists no name for an unknown id', async () => {
    service()
    // The country table has no row for 58, so countryName gives undefined and the section stays
    // without an entry.
    usePharmacyFilterStore(bed.pinia).set({ country: 58 })
    await openSideBar()
    expect(listed('Versand nach')).toEqual([])
    await click(button(section('Versand nach'), 'Länder auswählen…'))
    const names = [...nested().querySelectorAll('label')].map((l) => l.textContent!.trim())
    // The table's ids run from 1 to 60 without 58, which makes 59 rows.
    expect(names).toHaveLength(59)
    expect(names.slice(0, 5)).toEqual(['Deutschland', 'Österreich', 'Schweiz', 'Åland', 'Albanien'])
    expect(names.at(-1)).toBe('Zypern')
  })

  it('offers no payment methods when they cannot be loaded, and the other sections still work', async () => {
    // Each service request fails here, the one for the payment methods included.
    vi.spyOn(ApiClient, 'call').mockRejectedValue(new TypeError('Failed to fetch'))
    const { filter } = await openSideBar()
    await click(button(section('Zahlungsarten'), 'Zahlungsarten auswählen…'))
    expect(nested().querySelectorAll('input')).toHaveLength(0)
    await click(button(nested(), 'Schließen'))
    // The shipping companies come from a fixed table and need no request, so this section works
    // without the service.
    await chooseInNested('Versand mit', 'Dienstleister auswählen…', ['GLS'], 'Übernehmen')
    await click(button(panel(), 'Filter übernehmen'))
    expect(filter.filter.shipping_providers).toEqual({ GLS: 'GLS' })
  })
})

describe('provider search', () => {
  // The suggestions are reached through the element's autocompleter property, while the input is
  // found inside the element itself.
  const completer = () => panel().querySelector<AutocompleterElement>('qd-autocompleter')!
  const field = () => completer().querySelector('input')!
  const entries = () => [...completer().autocompleter.querySelectorAll('li')]

  // The field is sampled every 800 ms; each step here waits out the interval.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  // Keeps the faked timers out of later tests. Only setTimeout and clearTimeout are replaced
  // above, so promises still settle and flushPromises works.
  afterEach(() => vi.useRealTimers())

  // The sampling timer has to fire before the request exists, so time moves on first and promises
  // are flushed after it.
  async function type(text: string): Promise<void> {
    field().value = text
    field().dispatchEvent(new Event('input'))
    vi.advanceTimersByTime(800)
    await flushPromises()
  }

  it('asks with the working filter and stored sort, escapes the answer, and chooses a number', async () => {
    const held = heldService()
    useSortPharmacyStore(bed.pinia).sort.order = 'all_asc'
    // The opening is not awaited yet, because this service waits for the test to answer and the
    // payment methods come first.
    const open = openSideBar()
    await flushPromises()
    await held.last('getPaymentMethods').answer(METHODS)
    const { filter } = await open
    await tick(box(panel(), 'Top Lieferzeit'))
    await type('no')
    // The rating ticked a moment ago is already in the request although it has not been applied,
    // while the sort is the one from the store. Both maps travel as JSON text, and the favourites
    // of a guest are an empty list.
    expect(held.last('getOnlinePharmaciesByPPn').params).toEqual({
      ppns: `{"${IBU}":1}`,
      favoritePharmacyIds: '[]',
      sort: 'all_asc',
      filter: '{"payment":{},"country":7,"shipping_providers":{},"rating":"lieferzeit"}',
      search: 'no',
    })
    expect(held.last('getOnlinePharmaciesByPPn').lifetime).toBe(10)
    // One id is a text and the other a number, and the first name and logo contain markup
    // characters that must end up as plain characters.
    await held.last('getOnlinePharmaciesByPPn').answer([
      { id: '12', name: '<img src=x onerror="window.hacked=1">Nordstern', pharmacyLogo: '"><script>alert(1)</script>' },
      { id: 31, name: 'Nordlicht', pharmacyLogo: '/logos/31.svg' },
    ])
    expect(entries().map((li) => li.textContent!.trim())).toEqual(['<img src=x onerror="window.hacked=1">Nordstern', 'Nordlicht'])
    // One image per logo; markup in the name that had become an element would make it three.
    expect(completer().autocompleter.querySelectorAll('img')).toHaveLength(2)
    expect(completer().autocompleter.querySelector('script')).toBeNull()
    expect(entries()[0].classList.contains('focused')).toBe(true)

    await click(entries()[1])
    expect(section('Anbieter suchen').textContent).toContain('Nordlicht')
    await click(button(panel(), 'Filter übernehmen'))
    // Taking the entry only fills the working copy; the id reaches the store with "Filter
    // übernehmen".
    expect(filter.filter.selectedId).toBe(31)
  })

  it('shows only the newest text’s answer and keeps the indicator after a failure', async () => {
    const held = heldService()
    const open = openSideBar()
    await flushPromises()
    await held.last('getPaymentMethods').answer(METHODS)
    await open
    await type('no')
    // Kept before typing on, because last() will then return the newer request.
    const first = held.last('getOnlinePharmaciesByPPn')
    await type('nord')
    await held.last('getOnlinePharmaciesByPPn').answer([{ id: 12, name: 'Nordstern' }])
    // The older request is answered last on purpose: its "Nobis" must not replace the result for
    // "nord".
    await first.answer([{ id: 40, name: 'Nobis' }])
    expect(entries().map((li) => li.dataset.label)).toEqual(['Nordstern'])

    await type('nordx')
    // After a failure the previous suggestions stay in place and the search indicator remains
    // visible.
    await held.last('getOnlinePharmaciesByPPn').fail()
    expect(panel().querySelector('[aria-label="Anbieter werden gesucht"]')).not.toBeNull()
    expect(entries().map((li) => li.dataset.label)).toEqual(['Nordstern'])
  })

  it('removes an applied provider from store and settings when the field is emptied, keeping the name until reset', async () => {
    // The store holds only the id 12; the name shown in the section comes from this answer.
    service({ getOnlinePharmacyDetailsByPharmacyId: { id: 12, name: 'Nordstern Versandapotheke', default_country: {} } })
    const filter = usePharmacyFilterStore(bed.pinia)
    filter.set({ selectedId: 12 })
    await openSideBar()
    expect(section('Anbieter suchen').textContent).toContain('Nordstern Versandapotheke')
    field().value = ''
    // Emptying is reported by the search event, which takes effect without waiting for the 800 ms
    // sampling.
    field().dispatchEvent(new Event('search'))
    await flushPromises()
    expect(section('Anbieter suchen').textContent).toContain('Nordstern Versandapotheke')
    await click(button(panel(), 'Filter übernehmen'))
    // The in operator needs the round trip through JSON: a member set to undefined would still be
    // found on the store's own object.
    expect('selectedId' in JSON.parse(JSON.stringify(filter.filter))).toBe(false)
    expect(filter.count).toBe(0)
    expect(readJson('settings')).toMatchObject({ selectedPharmacy: null })

    filter.set({ selectedId: 12 })
    await openSideBar()
    // The reset button also removes the name at once, whereas emptying the field left it standing.
    // In both cases the store changes on applying.
    await click(button(section('Anbieter suchen'), 'Anbieter Suche zurücksetzen'))
    expect(section('Anbieter suchen').textContent).not.toContain('Nordstern')
    await click(button(panel(), 'Filter übernehmen'))
    expect(filter.filter.selectedId).toBeUndefined()
  })
})
