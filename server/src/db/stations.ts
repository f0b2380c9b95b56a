/*
 * Answers questions about stations, their prices and piles, and shapes station rows into reply
 * records. The list and marker queries share one FROM text and one filter builder, so the same
 * filter picks the same stations for both. The caller passes in the minute of the day, which
 * selects the current price period in SQL and, after the read, turns the stored running status
 * into the one valid at that minute. The record builders expect rows that have been through that
 * step.
 */
import type { Db } from './schema.js'
import type { Services } from '../context.js'
import { all, exists, one, row } from './statements.js'

/** Pile kinds compare without white space; every combined AC/DC spelling is one kind. */
export function typeKey(type: string): string {
  const compact = type.replace(/\s/g, '')
  // White space goes first, so a combined spelling broken by a space is still found: "交 直流一体桩"
  // becomes "交直流一体".
  return compact.includes('交直流一体') ? '交直流一体' : compact
}

/** Minute of the day in China time (UTC+8), or the fixed time of the settings. */
export function minuteOfDay(services: Services): number {
  const fixed = services.settings.fixedTime
  // The slices need a two-digit hour: "08:30" gives 8 * 60 + 30 = 510.
  if (fixed !== '') return Number(fixed.slice(0, 2)) * 60 + Number(fixed.slice(3, 5))
  // The shift comes before the remainder, so late UTC hours wrap into the next day: 17:00 UTC is
  // 1020 + 480 = 1500, which leaves 60, or 01:00.
  return Math.floor(services.now() / 60000 + 480) % 1440
}

/**
 * Whether a station is open at a minute of the day by its hours text ("HH:MM-HH:MM", possibly past
 * midnight such as "22:00-06:00"); other texts (全天开放) mean always, except 暂未开放 (never yet).
 */
export function openAt(hours: string, minute: number): boolean {
  // Must come before the pattern, since a text without times counts as open below.
  if (hours.startsWith('暂未开放')) return false
  const m = /(\d{1,2}):(\d{2})\s*-\s*(\d{1,2}):(\d{2})/.exec(hours)
  if (!m) return true
  const from = Number(m[1]) * 60 + Number(m[2])
  const to = Number(m[3]) * 60 + Number(m[4])
  if (from === to || (from === 0 && to === 1440)) return true
  // The closing minute is already closed. "22:00-06:00" gives 1320 and 360: minute 1380 passes the
  // first test, 300 the second, while 720 and 360 fail both.
  return from < to ? minute >= from && minute < to : minute >= from || minute < to
}

/** The running state answered: "2" (非运营时间) outside the station's hours, else the stored free/full state. */
export function runningStatusAt(stored: string, hours: string, minute: number): string {
  return openAt(hours, minute) ? stored : '2'
}

/**
 * Null means no price period covers the minute; it becomes an empty text, not "0.00".
 */
export const money = (n: number | null): string => (n === null ? '' : n.toFixed(2))

/**
 * An empty list, false, null or '' switches its condition off. The conditions that remain must all
 * hold, while the values within one list are alternatives.
 */
export interface StationFilter {
  pileTypes: string[]
  onlyFree: boolean
  /** Highest current price per kWh in yuan, or none. */
  maxPrice: number | null
  standards: string[]
  operators: string[]
  keyword: string
}

export const NO_FILTER: StationFilter = { pileTypes: [], onlyFree: false, maxPrice: null, standards: [], operators: [], keyword: '' }

/**
 * The three fees admit NULL because the price comes by a LEFT JOIN. Each name here must also be
 * selected by FULL_COLUMNS, or reading a row throws.
 */
const stationRow = row({
  id: 'text',
  name: 'text',
  address: 'text',
  lng: 'number',
  lat: 'number',
  operator_id: 'text',
  abbr: 'text',
  running_status: 'text',
  hours: 'text',
  park_fee: 'text',
  service_tel: 'text',
  free_stake_num: 'number',
  fast_total: 'number',
  fast_free: 'number',
  slow_total: 'number',
  slow_free: 'number',
  evaluation_grade: 'number',
  evaluation_num: 'number',
  total_fee: 'number?',
  electric_fee: 'number?',
  service_fee: 'number?',
})
export type StationRow = ReturnType<typeof stationRow>

const FULL_COLUMNS = `s.id, s.name, s.address, s.lng, s.lat, s.operator_id, o.abbr, s.running_status, s.hours, s.park_fee,
  s.service_tel, s.free_stake_num, s.fast_total, s.fast_free, s.slow_total, s.slow_free, s.evaluation_grade,
  s.evaluation_num, p.total_fee, p.electric_fee, p.service_fee`

function where(filter: StationFilter): { sql: string; args: Record<string, string | number> } {
  const parts: string[] = []
  const args: Record<string, string | number> = {}
  if (filter.pileTypes.length > 0) {
    // EXISTS rather than a join, so a station with several matching piles comes back once.
    // json_each unpacks a list of any length from one bound value.
    parts.push('EXISTS (SELECT 1 FROM stakes k WHERE k.station_id = s.id AND k.type_key IN (SELECT value FROM json_each(@types)))')
    args.types = JSON.stringify(filter.pileTypes.map(typeKey))
  }
  if (filter.onlyFree) parts.push('s.free_stake_num > 0')
  if (filter.maxPrice !== null) {
    // A station without a current price has NULL here and drops out once a limit is set.
    parts.push('p.total_fee <= @maxPrice')
    // The margin absorbs floating-point error: a total of 0.30000000000000004 still passes a limit
    // of 0.3.
    args.maxPrice = filter.maxPrice + 1e-9
  }
  if (filter.standards.length > 0) {
    parts.push('EXISTS (SELECT 1 FROM stakes k WHERE k.station_id = s.id AND k.national_standard IN (SELECT value FROM json_each(@standards)))')
    args.standards = JSON.stringify(filter.standards)
  }
  if (filter.operators.length > 0) {
    parts.push('o.abbr IN (SELECT value FROM json_each(@operators))')
    args.operators = JSON.stringify(filter.operators)
  }
  if (filter.keyword !== '') {
    // With instr, unlike LIKE, % and _ in the keyword are plain characters.
    parts.push('instr(s.name, @keyword) > 0')
    args.keyword = filter.keyword
  }
  return { sql: parts.length > 0 ? `WHERE ${parts.join(' AND ')}` : '', args }
}

