import type { NativeBridge } from './types'
import { isNativeBridge } from './types'
import { createBrowserBridge } from './browser'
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
  return chosen
}

/** The bridge chosen at start-up. */
export function bridge(): NativeBridge {
  return chooseBridge()
}
