import { ApiClient } from '@/core/ApiClient'
import { usePlatform } from '@/core/platform'
import { isRecord, isYes, messageText, MessageError, readProduct, readProductList } from '@/core/records'
import { readJson, remove as removeStored, writeJson } from '@/core/web-storage'
import { useCartStore } from '@/store/cart'
import { useFavoritePharmacyStore } from '@/store/favorite-pharmacy'
import { restore as restoreFavourites } from '@/store/favorite-pharmacy-actions'
import {
  CREDENTIALS,
  guest,
  HISTORY_KEY,
  historyRuns,
  sessionDefaults,
  SETTINGS_KEY,
  uniqueByPpn,
  type CurrentUser,
  type LoginForm,
  type StoredLogin,
  type useUserStore,
} from '@/store/user'

// The account actions the first screen does not need, the stored login's part of the start among
// them: the user store fetches them once the first screen is painted (or at a member's first call).
// Each takes the store where its member took `this`, and calls the other actions through it.

type UserStore = ReturnType<typeof useUserStore>
type Args<K extends keyof UserStore> = UserStore[K] extends (...args: infer P) => unknown ? P : never

const NOT_LOGGED_IN = 'Sie sind nicht angemeldet.'
const ACCOUNT_TYPE = 'quendora'

function ensureLoggedIn(user: CurrentUser): asserts user is CurrentUser & { email: string } {
  if (!user.email) throw new MessageError(NOT_LOGGED_IN)
}

function refused(message: unknown): MessageError {
  return new MessageError(messageText(message))
}

