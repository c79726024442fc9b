// Accounts, logins, settings, favourites and product history. Accounts keep salted password
// hashes only: check a password with `checkPassword` of state.ts.

import type { Handler } from './index.ts'
import { intParam, jsonParam, textParam } from './params.ts'
import { checkPassword, hashPassword, type Account, type ServiceState } from '../state.ts'
import { findProduct, productSummary } from '../records.ts'

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
/**
 * Checked when a password is set, at registration or on a change, but not at login.
 */
const MIN_PASSWORD = 6
const HISTORY_KEPT = 50

const WRONG_LOGIN = 'Die E-Mail-Adresse oder das Passwort ist nicht korrekt.'
/**
 * One message for every request whose token leads to no account, whether the token is missing or
 * unknown.
 */
const EXPIRED = 'Ihre Anmeldung ist abgelaufen. Bitte melden Sie sich erneut an.'
const WRONG_PASSWORD = 'Das eingegebene Passwort ist nicht korrekt.'
const LOGIN_MISSING = 'Bitte geben Sie Ihre E-Mail-Adresse oder Ihren Benutzernamen und Ihr Passwort ein.'

/** The account whose address and password the request names (account changes). */
function byPassword(params: URLSearchParams, state: ServiceState): Account | undefined {
  // Takes the address only, not the user name as `byLogin` does. The password is compared as sent,
  // blanks included.
  const account = state.accountByEmail(params.get('loginEmail'))
  const password = params.get('loginPassword') ?? ''
  // An unknown address and a wrong password both give undefined, so the callers answer both with
  // the same message.
  return account && checkPassword(password, account.passwordHash) ? account : undefined
}

/** The account whose address or user name and password a login names. */
function byLogin(params: URLSearchParams, state: ServiceState): Account | undefined {
  const login = (params.get('loginEmail') ?? '').trim().toLowerCase()
  // An address match wins over a user name. Accounts without a user name hold '' and must be left
  // out: a login of blanks only passes the check in `loginUser`, is trimmed to '' here and would
  // otherwise match the first of them.
  const account =
    state.accountByEmail(login) ?? [...state.accounts.values()].find((a) => a.username !== '' && a.username.toLowerCase() === login)
  const password = params.get('loginPassword') ?? ''
  return account && checkPassword(password, account.passwordHash) ? account : undefined
}

/** The account behind the request's token. */
function byToken(params: URLSearchParams, state: ServiceState): Account | undefined {
  return state.accountByToken(params.get('token'))
}

/**
 * The key of an account in every map of the state, and the owner noted for each token.
 * `account.email` keeps the spelling the user typed, so look things up by this key and not by the
 * address itself.
 */
const keyOf = (account: Account) => account.email.toLowerCase()

function loginAnswer(account: Account, token: string, message: string): Record<string, unknown> {
  return { login: true, message, token, user: { email: account.email, name: account.username } }
}

/** Moves everything the service keeps for an address to a new one. */
function moveAccount(state: ServiceState, account: Account, email: string): void {
  // Must be read before `account.email` is replaced below, because the key is derived from it.
  const from = keyOf(account)
  const to = email.toLowerCase()
  for (const map of [state.leaflets, state.favourites, state.settings, state.productHistory] as Array<Map<string, unknown>>) {
    if (map.has(from)) map.set(to, map.get(from))
    map.delete(from)
  }
  state.accounts.delete(from)
  account.email = email
  state.accounts.set(to, account)
  // Tokens hold the account's key, not the account, so each one has to be pointed to the new key
  // for open logins to go on working. Setting an existing key during the loop is harmless: a Map
  // does not visit it again.
  for (const [token, owner] of state.tokens) if (owner === from) state.tokens.set(token, to)
}

function dropAccount(state: ServiceState, account: Account): void {
  const key = keyOf(account)
  for (const map of [state.accounts, state.leaflets, state.favourites, state.settings, state.productHistory] as Array<Map<string, unknown>>) {
    map.delete(key)
  }
  // The tokens must go as well: one left behind would name the key of any account registered later
  // under the same address. Deleting from a Map while looping over it is allowed.
  for (const [token, owner] of state.tokens) if (owner === key) state.tokens.delete(token)
}

/**
 * Two kinds of proof are used below. Newsletter, settings and history go by token and report a
 * failed one as `login: false`, except for the history list. Changes to the account itself ask for
 * address and password again and answer with `success` or `status`.
 */
