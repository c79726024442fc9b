import type { Platform } from '@/core/platform/types'
import { createAlertBox } from '@/core/platform/alert'
import { createAppEvents } from '@/core/platform/app-events'
import { createWebExternalLinks } from '@/core/platform/external'
import { lazyFacility } from '@/core/platform/lazy-facility'
import { createWebPreferences } from '@/core/platform/preferences'

/** The platform of the web build: browser storage and windows, no phone facilities. */
export function createWebPlatform(): Platform {
  const preferences = createWebPreferences()
  return {
    name: 'web',
    preferences,
    // The key store is first read by the restore of the stored login, the first toast follows a
    // login: neither is needed for the first screen.
    secureStore: lazyFacility(() => import('@/core/platform/secure-store').then((m) => m.createWebSecureStore()), ['get', 'set', 'remove']),
    // The installation id goes with e-mail logins and registrations only.
    device: lazyFacility(() => import('@/core/platform/device').then((m) => m.createDeviceIdentity(preferences)), ['getId']),
    toast: lazyFacility(() => import('@/core/platform/toast').then((m) => m.createWebToasts()), ['show']),
    alert: createAlertBox(),
    share: {
      canShare: async () => typeof navigator !== 'undefined' && typeof navigator.share === 'function',
      async share({ title, text, url }) {
        try {
          await navigator.share({ title, text, url })
        } catch (error) {
          // Closing the share sheet without choosing a target is not a failure.
          if (!(error instanceof DOMException && error.name === 'AbortError')) throw error
        }
      },
    },
    review: { requestReview: async () => undefined },
    speech: {
      available: async () => false,
      checkPermission: async () => 'denied',
      requestPermission: async () => 'denied',
      start: async () => undefined,
      stop: async () => undefined,
      onPartialResults: () => () => undefined,
    },
    analytics: {
      logEvent: async () => undefined,
      setCollectionEnabled: async () => undefined,
    },
    // The browser has no hardware back button; its own back goes through the router.
    appEvents: createAppEvents(),
    external: createWebExternalLinks(),
  }
}
