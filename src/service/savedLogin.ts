// The saved login ("userInfo"): read once at start-up into memory so that envelopes can be built
// synchronously; every write goes to memory at once and to protected storage in the same order.
import { protectedStore } from '../platform/storage/protected'
import type { AccountRecord, ResponseEnvelope } from './envelope'
import type { LoginData } from './paths'
import { isRecord, text } from './read'
import { StoredKey } from './storedKeys'
import { STARTUP_WAIT_MS, within } from './startupWait'

let current: AccountRecord | null = null
let writes: Promise<void> = Promise.resolve()
/** Counts writes, so that a read that comes back late never undoes a newer save or removal. */
let generation = 0

/** A stored text as a saved login, or null when it cannot be one. */
export function decodeSavedLogin(stored: string | null): AccountRecord | null {
  if (stored === null) return null
  let value: unknown
  try {
    value = JSON.parse(stored)
  } catch {
    return null
  }
  if (!isRecord(value)) return null
  const { tag, msg, data, phoneNum, password, userName } = value
  if (data !== undefined && data !== null && !isRecord(data)) return null
  return {
    ...value,
    tag: typeof tag === 'boolean' || typeof tag === 'number' ? tag : undefined,
    msg: typeof msg === 'string' ? msg : undefined,
    data: isRecord(data) ? data : undefined,
    phoneNum: text(phoneNum),
    password: text(password),
    userName: text(userName),
  }
}

/** A login answer with `phoneNum`, `password` and `userName` copied from its `data` to the top level. */
export function withAccountCopies(answer: ResponseEnvelope<LoginData>): AccountRecord {
  const data = answer.data ?? {}
  return { ...answer, phoneNum: text(data.phoneNum), password: text(data.password), userName: text(data.userName) }
}

/**
 * Reads the saved login into memory; anything unreadable counts as no saved login. Start-up waits at
 * most `waitMs`: storage that does not answer in time counts as no saved login for now, and a read that
 * comes back later is taken only when nothing was saved or removed meanwhile.
 */
export async function loadSavedLogin(waitMs = STARTUP_WAIT_MS): Promise<void> {
  const at = generation
  let read: Promise<string | null>
  try {
    read = protectedStore().get(StoredKey.userInfo)
  } catch {
    read = Promise.reject(new Error('protected storage unavailable'))
  }
  const outcome = await within(read, waitMs, (late) => {
    if (generation === at) current = decodeSavedLogin(late)
  })
  if (generation !== at) return
  if (outcome === 'timedOut') {
    current = null
    console.warn('[login] protected storage did not answer in time')
  } else current = decodeSavedLogin(outcome.value)
}

/** The saved login, or null. */
export function savedLogin(): AccountRecord | null {
  return current
}

function persist(write: () => Promise<void>): Promise<void> {
  writes = writes.then(write).catch(() => console.warn('[login] protected storage could not be written'))
  return writes
}

/** Saves a login record (memory at once; protected storage when the returned promise settles). */
export function saveLogin(record: AccountRecord): Promise<void> {
  generation++
  current = record
  const stored = JSON.stringify(record)
  return persist(() => protectedStore().set(StoredKey.userInfo, stored))
}

export function removeSavedLogin(): Promise<void> {
  generation++
  current = null
  return persist(() => protectedStore().remove(StoredKey.userInfo))
}
