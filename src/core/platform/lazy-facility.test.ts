/*
 * Exercises `lazyFacility` with a small in-memory store whose fetch the tests hold back or make
 * fail, and checks the order of early calls and the retry after a failure.
 */
import { describe, expect, it } from 'vitest'
import { lazyFacility } from '@/core/platform/lazy-facility'

interface Store {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
}

function memoryStore(): Store {
  const values = new Map<string, string>()
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
  }
}

describe('facility fetched on first use', () => {
  it('answers calls made before its code is here, in the order they were made', async () => {
    let arrive: () => void = () => undefined
    // The promise hands its resolver to `arrive`, so all three calls are made while the store is
    // still missing.
    const store = lazyFacility<Store>(() => new Promise((resolve) => (arrive = () => resolve(memoryStore()))), ['get', 'set'])
    const first = store.get('a')
    const written = store.set('a', '1')
    const second = store.get('a')
    arrive()
    // The first read precedes the write and finds null; the second follows it and finds '1'.
    expect(await Promise.all([first, written, second])).toEqual([null, undefined, '1'])
  })

  it('fails the call whose fetch failed and fetches again for the next one', async () => {
    let fetches = 0
    const store = lazyFacility<Store>(async () => {
      fetches++
      if (fetches === 1) throw new Error('offline')
      return memoryStore()
    }, ['get', 'set'])
    // Outside the app's start the facility is fetched at once; that first fetch fails.
    await expect(store.get('a')).rejects.toThrow('offline')
    await store.set('a', '2')
    expect(await store.get('a')).toBe('2')
    // One failed fetch and one that worked: the write and the read after it share the second
    // store, as another fetch would bring an empty one.
    expect(fetches).toBe(2)
  })
})
