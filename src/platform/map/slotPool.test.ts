/*
 * Checks how marker elements are bound, released and reused, and how they are placed on the layer.
 * The pool tests follow a slot from `bind` to `release` and back, counting calls of the `created`
 * callback to tell a new element from a reused one. The placing tests bind one marker and read the
 * styles `placeSlot` writes. They rely on the slot remembering its last x, y and z, which decides
 * whether a style is written at all.
 */
import { describe, expect, it, vi } from 'vitest'
import { placeSlot, SlotPool } from './slotPool'
import { StationMarker } from './stationMarker'
import type { MarkerIcon } from './types'

const PLACED: MarkerIcon = { box: [50, 69], picture: [25, 34.5], pictureOffset: [0, 0] }
const ENLARGED: MarkerIcon = { box: [50, 69], picture: [50, 69], pictureOffset: [-10, -30] }
const owner = { changeIcon: vi.fn() }

function marker(stationId: string, picture = 'static/marker-1.png', icon = PLACED): StationMarker {
  return new StationMarker(owner, { stationId, position: { lng: 114.3, lat: 30.6 }, picture, icon, onTap: () => undefined })
}

describe('SlotPool', () => {
  it('binds an element showing the marker, and knows the marker by its element', () => {
    const created = vi.fn()
    const pool = new SlotPool(10, created)
    const m = marker('s1', 'static/marker-2.png', ENLARGED)
    const slot = pool.bind(m)
    expect(created).toHaveBeenCalledWith(slot.el)
    expect(m.slot).toBe(slot)
    expect(slot.el.dataset.stationId).toBe('s1')
    expect(slot.img.getAttribute('src')).toBe('static/marker-2.png')
    expect([slot.el.style.width, slot.el.style.height, slot.img.style.left, slot.img.style.top]).toEqual(['50px', '69px', '-10px', '-30px'])
    expect(pool.markerOf(slot.el)).toBe(m)
    expect(pool.shown.has(slot)).toBe(true)
  })

  it('gives a released element to the next marker instead of making one', () => {
    const created = vi.fn()
    const pool = new SlotPool(10, created)
    const first = marker('s1')
    const slot = pool.bind(first)
    // Put in the document first, so that the `isConnected` check shows `release` took it out.
    document.body.append(slot.el)
    pool.release(slot)
    expect(first.slot).toBeNull()
    expect(slot.el.isConnected).toBe(false)
    // The pool still knows the element, but its slot has no marker now, so a late lookup gives
    // null.
    expect(pool.markerOf(slot.el)).toBeNull()
    const next = marker('s2', 'static/marker-3.png')
    expect(pool.bind(next)).toBe(slot)
    expect(created).toHaveBeenCalledTimes(1)
    expect([slot.el.dataset.stationId, slot.img.getAttribute('src')]).toEqual(['s2', 'static/marker-3.png'])
  })

  it('keeps no more free elements than its limit', () => {
    const created = vi.fn()
    const pool = new SlotPool(1, created)
    const slots = [pool.bind(marker('a')), pool.bind(marker('b'))]
    // With a limit of 1 the first slot is kept and the second let go. Then 'c' takes the kept one
    // and 'd' needs a new element: three created in all.
    for (const slot of slots) pool.release(slot)
    pool.bind(marker('c'))
    pool.bind(marker('d'))
    expect(created).toHaveBeenCalledTimes(3)
  })
})

describe('placeSlot', () => {
  it('puts the element at the rounded layer point, the lifted one above every other', () => {
    const slot = new SlotPool(10, () => undefined).bind(marker('s1'))
    const m = slot.marker
    if (!m) throw new Error('no marker bound')
    const scale = 2 ** 14
    placeSlot(slot, scale, 1000, 2000, 0)
    const x = Math.round(m.worldX * scale) - 1000
    const y = Math.round(m.worldY * scale) - 2000
    expect(slot.el.style.transform).toBe(`translate(${x}px,${y}px)`)
    // The z-index is the layer y itself, so a marker lower on the screen covers those above it.
    expect(slot.el.style.zIndex).toBe(String(y))
    placeSlot(slot, scale, 1000, 2000, 1_000_000)
    expect(slot.el.style.zIndex).toBe(String(y + 1_000_000))
  })

  it('writes no style that did not change (a pan moves hundreds of elements a frame)', () => {
    const slot = new SlotPool(10, () => undefined).bind(marker('s1'))
    placeSlot(slot, 4, 0, 0, 0)
    // Overwritten by hand to leave a mark: `placeSlot` compares with the numbers on the slot, not
    // with the style, so the marks survive unless it writes.
    slot.el.style.transform = 'none'
    slot.el.style.zIndex = '7'
    placeSlot(slot, 4, 0, 0, 0)
    expect([slot.el.style.transform, slot.el.style.zIndex]).toEqual(['none', '7'])
    // Moving the origin by one pixel in x changes only the transform; y, and with it the z-index,
    // stays as it was.
    placeSlot(slot, 4, 1, 0, 0)
    expect(slot.el.style.transform).not.toBe('none')
    expect(slot.el.style.zIndex).toBe('7')
  })
})
