/*
 * Checks the canvas arithmetic on bare objects holding just the fields a plan reads: world
 * positions become whole-pixel anchors, anchors and reaches become a rectangle cut to the covered
 * area, and a marker count picks the pixel ratio.
 */
import { describe, expect, it } from 'vitest'
import { canvasPlan, canvasRatio, sameList, sameRect } from './canvasPlan'

const reach = { minX: 0, minY: 0, maxX: 20, maxY: 30 }
const at = (worldX: number, worldY: number) => ({ worldX, worldY, geometry: { reach } })

describe('canvasPlan', () => {
  it('anchors markers on whole pixels at the zoom and draws only the area they reach', () => {
    const items = [at(10.1, 20.2), at(10.3, 20.4)]
    const plan = canvasPlan(items, { minX: 0, minY: 0, maxX: 10_000, maxY: 10_000 }, 8)
    expect([...plan.anchors]).toEqual([Math.round(10.1 * 256), Math.round(20.2 * 256), Math.round(10.3 * 256), Math.round(20.4 * 256)])
    expect(plan.rect).toEqual({ minX: 2586 - 1, minY: 5171 - 1, maxX: 2637 + 20 + 1, maxY: 5222 + 30 + 1 })
    expect(plan.items).toBe(items)
  })

  it('cuts the area to the covered one', () => {
    const plan = canvasPlan([at(1, 1), at(3, 3)], { minX: 0, minY: 0, maxX: 300, maxY: 300 }, 7)
    // The anchors are 128 and 384 (scale 128). The far edges, 404 and 414, are cut to 300; the
    // spare pixel is added after the cut, hence 301.
    expect(plan.rect).toEqual({ minX: 127, minY: 127, maxX: 301, maxY: 301 })
  })

  it.each([
    ['no markers', []],
    ['markers outside the covered area', [at(100, 100)]],
  ])('has no area for %s', (_, items) => {
    // At zoom 0 the icon starts at 100, just where the covered area ends, and touching edges give
    // null.
    expect(canvasPlan(items, { minX: 0, minY: 0, maxX: 100, maxY: 100 }, 0).rect).toBeNull()
  })
})

describe('canvasRatio', () => {
  // A device ratio of 0 falls back to 1; crowding starts at 2001 markers, not at 2000.
  it.each([
    [100, 3, 2],
    [100, 1.5, 1.5],
    [100, 0, 1],
    [2000, 2, 2],
    [2001, 3, 1],
  ])('%d markers on a %dx screen: %dx', (count, device, ratio) => {
    expect(canvasRatio(count, device)).toBe(ratio)
  })
})

describe('sameRect and sameList', () => {
  it('compare by value and by item', () => {
    const a = { minX: 1, minY: 2, maxX: 3, maxY: 4 }
    expect([sameRect(a, { ...a }), sameRect(a, { ...a, maxY: 5 })]).toEqual([true, false])
    const m = {}
    expect([sameList([m], [m]), sameList([m], [{}]), sameList([m], [m, m])]).toEqual([true, false, false])
  })
})
