import { toRaw } from 'vue'
import { distanceFrom, distanceKm, savedPosition } from '../../service/beginNavi'
import { stationRows, type StationRow } from '../../service/stationRecords'
import { sortByDistance } from './mapRules'

/**
 * The first `count` rows that sorting the whole list nearest first would give (ties keep the list's
 * order), without sorting it: the search field opens on the five nearest of a city's stations.
 */
export function nearestRows(records: readonly unknown[], count: number): StationRow[] {
  const rows = stationRows(toRaw(records))
  const best: { row: StationRow; key: number }[] = []
  const distanceOf = distanceFrom(savedPosition(), 'EN')
  for (const row of rows) {
    const distance = distanceOf(row.STATIONLNG, row.STATIONLAT)
    const key = distanceKm(distance) ?? Number.POSITIVE_INFINITY
    if (best.length === count && !(key < (best[best.length - 1]?.key ?? Number.POSITIVE_INFINITY))) continue
    let at = best.length
    while (at > 0 && key < (best[at - 1]?.key ?? Number.POSITIVE_INFINITY)) at -= 1
    best.splice(at, 0, { row: { ...row, distance }, key })
    if (best.length > count) best.pop()
  }
  return best.map((b) => b.row)
}

/** A station answer's rows with their distance texts, nearest first (ties keep the answer's order). */
export function rowsByDistance(data: unknown): StationRow[] {
  const distanceOf = distanceFrom(savedPosition(), 'EN')
  // The rows are new objects of this answer's own: each gets its text in place, no second copy.
  const rows = stationRows(data)
  for (const row of rows) row.distance = distanceOf(row.STATIONLNG, row.STATIONLAT)
  return sortByDistance(rows)
}
