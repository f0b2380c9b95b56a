/** A station-list record as the map's search rows read it. */
export interface StationRow {
  STATIONID: string
  stationId?: string
  STATIONNAME?: string
  stationname?: string
  ADDRESS?: string
  STATIONLNG: string | number
  STATIONLAT: string | number
  OPERATORID?: string
  distance?: string
}

function optionalText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return undefined
}

function coordinate(value: unknown): string | number | undefined {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : undefined
}

/** The usable rows of a station-list answer; records without an id or a position are left out. */
export function stationRows(data: unknown): StationRow[] {
  if (!Array.isArray(data)) return []
  const rows: StationRow[] = []
  for (const item of data as unknown[]) {
    if (typeof item !== 'object' || item === null) continue
    const r = item as Record<string, unknown>
    const id = optionalText(r.STATIONID)
    const lng = coordinate(r.STATIONLNG)
    const lat = coordinate(r.STATIONLAT)
    if (id === undefined || lng === undefined || lat === undefined) continue
    rows.push({
      STATIONID: id,
      stationId: optionalText(r.stationId),
      STATIONNAME: optionalText(r.STATIONNAME),
      stationname: optionalText(r.stationname),
      ADDRESS: optionalText(r.ADDRESS),
      STATIONLNG: lng,
      STATIONLAT: lat,
      OPERATORID: optionalText(r.OPERATORID),
    })
  }
  return rows
}
