/*
 * Covers how a station answer becomes the card's texts, along with the price block, text cutting
 * and notice scrolling. An answer normally holds the station first and the charger figures second;
 * a single element is read as figures alone. Absent values end as 暂无, an empty text or undefined
 * depending on the field, and the cases pin down which.
 */
import { describe, expect, it } from 'vitest'
import { cardFromAnswer, cut, initialCard, noticeScrolls, priceText } from './cardRules'

/**
 * Only op1 has a logo, and the distance is a fixed text, so no saved position is involved.
 */
const context = { logos: { op1: 'AAAA' }, distanceOf: () => '2.3公里' }
const station = {
  STATIONID: 'S1',
  stationname: '光谷广场充电站',
  BUSINEHOURS: '00:00-24:00',
  STATIONLNG: '114.4',
  STATIONLAT: '30.5',
  ADDRESS: '珞喻路1号',
  evaluationNum: 12,
  merchant_abbr: '云湾充电',
  PARKFEE: '0元/小时',
  currentPrice: '1.25',
  evaluationGrade: '4.5',
  OPERATORID: 'op1',
}

describe('station card', () => {
  it('fills every field from a two-element answer', () => {
    expect(cardFromAnswer([station, { 快: 4, 慢: 6 }], context)).toEqual({
      titleName: '光谷广场充电站',
      stationTime: '00:00-24:00',
      distance: '2.3公里',
      stationDescip: '珞喻路1号',
      commentStationName: '12评价',
      commentTags1: '云湾充电',
      showTags2: true,
      fastCharging: '4',
      slowlyCharging: '6',
      chargingPrice: '1.25',
      evaluationGrade: '4.5',
      base64Pic: 'data:image/png;base64,AAAA',
    })
  })

  // The fee is compared with two exact texts, not parsed as a number.
  it.each([
    ['免费', true],
    ['0元/小时', true],
    ['5元/小时', false],
    [undefined, false],
  ])('parking fee %j shows the free-parking tag: %s', (PARKFEE, shown) => {
    expect(cardFromAnswer([{ ...station, PARKFEE }, {}], context)?.showTags2).toBe(shown)
  })

  it('shows 暂无 for what is missing and the default picture for an operator without logo', () => {
    // An empty distance text counts as missing too. Charger figures fall back to '' and the review
    // count to 0, not to 暂无.
    const card = cardFromAnswer([{ OPERATORID: 'other' }, {}], { ...context, distanceOf: () => '' })
    expect(card).toMatchObject({ titleName: '暂无', distance: '暂无', commentStationName: '0评价', commentTags1: '暂无', fastCharging: '', chargingPrice: undefined, base64Pic: undefined })
  })

  it('keeps only the figures of a one-element answer', () => {
    // base64Pic must be undefined here, although initialCard() starts it as ''.
    expect(cardFromAnswer([{ 快: 2, 慢: 0 }], context)).toEqual({
      ...initialCard(),
      fastCharging: '2',
      slowlyCharging: '0',
      chargingPrice: undefined,
      evaluationGrade: undefined,
      base64Pic: undefined,
    })
  })

  it('starts without a price and without a grade, so no unit and no stars are drawn', () => {
    expect(initialCard()).toMatchObject({ chargingPrice: undefined, evaluationGrade: undefined })
    expect(priceText(initialCard().chargingPrice)).toEqual({ price: '暂无', unit: '' })
  })

  // A grade of 0 is kept as a real grade; a plain truthiness test would lose it. Numbers and texts
  // keep their own type.
  it.each([
    [4.5, 4.5],
    ['3.5', '3.5'],
    [0, 0],
    ['', undefined],
    [null, undefined],
    [{}, undefined],
  ])('a record graded %j draws %j', (evaluationGrade, grade) => {
    expect(cardFromAnswer([{ ...station, evaluationGrade }, {}], context)?.evaluationGrade).toBe(grade)
  })

  // Each inner array is an argument list, so the first case passes an empty array. Null tells the
  // caller to keep the present card.
  it.each([[[]], [undefined], [{}]])('leaves the card alone for %j', (data) => {
    expect(cardFromAnswer(data, context)).toBeNull()
  })

  // The unit appears only beside a real price, so a single space and the placeholder 暂无 are both
  // treated as no price.
  it.each([
    ['1.25', { price: '1.25', unit: '元/度起' }],
    ['暂无', { price: '暂无', unit: '' }],
    [' ', { price: '暂无', unit: '' }],
    ['', { price: '暂无', unit: '' }],
    [undefined, { price: '暂无', unit: '' }],
  ])('price %j reads %j', (price, expected) => {
    expect(priceText(price)).toEqual(expected)
  })
})

describe('texts', () => {
  // 13 characters pass unchanged; 14 become the first 13 plus three dots, so the result may be
  // longer than n.
  it.each([
    ['一二三四五六七八九十一二三', 13, '一二三四五六七八九十一二三'],
    ['一二三四五六七八九十一二三四', 13, '一二三四五六七八九十一二三...'],
    [undefined, 13, ''],
  ])('cut(%j, %i) = %j', (value, n, expected) => {
    expect(cut(value, n)).toBe(expected)
  })

  // The limit is inclusive: 20 characters stand still and 21 scroll.
  it.each([
    ['一二三四五六七八九十一二三四五六七八九十', false],
    ['一二三四五六七八九十一二三四五六七八九十一', true],
  ])('notice %s scrolls: %s', (title, scrolls) => {
    expect(noticeScrolls(title)).toBe(scrolls)
  })
})
