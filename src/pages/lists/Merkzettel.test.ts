/*
 * Opens the whole list page against a service whose requests are held until a test answers or
 * fails them. Changes to the cart, favourites, filter or sort stores should each lead to the right
 * offers request, or to none. The tests count these requests, read their parameters by position,
 * and settle them in a chosen order to see what the page shows.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { heldService, openPage } from '@/pages/catalogue/test-service'
import { useCartStore } from '@/store/cart'
import { useFavoritePharmacyStore } from '@/store/favorite-pharmacy'
import { usePharmacyFilterStore } from '@/store/filter-pharmacy'
import { useSortPharmacyStore } from '@/store/sort-pharmacy'

const A = 1100000001
const B = 1100000002

// The page is a chunk of its own: compiled once up front rather than inside the first test's time.
beforeAll(() => import('@/pages/lists/Merkzettel.vue'), 30_000)

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * The products are set after the page has opened, so the first offers request comes from the
 * change of the list.
 */
async function openList(entries: Array<[number, number]>) {
  const service = heldService()
  const page = await openPage('/merkzettel')
  const cart = useCartStore()
  cart.currentCart!.products = entries.map(([ppn, orderQuantity]) => ({ ppn, productName: `Produkt ${ppn}`, minPrice: 2, orderQuantity }))
  await flushPromises()
  // A function rather than a value, so that each call sees the requests sent up to then.
  const offers = () => service.of('getOnlinePharmaciesByPPn')
  return { service, page, cart, offers }
}

describe('the offers request of the list page', () => {
  it('asks for nothing while the list is empty, and for the whole list once it has products', async () => {
    const service = heldService()
    await openPage('/merkzettel')
    expect(service.of('getOnlinePharmaciesByPPn')).toEqual([])

    useCartStore().currentCart!.products = [{ ppn: B, orderQuantity: 2 }, { ppn: A, orderQuantity: 1 }]
    await flushPromises()
    const [request] = service.of('getOnlinePharmaciesByPPn')
    // B was put in the list first, yet A comes first here: the products are sent in ascending ppn
    // order, with their quantities as values.
    expect(request.params).toEqual({ ppns: `{"${A}":1,"${B}":2}`, favoritePharmacyIds: '[]', sort: 'all_asc', filter: '{"payment":{},"country":7,"shipping_providers":{}}' })
    expect(request.lifetime).toBe(10)
  })

  it('follows the favourites only while their filter is on, and nested filter members and the list sort always', async () => {
    const { offers } = await openList([[A, 1]])
    const favourites = useFavoritePharmacyStore()
    const filter = usePharmacyFilterStore()
    expect(offers()).toHaveLength(1)

    favourites.set([17])
    await flushPromises()
    // The favourites changed while their filter was off, so there is still just the first request.
    expect(offers()).toHaveLength(1)

    filter.set({ favorit: 1 })
    await flushPromises()
    // Requests are read by position from here on: index 1 is the one sent when the filter was
    // switched on, and every later step adds exactly one.
    expect(offers()[1].params.favoritePharmacyIds).toBe('[17]')
    favourites.set([17, 38])
    await flushPromises()
    expect(offers()[2].params.favoritePharmacyIds).toBe('[17,38]')

    // This changes a nested member in place instead of calling `set`, so the page must watch the
    // filter deeply.
    filter.filter.payment.paypal = 'paypal'
    await flushPromises()
    expect(offers()[3].params.filter).toContain('"paypal":"paypal"')
    useSortPharmacyStore().sort.orderCart = 'single_asc'
    await flushPromises()
    expect(offers()[4].params.sort).toBe('single_asc')
  })

  it('shows only the newest answer and keeps the spinner after a failure', async () => {
    const { offers, cart, page } = await openList([[A, 1]])
    cart.currentCart!.products[0].orderQuantity = 2
    await flushPromises()
    const [older, newer] = offers()
    // The answers arrive in reverse: the request for quantity 2 is answered first, the one for
    // quantity 1 after it. The late answer must not replace the newer offers.
    await newer.answer([{ id: 12, name: 'Neuere Apotheke', price: 4, totalPrice: 4 }])
    await older.answer([{ id: 17, name: 'Ältere Apotheke', price: 2, totalPrice: 2 }])
    expect(page.wrapper.text()).toContain('Neuere Apotheke')
    expect(page.wrapper.text()).not.toContain('Ältere Apotheke')

    cart.currentCart!.products[0].orderQuantity = 3
    await flushPromises()
    await offers()[2].fail()
    // After a failed request the loading text stays, and the offers of the last good answer remain
    // beside it.
    expect(page.wrapper.text()).toContain('Apotheken werden geladen...')
    expect(page.wrapper.text()).toContain('Neuere Apotheke')
  })
})
