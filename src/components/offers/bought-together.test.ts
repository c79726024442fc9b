/*
 * Mounts the bought-together box with a set of products and a best-price shop, then checks its
 * price line, product links and shop actions. `show` gives each mount its own store and router,
 * while the fake platform records what a click-out opens and reports. The last group calls
 * `readBestPricePharmacy` without mounting, to check how raw answer values become plain ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from '@/app/router'
import BoughtTogether from '@/components/offers/bought-together.vue'
import { createFakePlatform, setPlatformForTests, type FakePlatform } from '@/core/platform/fake'
import { readBestPricePharmacy, type BestPricePharmacy } from '@/components/offers/bought-together'
import type { Product } from '@/core/records'
import { createRootStore } from '@/store'

enableAutoUnmount(afterEach)

/**
 * All three products together have a reference sum of 10 + 5 + 4 = 19 €: A and B count with their
 * `uvp`, C has none and falls back to its `maxPrice`. The price cases rest on this sum.
 */
const A: Product = { ppn: 1103975526, productName: 'Magnesium 400', packagingSize: '20 St', uvp: 10, maxPrice: 12, ratingAvg: 4.5, ratingCount: 12 }
const B: Product = { ppn: 1114112280, productName: 'Vitamin D3', packagingSize: '100 St', uvp: 5, maxPrice: 6 }
const C: Product = { ppn: 1107661085, productName: 'Zink 25', packagingSize: '20 St', uvp: null, maxPrice: 4 }

const shop = (extra: Partial<BestPricePharmacy> = {}): BestPricePharmacy => ({
  id: 78,
  name: 'Grünfink Apotheke',
  multipleOrder: false,
  pharmacyProductList: { priceTotal: 15.2 },
  ...extra,
})

let platform: FakePlatform
beforeEach(() => {
  // Cleared before each test, so that nothing stored by an earlier one reaches the store that
  // `show` creates.
  localStorage.clear()
  platform = createFakePlatform()
  setPlatformForTests(platform)
})
afterEach(() => setPlatformForTests(null))

function show(products: Product[], pharmacy: BestPricePharmacy) {
  return mount(BoughtTogether, { props: { products, pharmacy }, global: { plugins: [createRootStore(), createAppRouter(createMemoryHistory())] } })
}
const sum = (wrapper: ReturnType<typeof show>) => wrapper.find('[data-testid="bought-together-sum"]')

describe('the price of the set', () => {
  // Against 19 €, a price of 15.20 € saves 3.80 €, which is 20 %. At 19 € and 21 € there is no
  // saving, so the price stands alone.
  it.each([
    ['under the reference sum: struck sum, price and saving', 15.2, ['=', '19,00 €', '15,20 €', '20 % Ersparnis'], false],
    ['at the reference sum: the price alone, centred', 19, ['=', '19,00 €'], true],
    // A struck-through price claims a reduction; a set dearer than its reference makes no such claim.
    ['above the reference sum: the price alone', 21, ['=', '21,00 €'], true],
  ])('%s', (_case, priceTotal, parts, alone) => {
    const wrapper = show([A, B, C], shop({ pharmacyProductList: { priceTotal } }))
    // Only direct children are read, so the equals sign and each price piece are compared as
    // separate parts, in order.
    expect(sum(wrapper).findAll(':scope > *').map((part) => part.text())).toEqual(parts)
    // More than two parts occur only in the case with a saving, the one that may strike a price.
    expect(sum(wrapper).find('s').exists()).toBe(parts.length > 2)
    expect(sum(wrapper).classes('is-alone')).toBe(alone)
  })

  it('shows each product as a link to its price comparison, with its rating when it has one', () => {
    const wrapper = show([A, C], shop())
    expect(wrapper.findAll('.bought-together__link').map((a) => a.attributes('href'))).toEqual([`/preisvergleich/${A.ppn}`, `/preisvergleich/${C.ppn}`])
    // C has no rating fields, so two products give a single rating, that of A, which ends in its
    // count of 12.
    expect(wrapper.findAll('.bought-together__rating').map((r) => r.text())).toEqual([expect.stringMatching(/\(12\)$/)])
  })
})

describe('the actions of the set', () => {
  it('offers only the list for a shop that takes the whole set itself', () => {
    const wrapper = show([A, B], shop({ multipleOrder: true }))
    expect(wrapper.text()).not.toContain('Bei ')
    expect(wrapper.find('.bought-together__to-shop').exists()).toBe(false)
    expect(wrapper.find('.add-to-cart-button').exists()).toBe(true)
  })

  it('leads to the shop with the whole set, one pack each, and reports one click-out', async () => {
    const wrapper = show([A, B], shop())
    expect(wrapper.find('.bought-together__shop').text()).toBe('Bei Grünfink Apotheke')
    const link = wrapper.find('.bought-together__to-shop')
    // Each product adds its `ppn` and the quantity 1, in the order of the set.
    const address = `http://127.0.0.1:4310/redirect/id/78/mode/all/mklick/1/${A.ppn}/1/${B.ppn}/1`
    expect(link.attributes()).toMatchObject({ href: address, target: '_blank', rel: 'nofollow noopener noreferrer' })
    expect(wrapper.find('.add-to-cart-button').exists()).toBe(true)

    await link.trigger('click')
    await flushPromises()
    expect(platform.calls.filter((c) => c.kind === 'external')).toEqual([{ kind: 'external', url: address }])
    expect(platform.calls.filter((c) => c.kind === 'analytics' && c.name === 'purchase')).toHaveLength(1)
  })

  it.each([['a text that is no number', 'Grünfink'], ['no id at all', undefined]])('has no shop link for a shop with %s', (_case, id) => {
    // Without a numeric id there is no click-out address, yet the shop is still named; the link
    // must be left out, not rendered with an empty address.
    const wrapper = show([A, B], shop({ id }))
    expect(wrapper.find('.bought-together__shop').text()).toBe('Bei Grünfink Apotheke')
    expect(wrapper.find('.bought-together__to-shop').exists()).toBe(false)
    expect(wrapper.find('a[href=""]').exists()).toBe(false)
  })
})

describe('best-price records of a bought-together set', () => {
  it('reads the id, the whole-list flag and the set price in their plain form', () => {
    // Ids, flags and prices may arrive as texts: "78" becomes 78, "0" becomes false and "16.52"
    // becomes 16.52. The reader converts the record in place and returns that same object.
    expect(readBestPricePharmacy({ id: '78', name: 'Grünfink Apotheke', multipleOrder: '0', pharmacyProductList: { priceTotal: '16.52' } })).toEqual({
      id: 78,
      name: 'Grünfink Apotheke',
      multipleOrder: false,
      pharmacyProductList: { priceTotal: 16.52 },
    })
  })

  it.each([null, false, [], 'Grünfink'])('names no shop for %j', (value) => expect(readBestPricePharmacy(value)).toBeUndefined())
})
