// Readers of the service's station records: the map's marker records, the station-list records and their rows.
import { isRecord, isTrueTag, num, text, type JsonRecord } from './read'
import { failureText, LOAD_FAILED } from './loadFailure'
import type { StationListRecord, Text } from './paths'

/** A marker record that can be placed: its id and position read. */
export interface MarkerStation {
  stationId: string
  STATIONLNG: number
  STATIONLAT: number
  stationRunningStatus?: unknown
}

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

interface Positioned {
  record: JsonRecord
  id: string
  lng: number
  lat: number
}

/** The records of a station answer that name their station (by `idField`) and have a position. */
function positionedRecords(data: unknown, idField: 'stationId' | 'STATIONID'): Positioned[] {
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

/** The records of a station load ("getLocation") that can have a marker. */
export function markerStations(data: unknown): MarkerStation[] {
  return positionedRecords(data, 'stationId').map(({ record, id, lng, lat }) => ({
    stationId: id,
    STATIONLNG: lng,
    STATIONLAT: lat,
    stationRunningStatus: record.stationRunningStatus,
  }))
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

/** The records of a station-list answer's `data` as they came; anything but a record is left out. */
export function stationRecordList(data: unknown): JsonRecord[] {
  return Array.isArray(data) ? data.filter(isRecord) : []
}

const TEXT_FIELDS = ['STATIONNAME', 'stationname', 'ADDRESS', 'BUSINEHOURS'] as const
const TEXT_OR_NUMBER_FIELDS = [
  'STATIONID',
  'stationId',
  'STATIONLNG',
  'STATIONLAT',
  'OPERATORID',
  'currentPrice',
  'freeStakeNum',
  'evaluationGrade',
] as const

function textOrNumber(value: unknown): Text | undefined {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined
}

/**
 * A station-list answer as a list or as a failure: an empty result, a refusal (its `msg`, when it
 * has one) or a `data` that is not a list is no list at all, never an empty one.
 */
export function stationListAnswer(answer: unknown): { stations: StationListRecord[] } | { failed: string } {
  if (!isRecord(answer)) return { failed: LOAD_FAILED }
  if (!isTrueTag(answer.tag)) return { failed: failureText(answer) }
  if (!Array.isArray(answer.data)) return { failed: LOAD_FAILED }
  return { stations: stationListRecords(answer) }
}

/** The station records of a station-list answer with their readable fields; an absent `data` is an empty list. */
export function stationListRecords(answer: unknown): StationListRecord[] {
  const data = isRecord(answer) ? answer.data : undefined
  return stationRecordList(data).map((item) => {
    const station: StationListRecord = {}
    for (const field of TEXT_FIELDS) {
      const value = item[field]
      if (typeof value === 'string') station[field] = value
    }
    for (const field of TEXT_OR_NUMBER_FIELDS) {
      const value = textOrNumber(item[field])
      if (value !== undefined) station[field] = value
    }
    return station
  })
}
