/*
 * Checks what the pile list draws and says, from single values up to a complete answer. Single
 * piles are tested for their icon, their text lines and whether they are kept or get a row. The
 * remaining tests cover the age of the state, the note on piles left out, and how an answer
 * becomes either a list or a failure message.
 */
import { describe, expect, it } from 'vitest'
import {
  getPileStatus,
  hasRow,
  isStale,
  keptPiles,
  leftOutText,
  pileOutcome,
  refreshFailedText,
  undefinedFilter,
  undefinedFilterInterface,
  undefinedFilterPower,
  undefinedFilterVoltage,
  updatedText,
} from './pileRules'

describe('getPileStatus', () => {
  it.each([
    ['交流桩', '1', 'alternating-free'],
    ['交流桩', '2', 'alternating-used'],
    ['直流桩', '1', 'direct-free'],
    ['直流桩', '2', 'direct-used'],
    ['直流桩', 2, 'direct-used'],
    ['交流桩', 1, 'alternating-free'],
    ['交流桩', '3', null],
    ['交流桩', '0', null],
    ['直流桩', ' 1', null],
    [' 交流桩', '1', null],
    ['交 流 桩', '1', null],
    ['交直流一体', '1', null],
    [undefined, '1', null],
    ['直流桩', undefined, null],
    ['直流桩', true, null],
  ])('%j in state %j draws %j', (type, status, icon) => {
    // The state may be a number or a text, but the type and a text state must match exactly: a
    // blank in either gives no icon, and so do the states 0 and 3.
    expect(getPileStatus(type, status)).toBe(icon)
  })
})

describe('pile lines', () => {
  it.each([
    // value, 电桩编号, 接口标准, 额定功率, 额定电压
    ['2015', '2015', '国标2015', '2015kW', '2015V'],
    [60, '60', '国标60', '60kW', '60V'],
    ['', '', '国标', 'kW', 'V'],
    [undefined, '暂无', '暂无', '暂无', '暂无'],
    [null, '暂无', '暂无', '暂无', '暂无'],
    [Number.NaN, '暂无', '暂无', '暂无', '暂无'],
    [{ v: 1 }, '暂无', '暂无', '暂无', '暂无'],
  ])('%j reads %j, %j, %j, %j', (value, name, standard, power, voltage) => {
    // An empty text is not missing here, so the prefix and units still appear around nothing. The
    // information tab's formatter of the same name reads 暂无 for it.
    expect([undefinedFilter(value), undefinedFilterInterface(value), undefinedFilterPower(value), undefinedFilterVoltage(value)]).toEqual([
      name,
      standard,
      power,
      voltage,
    ])
  })
})

describe('kept piles and rows', () => {
  // The number defaults to the type's text, so just the piles that are expected to remain need a
  // name of their own.
  const pile = (stakeType: unknown, stakeStatus: unknown = '1', pileNum = String(stakeType)) => ({ pileNum, stakeType, stakeStatus })

  it('drops combined piles however they are spaced and keeps the reply order', () => {
    const reply = [pile('直流桩', '1', 'a'), pile('交直流一体'), pile('交 直 流 一 体'), pile(' 交直流一体桩 '), pile('交流桩', '2', 'b'), pile('直流桩', '3', 'c')]
    // Blanks inside the type do not hide a combined pile, and the state plays no part in this
    // step: pile c is kept in state 3.
    expect(keptPiles(reply).map((p) => p.pileNum)).toEqual(['a', 'b', 'c'])
  })

  it.each([
    ['no data', undefined],
    ['a record', { stakeType: '直流桩' }],
    ['only combined piles', [pile('交直流一体'), pile('交\t直流一体')]],
  ])('keeps nothing for %s', (_, data) => {
    expect(keptPiles(data)).toEqual([])
  })

  it.each([
    ['0', false],
    [0, false],
    ['1', true],
    ['3', true],
    [undefined, true],
  ])('a pile in state %j gets a row: %j', (status, row) => {
    // State 0 takes the row away, as text or as a number. A pile without any state still gets its
    // row.
    expect(hasRow(pile('直流桩', status))).toBe(row)
  })
})

describe('time of the pile state', () => {
  // Month 11 is December, as months count from 0. Building the date from local parts keeps the
  // expected 09:05 independent of the machine's time zone.
  const at = new Date(2026, 11, 23, 9, 5, 0).getTime()
  it('reads 更新于 HH:mm in local time', () => {
    expect(updatedText(at)).toBe('更新于 09:05')
  })
  it.each([
    [0, false],
    [5 * 60_000, false],
    [5 * 60_000 + 1, true],
  ])('%j ms later the state is stale: %j', (later, stale) => {
    // Exactly five minutes, 300000 ms, is still fresh; one millisecond more is stale.
    expect(isStale(at, at + later)).toBe(stale)
  })
})

describe('what the list leaves out', () => {
  it.each([
    [{ combined: 0, offline: 0 }, ''],
    [{ combined: 2, offline: 0 }, '另有 2 个组合桩未列出'],
    [{ combined: 0, offline: 1 }, '另有 1 个离线桩未列出'],
    [{ combined: 3, offline: 2 }, '另有 3 个组合桩、2 个离线桩未列出'],
  ])('%j reads %j', (leftOut, line) => {
    // A count of zero drops its part of the sentence, and the 、 appears when both parts are
    // present. With nothing left out the line is empty.
    expect(leftOutText(leftOut)).toBe(line)
  })
})

describe('pileOutcome', () => {
  const dc = { stakeType: '直流桩', stakeStatus: '1' }
  const both = { stakeType: '交直流一体', stakeStatus: '1' }
  it.each([
    ['no answer', undefined, false, { kind: 'failed', message: '加载失败' }],
    ['a refusal', { tag: false, msg: '站点不存在', data: [] }, false, { kind: 'failed', message: '站点不存在' }],
    ['an empty first answer', { tag: true, data: [] }, false, { kind: 'listed', piles: [], combined: 0 }],
    ['a first answer without data', { tag: true }, false, { kind: 'listed', piles: [], combined: 0 }],
    ['an empty refresh of a station with piles', { tag: true, data: [] }, true, { kind: 'failed', message: '加载失败' }],
    ['piles and a combined one', { tag: true, data: [dc, both] }, true, { kind: 'listed', piles: [dc], combined: 1 }],
    ['only combined piles', { tag: true, data: [both, both] }, true, { kind: 'listed', piles: [], combined: 2 }],
  ])('%s', (_what, answer, hadPiles, outcome) => {
    // The second argument tells whether the station already had piles. The same empty data is a
    // valid empty list on a first load, but a failure on a refresh. An answer holding nothing but
    // combined piles is not empty in this sense: it is listed with no piles and a combined count
    // of 2.
    expect(pileOutcome(answer, hadPiles)).toEqual(outcome)
  })

  it.each([
    ['加载失败', '刷新失败'],
    ['服务维护中', '刷新失败：服务维护中'],
  ])('a failed refresh of %j says %j', (message, note) => {
    // The general message 加载失败 would add nothing, so it is left out; a message of the service's
    // own follows after the colon.
    expect(refreshFailedText(message)).toBe(note)
  })
})
