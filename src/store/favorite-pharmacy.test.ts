/*
 * Checks the favourites store against a replaced ApiClient.call, so no request leaves the test.
 * The cases follow a change from the immediate display through the service's answer to its
 * confirmation or its undoing. Each starts from a new root store as a guest and logs in where a
 * token is needed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createRootStore } from '@/store'
import { useFavoritePharmacyStore } from '@/store/favorite-pharmacy'
import { useUserStore } from '@/store/user'
import { ApiClient } from '@/core/ApiClient'

type Answer = Awaited<ReturnType<typeof ApiClient.call>>

/**
 * The implementation is async, so an Error reaches the store as a rejected promise, as a failed
 * request would.
 */
function answering(answer: Answer | Error) {
  return vi.spyOn(ApiClient, 'call').mockImplementation(async () => {
    if (answer instanceof Error) throw answer
    return answer
  })
}

function logIn() {
  useUserStore().user = { email: 'anna@example.org', username: 'Anna', token: 't-anna' }
}

beforeEach(() => {
  // A new Pinia for each test, so neither ids nor the login carry over.
  createRootStore()
})

describe('favourite pharmacies', () => {
  it('lists ids in the order they were added, numbers whatever the service sent', async () => {
    logIn()
    const favourites = useFavoritePharmacyStore()
    // Text, number and record in one answer: the second 3 is dropped and the order of first
    // appearance stays.
    answering({ login: true, favoritePharmacies: ['5', 3, { id: 9 }, 3] })
    await favourites.restore()
    expect(favourites.all).toEqual([5, 3, 9])
    expect(favourites.has(5)).toBe(true)
    expect(favourites.has('9')).toBe(true)
  })

  it('sends nothing for a guest, and a refused restore empties the set', async () => {
    const favourites = useFavoritePharmacyStore()
    const call = answering({ login: false })
    await favourites.restore()
    expect(call).not.toHaveBeenCalled()

    logIn()
    // Filled first, so that the empty set below can only come from the refused login.
    favourites.set([4])
    await favourites.restore()
    expect(call).toHaveBeenCalledWith('getFavoritePharmacies', { token: 't-anna' })
    expect(favourites.all).toEqual([])
  })

  it('shows an added favourite at once and completes with the service text', async () => {
    logIn()
    const favourites = useFavoritePharmacyStore()
    let answer!: (value: Answer) => void
    // The promise is held open, which lets the test look at the set before the service has
    // answered.
    const call = vi.spyOn(ApiClient, 'call').mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const adding = favourites.add(42)
    expect(favourites.has(42)).toBe(true)
    // Checked without a wait, which needs the actions module to be loaded by now.
    expect(call).toHaveBeenCalledWith('addFavoritePharmacies', { pharmacyIds: '42', token: 't-anna' })
    answer({ login: true, message: 'Gespeichert', add: { status: true } })
    await expect(adding).resolves.toBe('Gespeichert')
    expect(favourites.all).toEqual([42])
  })

  it.each<[string, Answer | Error, string]>([
    ['refused', { login: true, message: '', add: { status: false, message: 'Nicht möglich' }, remove: { status: false, message: 'Nicht möglich' } }, 'Nicht möglich'],
    ['not logged in', { login: false, message: 'Bitte melden Sie sich an.' }, 'Bitte melden Sie sich an.'],
    ['not sent', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['unanswered', undefined, ''],
  ])('an add or remove that is %s puts the set back and fails', async (_case, answer, text) => {
    logIn()
    const favourites = useFavoritePharmacyStore()
    favourites.set([5, 3, 9])
    answering(answer)
    await expect(favourites.add(42)).rejects.toThrow(text)
    expect(favourites.all).toEqual([5, 3, 9])
    const removing = favourites.remove(3)
    expect(favourites.has(3)).toBe(false)
    await expect(removing).rejects.toThrow(text)
    // The 3 returns to its old place in the middle, not to the end.
    expect(favourites.all).toEqual([5, 3, 9])
  })

  it('removes on the server with the plain id', async () => {
    logIn()
    const favourites = useFavoritePharmacyStore()
    favourites.set([5, 3])
    const call = answering({ login: true, message: 'Entfernt', remove: { status: true } })
    await expect(favourites.remove(5)).resolves.toBe('Entfernt')
    expect(call).toHaveBeenCalledWith('removeFavoritePharmacy', { pharmacyId: 5, token: 't-anna' })
    expect(favourites.all).toEqual([3])
  })
})
