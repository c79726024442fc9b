import type {
  AlertBox,
  AppAnalyticsEvent,
  DeviceIdentity,
  ExternalLinks,
  Platform,
  PlatformName,
  PreferencesStore,
  SecureKeyStore,
  ShareOptions,
  SpeechPermission,
  SpeechStartOptions,
  ToastDuration,
  Toasts,
} from '@/core/platform/types'
import { createAppEvents } from '@/core/platform/app-events'
import { createDeviceIdentity } from '@/core/platform/device'
import { isExternalUrl } from '@/core/platform/external'

/** One call to a platform facility with an outside effect, as tests read them back. */
export type PlatformCall =
  | { kind: 'analytics'; name: AppAnalyticsEvent['name']; params: Record<string, unknown> }
  | { kind: 'collection'; enabled: boolean }
  | ({ kind: 'share' } & ShareOptions)
  | { kind: 'review' }
  | { kind: 'toast'; text: string; duration: ToastDuration }
  | { kind: 'alert'; text: string }
  | { kind: 'exit' }
  | { kind: 'external'; url: string }
  | ({ kind: 'speech'; action: 'start' } & SpeechStartOptions)
  | { kind: 'speech'; action: 'stop' | 'requestPermission' }

/** What a test does in place of the user and the phone. */
export interface PlatformControls {
  /** A press of the hardware back button (a modal window may consume it first). */
  backButton(canGoBack: boolean): void
  /** The system opens the app through an app link. */
  openAppLink(url: string): void
  speech: {
    setAvailable(available: boolean): void
    setPermission(state: SpeechPermission): void
    /** Partial recognition results, as the recogniser reports them while the user speaks. */
    partial(matches: string[]): void
  }
}

export interface DrivenPlatformOptions {
  name: PlatformName
  preferences: PreferencesStore
  secureStore: SecureKeyStore
  device?: DeviceIdentity
  record: (call: PlatformCall) => void
  canShare: () => boolean
  speechAvailable: boolean
  /** Shows the toast after recording it (the page's toast in the browser tests). */
  toast?: Toasts
  /** Shows the box after recording it (the page's own box in the browser tests). */
  alert?: AlertBox
  /** Opens the address after recording it (a real window in the browser tests). */
  external?: ExternalLinks
}

/**
 * A platform whose phone facilities are played by the caller: it records every call with an
 * outside effect and lets the caller raise back presses, app links and speech results.
 */
export function createDrivenPlatform(options: DrivenPlatformOptions): { platform: Platform; controls: PlatformControls } {
  const { record } = options
  let speechAvailable = options.speechAvailable
  let permission: SpeechPermission = 'prompt'
  const partialHandlers = new Set<(matches: string[]) => void>()
  const appEvents = createAppEvents({
    exitApp: async () => record({ kind: 'exit' }),
  })

  const platform: Platform = {
    name: options.name,
    preferences: options.preferences,
    secureStore: options.secureStore,
    device: options.device ?? createDeviceIdentity(options.preferences),
    toast: {
      async show({ text, duration }) {
        record({ kind: 'toast', text, duration })
        await options.toast?.show({ text, duration })
      },
    },
    alert: {
      async show(text) {
        record({ kind: 'alert', text })
        await options.alert?.show(text)
      },
    },
    share: {
      canShare: async () => options.canShare(),
      share: async (share) => record({ kind: 'share', ...share }),
    },
    review: { requestReview: async () => record({ kind: 'review' }) },
    speech: {
      available: async () => speechAvailable,
      checkPermission: async () => permission,
      async requestPermission() {
        record({ kind: 'speech', action: 'requestPermission' })
        // The user agrees when asked; a test that needs a refusal sets 'denied' beforehand.
        if (permission === 'prompt' || permission === 'prompt-with-rationale') permission = 'granted'
        return permission
      },
      start: async (start) => record({ kind: 'speech', action: 'start', ...start }),
      stop: async () => record({ kind: 'speech', action: 'stop' }),
      onPartialResults(handler) {
        partialHandlers.add(handler)
        return () => partialHandlers.delete(handler)
      },
    },
    analytics: {
      logEvent: async ({ name, params }) => record({ kind: 'analytics', name, params }),
      setCollectionEnabled: async (enabled) => record({ kind: 'collection', enabled }),
    },
    appEvents,
    external: {
      async open(url) {
        if (!isExternalUrl(url)) return
        record({ kind: 'external', url })
        await options.external?.open(url)
      },
    },
  }

  const controls: PlatformControls = {
    backButton: (canGoBack) => appEvents.pressBack(canGoBack),
    openAppLink: (url) => appEvents.openAppLink(url),
    speech: {
      setAvailable(available) {
        speechAvailable = available
      },
      setPermission(state) {
        permission = state
      },
      partial(matches) {
        for (const handler of [...partialHandlers]) handler(matches)
      },
    },
  }
  return { platform, controls }
}