function readStoredLogin(value: unknown): StoredLogin | undefined {
  let record = value
  if (typeof value === 'string') {
    try {
      record = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  if (!isRecord(record) || typeof record.token !== 'string' || record.token === '') return undefined
  return { userlogin: typeof record.userlogin === 'string' ? record.userlogin : '', token: record.token }
}

/** The stored login, moving an earlier install's web-storage entry into the key store on the way. */
export async function takeStoredLogin(): Promise<StoredLogin | undefined> {
  const secrets = usePlatform().secureStore
  let stored: StoredLogin | undefined
  try {
    stored = readStoredLogin(await secrets.get(CREDENTIALS))
  } catch {
    stored = undefined
  }
  const legacy = readJson(CREDENTIALS)
  // The token must not stay readable in web storage, whether or not it is still needed (and an
  // entry too damaged to read goes as well).
  removeStored(CREDENTIALS)
  const moved = readStoredLogin(legacy)
  if (stored || !moved) return stored
  try {
    await secrets.set(CREDENTIALS, JSON.stringify(moved))
  } catch {
    // The login still works for this run; the next successful login stores it again.
  }
  return moved
}

export async function login(store: UserStore, form: LoginForm): Promise<string> {
  let params: { loginEmail?: string; loginPassword?: string; device_id?: string; type?: 'quendora'; token?: string }
  if (form.token) {
    params = { token: form.token }
  } else {
    const password = form.password
    delete form.password
    const deviceId = await usePlatform().device.getId()
    params = { loginEmail: form.userlogin, loginPassword: password, device_id: deviceId, type: ACCOUNT_TYPE }
  }
  const answer = await ApiClient.call('loginUser', params)
  const email = messageText(answer?.user?.email) || form.userlogin
  if (!isYes(answer?.login) || !email) {
    void store.restoreSettings().catch(() => undefined)
    void store.restoreProductsHistory().catch(() => undefined)
    throw refused(answer?.message)
  }
  const token = messageText(answer?.token) || form.token
  store.session = sessionDefaults()
  store.user = { email, username: messageText(answer?.user?.name), token }
  form.userlogin = email
  form.token = token
  if (token) store.storeLocal({ userlogin: email, token })
  // The favourites' actions come with these (the star's first tap after a login finds them here).
  void restoreFavourites(useFavoritePharmacyStore()).catch(() => undefined)
  void useCartStore()
    .restore()
    .catch(() => undefined)
  void store.restoreSettings().catch(() => undefined)
  void store.restoreProductsHistory().catch(() => undefined)
  return messageText(answer?.message)
}

export async function logout(store: UserStore): Promise<void> {
  store.user = guest()
  store.settings = {}
  store.session = sessionDefaults()
  useCartStore().setCarts({ type: 'remote', carts: [] })
  useFavoritePharmacyStore().clear()
  store.unstoreLocal()
  void store.restoreProductsHistory().catch(() => undefined)
}

export async function register(_store: UserStore, ...[form]: Args<'register'>): Promise<string> {
  const deviceId = await usePlatform().device.getId()
  const answer = await ApiClient.call('registerUser', {
    email: form.username,
    password: form.password,
    newsletter: form.newsletter ? 1 : 0,
    deviceId,
    type: ACCOUNT_TYPE,
  })
  if (!isYes(answer?.status)) throw refused(answer?.message)
  return messageText(answer?.message)
}

export async function requestNewPassword(_store: UserStore, ...[form]: Args<'requestNewPassword'>): Promise<string> {
  const answer = await ApiClient.call('requestNewPassword', { email: form.email })
  if (!isYes(answer?.status)) throw refused(answer?.message)
  return messageText(answer?.message)
}

export async function setUsername(store: UserStore, ...[form]: Args<'setUsername'>): Promise<void> {
  ensureLoggedIn(store.user)
  const answer = await ApiClient.call('setUsername', {
    loginEmail: store.user.email,
    loginPassword: form.password,
    newUsername: form.username,
  })
  if (!isYes(answer?.success)) throw refused(answer?.message)
  store.user.username = form.username
}

export async function setPassword(store: UserStore, ...[form]: Args<'setPassword'>): Promise<string> {
  ensureLoggedIn(store.user)
  const answer = await ApiClient.call('setUserPassword', {
    loginEmail: store.user.email,
    loginPassword: form.password,
    newPassword: form.newPassword,
  })
  if (!isYes(answer?.status)) throw refused(answer?.message)
  return messageText(answer?.message)
}

export async function setMail(store: UserStore, ...[form]: Args<'setMail'>): Promise<string> {
  ensureLoggedIn(store.user)
  const answer = await ApiClient.call('setUseremail', {
    loginEmail: store.user.email,
    loginPassword: form.password,
    newUseremail: form.email,
  })
  if (!isYes(answer?.success)) throw refused(answer?.message)
  store.user.email = form.email
  if (store.user.token) store.storeLocal({ userlogin: form.email, token: store.user.token })
  return messageText(answer?.message)
}

export async function remove(store: UserStore, ...[password]: Args<'remove'>): Promise<void> {
  ensureLoggedIn(store.user)
  const answer = await ApiClient.call('deleteUserAccount', { loginEmail: store.user.email, loginPassword: password })
  if (!isYes(answer?.success)) throw refused(answer?.message)
  await store.logout()
}

export async function addToProductsHistory(store: UserStore, ...[value]: Args<'addToProductsHistory'>): Promise<void> {
  const product = readProduct(value)
  if (!product) return
  if (!store.productsHistory.some((entry) => entry.ppn === product.ppn)) {
    store.productsHistory = [...store.productsHistory, product]
    historyRuns.viewedDuringRun?.push(product)
  }
  if (store.isLoggedIn) {
    await ApiClient.call('addProductsHistory', { token: store.user.token, ppn: product.ppn })
  } else if (historyRuns.viewedDuringRun === null) {
    writeJson(HISTORY_KEY, store.productsHistory)
  } else {
    // A restore is under way, so the shown history is not yet the device's: add the view to
    // what the device holds. The run's end would write it too, but a run that a login (or a
    // refused login's new run) replaces never ends in a write.
    writeJson(HISTORY_KEY, uniqueByPpn([...readProductList(readJson(HISTORY_KEY)), product]))
  }
}

export async function clearProductsHistory(store: UserStore): Promise<void> {
  if (store.isLoggedIn) await ApiClient.call('clearProductsHistory', { token: store.user.token })
  else removeStored(HISTORY_KEY)
  historyRuns.newest++
  historyRuns.viewedDuringRun = null
  store.productsHistory = []
}

export async function setSettings(store: UserStore, ...[record]: Args<'setSettings'>): Promise<void> {
  const given = Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined))
  store.settings = { ...store.settings, ...given }
  await store.saveSettings()
}

export async function saveSettings(store: UserStore): Promise<void> {
  if (store.isLoggedIn) {
    await ApiClient.call('setUserSettings', { token: store.user.token, settings: JSON.stringify(store.settings) })
  } else {
    writeJson(SETTINGS_KEY, store.settings)
  }
}
