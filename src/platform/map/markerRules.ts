import type { MarkerIcon } from './types'

/** An axis-aligned rectangle; edges are inclusive. */
export interface Rect {
  minX: number
  minY: number
  maxX: number
  maxY: number
}

/** CSS numbers of a marker: its box from the anchor, the picture inside it, and everything it covers. */
export interface IconGeometry {
  width: number
  height: number
  pictureLeft: number
  pictureTop: number
  pictureWidth: number
  pictureHeight: number
  /** Box and picture together, relative to the anchor (the station's position). */
  reach: Rect
}

// Leaflet's Web Mercator clamps here; keeping the same limit keeps our pixels equal to its own.
const MAX_LATITUDE = 85.0511287798

/** Web Mercator world pixels at zoom 0 (256 across); at zoom z multiply by 2^z. */
export function worldPoint(lng: number, lat: number): [x: number, y: number] {
  const phi = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat)) * Math.PI) / 180
  const sin = Math.sin(phi)
  return [256 * (lng / 360 + 0.5), 256 * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI))]
}

/** The icon's top-left corner sits on the position; the picture is not clipped by the box. */
export function iconGeometry(icon: MarkerIcon): IconGeometry {
  const [width, height] = icon.box
  const [pictureWidth, pictureHeight] = icon.picture
  const [pictureLeft, pictureTop] = icon.pictureOffset
  return {
    width,
    height,
    pictureLeft,
    pictureTop,
    pictureWidth,
    pictureHeight,
    reach: {
      minX: Math.min(0, pictureLeft),
      minY: Math.min(0, pictureTop),
      maxX: Math.max(width, pictureLeft + pictureWidth),
      maxY: Math.max(height, pictureTop + pictureHeight),
    },
  }
}

/** How far (pixels) anything of the icon lies from its anchor, in any direction. */
export function reachDistance(reach: Rect): number {
  return Math.max(-reach.minX, -reach.minY, reach.maxX, reach.maxY)
}

/** The area kept drawn around the view, so short pans need no work. */
export function coverRect(view: Rect, minMargin: number): Rect {
  const mx = Math.max(minMargin, Math.ceil((view.maxX - view.minX) / 2))
  const my = Math.max(minMargin, Math.ceil((view.maxY - view.minY) / 2))
  return { minX: view.minX - mx, minY: view.minY - my, maxX: view.maxX + mx, maxY: view.maxY + my }
}

/** Whether every marker that can show in the view still has its anchor inside the covered area. */
export function stillCovered(view: Rect, covered: Rect, reach: number): boolean {
  return (
    view.minX - reach >= covered.minX &&
    view.minY - reach >= covered.minY &&
    view.maxX + reach <= covered.maxX &&
    view.maxY + reach <= covered.maxY
  )
}

export interface ViewSplit {
  /** Indices given their own element. */
  dom: number[]
  /** Indices drawn on the canvas, top to bottom (later ones overlap earlier ones). */
  canvas: number[]
}

/**
 * Splits the points inside `area` between elements and the canvas: all get elements while they are
 * at most `limit`; beyond that only the priority ones do and the canvas draws the rest, so the
 * overlap order stays the same as with elements and a pan keeps the split (and the drawing) as is.
 * A plain scan: 10,000 points take well under a millisecond, so an index would only add upkeep.
 * With `order` (the points by height, from `heightOrder`) the scan goes top to bottom and the
 * canvas list needs no sort of its own; the split is the same either way.
 */
export function splitInView(
  xs: Float64Array,
  ys: Float64Array,
  area: Rect,
  limit: number,
  isPriority: (index: number) => boolean,
  order?: Int32Array,
): ViewSplit {
  const dom: number[] = []
  const rest: number[] = []
  const n = order ? order.length : xs.length
  for (let k = 0; k < n; k++) {
    const i = order ? (order[k] ?? 0) : k
    const x = xs[i] ?? Number.NaN
    const y = ys[i] ?? Number.NaN
    if (!(x >= area.minX && x <= area.maxX && y >= area.minY && y <= area.maxY)) continue
    if (isPriority(i)) dom.push(i)
    else rest.push(i)
  }
  const byIndex = (a: number, b: number) => a - b
  if (order) dom.sort(byIndex)
  if (dom.length + rest.length <= limit) return { dom: dom.concat(order ? rest.sort(byIndex) : rest), canvas: [] }
  if (!order) rest.sort((a, b) => (ys[a] ?? 0) - (ys[b] ?? 0))
  return { dom, canvas: rest }
}

