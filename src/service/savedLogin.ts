// The saved login ("userInfo"): read once at start-up into memory so that envelopes can be built
// synchronously; every write goes to memory at once and to protected storage in the same order.
import { protectedStore } from '../platform/storage/protected'
import type { AccountRecord, ResponseEnvelope } from './envelope'
import type { LoginData } from './paths'
import { isRecord, text } from './read'
import { StoredKey } from './storedKeys'

let current: AccountRecord | null = null
let writes: Promise<void> = Promise.resolve()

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

/** Reads the saved login into memory; anything unreadable counts as no saved login. */
export async function loadSavedLogin(): Promise<void> {
  try {
    current = decodeSavedLogin(await protectedStore().get(StoredKey.userInfo))
  } catch {
    current = null
    console.warn('[login] protected storage could not be read')
  }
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
  current = record
  const stored = JSON.stringify(record)
  return persist(() => protectedStore().set(StoredKey.userInfo, stored))
}

export function removeSavedLogin(): Promise<void> {
  current = null
  return persist(() => protectedStore().remove(StoredKey.userInfo))
}
