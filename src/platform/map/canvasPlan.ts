import { iconBounds, intersect, type Rect } from './markerRules'

/**
 * Past this many canvas markers they pile on one another (a whole city in a few hundred pixels) and
 * the canvas uses CSS pixels: a quarter of the pixels to copy, and no detail is lost in the heap.
 */
export const CROWDED_CANVAS = 2000
// Device pixels cost memory: a 3x phone gets a 2x canvas, which still looks sharp at marker size.
const MAX_CANVAS_RATIO = 2

/** What the canvas needs of a marker: its world position (zoom 0) and what its icon covers. */
export interface Placed {
  readonly worldX: number
  readonly worldY: number
  readonly geometry: { readonly reach: Rect }
}

export interface CanvasPlan<T extends Placed> {
  items: T[]
  /** World-pixel anchors (x, y pairs) at the plan's zoom. */
  anchors: Float64Array<ArrayBuffer>
  rect: Rect | null
}

/** The canvas markers' anchors at a zoom, and the area their drawing needs within the covered one. */
export function canvasPlan<T extends Placed>(items: T[], covered: Rect, zoom: number): CanvasPlan<T> {
  const scale = 2 ** zoom
  const n = items.length
  const anchors = new Float64Array(n * 2)
  const reaches = new Array<Rect>(n)
  for (let i = 0; i < n; i++) {
    const m = items[i]
    if (!m) continue
    anchors[2 * i] = Math.round(m.worldX * scale)
    anchors[2 * i + 1] = Math.round(m.worldY * scale)
    reaches[i] = m.geometry.reach
  }
  const bounds = iconBounds(anchors, reaches)
  // Only as large as the drawn markers need: when a whole city fits, pans never redraw it.
  const area = bounds && intersect(bounds, covered)
  const rect = area && {
    minX: Math.floor(area.minX) - 1,
    minY: Math.floor(area.minY) - 1,
    maxX: Math.ceil(area.maxX) + 1,
    maxY: Math.ceil(area.maxY) + 1,
  }
  return { items, anchors, rect }
}

/** Device pixels per CSS pixel of the canvas for a count of markers. */
export function canvasRatio(count: number, deviceRatio: number): number {
  return count > CROWDED_CANVAS ? 1 : Math.min(MAX_CANVAS_RATIO, deviceRatio || 1)
}

export function sameRect(a: Rect, b: Rect): boolean {
  return a.minX === b.minX && a.minY === b.minY && a.maxX === b.maxX && a.maxY === b.maxY
}

export function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i])
}
