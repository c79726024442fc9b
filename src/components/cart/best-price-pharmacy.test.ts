/*
 * Mounts the best-price box with a fresh root store, a memory router and a fake platform, then
 * checks where its shop button leads and what its sticky bar says. The box helper feeds one
 * quantity map into both the current list and the props, so the two agree at the start. A click
 * ends in one of two places: an external call recorded by the platform, read through opened, or a
 * side bar in the document body, found by sideBar. The body is shared between cases, so it is
 * emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import BestPricePharmacy from '@/components/cart/best-price-pharmacy.vue'
import { createFakePlatform, setPlatformForTests, type FakePlatform } from '@/core/platform/fake'
import type { PharmacyOffer } from '@/core/records'
import type { QuantityMap } from '@/core/Utils'
import { createRootStore } from '@/store'
import { useCartStore } from '@/store/cart'
import { useSortPharmacyStore } from '@/store/sort-pharmacy'

enableAutoUnmount(afterEach)

/**
 * The default offer prices A only. B has no article there, which the side bar case needs for its
 * row without a price.
 */
const A = 1117254801
const B = 1103141590

let platform: FakePlatform
// A new platform for each case starts with no recorded calls, so opened sees only the clicks of
// its own test.
beforeEach(() => {
  platform = createFakePlatform()
  setPlatformForTests(platform)
  // The side bar's scroll lock scrolls, which the test document cannot do.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
})
afterEach(() => {
  setPlatformForTests(null)
  document.body.innerHTML = ''
})

/**
 * Two packs of A at 3.75 make the list price of 7.5, and totalPrice differs from it so that a test
 * can tell which one is shown. multipleOrder is left out on purpose: that is the shop that does
 * not say.
 */
const offer = (over: Partial<PharmacyOffer> = {}): PharmacyOffer => ({
  id: 78,
  name: 'Grünfink Apotheke',
  type: 1,
  apoType: 1,
  price: 7.5,
  totalPrice: 11.45,
  articles: { [A]: { price: 3.75 } },
  ...over,
})

/**
 * The order matters: the root store has to exist before useCartStore is called outside a
 * component, and the route is settled before the mount so that the first render already sees it.
 * The best offer goes first, and the second has id 12, so a link built from the wrong offer would
 * not carry 78.
 */
async function box(map: QuantityMap, best: PharmacyOffer, path = '/merkzettel') {
  const pinia = createRootStore()
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['merkzettel', 'preisvergleich'].map((name) => ({ name, path: `/${name}/:ppn?`, component: { render: () => null } })),
  })
  await router.push(path)
  useCartStore().currentCart!.products = [...map].map(([ppn, orderQuantity]) => ({ ppn, productName: `Produkt ${ppn}`, orderQuantity }))
  const wrapper = mount(BestPricePharmacy, { props: { pharmacies: [best, offer({ id: 12 })], quantityMap: map }, global: { plugins: [pinia, router] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const opened = () => platform.calls.filter((c) => c.kind === 'external').map((c) => (c as { url: string }).url)
const sideBar = () => document.body.querySelector('[aria-label="Merkzettel zu Apotheke übertragen"]')

describe('the shop button of the best-price box', () => {
  // A null link means the side bar is expected instead of a redirect. With multipleOrder false
  // only a single pack leaves directly; two packs of one product count the same as two products.
  // The last row shows that an undefined multipleOrder is not treated as false: its link carries
  // each ppn with its quantity.
  it.each<[string, QuantityMap, Partial<PharmacyOffer>, string | null]>([
    ['one pack at a single-order shop leaves with that product', new Map([[A, 1]]), { multipleOrder: false }, `/redirect/id/78/ppn/${A}`],
    ['two packs at a single-order shop open the side bar', new Map([[A, 2]]), { multipleOrder: false }, null],
    ['two products at a single-order shop open the side bar', new Map([[A, 1], [B, 1]]), { multipleOrder: false }, null],
    ['a shop that does not say leaves with the whole list', new Map([[A, 2]]), {}, `/redirect/id/78/mode/all/mklick/1/${A}/2`],
  ])('%s', async (_case, map, over, link) => {
    const wrapper = await box(map, offer(over))
    await wrapper.find('[data-testid="best-price-sticky"] .best-price__button').trigger('click')
    await flushPromises()
    if (link) {
      expect(opened()).toEqual([`http://127.0.0.1:4310${link}`])
      expect(sideBar()).toBeNull()
    } else {
      // Both outcomes are checked in each branch, so a click that redirects and also opens the
      // side bar fails.
      expect(opened()).toEqual([])
      expect(sideBar()).not.toBeNull()
    }
  })

  it('shows the count of the current list and the price the list sort names', async () => {
    const wrapper = await box(new Map([[A, 2], [B, 1]]), offer())
    const sticky = () => wrapper.find('[data-testid="best-price-sticky"]').text().replace(/\s+/g, ' ')
    // The count adds packs, not products: 2 of A and 1 of B give 3. The amount is totalPrice under
    // the sort the store starts with.
    expect(sticky()).toBe('Bester Gesamtpreis (3 Artikel) Zum Shop (11,45 €)')
    // Changing the sort after the mount proves that the amount follows the store: single_asc
    // switches from totalPrice 11.45 to price 7.5.
    useSortPharmacyStore().sort.orderCart = 'single_asc'
    await flushPromises()
    expect(sticky()).toBe('Bester Gesamtpreis (3 Artikel) Zum Shop (7,50 €)')
    await wrapper.setProps({ isGeneric: true })
    expect(sticky()).toContain('Bester Generika-Preis (3 Artikel)')
  })

  it('lists every product in the side bar, a product the shop did not price without a price', async () => {
    const wrapper = await box(new Map([[A, 2], [B, 1]]), offer({ multipleOrder: false }))
    await wrapper.find('[data-testid="best-price-sticky"] .best-price__button').trigger('click')
    const prices = [...document.body.querySelectorAll('[data-testid="single-order-product"] [data-line="price"]')].map((el) => el.textContent!.replace(/\s+/g, ' ').trim())
    // The row shows the price of one pack beside the quantity, not 7,50 € for both. B keeps its
    // row and its quantity.
    expect(prices).toEqual(['2x 3,75 €', '1x'])
    const links = [...document.body.querySelectorAll<HTMLAnchorElement>('[data-testid="single-order-product"] a')].map((a) => a.getAttribute('href'))
    expect(links).toEqual([`http://127.0.0.1:4310/redirect/id/78/ppn/${A}`, `http://127.0.0.1:4310/redirect/id/78/ppn/${B}`])
  })
})
