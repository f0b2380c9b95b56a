import type { NativeBridge } from './types'
import { isNativeBridge } from './types'
import { createBrowserBridge } from './browser'
import { openBackLayer } from './backLayers'
import { deferredBridge } from './deferred'
import { osNameOf } from './platformName'
import { nativeShell } from '../nativeShell'

export type { LngLat, NativeBridge, ShareContent } from './types'

declare global {
  interface Window {
    nativeBridge?: unknown
  }
}

let chosen: NativeBridge | null = null

/**
 * While a sheet is open the back key belongs to it: a host's own sheet closes itself, so here the key
 * only must not reach the screen under the sheet (the page-drawn sheet closes on it, see actionSheet.ts).
 */
function withSheetLayer(chosenBridge: NativeBridge): NativeBridge {
  // Every other member is the chosen bridge's own (the host object stays untouched).
  const wrapped = Object.create(chosenBridge) as NativeBridge
  wrapped.actionSheet = (title, cancel, buttons) => {
    const release = openBackLayer({ close: () => undefined })
    const answer = chosenBridge.actionSheet(title, cancel, buttons)
    void answer.then(release, release)
    return answer
  }
  return wrapped
}

/** Chooses the bridge once: a host-provided object first, then a Capacitor shell's, else the browser's own. */
export function chooseBridge(): NativeBridge {
  if (chosen) return chosen
  if (isNativeBridge(window.nativeBridge)) {
    chosen = window.nativeBridge
  } else {
    const shell = nativeShell()
    chosen = shell
      ? deferredBridge(
          import('./capacitor').then((m) => m.createCapacitorBridge()),
          osNameOf(shell.platform),
        )
      : createBrowserBridge()
  }
  chosen = withSheetLayer(chosen)
  return chosen
}

/** The bridge chosen at start-up. */
export function bridge(): NativeBridge {
  return chooseBridge()
}
