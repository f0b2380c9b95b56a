import { localStore } from '../platform/storage/local'
import { StoredKey } from '../service/storedKeys'
import { locationOf } from './navigator'
import type { PageTable } from './pageTable'

/** Consent given at an earlier launch opens the map; otherwise the consent page. */
export function firstLocation(table: Partial<PageTable>): string {
  const consent = localStore.get(StoredKey.consent)
  return locationOf(table, consent ? 'FirstPage' : 'useAgreementApp')
}
