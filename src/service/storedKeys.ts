/** Every key the app keeps in local storage ("agreement" in per-launch storage, "userInfo" and "uuid" in protected storage). */
export const StoredKey = {
  consent: 'useAgreementApp',
  userInfo: 'userInfo',
  uuid: 'uuid',
  lng: 'location-lng',
  lat: 'location-lat',
  agreement: 'agreement',
} as const

// Where those keys are kept: local storage across launches, per-launch storage for this launch only.
export { localStore, perLaunchStore } from '../platform/storage/local'
