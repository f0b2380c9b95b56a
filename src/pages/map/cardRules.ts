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
  /** Absent (undefined) once an answer without the station record arrived. */
  chargingPrice: string | undefined
  evaluationGrade: string | number | undefined
  /** The logo picture address; "" before the first station, undefined when the operator has none. */
  base64Pic: string | undefined
}

const NONE = '暂无'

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
    chargingPrice: NONE,
    evaluationGrade: 4.5,
    base64Pic: '',
  }
}

type Rec = Readonly<Record<string, unknown>>

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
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
      fastCharging: text(figures['快']) ?? '',
      slowlyCharging: text(figures['慢']) ?? '',
      chargingPrice: undefined,
      evaluationGrade: undefined,
      base64Pic: undefined,
    }
  }
  const station = records[0] ?? {}
  const figures = records[1] ?? {}
  const logo = text(station.OPERATORID)
  const logoText = logo === undefined ? undefined : context.logos[logo]
  const grade = station.evaluationGrade
  return {
    titleName: text(station.stationname) ?? NONE,
    stationTime: text(station.BUSINEHOURS) ?? NONE,
    distance: context.distanceOf(station.STATIONLNG, station.STATIONLAT) || NONE,
    stationDescip: text(station.ADDRESS) ?? NONE,
    commentStationName: `${text(station.evaluationNum) ?? '0'}评价`,
    commentTags1: text(station.merchant_abbr) ?? NONE,
    showTags2: station.PARKFEE === '免费' || station.PARKFEE === '0元/小时',
    fastCharging: text(figures['快']) ?? '',
    slowlyCharging: text(figures['慢']) ?? '',
    chargingPrice: text(station.currentPrice),
    evaluationGrade: typeof grade === 'string' || typeof grade === 'number' ? grade : undefined,
    base64Pic: logoText ? `data:image/png;base64,${logoText}` : undefined,
  }
}

/** The price block: the price (or "暂无") and the unit only with a price. */
export function priceText(price: string | undefined): { price: string; unit: string } {
  return price === undefined || price === '' ? { price: NONE, unit: '' } : { price, unit: '元/度起' }
}

/** At most n characters, then "...". */
export function cut(value: unknown, n: number): string {
  const s = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  const chars = Array.from(s)
  return chars.length > n ? `${chars.slice(0, n).join('')}...` : s
}

/** Notice titles longer than this scroll. */
export const NOTICE_STILL_MAX = 20

export function noticeScrolls(title: string): boolean {
  return Array.from(title).length > NOTICE_STILL_MAX
}
