/*
 * Exercises the small stores behind the offer filter, the offer and product sort, the search
 * switch, the sticky bar and the cache. Each test starts on a new root store, writes through a
 * store's actions and reads back its state and derived values. Several tests edit or compare
 * records after taking them, to prove that defaults and mappings are copies.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createRootStore } from '@/store'
import { usePharmacyFilterStore } from '@/store/filter-pharmacy'
import { useSortPharmacyStore } from '@/store/sort-pharmacy'
import { useProductSortStore } from '@/store/sort-products'
import { useCtaStickyStore } from '@/store/cta-sticky'
import { useSearchStore } from '@/store/search'
import { useCacheStore } from '@/store/cache'

beforeEach(() => {
  createRootStore()
})

describe('offer filter', () => {
  it('starts with the defaults, counting 0, sending exactly three members', () => {
    const filter = usePharmacyFilterStore()
    expect(filter.count).toBe(0)
    // Compared as JSON text, the form in which the filter is sent, so the order of the members
    // counts too.
    expect(JSON.stringify(filter.filter)).toBe('{"payment":{},"country":7,"shipping_providers":{}}')
  })

  it('counts ticked methods only and sends only those', () => {
    const filter = usePharmacyFilterStore()
    filter.set({ payment: { paypal: '1', invoice: '1' } })
    // An unticked method arrives as a key holding undefined, so the count must go by values (1,
    // not 2); the JSON text drops such a key by itself.
    filter.set({ payment: { paypal: '1', invoice: undefined } })
    expect(filter.count).toBe(1)
    expect(JSON.stringify(filter.filter.payment)).toBe('{"paypal":"1"}')
  })

  // The last column is the expected count. Country 7 is the default and adds nothing, while 28
  // adds 1; an order option of 0 is off; DPD is present as a key but undefined, so only DHL makes
  // the shipping choice count.
  it.each<[string, Parameters<ReturnType<typeof usePharmacyFilterStore>['set']>[0], number]>([
    ['Germany', { country: 7 }, 0],
    ['another country', { country: 28 }, 1],
    ['a chosen provider', { selectedId: 17 }, 1],
    ['favourites and a rating', { favorit: 1, rating: 'service' }, 2],
    ['order options switched off', { guest_order: 0, minimum_order: 0 }, 0],
    ['order options on', { guest_order: 1, minimum_order: 1 }, 2],
    ['two shipping companies, one unticked', { shipping_providers: { DHL: 'DHL', DPD: undefined } }, 1],
  ])('%s counts %#', (_name, record, count) => {
    const filter = usePharmacyFilterStore()
    filter.set(record)
    expect(filter.count).toBe(count)
  })

  it('maps onto the saved settings, keeping records and texts, empty only when unset', () => {
    const filter = usePharmacyFilterStore()
    filter.set({ payment: { paypal: '1' }, rating: 'lieferzeit', selectedId: 17, guest_order: 0 })
    // `guest_order` was set to 0 and `minimum_order` never set, yet both map to null, whereas the
    // empty shipping record stays `{}`.
    expect(filter.mapped).toEqual({
      filtercountry: 7,
      filterpayment: { paypal: '1' },
      filterrating: 'lieferzeit',
      filtershipping_providers: {},
      other_guest_order: null,
      other_minimum_order: null,
      selectedPharmacy: 17,
    })
  })

  it.each([null, undefined, [], 'x'])('takes a payment or shipping choice of %j as no choice', (broken) => {
    const filter = usePharmacyFilterStore()
    // `as never` gets the malformed values past the parameter type; saved data can hold such
    // values at run time.
    filter.set({ payment: broken, shipping_providers: broken } as never)
    expect(filter.filter).toMatchObject({ payment: {}, shipping_providers: {} })
    expect(filter.count).toBe(0)
    expect(filter.mapped).toMatchObject({ filterpayment: {}, filtershipping_providers: {} })
  })

  it('keeps members not given, and reset gives fresh defaults', () => {
    const filter = usePharmacyFilterStore()
    filter.set({ country: 28 })
    filter.set({ favorit: 1 })
    expect(filter.filter).toMatchObject({ country: 28, favorit: 1 })
    const defaults = filter.defaults()
    filter.reset()
    expect(filter.filter).toEqual(defaults)
    // Equal but not the same object: otherwise a later tick in the filter would also change the
    // record the caller holds.
    expect(filter.filter).not.toBe(defaults)
  })

  it('hands every reader fresh defaults, untouched by what an earlier reader did with its copy', () => {
    const filter = usePharmacyFilterStore()
    const edited = filter.defaults()
    // Writes into the nested record as well, since a shallow copy of shared defaults would let
    // exactly this edit through.
    edited.payment.paypal = '1'
    edited.country = 28
    filter.set(filter.defaults())
    filter.filter.shipping_providers.DHL = 'DHL'
    expect(filter.defaults()).toEqual({ payment: {}, country: 7, shipping_providers: {} })
  })
})

describe('offer sort', () => {
  it('set always writes both keys, a missing one from its default', () => {
    const sort = useSortPharmacyStore()
    sort.set({ order: 'single_asc', orderCart: 'single_asc' })
    // `orderCart` held 'single_asc' until here; leaving it out brings back 'all_asc' instead of
    // keeping it.
    sort.set({ order: 'all_asc' })
    expect(sort.sort).toEqual({ order: 'all_asc', orderCart: 'all_asc' })
  })

  it('reset on a list page sets both to the total price, which the product page counts', () => {
    const sort = useSortPharmacyStore()
    sort.reset(true)
    expect(sort.sort).toEqual({ order: 'all_asc', orderCart: 'all_asc' })
    expect(sort.count(true)).toBe(0)
    // The product page compares `order` with 'single_asc', so the 'all_asc' that is the list
    // pages' default counts as a change here.
    expect(sort.count(false)).toBe(1)
    sort.reset(false)
    expect(sort.mapped).toEqual({ order: 'single_asc', orderCart: 'all_asc' })
  })
})

describe('small switches', () => {
  it('search toggles without a value and takes a given one', () => {
    const search = useSearchStore()
    search.toggle()
    search.toggle()
    expect(search.enabled).toBe(true)
    // Only undefined means flip, so false is stored as given.
    search.toggle(false)
    expect(search.enabled).toBe(false)
  })

  it('the sticky bar keeps its largest height', () => {
    const bar = useCtaStickyStore()
    bar.setHeight(80)
    bar.setHeight(60)
    bar.setVisible(1)
    // 60 after 80 leaves 80, and the 1 given to `setVisible` is kept as true.
    expect([bar.height, bar.visible]).toEqual([80, true])
  })

  it('a product sort write is a new record even when nothing changed', () => {
    const sort = useProductSortStore()
    const before = sort.sort
    sort.set({ order: 'relevance' })
    // The write repeats the current order, so only the identity shows that the record was
    // replaced.
    expect(sort.sort).not.toBe(before)
    expect(sort.sort).toEqual({ order: 'relevance' })
  })

  it('the cache refuses an empty namespace or key', () => {
    const cache = useCacheStore()
    expect(() => cache.set({ namespace: '', key: 'k', value: 1, lifetime: 5 })).toThrow('Namespace and Key are required.')
    expect(() => cache.get('api:x', '')).toThrow(TypeError)
  })
})

describe('saved filter records', () => {
  it('do not change when the filter is ticked after the mapping was taken', () => {
    const filter = usePharmacyFilterStore()
    filter.set({ payment: { paypal: '1' } })
    const saved = filter.mapped
    // Ticks the live record after `saved` was taken; a shared payment record would show the
    // invoice in both.
    filter.filter.payment.invoice = '1'
    expect(saved.filterpayment).toEqual({ paypal: '1' })
  })
})