/**
 * The period test sits in the ON clause, so a station without a matching price stays, with null
 * fees. Periods include their start and exclude their end, so adjoining ones never both match;
 * overlapping ones would repeat the station.
 */
const FROM = `FROM stations s JOIN operators o ON o.id = s.operator_id
  LEFT JOIN prices p ON p.station_id = s.id AND p.kind = s.price_kind AND p.start_min <= @minute AND p.end_min > @minute`

function withStatusAt<R extends { running_status: string; hours: string }>(row: R, minute: number): R {
  const status = runningStatusAt(row.running_status, row.hours, minute)
  return status === row.running_status ? row : { ...row, running_status: status }
}

export function findStations(db: Db, filter: StationFilter, minute: number): StationRow[] {
  const w = where(filter)
  const rows = all(db, `SELECT ${FULL_COLUMNS} ${FROM} ${w.sql} ORDER BY s.seq`, stationRow, { ...w.args, minute })
  return rows.map((row) => withStatusAt(row, minute))
}

const markerRow = row({ id: 'text', lng: 'number', lat: 'number', running_status: 'text', hours: 'text' })
export type MarkerRow = ReturnType<typeof markerRow>

/**
 * Hours are selected because withStatusAt needs them to work out the status.
 */
export function findMarkers(db: Db, filter: StationFilter, minute: number): MarkerRow[] {
  const w = where(filter)
  const rows = all(db, `SELECT s.id, s.lng, s.lat, s.running_status, s.hours ${FROM} ${w.sql} ORDER BY s.seq`, markerRow, { ...w.args, minute })
  return rows.map((row) => withStatusAt(row, minute))
}

export function findStation(db: Db, id: string, minute: number): StationRow | null {
  const found = one(db, `SELECT ${FULL_COLUMNS} ${FROM} WHERE s.id = @id`, stationRow, { id, minute })
  return found ? withStatusAt(found, minute) : null
}

export function stationExists(db: Db, id: string): boolean {
  return exists(db, 'SELECT 1 FROM stations WHERE id = ?', id)
}

const serviceTelRow = row({ service_tel: 'text' })

/** The station's service number ('' for none), or undefined for an unknown station. */
export function serviceTelOf(db: Db, id: string): string | undefined {
  return one(db, 'SELECT service_tel FROM stations WHERE id = ?', serviceTelRow, id)?.service_tel
}

const priceRow = row({ kind: 'text', time_range: 'text', electric_fee: 'number', service_fee: 'number', total_fee: 'number' })
export type PriceRow = ReturnType<typeof priceRow>

/** Price periods of both kinds, each kind in the order of the day. */
export function pricesOf(db: Db, stationId: string): PriceRow[] {
  return all(db, 'SELECT kind, time_range, electric_fee, service_fee, total_fee FROM prices WHERE station_id = ? ORDER BY kind, seq', priceRow, stationId)
}

const stakeRow = row({
  pile_num: 'text',
  stake_name: 'text',
  stake_type: 'text',
  stake_status: 'text',
  national_standard: 'text?',
  power: 'text?',
  voltage: 'text?',
})
export type StakeRow = ReturnType<typeof stakeRow>

/**
 * An unknown station gives an empty list, just like one without piles.
 */
export function stakesOf(db: Db, stationId: string): StakeRow[] {
  return all(
    db,
    'SELECT pile_num, stake_name, stake_type, stake_status, national_standard, power, voltage FROM stakes WHERE station_id = ? ORDER BY seq',
    stakeRow,
    stationId,
  )
}

/** The station-list record the search page, the map search and the filter reply share. */
export function listRecord(s: StationRow) {
  // Id and name appear under two spellings each; both must keep the same value.
  return {
    STATIONID: s.id,
    stationId: s.id,
    STATIONNAME: s.name,
    stationname: s.name,
    ADDRESS: s.address,
    STATIONLNG: s.lng,
    STATIONLAT: s.lat,
    OPERATORID: s.operator_id,
    merchant_abbr: s.abbr,
    currentPrice: money(s.total_fee),
    freeStakeNum: s.free_stake_num,
    evaluationGrade: s.evaluation_grade,
    evaluationNum: s.evaluation_num,
    stationRunningStatus: s.running_status,
  }
}

/** The pile figures shown after 快 and 慢: free piles / all piles of that speed. */
export function pileFigures(s: Pick<StationRow, 'fast_total' | 'fast_free' | 'slow_total' | 'slow_free'>): { 快: string; 慢: string } {
  return { 快: `${s.fast_free}/${s.fast_total}`, 慢: `${s.slow_free}/${s.slow_total}` }
}

/**
 * A pair whose order matters: the record first, then the pile figures.
 */
export function detailsRecord(s: StationRow) {
  return [
    {
      ...listRecord(s),
      BUSINEHOURS: s.hours,
      currentChargePrice: money(s.electric_fee),
      currentServicePrice: money(s.service_fee),
      PARKFEE: s.park_fee,
      SERVICETEL: s.service_tel,
    },
    pileFigures(s),
  ]
}
