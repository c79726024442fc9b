/*
 * Mounts the offers section of a product with made-up offers and checks what a user sees and sets
 * off: paging, the empty and loading states, the filter button, the price switch and the sticky
 * shop button. Each test gets an empty localStorage, a fresh root store and a fake platform, which
 * records external links and analytics calls instead of carrying them out. Tests choose filters
 * and sorting through the stores, either before section() mounts the component or while it is
 * shown, and then read the DOM.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Pinia } from 'pinia'
import BlockProductPharmacyList from '@/pages/catalogue/BlockProductPharmacyList.vue'
// The section fetches its side bars' code when one first opens; here it is there already.
import '@/components/offers/offer-windows'
import { ApiClient } from '@/core/ApiClient'
import { createFakePlatform, setPlatformForTests, type FakePlatform } from '@/core/platform/fake'
import type { PharmacyOffer } from '@/core/records'
import { readJson, writeJson } from '@/core/web-storage'
import { createRootStore } from '@/store'
import { usePharmacyFilterStore } from '@/store/filter-pharmacy'
import { lazyActionsFetched } from '@/store/lazy-actions-fetched'
import { useSortPharmacyStore } from '@/store/sort-pharmacy'
import { useUserStore } from '@/store/user'

enableAutoUnmount(afterEach)
beforeAll(lazyActionsFetched)

const IBU = 1117254801
/**
 * Maps a ppn to its quantity. The key tells the section which product it shows, so a test passes
 * another ppn here to stand for a change of product.
 */
const map = (ppn = IBU) => new Map([[ppn, 1]])
/**
 * Prices rise with the id: offer 1 costs 3.00 and 7.00 with shipping, offer 3 costs 3.20 and 7.20.
 * The first offer is therefore the cheapest under either way of sorting.
 */
const offers = (n: number): PharmacyOffer[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `Apotheke ${i + 1}`, price: 3 + i / 10, totalPrice: 7 + i / 10, shippingCosts: 4 }))

let pinia: Pinia
let platform: FakePlatform

// The storage is emptied before the root store is created, so that settings saved by an earlier
// test cannot reach the new store.
beforeEach(() => {
  localStorage.clear()
  pinia = createRootStore()
  platform = createFakePlatform()
  setPlatformForTests(platform)
})
afterEach(() => setPlatformForTests(null))

/**
 * The caller's props are spread last and so replace the defaults. The route is entered before
 * mounting, so the component starts with a resolved current route, and the pinia of beforeEach is
 * used, so that whatever a test has set in the stores already holds at the first render.
 */
async function section(props: { pharmacies: PharmacyOffer[]; loading?: boolean; quantityMap?: Map<number, number> }) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ name: 'preisvergleich', path: '/', component: { render: () => null } }] })
  await router.push('/')
  const wrapper = mount(BlockProductPharmacyList, {
    props: { loading: false, quantityMap: map(), ...props },
    global: { plugins: [pinia, router] },
    attachTo: document.body,
  })
  await flushPromises()
  return wrapper
}
type Wrapper = Awaited<ReturnType<typeof section>>

const shownRows = (wrapper: Wrapper) => wrapper.findAll('[data-testid="offer-row"]').map((row) => Number(row.attributes('data-pharmacy')))
const moreButton = (wrapper: Wrapper) => wrapper.find('.offers__more')

