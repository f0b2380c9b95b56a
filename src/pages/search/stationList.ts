// Rules of the station search page: preparing, sorting, the nearby choice, the name search,
// paging and the pull (its rows' window is in shell/lists/rowWindow). Plain functions, so they are tested (and timed) without a screen.
import { distanceKm } from '../../service/beginNavi'
import { isRecord, num } from '../../service/read'
import type { StationListRecord, Text } from '../../service/paths'
import type { NearByValue, SortType } from '../../shell/stores/cacheData'

export const SORT_OPTIONS: ReadonlyArray<{ value: SortType; text: string }> = [
  { value: 0, text: '综合排序' },
  { value: 1, text: '评分最高' },
  { value: 2, text: '距离最近' },
  { value: 3, text: '费用最低' },
]

export const NEARBY_OPTIONS: ReadonlyArray<{ value: NearByValue; text: string }> = [
  { value: 0, text: '附近' },
  { value: 1, text: '1km' },
  { value: 2, text: '2km' },
  { value: 3, text: '3km' },
  { value: 4, text: '4km' },
  { value: 5, text: '5km' },
]

export function isSortType(value: unknown): value is SortType {
  return value === 0 || value === 1 || value === 2 || value === 3
}

export function isNearByValue(value: unknown): value is NearByValue {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 5
}

/** Sort keys, read once when a list is prepared; null where the value is missing or not a number. */
export interface SortKeys {
  km: number | null
  price: number | null
  grade: number | null
  free: number | null
}

/** A station of the list: the service's fields, the distance text, and its sort keys. */
export type ListedStation = StationListRecord & {
  distance: string
  readonly keys: SortKeys
}

function textOrNumber(value: unknown): Text | undefined {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined
}

const textOnly = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)
const orNull = (value: number | undefined): number | null => (value === undefined ? null : value)

/**
 * The list of a load: every record of `records` in its order, with its distance text from
 * `distanceOf` (the "EN" distance of its position). Entries that are not records are dropped;
 * fields of the wrong type count as missing. Every station gets the same fields (missing ones
 * undefined), so the sorts and filters over 10,000 of them read one object shape.
 */
export function prepareStations(records: readonly unknown[], distanceOf: (lng: unknown, lat: unknown) => string): ListedStation[] {
  const list: ListedStation[] = []
  for (const item of records) {
    if (!isRecord(item)) continue
    const STATIONLNG = textOrNumber(item.STATIONLNG)
    const STATIONLAT = textOrNumber(item.STATIONLAT)
    const currentPrice = textOrNumber(item.currentPrice)
    const freeStakeNum = textOrNumber(item.freeStakeNum)
    const evaluationGrade = textOrNumber(item.evaluationGrade)
    const distance = distanceOf(STATIONLNG, STATIONLAT)
    list.push({
      STATIONID: textOrNumber(item.STATIONID),
      stationId: textOrNumber(item.stationId),
      STATIONNAME: textOnly(item.STATIONNAME),
      stationname: textOnly(item.stationname),
      ADDRESS: textOnly(item.ADDRESS),
      BUSINEHOURS: textOnly(item.BUSINEHOURS),
      STATIONLNG,
      STATIONLAT,
      OPERATORID: textOrNumber(item.OPERATORID),
      currentPrice,
      freeStakeNum,
      evaluationGrade,
      distance,
      keys: {
        km: distanceKm(distance),
        price: orNull(num(currentPrice)),
        grade: orNull(num(evaluationGrade)),
        free: orNull(num(freeStakeNum)),
      },
    })
  }
  return list
}

type Order = (a: ListedStation, b: ListedStation) => number

/** Ascending; a missing value comes after every number, two missing values are a tie. */
function ascending(a: number | null, b: number | null): number {
  if (a === null) return b === null ? 0 : 1
  if (b === null) return -1
  return a - b
}

function descending(a: number | null, b: number | null): number {
  if (a === null) return b === null ? 0 : 1
  if (b === null) return -1
  return b - a
}

/**
 * "综合排序": distance ascending, then price ascending, then free piles descending; the first step
 * that separates two stations decides. At each step a station without a readable value comes after
 * one with it (two without are a tie there), so the order stays consistent over the whole list.
 */
export const compareComprehensive: Order = (a, b) =>
  ascending(a.keys.km, b.keys.km) || ascending(a.keys.price, b.keys.price) || descending(a.keys.free, b.keys.free)

/** "评分最高": grade descending, a missing grade counting as 0; among equal grades, a real grade first. */
export const compareGrade: Order = (a, b) =>
  (b.keys.grade ?? 0) - (a.keys.grade ?? 0) || Number(a.keys.grade === null) - Number(b.keys.grade === null)

/** "距离最近": by the number of the distance text; stations without a distance last. */
export const compareDistance: Order = (a, b) => ascending(a.keys.km, b.keys.km)

/** "费用最低": by price as a number; stations without a price last. */
export const comparePrice: Order = (a, b) => ascending(a.keys.price, b.keys.price)

export const ORDERS: Readonly<Record<SortType, Order>> = { 0: compareComprehensive, 1: compareGrade, 2: compareDistance, 3: comparePrice }

/** Sorts the list in place by the sort option's order; stations equal under it keep their places relative to each other. */
export function sortStations(list: ListedStation[], sort: SortType): ListedStation[] {
  return list.sort(ORDERS[sort])
}

/** The stations within v km, inclusive, in list order; an unreadable distance is never kept. */
export function nearbySelection(list: readonly ListedStation[], v: number): ListedStation[] {
  return list.filter((s) => s.keys.km !== null && s.keys.km <= v)
}

/** The shown list for a nearby choice: the loaded list itself for 0, a selection otherwise. */
export function shownFor(loaded: ListedStation[], nearBy: number): ListedStation[] {
  return nearBy > 0 ? nearbySelection(loaded, nearBy) : loaded
}

/** Stations whose name holds the text (case-sensitive); the empty text keeps every station. */
export function nameSearch(list: readonly ListedStation[], text: string): ListedStation[] {
  if (text === '') return list.slice()
  return list.filter((s) => typeof s.stationname === 'string' && s.stationname.includes(text))
}

export const PAGE_SIZE = 10

/** Rows drawn after reaching the bottom once more; never fewer than before (a short list must not shrink it). */
export function nextLength(curLength: number, total: number): number {
  return Math.max(curLength, Math.min(curLength + PAGE_SIZE, total))
}

/** Scrolled to the end; one pixel of slack, since scroll positions are fractional on dense screens. */
export function atBottom(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollTop + clientHeight >= scrollHeight - 1
}

/** The list's pull-to-refresh tip. */
export const PULL_TEXTS = { pulling: '下拉刷新', loosing: '松开即可刷新', loading: '数据加载中...' } as const
