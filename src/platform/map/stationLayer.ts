import * as L from 'leaflet'
import type { LngLat, MapMarker, MarkerIcon, MarkerOptions } from './types'
import {
  coverRect,
  hitIndex,
  iconBounds,
  iconGeometry,
  intersect,
  reachDistance,
  splitInView,
  stillCovered,
  worldPoint,
  type IconGeometry,
  type Rect,
} from './markerRules'

/*
 * Markers live as plain records; only those inside the view (plus a margin) get an element, taken
 * from a pool and given back when they leave. At low zoom a whole city is in view: past DOM_LIMIT
 * markers in that area one canvas under the elements draws them all (a few milliseconds per redraw
 * instead of thousands of elements to lay out and paint), and only markers whose icon was changed
 * (the one the user opened) keep elements. Taps on the canvas are hit-tested against the records.
 */
const DOM_LIMIT = 500
const MIN_MARGIN = 160
const TOP_Z = 1_000_000
// Device pixels cost memory: a 3x phone gets a 2x canvas, which still looks sharp at marker size.
const MAX_CANVAS_RATIO = 2
/**
 * Past this many canvas markers they pile on one another (a whole city in a few hundred pixels) and
 * the canvas uses CSS pixels: a quarter of the pixels to copy, and no detail is lost in the heap.
 */
const CROWDED_CANVAS = 2000

const geometries = new WeakMap<MarkerIcon, IconGeometry>()
function geometryOf(icon: MarkerIcon): IconGeometry {
  let g = geometries.get(icon)
  if (!g) {
    g = iconGeometry(icon)
    geometries.set(icon, g)
  }
  return g
}

interface Slot {
  el: HTMLDivElement
  img: HTMLImageElement
  marker: StationMarker | null
  picture: string
  geometry: IconGeometry | null
  x: number
  y: number
  z: number
}

export class StationMarker implements MapMarker {
  readonly stationId: string
  readonly position: LngLat
  readonly picture: string
  readonly onTap: () => void
  readonly worldX: number
  readonly worldY: number
  geometry: IconGeometry
  /** Had its icon changed: keeps an element even when the view is crowded. */
  promoted = false
  attached = true
  slot: Slot | null = null

  constructor(
    readonly owner: StationLayer,
    options: MarkerOptions,
  ) {
    this.stationId = options.stationId
    this.position = Object.freeze({ lng: options.position.lng, lat: options.position.lat })
    this.picture = options.picture
    this.onTap = options.onTap
    this.geometry = geometryOf(options.icon)
    const [x, y] = worldPoint(options.position.lng, options.position.lat)
    this.worldX = x
    this.worldY = y
  }

  setIcon(icon: MarkerIcon): void {
    this.owner.changeIcon(this, icon)
  }
}

export class StationLayer extends L.Layer {
  private host: L.Map | null = null
  private pane: HTMLElement | null = null
  private markers: StationMarker[] = []
  private xs = new Float64Array(0)
  private ys = new Float64Array(0)
  private indexStale = false
  private readonly pool: Slot[] = []
  private readonly shown = new Set<Slot>()
  private readonly slotOf = new WeakMap<Element, Slot>()
  private reach = 0
  private top: StationMarker | null = null
  private covered: Rect | null = null
  private coveredZoom = Number.NaN
  private canvas: HTMLCanvasElement | null = null
  private canvasItems: StationMarker[] = []
  /** World-pixel anchors of the canvas items (x, y pairs) at the canvas's zoom. */
  private canvasAnchors = new Float64Array(0)
  /** Zoom and world-pixel area the canvas was drawn for. */
  private canvasAt: { zoom: number; rect: Rect } | null = null
  private canvasStale = false
  private readonly images = new Map<string, HTMLImageElement>()
  private readonly sprites = new Map<string, HTMLCanvasElement>()
  /** The canvas drawing waiting for the next frame: at most one per frame, whatever asked for it. */
  private drawQueued: { rect: Rect; zoom: number } | null = null
  private frame = 0

  constructor() {
    super()
    // A tap on a marker is not also a tap on the map.
    const options: L.InteractiveLayerOptions = { ...this.options, bubblingMouseEvents: false }
    this.options = options
  }

  override onAdd(map: L.Map): this {
    this.host = map
    this.pane = map.createPane('voltaroStations')
    this.pane.classList.add('vt-stations')
    map.on('zoomanim', this.onZoomAnim)
    map.on('zoom viewreset', this.onZoom)
    map.on('move', this.onMove)
    map.on('moveend', this.refresh)
    this.on('click', this.onClick)
    this.refresh()
    return this
  }

