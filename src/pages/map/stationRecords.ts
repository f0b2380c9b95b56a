import type { MarkerRecord } from './useStationMarkers'

function coordinate(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(n) ? n : null
}

/** The usable records of a station load: an id and a position are needed for a marker. */
export function markerRecords(data: unknown): MarkerRecord[] {
  if (!Array.isArray(data)) return []
  const records: MarkerRecord[] = []
  for (const item of data as unknown[]) {
    if (typeof item !== 'object' || item === null) continue
    const r = item as Record<string, unknown>
    const id = typeof r.stationId === 'string' || typeof r.stationId === 'number' ? String(r.stationId) : null
    const lng = coordinate(r.STATIONLNG)
    const lat = coordinate(r.STATIONLAT)
    if (id === null || lng === null || lat === null) continue
    records.push({ stationId: id, STATIONLNG: lng, STATIONLAT: lat, stationRunningStatus: r.stationRunningStatus })
  }
  return records
}
