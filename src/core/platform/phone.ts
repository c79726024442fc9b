import type { Platform, SpeechPermission } from '@/core/platform/types'
import { createAppEvents } from '@/core/platform/app-events'
import { createDeviceIdentity } from '@/core/platform/device'
import { createAlertBox } from '@/core/platform/alert'
import { isExternalUrl } from '@/core/platform/external'

/** A listener registration of the plugin bridge; removing it is asynchronous. */
export interface ListenerHandle {
  remove(): Promise<void>
}

// The plugin objects, each described by the calls the app makes of it; the bridge's own plugin
// types fit these shapes.
export interface PreferencesPlugin {
  get(options: { key: string }): Promise<{ value: string | null }>
  set(options: { key: string; value: string }): Promise<void>
  remove(options: { key: string }): Promise<void>
}
export interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string }>
  set(options: { key: string; value: string }): Promise<unknown>
  remove(options: { key: string }): Promise<unknown>
  keys(): Promise<{ value: string[] }>
}
export interface DevicePlugin {
  getId(): Promise<{ identifier: string }>
}
export interface ToastPlugin {
  show(options: { text: string; duration?: 'short' | 'long' }): Promise<void>
}
export interface SharePlugin {
  canShare(): Promise<{ value: boolean }>
  share(options: { title?: string; text?: string; url?: string; dialogTitle?: string }): Promise<unknown>
}
export interface ReviewPlugin {
  requestReview(): Promise<void>
}
export interface SpeechPlugin {
  available(): Promise<{ available: boolean }>
  checkPermissions(): Promise<{ speechRecognition: string }>
  requestPermissions(): Promise<{ speechRecognition: string }>
  start(options: { language?: string; maxResults?: number; popup?: boolean; partialResults?: boolean }): Promise<unknown>
  stop(): Promise<void>
  addListener(eventName: 'partialResults', listener: (data: { matches: string[] }) => void): Promise<ListenerHandle>
}
export interface AnalyticsPlugin {
  logEvent(options: { name: string; params: Record<string, unknown> }): Promise<void>
  setCollectionEnabled(options: { enabled: boolean }): Promise<void>
}
export interface AppPlugin {
  addListener(eventName: 'appUrlOpen', listener: (event: { url: string }) => void): Promise<ListenerHandle>
  addListener(eventName: 'backButton', listener: (event: { canGoBack: boolean }) => void): Promise<ListenerHandle>
  exitApp(): Promise<void>
}
export interface BrowserPlugin {
  open(options: { url: string }): Promise<void>
}

/** Loaders of the plugin objects: a plugin's module is fetched when it is first used. */
export interface PhonePlugins {
  preferences(): Promise<PreferencesPlugin>
  secureStorage(): Promise<SecureStoragePlugin>
  device(): Promise<DevicePlugin>
  toast(): Promise<ToastPlugin>
  share(): Promise<SharePlugin>
  review(): Promise<ReviewPlugin>
  speech(): Promise<SpeechPlugin>
  analytics(): Promise<AnalyticsPlugin>
  app(): Promise<AppPlugin>
  browser(): Promise<BrowserPlugin>
}

export interface PhoneOptions {
  /** Hands mail and telephone addresses to the system, which the in-app browser cannot show. */
  launch?: (url: string) => void
}

const PERMISSIONS: readonly string[] = ['granted', 'denied', 'prompt', 'prompt-with-rationale']