  override onRemove(map: L.Map): this {
    map.off('zoomanim', this.onZoomAnim)
    map.off('zoom viewreset', this.onZoom)
    map.off('move', this.onMove)
    map.off('moveend', this.refresh)
    this.off('click', this.onClick)
    if (this.frame) cancelAnimationFrame(this.frame)
    this.frame = 0
    this.drawQueued = null
    this.pane?.remove()
    this.host = null
    return this
  }

  addStations(options: readonly MarkerOptions[]): StationMarker[] {
    const added = options.map((o) => new StationMarker(this, o))
    const pictures = new Set<string>()
    for (const m of added) {
      this.reach = Math.max(this.reach, reachDistance(m.geometry.reach))
      pictures.add(m.picture)
    }
    // Asked for now, so the canvas rarely has to wait for a picture.
    for (const picture of pictures) this.imageOf(picture)
    this.markers = this.markers.concat(added)
    this.indexStale = true
    this.refresh()
    return added
  }

  removeStations(list: readonly MapMarker[]): void {
    const gone = new Set<StationMarker>()
    for (const m of list) if (m instanceof StationMarker && m.owner === this && m.attached) gone.add(m)
    if (gone.size === 0) return
    for (const m of gone) {
      m.attached = false
      if (m.slot) this.release(m.slot)
    }
    if (this.top && gone.has(this.top)) this.top = null
    this.markers = gone.size === this.markers.length ? [] : this.markers.filter((m) => !gone.has(m))
    this.indexStale = true
    this.refresh()
  }

  changeIcon(marker: StationMarker, icon: MarkerIcon): void {
    marker.geometry = geometryOf(icon)
    marker.promoted = true
    this.reach = Math.max(this.reach, reachDistance(marker.geometry.reach))
    if (!marker.attached) return
    // The marker changed last is the one the user is looking at: it goes above its neighbours.
    const previous = this.top
    this.top = marker
    if (previous?.slot) this.position(previous.slot)
    if (marker.slot) {
      this.applyGeometry(marker.slot, marker.geometry)
      this.position(marker.slot)
    } else {
      this.refresh()
    }
  }

  /** The canvas-drawn marker under a layer point, if any. */
  canvasMarkerAt(point: L.Point): StationMarker | null {
    const map = this.host
    const at = this.canvasAt
    if (!map || !at || this.canvasItems.length === 0) return null
    // Anchors are world pixels at the canvas's zoom, which is the map's zoom whenever a tap can happen.
    const origin = map.getPixelOrigin()
    const hit = hitIndex(
      this.canvasAnchors,
      this.canvasItems.map((m) => m.geometry.reach),
      point.x + origin.x,
      point.y + origin.y,
    )
    return this.canvasItems[hit] ?? null
  }

  private readonly refresh = (): void => {
    const map = this.host
    if (!map) return
    if (this.indexStale) this.rebuildIndex()
    const zoom = map.getZoom()
    const scale = 2 ** zoom
    const view = toRect(map.getPixelBounds())
    const covered = coverRect(view, Math.max(MIN_MARGIN, this.reach))
    this.covered = covered
    this.coveredZoom = zoom
    const area = {
      minX: covered.minX / scale,
      minY: covered.minY / scale,
      maxX: covered.maxX / scale,
      maxY: covered.maxY / scale,
    }
    const split = splitInView(this.xs, this.ys, area, DOM_LIMIT, (i) => this.markers[i]?.promoted === true)
    const wanted = new Set<StationMarker>()
    for (const i of split.dom) {
      const m = this.markers[i]
      if (m) wanted.add(m)
    }
    for (const slot of this.shown) if (!slot.marker || !wanted.has(slot.marker)) this.release(slot)
    const fresh: HTMLElement[] = []
    for (const m of wanted) {
      if (!m.slot) fresh.push(this.bind(m).el)
      else if (m.slot.geometry !== m.geometry) this.applyGeometry(m.slot, m.geometry)
    }
    if (fresh.length) this.pane?.append(...fresh)
    this.placeAll()
    this.updateCanvas(
      split.canvas.flatMap((i) => this.markers[i] ?? []),
      covered,
      zoom,
    )
    this.markDrawn()
  }

  /** How many stations the layer shows, once all of them are drawn (read by the benchmarks). */
  private markDrawn(): void {
    if (this.pane && !this.canvasStale && !this.drawQueued) this.pane.dataset.drawn = String(this.markers.length)
  }

  private readonly onMove = (): void => {
    const map = this.host
    // While a pinch runs the zoom is fractional; the zoom's end redraws everything.
    if (!map || !this.covered || map.getZoom() !== this.coveredZoom) return
    if (!stillCovered(toRect(map.getPixelBounds()), this.covered, this.reach)) this.refresh()
  }

