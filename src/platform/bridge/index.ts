import type { NativeBridge } from './types'
import { isNativeBridge } from './types'
import { openBackLayer } from './backLayers'
import { platform } from '../index'

export type { LngLat, NativeBridge, ShareContent } from './types'

declare global {
  interface Window {
    nativeBridge?: unknown
  }
}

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

/** A host-provided object where there is one, else the platform's own bridge; either way the back key knows of sheets. */
export function hostOr(own: () => NativeBridge): NativeBridge {
  return withSheetLayer(isNativeBridge(window.nativeBridge) ? window.nativeBridge : own())
}

/** The bridge chosen at start-up. */
export function bridge(): NativeBridge {
  return platform().bridge
}
