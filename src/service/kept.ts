// What the app keeps on the device between launches: unsent report drafts and the last station lists.
export { draftKeeper, draftStore, dropDrafts, ownedKey, type DraftKeeper } from '../platform/storage/drafts'
export { offlineStore } from '../platform/storage/offline'
