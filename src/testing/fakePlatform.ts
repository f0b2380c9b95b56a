// Platforms for unit tests: the browser's own (every test file starts with it, see setup.ts), or a
// fake whose members a test replaces: setPlatform(fakePlatform({ bridge: { openURL } })).
import type { Platform } from '../platform'
import type { NativeBridge } from '../platform/bridge/types'
import { browserPlatform } from '../platform/browser'

export interface PlatformParts extends Partial<Omit<Platform, 'bridge'>> {
  /** Bridge members the test cares about; the rest are the browser bridge's. */
  bridge?: Partial<NativeBridge>
}

/** The browser platform with the given members replaced. */
export function fakePlatform(parts: PlatformParts = {}): Platform {
  const base = browserPlatform()
  const { bridge, ...rest } = parts
  // Members not given stay the browser bridge's, read through its prototype as the app's wrapper does.
  return { ...base, ...rest, bridge: Object.assign(Object.create(base.bridge) as NativeBridge, bridge) }
}
