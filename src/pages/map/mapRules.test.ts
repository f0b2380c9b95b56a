/*
 * Checks the map's marker choice, nearby filter, distance order and the note telling when a kept
 * list was updated. Distances arrive as texts such as 2.9km, so filter and sort must read the
 * number in them and cope with texts that have none.
 */
import { describe, expect, it } from 'vitest'
import { markerPicture, sortByDistance, withinNearby, keptTimeText } from './mapRules'

describe('map rules', () => {
  it.each([
    ['1', 'static/marker-1.png'],
    ['0', 'static/marker-2.png'],
    ['2', 'static/marker-3.png'],
    [undefined, 'static/marker-3.png'],
    [1, 'static/marker-3.png'],
  ])('running state %j shows %s', (status, picture) => {
    expect(markerPicture(status)).toBe(picture)
  })

  const stations = ['2.9km', '3.0km', '3.1km', '0.4km', '12.0km', '暂无距离', undefined].map((distance, i) => ({ id: i, distance }))

  // The range includes its limit, so 3.0km passes for 3. Zero means no limit and keeps even
  // stations without a distance.
  it.each([
    [3, [0, 1, 3]],
    [1, [3]],
    [0, [0, 1, 2, 3, 4, 5, 6]],
  ])('nearby range %i keeps %j', (n, ids) => {
    expect(withinNearby(stations, n).map((s) => s.id)).toEqual(ids)
  })

  it('sorts by the number in the distance text, unknown last', () => {
    // Compared as text, 10.2km would come before 2.0km.
    const sorted = sortByDistance([{ distance: '9.5km' }, { distance: '暂无距离' }, { distance: '10.2km' }, { distance: '2.0km' }])
    expect(sorted.map((s) => s.distance)).toEqual(['2.0km', '9.5km', '10.2km', '暂无距离'])
  })
})

describe('the kept list note', () => {
  const now = new Date(2027, 0, 3, 9, 30).getTime()
  // The calendar day decides, not the hours passed: 23:59 is under ten hours before now, yet gets
  // a date.
  it.each([
    [new Date(2027, 0, 3, 8, 5).getTime(), '数据更新于 08:05'],
    [new Date(2027, 0, 3, 0, 0).getTime(), '数据更新于 00:00'],
    [new Date(2027, 0, 2, 23, 59).getTime(), '数据更新于 1月2日 23:59'],
    [new Date(2026, 11, 31, 0, 34).getTime(), '数据更新于 2026年12月31日 00:34'],
  ])('%i reads %s', (at, expected) => {
    expect(keptTimeText(at, now)).toBe(expected)
  })
})
