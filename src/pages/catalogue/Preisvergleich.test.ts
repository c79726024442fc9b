/*
 * Mounts the whole price comparison page and checks how its requests and blocks work together over
 * time. heldService() replaces ApiClient.call and keeps each request open until a test answers or
 * fails it, which makes late, missing and failed answers repeatable. Filters, sorting, favourites
 * and the user are set through the stores, while another product arrives as a new ppn prop.
 * Results are read from the DOM, from the product history in the user store and from the analytics
 * calls the fake platform records. Tests of staged drawing and of the jump to a section also run
 * on fake timers.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Pinia } from 'pinia'
import Preisvergleich from '@/pages/catalogue/Preisvergleich.vue'
// The page fetches the code of its blocks below the offers when it first draws them; here it is
// there already, so that a test waits only for the page's own steps.
import '@/pages/catalogue/blocks-below-offers'
import { ApiClient } from '@/core/ApiClient'
import { createFakePlatform, setPlatformForTests, type FakePlatform } from '@/core/platform/fake'
import { createRootStore } from '@/store'
import { useFavoritePharmacyStore } from '@/store/favorite-pharmacy'
import { usePharmacyFilterStore } from '@/store/filter-pharmacy'
import { lazyActionsFetched } from '@/store/lazy-actions-fetched'
import { useSortPharmacyStore } from '@/store/sort-pharmacy'
import { useUserStore } from '@/store/user'

enableAutoUnmount(afterEach)
beforeAll(lazyActionsFetched)

const A = 1117254801
const B = 1117254818
/**
 * The filter is sent as JSON text and compared as text, so the order of the members matters here
 * too, not only their values.
 */
const DEFAULT_FILTER = '{"payment":{},"country":7,"shipping_providers":{}}'

/**
 * One request the page has sent, with the two functions that settle its promise later.
 */
interface Pending {
  method: string
  params: Record<string, unknown>
  resolve: (value: unknown) => void
  reject: (reason: unknown) => void
}

/** The service, answering each request only when the test says so. */
function heldService() {
  const pending: Pending[] = []
  const call = vi.spyOn(ApiClient, 'call').mockImplementation(
    (method, params) => new Promise((resolve, reject) => pending.push({ method, params: params as Record<string, unknown>, resolve: resolve as (v: unknown) => void, reject })),
  )
  // Requests stay in the list after they are answered, in the order they were sent. An index thus
  // counts all requests of a method, not just the open ones.
  const of = (method: string) => pending.filter((p) => p.method === method)
  return {
    call,
    requests: (method: string) => of(method).map((p) => p.params),
    // Without an index the newest request of the method is answered; 0 takes the oldest. If there
    // is no such request, at() gives undefined and the test stops with an error here. Waiting for
    // the promises afterwards lets the page react before the test looks at it.
    async answer(method: string, value: unknown, index = -1) {
      of(method).at(index)!.resolve(value)
      await flushPromises()
    },
    // Rejects with the kind of error that parsing an HTML page as JSON raises, so the failure
    // comes from reading the answer and not from a status the service sent.
    async fail(method: string, index = -1) {
      of(method).at(index)!.reject(new SyntaxError('Unexpected token < in JSON'))
      await flushPromises()
    },
  }
}

let pinia: Pinia
let platform: FakePlatform

beforeEach(() => {
  localStorage.clear()
  pinia = createRootStore()
  platform = createFakePlatform()
  setPlatformForTests(platform)
})
// Some describe blocks switch to fake timers. Real ones are restored after each test, so that a
// later test does not wait on a clock that stands still.
afterEach(() => {
  setPlatformForTests(null)
  vi.useRealTimers()
})

