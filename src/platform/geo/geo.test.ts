/*
 * Checks the GCJ-02 conversion against its inverse, and the distance function against values for a
 * sphere of radius 6371 km.
 */
import { describe, expect, it } from 'vitest'
import { distanceMetres, gcj02ToWgs84, wgs84ToGcj02 } from './index'

describe('GCJ-02 inverse', () => {
  // A grid over China, from Hainan to Heilongjiang and from Xinjiang to the east coast.
  const grid: Array<[number, number]> = []
  // 16 longitudes by 18 latitudes give 288 points.
  for (let lng = 74; lng <= 134; lng += 4) for (let lat = 19; lat <= 53; lat += 2) grid.push([lng, lat])

  it('round-trips every grid point within 0.5 m', () => {
    let worst = 0
    for (const [lng, lat] of grid) {
      const wgs = { lng, lat }
      const back = gcj02ToWgs84(wgs84ToGcj02(wgs))
      worst = Math.max(worst, distanceMetres(wgs, back))
    }
    expect(worst).toBeLessThan(0.5)
  })

  // Two conversions that changed nothing would also pass the round trip, so this demands a real
  // shift.
  it('really moves points inside China (hundreds of metres)', () => {
    const wuhan = { lng: 114.3055, lat: 30.5928 }
    expect(distanceMetres(wuhan, gcj02ToWgs84(wuhan))).toBeGreaterThan(100)
  })
})

describe('distanceMetres', () => {
  it.each([
    [{ lng: 0, lat: 0 }, { lng: 0, lat: 1 }, 111195],
    [{ lng: 114.3, lat: 30.6 }, { lng: 114.3, lat: 30.6 }, 0],
    [{ lng: 0, lat: 0 }, { lng: 180, lat: 0 }, Math.PI * 6371000],
  ])('%o to %o is about %d m', (a, b, metres) => {
    // A precision of -1 allows a difference below 5 m, enough for the rounded 111195.
    expect(distanceMetres(a, b)).toBeCloseTo(metres, -1)
  })
})
