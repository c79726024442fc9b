// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { ServiceState } from '../state.ts'
import { registry } from './index.ts'

/**
 * `call` reads this variable anew each time, so it works on the state that `beforeEach` has just
 * made.
 */
let state: ServiceState
const context = { base: 'http://127.0.0.1:4411/' }

/**
 * Goes through the registry, so a method must also be registered there to be found; an unknown
 * name throws. The cast suits object answers only, which is why the history, an array, is fetched
 * without this helper.
 */
function call(method: string, params: Record<string, string>): Record<string, unknown> {
  return registry.get(method)!(new URLSearchParams(params), state, context) as Record<string, unknown>
}

/**
 * The defaults belong to an account that a new `ServiceState` already holds. The check inside
 * makes a failed login show up here and not later as a missing token.
 */
function login(email = 'anna@example.org', password = 'Geheim123!'): string {
  const answer = call('loginUser', { loginEmail: email, loginPassword: password, device_id: 'd', type: 'quendora' })
  expect(answer.login).toBe(true)
  return answer.token as string
}

beforeEach(() => {
  // The tests change addresses, favourites and settings, so each one needs a state of its own.
  state = new ServiceState()
})

describe('accounts of the stand-in', () => {
  it('logs in by password and again by token; refuses a wrong password and an unknown token in German', () => {
    const token = login()
    // A login by token hands back the same token; only a login by password issues one.
    expect(call('loginUser', { token })).toMatchObject({ login: true, token, user: { email: 'anna@example.org', name: 'Anna' } })
    expect(call('loginUser', { loginEmail: 'anna@example.org', loginPassword: 'falsch' })).toEqual({
      login: false,
      message: 'Die E-Mail-Adresse oder das Passwort ist nicht korrekt.',
    })
    expect(call('loginUser', { token: 'unbekannt' })).toMatchObject({ login: false, message: expect.stringContaining('abgelaufen') })
  })

  it('logs in by user name too, and asks for both fields when one is empty', () => {
    // "anna" is no address, so this login is found through the user name "Anna", compared without
    // regard to case.
    expect(call('loginUser', { loginEmail: 'anna', loginPassword: 'Geheim123!' })).toMatchObject({ login: true, user: { email: 'anna@example.org' } })
    expect(call('loginUser', { loginEmail: '', loginPassword: '' })).toEqual({
      login: false,
      message: 'Bitte geben Sie Ihre E-Mail-Adresse oder Ihren Benutzernamen und Ihr Passwort ein.',
    })
  })

  it('tells and changes the newsletter status by token; a locked account and a bad value are refused', () => {
    const token = login()
    expect(call('getNewsletterStatus', { token })).toEqual({ login: true, newsletterStatus: 1 })
    expect(call('setNewsletterStatus', { token, newsletterStatus: '0' })).toMatchObject({ login: true, status: true })
    expect(call('getNewsletterStatus', { token })).toMatchObject({ newsletterStatus: 0 })
    // The token is good, so only the value is refused: anything but "0" or "1" leaves the status
    // as it was.
    expect(call('setNewsletterStatus', { token, newsletterStatus: 'ja' })).toMatchObject({ status: false })
    expect(call('getNewsletterStatus', {})).toMatchObject({ login: false })

    // This account's newsletter is locked: a valid value is refused with a message, and the status
    // stays 0.
    const clara = login('clara@example.org', 'Sommer2024!')
    expect(call('setNewsletterStatus', { token: clara, newsletterStatus: '1' })).toMatchObject({ status: false, message: expect.any(String) })
    expect(call('getNewsletterStatus', { token: clara })).toMatchObject({ newsletterStatus: 0 })
  })

  it('keeps the login and the data of an account whose address changed', () => {
    const token = login()
    expect(call('setUseremail', { loginEmail: 'anna@example.org', loginPassword: 'Geheim123!', newUseremail: 'anni@example.org' }).success).toBe(true)
    // The token was issued under the old address and still works, because the change points
    // existing tokens to the new key.
    expect(call('loginUser', { token })).toMatchObject({ user: { email: 'anni@example.org' } })
    // The favourites are kept by address too, so they must have moved along with the account.
    expect(call('getFavoritePharmacies', { token }).favoritePharmacies).toEqual([17, 38])
    login('anni@example.org')
    expect(call('loginUser', { loginEmail: 'anna@example.org', loginPassword: 'Geheim123!' }).login).toBe(false)
  })

  it('registers without logging in, once per address', () => {
    const form = { email: 'dora@example.org', password: 'Frühling1', newsletter: '1', deviceId: 'd', type: 'quendora' }
    expect(call('registerUser', form).status).toBe(true)
    // The same form again passes the address format and stops at the check for a registered
    // address.
    expect(call('registerUser', form)).toEqual({ status: false, message: 'Diese E-Mail-Adresse ist bereits registriert.' })
    // Registration returns no token, so a login of its own has to follow.
    login('dora@example.org', 'Frühling1')
  })

  it('answers favourites with their flags and messages', () => {
    const token = login()
    expect(call('addFavoritePharmacies', { pharmacyIds: '12', token })).toMatchObject({ login: true, add: { status: true } })
    expect(call('addFavoritePharmacies', { pharmacyIds: '99999', token })).toMatchObject({ add: { status: false, message: expect.any(String) } })
    expect(call('removeFavoritePharmacy', { pharmacyId: '17', token })).toMatchObject({ remove: { status: true } })
    expect(call('removeFavoritePharmacy', { pharmacyId: '17', token })).toMatchObject({ remove: { status: false } })
    // Starting from 17 and 38, the added 12 goes to the end and 17 is removed once, which gives 38
    // and 12. The unknown 99999 and the second removal change nothing.
    expect(call('getFavoritePharmacies', { token }).favoritePharmacies).toEqual([38, 12])
    expect(call('addFavoritePharmacies', { pharmacyIds: '12' })).toMatchObject({ login: false })
  })

  it('keeps settings as sent and the history newest first, cut at maxItems', () => {
    const token = login()
    call('setUserSettings', { token, settings: JSON.stringify({ filtercountry: 28 }) })
    expect(call('getUserSettings', { token }).settings).toEqual({ filtercountry: 28 })
    call('addProductsHistory', { token, ppn: '1117254801' })
    // Called through the registry directly because this method answers with a bare array.
    const history = registry.get('getProductsHistory')!(new URLSearchParams({ token, maxItems: '1' }), state, context) as Array<{ ppn: number }>
    expect(history.map((p) => p.ppn)).toEqual([1117254801])
    call('clearProductsHistory', { token })
    expect(registry.get('getProductsHistory')!(new URLSearchParams({ token, maxItems: '10' }), state, context)).toEqual([])
  })
})
