/*
 * Checks the web key store through its public calls and through what it leaves in local storage. A
 * key holder stands for the browser's lasting key: sharing one between stores plays a later run, a
 * new one plays a lost key. The remaining cases cover tampered entries, overlapping calls, full
 * storage and the fallback to memory.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryKeyHolder } from '@/core/platform/key-holder'
import { createWebSecureStore } from '@/core/platform/secure-store'

const TOKEN = 'tok-3f9a7c21e5b84d60'
const LOGIN = JSON.stringify({ userlogin: 'anna@example.org', token: TOKEN })

/**
 * Joins names and values, so a leak in either is found.
 */
function everythingStored(): string {
  return Object.keys(localStorage)
    .map((key) => `${key}=${localStorage.getItem(key)}`)
    .join('\n')
}

beforeEach(() => localStorage.clear())

describe('web key store', () => {
  it('reads back what it sealed, across runs with the same key, with nothing readable in storage', async () => {
    const keyHolder = createMemoryKeyHolder()
    await createWebSecureStore({ keyHolder }).set('credentials', LOGIN)

    expect(localStorage.getItem('secure:credentials')).toMatch(/^[A-Za-z0-9+/]+=*$/)
    // The third text catches a login that was merely encoded. Its 16 characters cover 12 bytes,
    // and the 12-byte IV in front also fills exactly 16, so unencrypted text would show up at the
    // same alignment.
    for (const leak of [TOKEN, 'anna@example.org', btoa(LOGIN).slice(0, 16)]) expect(everythingStored()).not.toContain(leak)

    expect(await createWebSecureStore({ keyHolder }).get('credentials')).toBe(LOGIN)
    // The key was lost (storage cleared by the user): the entry opens no more and reads as none.
    expect(await createWebSecureStore({ keyHolder: createMemoryKeyHolder() }).get('credentials')).toBeNull()
  })

  it('does not open an entry copied under another name, nor a damaged one', async () => {
    const store = createWebSecureStore({ keyHolder: createMemoryKeyHolder() })
    await store.set('credentials', LOGIN)
    // The entry name is authenticated with the value, so decrypting under `secure:other` fails.
    localStorage.setItem('secure:other', localStorage.getItem('secure:credentials')!)
    // The percent sign is outside the base64 alphabet, so decoding throws before any decryption.
    localStorage.setItem('secure:broken', 'not%base64')
    expect(await store.get('other')).toBeNull()
    expect(await store.get('broken')).toBeNull()
  })

  it('keeps the order of calls that are not waited for (a logout right after a login)', async () => {
    const store = createWebSecureStore({ keyHolder: createMemoryKeyHolder() })
    // Neither call waits for the other. Without the store's queue the removal could run during
    // encryption, and the later write would bring the login back.
    await Promise.all([store.set('credentials', LOGIN), store.remove('credentials')])
    expect(await store.get('credentials')).toBeNull()
    expect(localStorage.getItem('secure:credentials')).toBeNull()
  })

  it('resolves when the storage is full and does not read an older value in place of the new one', async () => {
    const store = createWebSecureStore({ keyHolder: createMemoryKeyHolder() })
    await store.set('credentials', LOGIN)
    // Replaced only after the first login was stored, so there is an older value that could
    // wrongly be read.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    await expect(store.set('credentials', '{"token":"newer"}')).resolves.toBeUndefined()
    expect(await store.get('credentials')).toBeNull()
  })

  // Passing undefined explicitly counts as absent; leaving the option out would select the
  // browser's own facility.
  it.each([
    ['WebCrypto', { subtle: undefined, keyHolder: createMemoryKeyHolder() }],
    ['IndexedDB', { keyHolder: undefined }],
    ['a working IndexedDB', { keyHolder: { getOrCreate: () => Promise.reject(new Error('blocked')) } }],
  ])('without %s it keeps values in memory for the run only', async (_, options) => {
    // A leftover entry under the same name, which the memory fallback must drop when it stores the
    // new value.
    localStorage.setItem('secure:credentials', 'c2VhbGVkIGJ5IGFuIGVhcmxpZXIgcnVu')
    const store = createWebSecureStore(options)
    await store.set('credentials', LOGIN)
    expect(await store.get('credentials')).toBe(LOGIN)
    expect(everythingStored()).toBe('')
  })
})
