import type { NativeBridge } from './types'
import { isNativeBridge } from './types'
import { createBrowserBridge } from './browser'

export type { LngLat, NativeBridge } from './types'

declare global {
  interface Window {
    nativeBridge?: unknown
  }
}

let chosen: NativeBridge | null = null

/** Chooses the bridge once: a host-provided object first, else the browser's own. */
export function chooseBridge(): NativeBridge {
  if (!chosen) chosen = isNativeBridge(window.nativeBridge) ? window.nativeBridge : createBrowserBridge()
  return chosen
}

/** The bridge chosen at start-up. */
export function bridge(): NativeBridge {
  return chooseBridge()
}
