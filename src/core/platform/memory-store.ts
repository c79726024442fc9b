import type { PreferencesStore } from '@/core/platform/types'

/** A text store kept only for this run; `data` lets tests seed and read it directly. */
export interface MemoryStore extends PreferencesStore {
  data: Map<string, string>
}

/** An in-memory text store with the asynchronous shape of the platform's stores. */
export function createMemoryStore(initial: Record<string, string> = {}): MemoryStore {
  const data = new Map(Object.entries(initial))
  return {
    data,
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      data.set(key, value)
    },
    remove: async (key) => {
      data.delete(key)
    },
  }
}
