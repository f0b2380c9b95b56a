/*
 * Pins down the pure geometry and pixel rules behind the station markers, without a map or a
 * canvas. Expected values come from three sources: numbers worked out by hand, Leaflet's own
 * projection, and slower reference versions written here. The faster paths are compared with those
 * references: a split by a kept height order with a fresh scan, a merged order with a full sort,
 * and top-down composing with copying every picture.
 */
import { describe, expect, it } from 'vitest'
import * as L from 'leaflet'
import { coverRect, heightOrder, hitIndex, iconBounds, iconGeometry, composePictures, pictureMask, splitInView, stillCovered, worldPoint, type Rect } from './markerRules'
import type { MarkerIcon } from './types'

/**
 * In turn, a picture within its box, one pushed out above and to the left, and one sticking out by
 * a single pixel on the left.
 */
const PLACED: MarkerIcon = { box: [50, 69], picture: [25, 34.5], pictureOffset: [0, 0] }
const ENLARGED: MarkerIcon = { box: [50, 69], picture: [50, 69], pictureOffset: [-10, -30] }
const NARROWED: MarkerIcon = { box: [40, 50], picture: [25, 34.5], pictureOffset: [-1, 0] }

describe('worldPoint', () => {
  // Markers are placed without Leaflet's help, so they must land on exactly its pixels.
  it.each([
    [114.3055, 30.5928],
    [-73.98, 40.75],
    [0, 0],
    [179.9, -60],
    [10, 89.5],
  ])('(%d, %d) is where Leaflet projects it', (lng, lat) => {
    // The case at latitude 89.5 lies beyond the Mercator limit, so it also checks that both sides
    // clamp to the same value.
    const [x, y] = worldPoint(lng, lat)
    const p = L.CRS.EPSG3857.latLngToPoint(L.latLng(lat, lng), 0)
    expect(x).toBeCloseTo(p.x, 9)
    expect(y).toBeCloseTo(p.y, 9)
  })
})

describe('iconGeometry', () => {
  it.each([
    ['placed', PLACED, { minX: 0, minY: 0, maxX: 50, maxY: 69 }],
    ['enlarged', ENLARGED, { minX: -10, minY: -30, maxX: 50, maxY: 69 }],
    ['narrowed', NARROWED, { minX: -1, minY: 0, maxX: 40, maxY: 50 }],
  ])('the %s icon reaches over its box and its picture', (_, icon, reach) => {
    // For the enlarged icon the picture ends at -10 + 50 = 40 and -30 + 69 = 39, so the box still
    // sets the right and bottom edges while the picture sets the left and top.
    const g = iconGeometry(icon)
    expect(g.reach).toEqual(reach)
    expect([g.pictureLeft, g.pictureTop, g.pictureWidth, g.pictureHeight]).toEqual([...icon.pictureOffset, ...icon.picture])
  })
})

describe('coverage while panning', () => {
  const view: Rect = { minX: 1000, minY: 2000, maxX: 1375, maxY: 2667 }
  const covered = coverRect(view, 160)
  const shift = (dx: number, dy: number): Rect => ({ minX: view.minX + dx, minY: view.minY + dy, maxX: view.maxX + dx, maxY: view.maxY + dy })

  it('keeps a margin of half the view, at least the minimum', () => {
    // The view is 375 by 667, so the halves 187.5 and 333.5 round up to 188 and 334, both above
    // the minimum of 160.
    expect(covered).toEqual({ minX: 1000 - 188, minY: 2000 - 334, maxX: 1375 + 188, maxY: 2667 + 334 })
  })

  it.each([
    [0, 0, true],
    [100, 0, true],
    [-188 + 69, 0, true],
    [-188 + 70, 0, true],
    [-188 + 68, 0, false],
    [0, 334 - 69, true],
    [0, 334 - 68, false],
  ])('a pan by (%d, %d) is still covered: %s', (dx, dy, ok) => {
    // With a reach of 69 the left edge holds while 1000 + dx - 69 >= 812, so dx = -119 is the last
    // covered pan and -120 fails; downwards the last one is 265.
    expect(stillCovered(shift(dx, dy), covered, 69)).toBe(ok)
  })
})

