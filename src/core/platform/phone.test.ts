/*
 * Drives createPhonePlatform with fake plugin loaders and checks both directions: the calls that
 * reach the bridge, and what the app gets back from plugin answers, failures and events. The
 * platform tests build their own fakes, so no recorded call passes from one test to the next.
 * Listeners are registered only once a plugin's promise has resolved, so tests that fire events
 * wait with `settle` before looking them up. The last suite checks phonePlatformName on plain
 * objects in place of the real window.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPhonePlatform, type ListenerHandle, type PhonePlugins } from '@/core/platform/phone'
import { phonePlatformName } from '@/core/platform/native-bridge'

/**
 * The `never` parameter lets listeners of different event types share one map; a test casts a
 * listener back to its event's shape before calling it.
 */
type Listener = (data: never) => void

/** Plugin objects of the bridge, faked: each records its calls, and `listeners` holds what was registered. */
function fakePlugins(overrides: Partial<{ [K in keyof PhonePlugins]: Awaited<ReturnType<PhonePlugins[K]>> }> = {}) {
  const calls: Array<[string, unknown?]> = []
  const listeners = new Map<string, Listener>()
  const removed: string[] = []
  // A call without options is logged as a one-element entry, because toEqual compares array
  // lengths and `[name, undefined]` would not match `[name]`.
  const record = (name: string) => async (options?: unknown) => {
    calls.push(options === undefined ? [name] : [name, options])
  }
  // Listeners are keyed as `plugin.event`, so a second registration for the same event would
  // replace the first. Removal is only noted in `removed`: the listener stays in the map, and a
  // test can still fire it afterwards.
  const listen = (plugin: string) => async (eventName: string, listener: Listener): Promise<ListenerHandle> => {
    listeners.set(`${plugin}.${eventName}`, listener)
    return { remove: async () => void removed.push(`${plugin}.${eventName}`) }
  }
  const secrets = new Map<string, string>([['credentials', '{"token":"t"}']])
  // An override replaces a whole plugin, since the spread at the end does not merge single
  // methods. The reads answer directly and leave no entry in `calls`.
  const base = {
    preferences: { get: async ({ key }: { key: string }) => ({ value: key === 'AppStats' ? '{}' : null }), set: record('Preferences.set'), remove: record('Preferences.remove') },
    secureStorage: {
      async get({ key }: { key: string }) {
        // Rejecting for an absent key is the behaviour that the platform's `unlessAbsent` has to
        // turn into an empty entry.
        if (!secrets.has(key)) throw new Error('Item with given key does not exist')
        return { value: secrets.get(key) as string }
      },
      // Map.set returns the map itself, so the double negation gives true.
      set: async ({ key, value }: { key: string; value: string }) => ({ value: !!secrets.set(key, value) }),
      async remove({ key }: { key: string }) {
        if (!secrets.delete(key)) throw new Error('Item with given key does not exist')
        return { value: true }
      },
      // After a failed read or removal the platform consults this list to tell an absent key from
      // a real failure.
      keys: async () => ({ value: [...secrets.keys()] }),
    },
    device: { getId: async () => ({ identifier: 'a1b2c3' }) },
    toast: { show: record('Toast.show') },
    share: { canShare: async () => ({ value: true }), share: record('Share.share') },
    review: { requestReview: record('InAppReview.requestReview') },
    speech: {
      available: async () => ({ available: true }),
      checkPermissions: async () => ({ speechRecognition: 'prompt' }),
      requestPermissions: async () => ({ speechRecognition: 'granted' }),
      start: record('SpeechRecognition.start'),
      stop: record('SpeechRecognition.stop'),
      addListener: listen('SpeechRecognition'),
    },
    analytics: { logEvent: record('FirebaseAnalytics.logEvent'), setCollectionEnabled: record('FirebaseAnalytics.setCollectionEnabled') },
    app: { addListener: listen('App'), exitApp: record('App.exitApp') },
    browser: { open: record('Browser.open') },
    ...overrides,
  }
  const loaded: string[] = []
  // Each loader notes its name on every call before handing out the plugin, so `loaded` shows when
  // a plugin was asked for and how often.
  const plugins = Object.fromEntries(
    Object.entries(base).map(([name, plugin]) => [name, async () => (loaded.push(name), plugin)]),
  ) as unknown as PhonePlugins
  return { plugins, calls, listeners, removed, loaded, secrets }
}

