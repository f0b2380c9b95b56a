/*
 * Runs the adapter against a fake plugin: a resolved position must reach the fix continuation, the
 * options must arrive unchanged, and failure messages must map to the Geolocation API's codes.
 */
import { describe, expect, it, vi } from 'vitest'
import { errorCodeOf, nativeLocateWith } from './nativePositioning'

// The module under test reads Geolocation as it loads, so an empty object is enough; the test
// passes its own plugin.
vi.mock('@capacitor/geolocation', () => ({ Geolocation: {} }))

describe('native positioning', () => {
  it('answers like the Geolocation API', async () => {
    const plugin = { getCurrentPosition: vi.fn(() => Promise.resolve({ timestamp: 1, coords: { longitude: 114.3, latitude: 30.6, accuracy: 25 } })) }
    const fix = await new Promise((resolve, reject) => nativeLocateWith(plugin as never)(resolve, reject, { enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 }))
    expect(fix).toMatchObject({ coords: { longitude: 114.3, latitude: 30.6, accuracy: 25 } })
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 })
  })

  it.each([
    ['Location permission was denied', 1],
    ['Timeout expired', 3],
    ['location unavailable', 2],
  ])('%s gives code %i', (message, code) => {
    expect(errorCodeOf(new Error(message))).toBe(code)
  })
})
