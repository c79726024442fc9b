import type { Platform } from '@/core/platform/types'
import { createAlertBox } from '@/core/platform/alert'
import { createAppEvents } from '@/core/platform/app-events'
import { createDeviceIdentity } from '@/core/platform/device'
import { createWebExternalLinks } from '@/core/platform/external'
import { createWebPreferences } from '@/core/platform/preferences'
import { createWebSecureStore } from '@/core/platform/secure-store'
import { createWebToasts } from '@/core/platform/toast'

/** The platform of the web build: browser storage and windows, no phone facilities. */
export function createWebPlatform(): Platform {
  const preferences = createWebPreferences()
  return {
    name: 'web',
    preferences,
    secureStore: createWebSecureStore(),
    device: createDeviceIdentity(preferences),
    toast: createWebToasts(),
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