/**
 * A zero timeout fires after the pending promise callbacks have run, which is enough for the fakes
 * here because none of them waits on a timer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the phone platform maps every facility onto its plugin', () => {
  it('passes values through and reads the answers', async () => {
    const { plugins, calls } = fakePlugins()
    const platform = createPhonePlatform('ios', plugins)
    expect(platform.name).toBe('ios')
    expect(await platform.preferences.get('AppStats')).toBe('{}')
    // The fake answers null for names other than AppStats, and that null must come through
    // unchanged.
    expect(await platform.preferences.get('consentConfig')).toBeNull()
    await platform.preferences.set('consentConfig', '{"version":1}')
    await platform.toast.show({ text: 'Sie wurden ausgeloggt.', duration: 'long' })
    await platform.share.share({ title: 'Ibuprofen 400', text: 'Preisvergleich', url: 'https://example.org/1/' })
    await platform.review.requestReview()
    await platform.analytics.logEvent({ name: 'purchase', params: { currency: 'EUR', value: 4.99 } })
    await platform.analytics.setCollectionEnabled(false)
    expect(await platform.device.getId()).toBe('a1b2c3')
    expect(await platform.share.canShare()).toBe(true)
    // The list is exact and in call order. It also fixes the reshaping on the way: a bare `false`
    // reaches the analytics plugin as `{ enabled: false }`.
    expect(calls).toEqual([
      ['Preferences.set', { key: 'consentConfig', value: '{"version":1}' }],
      ['Toast.show', { text: 'Sie wurden ausgeloggt.', duration: 'long' }],
      ['Share.share', { title: 'Ibuprofen 400', text: 'Preisvergleich', url: 'https://example.org/1/' }],
      ['InAppReview.requestReview'],
      ['FirebaseAnalytics.logEvent', { name: 'purchase', params: { currency: 'EUR', value: 4.99 } }],
      ['FirebaseAnalytics.setCollectionEnabled', { enabled: false }],
    ])
  })

  it('loads no plugin before it is used, except the app events it must listen to from the start', async () => {
    const { plugins, loaded } = fakePlugins()
    createPhonePlatform('android', plugins)
    await settle()
    // Creating the platform fetches `app` once and registers both of its listeners on that one
    // object, so the name appears a single time.
    expect(loaded).toEqual(['app'])
  })

  it('a device without an identifier gets an installation id of our own, kept in the preferences', async () => {
    // An empty identifier is falsy, which sends getId to the installation id.
    const { plugins, calls } = fakePlugins({ device: { getId: async () => ({ identifier: '' }) } })
    const id = await createPhonePlatform('android', plugins).device.getId()
    // 36 characters of hex digits and hyphens is the length of a UUID in text form.
    expect(id).toMatch(/^[0-9a-f-]{36}$/)
    expect(calls).toEqual([['Preferences.set', { key: 'deviceId', value: id }]])
  })
})

describe('the protected key store', () => {
  it('reads a missing key as empty and removes it quietly, where the plugin refuses', async () => {
    const { plugins, secrets } = fakePlugins()
    const store = createPhonePlatform('ios', plugins).secureStore
    expect(await store.get('credentials')).toBe('{"token":"t"}')
    // The fake read throws, `keys` then lists only `credentials`, and since `other` is not among
    // them the answer is null. The removal below takes the same path and resolves.
    expect(await store.get('other')).toBeNull()
    await store.remove('other')
    await store.set('credentials', '{"token":"u"}')
    expect(secrets.get('credentials')).toBe('{"token":"u"}')
    await store.remove('credentials')
    expect(await store.get('credentials')).toBeNull()
  })

  it('passes on a failure for a key it holds', async () => {
    const { plugins } = fakePlugins({
      secureStorage: {
        // The read fails although `keys` lists the entry, so the error must reach the caller:
        // answering null would make a locked store look like a missing login.
        get: async () => Promise.reject(new Error('Keychain locked')),
        set: async () => ({ value: true }),
        remove: async () => ({ value: true }),
        keys: async () => ({ value: ['credentials'] }),
      },
    })
    await expect(createPhonePlatform('ios', plugins).secureStore.get('credentials')).rejects.toThrow('Keychain locked')
  })
})

describe('the share sheet', () => {
  // The platform tells the two cases apart by the message alone, matching `cancel` in any letter
  // case: 'Share canceled' is swallowed, 'No activity found' is thrown again.
  it.each([
    ['a cancelled sheet is no failure', new Error('Share canceled'), undefined],
    ['any other failure is passed on', new Error('No activity found'), 'No activity found'],
  ])('%s', async (_, error, thrown) => {
    const { plugins } = fakePlugins({ share: { canShare: async () => ({ value: true }), share: async () => Promise.reject(error) } })
    // The promise is kept without awaiting it, so that a rejection can be met by the matching
    // assertion below.
    const sharing = createPhonePlatform('android', plugins).share.share({ url: 'https://example.org/' })
    if (thrown) await expect(sharing).rejects.toThrow(thrown)
    else await expect(sharing).resolves.toBeUndefined()
  })
})

describe('speech recognition', () => {
  it('maps the permission states and starts with the options as given', async () => {
    const { plugins, calls } = fakePlugins()
    const speech = createPhonePlatform('android', plugins).speech
    expect(await speech.available()).toBe(true)
    expect(await speech.checkPermission()).toBe('prompt')
    expect(await speech.requestPermission()).toBe('granted')
    await speech.start({ language: 'de-DE', maxResults: 1, popup: false, partialResults: true })
    await speech.stop()
    expect(calls).toEqual([
      ['SpeechRecognition.start', { language: 'de-DE', maxResults: 1, popup: false, partialResults: true }],
      ['SpeechRecognition.stop'],
    ])
  })

  it('an unknown permission state counts as refused', async () => {
    // The override has to be a complete plugin, so the speech fake of a first set is copied and
    // only its permission answer is changed.
    const speech = { ...(await fakePlugins().plugins.speech()), checkPermissions: async () => ({ speechRecognition: 'limited' }) }
    const { plugins } = fakePlugins({ speech })
    expect(await createPhonePlatform('ios', plugins).speech.checkPermission()).toBe('denied')
  })

  it('hands partial results on until the listener is removed', async () => {
    const { plugins, listeners, removed } = fakePlugins()
    const heard: string[][] = []
    const stop = createPhonePlatform('ios', plugins).speech.onPartialResults((matches) => heard.push(matches))
    // The listener is added once the speech plugin has loaded; without this wait the lookup below
    // would find nothing.
    await settle()
    const partial = listeners.get('SpeechRecognition.partialResults') as (data: { matches: string[] }) => void
    partial({ matches: ['Ibu'] })
    // Stopping takes effect at once through a flag, while the plugin's own removal follows
    // asynchronously. The fake still delivers the next partial result, as a late event would
    // arrive, and the flag has to drop it.
    stop()
    partial({ matches: ['Ibuprofen'] })
    // Gives the asynchronous removal time to be recorded.
    await settle()
    expect(heard).toEqual([['Ibu']])
    expect(removed).toEqual(['SpeechRecognition.partialResults'])
  })
})

describe('app events', () => {
  it('hands app links to the listeners and back presses to the page first', async () => {
    const { plugins, listeners, calls } = fakePlugins()
    const platform = createPhonePlatform('android', plugins)
    const links: string[] = []
    const presses: boolean[] = []
    platform.appEvents.onAppUrlOpen((url) => links.push(url))
    platform.appEvents.onBackButton(({ canGoBack }) => presses.push(canGoBack))
    // The two app listeners are registered one after the other, so both registrations must finish
    // before the lookups.
    await settle()
    const open = listeners.get('App.appUrlOpen') as (event: { url: string }) => void
    const back = listeners.get('App.backButton') as (event: { canGoBack: boolean }) => void

    open({ url: 'https://example.org/merkzettel_insert/ppns/1_2' })
    back({ canGoBack: true })
    // A page handler claims a back press by preventing the default of the `backbutton` event on
    // the document.
    const consume = (event: Event) => event.preventDefault()
    document.addEventListener('backbutton', consume)
    back({ canGoBack: false })
    // Without this the last press would be consumed as well and never reach the platform's
    // listener.
    document.removeEventListener('backbutton', consume)
    back({ canGoBack: false })
    await platform.appEvents.exitApp()

    expect(links).toEqual(['https://example.org/merkzettel_insert/ppns/1_2'])
    // Of three presses only the first and third arrive; the second was consumed by the page. The
    // single exitApp entry below comes from the explicit call, so no press closed the app by
    // itself.
    expect(presses).toEqual([true, false])
    expect(calls).toEqual([['App.exitApp']])
  })
})

describe('addresses outside the app', () => {
  // Each row gives an address, the bridge calls it should cause and the addresses that should go
  // to `launch`. Web addresses take the first way, mail and telephone the second, and the last two
  // rows neither.
  it.each([
    ['https://shop.example.org/redirect/id/1', [['Browser.open', { url: 'https://shop.example.org/redirect/id/1' }]], []],
    ['mailto:info@example.org', [], ['mailto:info@example.org']],
    ['tel:+49300000000', [], ['tel:+49300000000']],
    ['javascript:alert(1)', [], []],
    ['not an address', [], []],
  ])('%s', async (url, browserCalls, launched) => {
    const { plugins, calls } = fakePlugins()
    // Passing a launcher keeps the default, which would navigate the test's window, out of play.
    const launch = vi.fn()
    await createPhonePlatform('ios', plugins, { launch }).external.open(url)
    expect(calls).toEqual(browserCalls)
    expect(launch.mock.calls.map(([u]) => u)).toEqual(launched)
  })
})

describe('which platform runs', () => {
  // The name counts only when isNativePlatform answers true. An empty bridge has no such method,
  // so the optional call yields undefined and the result is null; an unlisted name such as
  // 'electron' gives null even on a native bridge.
  it.each([
    [undefined, null],
    [{}, null],
    [{ isNativePlatform: () => false, getPlatform: () => 'web' }, null],
    [{ isNativePlatform: () => true, getPlatform: () => 'android' }, 'android'],
    [{ isNativePlatform: () => true, getPlatform: () => 'ios' }, 'ios'],
    [{ isNativePlatform: () => true, getPlatform: () => 'electron' }, null],
  ])('a bridge %o gives %s', (bridge, name) => {
    expect(phonePlatformName({ Capacitor: bridge })).toBe(name)
  })
})
