/*
 * Keeps values in memory under a namespace and a key until their lifetime runs out. `set` stamps
 * each value with its end, `get` first removes whatever has expired and then reads, and
 * `invalidate` removes entries early.
 */
import { defineStore } from 'pinia'
import { markRaw } from 'vue'

export interface CacheEntry {
  /**
   * Milliseconds since the epoch; the entry counts as expired from this very moment on.
   */
  expires: number
  value: unknown
}

export interface CacheState {
  entries: Record<string, Record<string, CacheEntry>>
}

function requireNamespaceAndKey(namespace: string | undefined, key: string | undefined): void {
  if (!namespace || !key) throw new TypeError('Namespace and Key are required.')
}

export const useCacheStore = defineStore('cache', {
  state: (): CacheState => ({ entries: {} }),
  getters: {
    get: (state) => (namespace: string, key: string): unknown => {
      requireNamespaceAndKey(namespace, key)
      const now = Date.now()
      // Every read sweeps the whole cache; nothing else bounds its size.
      for (const [ns, entries] of Object.entries(state.entries)) {
        for (const [k, entry] of Object.entries(entries)) {
          if (now >= entry.expires) delete entries[k]
        }
        if (Object.keys(entries).length === 0) delete state.entries[ns]
      }
      // A missing or expired entry reads as undefined, just like a stored undefined.
      return state.entries[namespace]?.[key]?.value
    },
  },
  actions: {
    set({ namespace, key, value, lifetime }: { namespace: string; key: string; value: unknown; lifetime: unknown }) {
      const minutes = Number(lifetime)
      // The lifetime is in minutes: 60 gives 3,600,000 ms, while a missing, zero or non-numeric
      // one gives five minutes.
      const duration = 60_000 * (minutes && !Number.isNaN(minutes) ? minutes : 5)
      requireNamespaceAndKey(namespace, key)
      const ns = (this.entries[namespace] ??= {})
      ns[key] = { expires: Date.now() + duration, value: raw(value) }
    },
    invalidate({ namespace, key }: { namespace: string; key: string }) {
      const ns = this.entries[namespace]
      if (!ns) return
      // A key that the namespace does not hold clears the whole namespace.
      if (key in ns) delete ns[key]
      else delete this.entries[namespace]
    },
  },
})

// Cached answers stay plain objects: readers get the stored record itself, and the cache does not
// pay for deep reactivity of large answers.
function raw<T>(value: T): T {
  // `markRaw` writes a marker property onto the object, which a frozen one cannot take, so such
  // values are stored unmarked.
  return value !== null && typeof value === 'object' && Object.isExtensible(value) ? markRaw(value) : value
}
