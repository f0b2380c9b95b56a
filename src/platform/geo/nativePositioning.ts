/*
 * Adapts the plugin's promise to the two continuations of a Locate: a position hands on its
 * coords, a rejection becomes an error whose code is read from its message text.
 */
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation'
import type { Locate, PositionError } from './positioning'

/** The Geolocation API's error code for a native positioning failure. */
export function errorCodeOf(error: unknown): number {
  const message = error instanceof Error ? error.message : String(error)
  // Tested first, so a message naming both a permission and a time-out gives 1.
  if (/denied|permission/i.test(message)) return 1
  if (/time ?out/i.test(message)) return 3
  return 2
}

export function nativeLocateWith(plugin: Pick<GeolocationPlugin, 'getCurrentPosition'>): Locate {
  return (onFix, onError, options) => {
    // Both handlers go to one then, so a throw inside onFix does not also run onError.
    plugin
      .getCurrentPosition({
        enableHighAccuracy: options.enableHighAccuracy ?? false,
        timeout: options.timeout ?? 10_000,
        maximumAge: options.maximumAge ?? 0,
      })
      .then(
        (position) => onFix({ coords: position.coords }),
        (error: unknown) => {
          const failure: PositionError = { code: errorCodeOf(error), message: 'native positioning failed' }
          onError(failure)
        },
      )
  }
}

export const nativeLocate: Locate = nativeLocateWith(Geolocation)
