import { isRecord, text } from '../../service/read'
import { NONE } from '../../service/texts'
import { operatorLogo } from '../../service/operatorLogos'

/** What the station card shows. */
export interface CardFields {
  titleName: string
  stationTime: string
  distance: string
  stationDescip: string
  commentStationName: string
  commentTags1: string
  showTags2: boolean
  fastCharging: string
  slowlyCharging: string
  /** Absent (undefined) until a record with a price arrived. */
  chargingPrice: string | undefined
  /** Absent until a record with a grade arrived: the card then draws no stars at all. */
  evaluationGrade: string | number | undefined
  /** The logo picture address; "" before the first station, undefined when the operator has none. */
  base64Pic: string | undefined
}


export function initialCard(): CardFields {
  return {
    titleName: NONE,
    stationTime: NONE,
    distance: NONE,
    stationDescip: NONE,
    commentStationName: NONE,
    commentTags1: NONE,
    showTags2: false,
    fastCharging: NONE,
    slowlyCharging: NONE,
    chargingPrice: undefined,
    evaluationGrade: undefined,
    base64Pic: '',
  }
}

/** A value worth showing: an empty text counts as absent. */
function shown(value: unknown): string | undefined {
  const t = text(value)
  return t === '' ? undefined : t
}

export interface CardContext {
  logos: Readonly<Record<string, string>>
  /** Distance text of a point, with the card's unit. */
  distanceOf: (lng: unknown, lat: unknown) => string
}

/** The card after an answer; null when the answer carries nothing and the card stays as it was. */
export function cardFromAnswer(data: unknown, context: CardContext): CardFields | null {
  if (!Array.isArray(data) || data.length === 0) return null
  const records = data.filter(isRecord)
  if (data.length === 1) {
    const figures = records[0] ?? {}
    return {
      ...initialCard(),
      fastCharging: shown(figures['快']) ?? '',
      slowlyCharging: shown(figures['慢']) ?? '',
      chargingPrice: undefined,
      evaluationGrade: undefined,
      base64Pic: undefined,
    }
  }
  const station = records[0] ?? {}
  const figures = records[1] ?? {}
  const grade = station.evaluationGrade
  return {
    titleName: shown(station.stationname) ?? NONE,
    stationTime: shown(station.BUSINEHOURS) ?? NONE,
    distance: context.distanceOf(station.STATIONLNG, station.STATIONLAT) || NONE,
    stationDescip: shown(station.ADDRESS) ?? NONE,
    commentStationName: `${shown(station.evaluationNum) ?? '0'}评价`,
    commentTags1: shown(station.merchant_abbr) ?? NONE,
    showTags2: station.PARKFEE === '免费' || station.PARKFEE === '0元/小时',
    fastCharging: shown(figures['快']) ?? '',
    slowlyCharging: shown(figures['慢']) ?? '',
    chargingPrice: shown(station.currentPrice),
    evaluationGrade: typeof grade === 'number' && Number.isFinite(grade) ? grade : shown(grade),
    base64Pic: operatorLogo(context.logos, station.OPERATORID),
  }
}

/** The price block: the price (or "暂无") and the unit only with a price; "暂无" never gets a unit. */
export function priceText(price: string | undefined): { price: string; unit: string } {
  return price === undefined || price.trim() === '' || price === NONE ? { price: NONE, unit: '' } : { price, unit: '元/度起' }
}

/** At most n characters, then "...". */
export function cut(value: unknown, n: number): string {
  const s = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  const chars = Array.from(s)
  return chars.length > n ? `${chars.slice(0, n).join('')}...` : s
}

/** Notice titles longer than this scroll. */
const NOTICE_STILL_MAX = 20

export function noticeScrolls(title: string): boolean {
  return Array.from(title).length > NOTICE_STILL_MAX
}
