/** Keeps the one encryption key of the web key store across runs. */
export interface KeyHolder {
  /** The kept key; `create` makes one when none is kept yet, and the first key kept wins. */
  getOrCreate(create: () => Promise<CryptoKey>): Promise<CryptoKey>
}

const DATABASE = 'qd-keystore'
const STORE = 'keys'
const KEY_ID = 'secure-store'

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(DATABASE, 1)
  req.onupgradeneeded = () => req.result.createObjectStore(STORE)
  return request(req)
}

/**
 * The key lives in IndexedDB as a non-extractable CryptoKey: the browser can use it, but no
 * script, including ours, can read its bytes.
 */
export function createIndexedDbKeyHolder(factory: IDBFactory = indexedDB): KeyHolder {
  return {
    async getOrCreate(create) {
      const db = await openDatabase(factory)
      try {
        const read = () => request<CryptoKey | undefined>(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID))
        const kept = await read()
        if (kept) return kept
        // Generated outside the transaction: IndexedDB commits a transaction that waits on other work.
        const fresh = await create()
        try {
          await request(db.transaction(STORE, 'readwrite').objectStore(STORE).add(fresh, KEY_ID))
          return fresh
        } catch (error) {
          // Another tab kept its key first; the values it wrote are sealed with that one.
          const winner = await read()
          if (winner) return winner
          throw error
        }
      } finally {
        db.close()
      }
    },
  }
}

/** A key holder for this run only (tests, and browsers without IndexedDB). */
export function createMemoryKeyHolder(): KeyHolder {
  let key: Promise<CryptoKey> | undefined
  return {
    getOrCreate(create) {
      key ??= create()
      return key
    },
  }
}
