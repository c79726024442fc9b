import type { Platform, PlatformName } from '@/core/platform/types'
import { createDrivenPlatform, type PlatformCall, type PlatformControls } from '@/core/platform/driven'
import { createWebPlatform } from '@/core/platform/web'
import { webStorage } from '@/core/platform/storage'

/** What the browser tests reach as `window.__qdTest`. */
export interface TestHooks extends PlatformControls {
  journal: PlatformCall[]
  /** What the key store holds under a key, opened (the browser tests check what a login left there). */
  storedSecret(key: string): Promise<string | null>
}

declare global {
  interface Window {
    __qdTest?: TestHooks
  }
}

const PLATFORM_KEY = 'qd-test:platform'
const SPEECH_KEY = 'qd-test:speech'
const LAUNCH_LINK_KEY = 'qd-test:launch-link'

function chosenPlatform(storage: Storage | null): PlatformName {
  const chosen = storage?.getItem(PLATFORM_KEY)
  return chosen === 'android' || chosen === 'ios' ? chosen : 'web'
}

/**
 * The platform of the browser-test build: the web platform's storage, toasts and windows, with
 * the phone facilities recorded and driven from `window.__qdTest`. The test picks the platform
 * and the speech availability in local storage before the app starts.
 */
export function createTestPlatform(): Platform {
  const storage = webStorage()
  const web = createWebPlatform()
  const name = chosenPlatform(storage)
  const journal: PlatformCall[] = []
  const { platform, controls } = createDrivenPlatform({
    name,
    preferences: web.preferences,
    secureStore: web.secureStore,
    device: web.device,
    record: (call) => journal.push(call),
    canShare: () => name !== 'web' || typeof navigator.share === 'function',
    speechAvailable: storage?.getItem(SPEECH_KEY) === '1',
    toast: web.toast,
    alert: web.alert,
    external: web.external,
  })
  window.__qdTest = { journal, storedSecret: (key) => web.secureStore.get(key), ...controls }
  // An app opened through an app link: the system hands it over before the app listens.
  const launchLink = storage?.getItem(LAUNCH_LINK_KEY)
  if (launchLink) {
    storage?.removeItem(LAUNCH_LINK_KEY)
    controls.openAppLink(launchLink)
  }
  return platform
}
