// Unsent drafts (texts, choices, photos as data texts), kept in IndexedDB so that neither a failed
// upload nor a closed app loses what the user typed. Values are plain records (structured clone).
// Every draft belongs to the account that typed it: its key starts with that account's prefix.
import { platform } from '../index'

export interface DraftStore {
  /** The draft kept under a key, or undefined. */
  get(key: string): Promise<unknown>
  put(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
  /** Removes every draft whose key starts with `prefix`. */
  removeAll(prefix: string): Promise<void>
}

const DB_NAME = 'voltaro-drafts'
/** Version 1 kept drafts under keys of no account; they are dropped on the way to version 2. */
const DB_VERSION = 2
const STORE = 'drafts'

/** The prefix of an account's drafts: its phone number, or nothing for "no account" (logged out). */
function ownerPrefix(account: string | null | undefined): string {
  return `@${account ?? ''}/`
}

/** The key of a draft of an account (null or '' for no account). */
export function ownedKey(account: string | null | undefined, name: string): string {
  return `${ownerPrefix(account)}${name}`
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'))
  })
}

export function indexedDbDrafts(factory: () => IDBFactory = () => indexedDB): DraftStore {
  let dbPromise: Promise<IDBDatabase> | null = null
  const db = (): Promise<IDBDatabase> => {
    if (!dbPromise) {
      const open = factory().open(DB_NAME, DB_VERSION)
      open.onupgradeneeded = (event) => {
        // Drafts of the first version carry no owner: nobody can tell whose they are, so none is handed on.
        if (event.oldVersion < 1) open.result.createObjectStore(STORE)
        else open.transaction?.objectStore(STORE).clear()
      }
      dbPromise = promised(open)
      dbPromise.catch(() => (dbPromise = null))
    }
    return dbPromise
  }
  async function run<T>(mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const tx = (await db()).transaction(STORE, mode)
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve()
      tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction failed'))
    })
    const result = await promised(act(tx.objectStore(STORE)))
    if (mode === 'readwrite') await done
    return result
  }
  return {
    get: (key) => run('readonly', (s) => s.get(key)).then((v: unknown) => v ?? undefined),
    put: (key, value) => run('readwrite', (s) => s.put(value, key)).then(() => undefined),
    remove: (key) => run('readwrite', (s) => s.delete(key)).then(() => undefined),
    removeAll: (prefix) => run('readwrite', (s) => s.delete(IDBKeyRange.bound(prefix, `${prefix}\uffff`))).then(() => undefined),
  }
}

export function memoryDrafts(): DraftStore & { values: Map<string, unknown> } {
  const values = new Map<string, unknown>()
  return {
    values,
    get: (key) => Promise.resolve(values.has(key) ? structuredClone(values.get(key)) : undefined),
    put: (key, value) => Promise.resolve(void values.set(key, structuredClone(value))),
    remove: (key) => Promise.resolve(void values.delete(key)),
    removeAll: (prefix) => {
      for (const key of [...values.keys()]) if (key.startsWith(prefix)) values.delete(key)
      return Promise.resolve()
    },
  }
}

/** One draft: writes are coalesced (the latest value wins, one write in flight); discarding wins over pending writes. */
export interface DraftKeeper {
  load(): Promise<unknown>
  save(value: unknown): void
  /** Resolves when every write asked for so far has landed. */
  settled(): Promise<void>
  discard(): Promise<void>
}

export function draftKeeper(store: DraftStore, key: string): DraftKeeper {
  let pending: { value: unknown } | null = null
  let chain: Promise<void> = Promise.resolve()
  let writing = false
  const failed = (error: unknown) => console.warn('[drafts] could not keep the draft', error instanceof Error ? error.name : '')
  const pump = (): void => {
    if (writing || !pending) return
    writing = true
    const { value } = pending
    pending = null
    chain = store
      .put(key, value)
      .catch(failed)
      .finally(() => {
        writing = false
        pump()
      })
  }
  return {
    load: () => store.get(key).catch(() => undefined),
    save(value) {
      pending = { value }
      pump()
    },
    async settled() {
      while (writing || pending) await chain
    },
    async discard() {
      pending = null
      while (writing) await chain
      await store.remove(key).catch(failed)
    },
  }
}

/** Drafts in IndexedDB; in memory only where it is missing. */
export function browserDrafts(): DraftStore {
  return typeof indexedDB === 'undefined' ? memoryDrafts() : indexedDbDrafts()
}

/** The draft store of the platform chosen at start-up. */
export function draftStore(): DraftStore {
  return platform().drafts
}

/**
 * Forgets every draft of an account (after its logout or cancellation), so that nobody who uses the
 * phone next finds them. Drafts of no account are left alone.
 */
export function dropDrafts(account: string | null | undefined): Promise<void> {
  if (!account) return Promise.resolve()
  return draftStore()
    .removeAll(ownerPrefix(account))
    .catch(() => console.warn('[drafts] could not drop the drafts of a logged-out account'))
}
