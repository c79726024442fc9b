import { removeQuietly, webStorage } from '@/core/platform/storage'

// The web view's key-value storage for what the store keeps on the device (guest settings and
// history, local lists, votes). None of these calls throws: a refused or full storage must not
// break the action that saves, and a damaged entry reads as absent.

/** The stored JSON value under the key, or undefined when there is none or it cannot be read. */
export function readJson(key: string): unknown {
  try {
    const text = webStorage()?.getItem(key)
    return text === null || text === undefined ? undefined : (JSON.parse(text) as unknown)
  } catch {
    return undefined
  }
}

/** Stores the value as JSON text; whether it was kept (false when the storage is full or refused). */
export function writeJson(key: string, value: unknown): boolean {
  try {
    const storage = webStorage()
    if (!storage) return false
    storage.setItem(key, JSON.stringify(value))
    return true
  } catch {
    return false
  }
}

/** Removes the entry. */
export function remove(key: string): void {
  removeQuietly(webStorage(), key)
}
