// The last lists that loaded from the service, kept in IndexedDB with the time they arrived, so that
// a start without the service can show them (marked as old) instead of an empty map.
import { platform } from '../index'

export interface KeptList {
  /** Milliseconds since the epoch when the list arrived. */
  savedAt: number
  records: unknown[]
}

export interface OfflineStore {
  get(name: string): Promise<KeptList | null>
  put(name: string, list: KeptList): Promise<void>
}

const DB_NAME = 'voltaro-offline'
const LISTS = 'lists'

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'))
  })
}

function isKeptList(value: unknown): value is KeptList {
  return (
    typeof value === 'object' &&
    value !== null &&
    'savedAt' in value &&
    typeof value.savedAt === 'number' &&
    'records' in value &&
    Array.isArray(value.records)
  )
}

export function indexedDbOfflineStore(factory: IDBFactory = indexedDB): OfflineStore {
  let dbPromise: Promise<IDBDatabase> | null = null
  const openAt = (version?: number): Promise<IDBDatabase> => {
    const open = factory.open(DB_NAME, version)
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains(LISTS)) open.result.createObjectStore(LISTS)
    }
    return promised(open).then((opened) => {
      if (opened.objectStoreNames.contains(LISTS)) return opened
      // A database without the store (made by something else): one version up creates it.
      const next = opened.version + 1
      opened.close()
      return openAt(next)
    })
  }
  const db = (): Promise<IDBDatabase> => {
    if (!dbPromise) {
      dbPromise = openAt()
      dbPromise.catch(() => (dbPromise = null))
    }
    return dbPromise
  }
  return {
    async get(name) {
      const tx = (await db()).transaction(LISTS, 'readonly')
      const kept: unknown = await promised(tx.objectStore(LISTS).get(name))
      return isKeptList(kept) ? kept : null
    },
    async put(name, list) {
      const tx = (await db()).transaction(LISTS, 'readwrite')
      tx.objectStore(LISTS).put(list, name)
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve()
        tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction failed'))
      })
    },
  }
}

const none: OfflineStore = { get: () => Promise.resolve(null), put: () => Promise.resolve() }
/** The kept lists in IndexedDB; nothing is kept where it is missing. Failures read as "nothing kept". */
export function browserOfflineStore(): OfflineStore {
  const store = typeof indexedDB === 'undefined' ? none : indexedDbOfflineStore()
  return {
    get: (name) => store.get(name).catch(() => null),
    put: (name, list) => store.put(name, list).catch(() => console.warn('[offline] the list could not be kept')),
  }
}

/** The kept lists of the platform chosen at start-up. */
export function offlineStore(): OfflineStore {
  return platform().offlineStore
}
