import type { Platform } from '@/core/platform/types'
import { createDrivenPlatform, type PlatformCall, type PlatformControls } from '@/core/platform/driven'
import { createMemoryStore } from '@/core/platform/memory-store'

export { setPlatformForTests } from '@/core/platform/index'
export type { PlatformCall, PlatformControls } from '@/core/platform/driven'

export interface FakePlatformOptions extends Partial<Platform> {
  /** Whether the share sheet is offered; yes unless told. */
  canShare?: boolean
  /** Whether speech recognition exists; no unless told. */
  speechAvailable?: boolean
  /** Seeds of the in-memory preferences and key store. */
  storedPreferences?: Record<string, string>
  storedSecrets?: Record<string, string>
}

/** An in-memory platform for unit tests: records its calls and is driven through `drive`. */
export interface FakePlatform extends Platform {
  calls: PlatformCall[]
  drive: PlatformControls
  /** The in-memory stores behind `preferences` and `secureStore`, to seed and inspect at once. */
  stored: { preferences: Map<string, string>; secrets: Map<string, string> }
}

/**
 * A platform for unit tests of other modules. Facilities given in `options` replace the fake
 * ones (and are then not recorded). Put it in place with `setPlatformForTests`.
 */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const { canShare = true, speechAvailable = false, storedPreferences, storedSecrets, ...overrides } = options
  const preferences = createMemoryStore(storedPreferences)
  const secrets = createMemoryStore(storedSecrets)
  const calls: PlatformCall[] = []
  const { platform, controls } = createDrivenPlatform({
    name: 'web',
    preferences,
    secureStore: secrets,
    device: { getId: async () => 'fake-device-id' },
    record: (call) => calls.push(call),
    canShare: () => canShare,
    speechAvailable,
  })
  return {
    ...platform,
    ...overrides,
    calls,
    drive: controls,
    stored: { preferences: preferences.data, secrets: secrets.data },
  }
}