/**
 * The points by height (y), ties in index order, as the canvas draws them; points without a height
 * are left out (no area holds them). `kept` is already in that order (an earlier order less the points
 * gone, renumbered), so a change that only removes points sorts nothing; `added` are sorted and merged in.
 */
export function heightOrder(ys: ArrayLike<number>, kept: ArrayLike<number>, added: readonly number[]): Int32Array<ArrayBuffer> {
  const y = (i: number) => ys[i] ?? Number.NaN
  const fresh = added.filter((i) => Number.isFinite(y(i))).sort((a, b) => y(a) - y(b) || a - b)
  const order = new Int32Array(kept.length + fresh.length)
  let k = 0
  let f = 0
  let at = 0
  while (k < kept.length || f < fresh.length) {
    const a = kept[k]
    const b = fresh[f]
    if (b === undefined || (a !== undefined && (y(a) < y(b) || (y(a) === y(b) && a < b)))) {
      order[at++] = a ?? 0
      k += 1
    } else {
      order[at++] = b
      f += 1
    }
  }
  return order
}

/** The smallest rectangle holding every icon drawn at the given anchors, or null for none. */
export function iconBounds(anchors: ArrayLike<number>, reaches: readonly Rect[]): Rect | null {
  let b: Rect | null = null
  for (let i = 0; i < reaches.length; i++) {
    const r = reaches[i]
    const ax = anchors[2 * i]
    const ay = anchors[2 * i + 1]
    if (!r || ax === undefined || ay === undefined) continue
    if (!b) b = { minX: ax + r.minX, minY: ay + r.minY, maxX: ax + r.maxX, maxY: ay + r.maxY }
    else {
      b.minX = Math.min(b.minX, ax + r.minX)
      b.minY = Math.min(b.minY, ay + r.minY)
      b.maxX = Math.max(b.maxX, ax + r.maxX)
      b.maxY = Math.max(b.maxY, ay + r.maxY)
    }
  }
  return b
}

export function intersect(a: Rect, b: Rect): Rect | null {
  const r = { minX: Math.max(a.minX, b.minX), minY: Math.max(a.minY, b.minY), maxX: Math.min(a.maxX, b.maxX), maxY: Math.min(a.maxY, b.maxY) }
  return r.minX < r.maxX && r.minY < r.maxY ? r : null
}

/** The last of `anchors` (drawn on top) whose icon covers the point, or -1. */
export function hitIndex(anchors: ArrayLike<number>, reaches: readonly Rect[], x: number, y: number): number {
  for (let i = reaches.length - 1; i >= 0; i--) {
    const r = reaches[i]
    const ax = anchors[2 * i]
    const ay = anchors[2 * i + 1]
    if (!r || ax === undefined || ay === undefined) continue
    if (x >= ax + r.minX && x <= ax + r.maxX && y >= ay + r.minY && y <= ay + r.maxY) return i
  }
  return -1
}

/** Per row of a picture: the span of pixels it paints at all (end exclusive). */
export interface PictureMask {
  height: number
  inkFrom: Int16Array
  inkTo: Int16Array
}

/*
 * Masks and pictures are instances of classes of their own: a plain object's layout may be shared
 * with other objects of the same first fields, and a fraction stored in one of those would make the
 * composing's compiled code start over (a redraw or two of a city at interpreter speed).
 */
class Mask implements PictureMask {
  declare readonly height: number
  declare readonly inkFrom: Int16Array
  declare readonly inkTo: Int16Array
  constructor(height: number) {
    this.height = height
    this.inkFrom = new Int16Array(height)
    this.inkTo = new Int16Array(height)
  }
}

class PictureData implements Picture {
  declare readonly width: number
  declare readonly rgba: ArrayLike<number>
  declare readonly mask: PictureMask
  constructor(width: number, rgba: ArrayLike<number>, mask: PictureMask) {
    this.width = width
    this.rgba = rgba
    this.mask = mask
  }
}

/** The mask of RGBA pixels (as `getImageData` gives them). */
export function pictureMask(rgba: ArrayLike<number>, width: number, height: number): PictureMask {
  const mask = new Mask(height)
  for (let r = 0; r < height; r++) {
    let from = -1
    let to = 0
    for (let c = 0; c < width; c++) {
      if ((rgba[4 * (r * width + c) + 3] ?? 0) === 0) continue
      if (from < 0) from = c
      to = c + 1
    }
    mask.inkFrom[r] = Math.max(0, from)
    mask.inkTo[r] = to
  }
  return mask
}

