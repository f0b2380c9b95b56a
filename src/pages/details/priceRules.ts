// The price periods of a reply, read for display; values are shown as the service gives them.
import type { ResponseEnvelope } from '../../service/envelope'
import { isRecord, num, text } from '../../service/read'
import { failureText, isShowable } from '../../service/loadFailure'
import { NONE } from '../../service/texts'

export interface PeriodRow {
  timeRange: string
  electricFee: string
  serviceFee: string
  totalFee: string
}


/** A cell: the value unchanged, "暂无" only when it is absent or not a text or number. */
const cell = (value: unknown): string => text(value) ?? NONE

/** The periods of one list (`DC` or `AC`); a missing or malformed list is empty. */
export function periodsOf(data: unknown, kind: 'DC' | 'AC'): PeriodRow[] {
  if (!isRecord(data)) return []
  const list = data[kind]
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((p) => ({
    timeRange: cell(p.timeRange),
    electricFee: cell(p.electricFee),
    serviceFee: cell(p.serviceFee),
    totalFee: cell(p.totalFee),
  }))
}

export type PriceOutcome = { kind: 'prices'; DC: PeriodRow[]; AC: PeriodRow[] } | { kind: 'failed'; message: string }

/** The two lists of a reply; a reply that cannot be read is a failure, not a station without prices. */
export function priceOutcome(answer: ResponseEnvelope<unknown> | undefined): PriceOutcome {
  if (!isShowable(answer)) return { kind: 'failed', message: failureText(answer) }
  return { kind: 'prices', DC: periodsOf(answer.data, 'DC'), AC: periodsOf(answer.data, 'AC') }
}

// The cost estimate and the cheaper-period hint. They read the periods' texts but never change them;
// whatever cannot be read for sure gives no figure at all rather than a wrong one.

const DAY_MIN = 24 * 60

/** The amounts of energy the driver can pick, in kWh; 30 at first. */
export const ENERGY_CHOICES = [10, 20, 30, 50] as const
export type Energy = (typeof ENERGY_CHOICES)[number]
export const FIRST_ENERGY: Energy = 30

/** A period's time of day in minutes: [start, end), where end ≤ start crosses midnight. */
export interface DayRange {
  start: number
  end: number
}

const RANGE = /^\s*(\d{1,2}):(\d{2})\s*[-~～—–至]\s*(\d{1,2}):(\d{2})\s*$/

function minuteOf(hours: string, minutes: string): number | null {
  const h = Number(hours)
  const m = Number(minutes)
  if (m > 59 || h > 24 || (h === 24 && m > 0)) return null
  return h * 60 + m
}

/**
 * Reads "HH:mm-HH:mm" (also with ~, ～, — or 至). "24:00" is the end of the day and only an end;
 * "22:00-06:00" crosses midnight. A range that starts where it ends reads as nothing: it could mean
 * the whole day or no time at all.
 */
export function readRange(timeRange: string): DayRange | null {
  const match = RANGE.exec(timeRange)
  if (!match) return null
  const [, h1 = '', m1 = '', h2 = '', m2 = ''] = match
  const start = minuteOf(h1, m1)
  const end = minuteOf(h2, m2)
  if (start === null || end === null || start === DAY_MIN) return null
  if (start === end % DAY_MIN && !(start === 0 && end === DAY_MIN)) return null
  return { start, end: end === DAY_MIN && start === 0 ? DAY_MIN : end % DAY_MIN }
}

/** The minutes of a range as one or two pieces within a day. */
function pieces(r: DayRange): Array<[number, number]> {
  if (r.end > r.start) return [[r.start, r.end]]
  const parts: Array<[number, number]> = [[r.start, DAY_MIN]]
  if (r.end > 0) parts.push([0, r.end])
  return parts
}

function contains(r: DayRange, minute: number): boolean {
  return pieces(r).some(([a, b]) => minute >= a && minute < b)
}

function overlap(a: DayRange, b: DayRange): boolean {
  return pieces(a).some(([a1, a2]) => pieces(b).some(([b1, b2]) => a1 < b2 && b1 < a2))
}

/** A price per kWh: a finite number of at least 0, else nothing. */
function feeOf(totalFee: string): number | null {
  const value = num(totalFee)
  return value === undefined || value < 0 ? null : value
}

interface ReadPeriod {
  index: number
  range: DayRange
  fee: number | null
  feeText: string
}

export interface CheaperHint {
  /** "HH:mm" the cheaper period begins. */
  from: string
  /** Its `totalFee`, as the service gave it. */
  fee: string
  /** What the chosen amount costs less then, in yuan with two decimals. */
  saving: string
}

export interface PriceOutlook {
  /** The row of the period the time of day falls in, or null. */
  current: number | null
  /** "约 N 元" for the chosen amount; null when the current price cannot be read. */
  estimate: string | null
  hint: CheaperHint | null
}

const yuan = (value: number): string => (Math.round(value * 100) / 100).toFixed(2)
const hhmm = (minute: number): string => `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`

/**
 * Which row is current at `minute` (0–1439), what `kWh` cost now, and the first later period of
 * today that is cheaper. Rows that cannot be read take no part; periods that overlap make the price
 * at a moment uncertain, so a list with an overlap gives no figure and marks no row.
 */
export function priceOutlook(periods: readonly PeriodRow[], minute: number, kWh: number): PriceOutlook {
  const none: PriceOutlook = { current: null, estimate: null, hint: null }
  const read: ReadPeriod[] = []
  periods.forEach((p, index) => {
    const range = readRange(p.timeRange)
    if (range) read.push({ index, range, fee: feeOf(p.totalFee), feeText: p.totalFee })
  })
  for (let i = 0; i < read.length; i++) {
    for (let j = i + 1; j < read.length; j++) {
      const a = read[i]
      const b = read[j]
      if (a && b && overlap(a.range, b.range)) return none
    }
  }
  const now = read.find((p) => contains(p.range, minute))
  if (!now) return none
  if (now.fee === null) return { ...none, current: now.index }
  const currentFee = now.fee
  // A saving that rounds to nothing is no reason to wait.
  const savingAt = (p: ReadPeriod): number => (p.fee === null ? 0 : Math.round((currentFee - p.fee) * kWh * 100))
  const later = read
    .filter((p) => p !== now && p.range.start > minute && savingAt(p) > 0)
    .sort((a, b) => a.range.start - b.range.start)[0]
  return {
    current: now.index,
    estimate: `约 ${yuan(currentFee * kWh)} 元`,
    hint: later ? { from: hhmm(later.range.start), fee: later.feeText, saving: (savingAt(later) / 100).toFixed(2) } : null,
  }
}

/** The hint's line: "HH:mm 后更便宜：X 元/度，省 N 元". */
export function hintText(hint: CheaperHint): string {
  return `${hint.from} 后更便宜：${hint.fee} 元/度，省 ${hint.saving} 元`
}

/** The minute of the day of a moment, on the device's clock. */
export function minuteOfDay(now: Date): number {
  return now.getHours() * 60 + now.getMinutes()
}
