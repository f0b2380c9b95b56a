// The price periods of a reply, read for display; values are shown as the service gives them.
import { isRecord, text } from '../../service/read'

export interface PeriodRow {
  timeRange: string
  electricFee: string
  serviceFee: string
  totalFee: string
}

const NONE = '暂无'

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
