import type { DeviceIdentity, PreferencesStore } from '@/core/platform/types'

const DEVICE_ID_KEY = 'deviceId'

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  // randomUUID exists only in secure contexts; build the same version-4 form by hand elsewhere.
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/** A random installation id, made at the first request and kept in the preferences. */
export function createDeviceIdentity(preferences: PreferencesStore): DeviceIdentity {
  let id: Promise<string> | undefined
  const load = async (): Promise<string> => {
    const stored = await preferences.get(DEVICE_ID_KEY)
    if (stored) return stored
    const created = randomId()
    await preferences.set(DEVICE_ID_KEY, created)
    return created
  }
  return {
    getId() {
      // Concurrent first requests must agree on one id.
      id ??= load().catch((error: unknown) => {
        id = undefined
        throw error
      })
      return id
    },
  }
}
