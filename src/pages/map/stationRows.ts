import { text } from '../../service/read'
import { positionedRecords } from './stationRecords'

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
  return positionedRecords(data, 'STATIONID').map(({ record, id, lng, lat }) => ({
    STATIONID: id,
    STATIONNAME: text(record.STATIONNAME),
    ADDRESS: text(record.ADDRESS),
    STATIONLNG: lng,
    STATIONLAT: lat,
    OPERATORID: text(record.OPERATORID),
  }))
}