  private readonly onZoom = (): void => {
    const map = this.host
    if (!map) return
    this.placeAll()
    this.placeCanvas(map.getZoom(), map.getPixelOrigin())
  }

  private readonly onZoomAnim = (e: L.ZoomAnimEvent): void => {
    const map = this.host
    const mapPane = map?.getPane('mapPane')
    if (!map || !mapPane) return
    // The pixel origin Leaflet will have after the animation, so elements can glide there.
    const origin = map
      .project(e.center, e.zoom)
      .subtract(map.getSize().divideBy(2))
      .add(L.DomUtil.getPosition(mapPane))
      .round()
    const scale = 2 ** e.zoom
    for (const slot of this.shown) this.position(slot, scale, origin)
    this.placeCanvas(e.zoom, origin)
  }

  private readonly onClick = (e: L.LeafletMouseEvent): void => {
    const target = e.originalEvent.target
    const el = target instanceof Element ? target.closest('.vt-station') : null
    const marker = el ? this.slotOf.get(el)?.marker : null
    marker?.onTap()
  }

  private rebuildIndex(): void {
    const n = this.markers.length
    this.xs = new Float64Array(n)
    this.ys = new Float64Array(n)
    for (let i = 0; i < n; i++) {
      const m = this.markers[i]
      if (!m) continue
      this.xs[i] = m.worldX
      this.ys[i] = m.worldY
    }
    this.indexStale = false
  }

  private bind(marker: StationMarker): Slot {
    const slot = this.pool.pop() ?? this.createSlot()
    slot.marker = marker
    marker.slot = slot
    slot.el.dataset.stationId = marker.stationId
    if (slot.picture !== marker.picture) {
      slot.img.src = marker.picture
      slot.picture = marker.picture
    }
    if (slot.geometry !== marker.geometry) this.applyGeometry(slot, marker.geometry)
    this.shown.add(slot)
    return slot
  }

  private release(slot: Slot): void {
    if (slot.marker) slot.marker.slot = null
    slot.marker = null
    slot.el.remove()
    this.shown.delete(slot)
    if (this.pool.length < DOM_LIMIT) this.pool.push(slot)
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
    this.addInteractiveTarget(el)
    return slot
  }

