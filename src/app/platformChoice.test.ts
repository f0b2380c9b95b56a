/*
 * Imports the platform choice afresh under different window globals and reads back which bridge
 * came out. The globals must be set before the import, because the choice runs once, as a side
 * effect of loading the module; the platform module is then imported from the same registry to see
 * the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('../platform/bridge/capacitor', () => ({ createCapacitorBridge: () => ({ appVersion: () => Promise.resolve('2.0.0') }) }))

afterEach(() => {
  delete window.Capacitor
  delete window.nativeBridge
  // Without this the next dynamic import would return the cached module, and the choice would keep
  // the previous case's platform.
  vi.resetModules()
})

describe('platform choice at start-up', () => {
  it.each([
    ['a Capacitor shell', { isNativePlatform: () => true, getPlatform: () => 'ios' }, 'iOS', '2.0.0'],
    ['Capacitor in a plain browser', { isNativePlatform: () => false, getPlatform: () => 'web' }, 'Web', 'test'],
    ['no Capacitor', undefined, 'Web', 'test'],
  ])('%s', async (_name, capacitor, os, version) => {
    window.Capacitor = capacitor
    await import('./platformChoice')
    const { platform } = await import('../platform')
    const { bridge } = platform()
    expect(bridge.osName()).toBe(os)
    expect(await bridge.appVersion()).toBe(version)
  })

  it('takes a host-provided bridge first, also in a Capacitor shell', async () => {
    window.Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' }
    const { createBrowserBridge } = await import('../platform/bridge/browser')
    window.nativeBridge = { ...createBrowserBridge(), osName: () => 'Host' }
    await import('./platformChoice')
    const { platform } = await import('../platform')
    expect(platform().bridge.osName()).toBe('Host')
  })
})
