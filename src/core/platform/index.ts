import type { Platform } from '@/core/platform/types'
import { createTestPlatform } from '@/core/platform/test-hooks'
import { createWebPlatform } from '@/core/platform/web'
import { phonePlatformName } from '@/core/platform/native-bridge'

export type * from '@/core/platform/types'

let current: Platform | undefined
let swapped: Platform | undefined

function choose(): Platform {
  // Vite folds this to false outside the browser-test build, and the test hooks fall away with it.
  return import.meta.env.MODE === 'e2e' ? createTestPlatform() : createWebPlatform()
}

/** The running platform. Call it where the platform is used, not once at module load. */
export function usePlatform(): Platform {
  if (swapped) return swapped
  current ??= choose()
  return current
}

/**
 * Picks the platform for this run (and, in the browser-test build, installs `window.__qdTest`).
 * Inside the phone shell the plugin bridge's side is loaded first; the web build never fetches it.
 */
export async function registerPlatformPlugins(): Promise<void> {
  if (current) return
  const phone = phonePlatformName()
  let chosen: Platform
  try {
    chosen = phone ? (await import('@/core/platform/capacitor-plugins')).createCapacitorPlatform(phone) : choose()
  } catch {
    // A shell whose bridge module cannot be loaded still starts, with the web's facilities.
    chosen = choose()
  }
  current ??= chosen
}

/** Unit tests of other modules put a fake platform in place with this; `null` puts the real one back. */
export function setPlatformForTests(platform: Platform | null): void {
  swapped = platform ?? undefined
}

/** The running platform as an object: each member is looked up on `usePlatform()` when read. */
export const platform: Platform = {
  get name() {
    return usePlatform().name
  },
  get preferences() {
    return usePlatform().preferences
  },
  get secureStore() {
    return usePlatform().secureStore
  },
  get device() {
    return usePlatform().device
  },
  get toast() {
    return usePlatform().toast
  },
  get alert() {
    return usePlatform().alert
  },
  get share() {
    return usePlatform().share
  },
  get review() {
    return usePlatform().review
  },
  get speech() {
    return usePlatform().speech
  },
  get analytics() {
    return usePlatform().analytics
  },
  get appEvents() {
    return usePlatform().appEvents
  },
  get external() {
    return usePlatform().external
  },
}
