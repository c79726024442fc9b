/*
 * Opens the category pages through the router and answers their two requests, for categories and
 * for products, by hand. The way a user came is carried in the address as a JSON list, the trail,
 * and the page builds its back link and the links to sub-categories from it. The tests therefore
 * compare whole addresses as well as request parameters. Several of them move on to another
 * address while a request is still open, to check what stays on the page until the answer comes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { ROOT_ENTRY } from '@/pages/catalogue/category-trail'
import { heldService, openPage } from '@/pages/catalogue/test-service'

enableAutoUnmount(afterEach)

const CATEGORIES = 'getAreasOfApplicationV2'
const PRODUCTS = 'getProductsByAreaOfApplication'
/**
 * Writes a trail as it stands in the address. An empty trail gives [] and not an empty text, so
 * the page number after it keeps its place in the path.
 */
const trailSegment = (trail: unknown[]) => JSON.stringify(trail)
/** An address as the page shows it, with its encoding undone. */
const decoded = (href: string | undefined) => decodeURIComponent(href ?? '')

describe('the root page of the categories', () => {
  it('asks for category 3590 and shows a flat list of links and no products', async () => {
    const service = heldService()
    const { wrapper } = await openPage('/kategorien/alle')
    expect(service.last(CATEGORIES).params).toEqual({ applicationAreaId: 3590 })
    expect(service.last(CATEGORIES).lifetime).toBe(60)
    await service.last(CATEGORIES).answer({ categoryName: 'Alle Kategorien', categories: [{ id: 3591, name: 'Schmerzen & Fieber' }] })
    expect(wrapper.get('.section-header').text()).toBe('Alle Kategorien')
    // The address is compared decoded, as the quotes and brackets of the JSON are percent-encoded
    // in the href. Links from the root page carry a trail with the root entry alone and no page
    // number.
    expect(decoded(wrapper.get('.BlockCategoryList__root a').attributes('href'))).toBe(`/kategorien/3591/${trailSegment([ROOT_ENTRY])}`)
    expect(wrapper.find('.BlockCategoryList__back').exists()).toBe(false)
    expect(service.of(PRODUCTS)).toHaveLength(0)
  })
})

