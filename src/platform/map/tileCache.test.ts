/*
 * Runs TileCache and prepareTile against a detached div and canvases whose 2D context is mocked,
 * so the checks cover canvas size, identity and reuse, not drawn pixels. Each test builds its own
 * cache through setUp, whose spies count the canvases made and record the placing of tiles.
 */
import { describe, expect, it, vi } from 'vitest'
import { prepareTile, TILE, TileCache, type Tile } from './tileCache'

// happy-dom has no 2D context: each canvas gets a recording stand-in.
function fakeCanvas(withContext = true): HTMLCanvasElement {
  const canvas = document.createElement('canvas')
  const ctx = { clearRect: vi.fn() }
  // A null context drives the branch where create gives up and returns null.
  vi.spyOn(canvas, 'getContext').mockReturnValue(withContext ? (ctx as unknown as CanvasRenderingContext2D) : null)
  return canvas
}

function setUp(poolSize = 2, withContext = true) {
  const pane = document.createElement('div')
  const createCanvas = vi.fn(() => fakeCanvas(withContext))
  const place = vi.fn<(key: number, tile: Tile) => void>()
  const cache = new TileCache({ poolSize, createCanvas, show: (canvas) => pane.prepend(canvas), place })
  return { pane, createCanvas, place, cache }
}

describe('TileCache', () => {
  it.each([
    [1, 256],
    [2, 512],
    [1.5, 384],
  ])('makes a tile at ratio %d with a %d-pixel canvas shown 256 CSS pixels wide', (ratio, side) => {
    const tile = setUp().cache.create(ratio, 3)
    expect(tile && [tile.canvas.width, tile.canvas.height, tile.canvas.style.width, tile.ratio, tile.version, tile.complete]).toEqual([side, side, `${TILE}px`, ratio, 3, false])
  })

  it('makes no tile where the canvas has no 2D context', () => {
    expect(setUp(2, false).cache.create(1, 0)).toBeNull()
  })

  it('shows a new cell, replaces the tile of a drawn one in place and reuses the canvas let go', () => {
    const { pane, createCanvas, place, cache } = setUp()
    // Both tiles are made before either is put, while the pool is still empty, so each needs a new
    // canvas.
    const first = cache.create(1, 0)
    const second = cache.create(1, 0)
    if (!first || !second) throw new Error('no tile')
    cache.put(7, first)
    expect(place).toHaveBeenCalledWith(7, first)
    expect([...pane.children]).toEqual([first.canvas])
    cache.put(7, second)
    expect([...pane.children]).toEqual([second.canvas])
    expect(cache.get(7)).toBe(second)
    // Replacing the first tile sent its canvas to the pool; this create pops it, so the factory
    // count stays at two.
    expect(cache.create(1, 0)?.canvas).toBe(first.canvas)
    expect(createCanvas).toHaveBeenCalledTimes(2)
  })

  it('keeps only the cells asked for, and reports the ratio of the tiles shown', () => {
    const { pane, cache } = setUp()
    expect(cache.ratio()).toBe(0)
    for (const key of [1, 2, 3]) {
      const tile = cache.create(2, 0)
      if (tile) cache.put(key, tile)
    }
    expect(cache.ratio()).toBe(2)
    // Cells 1 and 3 go, and their canvases leave the pane as well as the map.
    cache.keep(new Set([2]))
    expect([...cache.entries()].map(([key]) => key)).toEqual([2])
    expect(pane.children).toHaveLength(1)
    cache.keep(new Set())
    expect(cache.ratio()).toBe(0)
  })

  it('pools no more canvases than its size', () => {
    const { createCanvas, cache } = setUp(1)
    // These canvases bypass the createCanvas spy. With room for one, the second is dropped, so of
    // the two creates below one pops the pool and the other calls the factory.
    cache.recycle(fakeCanvas())
    cache.recycle(fakeCanvas())
    cache.create(1, 0)
    cache.create(1, 0)
    expect(createCanvas).toHaveBeenCalledTimes(1)
  })
})

describe('prepareTile', () => {
  it('clears a tile of the same size instead of sizing its canvas again', () => {
    const tile = setUp().cache.create(1, 0)
    if (!tile) throw new Error('no tile')
    const clear = vi.spyOn(tile.ctx, 'clearRect')
    prepareTile(tile, 1)
    expect(clear).toHaveBeenCalledWith(0, 0, 256, 256)
    // 256 × 2 = 512 differs from the current side, so the canvas is resized, which blanks it
    // without another clearRect.
    prepareTile(tile, 2)
    expect(clear).toHaveBeenCalledTimes(1)
    expect([tile.canvas.width, tile.ratio]).toEqual([512, 2])
  })
})
