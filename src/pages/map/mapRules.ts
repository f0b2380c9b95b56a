import type { MarkerIcon } from '../../platform/map/types'
import { distanceKm } from '../../service/beginNavi'
import { updatedTimeText } from '../../service/formatDate'
import { MARKER_PICTURES } from './markerPictures'

/** The marker picture of a running state: "1" free, "0" full, anything else out of hours. */
export function markerPicture(status: unknown): string {
  if (status === '1') return MARKER_PICTURES.free
  if (status === '0') return MARKER_PICTURES.full
  return MARKER_PICTURES.closed
}

export const MARKER_ICON = {
  placed: { box: [50, 69], picture: [25, 34.5], pictureOffset: [0, 0] },
  enlarged: { box: [50, 69], picture: [50, 69], pictureOffset: [-10, -30] },
  narrowed: { box: [40, 50], picture: [25, 34.5], pictureOffset: [-1, 0] },
} as const satisfies Record<string, MarkerIcon>


/** The records within n kilometres (by their distance text); 0 keeps them all. */
export function withinNearby<T extends { distance?: string }>(records: readonly T[], n: number): T[] {
  return withinKeys(records, distanceKeys(records), n)
}

/** Each record's kilometres by its distance text, NaN where unknown: read once for every range chosen. */
export function distanceKeys(records: readonly { distance?: string }[]): Float64Array<ArrayBuffer> {
  return Float64Array.from(records, (r) => (r.distance === undefined ? null : distanceKm(r.distance)) ?? Number.NaN)
}

/** `withinNearby` with the records' `distanceKeys`. */
export function withinKeys<T>(records: readonly T[], keys: ArrayLike<number>, n: number): T[] {
  if (n <= 0) return [...records]
  // NaN (unknown) is never within range.
  return records.filter((_, i) => (keys[i] ?? Number.NaN) <= n)
}

/** Nearest first, by the number in the distance text; unknown distances last. */
export function sortByDistance<T extends { distance?: string }>(records: readonly T[]): T[] {
  // Each key read once: a city's list would otherwise parse its texts a hundred thousand times.
  const keys = records.map((r) => (r.distance === undefined ? null : distanceKm(r.distance)) ?? Number.POSITIVE_INFINITY)
  const order = records.map((_, i) => i)
  order.sort((a, b) => (keys[a] ?? 0) - (keys[b] ?? 0) || a - b)
  const sorted: T[] = []
  for (const i of order) {
    const record = records[i]
    if (record !== undefined) sorted.push(record)
  }
  return sorted
}

/** The note on a map that shows the kept list: "数据更新于 HH:mm" today, with its date on another day. */
export function keptTimeText(savedAt: number, now: number = Date.now()): string {
  return `数据更新于 ${updatedTimeText(savedAt, now)}`
}
