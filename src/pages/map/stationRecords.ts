import { isRecord, num, text, type JsonRecord } from '../../service/read'
import type { MarkerRecord } from './useStationMarkers'

interface Positioned {
  record: JsonRecord
  id: string
  lng: number
  lat: number
}

/** The records of a station answer that name their station (by `idField`) and have a position. */
export function positionedRecords(data: unknown, idField: 'stationId' | 'STATIONID'): Positioned[] {
  if (!Array.isArray(data)) return []
  const found: Positioned[] = []
  for (const record of data.filter(isRecord)) {
    const id = text(record[idField])
    const lng = num(record.STATIONLNG)
    const lat = num(record.STATIONLAT)
    if (id !== undefined && lng !== undefined && lat !== undefined) found.push({ record, id, lng, lat })
  }
  return found
}

/** The records of a station load that can have a marker. */
export function markerRecords(data: unknown): MarkerRecord[] {
  return positionedRecords(data, 'stationId').map(({ record, id, lng, lat }) => ({
    stationId: id,
    STATIONLNG: lng,
    STATIONLAT: lat,
    stationRunningStatus: record.stationRunningStatus,
  }))
}
