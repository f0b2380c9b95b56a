import { bridge } from '../platform/bridge'
import { localStore } from '../platform/storage/local'
import { StoredKey } from './storedKeys'

/** Stores the installation's identifier as "uuid" (the envelopes' `equipmentNumber`); run before the first request. */
export async function storeEquipmentNumber(): Promise<void> {
  try {
    const id = await bridge().deviceId()
    if (typeof id === 'string' && id !== '') localStore.set(StoredKey.uuid, id)
  } catch {
    // The value stored at an earlier launch, if any, stays in use.
    console.warn('[device] the bridge gave no device id')
  }
}

/** The stored equipment number, empty when none is stored. */
export function equipmentNumber(): string {
  return localStore.get(StoredKey.uuid) ?? ''
}
