/*
 * Compares both row functions with a plain reference: give every row its distance text, sort the
 * whole list, and take what is needed. The short way of finding the nearest rows must agree with
 * it, ties included. Distances are measured from a position in localStorage, which is set before
 * each test of the block.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nearestRows, rowsByDistance } from './heldRows'
import { sortByDistance } from './mapRules'
import { stationRows } from '../../service/stationRecords'
import { calculateDistance } from '../../service/beginNavi'

/**
 * The latitude equals the saved one, so the longitude alone decides the distance.
 */
const station = (id: string, lng: number) => ({ STATIONID: id, STATIONNAME: `站${id}`, STATIONLNG: lng, STATIONLAT: 30.5928 })

describe('nearestRows', () => {
  beforeEach(() => {
    localStorage.setItem('location-lng', '114.3055')
    localStorage.setItem('location-lat', '30.5928')
  })

  it('gives what sorting the whole list would give first, ties in list order', () => {
    // Offsets in longitude: 0.05° ≈ 4.8 km; two pairs round to the same tenth of a kilometre.
    const list = [station('a', 114.36), station('b', 114.31), station('c', 114.3056), station('d', 114.31), station('e', 114.5), station('f', 114.4), station('g', 114.30551)]
    const sorted = sortByDistance(stationRows(list).map((r) => ({ ...r, distance: calculateDistance(r.STATIONLNG, r.STATIONLAT, 'EN') })))
    expect(nearestRows(list, 5)).toEqual(sorted.slice(0, 5))
    // Stations c and g lie about 10 m and 1 m away; both round to 0.0 km, so c stays ahead by list
    // order although g is nearer. Likewise b and d share one point and keep their order.
    expect(nearestRows(list, 5).map((r) => r.STATIONID)).toEqual(['c', 'g', 'b', 'd', 'a'])
  })

  it('orders an answer as sorting its rows with their distance texts does', () => {
    // The record x has no position and yields no row, so five records give four rows.
    const list = [station('a', 114.36), { STATIONID: 'x' }, station('b', 114.31), station('c', 114.3056), station('d', 114.31)]
    const sorted = sortByDistance(stationRows(list).map((r) => ({ ...r, distance: calculateDistance(r.STATIONLNG, r.STATIONLAT, 'EN') })))
    expect(rowsByDistance(list)).toEqual(sorted)
    expect(rowsByDistance(list).map((r) => r.STATIONID)).toEqual(['c', 'b', 'd', 'a'])
  })

  it.each([
    ['fewer stations than asked', [station('a', 114.4)], 1],
    ['records without a position are left out', [{ STATIONID: 'x' }, station('a', 114.4)], 1],
    ['nothing held', [], 0],
  ])('%s', (_, list, count) => {
    expect(nearestRows(list, 5)).toHaveLength(count)
  })

  it('without a saved position keeps the list order', () => {
    localStorage.clear()
    // With no position no row has a smaller key than another, so the third never displaces the
    // first two.
    expect(nearestRows([station('a', 114.4), station('b', 114.3), station('c', 114.2)], 2).map((r) => r.STATIONID)).toEqual(['a', 'b'])
  })
})
