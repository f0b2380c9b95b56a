/*
 * Pins how raw service answers become marker records and search rows; both readers go through
 * `positionedRecords`, so unusable entries are dropped instead of raising an error.
 */
import { describe, expect, it } from 'vitest'
import { markerRecords } from './stationRecords'
import { stationRows } from './stationRows'

describe('station records from the service', () => {
  it('keeps records with an id and a position, numbers or their texts', () => {
    const data = [
      { stationId: 7, STATIONLNG: '114.3', STATIONLAT: 30.5, stationRunningStatus: '1' },
      { stationId: '8', STATIONLNG: '', STATIONLAT: 30.5 },
      { STATIONLNG: 114, STATIONLAT: 30 },
      'not a record',
      null,
    ]
    // Only the first entry survives: the second has no usable longitude, the third no id, and the
    // last two are not records.
    expect(markerRecords(data)).toEqual([{ stationId: '7', STATIONLNG: 114.3, STATIONLAT: 30.5, stationRunningStatus: '1' }])
  })

  // The last case is a text that looks like a list; it fails `Array.isArray` just as the others
  // do.
  it.each([[undefined], [{}], ['[]']])('reads %j as no stations', (data) => {
    expect(markerRecords(data)).toEqual([])
    expect(stationRows(data)).toEqual([])
  })

  it('reads a search row by its STATIONID', () => {
    expect(stationRows([{ STATIONID: 'S1', stationId: 'x', STATIONNAME: '光谷站', STATIONLNG: 114.4, STATIONLAT: 30.5 }])).toEqual([
      { STATIONID: 'S1', STATIONNAME: '光谷站', ADDRESS: undefined, STATIONLNG: 114.4, STATIONLAT: 30.5, OPERATORID: undefined },
    ])
  })
})
