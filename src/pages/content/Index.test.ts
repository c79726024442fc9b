/*
 * Runs the home page through the app's router and checks its block of top lists, from the request
 * to the tabs, heading and tiles. Each test opens the page with the service held and settles the
 * request for the lists itself, so it decides what arrives before or after a change in the user
 * store. Viewed products and the login come from that store, which the tests write to directly.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { heldService, openPage } from '@/pages/catalogue/test-service'
import { useUserStore } from '@/store/user'
import { lazyActionsFetched } from '@/store/lazy-actions-fetched'

enableAutoUnmount(afterEach)
beforeAll(lazyActionsFetched)

const TOP = 'getHiTopManagerModuleConfig'
const product = (ppn: number, productName = `P${ppn}`) => ({ ppn, productName, minPrice: 2 })
/**
 * The first list is empty and must not become a tab. Only the last one has a categoryId, which
 * turns the heading's link from the general page to that category. A function, so that each answer
 * is built from new records.
 */
const lists = () => ({
  slider: [
    { title: 'Neu', items: [] },
    { title: 'Bestseller', items: [product(1100000001), product(1100000002)] },
    { title: 'Schmerzen', categoryId: 3591, items: [product(1100000003)] },
  ],
})

const tabs = (wrapper: VueWrapper) => wrapper.findAll('[role=tab]').map((tab) => tab.text())
/**
 * A list rather than a single text, so that no active tab reads as [] and a second active one
 * would show up.
 */
const activeTab = (wrapper: VueWrapper) => wrapper.findAll('[role=tab][aria-selected=true]').map((tab) => tab.text())
const heading = (wrapper: VueWrapper) => wrapper.get('.BlockTopProducts .section-header')
const headingHref = (wrapper: VueWrapper) => heading(wrapper).find('.section-header__all').attributes('href')
const shownNames = (wrapper: VueWrapper) => wrapper.findAll('.BlockTopProducts .product-gallery__name').map((name) => name.text())

async function openHome() {
  // Held before the page opens, since the block sends its request as soon as it is shown.
  const service = heldService()
  const opened = await openPage('/')
  // The gallery's code comes on its own, after the block's spinner.
  await vi.dynamicImportSettled()
  // Taken after openPage, which creates the store the mounted page uses; the tests must write into
  // that same one.
  return { service, ...opened, user: useUserStore() }
}

describe('the top lists of the home page', () => {
  it('ask for the guest\'s lists for a day, then show the first list with products', async () => {
    const { service, wrapper } = await openHome()
    expect(wrapper.text()).toContain('Lade Top Produkte...')
    expect(service.last(TOP).params).toEqual({ token: undefined, module: 'top_list' })
    // Lifetimes count in minutes: 24 * 60 = 1440.
    expect(service.last(TOP).lifetime).toBe(1440)
    await service.last(TOP).answer(lists())
    expect(tabs(wrapper)).toEqual(['Bestseller', 'Schmerzen'])
    expect(activeTab(wrapper)).toEqual(['Bestseller'])
    expect(heading(wrapper).text()).toContain('Bestseller')
    expect(headingHref(wrapper)).toBe('/top-produkte')
    await wrapper.findAll('[role=tab]')[1].trigger('click')
    expect(headingHref(wrapper)).toBe('/kategorien/3591')
    expect(shownNames(wrapper)).toEqual(['P1100000003'])
  })

  it('put the viewed products first without changing the shown list, and the clear button brings the first list back', async () => {
    const { service, wrapper, user } = await openHome()
    await service.last(TOP).answer(lists())
    user.productsHistory = [product(1100000011, 'Erster'), product(1100000012, 'Zweiter')]
    await flushPromises()
    expect(tabs(wrapper)).toEqual(['Zuletzt angesehen', 'Bestseller', 'Schmerzen'])
    // The new tab moves Bestseller from position 0 to 1, yet it stays active: the choice is not
    // bound to the position.
    expect(activeTab(wrapper)).toEqual(['Bestseller'])

    await wrapper.findAll('[role=tab]')[0].trigger('click')
    expect(shownNames(wrapper)).toEqual(['Erster', 'Zweiter'])
    expect(heading(wrapper).find('a').exists()).toBe(false)
    await wrapper.get('.BlockTopProducts__clear').trigger('click')
    await flushPromises()
    expect(tabs(wrapper)).toEqual(['Bestseller', 'Schmerzen'])
    expect(activeTab(wrapper)).toEqual(['Bestseller'])
    expect(wrapper.find('.BlockTopProducts__clear').exists()).toBe(false)
  })

  it('with only viewed products show their tab, no list and a heading without title', async () => {
    const { service, wrapper, user } = await openHome()
    user.productsHistory = [product(1100000011)]
    await service.last(TOP).answer({ slider: [{ title: 'Neu', items: [] }] })
    expect(tabs(wrapper)).toEqual(['Zuletzt angesehen'])
    // Viewed products are not chosen by themselves, so without a filled list no tab is active and
    // the heading falls back to the general link.
    expect(activeTab(wrapper)).toEqual([])
    expect(shownNames(wrapper)).toEqual([])
    expect(heading(wrapper).find('h2').text()).toBe('')
    expect(headingHref(wrapper)).toBe('/top-produkte')
  })

  it.each([
    ['fails', (s: ReturnType<typeof heldService>) => s.last(TOP).fail()],
    ['has no lists', (s: ReturnType<typeof heldService>) => s.last(TOP).answer({})],
  ])('keep the spinner when the request %s', async (_case, settle) => {
    const { service, wrapper } = await openHome()
    await settle(service)
    expect(wrapper.text()).toContain('Lade Top Produkte...')
    expect(wrapper.find('[role=tablist]').exists()).toBe(false)
  })

  it('show only the lists of whoever is logged in now, keeping the chosen tab across the reload', async () => {
    const { service, wrapper, user } = await openHome()
    // Kept in a variable now, because last() returns the user's request once that has gone out.
    const guestRequest = service.last(TOP)
    user.user = { email: 'anna@example.org', username: 'Anna', token: 't1' }
    await flushPromises()
    const userRequest = service.last(TOP)
    expect(userRequest.params).toEqual({ token: 't1', module: 'top_list' })
    await userRequest.answer({ slider: [...lists().slider, { title: 'Für Anna', items: [product(1100000021)] }] })
    await wrapper.findAll('[role=tab]')[1].trigger('click')
    // The guest's answer arrives last and is dropped.
    await guestRequest.answer(lists())
    // Für Anna is in the user's answer only, so its tab would vanish if the guest's late answer
    // were taken over.
    expect(tabs(wrapper)).toEqual(['Bestseller', 'Schmerzen', 'Für Anna'])
    expect(activeTab(wrapper)).toEqual(['Schmerzen'])

    await user.logout()
    await flushPromises()
    await service.last(TOP).answer(lists())
    // Confirms that logging out sent a new request; otherwise last() would still return the one
    // with token t1.
    expect(service.last(TOP).params).toEqual({ token: undefined, module: 'top_list' })
    expect(tabs(wrapper)).toEqual(['Bestseller', 'Schmerzen'])
  })
})
