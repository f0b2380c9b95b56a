import { localStore } from '../platform/storage/local'
import { StoredKey } from '../service/storedKeys'
import { locationOf } from './navigator'
import type { PageTable } from './pageTable'
import type { ScreenGroup } from './screens'

/** Any non-empty stored value counts as consent. */
export function hasConsent(): boolean {
  return Boolean(localStore.get(StoredKey.consent))
}

/** Consent given at an earlier launch opens the map; otherwise the consent page. */
export function firstLocation(table: Partial<PageTable>): string {
  return locationOf(table, hasConsent() ? 'FirstPage' : 'useAgreementApp')
}

/** The group of the first screen: the tabs with the map, or the pages with the consent page. */
export function firstGroup(): ScreenGroup {
  return localStore.get(StoredKey.consent) ? 'tabs' : 'pages'
}
