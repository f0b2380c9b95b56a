import { isRecord, num, text } from '../../service/read'
import type { MarkerRecord } from './useStationMarkers'

/** The usable records of a station load: an id and a position are needed for a marker. */
export function markerRecords(data: unknown): MarkerRecord[] {
  if (!Array.isArray(data)) return []
  const records: MarkerRecord[] = []
  for (const r of data.filter(isRecord)) {
    const id = text(r.stationId)
    const lng = num(r.STATIONLNG)
    const lat = num(r.STATIONLAT)
    if (id === undefined || lng === undefined || lat === undefined) continue
    records.push({ stationId: id, STATIONLNG: lng, STATIONLAT: lat, stationRunningStatus: r.stationRunningStatus })
  }
  return records
}
