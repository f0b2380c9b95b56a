import { isRecord, num, text } from '../../service/read'

/** A station-list record as the map's search rows read it. */
export interface StationRow {
  STATIONID: string
  STATIONNAME?: string
  ADDRESS?: string
  STATIONLNG: number
  STATIONLAT: number
  OPERATORID?: string
  distance?: string
}

/** The usable rows of a station-list answer; records without an id or a position are left out. */
export function stationRows(data: unknown): StationRow[] {
  if (!Array.isArray(data)) return []
  const rows: StationRow[] = []
  for (const r of data.filter(isRecord)) {
    const id = text(r.STATIONID)
    const lng = num(r.STATIONLNG)
    const lat = num(r.STATIONLAT)
    if (id === undefined || lng === undefined || lat === undefined) continue
    rows.push({ STATIONID: id, STATIONNAME: text(r.STATIONNAME), ADDRESS: text(r.ADDRESS), STATIONLNG: lng, STATIONLAT: lat, OPERATORID: text(r.OPERATORID) })
  }
  return rows
}
