/*
 * Runs the user store against a faked service, platform and key store, and checks which requests
 * go out, what the stores hold and what stays on the device. `serve` fills the handler table; the
 * stubbed `fetch` looks the method up there and notes each request in `sent`, which `methods` and
 * `bodiesOf` read back. Cart, favourites, filter and sort are checked as well, because a login, a
 * restore or a logout reaches into them. Much of that work is started without being awaited, so
 * `flushPromises` comes before the checks that depend on it.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createRootStore } from '@/store'
import { useUserStore } from '@/store/user'
import { useCartStore } from '@/store/cart'
import { useFavoritePharmacyStore } from '@/store/favorite-pharmacy'
import { usePharmacyFilterStore } from '@/store/filter-pharmacy'
import { useSortPharmacyStore } from '@/store/sort-pharmacy'
import { createFakePlatform, setPlatformForTests, type FakePlatform } from '@/core/platform/fake'
import { MessageError } from '@/core/records'
import { lazyActionsFetched } from '@/store/lazy-actions-fetched'

// The actions come in modules of their own; fetched up front, none arrives during a later test.
beforeAll(lazyActionsFetched)

// The service at the network edge: each method answers through a handler; a handler that
// throws is a failed request. `sent` is what reached the service, in order.
type Handler = (params: URLSearchParams) => unknown
/**
 * The stub looks a handler up at each request, so a test can swap a single entry after the login
 * and the next request already uses it.
 */
let handlers: Record<string, Handler>
let sent: Array<{ method: string; body: string }>
let platform: FakePlatform

const product = (ppn: number, name = `Produkt ${ppn}`) => ({ ppn, productName: name, minPrice: 4.95 })
/**
 * `login` resolves to this message, and the token is stored together with the address, so both
 * turn up again in expected values.
 */
const ANNA = { login: true, message: 'Willkommen zurück', token: 't-anna', user: { email: 'anna@example.org', name: 'Anna' } }

/**
 * Rebuilds the whole table with answers for a login and the restores that follow it, so a test
 * names only what differs, and overrides of an earlier call do not pile up.
 */
function serve(overrides: Record<string, Handler> = {}) {
  handlers = {
    loginUser: () => ANNA,
    getFavoritePharmacies: () => ({ login: true, favoritePharmacies: [3, 9] }),
    getUserSettings: () => ({ settings: { filtercountry: 28, order: 'all_asc' } }),
    getProductsHistory: () => [product(1100000011), product(1100000012)],
    getProductByPPn: (params) => product(Number(params.get('ppn'))),
    ...overrides,
  }
}

