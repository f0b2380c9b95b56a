// The platform inside the native Capacitor shell: the plugins' bridge, positioning and keystore, each
// loaded only here; the web view's IndexedDB, file chooser and share sheet as in a browser.
import type { Platform } from './index'
import { hostOr } from './bridge'
import { deferredBridge } from './bridge/deferred'
import { osNameOf } from './bridge/platformName'
import { nativeLocate } from './geo/positioning'
import { keystoreProtectedStore } from './storage/protected'
import { browserOfflineStore } from './storage/offline'
import { browserDrafts } from './storage/drafts'
import { choosePictures } from './files'
import { copyText, webShare } from './share'

export function capacitorPlatform(shell: { platform: string }): Platform {
  return {
    bridge: hostOr(() => deferredBridge(import('./bridge/capacitor').then((m) => m.createCapacitorBridge()), osNameOf(shell.platform))),
    locate: nativeLocate,
    protectedStore: keystoreProtectedStore(),
    offlineStore: browserOfflineStore(),
    drafts: browserDrafts(),
    pickPictures: choosePictures,
    share: { sheet: webShare, copy: copyText },
  }
}