describe('splitInView', () => {
  const area: Rect = { minX: 0, minY: 0, maxX: 10, maxY: 10 }
  const points = (list: Array<[number, number]>) => ({
    xs: Float64Array.from(list.map((p) => p[0])),
    ys: Float64Array.from(list.map((p) => p[1])),
  })
  const none = () => false

  it('gives every point inside the area an element while they fit, and skips the rest', () => {
    const { xs, ys } = points([[1, 1], [20, 1], [5, 5], [Number.NaN, 2], [10, 10]])
    // Edges are inclusive, so (10, 10) counts, and NaN fails the comparisons. Three points at a
    // limit of 3 still all get elements.
    expect(splitInView(xs, ys, area, 3, none)).toEqual({ dom: [0, 2, 4], canvas: [] })
  })

  it('past the limit draws all but the priority ones, top to bottom', () => {
    const { xs, ys } = points([[1, 9], [2, 1], [3, 5], [4, 3]])
    // Four points exceed the limit of 3, so only the priority one keeps an element; the others
    // follow by y: 1, 3, 9.
    expect(splitInView(xs, ys, area, 3, (i) => i === 2)).toEqual({ dom: [2], canvas: [1, 3, 0] })
  })

  // Ties, points outside, without a height, priority ones, either side of the limit.
  const cases: Array<[string, Array<[number, number]>, number, number[]]> = [
    ['ties in height', [[1, 5], [2, 5], [3, 1], [4, 5], [5, 1]], 2, []],
    ['points outside and without a height', [[1, 4], [20, 2], [2, Number.NaN], [3, 2], [4, 11], [5, 0]], 2, [3]],
    ['within the limit', [[1, 9], [2, 1], [3, 5]], 5, [1]],
    ['exactly at the limit', [[1, 9], [2, 1], [3, 5], [4, 4]], 4, []],
    ['every point a priority one', [[1, 3], [2, 1]], 1, [0, 1]],
  ]

  it.each(cases)('a height order gives the split of a fresh scan: %s', (_, list, limit, priority) => {
    const { xs, ys } = points(list)
    const isPriority = (i: number) => priority.includes(i)
    // With nothing kept, the whole order comes from sorting the added indices.
    const order = heightOrder(ys, [], list.map((_, i) => i))
    expect(splitInView(xs, ys, area, limit, isPriority, order)).toEqual(splitInView(xs, ys, area, limit, isPriority))
  })

  it.each([
    ['some removed', [0, 2, 3, 6], []],
    ['some removed, some added', [1, 3, 5], [7, 8, 9]],
    ['all removed, all added', [], [7, 8, 9]],
    ['nothing changed', [0, 1, 2, 3, 4, 5, 6], []],
  ])('an order kept through a change is the order sorted afresh: %s', (_, stay, added) => {
    // Heights with ties; the added points come after the kept ones in the list.
    const before = [5, 1, 5, 3, Number.NaN, 1, 0, 2, 5, 1]
    // Gives 6, 1, 5, 3, 0, 2: equal heights stay in index order, and index 4 is left out because
    // its height is NaN.
    const old = heightOrder(before, [], [0, 1, 2, 3, 4, 5, 6])
    const list = [...stay, ...added]
    const ys = list.map((i) => before[i] ?? 0)
    // Renumbers the old order to positions in the new list and drops the points gone. Keeping 0,
    // 2, 3, 6 turns it into 3, 2, 0, 1. Ties stay in index order only because the kept points are
    // listed in ascending order.
    const renumbered = Array.from(old, (i) => stay.indexOf(i)).filter((i) => i >= 0)
    const fresh = heightOrder(ys, [], list.map((_, i) => i))
    expect([...heightOrder(ys, renumbered, added.map((_, k) => stay.length + k))]).toEqual([...fresh])
    // A plain sort as a second check, since both sides of the comparison above come from
    // heightOrder.
    expect([...fresh]).toEqual(list.map((_, i) => i).filter((i) => !Number.isNaN(ys[i])).sort((a, b) => (ys[a] ?? 0) - (ys[b] ?? 0) || a - b))
  })
})

describe('canvas hits', () => {
  const enlarged = iconGeometry(ENLARGED).reach
  const placed = iconGeometry(PLACED).reach

  it.each([
    ['the one drawn last where two overlap', 35, 30, 1],
    ['the first one where only it lies', 5, 5, 0],
    ['the enlarged picture above its box', 60, 30, 1],
    ['nothing', 300, 300, -1],
  ])('a tap hits %s', (_, x, y, index) => {
    // Flat x, y pairs: the placed icon covers 0 to 50 by 0 to 69, the enlarged one at (40, 50)
    // covers 30 to 90 by 20 to 119. Both hold (35, 30), and the later one wins.
    const anchors = [0, 0, 40, 50]
    expect(hitIndex(anchors, [placed, enlarged], x, y)).toBe(index)
  })

  it('bounds hold every icon, none for no icons', () => {
    expect(iconBounds([0, 0, 40, 50], [placed, enlarged])).toEqual({ minX: 0, minY: 0, maxX: 90, maxY: 119 })
    expect(iconBounds([], [])).toBeNull()
  })
})

