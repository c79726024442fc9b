/**
 * The web view's local storage, or null where the browser refuses it (privacy modes, sandboxed
 * frames): even touching `localStorage` can throw there.
 */
export function webStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

/** Removes an entry without letting a refusing storage throw. */
export function removeQuietly(storage: Storage | null, key: string): void {
  try {
    storage?.removeItem(key)
  } catch {
    // nothing more can be done for a storage that refuses even removals
  }
}
