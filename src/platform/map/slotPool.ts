import type { IconGeometry } from './markerRules'
import type { StationMarker } from './stationMarker'

/** A marker element: only markers in the covered area hold one, taken from the pool. */
export interface Slot {
  el: HTMLDivElement
  img: HTMLImageElement
  marker: StationMarker | null
  picture: string
  geometry: IconGeometry | null
  x: number
  y: number
  z: number
}

/** Elements given back are kept for the next markers that come into the view, up to a limit. */
export class SlotPool {
  /** The slots bound to a marker. */
  readonly shown = new Set<Slot>()
  private readonly free: Slot[] = []
  private readonly slotOf = new WeakMap<Element, Slot>()
  private readonly limit: number
  private readonly created: (el: HTMLElement) => void

  /** `created` is told of each new element (the layer makes it a tap target). */
  constructor(limit: number, created: (el: HTMLElement) => void) {
    this.limit = limit
    this.created = created
  }

  bind(marker: StationMarker): Slot {
    const slot = this.free.pop() ?? this.createSlot()
    slot.marker = marker
    marker.slot = slot
    slot.el.dataset.stationId = marker.stationId
    if (slot.picture !== marker.picture) {
      slot.img.src = marker.picture
      slot.picture = marker.picture
    }
    if (slot.geometry !== marker.geometry) applyGeometry(slot, marker.geometry)
    this.shown.add(slot)
    return slot
  }

  release(slot: Slot): void {
    if (slot.marker) slot.marker.slot = null
    slot.marker = null
    slot.el.remove()
    this.shown.delete(slot)
    if (this.free.length < this.limit) this.free.push(slot)
  }

  /** The marker whose element this is, if it is one of the pool's. */
  markerOf(el: Element): StationMarker | null {
    return this.slotOf.get(el)?.marker ?? null
  }

  private createSlot(): Slot {
    const el = document.createElement('div')
    el.className = 'vt-station leaflet-zoom-animated'
    const img = document.createElement('img')
    img.alt = ''
    img.draggable = false
    img.decoding = 'async'
    el.append(img)
    const slot: Slot = { el, img, marker: null, picture: '', geometry: null, x: Number.NaN, y: Number.NaN, z: Number.NaN }
    this.slotOf.set(el, slot)
    this.created(el)
    return slot
  }
}

export function applyGeometry(slot: Slot, g: IconGeometry): void {
  slot.geometry = g
  const box = slot.el.style
  box.width = `${g.width}px`
  box.height = `${g.height}px`
  const pic = slot.img.style
  pic.left = `${g.pictureLeft}px`
  pic.top = `${g.pictureTop}px`
  pic.width = `${g.pictureWidth}px`
  pic.height = `${g.pictureHeight}px`
}

/**
 * Puts a slot's element at its marker's layer point (world pixels × scale less the origin), lower
 * ones above; `lift` raises it above all others. Styles are written only when they change.
 */
export function placeSlot(slot: Slot, scale: number, originX: number, originY: number, lift: number): void {
  const m = slot.marker
  if (!m) return
  // Rounded as Leaflet rounds its own markers, so nothing shimmers between them.
  const x = Math.round(m.worldX * scale) - originX
  const y = Math.round(m.worldY * scale) - originY
  if (x !== slot.x || y !== slot.y) {
    slot.el.style.transform = `translate(${x}px,${y}px)`
    slot.x = x
    slot.y = y
  }
  const z = y + lift
  if (z !== slot.z) {
    slot.el.style.zIndex = String(z)
    slot.z = z
  }
}
