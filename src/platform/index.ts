// The platform: every capability the app takes from the device, as one definition. Start-up chooses
// an implementation once (main.ts: the browser's, or the Capacitor shell's); unit tests choose a fake.
import type { NativeBridge, ShareContent } from './bridge/types'
import type { Locate } from './geo/positioning'
import type { ProtectedStore } from './storage/protected'
import type { OfflineStore } from './storage/offline'
import type { DraftStore } from './storage/drafts'

export interface Platform {
  /** The native bridge: a host-provided object where there is one. */
  bridge: NativeBridge
  /** One position fix, in WGS-84. */
  locate: Locate
  /** Where the saved login and the device id are kept. */
  protectedStore: ProtectedStore
  /** The kept station lists. */
  offlineStore: OfflineStore
  /** Unsent report drafts. */
  drafts: DraftStore
  /** The file chooser for pictures. */
  pickPictures(options?: { multiple?: boolean }): Promise<File[]>
  /** The web view's own share sheet and clipboard (a bridge's share sheet comes first). */
  share: { sheet(content: ShareContent): Promise<boolean>; copy(text: string): Promise<boolean> }
}

let current: Platform | null = null

/** Chooses the platform; start-up does it once, before any capability is asked for. */
export function setPlatform(chosen: Platform): void {
  current = chosen
}

/** The platform chosen at start-up. */
export function platform(): Platform {
  if (!current) throw new Error('no platform chosen yet')
  return current
}
