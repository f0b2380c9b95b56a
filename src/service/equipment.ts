import { bridge } from '../platform/bridge'
import { localStore } from '../platform/storage/local'
import { StoredKey } from './storedKeys'
import { STARTUP_WAIT_MS, within } from './startupWait'

function keep(id: unknown): void {
  if (typeof id === 'string' && id !== '') localStore.set(StoredKey.uuid, id)
}

/**
 * Stores the installation's identifier as "uuid" (the envelopes' `equipmentNumber`); run before the
 * first request. Start-up waits for the bridge at most `waitMs`: until it answers, the value stored at
 * an earlier launch (if any) stays in use, and a late answer is stored when it comes.
 */
export async function storeEquipmentNumber(waitMs = STARTUP_WAIT_MS): Promise<void> {
  let asked: Promise<string>
  try {
    asked = bridge().deviceId()
  } catch {
    console.warn('[device] the bridge gave no device id')
    return
  }
  const outcome = await within(asked, waitMs, keep)
  if (outcome === 'timedOut') console.warn('[device] no device id in time; the stored one stays in use')
  else keep(outcome.value)
}

/** The stored equipment number, empty when none is stored. */
export function equipmentNumber(): string {
  return localStore.get(StoredKey.uuid) ?? ''
}
