import { distanceMetres } from '../geo'
import type { LngLat } from './types'

/** Closest the map zooms in for a fix: a district around the user, where stations can be seen. */
export const FIX_MAX_ZOOM = 14
/** A fix's view should hold at least this many stations; otherwise it widens to the nearest ones. */
export const FIX_MIN_STATIONS = 3

/** The `count` positions nearest to `at`, nearest first. */
export function nearestPositions(at: LngLat, positions: Iterable<LngLat>, count: number): LngLat[] {
  const best: Array<{ p: LngLat; d: number }> = []
  for (const p of positions) {
    const d = distanceMetres(at, p)
    if (best.length < count) {
      best.push({ p, d })
      best.sort((a, b) => a.d - b.d)
    } else if (d < (best[best.length - 1]?.d ?? Number.POSITIVE_INFINITY)) {
      best[best.length - 1] = { p, d }
      best.sort((a, b) => a.d - b.d)
    }
  }
  return best.map((b) => b.p)
}

/** How many of the positions lie inside a box. */
export function countInside(positions: Iterable<LngLat>, box: { west: number; south: number; east: number; north: number }, enough: number): number {
  let n = 0
  for (const p of positions) {
    if (p.lng >= box.west && p.lng <= box.east && p.lat >= box.south && p.lat <= box.north && ++n >= enough) return n
  }
  return n
}
