/*
 * Checks the two helpers that decide the view after a fix, with points on one latitude so that
 * distance follows longitude alone.
 */
import { describe, expect, it } from 'vitest'
import { countInside, nearestPositions } from './fixView'

const at = { lng: 114.3, lat: 30.6 }
const points = [
  { lng: 114.35, lat: 30.6 },
  { lng: 114.301, lat: 30.6 },
  { lng: 114.4, lat: 30.6 },
  { lng: 114.31, lat: 30.6 },
  { lng: 114.2, lat: 30.6 },
]

describe('the view after a fix', () => {
  it('finds the nearest stations, nearest first', () => {
    expect(nearestPositions(at, points, 3)).toEqual([points[1], points[3], points[0]])
    // Fewer positions than asked for come back whole, still sorted.
    expect(nearestPositions(at, points.slice(0, 2), 3)).toEqual([points[1], points[0]])
    expect(nearestPositions(at, [], 3)).toEqual([])
  })

  it('counts stations in a box, stopping once there are enough', () => {
    // Longitudes 114.35, 114.301 and 114.31 lie inside; 114.4 and 114.2 do not.
    const box = { west: 114.29, east: 114.36, south: 30.59, north: 30.61 }
    expect(countInside(points, box, 10)).toBe(3)
    expect(countInside(points, box, 2)).toBe(2)
  })
})
