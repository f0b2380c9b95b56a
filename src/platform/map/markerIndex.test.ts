/*
 * Runs real markers through the index: add or drop, rebuild, then split an area and turn the
 * resulting indices back into station ids. The markers share one longitude, so latitude alone
 * decides their height order. A rebuild has to come before a split, because the split reads the
 * arrays and order made there.
 */
import { describe, expect, it } from 'vitest'
import { MarkerIndex } from './markerIndex'
import { StationMarker } from './stationMarker'
import type { MarkerIcon } from './types'

const ICON: MarkerIcon = { box: [50, 69], picture: [25, 34.5], pictureOffset: [0, 0] }
const owner = { changeIcon: () => undefined }
const marker = (stationId: string, lat: number) => new StationMarker(owner, { stationId, position: { lng: 114.3, lat }, picture: 'static/marker-1.png', icon: ICON, onTap: () => undefined })
const WORLD = { minX: 0, minY: 0, maxX: 256, maxY: 256 }
const ids = (list: readonly StationMarker[]) => list.map((m) => m.stationId)

describe('MarkerIndex', () => {
  it('splits the markers in an area between elements and the canvas, the canvas top to bottom', () => {
    const index = new MarkerIndex()
    // Further north is higher on the map: drawn first, so lower markers overlap it.
    index.add([marker('south', 30.5), marker('north', 30.7), marker('middle', 30.6)])
    expect(index.stale).toBe(true)
    index.rebuild()
    expect(index.stale).toBe(false)
    // Three markers fit the limit of 10, so all get elements, in the order added rather than by
    // height.
    expect(ids(index.at(index.split(WORLD, 0, 10).dom))).toEqual(['south', 'north', 'middle'])
    const crowded = index.split(WORLD, 0, 2)
    expect([crowded.dom, ids(index.at(crowded.canvas))]).toEqual([[], ['north', 'middle', 'south']])
  })

  it('keeps elements for a changed icon when crowded', () => {
    const index = new MarkerIndex()
    const opened = marker('opened', 30.6)
    index.add([marker('a', 30.5), opened, marker('b', 30.7)])
    // Read through a callback at each split, so this marker keeps its element although three
    // markers exceed the limit of 2.
    opened.promoted = true
    index.rebuild()
    const split = index.split(WORLD, 0, 2)
    expect([ids(index.at(split.dom)), ids(index.at(split.canvas))]).toEqual([['opened'], ['b', 'a']])
  })

  it('leaves out what was removed and takes in what was added, in height order', () => {
    const index = new MarkerIndex()
    const [a, b, c] = [marker('a', 30.5), marker('b', 30.7), marker('c', 30.6)]
    index.add([a, b, c])
    index.rebuild()
    // Dropping filters on this flag, so it must be cleared first; the count passed next only
    // serves to spot that everything is gone.
    b.attached = false
    index.dropDetached(1)
    index.add([marker('d', 30.8)])
    index.rebuild()
    expect(ids(index.list)).toEqual(['a', 'c', 'd'])
    // Indices are renumbered without a gap: c moves from 2 to 1, and the kept height order follows
    // it.
    expect(index.list.map((m) => m.index)).toEqual([0, 1, 2])
    expect(ids(index.at(index.split(WORLD, 0, 0).canvas))).toEqual(['d', 'c', 'a'])
  })

  it('finds only the markers inside the area, at the zoom asked', () => {
    const index = new MarkerIndex()
    const m = marker('a', 30.6)
    index.add([m, marker('far', -30)])
    index.rebuild()
    const scale = 2 ** 12
    // The area is in pixels at zoom 12; the split divides it by 4096 to compare with zoom 0
    // positions.
    const around = { minX: m.worldX * scale - 5, minY: m.worldY * scale - 5, maxX: m.worldX * scale + 5, maxY: m.worldY * scale + 5 }
    expect(ids(index.at(index.split(around, 12, 10).dom))).toEqual(['a'])
  })
})
