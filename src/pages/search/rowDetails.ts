// What a station list row shows from a details answer, and the page-wide memo that lets a row
// that scrolls out of view and back (or is reused for another station) fetch each station once.
import type { InjectionKey } from 'vue'
import { isRecord, text } from '../../service/read'
import { NONE } from '../../service/texts'

/** Texts of a row; `undefined` is an absent value, shown as "暂无". */
export interface RowFields {
  stationName: string | undefined
  stationTime: string | undefined
  fastCharging: string | undefined
  slowlyCharging: string | undefined
  chargingPrice: string | undefined
}

export { NONE }

/** What the list's own record says of a station, shown before its details come and when they fail. */
export interface ListedFields {
  stationname?: string
  BUSINEHOURS?: string
  currentPrice?: string | number
}

export function initialRow(listed?: ListedFields): RowFields {
  return {
    stationName: listed?.stationname ?? NONE,
    stationTime: listed?.BUSINEHOURS ?? NONE,
    fastCharging: NONE,
    slowlyCharging: NONE,
    chargingPrice: text(listed?.currentPrice) ?? '',
  }
}

/** The price line: "收费标准:" and the price with its unit; a missing price has no unit. */
export function priceLine(price: string | undefined): string {
  return price === undefined || price === '' ? `收费标准:${NONE}` : `收费标准:${price}元/度`
}

/** "暂无" in place of an absent value; an empty text stays empty. */
export function undefinedFilter(value: string | undefined | null): string {
  return value == null ? NONE : value
}

/**
 * The row after an answer: name, hours and price from element 0, the pile figures from element 1
 * (or from element 0 when it is the only one). Null when the answer carries no list: the row stays.
 */
export function rowFromAnswer(data: unknown, listed?: ListedFields): RowFields | null {
  if (!Array.isArray(data) || data.length === 0) return null
  const first: unknown = data[0]
  const second: unknown = data[1]
  const station = isRecord(first) ? first : {}
  const figures = data.length === 1 ? station : isRecord(second) ? second : {}
  // What the details leave out, the list's record may still say.
  return {
    stationName: text(station.stationname) ?? listed?.stationname,
    stationTime: text(station.BUSINEHOURS) ?? listed?.BUSINEHOURS,
    fastCharging: text(figures['快']),
    slowlyCharging: text(figures['慢']),
    chargingPrice: text(station.currentPrice) ?? text(listed?.currentPrice),
  }
}

export type DetailsData = readonly unknown[] | undefined
type Fill = (data: DetailsData) => void
/** Sends the details request of one station; exactly one of the two continuations runs. */
export type FetchDetails = (stationId: string, done: Fill, failed: () => void) => void

export interface DetailsMemo {
  /** Fills from the answer for the station: at once when it is known, else when it arrives. Returns a way to stop waiting. */
  get(stationId: string, fill: Fill): () => void
  /** Forgets every answer (a new list was loaded). */
  clear(): void
  /** Asks again for the stations whose request failed while a row still shows them. */
  retryFailed(): void
}

interface Entry {
  data?: DetailsData
  known: boolean
  failed: boolean
  waiting: Set<Fill>
}

/**
 * One request per station while the memo holds it. A failed request is asked again by the next row
 * that shows the station (scrolled back into view) and by `retryFailed`; the rows keep waiting.
 */
export function createDetailsMemo(fetch: FetchDetails): DetailsMemo {
  let entries = new Map<string, Entry>()
  const send = (stationId: string, entry: Entry): void => {
    entry.failed = false
    fetch(
      stationId,
      (data) => {
        entry.known = true
        entry.data = data
        for (const waiting of [...entry.waiting]) waiting(data)
        entry.waiting.clear()
      },
      () => {
        entry.failed = true
      },
    )
  }
  return {
    get(stationId, fill) {
      const existing = entries.get(stationId)
      if (existing?.known) {
        fill(existing.data)
        return () => {}
      }
      if (existing) {
        existing.waiting.add(fill)
        if (existing.failed) send(stationId, existing)
        return () => existing.waiting.delete(fill)
      }
      const entry: Entry = { known: false, failed: false, waiting: new Set([fill]) }
      entries.set(stationId, entry)
      send(stationId, entry)
      return () => entry.waiting.delete(fill)
    },
    clear() {
      entries = new Map()
    },
    retryFailed() {
      for (const [stationId, entry] of entries) {
        if (entry.failed && entry.waiting.size > 0) send(stationId, entry)
      }
    },
  }
}

/** Provided by a page that reuses rows; a row without one asks for its station each time it is created. */
export const detailsMemoKey: InjectionKey<DetailsMemo> = Symbol('stationDetailsMemo')

/** Holds requests until the frame being drawn is painted, then sends them in their order; `flush` sends what waits at once. */
export interface AfterPaint {
  (send: () => void): void
  flush(): void
}

export function afterPaintQueue(frame: (next: () => void) => void, later: (next: () => void) => void): AfterPaint {
  let waiting: Array<() => void> = []
  let planned = false
  const flush = () => {
    planned = false
    const sends = waiting
    waiting = []
    for (const send of sends) send()
  }
  const queue = (send: () => void) => {
    waiting.push(send)
    if (planned) return
    planned = true
    frame(() => later(() => {
      if (planned) flush()
    }))
  }
  queue.flush = flush
  return queue
}