/** RGBA pixels of a picture drawn from rows of '.' (clear), '+' (half, blue) and '#' (opaque; red or green). */
function rgba(rows: string[], opaque: [number, number, number] = [200, 0, 0]): { data: number[]; width: number; height: number } {
  const width = rows[0]?.length ?? 0
  const data = rows.flatMap((row) => [...row].flatMap((c) => (c === '#' ? [...opaque, 255] : c === '+' ? [0, 0, 250, 128] : [0, 0, 0, 0])))
  return { data, width, height: rows.length }
}

/** Copying the pictures one by one with source-over, in floating point. */
function copied(xs: number[], ys: number[], pictures: ReturnType<typeof rgba>[], width: number, height: number): number[] {
  // Colours are kept unpremultiplied and unrounded, so the reference adds no rounding error of its
  // own.
  const out = new Array<number>(width * height * 4).fill(0)
  pictures.forEach((p, k) => {
    for (let r = 0; r < p.height; r++) {
      for (let c = 0; c < p.width; c++) {
        const x = (xs[k] ?? 0) + c
        const y = (ys[k] ?? 0) + r
        // Clips pixel by pixel, as pictures may start at negative positions or run past the far
        // edges.
        if (x < 0 || y < 0 || x >= width || y >= height) continue
        const s = 4 * (r * p.width + c)
        const o = 4 * (y * width + x)
        const sa = (p.data[s + 3] ?? 0) / 255
        const da = (out[o + 3] ?? 0) / 255
        const a = sa + da * (1 - sa)
        for (let ch = 0; ch < 3; ch++) {
          // Colours are weighted by their alpha and divided back by the result; where both pixels
          // are clear, the fallback to 1 avoids 0 / 0.
          const v = ((p.data[s + ch] ?? 0) * sa + (out[o + ch] ?? 0) * da * (1 - sa)) / (a || 1)
          out[o + ch] = v
        }
        out[o + 3] = a * 255
      }
    }
  })
  return out
}

describe('pictureMask', () => {
  it('keeps per row the span of painted pixels', () => {
    const p = rgba(['.+#.#.', '......', '###+##'])
    const m = pictureMask(p.data, p.width, p.height)
    // Starts first, then exclusive ends. The first row spans 1 to 5 although pixel 3 is clear, so
    // a span may hold holes; an empty row gives 0 and 0.
    expect([...m.inkFrom, ...m.inkTo]).toEqual([1, 0, 0, 5, 0, 6])
  })
})

describe('composePictures', () => {
  const square = rgba(['###', '###', '###'])
  const green = rgba(['###', '###', '###'], [0, 180, 0])
  const soft = rgba(['+#+', '###', '+#+'])
  const ring = rgba(['+++', '+.+', '+++'])
  // Across a 32-pixel word edge of the coverage bits.
  const bar = rgba(['#'.repeat(40), '+'.repeat(40)], [0, 180, 0])
  it.each([
    ['an opaque copy on top of another', [square, green], [0, 0], [0, 0]],
    ['soft edges over soft edges', [soft, soft, square], [0, 0, 1], [0, 1, 3]],
    ['half-clear pixels over half-clear ones and a hole', [ring, ring, green], [0, 1, 2], [0, 1, 0]],
    ['pictures partly off the surface', [square, soft], [-1, 6], [6, -2]],
    ['a long bar across a word edge', [square, bar, soft], [33, 0, 31], [0, 0, 0]],
  ])('%s gives the pixels of copying every picture', (_, pictures, xs, ys) => {
    // A surface 48 wide needs two 32-bit words of coverage per row, so the 40-pixel bar sets bits
    // in both.
    const out = composePictures(xs, ys, pictures.map((p) => ({ width: p.width, rgba: p.data, mask: pictureMask(p.data, p.width, p.height) })), 48, 8)
    const expected = copied(xs, ys, pictures, 48, 8)
    // The final rounding to bytes aside.
    out.forEach((v, i) => expect(Math.abs(v - (expected[i] ?? 0)), `byte ${i}`).toBeLessThanOrEqual(1))
  })

  it('leaves out pictures not loaded yet', () => {
    const out = composePictures([0, 0], [0, 0], [null, { width: 3, rgba: square.data, mask: pictureMask(square.data, 3, 3) }], 4, 4)
    expect([...out.slice(0, 4)]).toEqual([200, 0, 0, 255])
    // Bytes 12 to 15 are pixel 3 of the first row, just right of the 3-pixel square, and must stay
    // clear.
    expect([...out.slice(12, 16)]).toEqual([0, 0, 0, 0])
  })
})
