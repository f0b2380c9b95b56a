import { describe, expect, it } from 'vitest'
import { dateOf, dateText, formatDate, padLeftZero, updatedTimeText } from './formatDate'

// Local time: the dates are built from local parts, so the table holds in any time zone.
const may7 = new Date(2026, 4, 7, 9, 5, 3)
const dec31 = new Date(2025, 11, 31, 23, 59, 58)

describe('formatDate', () => {
  it.each([
    [may7, 'yyyy/MM/dd', '2026/05/07'],
    [may7, 'yyyy/M/d', '2026/5/7'],
    [may7, 'yy-MM-dd', '26-05-07'],
    [may7, 'y', '6'],
    [may7, 'yyy', '026'],
    [may7, 'yyyy-MM-dd hh:mm:ss', '2026-05-07 09:05:03'],
    [may7, 'h:m:s', '9:5:3'],
    [dec31, 'yyyy/MM/dd hh:mm', '2025/12/31 23:59'],
    [dec31, 'M月d日', '12月31日'],
    // "M" is the month, "m" the minute.
    [may7, 'mm/MM', '05/05'],
    [new Date(2026, 0, 2, 3, 4, 5), 'MM dd mm', '01 02 04'],
    // Only the first run of each letter.
    [may7, 'dd/dd', '07/dd'],
    [may7, '无日期', '无日期'],
  ])('%s with %s gives %s', (date, pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected)
  })
})

describe('padLeftZero', () => {
  it.each([
    ['5', '05'],
    ['12', '12'],
    ['0', '00'],
  ])('%s gives %s', (value, expected) => expect(padLeftZero(value)).toBe(expected))
})

describe('dateOf and dateText', () => {
  const ms = may7.getTime()
  it.each([
    [ms, '2026/05/07'],
    [String(ms), '2026/05/07'],
    ['2026/05/07 09:05:03', '2026/05/07'],
    ['', ''],
    ['不是日期', ''],
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
  ])('%s reads as %s', (value, expected) => expect(dateText(value)).toBe(expected))

  it('reads epoch milliseconds', () => expect(dateOf(0)?.getTime()).toBe(0))
})

describe('updatedTimeText', () => {
  const now = new Date(2027, 0, 3, 9, 30).getTime()
  it.each([
    ['today', new Date(2027, 0, 3, 0, 34), '00:34'],
    ['another day of the year', new Date(2027, 0, 1, 0, 34), '1月1日 00:34'],
    ['the same day of another month', new Date(2027, 1, 3, 0, 34), '2月3日 00:34'],
    ['last year', new Date(2026, 0, 3, 0, 34), '2026年1月3日 00:34'],
  ])('%s', (_, at, expected) => expect(updatedTimeText(at.getTime(), now)).toBe(expected))
})
