// The installation's identifier, sent as every envelope's `equipmentNumber`. Together with a phone
// number it names a logged-in session, so it is kept like the saved login: in memory for the
// envelopes, and in protected storage as "uuid" between launches, never in plain storage.
import { bridge } from '../platform/bridge'
import { localStore } from '../platform/storage/local'
import { protectedStore } from '../platform/storage/protected'
import { StoredKey } from './storedKeys'
import { STARTUP_WAIT_MS, within } from './startupWait'

let current = ''

const usable = (id: unknown): id is string => typeof id === 'string' && id !== ''

/** Puts an identifier in use for the envelopes (start-up, and unit tests that need one). */
export function rememberEquipmentNumber(id: string): void {
  current = id
}

function keep(id: string): void {
  current = id
  protectedStore()
    .set(StoredKey.uuid, id)
    .catch(() => console.warn('[device] protected storage could not be written'))
}

/** The identifier kept at an earlier launch; an older version kept it in local storage, from where it moves. */
function earlier(): Promise<string | null> {
  const plain = localStore.get(StoredKey.uuid)
  if (plain !== null) {
    localStore.remove(StoredKey.uuid)
    if (plain !== '') return protectedStore().set(StoredKey.uuid, plain).then(() => plain, () => plain)
  }
  try {
    return protectedStore().get(StoredKey.uuid)
  } catch {
    return Promise.resolve(null)
  }
}

/**
 * Stores the installation's identifier as "uuid"; run before the first request. Start-up waits for the
 * bridge and for the kept one at most `waitMs`: until the bridge answers, the identifier kept at an
 * earlier launch (if any) is in use, and a late answer is taken when it comes.
 */
export async function storeEquipmentNumber(waitMs = STARTUP_WAIT_MS): Promise<void> {
  let asked: Promise<string>
  try {
    asked = bridge().deviceId()
  } catch {
    asked = Promise.reject(new Error('the bridge gave no device id'))
  }
  const [answer, kept] = await Promise.all([
    within(asked, waitMs, (late) => {
      if (usable(late)) keep(late)
    }),
    within(earlier(), waitMs),
  ])
  const keptId = kept === 'timedOut' ? null : kept.value
  if (answer !== 'timedOut' && usable(answer.value)) {
    if (answer.value === keptId) rememberEquipmentNumber(keptId)
    else keep(answer.value)
    return
  }
  console.warn('[device] no device id in time; the one kept earlier stays in use')
  if (usable(keptId) && current === '') rememberEquipmentNumber(keptId)
}

/** The equipment number in use, empty when there is none. */
export function equipmentNumber(): string {
  return current
}
