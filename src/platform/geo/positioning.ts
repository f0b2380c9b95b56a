// Where the phone's position comes from: the web view's Geolocation API, or the native positioning in
// the Capacitor shell (loaded only there). Both answer in WGS-84, as the Geolocation API does.
import { platform } from '../index'

export interface PositionFix {
  coords: { longitude: number; latitude: number; accuracy: number }
}
/** The Geolocation API's codes: 1 permission denied, 2 position unavailable, 3 time-out. */
export interface PositionError {
  code: number
  message: string
}
export type Locate = (onFix: (fix: PositionFix) => void, onError: (error: PositionError) => void, options: PositionOptions) => void

export const webLocate: Locate = (onFix, onError, options) => {
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    queueMicrotask(() => onError({ code: 2, message: 'geolocation not supported' }))
    return
  }
  navigator.geolocation.getCurrentPosition(onFix, onError, options)
}

/** The Capacitor shell's positioning, loaded on the first fix asked for. */
export const nativeLocate: Locate = (fix, error, opts) =>
  void import('./nativePositioning').then(
    (m) => m.nativeLocate(fix, error, opts),
    () => error({ code: 2, message: 'native positioning could not be loaded' }),
  )

/** Asks for one position fix; exactly one of the two continuations runs, later. */
export function currentPosition(onFix: (fix: PositionFix) => void, onError: (error: PositionError) => void, options: PositionOptions): void {
  platform().locate(onFix, onError, options)
}
