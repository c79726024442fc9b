import type { SecureKeyStore } from '@/core/platform/types'
import { createIndexedDbKeyHolder, type KeyHolder } from '@/core/platform/key-holder'
import { createMemoryStore } from '@/core/platform/memory-store'
import { removeQuietly, webStorage } from '@/core/platform/storage'

/** Prefix of the sealed entries in local storage. */
export const SECURE_PREFIX = 'secure:'

const IV_BYTES = 12

export interface WebSecureStoreOptions {
  storage?: () => Storage | null
  /** Absent where the browser has no WebCrypto (insecure contexts). */
  subtle?: SubtleCrypto
  /** Absent where the browser has no IndexedDB; then nothing outlives the run. */
  keyHolder?: KeyHolder
}

interface Backend {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

function defaultKeyHolder(): KeyHolder | undefined {
  try {
    return typeof indexedDB === 'undefined' ? undefined : createIndexedDbKeyHolder(indexedDB)
  } catch {
    return undefined
  }
}

function sealedBackend(storage: Storage, subtle: SubtleCrypto, key: CryptoKey): Backend {
  const encoder = new TextEncoder()
  // The entry name is bound into the seal, so a value copied under another name does not open.
  const label = (name: string) => encoder.encode(SECURE_PREFIX + name)
  return {
    async get(name) {
      try {
        const entry = storage.getItem(SECURE_PREFIX + name)
        if (entry === null) return null
        const bytes = fromBase64(entry)
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES), additionalData: label(name) },
          key,
          bytes.slice(IV_BYTES),
        )
        return new TextDecoder().decode(plain)
      } catch {
        // Damaged, or sealed with a key that was since cleared: it can never be read again.
        return null
      }
    },
    async set(name, value) {
      try {
        const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES))
        const sealed = new Uint8Array(
          await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: label(name) }, key, encoder.encode(value)),
        )
        const entry = new Uint8Array(IV_BYTES + sealed.length)
        entry.set(iv)
        entry.set(sealed, IV_BYTES)
        storage.setItem(SECURE_PREFIX + name, toBase64(entry))
      } catch {
        // Storage full (or sealing refused): the new value is not kept, and an older one must not
        // be read in its place.
        removeQuietly(storage, SECURE_PREFIX + name)
      }
    },
    async remove(name) {
      removeQuietly(storage, SECURE_PREFIX + name)
    },
  }
}

/** Values for this run only; sealed entries of earlier runs under the same names are dropped. */
function memoryBackend(storage: Storage | null): Backend {
  const memory = createMemoryStore()
  return {
    get: memory.get,
    async set(name, value) {
      removeQuietly(storage, SECURE_PREFIX + name)
      await memory.set(name, value)
    },
    async remove(name) {
      removeQuietly(storage, SECURE_PREFIX + name)
      await memory.remove(name)
    },
  }
}

/**
 * The protected key store of the web build: values sealed with AES-GCM under a non-extractable
 * key, so local storage never holds them readable. Without WebCrypto, IndexedDB or local storage
 * the values are kept in memory for the run, never in the clear.
 */
export function createWebSecureStore(options: WebSecureStoreOptions = {}): SecureKeyStore {
  const storage = (options.storage ?? webStorage)()
  const subtle = 'subtle' in options ? options.subtle : globalThis.crypto?.subtle
  const keyHolder = 'keyHolder' in options ? options.keyHolder : defaultKeyHolder()

  let backend: Promise<Backend> | undefined
  const open = async (): Promise<Backend> => {
    if (!storage || !subtle || !keyHolder) return memoryBackend(storage)
    try {
      const key = await keyHolder.getOrCreate(
        () => subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']) as Promise<CryptoKey>,
      )
      return sealedBackend(storage, subtle, key)
    } catch {
      return memoryBackend(storage)
    }
  }

  // One operation at a time: a removal right after an unawaited store (logout after login) must
  // not be overtaken by the store's encryption finishing later.
  let queue: Promise<unknown> = Promise.resolve()
  const run = <T>(step: (b: Backend) => Promise<T>): Promise<T> => {
    backend ??= open()
    const next = queue.then(() => backend!).then(step)
    queue = next.catch(() => undefined)
    return next
  }

  return {
    get: (key) => run((b) => b.get(key)),
    set: (key, value) => run((b) => b.set(key, value)),
    remove: (key) => run((b) => b.remove(key)),
  }
}
