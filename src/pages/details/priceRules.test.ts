/*
 * Pins how a price reply becomes display rows and how those rows give an estimate and a
 * cheaper-period hint. The cases follow the path of the data: `periodsOf` turns one list into text
 * rows, `priceOutcome` wraps both lists or reports a failure, `readRange` turns a row's time text
 * into minutes, and `priceOutlook` combines rows, a minute of the day and an amount of energy. The
 * functions share no state and take the time as an argument, so the cases need no fake clock and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { hintText, minuteOfDay, periodsOf, priceOutcome, priceOutlook, readRange, type PeriodRow, type PriceOutlook } from './priceRules'

describe('price periods', () => {
  it('keeps the reply order and every value unchanged, even a total that does not add up', () => {
    const data = {
      DC: [
        { timeRange: '08:00-12:00', electricFee: '0.80', serviceFee: '0.40', totalFee: '1.30' },
        { timeRange: '00:00-08:00', electricFee: 0.3, serviceFee: '0.4', totalFee: '0.70' },
      ],
    }
    // Rows come out unsorted and unchecked: 0.80 + 0.40 is 1.20, yet the given 1.30 stays. The one
    // change is of type, the number 0.3 becoming the text '0.3'.
    expect(periodsOf(data, 'DC')).toEqual([
      { timeRange: '08:00-12:00', electricFee: '0.80', serviceFee: '0.40', totalFee: '1.30' },
      { timeRange: '00:00-08:00', electricFee: '0.3', serviceFee: '0.4', totalFee: '0.70' },
    ])
    expect(periodsOf(data, 'AC')).toEqual([])
  })

  // Each row stops at a different point: undefined is no record, a list has no `AC` property, and
  // a text under `AC` fails the array check. All end in an empty list rather than an exception.
  it.each([
    ['no data', undefined],
    ['a list as data', [{ DC: [] }]],
    ['a text as the list', { AC: '08:00-12:00' }],
  ])('reads %s as no periods', (_, data) => {
    expect(periodsOf(data, 'AC')).toEqual([])
  })

  it('shows 暂无 for a missing or wrongly typed value and skips elements that are no records', () => {
    // Null, an object and the absent `serviceFee` all fall back to 暂无, while the empty `totalFee`
    // stays empty because it is a text. The element 'x' is dropped before mapping, so it leaves no
    // placeholder row.
    expect(periodsOf({ AC: [{ timeRange: null, electricFee: { a: 1 }, totalFee: '' }, 'x'] }, 'AC')).toEqual([
      { timeRange: '暂无', electricFee: '暂无', serviceFee: '暂无', totalFee: '' },
    ])
  })
})

describe('priceOutcome', () => {
  const period = { timeRange: '00:00-24:00', electricFee: '0.80', serviceFee: '0.40', totalFee: '1.20' }
  // A true answer with null data counts as prices with two empty lists, so the screen can tell "no
  // prices" from "could not load". A refusal carries the service's own words.
  it.each([
    ['no answer', undefined, { kind: 'failed', message: '加载失败' }],
    ['a refusal', { tag: false, msg: '站点不存在', data: null }, { kind: 'failed', message: '站点不存在' }],
    ['no data: no prices', { tag: true, data: null }, { kind: 'prices', DC: [], AC: [] }],
    ['AC only', { tag: true, data: { AC: [period] } }, { kind: 'prices', DC: [], AC: [period] }],
  ])('%s', (_what, answer, outcome) => {
    expect(priceOutcome(answer)).toEqual(outcome)
  })
})

describe('reading a period', () => {
  // Times become minutes, so 8:30 is 8 * 60 + 30 = 510. An end of 24:00 wraps to 0, as in
  // 18:00-24:00, except for the whole day, which keeps 1440. Equal ends are refused as ambiguous,
  // and 24:00 is refused as a start. The pattern is anchored at both ends, so a third time after
  // the range makes the whole text unreadable.
  it.each<[string, ReturnType<typeof readRange>]>([
    ['00:00-08:00', { start: 0, end: 480 }],
    ['18:00-24:00', { start: 1080, end: 0 }],
    ['00:00-24:00', { start: 0, end: 1440 }],
    ['22:00-06:00', { start: 1320, end: 360 }],
    [' 8:30 ~ 12:15 ', { start: 510, end: 735 }],
    ['08:00至12:00', { start: 480, end: 720 }],
    ['08:00-08:00', null],
    ['00:00-00:00', null],
    ['24:00-06:00', null],
    ['08:00-24:30', null],
    ['08:60-10:00', null],
    ['25:00-26:00', null],
    ['08:00', null],
    ['夜间', null],
    ['暂无', null],
    ['08:00-12:00-14:00', null],
    ['', null],
  ])('%j reads as %j', (text, range) => {
    expect(readRange(text)).toEqual(range)
  })
})

describe('the estimate and the cheaper period', () => {
  // Only the range and the total matter to the outlook; the two partial fees are fixed filler that
  // need not add up to the total.
  const row = (timeRange: string, totalFee: string): PeriodRow => ({ timeRange, electricFee: '0.50', serviceFee: '0.40', totalFee })
  const DAY = [row('00:00-08:00', '0.83'), row('08:00-18:00', '1.30'), row('18:00-22:00', '1.47'), row('22:00-24:00', '0.90')]
  // Slices at fixed positions, so the hour needs two digits: '09:30' gives 9 * 60 + 30 = 570.
  const at = (hhmm: string): number => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3))

  // In the morning case 1.30 * 30 gives 39.00. The period from 18:00 costs 1.47 and is passed
  // over, so the hint names 22:00 with (1.30 - 0.90) * 30 = 12.00. Only periods starting later the
  // same day qualify, and the earliest one wins even if a later one is cheaper still. The saving
  // is rounded to cents before it is compared with zero: 0.0001 * 10 kWh is 0.1 cent, which rounds
  // to 0 and gives no hint.
  it.each<[string, readonly PeriodRow[], string, number, PriceOutlook]>([
    ['morning: the night rate comes back at 22:00', DAY, '09:30', 30, { current: 1, estimate: '约 39.00 元', hint: { from: '22:00', fee: '0.90', saving: '12.00' } }],
    ['the start minute belongs to its period', DAY, '08:00', 10, { current: 1, estimate: '约 13.00 元', hint: { from: '22:00', fee: '0.90', saving: '4.00' } }],
    ['the last minute before a boundary', DAY, '17:59', 50, { current: 1, estimate: '约 65.00 元', hint: { from: '22:00', fee: '0.90', saving: '20.00' } }],
    ['the evening peak, cheaper from 22:00', DAY, '18:00', 20, { current: 2, estimate: '约 29.40 元', hint: { from: '22:00', fee: '0.90', saving: '11.40' } }],
    ['the cheapest time: no hint (tomorrow does not count)', DAY, '03:00', 30, { current: 0, estimate: '约 24.90 元', hint: null }],
    ['the last period of the day', DAY, '23:59', 30, { current: 3, estimate: '约 27.00 元', hint: null }],
    [
      'a period across midnight, after midnight',
      [row('22:00-06:00', '0.60'), row('06:00-22:00', '1.20')],
      '02:00',
      30,
      { current: 0, estimate: '约 18.00 元', hint: null },
    ],
    [
      'a period across midnight, before it',
      [row('06:00-22:00', '1.20'), row('22:00-06:00', '0.60')],
      '21:00',
      30,
      { current: 0, estimate: '约 36.00 元', hint: { from: '22:00', fee: '0.60', saving: '18.00' } },
    ],
    ['the earliest cheaper period, not the cheapest', [row('08:00-12:00', '1.50'), row('12:00-14:00', '1.00'), row('14:00-08:00', '0.40')], '09:00', 10, {
      current: 0,
      estimate: '约 15.00 元',
      hint: { from: '12:00', fee: '1.00', saving: '5.00' },
    }],
    ['a time in a gap between periods', [row('00:00-08:00', '0.83'), row('10:00-24:00', '1.30')], '09:00', 30, { current: null, estimate: null, hint: null }],
    ['overlapping periods', [row('00:00-12:00', '0.83'), row('10:00-24:00', '1.30')], '09:00', 30, { current: null, estimate: null, hint: null }],
    ['a whole day beside another period', [row('00:00-24:00', '0.83'), row('22:00-06:00', '0.50')], '09:00', 30, { current: null, estimate: null, hint: null }],
    ['a missing total: the row is current, but no figure', [row('00:00-24:00', '暂无')], '09:00', 30, { current: 0, estimate: null, hint: null }],
    ['a total that is no number', [row('08:00-18:00', '1.30元'), row('18:00-08:00', '0.80')], '09:00', 30, { current: 0, estimate: null, hint: null }],
    ['a negative total', [row('00:00-24:00', '-1')], '09:00', 30, { current: 0, estimate: null, hint: null }],
    ['an unreadable period is never current', [row('夜间', '0.30'), row('08:00-18:00', '1.30')], '03:00', 30, { current: null, estimate: null, hint: null }],
    ['an unreadable period is never the cheaper one', [row('08:00-18:00', '1.30'), row('夜间', '0.30'), row('18:00-08:00', '暂无')], '09:00', 30, {
      current: 0,
      estimate: '约 39.00 元',
      hint: null,
    }],
    ['a later period with a missing total is no hint', [row('08:00-18:00', '1.30'), row('18:00-08:00', '')], '09:00', 30, { current: 0, estimate: '约 39.00 元', hint: null }],
    ['a saving that rounds to nothing', [row('08:00-18:00', '1.3001'), row('18:00-08:00', '1.3000')], '09:00', 10, { current: 0, estimate: '约 13.00 元', hint: null }],
    ['no periods', [], '09:00', 30, { current: null, estimate: null, hint: null }],
  ])('%s', (_name, periods, time, kWh, outlook) => {
    // The nulls differ in depth. A gap or an overlap clears `current` too, while an unreadable fee
    // still marks its row. One overlap voids the whole list: 00:00-12:00 and 10:00-24:00 share
    // minutes 600 to 720, so even 09:00, which lies in the first alone, gets no row.
    expect(priceOutlook(periods, at(time), kWh)).toEqual(outlook)
  })

  it('shows the fee of the hint as the service wrote it, and floating sums in whole cents', () => {
    // The fee keeps its third decimal because the hint carries the row's text, not the parsed
    // number. The saving is (1.30 - 0.83) * 30, rounded to 1410 whole cents and then written as
    // 14.10.
    const outlook = priceOutlook([row('08:00-18:00', '1.30'), row('18:00-08:00', '0.830')], at('10:00'), 30)
    expect(outlook.estimate).toBe('约 39.00 元')
    expect(outlook.hint && hintText(outlook.hint)).toBe('18:00 后更便宜：0.830 元/度，省 14.10 元')
  })

  // These texts have no zone suffix, so `Date` reads them as local time, matching the local hours
  // that `minuteOfDay` uses. Seconds are dropped: 09:30:59 is still minute 570.
  it.each([
    ['2026-12-23T00:00:00', 0],
    ['2026-12-23T09:30:59', 570],
    ['2026-12-23T23:59:00', 1439],
  ])('%s is minute %d of the day', (iso, minute) => {
    expect(minuteOfDay(new Date(iso))).toBe(minute)
  })
})