describe('paging', () => {
  // Twelve offers show as 5, 10 and 12 rows. The button names what is still hidden, 7 and then 2,
  // and goes away when nothing is left.
  it('shows five rows at a time, the last tap fewer', async () => {
    const wrapper = await section({ pharmacies: offers(12) })
    expect(shownRows(wrapper)).toEqual([1, 2, 3, 4, 5])
    expect(moreButton(wrapper).text()).toBe('7 weitere Apotheken und Shops anzeigen')
    await moreButton(wrapper).trigger('click')
    expect(shownRows(wrapper)).toHaveLength(10)
    expect(moreButton(wrapper).text()).toBe('2 weitere Apotheken und Shops anzeigen')
    await moreButton(wrapper).trigger('click')
    expect(shownRows(wrapper)).toHaveLength(12)
    expect(moreButton(wrapper).exists()).toBe(false)
  })

  it('has no more button for exactly five offers', async () => {
    expect(moreButton(await section({ pharmacies: offers(5) })).exists()).toBe(false)
  })

  // Two taps unfold 15 rows. Eight filtered offers fit into that, so all eight show without a
  // button; had the new list reset the paging, only five would. The reset comes with the new ppn
  // in the quantity map, not with a new list of offers.
  it('keeps the unfolded rows for a new filter, and starts at five for another product', async () => {
    const wrapper = await section({ pharmacies: offers(20) })
    await moreButton(wrapper).trigger('click')
    await moreButton(wrapper).trigger('click')
    await wrapper.setProps({ pharmacies: offers(8) })
    expect(shownRows(wrapper)).toHaveLength(8)
    expect(moreButton(wrapper).exists()).toBe(false)
    await wrapper.setProps({ pharmacies: offers(20), quantityMap: map(1104417256) })
    expect(shownRows(wrapper)).toHaveLength(5)
  })

  // The totals are 9, 6 and 6: the second and third row share the least one, and the mark must go
  // to the second alone.
  it('marks the earliest of several least total prices as the best', async () => {
    const list = offers(3).map((o) => ({ ...o, totalPrice: 6 }))
    const wrapper = await section({ pharmacies: [{ ...list[0], totalPrice: 9 }, list[1], list[2]] })
    expect(wrapper.findAll('[data-line="total"]').map((line) => line.find('.offer-prices__best-head').exists())).toEqual([false, true, false])
  })
})

describe('loading and empty states', () => {
  it('shows the spinner while loading, keeps header and rows created but hidden, and no switch or more button', async () => {
    const wrapper = await section({ pharmacies: offers(12), loading: true })
    expect(wrapper.text()).toContain('Apotheken werden geladen...')
    expect(wrapper.find('.section-header').text()).toContain('Preisvergleich')
    // The rows exist in the DOM during the load and are only hidden, hence the check for
    // visibility and not for existence.
    expect(wrapper.find('.pharmacy-list').isVisible()).toBe(false)
    expect(wrapper.find('.offers__switch').exists()).toBe(false)
    expect(moreButton(wrapper).exists()).toBe(false)
  })

  it('says that nobody sells the product, with the reset button only while a filter is active', async () => {
    const wrapper = await section({ pharmacies: [] })
    expect(wrapper.findAll('.offers__empty p').map((p) => p.text())).toEqual([
      'Dieses Produkt wird zurzeit von keiner Apotheke oder Shop bei Quendora vertrieben.',
      'Bitte wählen Sie ein anderes Produkt aus oder wenden Sie sich an eine Apotheke oder einen Shop.',
    ])
    expect(wrapper.find('.reset-all-button').exists()).toBe(false)
    expect(wrapper.find('.offers__switch').exists()).toBe(false)
    expect(wrapper.find('.cta-sticky-container').exists()).toBe(false)

    // The filter is set while the section is already shown, so the reset button has to appear by
    // reactivity. Its click must empty the payment filter, and with that the button goes away
    // again.
    usePharmacyFilterStore().set({ payment: { paypal: '1' } })
    await flushPromises()
    await wrapper.get('.reset-all-button').trigger('click')
    expect(usePharmacyFilterStore().filter.payment).toEqual({})
    expect(wrapper.find('.reset-all-button').exists()).toBe(false)
  })
})

