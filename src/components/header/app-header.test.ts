/*
 * Mounts the header with the app's real router and store and checks how it reacts to routes, login
 * and the current list. The router, kept in a module variable, is replaced by each mount, so
 * navigation helpers act on the one belonging to the running test. After a change of route or
 * store the tests flush promises before they look, because guards and rendering finish later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, type Router } from 'vue-router'
import { createAppRouter } from '@/app/router'
import { createRootStore } from '@/store'
import { useCartStore, type Cart } from '@/store/cart'
import { useUserStore } from '@/store/user'
import { createFakePlatform } from '@/core/platform/fake'
import { setPlatformForTests } from '@/core/platform'
import AppHeader from '@/components/header/app-header.vue'

enableAutoUnmount(afterEach)

let router: Router

beforeEach(() => {
  // jsdom does not implement scrollTo, which a navigation may call.
  vi.stubGlobal('scrollTo', () => undefined)
  setPlatformForTests(createFakePlatform())
})
afterEach(() => {
  vi.unstubAllGlobals()
  setPlatformForTests(null)
  document.body.innerHTML = ''
})

/**
 * With null no navigation is made here; the router then starts its own when it is installed as a
 * plugin during the mount.
 */
async function header(path: string | null) {
  const store = createRootStore()
  router = createAppRouter(createMemoryHistory())
  if (path !== null) await router.push(path)
  // Attached to the document because isVisible reports elements outside it as hidden.
  const wrapper = mount(AppHeader, { global: { plugins: [store, router] }, attachTo: document.body })
  await flushPromises()
  const formShown = () => wrapper.get('.header-search').isVisible()
  const iconShown = () => wrapper.get('button.header-icon').isVisible()
  return { wrapper, formShown, iconShown }
}

const go = async (path: string) => {
  await router.push(path)
  await flushPromises()
}

describe('header search switch', () => {
  // The form belongs to the home page and the search results, with or without a page number;
  // elsewhere the icon takes its place, so exactly one of the two is visible.
  it.each([
    ['/', true],
    ['/suche/Ibuprofen', true],
    ['/suche/Ibuprofen/4', true],
    ['/preisvergleich/1100000001', false],
    ['/merkzettel', false],
  ])('on %s the form shows: %s', async (path, form) => {
    const { formShown, iconShown } = await header(path)
    expect(formShown()).toBe(form)
    expect(iconShown()).toBe(!form)
  })

  // The router's start location already has the path "/", so the path does not change on the first
  // navigation. A header that reacted to changes of the path alone would miss it.
  it('follows the first navigation of the app, although it leads to the start address "/"', async () => {
    const { formShown } = await header(null)
    expect(formShown()).toBe(true)
  })

  it('the search icon calls up the form until the next route change', async () => {
    const { wrapper, formShown, iconShown } = await header('/preisvergleich/1100000001')
    await wrapper.get('button.header-icon').trigger('click')
    expect([formShown(), iconShown()]).toEqual([true, false])
    // Only the product number differs, so the same route stays active; the form called up by hand
    // must close nevertheless.
    await go('/preisvergleich/1100000002')
    expect(formShown()).toBe(false)
    await wrapper.get('button.header-icon').trigger('click')
    // Here the form stays open because the target is a search page, not because the icon was
    // tapped.
    await go('/suche/Ibu')
    expect(formShown()).toBe(true)
  })
})

describe('header bar', () => {
  it('offers the way back everywhere but on the home page', async () => {
    const { wrapper } = await header('/')
    const back = () => wrapper.find('button[aria-label="Zurück zur vorherigen Seite"]')
    expect(back().exists()).toBe(false)
    await go('/faq')
    expect(back().exists()).toBe(true)
    await back().trigger('click')
    // Going back through the history is asynchronous and gives no promise to await, so the path is
    // polled until it is the home page again.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'), { timeout: 10_000 })
  })

  it('marks the account icon while a user is logged in', async () => {
    const { wrapper } = await header('/')
    const account = () => wrapper.get('a[href="/mein-quendora"] i').classes()
    // The class list is compared by whole names, so the plain icon class does not match the longer
    // one of the logged-in state.
    expect(account()).toContain('qdi-meinquendora')
    useUserStore().user = { email: 'anna@example.org', username: 'Anna', token: 't' }
    await flushPromises()
    expect(account()).toContain('qdi-meinquendora-loggedIn')
  })

  it('shows the quantity of the current list, and no badge for an empty one', async () => {
    const { wrapper } = await header('/')
    const badge = () => wrapper.find('a[href="/merkzettel"] [data-testid="cart-badge"]')
    expect(badge().exists()).toBe(false)
    // The badge adds up quantities rather than products: 2 + 1 = 3 for two entries.
    const list = { id: 1, type: 'local', name: 'Lokaler Merkzettel', products: [{ ppn: 1100000001, orderQuantity: 2 }, { ppn: 1100000002, orderQuantity: 1 }] }
    const cart = useCartStore()
    cart.carts = [list as unknown as Cart]
    // The current list is a reference by id and type; both must match the entry in carts for its
    // quantity to be found.
    cart.current = { id: 1, type: 'local' }
    await flushPromises()
    expect(badge().text()).toBe('3')
  })
})