  private applyGeometry(slot: Slot, g: IconGeometry): void {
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

  private placeAll(): void {
    const map = this.host
    if (!map) return
    const scale = 2 ** map.getZoom()
    const origin = map.getPixelOrigin()
    for (const slot of this.shown) this.position(slot, scale, origin)
  }

  private position(slot: Slot, scale?: number, origin?: L.Point): void {
    const map = this.host
    const m = slot.marker
    if (!map || !m) return
    const s = scale ?? 2 ** map.getZoom()
    const o = origin ?? map.getPixelOrigin()
    // Rounded as Leaflet rounds its own markers, so nothing shimmers between them.
    const x = Math.round(m.worldX * s) - o.x
    const y = Math.round(m.worldY * s) - o.y
    if (x !== slot.x || y !== slot.y) {
      slot.el.style.transform = `translate(${x}px,${y}px)`
      slot.x = x
      slot.y = y
    }
    const z = y + (m === this.top ? TOP_Z : 0)
    if (z !== slot.z) {
      slot.el.style.zIndex = String(z)
      slot.z = z
    }
  }

  private updateCanvas(items: StationMarker[], covered: Rect, zoom: number): void {
    const map = this.host
    if (!map) return
    const scale = 2 ** zoom
    const anchors = new Float64Array(items.length * 2)
    items.forEach((m, i) => {
      anchors[2 * i] = Math.round(m.worldX * scale)
      anchors[2 * i + 1] = Math.round(m.worldY * scale)
    })
    const bounds = iconBounds(
      anchors,
      items.map((m) => m.geometry.reach),
    )
    // Only as large as the drawn markers need: when a whole city fits, pans never redraw it.
    const area = bounds && intersect(bounds, covered)
    const rect = area && {
      minX: Math.floor(area.minX) - 1,
      minY: Math.floor(area.minY) - 1,
      maxX: Math.ceil(area.maxX) + 1,
      maxY: Math.ceil(area.maxY) + 1,
    }
    const unchanged =
      !this.drawQueued &&
      !this.canvasStale &&
      this.canvasAt !== null &&
      rect !== null &&
      this.canvasAt.zoom === zoom &&
      sameRect(this.canvasAt.rect, rect) &&
      sameList(this.canvasItems, items)
    this.canvasItems = items
    this.canvasAnchors = anchors
    if (!rect) {
      this.drawQueued = null
      this.canvasAt = null
      if (this.canvas) {
        // Frees the bitmap; the element stays for the next crowded view.
        this.canvas.width = 0
        this.canvas.height = 0
        this.canvas.style.display = 'none'
      }
      return
    }
    if (!unchanged) this.queueDraw(rect, zoom)
    else if (!this.drawQueued) this.placeCanvas(map.getZoom(), map.getPixelOrigin())
  }

  private queueDraw(rect: Rect, zoom: number): void {
    this.drawQueued = { rect, zoom }
    if (this.frame) return
    this.frame = requestAnimationFrame(() => {
      this.frame = 0
      const queued = this.drawQueued
      const map = this.host
      this.drawQueued = null
      if (!queued || !map) return
      this.drawCanvas(queued.rect, queued.zoom)
      this.placeCanvas(map.getZoom(), map.getPixelOrigin())
      this.markDrawn()
    })
  }

  private drawCanvas(rect: Rect, zoom: number): void {
    const canvas = this.canvas ?? this.createCanvas()
    const ctx = canvas.getContext('2d')
    if (!ctx) return
    const ratio = this.canvasItems.length > CROWDED_CANVAS ? 1 : Math.min(MAX_CANVAS_RATIO, window.devicePixelRatio || 1)
    const width = rect.maxX - rect.minX
    const height = rect.maxY - rect.minY
    const pw = Math.round(width * ratio)
    const ph = Math.round(height * ratio)
    if (canvas.width !== pw || canvas.height !== ph) {
      canvas.width = pw
      canvas.height = ph
      canvas.style.width = `${width}px`
      canvas.style.height = `${height}px`
    } else {
      ctx.clearRect(0, 0, pw, ph)
    }
    canvas.style.display = ''
    this.canvasStale = false
    const anchors = this.canvasAnchors
    this.canvasItems.forEach((m, i) => {
      const g = m.geometry
      const sprite = this.spriteOf(m.picture, g, ratio)
      if (!sprite) {
        this.canvasStale = true
        return
      }
      const x = (anchors[2 * i] ?? 0) - rect.minX + g.pictureLeft
      const y = (anchors[2 * i + 1] ?? 0) - rect.minY + g.pictureTop
      // Whole device pixels and no scaling: the cheapest copy the canvas has.
      ctx.drawImage(sprite, Math.round(x * ratio), Math.round(y * ratio))
    })
    this.canvasAt = { zoom, rect }
  }

  private placeCanvas(zoom: number, origin: L.Point): void {
    const canvas = this.canvas
    const at = this.canvasAt
    if (!canvas || !at) return
    const s = 2 ** (zoom - at.zoom)
    L.DomUtil.setTransform(canvas, L.point(at.rect.minX * s - origin.x, at.rect.minY * s - origin.y), s)
  }

  /** The picture scaled once to its drawn size, or null while it is still loading. */
  private spriteOf(picture: string, g: IconGeometry, ratio: number): HTMLCanvasElement | null {
    const w = Math.max(1, Math.round(g.pictureWidth * ratio))
    const h = Math.max(1, Math.round(g.pictureHeight * ratio))
    const key = `${w}x${h} ${picture}`
    const cached = this.sprites.get(key)
    if (cached) return cached
    const img = this.imageOf(picture)
    if (!img.complete || img.naturalWidth === 0) return null
    const sprite = document.createElement('canvas')
    sprite.width = w
    sprite.height = h
    const ctx = sprite.getContext('2d')
    if (!ctx) return null
    ctx.imageSmoothingQuality = 'high'
    ctx.drawImage(img, 0, 0, w, h)
    this.sprites.set(key, sprite)
    return sprite
  }

  private createCanvas(): HTMLCanvasElement {
    const canvas = document.createElement('canvas')
    canvas.className = 'vt-station-canvas leaflet-zoom-animated'
    this.pane?.prepend(canvas)
    this.canvas = canvas
    return canvas
  }

  private imageOf(picture: string): HTMLImageElement {
    let img = this.images.get(picture)
    if (!img) {
      img = new Image()
      img.addEventListener('load', this.queueRedraw)
      img.src = picture
      this.images.set(picture, img)
    }
    return img
  }

  /** A picture arrived: only a drawing that had to leave markers out needs doing again. */
  private readonly queueRedraw = (): void => {
    if (!this.canvasStale) return
    const at = this.drawQueued ?? this.canvasAt
    if (this.host && at) this.queueDraw(at.rect, at.zoom)
  }
}

function sameRect(a: Rect, b: Rect): boolean {
  return a.minX === b.minX && a.minY === b.minY && a.maxX === b.maxX && a.maxY === b.maxY
}

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i])
}

function toRect(bounds: L.Bounds): Rect {
  const min = bounds.min ?? L.point(0, 0)
  const max = bounds.max ?? min
  return { minX: min.x, minY: min.y, maxX: max.x, maxY: max.y }
}
