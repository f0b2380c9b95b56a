/*
 * Checks which bridge a fresh start picks for each state of window.Capacitor, told apart by system
 * name and version.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('./capacitor', () => ({ createCapacitorBridge: () => ({ appVersion: () => Promise.resolve('2.0.0') }) }))

afterEach(() => {
  delete window.Capacitor
  delete window.nativeBridge
  // The index module keeps its chosen bridge in a variable, so each case needs a newly loaded copy
  // to choose again.
  vi.resetModules()
})

describe('bridge choice at start-up', () => {
  it.each([
    ['a Capacitor shell', { isNativePlatform: () => true, getPlatform: () => 'ios' }, 'iOS', '2.0.0'],
    ['Capacitor in a plain browser', { isNativePlatform: () => false, getPlatform: () => 'web' }, 'Web', 'test'],
    ['no Capacitor', undefined, 'Web', 'test'],
  ])('%s', async (_name, capacitor, os, version) => {
    window.Capacitor = capacitor
    const { chooseBridge } = await import('./index')
    const bridge = chooseBridge()
    expect(bridge.osName()).toBe(os)
    expect(await bridge.appVersion()).toBe(version)
    expect(chooseBridge()).toBe(bridge)
  })
})
