// Protected storage for the saved login. In the browser: AES-GCM with a key that cannot be exported,
// both the key and the sealed values kept in IndexedDB; nothing lands in local or session storage.
import { platform } from '../index'

export interface ProtectedStore {
  get(name: string): Promise<string | null>
  set(name: string, value: string): Promise<void>
  remove(name: string): Promise<void>
}

export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

/** Where keys and sealed values live; IndexedDB in the browser, memory in tests. */
export interface Vault {
  getKey(): Promise<CryptoKey | undefined>
  putKey(key: CryptoKey): Promise<void>
  get(name: string): Promise<SealedValue | undefined>
  put(name: string, value: SealedValue): Promise<void>
  delete(name: string): Promise<void>
}

const ALGORITHM = { name: 'AES-GCM', length: 256 } as const
const encoder = new TextEncoder()

/** Sealed values bound to their own name, so one cannot be swapped in for another. */
export function createProtectedStore(vault: Vault, subtle: SubtleCrypto = crypto.subtle): ProtectedStore {
  let keyPromise: Promise<CryptoKey> | null = null
  const key = (): Promise<CryptoKey> => {
    keyPromise ??= vault.getKey().then(async (kept) => {
      if (kept) return kept
      const created = await subtle.generateKey(ALGORITHM, false, ['encrypt', 'decrypt'])
      await vault.putKey(created)
      return created
    })
    // A failed attempt may succeed later (storage became available).
    keyPromise.catch(() => (keyPromise = null))
    return keyPromise
  }
  return {
    async get(name) {
      const sealed = await vault.get(name)
      if (!sealed) return null
      try {
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) }, await key(), sealed.data)
        return new TextDecoder().decode(plain)
      } catch {
        // Tampered, or sealed with a key that is gone: nothing is stored.
        return null
      }
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, await key(), encoder.encode(value))
      await vault.put(name, { iv, data })
    },
    remove: (name) => vault.delete(name),
  }
}

const DB_NAME = 'voltaro-protected'
const KEYS = 'keys'
const VALUES = 'values'
const KEY_ID = 'aes-gcm'

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'))
  })
}

function isSealed(value: unknown): value is SealedValue {
  return (
    typeof value === 'object' &&
    value !== null &&
    'iv' in value &&
    value.iv instanceof Uint8Array &&
    'data' in value &&
    value.data instanceof ArrayBuffer
  )
}

/** IndexedDB keeps CryptoKey objects as they are, so the key never exists as bytes outside the browser. */
export function indexedDbVault(factory: IDBFactory = indexedDB): Vault {
  let dbPromise: Promise<IDBDatabase> | null = null
  const db = (): Promise<IDBDatabase> => {
    if (!dbPromise) {
      const open = factory.open(DB_NAME, 1)
      open.onupgradeneeded = () => {
        open.result.createObjectStore(KEYS)
        open.result.createObjectStore(VALUES)
      }
      dbPromise = promised(open)
      dbPromise.catch(() => (dbPromise = null))
    }
    return dbPromise
  }
  /** Whether the database is there; where the browser cannot tell, it counts as there. */
  async function exists(): Promise<boolean> {
    if (typeof factory.databases !== 'function') return true
    try {
      return (await factory.databases()).some((d) => d.name === DB_NAME)
    } catch {
      return true
    }
  }
  async function run<T>(store: string, mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const tx = (await db()).transaction(store, mode)
    const result = await promised(act(tx.objectStore(store)))
    if (mode === 'readwrite') {
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve()
        tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction failed'))
      })
    }
    return result
  }
  return {
    async getKey() {
      const kept: unknown = await run(KEYS, 'readonly', (s) => s.get(KEY_ID))
      return kept instanceof CryptoKey ? kept : undefined
    },
    putKey: async (key) => void (await run(KEYS, 'readwrite', (s) => s.put(key, KEY_ID))),
    async get(name) {
      // Nothing was ever sealed on this device: no database to create just to read nothing (a first launch).
      if (!dbPromise && !(await exists())) return undefined
      const kept: unknown = await run(VALUES, 'readonly', (s) => s.get(name))
      return isSealed(kept) ? kept : undefined
    },
    put: async (name, value) => void (await run(VALUES, 'readwrite', (s) => s.put(value, name))),
    delete: async (name) => void (await run(VALUES, 'readwrite', (s) => s.delete(name))),
  }
}

/** Used where the platform offers no protected storage: nothing is kept between launches. */
const unavailable: ProtectedStore = {
  get: () => Promise.resolve(null),
  set: () => Promise.resolve(),
  remove: () => Promise.resolve(),
}

/** A store that is still loading; a store that never loads keeps nothing. */
export function deferredStore(load: Promise<ProtectedStore>): ProtectedStore {
  const ready = load.catch(() => {
    console.warn('[storage] the keystore could not be loaded')
    return unavailable
  })
  return {
    get: (name) => ready.then((s) => s.get(name)),
    set: (name, value) => ready.then((s) => s.set(name, value)),
    remove: (name) => ready.then((s) => s.remove(name)),
  }
}

/** The browser's sealed store; one that keeps nothing where IndexedDB or WebCrypto is missing. */
export function browserProtectedStore(): ProtectedStore {
  const usable = typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle !== undefined
  return usable ? createProtectedStore(indexedDbVault()) : unavailable
}

/** The platform keystore of the Capacitor shell, loaded only there. */
export function keystoreProtectedStore(): ProtectedStore {
  return deferredStore(import('./keystore').then((m) => m.createKeystoreStore()))
}

/** The protected storage of the platform chosen at start-up. */
export function protectedStore(): ProtectedStore {
  return platform().protectedStore
}