async function openPage(ppn = A, section = '') {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['preisvergleich', 'apothekenprofil', 'kategorien', 'merkzettel', 'mein-quendora'].map((name) => ({ name, path: `/${name}/:id?`, component: { render: () => null } })),
  })
  await router.push('/preisvergleich')
  const wrapper = mount(Preisvergleich, { props: { ppn, section }, global: { plugins: [pinia, router] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}
type Wrapper = Awaited<ReturnType<typeof openPage>>

const product = (ppn: number, name = `Produkt ${ppn}`) => ({ ppn, productName: name, manufacturer: 'Auenwald Pharma', minPrice: 3.03 })
/**
 * Offers differ in id and name only, so a row is recognised by its id and prices play no part in
 * these tests.
 */
const offer = (id: number) => ({ id, name: `Apotheke ${id}`, price: 3, totalPrice: 7 })
const productShown = (wrapper: Wrapper) => wrapper.find('[data-block="BlockProductDetails"]').exists()
const rowIds = (wrapper: Wrapper) => wrapper.findAll('[data-testid="offer-row"]').map((r) => Number(r.attributes('data-pharmacy')))
const viewEvents = () => platform.calls.filter((c) => c.kind === 'analytics' && c.name === 'view_item')

describe('the four loads of a product', () => {
  it('start at once, in order, with their parameters and lifetimes', async () => {
    const service = heldService()
    const wrapper = await openPage()
    // The whole list of calls is compared, which fixes the order and rules out a fifth request.
    // The ppns parameter is JSON with the ppn as key and the quantity 1 as value, and a guest
    // sends no token. The last number is the lifetime; the related products are requested without
    // one.
    expect(service.call.mock.calls).toEqual([
      ['getProductByPPn', { ppn: A }, 10],
      ['getOnlinePharmaciesByPPn', { ppns: `{"${A}":1}`, favoritePharmacyIds: '[]', sort: 'single_asc', filter: DEFAULT_FILTER }, 10],
      ['getAreasOfApplicationByProduct', { ppn: A }, 60],
      ['getCrossSelling', { token: undefined, ppn: A }],
    ])
    // Nothing waits for the product: the offers section and the small print are there.
    expect(wrapper.text()).toContain('Apotheken werden geladen...')
    expect(wrapper.find('.SmallPrintInfos-text').exists()).toBe(true)
    expect(productShown(wrapper)).toBe(false)
  })

  it('shows a known product, puts it into the history and only then reports the view', async () => {
    const service = heldService()
    const wrapper = await openPage()
    await service.answer('getProductByPPn', product(A))
    expect(productShown(wrapper)).toBe(true)
    expect(useUserStore().productsHistory.map((p) => p.ppn)).toEqual([A])
    expect(viewEvents()).toHaveLength(1)
  })

  it('shows no product, no history entry and no view event for a ppn the service does not know', async () => {
    const service = heldService()
    const wrapper = await openPage()
    // An empty object is how an unknown ppn looks here. The offers do not depend on the product
    // answer and must still be shown, while history and analytics stay untouched.
    await service.answer('getProductByPPn', {})
    await service.answer('getOnlinePharmaciesByPPn', [offer(12)])
    expect(productShown(wrapper)).toBe(false)
    expect(wrapper.find('#experience-reports').exists()).toBe(false)
    expect(rowIds(wrapper)).toEqual([12])
    expect(useUserStore().productsHistory).toEqual([])
    expect(viewEvents()).toEqual([])
  })

  it('shows the categories and related blocks by their answers', async () => {
    const service = heldService()
    const wrapper = await openPage()
    await service.answer('getProductByPPn', product(A))
    await service.answer('getAreasOfApplicationByProduct', { categories: [{ id: 3601, name: 'Schmerzen' }] })
    // The three lists cover three cases: one with a product gives a block, an empty one gives
    // none, and a set needs more than its products.
    await service.answer('getCrossSelling', { categoryBestseller: [product(5)], alsoBought: [], boughtTogether: [product(A), product(6)] })
    await service.answer('getOnlinePharmaciesByPPn', [offer(12)])
    // The blocks below the offers are drawn step by step, so the last one expected is waited for
    // before the others are checked.
    await vi.waitFor(() => expect(wrapper.find('[data-block="BlockProductCategories"]').exists()).toBe(true))
    expect(wrapper.find('[data-block="block-category-bestseller"]').exists()).toBe(true)
    expect(wrapper.find('[data-block="block-also-bought"]').exists()).toBe(false)
    // Bought together without a shop that sells the set: no block.
    expect(wrapper.find('[data-block="block-bought-together"]').exists()).toBe(false)
  })

  it('sends the token of a logged-in user with the related products', async () => {
    // The user is set before the page is mounted, because the requests go out at once on mounting.
    useUserStore().user = { email: 'anna@example.org', username: 'Anna', token: 'tok' }
    const service = heldService()
    await openPage()
    expect(service.requests('getCrossSelling')).toEqual([{ token: 'tok', ppn: A }])
  })
})

describe('the blocks below the offers', () => {
  // The blocks after the offers section, top to bottom.
  const below = () =>
    [...document.querySelectorAll('#price-comparison ~ [data-block], #price-comparison ~ [id]')].map((el) => el.getAttribute('data-block') ?? el.id)
  const related = { categoryBestseller: [product(5)], alsoBought: [product(6)], boughtTogether: [] }

  // The clock is faked before a test opens the page, so the timers and frames the page asks for
  // are under the test's control from the start.
  beforeEach(() => {
    vi.useFakeTimers()
  })

  it('wait until the offers are drawn, then come one at a time, top to bottom', async () => {
    const service = heldService()
    await openPage()
    await service.answer('getProductByPPn', product(A))
    await service.answer('getAreasOfApplicationByProduct', { categories: [{ id: 3601, name: 'Schmerzen' }] })
    await service.answer('getCrossSelling', related)
    expect(below()).toEqual([])

    await service.answer('getOnlinePharmaciesByPPn', [offer(12)])
    const steps: string[][] = []
    // Each turn moves the clock by 17 ms, about one frame at 60 Hz. The list is noted only when it
    // has grown, so steps gets one entry per stage of drawing.
    for (let frame = 0; frame < 12; frame++) {
      await vi.advanceTimersByTimeAsync(17)
      if (below().length > (steps.at(-1)?.length ?? 0)) steps.push(below())
    }
    // The last element of each stage is the lowest block at that time. Seven different names in
    // page order show that each stage added one block at the bottom; two blocks in one stage would
    // make a name go missing.
    expect(steps.map((s) => s.at(-1))).toEqual([
      'BlockProductInformation',
      'block-category-bestseller',
      'block-also-bought',
      'experience-reports',
      'write-experience-report',
      'block-generics-products',
      'BlockProductCategories',
    ])
  })

  it.each([
    ['fails', (s: ReturnType<typeof heldService>) => s.fail('getOnlinePharmaciesByPPn'), 0],
    ['is not answered', async () => undefined, 1000],
  ])('come without the offers when their request %s', async (_case, outcome, wait) => {
    const service = heldService()
    await openPage()
    await service.answer('getProductByPPn', product(A))
    await outcome(service)
    // For the unanswered request the clock stops at 990 ms, just before the limit of a second, and
    // nothing may be there yet. The next 50 ms pass it, and the first block appears alone. A
    // failed request needs no waiting: its 0 stays 0, and the same 50 ms are enough.
    await vi.advanceTimersByTimeAsync(wait - 10 > 0 ? wait - 10 : 0)
    expect(below()).toEqual([])
    await vi.advanceTimersByTimeAsync(50)
    expect(below()).toEqual(['BlockProductInformation'])
  })
})

describe('another product on the same page', () => {
  it('loads all four again and shows only the newest product and offers when older answers come late', async () => {
    const service = heldService()
    const wrapper = await openPage(A)
    await wrapper.setProps({ ppn: B })
    await flushPromises()
    expect(service.requests('getProductByPPn')).toEqual([{ ppn: A }, { ppn: B }])
    expect(service.requests('getOnlinePharmaciesByPPn').map((p) => p.ppns)).toEqual([`{"${A}":1}`, `{"${B}":1}`])
    expect(service.requests('getCrossSelling')).toHaveLength(2)

    // Index 1 is the request for B and 0 the one for A, so the older answers arrive last. They
    // must change neither the rows nor the history, which holds B alone.
    await service.answer('getProductByPPn', product(B), 1)
    await service.answer('getOnlinePharmaciesByPPn', [offer(17)], 1)
    await service.answer('getProductByPPn', product(A), 0)
    await service.answer('getOnlinePharmaciesByPPn', [offer(12)], 0)
    expect(rowIds(wrapper)).toEqual([17])
    expect(useUserStore().productsHistory.map((p) => p.ppn)).toEqual([B])
  })

  it.each([
    ['answers without ppn', (s: ReturnType<typeof heldService>) => s.answer('getProductByPPn', { productName: 'kaputt' })],
    ['fails', (s: ReturnType<typeof heldService>) => s.fail('getProductByPPn')],
  ])('never shows the previous product under the new address when the new one %s', async (_case, outcome) => {
    const service = heldService()
    const wrapper = await openPage(A)
    await service.answer('getProductByPPn', product(A))
    await wrapper.setProps({ ppn: B })
    await flushPromises()
    // Until the answer: the previous product stays, as the head block shows it while loading.
    expect(productShown(wrapper)).toBe(true)
    // The outcome settles the newest product request, the one for B, as no index is given. Product
    // A has to go at this point: its details under B's address would be wrong.
    await outcome(service)
    expect(productShown(wrapper)).toBe(false)
  })
})

describe('offer reloads', () => {
  it('sends one request for a filter and a sort changed together', async () => {
    const service = heldService()
    await openPage()
    // Both stores change before the page gets a chance to react, so the two changes must end in
    // one request that carries both. slice(1) leaves out the request of the mount.
    usePharmacyFilterStore().set({ payment: { paypal: '1' } })
    useSortPharmacyStore().sort.order = 'all_asc'
    await flushPromises()
    expect(service.requests('getOnlinePharmaciesByPPn').slice(1)).toEqual([
      { ppns: `{"${A}":1}`, favoritePharmacyIds: '[]', sort: 'all_asc', filter: '{"payment":{"paypal":"1"},"country":7,"shipping_providers":{}}' },
    ])
    // Only the offers load again.
    expect(service.requests('getProductByPPn')).toHaveLength(1)
  })

  it('sends the favourites while that filter is on and reloads when they change; with it off, changes load nothing', async () => {
    const service = heldService()
    const favourites = useFavoritePharmacyStore()
    favourites.set([12, 17, 25])
    await openPage()
    // The filter is off, so the new favourite 31 causes no request. Switching the filter on sends
    // the four current ids, and adding 38 sends five: three requests in all, the first with an
    // empty list.
    favourites.set([12, 17, 25, 31])
    await flushPromises()
    expect(service.requests('getOnlinePharmaciesByPPn')).toHaveLength(1)

    usePharmacyFilterStore().set({ favorit: 1 })
    await flushPromises()
    favourites.set([12, 17, 25, 31, 38])
    await flushPromises()
    expect(service.requests('getOnlinePharmaciesByPPn').map((p) => p.favoritePharmacyIds)).toEqual(['[]', '[12,17,25,31]', '[12,17,25,31,38]'])
  })

  it('leaves out filter members without a value', async () => {
    const service = heldService()
    // Members that are null are left out at the top level and inside payment alike. The country
    // was not set here and keeps its default of 7.
    usePharmacyFilterStore().set({ rating: null, selectedId: null, payment: { paypal: null, rechnung: '1' } })
    await openPage()
    expect(service.requests('getOnlinePharmaciesByPPn')[0].filter).toBe('{"payment":{"rechnung":"1"},"country":7,"shipping_providers":{}}')
  })

  // Neither outcome says that nobody sells the product; that would take an empty list. The page
  // therefore goes on showing the load, and the product request is not affected.
  it.each([
    ['fails', (s: ReturnType<typeof heldService>) => s.fail('getOnlinePharmaciesByPPn')],
    ['answers no list', (s: ReturnType<typeof heldService>) => s.answer('getOnlinePharmaciesByPPn', undefined)],
  ])('keeps the spinner (and no "nobody sells it") when the offers request %s, while the rest works', async (_case, outcome) => {
    const service = heldService()
    const wrapper = await openPage()
    await outcome(service)
    await service.answer('getProductByPPn', product(A))
    expect(wrapper.text()).toContain('Apotheken werden geladen...')
    expect(wrapper.find('.offers__empty').exists()).toBe(false)
    expect(productShown(wrapper)).toBe(true)
  })
})

// The page waits for its layout to settle before it scrolls, and it learns of size changes through
// a ResizeObserver. The stub hands the observer's callback to the test, which calls notify() to
// play a change of size, and it counts how often the observation is ended.
describe('the jump to a section', () => {
  let notify: () => void
  let disconnects: number

  beforeEach(() => {
    vi.useFakeTimers()
    disconnects = 0
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          notify = callback
        }
        /**
         * A real observer also reports once when it starts to observe. The stub does so at once,
         * which gives the page its first report without any real layout.
         */
        observe() {
          notify()
        }
        disconnect() {
          disconnects++
        }
      },
    )
    // A new mock is assigned for each test, so calls are counted from zero.
    HTMLElement.prototype.scrollIntoViewOffset = vi.fn()
  })
  afterEach(() => vi.unstubAllGlobals())

  it('scrolls once the page has kept its size for a second, and not again later', async () => {
    heldService()
    const wrapper = await openPage(A, 'price-comparison')
    // The first 900 ms are lost through the change of size, which starts the second anew. After
    // the next 900 ms, 1800 in all, only 900 have been quiet, so nothing scrolls yet; the last 100
    // complete the second.
    vi.advanceTimersByTime(900)
    notify()
    vi.advanceTimersByTime(900)
    expect(HTMLElement.prototype.scrollIntoViewOffset).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    // The contexts of a mock hold the this value of its calls, so this checks which element was
    // scrolled to, and that there was one call.
    expect(vi.mocked(HTMLElement.prototype.scrollIntoViewOffset).mock.contexts).toEqual([wrapper.get('#price-comparison').element])
    expect(disconnects).toBeGreaterThan(0)
    vi.advanceTimersByTime(5000)
    expect(HTMLElement.prototype.scrollIntoViewOffset).toHaveBeenCalledTimes(1)
  })

  it('scrolls nowhere for an id the page does not have, and ends the observation', async () => {
    heldService()
    await openPage(A, 'gibt-es-nicht')
    // The wait runs out as usual, but no element has this id. The observer has to be disconnected
    // all the same, or it would go on watching the page.
    vi.advanceTimersByTime(1000)
    expect(HTMLElement.prototype.scrollIntoViewOffset).not.toHaveBeenCalled()
    expect(disconnects).toBeGreaterThan(0)
  })
})
