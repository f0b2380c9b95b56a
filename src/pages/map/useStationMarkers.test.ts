/*
 * Checks that a second placing of station markers reuses what is already on the map. A fake map
 * logs the station ids of each add and remove call, so a case can compare both the markers
 * concerned and the number of calls. Reuse is checked by object identity: byStation must return
 * the same object before and after. The table covers both ways place decides, the single ordered
 * walk and the matching by station.
 */
import { describe, expect, it } from 'vitest'
import type { MapMarker, MarkerIcon, MarkerOptions, StationMap } from '../../platform/map/types'
import { useStationMarkers } from './useStationMarkers'
import type { MarkerStation } from '../../service/stationRecords'
import { MARKER_ICON } from './mapRules'

/** A map that records what it was asked; its markers remember their icon. */
function fakeMap() {
  const added: string[][] = []
  const removed: string[][] = []
  const map = {
    addMarkers(list: readonly MarkerOptions[]): MapMarker[] {
      added.push(list.map((o) => o.stationId))
      return list.map((o) => {
        // setIcon writes to this same object, so a later read sees the last icon set; tap exposes
        // the onTap closure for a case to call.
        const marker = { stationId: o.stationId, position: o.position, picture: o.picture, icon: o.icon as MarkerIcon, tap: o.onTap, setIcon(icon: MarkerIcon) { marker.icon = icon } }
        return marker
      })
    },
    removeMarkers(list: readonly MapMarker[]) {
      removed.push(list.map((m) => m.stationId))
    },
  }
  return { map: map as unknown as StationMap, added, removed }
}

/**
 * Latitude is fixed, so only the longitude moves a station; another status gives another picture,
 * which also rules out reuse.
 */
const rec = (id: string, status = '1', lng = 114.3): MarkerStation => ({ stationId: id, STATIONLNG: lng, STATIONLAT: 30.5, stationRunningStatus: status })

describe('useStationMarkers', () => {
  it('a new placing keeps the markers that stay and only removes and adds the others', () => {
    const { map, added, removed } = fakeMap()
    const m = useStationMarkers(() => map, () => undefined)
    m.place([rec('a'), rec('b'), rec('c')])
    const b = m.byStation('b')
    m.place([rec('b'), rec('c', '0'), rec('d')])
    // c is both added and removed: its status went from '1' to '0', so the old marker no longer
    // fits. The walk ends there and the matching by station keeps only b.
    expect(added).toEqual([['a', 'b', 'c'], ['c', 'd']])
    expect(removed).toEqual([['a', 'c']])
    expect(m.byStation('b')).toBe(b)
    expect(m.byStation('c')?.picture).toBe('static/marker-2.png')
  })

  it('a marker that was enlarged or narrowed comes back in the placed size', () => {
    const { map, added, removed } = fakeMap()
    const m = useStationMarkers(() => map, () => undefined)
    m.place([rec('a'), rec('b')])
    m.select(m.byStation('a'))
    m.select(m.byStation('b'))
    // Selecting b narrowed a, so both icons were changed and neither marker may be kept, although
    // the records are the same.
    m.place([rec('a'), rec('b')])
    expect(removed).toEqual([['a', 'b']])
    expect(added[1]).toEqual(['a', 'b'])
    expect((m.byStation('a') as unknown as { icon: MarkerIcon }).icon).toEqual(MARKER_ICON.placed)
  })

  it('a tap on a kept or a new marker hands over that marker', () => {
    const { map } = fakeMap()
    const tapped: MapMarker[] = []
    const m = useStationMarkers(() => map, (marker) => tapped.push(marker))
    m.place([rec('a')])
    m.place([rec('a'), rec('z')])
    for (const id of ['a', 'z']) (m.byStation(id) as unknown as { tap: () => void }).tap()
    expect(tapped.map((t) => t.stationId)).toEqual(['a', 'z'])
  })

  // Either side of the walk that a filter keeping the order allows: the same markers kept, removed and added.
  it.each([
    ['a filter that keeps some, in order', ['a', 'b', 'c', 'd', 'e'], ['b', 'd', 'e'], [], [['a', 'c']], [], ['b', 'd', 'e']],
    ['every one kept', ['a', 'b'], ['a', 'b'], [], [], [], ['a', 'b']],
    ['none kept', ['a', 'b'], [], [], [['a', 'b']], [], []],
    ['the kept ones in another order', ['a', 'b', 'c'], ['c', 'a'], [], [['b']], [], ['c', 'a']],
    ['one whose state changed', ['a', 'b', 'c'], ['a', 'b:0', 'c'], [], [['b']], ['b'], ['a', 'c']],
    ['one the user opened', ['a', 'b', 'c'], ['a', 'c'], ['c'], [['c', 'b']], ['c'], ['a']],
    ['one placed twice, the second kept', ['a', 'a@2', 'b'], ['a@2', 'b'], [], [['a']], [], ['b']],
    ['one placed twice alike, the first kept', ['a', 'b', 'a'], ['b', 'a'], [], [['a']], [], ['a', 'b']],
    ['a new one among kept ones', ['a', 'b'], ['a', 'n', 'b'], [], [], ['n'], ['a', 'b']],
  ])('a new placing with %s', (_, first, second, opened, removedAfter, addedAfter, same) => {
    const { map, added, removed } = fakeMap()
    const m = useStationMarkers(() => map, () => undefined)
    // 'b:0' is station b with status '0'; 'a@2' is station a at longitude 114.3 + 2 / 100 =
    // 114.32.
    const parse = (text: string) => {
      const [id = '', status = '1'] = text.split(':')
      const [station = '', at] = id.split('@')
      return rec(station, status, at ? 114.3 + Number(at) / 100 : 114.3)
    }
    m.place(first.map(parse))
    // Must be read before the second placing. byStation gives a station's first marker, so 'a@2'
    // maps to the one at 114.3, which goes; that case compares b alone.
    const before = new Map(second.map((t) => [t, m.byStation(parse(t).stationId)]))
    for (const id of opened) m.select(m.byStation(id))
    m.place(second.map(parse))
    // Order counts: markers with a changed icon are collected first, then the unmatched ones,
    // hence ['c', 'b'] when c was opened.
    expect(removed).toEqual(removedAfter)
    // slice(1) drops the first placing's call; with nothing new, addMarkers is not called at all.
    expect(added.slice(1)).toEqual(addedAfter.length ? [addedAfter] : [])
    for (const id of same) expect(m.byStation(id), id).toBe(before.get(id))
    expect(second.map((t) => m.byStation(parse(t).stationId)?.stationId)).toEqual(second.map((t) => parse(t).stationId))
  })
})
