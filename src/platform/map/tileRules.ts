import type { Rect } from './markerRules'

/*
 * The canvas is cut into square tiles on a grid fixed in world pixels: a pan keeps the tiles it
 * already has and draws only those it enters, and each new tile is a small picture to hand over.
 */

/** Cells per row of the key space: more than any zoom's world width in tiles. */
const SPAN = 2 ** 22

export function cellKey(cx: number, cy: number): number {
  return cx * SPAN + cy
}

/** World-pixel rectangle of a cell; maxX and maxY lie one past its last pixel. */
export function cellRect(key: number, size: number): Rect {
  const cx = Math.floor(key / SPAN)
  const cy = key - cx * SPAN
  return { minX: cx * size, minY: cy * size, maxX: (cx + 1) * size, maxY: (cy + 1) * size }
}

/** Keys of the cells holding any pixel of `rect` (pixels minX … maxX − 1). */
export function cellsIn(rect: Rect, size: number): number[] {
  const keys: number[] = []
  const x1 = Math.floor((rect.maxX - 1) / size)
  const y1 = Math.floor((rect.maxY - 1) / size)
  for (let cx = Math.floor(rect.minX / size); cx <= x1; cx++) {
    for (let cy = Math.floor(rect.minY / size); cy <= y1; cy++) keys.push(cellKey(cx, cy))
  }
  return keys
}

/**
 * For each wanted cell, the indices (in drawing order) of the icons that may paint on it. Icons are
 * widened by a pixel: pictures are copied at rounded device pixels.
 */
export function iconsByCell(anchors: ArrayLike<number>, reaches: readonly Rect[], size: number, wanted: ReadonlySet<number>): Map<number, number[]> {
  const cells = new Map<number, number[]>()
  for (const key of wanted) cells.set(key, [])
  for (let i = 0; i < reaches.length; i++) {
    const r = reaches[i]
    const ax = anchors[2 * i]
    const ay = anchors[2 * i + 1]
    if (!r || ax === undefined || ay === undefined) continue
    const x1 = Math.floor((ax + r.maxX + 1) / size)
    const y1 = Math.floor((ay + r.maxY + 1) / size)
    for (let cx = Math.floor((ax + r.minX - 1) / size); cx <= x1; cx++) {
      for (let cy = Math.floor((ay + r.minY - 1) / size); cy <= y1; cy++) cells.get(cellKey(cx, cy))?.push(i)
    }
  }
  return cells
}

/** Whether every icon that can reach a cell has its anchor inside `covered` (so it was listed). */
export function cellComplete(key: number, size: number, covered: Rect, reach: number): boolean {
  const c = cellRect(key, size)
  return c.minX - reach - 1 >= covered.minX && c.minY - reach - 1 >= covered.minY && c.maxX + reach + 1 <= covered.maxX && c.maxY + reach + 1 <= covered.maxY
}
