/*
 * Checks how untyped service answers become station data. Marker and search row readers demand an
 * id and a position, while the list reader keeps a record that lacks them and copies only known
 * fields. The answer reader adds the difference between a failed load and a list that is truly
 * empty.
 */
import { describe, expect, it } from 'vitest'
import { markerStations, stationListAnswer, stationListRecords, stationRecordList, stationRows } from './stationRecords'

describe('station records from the service', () => {
  it('keeps records with an id and a position, numbers or their texts', () => {
    // Only the first record survives: the second has an empty longitude, the third has no id, and
    // the last two are not records.
    const data = [
      { stationId: 7, STATIONLNG: '114.3', STATIONLAT: 30.5, stationRunningStatus: '1' },
      { stationId: '8', STATIONLNG: '', STATIONLAT: 30.5 },
      { STATIONLNG: 114, STATIONLAT: 30 },
      'not a record',
      null,
    ]
    expect(markerStations(data)).toEqual([{ stationId: '7', STATIONLNG: 114.3, STATIONLAT: 30.5, stationRunningStatus: '1' }])
  })

  it.each([[undefined], [{}], ['[]']])('reads %j as no stations', (data) => {
    expect(markerStations(data)).toEqual([])
    expect(stationRows(data)).toEqual([])
  })

  it('reads a search row by its STATIONID', () => {
    expect(stationRows([{ STATIONID: 'S1', stationId: 'x', STATIONNAME: '光谷站', STATIONLNG: 114.4, STATIONLAT: 30.5 }])).toEqual([
      { STATIONID: 'S1', STATIONNAME: '光谷站', ADDRESS: undefined, STATIONLNG: 114.4, STATIONLAT: 30.5, OPERATORID: undefined },
    ])
  })

  it('keeps every station record with its readable fields', () => {
    const answer = {
      data: [
        { STATIONID: 'S-1', stationname: '光谷站', STATIONLNG: 114.4, STATIONLAT: '30.5', currentPrice: null, extra: 1 },
        { STATIONID: 2, evaluationGrade: '4.5' },
        'junk',
      ],
    }
    // Values keep the type they came with, so the latitude stays the text '30.5'; a null price and
    // the unknown field are dropped.
    expect(stationListRecords(answer)).toEqual([
      { STATIONID: 'S-1', stationname: '光谷站', STATIONLNG: 114.4, STATIONLAT: '30.5' },
      { STATIONID: 2, evaluationGrade: '4.5' },
    ])
  })

  it.each([undefined, { tag: true }, { data: {} }])('no stations from %j', (answer) => {
    expect(stationListRecords(answer)).toEqual([])
  })

  it('keeps the records of a station list as they came', () => {
    const kept = { STATIONID: 'S-1', extra: [1] }
    // An array inside the list is no record either, and an object wrapping the list is not
    // unwrapped.
    expect(stationRecordList([kept, 'junk', null, [2]])).toEqual([kept])
    expect(stationRecordList({ data: [kept] })).toEqual([])
  })

  it.each([
    ['an empty result', undefined, '加载失败'],
    ['a refusal with its words', { tag: false, msg: '服务维护中', data: [] }, '服务维护中'],
    ['a refusal without words', { tag: false, msg: ' ', data: [] }, '加载失败'],
    ['a data that is not a list', { tag: true, data: '不是列表' }, '加载失败'],
  ])('a station list from %s is a failure, never an empty list', (_, answer, failed) => {
    expect(stationListAnswer(answer)).toEqual({ failed })
  })

  it('an empty list answered is an empty list', () => {
    expect(stationListAnswer({ tag: true, data: [] })).toEqual({ stations: [] })
    expect(stationListAnswer({ tag: true, data: [{ STATIONID: 'S1' }] })).toEqual({ stations: [{ STATIONID: 'S1' }] })
  })
})