function permissionOf(state: string): SpeechPermission {
  return PERMISSIONS.includes(state) ? (state as SpeechPermission) : 'denied'
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** The key store refuses to read or remove a key it does not hold; that is an empty entry, not a failure. */
async function unlessAbsent<T>(storage: SecureStoragePlugin, key: string, run: () => Promise<T>, absent: T): Promise<T> {
  try {
    return await run()
  } catch (error) {
    const { value: keys } = await storage.keys()
    if (!keys.includes(key)) return absent
    throw error
  }
}

/** The platform on a phone: every facility goes through a plugin of the native bridge. */
export function createPhonePlatform(name: 'android' | 'ios', plugins: PhonePlugins, options: PhoneOptions = {}): Platform {
  const launch = options.launch ?? ((url: string) => window.location.assign(url))
  const preferences = {
    get: async (key: string) => (await (await plugins.preferences()).get({ key })).value,
    set: async (key: string, value: string) => (await plugins.preferences()).set({ key, value }),
    remove: async (key: string) => (await plugins.preferences()).remove({ key }),
  }
  // A device that reports no identifier falls back to an installation id of our own.
  const ownId = createDeviceIdentity(preferences)

  const appEvents = createAppEvents({
    // Every press of the bridge says itself whether the web view can go back.
    canGoBack: () => false,
    exitApp: async () => (await plugins.app()).exitApp(),
  })
  // Registered at once: a link that started the app is handed over as soon as someone listens.
  void plugins
    .app()
    .then(async (app) => {
      await app.addListener('appUrlOpen', ({ url }) => appEvents.openAppLink(url))
      await app.addListener('backButton', ({ canGoBack }) => appEvents.pressBack(canGoBack))
    })
    .catch(() => undefined)

  return {
    name,
    preferences,
    secureStore: {
      async get(key) {
        const storage = await plugins.secureStorage()
        return unlessAbsent(storage, key, async () => (await storage.get({ key })).value, null)
      },
      async set(key, value) {
        await (await plugins.secureStorage()).set({ key, value })
      },
      async remove(key) {
        const storage = await plugins.secureStorage()
        await unlessAbsent(storage, key, () => storage.remove({ key }), undefined)
      },
    },
    device: {
      async getId() {
        const { identifier } = await (await plugins.device()).getId()
        return identifier || ownId.getId()
      },
    },
    toast: {
      show: async ({ text, duration }) => (await plugins.toast()).show({ text, duration }),
    },
    alert: createAlertBox(),
    share: {
      canShare: async () => (await (await plugins.share()).canShare()).value,
      async share(shared) {
        try {
          await (await plugins.share()).share(shared)
        } catch (error) {
          // Closing the share sheet without choosing a target is not a failure.
          if (!/cancel/i.test(errorText(error))) throw error
        }
      },
    },
    review: {
      requestReview: async () => (await plugins.review()).requestReview(),
    },
    speech: {
      available: async () => (await (await plugins.speech()).available()).available,
      checkPermission: async () => permissionOf((await (await plugins.speech()).checkPermissions()).speechRecognition),
      requestPermission: async () => permissionOf((await (await plugins.speech()).requestPermissions()).speechRecognition),
      async start({ language, maxResults, popup, partialResults }) {
        await (await plugins.speech()).start({ language, maxResults, popup, partialResults })
      },
      stop: async () => (await plugins.speech()).stop(),
      onPartialResults(handler) {
        let removed = false
        const handle = plugins.speech().then((speech) => speech.addListener('partialResults', ({ matches }) => {
          if (!removed) handler(matches)
        }))
        return () => {
          removed = true
          void handle.then((h) => h.remove()).catch(() => undefined)
        }
      },
    },
    analytics: {
      logEvent: async ({ name: event, params }) => (await plugins.analytics()).logEvent({ name: event, params }),
      setCollectionEnabled: async (enabled) => (await plugins.analytics()).setCollectionEnabled({ enabled }),
    },
    appEvents: {
      onAppUrlOpen: (handler) => appEvents.onAppUrlOpen(handler),
      onBackButton: (handler) => appEvents.onBackButton(handler),
      exitApp: () => appEvents.exitApp(),
    },
    external: {
      async open(url) {
        if (!isExternalUrl(url)) return
        if (/^https?:/i.test(url)) await (await plugins.browser()).open({ url })
        else launch(url)
      },
    },
  }
}
