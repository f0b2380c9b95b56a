// Unsent drafts (texts, choices, photos as data texts), kept in IndexedDB so that neither a failed
// upload nor a closed app loses what the user typed. Values are plain records (structured clone).

export interface DraftStore {
  /** The draft kept under a key, or undefined. */
  get(key: string): Promise<unknown>
  put(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
}

const DB_NAME = 'voltaro-drafts'
const STORE = 'drafts'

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
      const open = factory().open(DB_NAME, 1)
      open.onupgradeneeded = () => open.result.createObjectStore(STORE)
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
  }
}

export function memoryDrafts(): DraftStore & { values: Map<string, unknown> } {
  const values = new Map<string, unknown>()
  return {
    values,
    get: (key) => Promise.resolve(values.has(key) ? structuredClone(values.get(key)) : undefined),
    put: (key, value) => Promise.resolve(void values.set(key, structuredClone(value))),
    remove: (key) => Promise.resolve(void values.delete(key)),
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

let shared: DraftStore | null = null

/** The app's draft store. */
export function draftStore(): DraftStore {
  shared ??= typeof indexedDB === 'undefined' ? memoryDrafts() : indexedDbDrafts()
  return shared
}