describe('a category page', () => {
  it('reached from the root page leads back to all categories', async () => {
    const service = heldService()
    // The trail ends with the root entry, and the back link is made from that last entry. The
    // empty category list below must also leave out the heading for further categories.
    const { wrapper } = await openPage(`/kategorien/3591/${trailSegment([ROOT_ENTRY])}`)
    await service.last(CATEGORIES).answer({ categoryName: 'Schmerzen & Fieber', categories: [] })
    const back = wrapper.get('.BlockCategoryList__back a')
    expect(back.text()).toBe('Zurück zu alle Kategorien')
    expect(back.attributes('href')).toBe('/kategorien/alle')
    expect(wrapper.text()).not.toContain('weitere Kategorien in')
  })

  it('gives its sub-categories the trail through itself', async () => {
    const service = heldService()
    const { wrapper } = await openPage(`/kategorien/3591/${trailSegment([ROOT_ENTRY])}`)
    await service.last(CATEGORIES).answer({ categoryName: 'Schmerzen & Fieber', categories: [{ id: 3601, name: 'Kopfschmerzen' }] })
    expect(wrapper.get('.accordion-item__header').text()).toBe('weitere Kategorien in Schmerzen & Fieber')
    // The sub-categories sit in an accordion, which has to be opened before their links can be
    // read.
    await wrapper.get('.accordion-item__header').trigger('click')
    // The page appends itself to the trail it was opened with: root plus 3591 gives the trail for
    // 3601. Unlike the links of the root page, these end with page 1.
    const trail = [ROOT_ENTRY, { id: 3591, name: 'Schmerzen & Fieber' }]
    expect(decoded(wrapper.get('.BlockCategoryList__more .Linklist a').attributes('href'))).toBe(`/kategorien/3601/${trailSegment(trail)}/1`)
  })

  it('keeps the trail of the shown sub-categories while the next category loads', async () => {
    const service = heldService()
    const { router, wrapper } = await openPage(`/kategorien/3591/${trailSegment([ROOT_ENTRY])}`)
    await service.last(CATEGORIES).answer({
      categoryName: 'Schmerzen & Fieber',
      categories: [
        { id: 3601, name: 'Kopfschmerzen' },
        { id: 3603, name: 'Fieber' },
      ],
    })
    await wrapper.get('.accordion-item__header').trigger('click')
    const throughA = [ROOT_ENTRY, { id: 3591, name: 'Schmerzen & Fieber' }]
    // The new address is entered but its categories are not answered yet, so the old list is still
    // on screen. Building its links from the new address would put 3601 into the trail of its own
    // sibling 3603.
    await router.push(`/kategorien/3601/${trailSegment(throughA)}/1`)
    await flushPromises()
    // Still the sub-categories of 3591 below the spinner: they lead on from 3591, not from 3601.
    expect(wrapper.text()).toContain('Lade Kategorien...')
    const links = wrapper.findAll('.BlockCategoryList__more .Linklist a').map((a) => decoded(a.attributes('href')))
    expect(links).toEqual([`/kategorien/3601/${trailSegment(throughA)}/1`, `/kategorien/3603/${trailSegment(throughA)}/1`])
  })

  it('keeps the links of the root page while a category of it loads', async () => {
    const service = heldService()
    const { router, wrapper } = await openPage('/kategorien/alle')
    await service.last(CATEGORIES).answer({ categoryName: 'Alle Kategorien', categories: [{ id: 3592, name: 'Erkältung & Grippe' }] })
    await router.push(`/kategorien/3591/${trailSegment([ROOT_ENTRY])}`)
    await flushPromises()
    expect(wrapper.text()).toContain('Lade Kategorien...')
    // The address already names 3591, yet the link to 3592 keeps the root trail it was drawn with,
    // since 3592 is not below 3591.
    expect(decoded(wrapper.get('.BlockCategoryList__root a').attributes('href'))).toBe(`/kategorien/3592/${trailSegment([ROOT_ENTRY])}`)
  })

  it('asks page 2 by its number and shows the next page when the first product names page 3', async () => {
    const service = heldService()
    const { wrapper } = await openPage(`/kategorien/3591/${trailSegment([])}/2`)
    // The offset is the page number, not a count of products to skip: page 2 sends 2, not 15.
    expect(service.last(PRODUCTS).params).toEqual({ applicationAreaId: 3591, limit: 15, offset: 2 })
    expect(service.last(PRODUCTS).lifetime).toBe(120)
    // The next page is read from nextOffset of the first product; the second product needs none.
    await service.last(PRODUCTS).answer([{ ppn: 1100000001, nextOffset: 3 }, { ppn: 1100000002 }])
    expect(wrapper.findAll('.ProductListSearch > li')).toHaveLength(2)
    expect(wrapper.find('[aria-label="Eine Seite weiter, zur Seite 3"]').exists()).toBe(true)
  })

  it('pages through the address, with the trail written even when it is empty', async () => {
    const service = heldService()
    const { router, wrapper } = await openPage('/kategorien/3591')
    await service.last(PRODUCTS).answer([{ ppn: 1100000001, nextOffset: 2 }])
    await wrapper.get('[aria-label="Eine Seite weiter, zur Seite 2"]').trigger('click')
    await flushPromises()
    // The page was opened without a trail, but the new address must write [] before the 2, or the
    // page number would stand where the trail belongs.
    expect(decoded(router.currentRoute.value.fullPath)).toBe(`/kategorien/3591/${trailSegment([])}/2`)
    expect(service.last(PRODUCTS).params.offset).toBe(2)
    // Only the page number changed, so the categories are not asked for again.
    expect(service.of(CATEGORIES)).toHaveLength(1)
  })

  // With no first product there is no nextOffset and so no button forward. The button back to page
  // 1 comes from the address and must stay, or the user would be stuck on an empty page.
  it.each([
    ['no list', { products: [] }],
    ['an empty list', []],
  ])('with %s as products shows only the pager', async (_case, answer) => {
    const service = heldService()
    const { wrapper } = await openPage(`/kategorien/3591/${trailSegment([])}/2`)
    await service.last(PRODUCTS).answer(answer)
    expect(wrapper.find('.ProductListSearch').exists()).toBe(false)
    expect(wrapper.findAll('.simple-pagination-replacement button').map((b) => b.attributes('aria-label'))).toEqual([
      'Eine Seite vor, zur Seite 1',
    ])
  })

  it('keeps its spinners after failed requests', async () => {
    const service = heldService()
    const { wrapper } = await openPage('/kategorien/3591')
    await service.last(CATEGORIES).fail()
    await service.last(PRODUCTS).fail()
    expect(wrapper.text()).toContain('Lade Kategorien...')
    expect(wrapper.text()).toContain('Lade Produkte...')
  })

  it('shows only the newest products when an older page answers late', async () => {
    const service = heldService()
    const { router, wrapper } = await openPage('/kategorien/3591')
    // The request of page 1 is kept before moving on, because afterwards last() returns the one of
    // page 2. The answers are then given in reverse order.
    const first = service.last(PRODUCTS)
    await router.push(`/kategorien/3591/${trailSegment([])}/2`)
    await flushPromises()
    await service.last(PRODUCTS).answer([{ ppn: 1100000002, productName: 'Seite 2' }])
    await first.answer([{ ppn: 1100000001, productName: 'Seite 1' }])
    expect(wrapper.get('.ProductListSearch').text()).toContain('Seite 2')
    expect(wrapper.get('.ProductListSearch').text()).not.toContain('Seite 1')
  })
})