const methods = () => sent.map((request) => request.method)
const bodiesOf = (method: string) => sent.filter((request) => request.method === method).map((request) => request.body)
/**
 * A missing entry reads as null: `getItem` gives null, which is replaced by the text 'null' and
 * parsed back.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null')

beforeEach(() => {
  createRootStore()
  localStorage.clear()
  sent = []
  serve()
  // The method name is what follows `/json/` up to the query, and the answer is wrapped as `{
  // result }`. A method without a handler yields undefined, which JSON leaves out, so the response
  // is `{}`.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const method = /\/json\/([^?]+)/.exec(url)![1]
    const body = String(init.body)
    // Noted before the handler runs, so a request that fails or is still waiting for its answer
    // counts as sent.
    sent.push({ method, body })
    // Awaiting the handler lets a test return a promise and hold the answer back until it chooses.
    const result = await handlers[method]?.(new URLSearchParams(body))
    return new Response(JSON.stringify({ result }))
  })
  platform = createFakePlatform()
  setPlatformForTests(platform)
})
afterEach(() => {
  // Platform and `fetch` are set outside the stores, so a new root store alone would not undo
  // them.
  setPlatformForTests(null)
  vi.unstubAllGlobals()
  localStorage.clear()
})

async function loggedInAsAnna() {
  const user = useUserStore()
  await user.login({ userlogin: 'anna@example.org', password: 'Geheim123!' })
  // `login` resolves while its restores are still running. Flushing first and emptying `sent`
  // afterwards keeps their requests out of the list the test then checks.
  await flushPromises()
  sent = []
  return user
}

describe('login', () => {
  it('logs in by e-mail with the device id, forgets the password and stores only address and token', async () => {
    const user = useUserStore()
    // Mocked so that the cart's restore adds nothing to the exact request list below.
    const cartRestore = vi.spyOn(useCartStore(), 'restore').mockResolvedValue()
    const form: { userlogin: string; password?: string } = { userlogin: 'anna@example.org', password: 'Geheim123!' }

    await expect(user.login(form)).resolves.toBe('Willkommen zurück')

    expect(bodiesOf('loginUser')).toEqual([
      'loginEmail=anna%40example.org&loginPassword=Geheim123%21&device_id=fake-device-id&type=quendora',
    ])
    // `login` works on the form it is given: it deletes the password before the request goes out
    // and writes the address and the token back.
    expect(form).toEqual({ userlogin: 'anna@example.org', token: 't-anna' })
    expect(user.user).toEqual({ email: 'anna@example.org', username: 'Anna', token: 't-anna' })
    expect(user.isLoggedIn).toBe(true)
    // Storing the login and the restores of favourites, cart, settings and history are not awaited
    // by `login`.
    await flushPromises()
    expect(platform.stored.secrets.get('credentials')).toBe('{"userlogin":"anna@example.org","token":"t-anna"}')
    expect(methods()).toEqual(['loginUser', 'getFavoritePharmacies', 'getUserSettings', 'getProductsHistory'])
    expect(cartRestore).toHaveBeenCalledOnce()
    expect(useFavoritePharmacyStore().all).toEqual([3, 9])
    // The 28 comes from the settings the service returned; restoring them writes the filter store
    // too.
    expect(usePharmacyFilterStore().filter.country).toBe(28)
    expect(user.productsHistory.map((p) => p.ppn)).toEqual([1100000011, 1100000012])
  })

  it('keeps the typed address and an empty name when the answer names no user', async () => {
    serve({ loginUser: () => ({ login: true, token: 't-ben' }) })
    const user = useUserStore()
    await user.login({ userlogin: 'ben@example.org', password: 'Passwort1' })
    await flushPromises()
    expect(user.user).toEqual({ email: 'ben@example.org', username: '', token: 't-ben' })
    expect(platform.stored.secrets.get('credentials')).toBe('{"userlogin":"ben@example.org","token":"t-ben"}')
  })

  it('sends only the token for a stored login, and falls back to its stored address', async () => {
    // The answer carries neither a token nor a user, so both values must come from the form. A
    // form with a token also skips the password and device id branch.
    serve({ loginUser: () => ({ login: true, message: '' }) })
    const user = useUserStore()
    await user.login({ token: 't-ben', userlogin: 'ben@example.org' })
    expect(bodiesOf('loginUser')).toEqual(['token=t-ben'])
    expect(user.user).toEqual({ email: 'ben@example.org', username: '', token: 't-ben' })
  })

  it('stays a guest on a refusal, failing with the service text and restoring the guest data', async () => {
    serve({ loginUser: () => ({ login: false, message: 'E-Mail-Adresse oder Passwort ist falsch.' }) })
    platform.stored.secrets.set('credentials', '{"userlogin":"anna@example.org","token":"old"}')
    localStorage.setItem('settings', JSON.stringify({ filtercountry: 12 }))
    const user = useUserStore()

    const failure = user.login({ userlogin: 'anna@example.org', password: 'falsch' })
    await expect(failure).rejects.toThrow(new MessageError('E-Mail-Adresse oder Passwort ist falsch.'))
    expect(user.isLoggedIn).toBe(false)
    expect(user.user.token).toBeUndefined()
    // A refused login throws before it reaches `storeLocal`, so the earlier entry is neither
    // replaced nor removed.
    expect(platform.stored.secrets.get('credentials')).toBe('{"userlogin":"anna@example.org","token":"old"}')
    // The settings restore is started before the error is thrown, and the guest's 12 has reached
    // the filter by the time the rejection was awaited.
    expect(usePharmacyFilterStore().filter.country).toBe(12)
  })
})

describe('restore at start', () => {
  it('starts as a guest from the device without asking the service to log in', async () => {
    localStorage.setItem('productsHistory', JSON.stringify([product(1100000021)]))
    // A start as a guest goes through the cart's `restoreLocal`; mocking it keeps the request list
    // down to the refresh of the one stored product.
    const restoreLocal = vi.spyOn(useCartStore(), 'restoreLocal').mockResolvedValue()
    const user = useUserStore()
    await user.restore()
    await flushPromises()
    expect(restoreLocal).toHaveBeenCalledOnce()
    expect(methods()).toEqual(['getProductByPPn'])
    // A guest's request carries no token member at all.
    expect(bodiesOf('getProductByPPn')).toEqual(['ppn=1100000021'])
    expect(user.productsHistory.map((p) => p.ppn)).toEqual([1100000021])
  })

  // Each row gives the key store's content at the start and the token the login must use. A login
  // already in the key store wins: 't-kept' is sent and 't-old' is dropped, while an empty key
  // store takes over 't-old'.
  it.each([
    ['an empty key store', {}, 't-old'],
    ['a key store that already holds a login', { credentials: '{"userlogin":"anna@example.org","token":"t-kept"}' }, 't-kept'],
  ])('moves an earlier install login out of web storage with %s', async (_case, secrets, token) => {
    platform = createFakePlatform({ storedSecrets: secrets })
    setPlatformForTests(platform)
    localStorage.setItem('credentials', JSON.stringify({ userlogin: 'anna@example.org', token: 't-old' }))
    // Echoes the token it was sent, so the login stored afterwards shows which of the two was
    // used.
    serve({ loginUser: (params) => ({ login: true, token: params.get('token') }) })

    await useUserStore().restore()

    // Gone in both cases, because `takeStoredLogin` removes the web storage entry before it
    // decides which login to return.
    expect(localStorage.getItem('credentials')).toBeNull()
    expect(bodiesOf('loginUser')).toEqual([`token=${token}`])
    await flushPromises()
    expect(JSON.parse(platform.stored.secrets.get('credentials')!)).toEqual({ userlogin: 'anna@example.org', token })
  })

  // `readStoredLogin` gives undefined for both: the first text does not parse, the second parses
  // but lacks the token, without which there is nothing to log in with.
  it.each([
    ['not JSON', 'nicht lesbar'],
    ['without a token', '{"userlogin":"anna@example.org"}'],
  ])('treats a stored login that is %s as none', async (_case, secret) => {
    platform.stored.secrets.set('credentials', secret)
    await useUserStore().restore()
    expect(methods()).not.toContain('loginUser')
  })

  it('runs as a guest with the device data after a refused token login, keeping the stored login', async () => {
    serve({ loginUser: () => ({ login: false, message: 'Sitzung abgelaufen' }) })
    platform.stored.secrets.set('credentials', '{"userlogin":"anna@example.org","token":"t-anna"}')
    localStorage.setItem('settings', JSON.stringify({ order: 'all_asc' }))
    localStorage.setItem('productsHistory', JSON.stringify([product(1100000021)]))
    const user = useUserStore()

    // The refusal reaches the caller of `restore`, yet the guest's settings and history are still
    // restored, which the flush waits for.
    await expect(user.restore()).rejects.toThrow('Sitzung abgelaufen')
    await flushPromises()

    expect(user.isLoggedIn).toBe(false)
    expect(user.settings).toEqual({ order: 'all_asc' })
    expect(user.productsHistory.map((p) => p.ppn)).toEqual([1100000021])
    expect(platform.stored.secrets.get('credentials')).toBe('{"userlogin":"anna@example.org","token":"t-anna"}')
  })

  it('shows the server history when the guest history restore of the start ends after the login', async () => {
    let releaseGuestProduct!: () => void
    // A gate: the guest's product request stays open until `releaseGuestProduct` is called. The
    // `!` above tells the compiler that the variable is assigned, which it cannot see from the
    // promise's callback.
    const guestProduct = new Promise<void>((resolve) => (releaseGuestProduct = resolve))
    serve({
      getProductByPPn: async (params) => {
        await guestProduct
        return product(Number(params.get('ppn')))
      },
    })
    localStorage.setItem('productsHistory', JSON.stringify([product(1100000021)]))
    platform.stored.secrets.set('credentials', '{"userlogin":"anna@example.org","token":"t-anna"}')
    const user = useUserStore()

    // The token login ends here and the flush brings the server history, while the guest restore
    // begun earlier still waits at the gate.
    await user.restore()
    await flushPromises()
    releaseGuestProduct()
    await flushPromises()

    // The guest run ends last but is no longer the newest, so its result is not shown, and the
    // device keeps its one guest product.
    expect(user.productsHistory.map((p) => p.ppn)).toEqual([1100000011, 1100000012])
    expect(stored('productsHistory').map((p: { ppn: number }) => p.ppn)).toEqual([1100000021])
  })

  // The last column is the history shown at the end. After a refusal the guest sees the stored
  // product plus the one just viewed; after an accepted login the server's two products take their
  // place. The device ends with both guest products either way, so nothing viewed is lost.
  it.each([
    ['refused', { login: false, message: 'Sitzung abgelaufen' }, [1100000021, 1100000031]],
    ['accepted', ANNA, [1100000011, 1100000012]],
  ])('keeps a product a guest viewed while the start restore ran, when the token login is %s', async (_case, answer, shown) => {
    let releaseGuestProducts!: () => void
    const guestProducts = new Promise<void>((resolve) => (releaseGuestProducts = resolve))
    let answerLogin!: () => void
    serve({
      // The login is held open as well, so the view below falls between the start of the guest
      // restore and the service's answer.
      loginUser: () => new Promise((resolve) => (answerLogin = () => resolve(answer))),
      getProductByPPn: async (params) => {
        await guestProducts
        return product(Number(params.get('ppn')))
      },
    })
    localStorage.setItem('productsHistory', JSON.stringify([product(1100000021)]))
    platform.stored.secrets.set('credentials', '{"userlogin":"anna@example.org","token":"t-anna"}')
    const user = useUserStore()

    // Not awaited yet, since it cannot end before the login is answered. The catch takes the
    // refusal of the first row, which would otherwise go unhandled.
    const restoring = user.restore().catch(() => undefined)
    await flushPromises()
    // A restore is under way, so the view is merged into the device's entry at once: [1100000021]
    // becomes [1100000021, 1100000031].
    await user.addToProductsHistory(product(1100000031))
    // The login is answered before the products are released, so in both rows a newer history run
    // has replaced the first one by the time its product arrives. The viewed product therefore
    // must not depend on that first run's final write.
    answerLogin()
    await flushPromises()
    releaseGuestProducts()
    await restoring
    await flushPromises()

    expect(user.productsHistory.map((p) => p.ppn)).toEqual(shown)
    expect(stored('productsHistory').map((p: { ppn: number }) => p.ppn)).toEqual([1100000021, 1100000031])
  })
})

describe('logout', () => {
  it('returns to a guest with the device history, keeping filter, sort and local lists', async () => {
    localStorage.setItem('productsHistory', JSON.stringify([product(1100000021)]))
    const user = await loggedInAsAnna()
    // Spied only after the login, so the recorded calls are those from here on.
    const setCarts = vi.spyOn(useCartStore(), 'setCarts')
    // Makes the session differ from its defaults; without this the reset checked below could not
    // be seen.
    user.$patch({ session: { cart: { interacted: true } } })
    useSortPharmacyStore().set({ order: 'all_asc' })

    await user.logout()
    await flushPromises()

    expect(user.user).toEqual({ email: undefined, username: undefined, token: undefined })
    expect(user.isLoggedIn).toBe(false)
    expect(user.settings).toEqual({})
    expect(user.session).toEqual({ cart: { interacted: false } })
    expect(setCarts).toHaveBeenCalledWith({ type: 'remote', carts: [] })
    expect(useFavoritePharmacyStore().all).toEqual([])
    expect(platform.stored.secrets.has('credentials')).toBe(false)
    // Logout starts a history restore that already runs as a guest, hence the device's product
    // here and the single product request below.
    expect(user.productsHistory.map((p) => p.ppn)).toEqual([1100000021])
    // The 28 arrived with Anna's settings: logout empties `settings` but does not touch the filter
    // and sort stores.
    expect(usePharmacyFilterStore().filter.country).toBe(28)
    expect(useSortPharmacyStore().sort.order).toBe('all_asc')
    expect(methods()).toEqual(['getProductByPPn'])
  })

  it('does not let a late answer of the ended login bring its settings back', async () => {
    let answerSettings!: () => void
    serve({
      // Holds the settings back; `login` does not wait for them, so the logout happens while the
      // request is still open.
      getUserSettings: () => new Promise((resolve) => (answerSettings = () => resolve({ settings: { filtercountry: 28 } }))),
    })
    const user = useUserStore()
    await user.login({ userlogin: 'anna@example.org', password: 'Geheim123!' })
    await user.logout()
    answerSettings()
    await flushPromises()
    // The answer belongs to a login that has ended, so neither `settings` nor the filter may take
    // it: the country stays at 7 instead of becoming 28.
    expect(user.settings).toEqual({})
    expect(usePharmacyFilterStore().filter.country).toBe(7)
  })
})

describe('account', () => {
  type Call = (user: ReturnType<typeof useUserStore>) => Promise<unknown>
  // Each row holds the title, the call, the service method it must reach and the end of the
  // request body. The service's names partly differ from the store's, as with `setMail` and
  // 'setUseremail'. `remove` sends nothing beyond address and password, so its last text is empty.
  const changes: Array<[string, Call, string, string]> = [
    ['setUsername', (u) => u.setUsername({ password: 'pw', username: 'Anni' }), 'setUsername', 'newUsername=Anni'],
    ['setPassword', (u) => u.setPassword({ password: 'pw', newPassword: 'neu 1' }), 'setUserPassword', 'newPassword=neu+1'],
    ['setMail', (u) => u.setMail({ email: 'anni@example.org', password: 'pw' }), 'setUseremail', 'newUseremail=anni%40example.org'],
    ['remove', (u) => u.remove('pw'), 'deleteUserAccount', ''],
  ]

  it.each(changes)('%s fails as a guest without sending anything', async (_name, change) => {
    await expect(change(useUserStore())).rejects.toThrow(new MessageError('Sie sind nicht angemeldet.'))
    // `ensureLoggedIn` throws before the request is made, so the typed password does not leave the
    // device either.
    expect(sent).toEqual([])
  })

  it.each(changes)('%s sends address, password and the change, and fails with a refusal text', async (_name, change, method, tail) => {
    const user = await loggedInAsAnna()
    // `setPassword` looks at `status` and the other three at `success`, so both are false to
    // refuse every row.
    handlers[method] = () => ({ success: false, status: false, message: 'Das Passwort ist falsch.' })
    await expect(change(user)).rejects.toThrow('Das Passwort ist falsch.')
    // `filter(Boolean)` drops the empty text of `remove`, which would otherwise leave an '&' at
    // the end.
    expect(bodiesOf(method)).toEqual([['loginEmail=anna%40example.org&loginPassword=pw', tail].filter(Boolean).join('&')])
    // The actions change the store only after an accepted answer, so after a refusal the user is
    // unchanged, and a refused `remove` does not log out.
    expect(user.user).toEqual({ email: 'anna@example.org', username: 'Anna', token: 't-anna' })
  })

  it('a changed address becomes the stored login; a changed name shows at once', async () => {
    const user = await loggedInAsAnna()
    handlers.setUseremail = () => ({ success: true, message: 'E-Mail-Adresse geändert' })
    handlers.setUsername = () => ({ success: true })
    await expect(user.setMail({ email: 'anni@example.org', password: 'pw' })).resolves.toBe('E-Mail-Adresse geändert')
    await expect(user.setUsername({ password: 'pw', username: 'Anni' })).resolves.toBeUndefined()
    await flushPromises()
    expect(user.user).toEqual({ email: 'anni@example.org', username: 'Anni', token: 't-anna' })
    // `setMail` stores the login again under the new address with the same token. The name is not
    // part of the stored login, so `setUsername` has nothing to store.
    expect(platform.stored.secrets.get('credentials')).toBe('{"userlogin":"anni@example.org","token":"t-anna"}')
  })

  it('a deleted account logs out', async () => {
    const user = await loggedInAsAnna()
    handlers.deleteUserAccount = () => ({ success: true, message: 'Konto gelöscht' })
    // `remove` awaits `logout`, but `logout` does not wait for the key store entry to be removed,
    // hence the flush.
    await user.remove('pw')
    await flushPromises()
    expect(user.isLoggedIn).toBe(false)
    expect(platform.stored.secrets.has('credentials')).toBe(false)
  })

  it('registers with the device id without logging in, and fails with the refusal text', async () => {
    const user = useUserStore()
    handlers.registerUser = () => ({ status: true, message: 'Bitte bestätigen Sie Ihre E-Mail-Adresse.' })
    await expect(user.register({ username: 'c@example.org', password: 'pw', newsletter: true })).resolves.toBe(
      'Bitte bestätigen Sie Ihre E-Mail-Adresse.',
    )
    handlers.registerUser = () => ({ status: false, message: 'Diese E-Mail-Adresse ist bereits registriert.' })
    await expect(user.register({ username: 'c@example.org', password: 'pw', newsletter: false })).rejects.toThrow(
      'Diese E-Mail-Adresse ist bereits registriert.',
    )
    // The form calls the address `username`, the service `email`; the newsletter tick goes out as
    // 1 or 0.
    expect(bodiesOf('registerUser')).toEqual([
      'email=c%40example.org&password=pw&newsletter=1&deviceId=fake-device-id&type=quendora',
      'email=c%40example.org&password=pw&newsletter=0&deviceId=fake-device-id&type=quendora',
    ])
    expect(user.isLoggedIn).toBe(false)
  })

  it('asks for a new password and passes on both outcomes', async () => {
    const user = useUserStore()
    handlers.requestNewPassword = (params) =>
      params.get('email') === 'anna@example.org' ? { status: true, message: 'E-Mail versendet' } : { status: false, message: 'Unbekannt' }
    await expect(user.requestNewPassword({ email: 'anna@example.org' })).resolves.toBe('E-Mail versendet')
    await expect(user.requestNewPassword({ email: 'x@example.org' })).rejects.toThrow('Unbekannt')
  })
})

describe('settings', () => {
  // In the second row the country is not a number and both records are null, as damaged or older
  // entries may be. They must come back as 7 and `{}`, because the filter's readers expect a
  // number and records.
  it.each([
    ['only a sort', { order: 'all_asc' }],
    ['empty filter records', { filtercountry: 'x', filterpayment: null, filtershipping_providers: null, orderCart: 'all_asc', order: 'all_asc' }],
  ])('saved settings with %s restore country 7, empty records and the defaults', async (_case, saved) => {
    localStorage.setItem('settings', JSON.stringify(saved))
    await useUserStore().restoreSettings()
    expect(usePharmacyFilterStore().filter).toEqual({
      country: 7,
      payment: {},
      shipping_providers: {},
      rating: undefined,
      guest_order: 0,
      minimum_order: 0,
    })
    // The order options come back as 0 rather than undefined, and neither they nor country 7 count
    // as a chosen filter.
    expect(usePharmacyFilterStore().count).toBe(0)
    expect(useSortPharmacyStore().sort).toEqual({ order: 'all_asc', orderCart: 'all_asc' })
  })

  it('restores the whole filter and sort from saved settings', async () => {
    // The country is saved as the text '28' and must come back as a number. `order` and
    // `other_minimum_order` are left out on purpose, to show them falling back to 'single_asc' and
    // 0.
    localStorage.setItem(
      'settings',
      JSON.stringify({
        filtercountry: '28',
        filterpayment: { paypal: '1' },
        filterrating: 'service',
        filtershipping_providers: { DHL: 'DHL' },
        other_guest_order: 1,
        selectedPharmacy: 17,
        orderCart: 'single_asc',
      }),
    )
    await useUserStore().restoreSettings()
    expect(usePharmacyFilterStore().filter).toMatchObject({
      country: 28,
      payment: { paypal: '1' },
      rating: 'service',
      shipping_providers: { DHL: 'DHL' },
      guest_order: 1,
      minimum_order: 0,
    })
    // `selectedPharmacy` 17 was saved, yet the restore does not bring the selection back.
    expect(usePharmacyFilterStore().filter.selectedId).toBeUndefined()
    expect(useSortPharmacyStore().sort).toEqual({ order: 'single_asc', orderCart: 'single_asc' })
  })

  it('merges a single member into what a guest saved', async () => {
    localStorage.setItem('settings', JSON.stringify({ filtercountry: 28, order: 'all_asc' }))
    const user = useUserStore()
    // `setSettings` merges into the settings in memory, not into the stored entry. Without this
    // restore the save would write `orderCart` alone and lose the other two members.
    await user.restoreSettings()
    await user.setSettings({ orderCart: 'single_asc' })
    expect(stored('settings')).toEqual({ filtercountry: 28, order: 'all_asc', orderCart: 'single_asc' })
  })

  it('saves a user settings on the server, merged, and drops the guest settings of the device', async () => {
    localStorage.setItem('settings', JSON.stringify({ filtercountry: 12 }))
    const user = await loggedInAsAnna()
    // Once the user's settings have been fetched, the guest's 12 is removed from the device.
    expect(localStorage.getItem('settings')).toBeNull()
    await user.setSettings({ orderCart: 'single_asc' })
    // The merged record holds the two members from the service plus the new one.
    // `encodeURIComponent` matches the form encoding here because this JSON text has no spaces.
    expect(bodiesOf('setUserSettings')).toEqual([
      'token=t-anna&settings=' + encodeURIComponent(JSON.stringify({ filtercountry: 28, order: 'all_asc', orderCart: 'single_asc' })),
    ])
  })

  it('keeps the guest settings of the device when the user settings cannot be fetched', async () => {
    localStorage.setItem('settings', JSON.stringify({ filtercountry: 12 }))
    serve({
      getUserSettings: () => {
        throw new TypeError('Failed to fetch')
      },
    })
    await loggedInAsAnna()
    // The failed request does not make the login fail, and since the guest's entry goes only after
    // a successful fetch, the 12 is still there.
    expect(stored('settings')).toEqual({ filtercountry: 12 })
  })

  it('a full web storage does not break saving', async () => {
    // Replaced on the prototype, where `localStorage` finds the method, so every write to web
    // storage fails as if it were full.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError')
    })
    const user = useUserStore()
    await expect(user.setSettings({ order: 'all_asc' })).resolves.toBeUndefined()
    await expect(user.addToProductsHistory(product(1100000031))).resolves.toBeUndefined()
    // Both writes stay in memory for the run although the device took neither.
    expect(user.settings).toEqual({ order: 'all_asc' })
    expect(user.productsHistory).toHaveLength(1)
  })
})

describe('product history', () => {
  it('a guest viewing a product twice keeps one entry, on the device too', async () => {
    const user = useUserStore()
    await user.addToProductsHistory(product(1100000031))
    await user.addToProductsHistory(product(1100000032))
    await user.addToProductsHistory(product(1100000031))
    // The repeated product keeps its first place instead of moving to the end.
    expect(user.productsHistory.map((p) => p.ppn)).toEqual([1100000031, 1100000032])
    expect(stored('productsHistory').map((p: { ppn: number }) => p.ppn)).toEqual([1100000031, 1100000032])
    expect(sent).toEqual([])
  })

  it('tells the server of a user each view, also of a product already in the history', async () => {
    const user = await loggedInAsAnna()
    await user.addToProductsHistory(product(1100000011))
    await user.addToProductsHistory(product(1100000031))
    // 1100000011 is already in the list and does not lengthen it, but its view is reported all the
    // same.
    expect(bodiesOf('addProductsHistory')).toEqual(['token=t-anna&ppn=1100000011', 'token=t-anna&ppn=1100000031'])
    expect(user.productsHistory.map((p) => p.ppn)).toEqual([1100000011, 1100000012, 1100000031])
    // Views of a logged-in user go to the server only.
    expect(localStorage.getItem('productsHistory')).toBeNull()
  })

  it('restores a guest history of 15 with 15 requests, dropping what the service no longer knows', async () => {
    const ppns = Array.from({ length: 15 }, (_, i) => 1100000100 + i)
    localStorage.setItem('productsHistory', JSON.stringify(ppns.map((ppn) => product(ppn, 'alt'))))
    // An answer of `{}` holds no product, so that entry is dropped. A failed request is different:
    // it says nothing about the product, and the stored record stays.
    serve({ getProductByPPn: (params) => (params.get('ppn') === '1100000105' ? {} : product(Number(params.get('ppn')), 'neu')) })
    const user = useUserStore()
    await user.restoreProductsHistory()
    const kept = ppns.filter((ppn) => ppn !== 1100000105)
    expect(bodiesOf('getProductByPPn')).toHaveLength(15)
    // 14 of the 15 remain, so the limit of 10 for a user's history does not apply to a guest's.
    expect(user.productsHistory.map((p) => p.ppn)).toEqual(kept)
    expect(user.productsHistory.every((p) => p.productName === 'neu')).toBe(true)
    expect(stored('productsHistory').map((p: { ppn: number }) => p.ppn)).toEqual(kept)
  })

  it('keeps the stored record of a guest entry whose request failed', async () => {
    localStorage.setItem('productsHistory', JSON.stringify([product(1100000101, 'alt'), product(1100000102, 'alt')]))
    serve({
      getProductByPPn: (params) => {
        if (params.get('ppn') === '1100000101') throw new TypeError('Failed to fetch')
        return product(1100000102, 'neu')
      },
    })
    const user = useUserStore()
    await user.restoreProductsHistory()
    // The entry that failed keeps its old name, the answered one takes the new name, and the order
    // is that of the device.
    expect(user.productsHistory.map((p) => [p.ppn, p.productName])).toEqual([
      [1100000101, 'alt'],
      [1100000102, 'neu'],
    ])
  })

  it('holds at most 10 products of a user history', async () => {
    serve({ getProductsHistory: () => Array.from({ length: 12 }, (_, i) => product(1100000200 + i)) })
    const user = await loggedInAsAnna()
    // Two of the twelve are cut; which ten remain is not checked here.
    expect(user.productsHistory).toHaveLength(10)
  })

  it('clears the device for a guest and the server for a user; a failed request keeps the history', async () => {
    const user = useUserStore()
    await user.addToProductsHistory(product(1100000031))
    await user.clearProductsHistory()
    expect(localStorage.getItem('productsHistory')).toBeNull()
    expect(user.productsHistory).toEqual([])

    // The login fills the emptied history again with the server's two products.
    await loggedInAsAnna()
    handlers.clearProductsHistory = () => {
      throw new TypeError('Failed to fetch')
    }
    await expect(user.clearProductsHistory()).rejects.toThrow()
    // `clearProductsHistory` awaits the server before it empties the list, so a failure leaves
    // both products shown.
    expect(user.productsHistory).toHaveLength(2)
    handlers.clearProductsHistory = () => undefined
    await user.clearProductsHistory()
    // The failed attempt is in the list too, as requests are noted before they are answered.
    expect(bodiesOf('clearProductsHistory')).toEqual(['token=t-anna', 'token=t-anna'])
    expect(user.productsHistory).toEqual([])
  })

  it('does not let a guest restore that ends after a clearing bring the cleared history back', async () => {
    let releaseProducts!: () => void
    const products = new Promise<void>((resolve) => (releaseProducts = resolve))
    serve({
      getProductByPPn: async (params) => {
        await products
        return product(Number(params.get('ppn')))
      },
    })
    localStorage.setItem('productsHistory', JSON.stringify([product(1100000021)]))
    const user = useUserStore()
    const restoring = user.restoreProductsHistory()
    // Lets the restore get as far as its product request, where it waits at the gate.
    await flushPromises()
    // Clearing raises `historyRuns.newest` and sets `viewedDuringRun` to null, which makes the
    // waiting run outdated. The view that follows is then written as the plain list instead of
    // being merged into the device's entry.
    await user.clearProductsHistory()
    await user.addToProductsHistory(product(1100000031))
    releaseProducts()
    await restoring
    // Had the late run been accepted, 1100000021 would be back in the list and on the device.
    expect(user.productsHistory.map((p) => p.ppn)).toEqual([1100000031])
    expect(stored('productsHistory').map((p: { ppn: number }) => p.ppn)).toEqual([1100000031])
  })
})
