import type { PreferencesStore } from '@/core/platform/types'
import { removeQuietly, webStorage } from '@/core/platform/storage'

/** Prefix that keeps preference entries apart from the app's own web-storage keys. */
export const PREFERENCE_PREFIX = 'pref:'

/** Preferences on the web build, kept in local storage under `pref:<key>`. */
export function createWebPreferences(storage: () => Storage | null = webStorage): PreferencesStore {
  return {
    async get(key) {
      try {
        return storage()?.getItem(PREFERENCE_PREFIX + key) ?? null
      } catch {
        return null
      }
    },
    async set(key, value) {
      const store = storage()
      try {
        store?.setItem(PREFERENCE_PREFIX + key, value)
      } catch {
        // A full or refusing storage must not break the caller. The older value goes, so that a
        // later start does not act on a choice the user has since changed (tracking consent).
        removeQuietly(store, PREFERENCE_PREFIX + key)
      }
    },
    async remove(key) {
      removeQuietly(storage(), PREFERENCE_PREFIX + key)
    },
  }
}
