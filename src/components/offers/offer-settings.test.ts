/*
 * Checks that applying a side bar's working filter also removes choices from the store and the
 * saved settings, and which members of a choice record count as ticked. The store merges what it
 * is given, so a removed member is the critical case.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { applyOfferFilter, tickedKeys } from '@/components/offers/offer-settings'
import { deepClone } from '@/core/Utils'
import { readJson } from '@/core/web-storage'
import { createRootStore } from '@/store'
import { usePharmacyFilterStore } from '@/store/filter-pharmacy'
import { lazyActionsFetched } from '@/store/lazy-actions-fetched'

// The store's lazily fetched actions have to be there before a test calls them.
beforeAll(lazyActionsFetched)

beforeEach(() => {
  localStorage.clear()
  createRootStore()
})

describe('applying a working filter', () => {
  it('removes a member the working copy no longer holds from the store and the saved settings', async () => {
    const store = usePharmacyFilterStore()
    store.set({ selectedId: 12, favorit: 1 })
    const working = deepClone(store.filter)
    delete working.selectedId
    applyOfferFilter(working, { order: 'single_asc', orderCart: 'all_asc' })
    // The JSON round trip drops members that are undefined, so the cleared `selectedId`
    // disappears.
    expect(JSON.parse(JSON.stringify(store.filter))).toEqual({ payment: {}, country: 7, shipping_providers: {}, favorit: 1 })
    // `applyOfferFilter` does not wait for its save.
    await flushPromises()
    expect(readJson('settings')).toMatchObject({ selectedPharmacy: null })
  })
})

describe('ticked keys', () => {
  it.each([
    [{ paypal: '1', rechnung: undefined, vorkasse: null, bar: '' }, ['paypal']],
    [null, []],
    [[], []],
  ])('of %j are %j', (record, keys) => expect(tickedKeys(record)).toEqual(keys))
})
