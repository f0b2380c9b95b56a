// What the information tab shows for a station details record, and its three text formatters.
import { isRecord, text } from '../../service/read'
import { NONE } from '../../service/texts'
import { operatorLogo } from '../../service/operatorLogos'

export { NONE }

/** A value the tab treats as missing: absent, the empty text or the number 0 (also NaN and wrongly typed values). */
function missing(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || text(value) === undefined
}

/** "暂无" for a missing value, otherwise the value as text. */
export function undefinedFilter(value: unknown): string {
  return missing(value) ? NONE : (text(value) ?? NONE)
}

/** The unit after a price: nothing for a missing price. */
export function unitFilter(value: unknown): string {
  return missing(value) ? '' : '元/度起'
}

/** The parking row: "暂无", "免费" (a text beginning with 免费, or exactly 0元/小时) or "收费". */
export function parkPriceFormatter(value: unknown): string {
  if (missing(value)) return NONE
  const fee = text(value) ?? ''
  return fee.startsWith('免费') || fee === '0元/小时' ? '免费' : '收费'
}

/** The tab's fields; raw values, formatted in the template. */
export interface InfoFields {
  stationDetailName: unknown
  stationAddress: unknown
  distance: unknown
  time: unknown
  totlePrice: unknown
  chargePrice: unknown
  servicePrice: unknown
  parkPrice: unknown
  contactPhoneNum: unknown
  /** '' before a record: no logo; otherwise a picture address (the operator's, or the default one). */
  base64Pic: string
  /** Absent until a record with a grade is read: no stars are drawn then. */
  starGrade: string | number | undefined
  evaluationNum: unknown
}

export function initialInfo(): InfoFields {
  return {
    stationDetailName: NONE,
    stationAddress: NONE,
    distance: NONE,
    time: NONE,
    totlePrice: '',
    chargePrice: '',
    servicePrice: '',
    // Raw start value: the formatter turns it into "暂无" (the text 暂无 itself would read as a fee).
    parkPrice: undefined,
    contactPhoneNum: NONE,
    base64Pic: '',
    starGrade: undefined,
    evaluationNum: 0,
  }
}

/** Element 0 of a cached details answer, when the answer has the station record (more than one element). */
export function stationRecordOf(entry: unknown): Record<string, unknown> | null {
  if (!Array.isArray(entry) || entry.length < 2) return null
  const first: unknown = entry[0]
  return isRecord(first) ? first : null
}

export interface InfoContext {
  logos: Readonly<Record<string, string>>
  defaultLogo: string
  distanceOf: (lng: unknown, lat: unknown) => string
}

/** The tab's fields for a cached entry; the start values when it holds no station record. */
export function infoFromEntry(entry: unknown, context: InfoContext): InfoFields {
  const station = stationRecordOf(entry)
  if (!station) return initialInfo()
  const grade = station.evaluationGrade
  return {
    stationDetailName: station.stationname,
    stationAddress: station.ADDRESS,
    distance: context.distanceOf(station.STATIONLNG, station.STATIONLAT),
    time: station.BUSINEHOURS,
    totlePrice: station.currentPrice,
    chargePrice: station.currentChargePrice,
    servicePrice: station.currentServicePrice,
    parkPrice: station.PARKFEE,
    contactPhoneNum: station.SERVICETEL,
    base64Pic: operatorLogo(context.logos, station.OPERATORID) ?? context.defaultLogo,
    starGrade: typeof grade === 'number' ? (Number.isFinite(grade) ? grade : undefined) : typeof grade === 'string' && grade.trim() !== '' ? grade : undefined,
    evaluationNum: station.evaluationNum,
  }
}
