import { localStore } from '../platform/storage/local'
import { StoredKey } from '../service/storedKeys'
import { locationOf, type RouteName } from './navigator'
import type { PageTable } from './pageTable'

/** Any non-empty stored value counts as consent. */
export function hasConsent(): boolean {
  return Boolean(localStore.get(StoredKey.consent))
}

/** Consent given at an earlier launch opens the map; otherwise the consent page. */
export function firstPage(): RouteName {
  return hasConsent() ? 'FirstPage' : 'useAgreementApp'
}

export function firstLocation(table: Partial<PageTable>): string {
  return locationOf(table, firstPage())
}
