/*
 * Checks the shared stack of back layers: closing calls the top layer's own close and leaves it
 * registered until its release function runs.
 */
import { describe, expect, it, vi } from 'vitest'
import { closeTopBackLayer, openBackLayer, openBackLayers } from './backLayers'

describe('back layers', () => {
  it('closes the last opened layer first and nothing once all are released', () => {
    const closed: string[] = []
    const releaseA = openBackLayer({ close: () => closed.push('a') })
    const releaseB = openBackLayer({ close: () => closed.push('b') })
    expect(closeTopBackLayer()).toBe(true)
    expect(closed).toEqual(['b'])
    releaseB()
    expect(closeTopBackLayer()).toBe(true)
    expect(closed).toEqual(['b', 'a'])
    releaseA()
    // The second release no longer finds the layer in the list, so it removes nothing.
    releaseA()
    expect(openBackLayers()).toBe(0)
    expect(closeTopBackLayer()).toBe(false)
  })

  it('a layer that stays open keeps taking the key', () => {
    const close = vi.fn()
    const release = openBackLayer({ close })
    closeTopBackLayer()
    closeTopBackLayer()
    expect(close).toHaveBeenCalledTimes(2)
    release()
  })
})