/** A picture's pixels (RGBA, not premultiplied, as `getImageData` gives them) and its mask. */
export interface Picture {
  width: number
  rgba: ArrayLike<number>
  mask: PictureMask
}

/** A picture of RGBA pixels (as `getImageData` gives them) with its mask. */
export function picture(rgba: ArrayLike<number>, width: number, height: number): Picture {
  return new PictureData(width, rgba, pictureMask(rgba, width, height))
}

/**
 * The pixels (RGBA, not premultiplied) of pictures copied in order at whole pixels onto a clear
 * `width` × `height` surface, later ones over earlier ones. Composed from the top down: a pixel that
 * has turned opaque takes nothing from the pictures below it, so in a crowded city most of each pin
 * costs one test per row instead of a copy. Null pictures (not loaded yet) are left out.
 */
export function composePictures(xs: ArrayLike<number>, ys: ArrayLike<number>, pictures: readonly (Picture | null)[], width: number, height: number): Uint8ClampedArray<ArrayBuffer> {
  const w = Math.max(0, width)
  const h = Math.max(0, height)
  // Premultiplied while composing, unrounded: 8-bit steps would add up over a stack of soft edges.
  const acc = new Float32Array(w * h * 4)
  const words = (w + 31) >>> 5
  const cover = new Uint32Array(words * h)
  for (let k = pictures.length - 1; k >= 0; k--) {
    const p = pictures[k]
    if (!p) continue
    const { mask, rgba } = p
    const x = xs[k] ?? 0
    const y = ys[k] ?? 0
    const r0 = Math.max(0, -y)
    const r1 = Math.min(mask.height, h - y)
    for (let r = r0; r < r1; r++) {
      const from = Math.max(0, x + (mask.inkFrom[r] ?? 0))
      const to = Math.min(w, x + (mask.inkTo[r] ?? 0))
      const base = (y + r) * words
      if (from >= to || spanCovered(cover, base, from, to)) continue
      const row = (y + r) * w
      const src = r * p.width - x
      for (let c = from; c < to; c++) {
        const bit = 1 << (c & 31)
        if ((cover[base + (c >>> 5)] ?? 0) & bit) continue
        const s = 4 * (src + c)
        const sa = rgba[s + 3] ?? 0
        if (sa === 0) continue
        const o = 4 * (row + c)
        const da = acc[o + 3] ?? 0
        // What shows through the part of the pixel not yet covered (the "under" of source-over).
        const f = ((255 - da) * sa) / 65025
        acc[o] = (acc[o] ?? 0) + (rgba[s] ?? 0) * f
        acc[o + 1] = (acc[o + 1] ?? 0) + (rgba[s + 1] ?? 0) * f
        acc[o + 2] = (acc[o + 2] ?? 0) + (rgba[s + 2] ?? 0) * f
        const a = da + (255 - da) * (sa / 255)
        acc[o + 3] = a
        // Past 254.5 it shows as opaque and nothing below can change it by a step.
        if (a > 254.5) cover[base + (c >>> 5)] = (cover[base + (c >>> 5)] ?? 0) | bit
      }
    }
  }
  const out = new Uint8ClampedArray(w * h * 4)
  for (let o = 0; o < out.length; o += 4) {
    const a = acc[o + 3] ?? 0
    if (a === 0) continue
    const k = 255 / a
    out[o] = (acc[o] ?? 0) * k
    out[o + 1] = (acc[o + 1] ?? 0) * k
    out[o + 2] = (acc[o + 2] ?? 0) * k
    out[o + 3] = a
  }
  return out
}

/** Whether bits from..to-1 of the row at `base` are all set (a plain loop is too slow: one test per pin row). */
function spanCovered(cover: Uint32Array, base: number, from: number, to: number): boolean {
  const first = from >>> 5
  const last = (to - 1) >>> 5
  const head = -1 << (from & 31)
  const tail = -1 >>> (31 - ((to - 1) & 31))
  if (first === last) {
    const bits = head & tail
    return ((cover[base + first] ?? 0) & bits) === bits
  }
  if (((cover[base + first] ?? 0) & head) !== head) return false
  for (let w = first + 1; w < last; w++) if ((cover[base + w] ?? 0) !== 0xffffffff) return false
  return ((cover[base + last] ?? 0) & tail | 0) === (tail | 0)
}
