/*
 * Follows a tap on the star through the favourites store to the service call and back to the
 * picture. For a guest the tap only sends an event on the shared emitter; for a logged-in user the
 * store changes first and the service is asked meanwhile. Its answer is held back by the tests, so
 * the state before and after it can be checked separately. A refusal or a failed call must restore
 * the earlier state.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { emitter } from '@/core/emitter'
import favoriteActive from '@/assets/img/favorite-active.svg'
import favoriteInactive from '@/assets/img/favorite-inactive.svg'
import FavoriteStar from '@/components/favorite-star.vue'
import { ApiClient } from '@/core/ApiClient'
import { createRootStore } from '@/store'
import { useFavoritePharmacyStore } from '@/store/favorite-pharmacy'
import { useUserStore } from '@/store/user'
import { lazyActionsFetched } from '@/store/lazy-actions-fetched'

beforeAll(lazyActionsFetched)

type Answer = Awaited<ReturnType<typeof ApiClient.call>>

// The service answers only when the test says so, so the state before the answer can be seen.
function heldService() {
  // Holds the resolver of the latest call only, and is unset until a call was made. So a test must
  // tap first and then answer, one call at a time.
  let settle!: (outcome: Answer | Error) => void
  const call = vi.spyOn(ApiClient, 'call').mockImplementation(
    () => new Promise((resolve, reject) => (settle = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome)))),
  )
  // An Error rejects the call, anything else resolves it. Flushing afterwards lets the store and
  // the picture react before the test goes on.
  return { call, answer: async (outcome: Answer | Error) => (settle(outcome), flushPromises()) }
}

// The star as the pharmacy list places it: inside a link that must not be followed.
function starInLink(pharmacyId = 42) {
  const linkClicks = vi.fn()
  // The click handler on the link counts clicks that bubble up out of the star; a count of zero
  // shows that the star stopped them.
  const Host = defineComponent(() => () => h('a', { href: '/apothekenprofil/42', onClick: linkClicks }, [h(FavoriteStar, { pharmacyId })]))
  const wrapper = mount(Host, { attachTo: document.body })
  const star = wrapper.get('button.favorite-star')
  // Read anew at each call, since the picture changes with the state.
  const picture = () => star.get('img').attributes('src')
  return { wrapper, star, picture, linkClicks }
}

let favoriteClicked: Mock<(payload: unknown) => void>

beforeEach(() => {
  // A new store for each test, so that neither favourites nor a login carry over. This runs before
  // the inner beforeEach that logs the user in.
  createRootStore()
  favoriteClicked = vi.fn<(payload: unknown) => void>()
  emitter.on('favoriteClicked', favoriteClicked)
})

afterEach(() => {
  // The emitter is shared by the whole module graph; without this, spies of earlier tests would
  // stay subscribed.
  emitter.off('favoriteClicked', favoriteClicked)
  document.body.innerHTML = ''
})

describe('favourite star for a guest', () => {
  it('opens the registration offer and changes nothing, without following the link', async () => {
    const call = vi.spyOn(ApiClient, 'call')
    const { star, picture, linkClicks } = starInLink()
    // Built by hand instead of using trigger, so that the test keeps the event and can ask whether
    // its default action was prevented. It must be cancelable, or preventDefault would have no
    // effect.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    star.element.dispatchEvent(click)
    await flushPromises()

    expect(favoriteClicked).toHaveBeenCalledTimes(1)
    // The event carries no payload, not even the pharmacy's id.
    expect(favoriteClicked).toHaveBeenCalledWith(undefined)
    expect(call).not.toHaveBeenCalled()
    expect(useFavoritePharmacyStore().all).toEqual([])
    expect(picture()).toBe(favoriteInactive)
    expect(click.defaultPrevented).toBe(true)
    expect(linkClicks).not.toHaveBeenCalled()
  })
})

describe('favourite star for a logged-in user', () => {
  beforeEach(() => {
    // The token is what the expected service calls below must pass on.
    useUserStore().user = { email: 'anna@example.org', username: 'Anna', token: 't-anna' }
  })

  it('adds at once, keeps it when the service agrees and removes it on the next tap', async () => {
    const service = heldService()
    const { star, picture, linkClicks } = starInLink()
    expect(star.attributes('title')).toBe('Anbieter zu Ihren Favoriten hinzufügen')

    await star.trigger('click')
    // The service has not answered yet; the star already shows the new state.
    expect(picture()).toBe(favoriteActive)
    expect(star.attributes('aria-pressed')).toBe('true')
    // Adding takes a list of ids as text, '42', while removing further down takes the single id as
    // a number.
    expect(service.call).toHaveBeenLastCalledWith('addFavoritePharmacies', { pharmacyIds: '42', token: 't-anna' })
    await service.answer({ login: true, message: 'Gespeichert', add: { status: true } })
    expect(picture()).toBe(favoriteActive)

    await star.trigger('click')
    expect(picture()).toBe(favoriteInactive)
    expect(service.call).toHaveBeenLastCalledWith('removeFavoritePharmacy', { pharmacyId: 42, token: 't-anna' })
    await service.answer({ login: true, message: 'Entfernt', remove: { status: true } })
    expect(picture()).toBe(favoriteInactive)
    expect(useFavoritePharmacyStore().all).toEqual([])

    expect(favoriteClicked).not.toHaveBeenCalled()
    expect(linkClicks).not.toHaveBeenCalled()
  })

  // Each row names the failure, whether the pharmacy was a favourite before, and the answer. An
  // answer can fail in three ways: a status of false, an ended login without any add part, or a
  // rejected call.
  it.each([
    ['refused to add', false, { login: true, message: '', add: { status: false, message: 'Nicht möglich' } }],
    ['refused to add, session ended', false, { login: false, message: 'Bitte melden Sie sich an.' }],
    ['could not be reached to add', false, new Error('Keine Verbindung')],
    ['refused to remove', true, { login: true, message: '', remove: { status: false, message: 'Nicht möglich' } }],
    ['could not be reached to remove', true, new Error('Keine Verbindung')],
  ])('shows the change at once and puts the star back when the service %s', async (_, wasFavorite, outcome) => {
    // Set before mounting, so the star starts out active and the tap means removal.
    if (wasFavorite) useFavoritePharmacyStore().set([42])
    const service = heldService()
    const { star, picture } = starInLink()
    const before = wasFavorite ? favoriteActive : favoriteInactive
    const after = wasFavorite ? favoriteInactive : favoriteActive
    expect(picture()).toBe(before)

    await star.trigger('click')
    expect(picture()).toBe(after)
    await service.answer(outcome as Answer | Error)

    expect(picture()).toBe(before)
    // The store is checked besides the picture, as other views read the favourites from there.
    expect(useFavoritePharmacyStore().has(42)).toBe(wasFavorite)
  })
})