export const handlers: Record<string, Handler> = {
  // By address and password (with the device id), or again by the token of an earlier login.
  loginUser: (params, state) => {
    const token = textParam(params, 'token')
    // A token, once given, decides alone: if it is unknown the answer is a refusal, even when
    // address and password were sent too.
    if (token !== undefined) {
      const account = state.accountByToken(token)
      return account ? loginAnswer(account, token, 'Sie sind angemeldet.') : { login: false, message: EXPIRED }
    }
    if (!params.get('loginEmail') || !params.get('loginPassword')) return { login: false, message: LOGIN_MISSING }
    const account = byLogin(params, state)
    if (!account) return { login: false, message: WRONG_LOGIN }
    // A login without a device id keeps the one already stored.
    account.deviceId = textParam(params, 'device_id') ?? account.deviceId
    return loginAnswer(account, state.issueToken(account), 'Sie haben sich erfolgreich angemeldet.')
  },

  registerUser: (params, state) => {
    const email = textParam(params, 'email') ?? ''
    const password = params.get('password') ?? ''
    // The checks run in the order format, taken address, password length, and only the first
    // failure is reported.
    if (!EMAIL.test(email)) return { status: false, message: 'Bitte geben Sie eine gültige E-Mail-Adresse ein.' }
    if (state.accountByEmail(email)) return { status: false, message: 'Diese E-Mail-Adresse ist bereits registriert.' }
    if (password.length < MIN_PASSWORD) {
      return { status: false, message: `Das Passwort muss mindestens ${MIN_PASSWORD} Zeichen lang sein.` }
    }
    // The map key is in lower case while the account keeps the address as typed, so two spellings
    // of one address cannot become two accounts.
    const key = email.toLowerCase()
    state.accounts.set(key, {
      email,
      username: '',
      passwordHash: hashPassword(password),
      newsletter: params.get('newsletter') === '1',
      deviceId: textParam(params, 'deviceId'),
    })
    // Every map that is kept by account starts with an empty entry under the same key. A new map
    // of this kind must also be added to `moveAccount` and `dropAccount`.
    state.leaflets.set(key, [])
    state.favourites.set(key, [])
    state.settings.set(key, {})
    state.productHistory.set(key, [])
    return {
      status: true,
      message: 'Vielen Dank für Ihre Registrierung! Bitte bestätigen Sie Ihre E-Mail-Adresse über den Link, den wir Ihnen geschickt haben.',
    }
  },

  requestNewPassword: (params, state) => {
    if (!params.get('email')) return { status: false, message: 'Bitte geben Sie Ihre E-Mail-Adresse ein.' }
    return state.accountByEmail(params.get('email'))
      ? { status: true, message: 'Wir haben Ihnen ein neues Passwort an Ihre E-Mail-Adresse geschickt.' }
      : { status: false, message: 'Zu dieser E-Mail-Adresse gibt es kein Konto.' }
  },

  getNewsletterStatus: (params, state) => {
    const account = byToken(params, state)
    if (!account) return { login: false, message: EXPIRED }
    return { login: true, newsletterStatus: account.newsletter ? 1 : 0 }
  },

  // An account whose newsletter is locked (a bounced address, say) cannot change it here.
  setNewsletterStatus: (params, state) => {
    const account = byToken(params, state)
    if (!account) return { login: false, message: EXPIRED }
    const wanted = params.get('newsletterStatus')
    // Only these two texts are accepted. A missing parameter is null and is refused as well, so it
    // cannot switch the newsletter off by accident.
    if (wanted !== '0' && wanted !== '1') return { login: true, status: false, message: 'Ungültiger Newsletter-Status.' }
    if (account.newsletterLocked) {
      return { login: true, status: false, message: 'Der Newsletter kann für diese E-Mail-Adresse zurzeit nicht geändert werden.' }
    }
    account.newsletter = wanted === '1'
    return { login: true, status: true, message: 'Ihre Newsletter-Einstellung wurde gespeichert.' }
  },

  // "{USERNAME}" in a refusal is filled in by the app with the name the user typed.
  setUsername: (params, state) => {
    const account = byPassword(params, state)
    if (!account) return { success: false, message: WRONG_PASSWORD }
    // An empty name is allowed and takes the user name away.
    const name = textParam(params, 'newUsername') ?? ''
    // The account itself is left out, so a user may change just the case of the own name, say
    // "anna" to "Anna". The empty name never counts as taken, since many accounts can be without
    // one.
    const taken = [...state.accounts.values()].some((a) => a !== account && name !== '' && a.username.toLowerCase() === name.toLowerCase())
    if (taken) return { success: false, message: 'Der Benutzername {USERNAME} ist bereits vergeben.' }
    account.username = name
    return { success: true, message: 'Ihr Benutzername wurde geändert.' }
  },

  setUserPassword: (params, state) => {
    const account = byPassword(params, state)
    if (!account) return { status: false, message: WRONG_PASSWORD }
    const password = params.get('newPassword') ?? ''
    if (password.length < MIN_PASSWORD) {
      return { status: false, message: `Das neue Passwort muss mindestens ${MIN_PASSWORD} Zeichen lang sein.` }
    }
    account.passwordHash = hashPassword(password)
    return { status: true, message: 'Ihr Passwort wurde geändert.' }
  },

  setUseremail: (params, state) => {
    const account = byPassword(params, state)
    if (!account) return { success: false, message: WRONG_PASSWORD }
    const email = textParam(params, 'newUseremail') ?? ''
    if (!EMAIL.test(email)) return { success: false, message: 'Bitte geben Sie eine gültige E-Mail-Adresse ein.' }
    const owner = state.accountByEmail(email)
    if (owner && owner !== account) return { success: false, message: 'Diese E-Mail-Adresse ist bereits vergeben.' }
    // Must come after the check for another owner: the move writes the account under the new key
    // and would replace an account already there.
    moveAccount(state, account, email)
    return { success: true, message: 'Ihre E-Mail-Adresse wurde geändert.' }
  },

  deleteUserAccount: (params, state) => {
    const account = byPassword(params, state)
    if (!account) return { success: false, message: WRONG_PASSWORD }
    dropAccount(state, account)
    return { success: true, message: 'Ihr Konto wurde gelöscht.' }
  },

  getUserSettings: (params, state) => {
    const account = byToken(params, state)
    if (!account) return { login: false, message: EXPIRED }
    // A shallow copy, so that changing the top level of the answer does not change the stored
    // settings.
    return { login: true, settings: { ...(state.settings.get(keyOf(account)) ?? {}) } }
  },

  // The settings travel as JSON text and are kept as sent.
  setUserSettings: (params, state) => {
    const account = byToken(params, state)
    if (!account) return { login: false, message: EXPIRED }
    const settings = jsonParam<unknown>(params, 'settings', undefined)
    // `null` needs its own test because its `typeof` is "object" too. Arrays are refused, and a
    // missing parameter fails as undefined.
    if (settings === null || typeof settings !== 'object' || Array.isArray(settings)) {
      return { login: true, success: false, message: 'Die Einstellungen konnten nicht gespeichert werden.' }
    }
    // Replaces the stored settings as a whole without merging, so a setting left out of the
    // request is gone.
    state.settings.set(keyOf(account), settings as Record<string, unknown>)
    return { login: true, success: true }
  },

  // The newest view first, each product once.
  addProductsHistory: (params, state) => {
    const account = byToken(params, state)
    if (!account) return { login: false, message: EXPIRED }
    const ppn = intParam(params, 'ppn')
    // An unknown product is refused with `login: true`, so the app can tell it from an expired
    // login.
    if (ppn === undefined || !findProduct(ppn)) return { login: true, success: false }
    const key = keyOf(account)
    // Taking the product out first is what keeps it from appearing twice: viewing 1 with the
    // history 3, 1, 2 gives 1, 3, 2.
    const history = (state.productHistory.get(key) ?? []).filter((entry) => entry !== ppn)
    // The cut comes after the new view is put in front, so a 51st product pushes out the oldest
    // one.
    state.productHistory.set(key, [ppn, ...history].slice(0, HISTORY_KEPT))
    return { login: true, success: true }
  },

  clearProductsHistory: (params, state) => {
    const account = byToken(params, state)
    if (!account) return { login: false, message: EXPIRED }
    state.productHistory.set(keyOf(account), [])
    return { login: true, success: true }
  },

  getProductsHistory: (params, state, { base }) => {
    const account = byToken(params, state)
    // The answer is a plain array with no room for a login flag, so a bad token looks the same as
    // an empty history.
    if (!account) return []
    // A missing `maxItems` means 10, and zero or a negative number is raised to 1.
    const max = Math.max(1, intParam(params, 'maxItems') ?? 10)
    // Products no longer found are dropped before the cut, so they do not use up places: with a
    // maximum of 2 and the first of three entries unknown, the other two are still returned.
    return (state.productHistory.get(keyOf(account)) ?? [])
      .map((ppn) => findProduct(ppn))
      .filter((product) => product !== undefined)
      .slice(0, max)
      .map((product) => productSummary(product, base))
  },
}
