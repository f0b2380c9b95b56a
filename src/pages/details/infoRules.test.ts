/*
 * Checks the information tab in two stages: a cached details entry is first turned into raw
 * fields, and the formatters then turn those fields into the shown text. Wrong or absent values
 * pass through the first stage mostly untouched, so the later tests run both stages together to
 * see what a user would read.
 */
import { describe, expect, it } from 'vitest'
import { infoFromEntry, initialInfo, parkPriceFormatter, stationRecordOf, undefinedFilter, unitFilter } from './infoRules'

describe('information tab formatters', () => {
  it.each([
    [undefined, '暂无', ''],
    [null, '暂无', ''],
    ['', '暂无', ''],
    [0, '暂无', ''],
    ['0', '0', '元/度起'],
    ['1.25', '1.25', '元/度起'],
    [12, '12', '元/度起'],
    [Number.NaN, '暂无', ''],
    [{ price: 1 }, '暂无', ''],
    [true, '暂无', ''],
  ])('%j reads %j with the unit %j', (value, shown, unit) => {
    // The number 0 counts as missing but the text '0' is a real price, so 0 reads 暂无 and '0' reads
    // 0.
    expect(undefinedFilter(value)).toBe(shown)
    // The unit follows the same test for missing values, so 暂无 is never followed by 元/度起.
    expect(unitFilter(value)).toBe(unit)
  })

  it.each([
    ['免费', '免费'],
    ['免费停车', '免费'],
    ['0元/小时', '免费'],
    ['5元/小时', '收费'],
    ['前2小时免费', '收费'],
    [' 0元/小时', '收费'],
    ['', '暂无'],
    [undefined, '暂无'],
    [0, '暂无'],
    [['免费'], '暂无'],
  ])('parking %j reads %j', (fee, shown) => {
    // The fee is compared without trimming: it must begin with 免费 or equal 0元/小时. The leading
    // blank in ' 0元/小时' and the later 免费 in '前2小时免费' therefore both give 收费.
    expect(parkPriceFormatter(fee)).toBe(shown)
  })
})

const station = {
  STATIONID: 'S1',
  stationname: '光谷广场充电站',
  ADDRESS: '珞喻路1号',
  STATIONLNG: '114.4',
  STATIONLAT: '30.5',
  BUSINEHOURS: '00:00-24:00',
  currentPrice: '1.25',
  currentChargePrice: '0.80',
  currentServicePrice: '0.45',
  PARKFEE: '免费停车',
  SERVICETEL: '027-88886666',
  OPERATORID: 'op1',
  evaluationGrade: 4.5,
  evaluationNum: 12,
}
/**
 * The distance is a fixed text whatever coordinates are passed, so the expected fields do not
 * depend on a user position.
 */
const context = { logos: { op1: 'AAAA' }, defaultLogo: 'default.svg', distanceOf: () => '2.8km' }

describe('information tab fields', () => {
  it('fills every field from a two-element record', () => {
    // Values arrive here unformatted: parkPrice is still 免费停车, and shortening it to 免费 is left to
    // the formatter.
    expect(infoFromEntry([station, { 快: '1/2', 慢: '0/1' }], context)).toEqual({
      stationDetailName: '光谷广场充电站',
      stationAddress: '珞喻路1号',
      distance: '2.8km',
      time: '00:00-24:00',
      totlePrice: '1.25',
      chargePrice: '0.80',
      servicePrice: '0.45',
      parkPrice: '免费停车',
      contactPhoneNum: '027-88886666',
      base64Pic: 'data:image/png;base64,AAAA',
      starGrade: 4.5,
      evaluationNum: 12,
    })
  })

  it.each([
    ['no entry', undefined],
    ['the figures only', [{ 快: '1/2', 慢: '0/1' }]],
    ['an empty list', []],
    ['a record instead of a list', { stationId: 'S1' }],
    ['a list whose first element is no record', ['S1', { 快: 1 }]],
  ])('keeps the start values for %s', (_, entry) => {
    // A station record needs a list of at least two elements whose first one is a record. Each
    // case breaks one of these conditions and falls back to the complete start values.
    expect(infoFromEntry(entry, context)).toEqual(initialInfo())
    expect(stationRecordOf(entry)).toBeNull()
  })

  it.each([
    ['an operator without a logo', { ...station, OPERATORID: 'other' }, 'default.svg'],
    ['no operator', { ...station, OPERATORID: undefined }, 'default.svg'],
    ['an empty logo', { ...station, OPERATORID: 'blank' }, 'default.svg'],
  ])('draws the default icon for %s', (_, record, pic) => {
    // The extra blank entry serves the third case: a logo stored as an empty text counts as no
    // logo, so the default icon is used.
    expect(infoFromEntry([record, {}], { ...context, logos: { op1: 'AAAA', blank: '' } }).base64Pic).toBe(pic)
  })

  it('shows 暂无 for every missing or wrongly typed field, never undefined, null or NaN', () => {
    const broken = { STATIONID: 'S1', stationname: null, ADDRESS: { a: 1 }, BUSINEHOURS: 7, currentPrice: Number.NaN, evaluationGrade: {}, PARKFEE: false }
    const info = infoFromEntry([broken, {}], { ...context, distanceOf: () => '' })
    const texts = [
      undefinedFilter(info.stationDetailName),
      undefinedFilter(info.stationAddress),
      undefinedFilter(info.distance),
      undefinedFilter(info.time),
      undefinedFilter(info.totlePrice) + unitFilter(info.totlePrice),
      undefinedFilter(info.chargePrice) + unitFilter(info.chargePrice),
      parkPriceFormatter(info.parkPrice),
      undefinedFilter(info.contactPhoneNum),
      `${undefinedFilter(info.evaluationNum)}评价`,
    ]
    // The hours are the one value that survives, because the number 7 can be read as text. The
    // last entry comes from an evaluationNum that the record does not have.
    expect(texts).toEqual(['暂无', '暂无', '暂无', '7', '暂无', '暂无', '暂无', '暂无', '暂无评价'])
    // A grade that is neither a number nor a text is dropped, so no stars are drawn for it.
    expect(info.starGrade).toBeUndefined()
  })

  it('the start values read 暂无 everywhere, with no unit and 暂无评价', () => {
    const info = initialInfo()
    expect(info.starGrade).toBeUndefined()
    // The fields start from different raw values, the name as 暂无, the price as an empty text and
    // the review count as 0, yet all of them end up reading 暂无.
    expect([undefinedFilter(info.stationDetailName), undefinedFilter(info.totlePrice) + unitFilter(info.totlePrice), parkPriceFormatter(info.parkPrice), `${undefinedFilter(info.evaluationNum)}评价`]).toEqual(['暂无', '暂无', '暂无', '暂无评价'])
  })
})
