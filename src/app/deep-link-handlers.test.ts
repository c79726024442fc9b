/*
 * Checks app links from the parsing of an address up to the navigation it causes. The parsing
 * helpers are tested as plain functions; the list links run through handleAppLink with a real
 * router and store, while the cart methods and the API call are spied on. handleAppLink does not
 * wait for the actions it starts, so the tests flush promises before they look at the outcome. The
 * last part covers the listener that holds links back until it is released.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from '@/app/router'
import { handleAppLink, insertedPpns, linkKind, sharedQuantities } from '@/app/deep-link-handlers'
import { ApiClient } from '@/core/ApiClient'
import { createRootStore } from '@/store'
import { installDeepLinks } from '@/app/deep-links'
import { createAppEvents } from '@/core/platform/app-events'
import { useCartStore } from '@/store/cart'
import { useUserStore } from '@/store/user'

const HOST = 'https://www.example.org'

describe('picking the handler', () => {
  it.each([
    ['/merkzettel/merkzettel_insert/ppns/1_2', 'merkzettel'],
    ['/merkzettel.html', 'merkzettel'],
    ['/impressum.html', 'impressum'],
    ['/', undefined],
    ['', undefined],
  ])('%s is a link of kind %s', (path, kind) => expect(linkKind(HOST + path)).toBe(kind))

  // Without a scheme the URL constructor throws, which pathSegments turns into undefined.
  it('an address that cannot be parsed has no kind', () => expect(linkKind('merkzettel/x')).toBeUndefined())
})

describe('ppns of an insert link', () => {
  // undefined means the whole link is refused, not just the bad piece: "abc" has no leading
  // digits, a double underscore leaves an empty piece, 0 is not positive, and twenty nines exceed
  // the safe integer range.
  it.each<[string, Array<[number, number]> | undefined]>([
    ['1117254801_1102389143', [[1117254801, 1], [1102389143, 1]]],
    // The same ppn twice is one more pack; the last piece may carry the page ending.
    ['1117254801_1117254801.html', [[1117254801, 2]]],
    ['1117254801_abc', undefined],
    ['1117254801__1102389143', undefined],
    ['0', undefined],
    ['99999999999999999999', undefined],
  ])('%s', (value, entries) => expect(insertedPpns(value) && [...insertedPpns(value)!]).toEqual(entries))
})

// JavaScript lists integer-like property names first in ascending order, so "x" moves from second
// place to last, where Number("x") gives NaN. The names of the answer are not filtered.
it('a shared list keeps the order of the answer as read: whole-number names first, ascending', () => {
  const articles = JSON.parse('{"1117254801":2,"x":1,"1102389143":1}') as Record<string, unknown>
  expect([...sharedQuantities(articles).keys()]).toEqual([1102389143, 1117254801, NaN])
})

describe('list links', () => {
  let router: ReturnType<typeof createAppRouter>

  beforeEach(async () => {
    // The handlers call useCartStore outside any component, so a Pinia instance has to be active.
    setActivePinia(createRootStore())
    router = createAppRouter(createMemoryHistory())
    // A neutral starting page: a route still named faq later shows that the link did not navigate.
    await router.push('/faq')
  })

  it('runs each action its segments name, and nothing for names that are no action', async () => {
    const add = vi.spyOn(useCartStore(), 'addProducts').mockResolvedValue()
    // merkzettel_insert occurs twice and so runs twice, both times with "5_6", because the value
    // is taken after the first ppns segment. The last three names exist on objects or on the
    // handler but are not own entries of the actions table.
    await handleAppLink(`${HOST}/merkzettel/merkzettel_insert/ppns/5_6/merkzettel_insert/constructor/getValueFromPathKey/toString`, router)
    await flushPromises()
    expect(add).toHaveBeenCalledTimes(2)
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('merkzettel'), { timeout: 10_000 })
  })

  it('a failed addition leaves the page where it was', async () => {
    // The handler swallows the rejection, so handleAppLink still resolves; the push to the list
    // page comes after the addition and is never reached.
    vi.spyOn(useCartStore(), 'addProducts').mockRejectedValue(new TypeError('Failed to fetch'))
    await handleAppLink(`${HOST}/merkzettel/merkzettel_insert/ppns/5`, router)
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('faq')
  })

  it.each([
    [false, 'local'],
    [true, 'remote'],
  ])('a shared list for a user logged in: %s is created %s and made current', async (loggedIn, type) => {
    if (loggedIn) useUserStore().user = { email: 'anna@example.org', username: 'Anna', token: 't' }
    vi.spyOn(ApiClient, 'call').mockResolvedValue({ articles: { '1117254801': 2 } })
    const cart = useCartStore()
    // The returned id and type are what setCurrentCart must receive; an empty result would end the
    // import before that.
    const create = vi.spyOn(cart, 'create').mockResolvedValue({ id: 7, type: type as 'local' | 'remote', name: 'Geteilter Merkzettel', products: [] })
    const setCurrent = vi.spyOn(cart, 'setCurrentCart').mockResolvedValue()
    await handleAppLink(`${HOST}/merkzettel/mz_shortcutLink/abc`, router)
    await flushPromises()
    expect(ApiClient.call).toHaveBeenCalledWith('getLeafletFromShortcutLink', { shortcutCode: 'abc' })
    expect(create).toHaveBeenCalledWith({ cart: { type, name: 'Geteilter Merkzettel' }, quantityMap: new Map([[1117254801, 2]]) })
    expect(setCurrent).toHaveBeenCalledWith({ type, id: 7 })
    // The list page's code loads first; on a busy machine that takes a moment.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('merkzettel'), { timeout: 10_000 })
  })

  // Each of these answers fails a record check before the cart is touched.
  it.each([[{}], [{ articles: null }], [undefined]])('an answer %j without articles creates no list', async (answer) => {
    vi.spyOn(ApiClient, 'call').mockResolvedValue(answer)
    const create = vi.spyOn(useCartStore(), 'create')
    await handleAppLink(`${HOST}/merkzettel/mz_shortcutLink/abc`, router)
    await flushPromises()
    expect(create).not.toHaveBeenCalled()
    expect(router.currentRoute.value.name).toBe('faq')
  })
})

describe('the app-link listener', () => {
  it('holds a link that comes before the app is mounted until it is released', async () => {
    setActivePinia(createRootStore())
    const router = createAppRouter(createMemoryHistory())
    await router.push('/')
    const events = createAppEvents()
    const links = installDeepLinks(events, router)
    events.openAppLink(`${HOST}/impressum.html`)
    // The start's own switch to the home page comes in between.
    await router.replace({ name: 'index' })
    // Gives a link that was not held back the chance to navigate, so that the check for index
    // means something.
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('index')
    links.release()
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('impressum'), { timeout: 10_000 })
    // After the release links act at once, but faq is neither a handler nor a listed route, so the
    // link is ignored although the router knows that page.
    events.openAppLink(`${HOST}/faq`)
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('impressum')
  })
})
