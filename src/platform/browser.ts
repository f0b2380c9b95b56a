// The platform of a plain browser (and of every browser test): its own bridge unless a host object is
// there, the Geolocation API, a sealed store in IndexedDB, and the page's file chooser and share sheet.
import type { Platform } from './index'
import { hostOr } from './bridge'
import { createBrowserBridge } from './bridge/browser'
import { webLocate } from './geo/positioning'
import { browserProtectedStore } from './storage/protected'
import { browserOfflineStore } from './storage/offline'
import { browserDrafts } from './storage/drafts'
import { choosePictures } from './files'
import { copyText, webShare } from './share'

export function browserPlatform(): Platform {
  return {
    bridge: hostOr(createBrowserBridge),
    locate: webLocate,
    protectedStore: browserProtectedStore(),
    offlineStore: browserOfflineStore(),
    drafts: browserDrafts(),
    pickPictures: choosePictures,
    share: { sheet: webShare, copy: copyText },
  }
}
