/*
 * Opens the product overviews for a manufacturer, a disease and an active ingredient, and the page
 * of top products, against a service that holds its requests. Each test sets up the service before
 * opening the path, then settles the request by the service method's name and reads the screen.
 * The overviews page through the address, whereas the top products come as one plain list.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { heldService, openPage } from '@/pages/catalogue/test-service'

enableAutoUnmount(afterEach)

/**
 * The ppn counts up from 1100000001, so the products of one answer stay distinct.
 */
const products = (n: number) => Array.from({ length: n }, (_, i) => ({ ppn: 1100000001 + i, productName: `P${i}`, minPrice: 1 }))
/**
 * The entries default to one page at most: answer(100) holds 48 products but reports an
 * entry_count of 100, from which the pager gets its total.
 */
const answer = (count: number, entries: unknown[] = products(Math.min(count, 48))) => ({ searchResults: { entries, entry_count: count } })

describe('the overviews', () => {
  // With 48 results per page, 100 results need three pages (48 + 48 + 4), while exactly 48 fill
  // one page and need no pager.
  it.each([
    [100, '1 / 3'],
    [48, null],
  ])('with %i results show the pager %s', async (count, pager) => {
    const service = heldService()
    const { wrapper } = await openPage('/hersteller/Havelmed')
    await service.last('getProductsByManufacturerName').answer(answer(count))
    // get() throws when nothing matches, so a missing pager is turned into null first and compared
    // with the null of the table.
    expect(wrapper.find('.simple-pagination small').exists() ? wrapper.get('.simple-pagination small').text() : null).toBe(pager)
  })

  // An answer without searchResults ends in the same text as an empty one, so the spinner does not
  // stay as it does after a failed request.
  it.each([
    ['no results', answer(0, [])],
    ['no searchResults', {}],
  ])('with %s show the text without results', async (_case, value) => {
    const service = heldService()
    const { wrapper } = await openPage('/krankheit/301?name=Kopfschmerzen')
    await service.last('getProductsByDiseaseId').answer(value)
    expect(wrapper.text()).toContain('Es wurden keine Produkte zu dieser Krankheit gefunden.')
    expect(wrapper.find('.simple-pagination').exists()).toBe(false)
  })

  it('send a manufacturer name with its blank and show it without', async () => {
    const service = heldService()
    const { wrapper } = await openPage('/hersteller/%20Havelmed/2')
    // The offset is the page number from the path, 2, not a count of skipped results as in the
    // search, which would send 48. The leading blank belongs to the name sent and is dropped only
    // in the heading.
    expect(service.last('getProductsByManufacturerName').params).toEqual({
      manufacturer_name: ' Havelmed',
      limit: 48,
      offset: 2,
      order: 'relevance',
    })
    expect(service.last('getProductsByManufacturerName').lifetime).toBe(10)
    expect(wrapper.get('.section-header').text()).toBe('Alle Angebote vom Hersteller/Vertrieb Havelmed')
  })

  it('keep the name of an active ingredient when paging', async () => {
    const service = heldService()
    const { router, wrapper } = await openPage('/wirkstoff/201?name=Ibuprofen')
    await service.last('getProductsByComponentId').answer(answer(100))
    await wrapper.get('[aria-label="Eine Seite weiter, zur Seite 2"]').trigger('click')
    await flushPromises()
    // The name stands in the query, beside the id in the path. The heading is built from it, so a
    // page link that lost the query would lose the name too.
    expect(router.currentRoute.value.fullPath).toBe('/wirkstoff/201/2?name=Ibuprofen')
    expect(service.last('getProductsByComponentId').params).toEqual({ component_id: 201, limit: 48, offset: 2, order: 'relevance' })
    expect(wrapper.get('.section-header').text()).toBe('Alle Angebote mit dem Wirkstoff Ibuprofen')
  })

  it('load again for another subject while shown, and show only the newest answer', async () => {
    const service = heldService()
    const { router, wrapper } = await openPage('/hersteller/Alt')
    // Held before the route changes, since last() returns the request for the new name afterwards.
    // Answering it last must not bring the old product back.
    const old = service.last('getProductsByManufacturerName')
    await router.push('/hersteller/Neu')
    await flushPromises()
    expect(service.last('getProductsByManufacturerName').params.manufacturer_name).toBe('Neu')
    await service.last('getProductsByManufacturerName').answer(answer(1, [{ ppn: 1100000002, productName: 'Neu-Produkt' }]))
    await old.answer(answer(1, [{ ppn: 1100000001, productName: 'Alt-Produkt' }]))
    expect(wrapper.get('.ProductListSearch').text()).toContain('Neu-Produkt')
    expect(wrapper.get('.ProductListSearch').text()).not.toContain('Alt-Produkt')
  })

  // A failure shows no message; the loading text stays.
  it('keep the spinner after a failed request', async () => {
    const service = heldService()
    const { wrapper } = await openPage('/wirkstoff/201?name=Ibuprofen')
    await service.last('getProductsByComponentId').fail()
    expect(wrapper.text()).toContain('Lade Produkte...')
  })
})

describe('the top products', () => {
  it('ask for 20 products and show them without paging', async () => {
    const service = heldService()
    const { wrapper } = await openPage('/top-produkte')
    expect(service.last('getTopProducts').params).toEqual({ limit: 20 })
    expect(service.last('getTopProducts').lifetime).toBe(120)
    // This answer is the bare array, without the searchResults wrapper and entry count of the
    // other overviews.
    await service.last('getTopProducts').answer(products(20))
    expect(wrapper.findAll('.ProductListSearch > li')).toHaveLength(20)
    expect(wrapper.find('nav').exists()).toBe(false)
  })

  it('show the heading alone for an answer that is no list', async () => {
    const service = heldService()
    const { wrapper } = await openPage('/top-produkte')
    await service.last('getTopProducts').answer({ products: [] })
    // The comparison covers the page's whole text, so an object in place of the list leaves
    // neither a loading text nor a message below the heading.
    expect(wrapper.get('[data-page="TopProdukte"]').text()).toBe('Top-Medikamente')
  })
})