describe('filter button and price switch', () => {
  // The choices are functions because they must run inside the test, after beforeEach has made the
  // stores. The favourites filter counts as one, and sorting by the price with shipping adds
  // another, which gives 2 in the last row.
  it.each([
    ['no filter', () => undefined, '0 aktive Filter', ''],
    ['the favourites filter alone', () => usePharmacyFilterStore().set({ favorit: 1 }), '1 aktiver Filter', '1'],
    [
      'favourites and prices with shipping',
      () => {
        usePharmacyFilterStore().set({ favorit: 1 })
        useSortPharmacyStore().sort.order = 'all_asc'
      },
      '2 aktive Filter',
      '2',
    ],
  ])('with %s the badge reads so', async (_case, choose, label, badge) => {
    choose()
    const wrapper = await section({ pharmacies: offers(2) })
    expect(wrapper.get('.filter-button').attributes('aria-label')).toBe(label)
    // Without an active filter there is no badge element at all; the empty text stands for that
    // case.
    expect(wrapper.find('.filter-button__badge').exists() ? wrapper.get('.filter-button__badge').text() : '').toBe(badge)
  })

  it('opens the filter side bar tapped during a load once the offers are there, and removes it on its close', async () => {
    // Requests are answered with an empty object here, so that opening the side bar does not
    // depend on a real service.
    vi.spyOn(ApiClient, 'call').mockResolvedValue({})
    const wrapper = await section({ pharmacies: [], loading: true })
    await wrapper.get('.filter-button').trigger('click')
    // The tap came during the load and is remembered, not lost: the side bar opens without a
    // second tap once the offers arrive. It is looked up in the whole document, so its place
    // outside the wrapper would not matter.
    expect(document.querySelector('.side-bar-filter-pharmacies')).toBeNull()
    await wrapper.setProps({ loading: false, pharmacies: offers(2) })
    await flushPromises()
    expect(document.querySelector('.side-bar-filter-pharmacies')).not.toBeNull()
    ;[...document.querySelectorAll<HTMLButtonElement>('.side-bar-filter-pharmacies button')].find((b) => b.textContent === 'Schließen')!.click()
    await flushPromises()
    expect(document.querySelector('.side-bar-filter-pharmacies')).toBeNull()
  })

  it('ticking "Preise inkl. Versand" sets the sort and merges it into the saved settings', async () => {
    // filtercountry is a setting the sort does not hold. It must still be there after the switch
    // is ticked, which shows that the new order is merged into the saved object and does not
    // replace it.
    writeJson('settings', { filtercountry: 35, order: 'single_asc', orderCart: 'all_asc' })
    await useUserStore().restoreSettings()
    const wrapper = await section({ pharmacies: offers(2) })
    const box = wrapper.get('.offers__switch input')
    expect(wrapper.get('.offers__switch').text()).toBe('Preise inkl. Versand')
    expect((box.element as HTMLInputElement).checked).toBe(false)
    await box.setValue(true)
    await flushPromises()
    expect(useSortPharmacyStore().sort).toEqual({ order: 'all_asc', orderCart: 'all_asc' })
    expect(readJson('settings')).toEqual({ filtercountry: 35, order: 'all_asc', orderCart: 'all_asc' })
    await box.setValue(false)
    await flushPromises()
    expect(readJson('settings')).toMatchObject({ order: 'single_asc' })
  })
})

describe('the sticky shop button', () => {
  it.each([
    ['single_asc', 'Zum Shop (3,00€)'],
    ['all_asc', 'Zum Shop (7,00€)'],
  ] as const)('with %s shows the first offer\'s price and leads to its shop', async (order, text) => {
    // The order decides which price the button names: for offer 1 that is 3,00€ alone or 7,00€
    // with shipping.
    useSortPharmacyStore().sort.order = order
    const wrapper = await section({ pharmacies: offers(3) })
    const button = wrapper.get('.offers__sticky')
    expect(button.text()).toBe(text)
    expect(button.attributes('rel')).toContain('nofollow')
    await button.trigger('click')
    await flushPromises()
    // The comparison with a whole list also proves that one tap opens the shop only once. The
    // redirect carries the id of the first offer and the ppn from the quantity map.
    expect(platform.calls.filter((c) => c.kind === 'external')).toEqual([{ kind: 'external', url: `http://127.0.0.1:4310/redirect/id/1/ppn/${IBU}` }])
    expect(platform.calls.some((c) => c.kind === 'analytics' && c.name === 'purchase')).toBe(true)
  })
})
