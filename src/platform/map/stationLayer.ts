import * as L from 'leaflet'
import type { LngLat, MapMarker, MarkerIcon, MarkerOptions } from './types'
import {
  coverRect,
  hitIndex,
  iconBounds,
  iconGeometry,
  intersect,
  composePictures,
  pictureMask,
  reachDistance,
  splitInView,
  stillCovered,
  worldPoint,
  type IconGeometry,
  type Picture,
  type Rect,
  type ViewSplit,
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
/** Drawing ahead starts once the view has used this share of the margin on some side. */
const EARLY_SHARE = 0.45
/**
 * How far ahead (a share of the margin) the next area reaches; below EARLY_SHARE, so the side left
 * behind does not start drawing again at once.
 */
const AHEAD_SHARE = 0.35
/** Milliseconds of drawing ahead per frame. */
const JOB_SLICE_MS = 4

interface CanvasPlan {
  items: StationMarker[]
  /** World-pixel anchors (x, y pairs) at the plan's zoom. */
  anchors: Float64Array<ArrayBuffer>
  rect: Rect | null
}

interface Job {
  covered: Rect
  split: ViewSplit | null
  plan: CanvasPlan | null
  zoom: number
  canvas: HTMLCanvasElement | null
  ctx: CanvasRenderingContext2D | null
  ratio: number
  next: number
  stale: boolean
}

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

// Fields are declared and set in the constructor: the build's lowered field definitions cost a
// property definition each, ten of them per marker for a city's worth of markers.
export class StationMarker implements MapMarker {
  declare readonly owner: StationLayer
  declare readonly stationId: string
  declare readonly position: LngLat
  declare readonly picture: string
  declare readonly onTap: () => void
  declare readonly worldX: number
  declare readonly worldY: number
  declare geometry: IconGeometry
  /** Had its icon changed: keeps an element even when the view is crowded. */
  declare promoted: boolean
  declare attached: boolean
  declare slot: Slot | null

  constructor(owner: StationLayer, options: MarkerOptions) {
    this.owner = owner
    this.promoted = false
    this.attached = true
    this.slot = null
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
  private readonly pictures = new WeakMap<HTMLCanvasElement, Picture | null>()
  private lastSprite: { g: IconGeometry; picture: string; ratio: number; sprite: HTMLCanvasElement } | null = null
  /** The canvas drawing waiting for the next frame: at most one per frame, whatever asked for it. */
  private drawQueued: { rect: Rect; zoom: number } | null = null
  private frame = 0
  /** The area ahead being drawn while the user pans. */
  private job: Job | null = null
  private jobFrame = 0
  /** A canvas element kept for the next job. */
  private spare: HTMLCanvasElement | null = null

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
    map.on('moveend', this.onMoveEnd)
    this.on('click', this.onClick)
    this.refresh()
    return this
  }

  override onRemove(map: L.Map): this {
    map.off('zoomanim', this.onZoomAnim)
    map.off('zoom viewreset', this.onZoom)
    map.off('move', this.onMove)
    map.off('moveend', this.onMoveEnd)
    this.off('click', this.onClick)
    if (this.frame) cancelAnimationFrame(this.frame)
    this.frame = 0
    this.drawQueued = null
    this.cancelJob()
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
    this.scheduleRefresh()
    return added
  }

  removeStations(list: readonly MapMarker[]): void {
    // Marked as detached instead of gathered in a set: a filter change removes thousands at once.
    let gone = 0
    for (const m of list) {
      if (!(m instanceof StationMarker) || m.owner !== this || !m.attached) continue
      m.attached = false
      gone += 1
      if (m.slot) this.release(m.slot)
    }
    if (gone === 0) return
    if (this.top && !this.top.attached) this.top = null
    this.markers = gone === this.markers.length ? [] : this.markers.filter((m) => m.attached)
    this.indexStale = true
    this.scheduleRefresh()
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
    this.update()
  }

  // Removing and adding in one go (a new placing) lays out once, at the end of the task.
  private refreshQueued = false
  private scheduleRefresh(): void {
    if (this.refreshQueued) return
    this.refreshQueued = true
    queueMicrotask(() => {
      this.refreshQueued = false
      this.update()
    })
  }

  /** The end of a pan that stayed inside the drawn area changes nothing. */
  private readonly onMoveEnd = (): void => {
    const map = this.host
    if (!map) return
    const still =
      !this.indexStale &&
      this.covered !== null &&
      map.getZoom() === this.coveredZoom &&
      stillCovered(toRect(map.getPixelBounds()), this.covered, this.reach)
    if (!still) this.update()
  }

  /** Elements and canvas for the covered area (by default the view and its margin). */
  private update(ahead?: { covered: Rect; split: ViewSplit; plan?: CanvasPlan }): void {
    const map = this.host
    if (!map) return
    this.cancelJob()
    if (this.indexStale) this.rebuildIndex()
    const zoom = map.getZoom()
    const covered = ahead?.covered ?? coverRect(toRect(map.getPixelBounds()), Math.max(MIN_MARGIN, this.reach))
    this.covered = covered
    this.coveredZoom = zoom
    const split = ahead?.split ?? this.splitFor(covered, zoom)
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
    if (ahead?.plan) this.placeCanvas(map.getZoom(), map.getPixelOrigin())
    else this.updateCanvas(split.canvas.flatMap((i) => this.markers[i] ?? []), covered, zoom)
    this.markDrawn()
  }

  private splitFor(covered: Rect, zoom: number): ViewSplit {
    const scale = 2 ** zoom
    const area = { minX: covered.minX / scale, minY: covered.minY / scale, maxX: covered.maxX / scale, maxY: covered.maxY / scale }
    return splitInView(this.xs, this.ys, area, DOM_LIMIT, (i) => this.markers[i]?.promoted === true)
  }

  /** How many stations the layer shows, once all of them are drawn (read by the benchmarks). */
  private markDrawn(): void {
    if (this.pane && !this.canvasStale && !this.drawQueued) this.pane.dataset.drawn = String(this.markers.length)
  }

  private readonly onMove = (): void => {
    const map = this.host
    // While a pinch runs the zoom is fractional; the zoom's end redraws everything.
    if (!map || !this.covered || map.getZoom() !== this.coveredZoom) return
    const view = toRect(map.getPixelBounds())
    if (!stillCovered(view, this.covered, this.reach)) {
      // Out of the drawn area before the next one was ready: finish it now if it holds the view.
      const job = this.job
      if (job && stillCovered(view, job.covered, this.reach)) {
        this.drawSome(job, Number.POSITIVE_INFINITY)
        this.adopt(job)
      } else {
        this.update()
      }
      return
    }
    if (!this.job && this.canvasAt && !stillCovered(view, inset(this.covered, view, EARLY_SHARE), this.reach)) this.startJob(view)
  }

  /**
   * The view is nearing the edge of the drawn area: the area ahead, in the direction of the pan, is
   * drawn on a second canvas a few milliseconds per frame and swapped in once complete, so no frame
   * of the pan has to draw a whole canvas.
   */
  private startJob(view: Rect): void {
    const map = this.host
    const covered = this.covered
    if (!map || !covered) return
    const zoom = map.getZoom()
    const base = coverRect(view, Math.max(MIN_MARGIN, this.reach))
    // Ahead by as far as the view has moved from the middle of the area, within a share of the margin.
    const mx = (base.maxX - view.maxX) * AHEAD_SHARE
    const my = (base.maxY - view.maxY) * AHEAD_SHARE
    const dx = clamp((view.minX + view.maxX - covered.minX - covered.maxX) / 2, mx)
    const dy = clamp((view.minY + view.maxY - covered.minY - covered.maxY) / 2, my)
    const ahead = { minX: base.minX + dx, minY: base.minY + dy, maxX: base.maxX + dx, maxY: base.maxY + dy }
    const job: Job = { covered: ahead, split: null, plan: null, zoom, canvas: null, ctx: null, ratio: 1, next: 0, stale: false }
    this.job = job
    // One part a frame: the split, then the canvas, then the markers a slice at a time.
    const step = () => {
      this.jobFrame = 0
      if (this.job !== job) return
      if (!job.split || !job.plan) {
        job.split = this.splitFor(ahead, zoom)
        job.plan = this.canvasPlan(job.split.canvas.flatMap((i) => this.markers[i] ?? []), ahead, zoom)
        if (!job.plan.rect) {
          this.job = null
          return
        }
      } else if (!job.canvas || !job.ctx) {
        const canvas = this.spare ?? document.createElement('canvas')
        this.spare = null
        canvas.className = 'vt-station-canvas leaflet-zoom-animated'
        const prepared = job.plan.rect ? this.prepareCanvas(canvas, job.plan.rect, job.plan.items.length) : null
        if (!prepared) {
          this.job = null
          return
        }
        job.canvas = canvas
        job.ctx = prepared.ctx
        job.ratio = prepared.ratio
      } else {
        this.drawSome(job, JOB_SLICE_MS)
        if (job.next >= job.plan.items.length) {
          // The pan turned back: the area drawn ahead no longer holds the view.
          if (!stillCovered(toRect(map.getPixelBounds()), job.covered, this.reach)) this.cancelJob()
          else this.adopt(job)
          return
        }
      }
      this.jobFrame = requestAnimationFrame(step)
    }
    this.jobFrame = requestAnimationFrame(step)
  }

  private drawSome(job: Job, budgetMs: number): void {
    if (!job.plan) {
      job.split = this.splitFor(job.covered, job.zoom)
      job.plan = this.canvasPlan(job.split.canvas.flatMap((i) => this.markers[i] ?? []), job.covered, job.zoom)
    }
    const rect = job.plan.rect
    if (!rect) return
    if (!job.canvas || !job.ctx) {
      const canvas = this.spare ?? document.createElement('canvas')
      this.spare = null
      canvas.className = 'vt-station-canvas leaflet-zoom-animated'
      const prepared = this.prepareCanvas(canvas, rect, job.plan.items.length)
      if (!prepared) return
      job.canvas = canvas
      job.ctx = prepared.ctx
      job.ratio = prepared.ratio
    }
    const ctx = job.ctx
    const end = performance.now() + budgetMs
    const { items, anchors } = job.plan
    while (job.next < items.length) {
      const i = job.next
      job.next += 1
      const m = items[i]
      if (!m) continue
      if (!this.stamp(ctx, m, anchors[2 * i] ?? 0, anchors[2 * i + 1] ?? 0, rect, job.ratio)) job.stale = true
      // The clock is read every 64 markers: reading it costs about as much as a copy.
      if ((job.next & 63) === 0 && performance.now() > end) return
    }
  }

  /** Puts a finished job's canvas in place of the current one. */
  private adopt(job: Job): void {
    const map = this.host
    const rect = job.plan?.rect
    if (!map || !rect || !job.plan || !job.split || !job.canvas || this.job !== job) {
      this.update()
      return
    }
    this.job = null
    const old = this.canvas
    if (old) old.replaceWith(job.canvas)
    else this.pane?.prepend(job.canvas)
    this.canvas = job.canvas
    if (old) this.spare = old
    this.canvasAt = { zoom: job.zoom, rect }
    this.canvasItems = job.plan.items
    this.canvasAnchors = job.plan.anchors
    this.canvasStale = job.stale
    this.drawQueued = null
    if (job.stale) this.update({ covered: job.covered, split: job.split })
    else this.update({ covered: job.covered, split: job.split, plan: job.plan })
  }

  private cancelJob(): void {
    if (this.jobFrame) cancelAnimationFrame(this.jobFrame)
    this.jobFrame = 0
    if (this.job?.canvas) this.spare = this.job.canvas
    this.job = null
  }

  private readonly onZoom = (): void => {
    const map = this.host
    if (!map) return
    this.cancelJob()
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

  private updateCanvas(list: StationMarker[], covered: Rect, zoom: number): void {
    const map = this.host
    if (!map) return
    const { items, anchors, rect } = this.canvasPlan(list, covered, zoom)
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

  /** The canvas markers' anchors at a zoom, and the area their drawing needs within the covered one. */
  private canvasPlan(items: StationMarker[], covered: Rect, zoom: number): CanvasPlan {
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
    return { items, anchors, rect }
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
    const prepared = this.prepareCanvas(canvas, rect, this.canvasItems.length)
    if (!prepared) return
    this.canvasStale = false
    const anchors = this.canvasAnchors
    if (this.canvasItems.length > CROWDED_CANVAS) {
      this.composeCanvas(canvas, prepared.ctx, rect)
    } else {
      this.canvasItems.forEach((m, i) => {
        if (!this.stamp(prepared.ctx, m, anchors[2 * i] ?? 0, anchors[2 * i + 1] ?? 0, rect, prepared.ratio)) this.canvasStale = true
      })
    }
    this.canvasAt = { zoom, rect }
  }

  /**
   * A crowded canvas (CSS pixels) composed in one pass and put at once: the same pixels as copying
   * every pin, without copying the thousands of pins that lie under others.
   */
  private composeCanvas(canvas: HTMLCanvasElement, ctx: CanvasRenderingContext2D, rect: Rect): void {
    const anchors = this.canvasAnchors
    const items = this.canvasItems
    const n = items.length
    const pictures = new Array<Picture | null>(n)
    const xs = new Int32Array(n)
    const ys = new Int32Array(n)
    for (let i = 0; i < n; i++) {
      const m = items[i]
      if (!m) continue
      const sprite = this.spriteOf(m.picture, m.geometry, 1)
      const picture = sprite ? this.pictureOf(sprite) : null
      if (!picture) this.canvasStale = true
      pictures[i] = picture
      xs[i] = Math.round((anchors[2 * i] ?? 0) - rect.minX + m.geometry.pictureLeft)
      ys[i] = Math.round((anchors[2 * i + 1] ?? 0) - rect.minY + m.geometry.pictureTop)
    }
    const { width, height } = canvas
    if (width > 0 && height > 0) ctx.putImageData(new ImageData(composePictures(xs, ys, pictures, width, height), width, height), 0, 0)
  }

  /** A sprite's pixels and mask, read once per sprite. */
  private pictureOf(sprite: HTMLCanvasElement): Picture | null {
    let picture = this.pictures.get(sprite)
    if (picture === undefined) {
      const ctx = sprite.getContext('2d')
      const rgba = ctx?.getImageData(0, 0, sprite.width, sprite.height).data
      picture = rgba ? { width: sprite.width, rgba, mask: pictureMask(rgba, sprite.width, sprite.height) } : null
      this.pictures.set(sprite, picture)
    }
    return picture
  }

  /** Sizes (or clears) a canvas for an area; markers are drawn at its pixel ratio. */
  private prepareCanvas(canvas: HTMLCanvasElement, rect: Rect, count: number): { ctx: CanvasRenderingContext2D; ratio: number } | null {
    const ctx = canvas.getContext('2d')
    if (!ctx) return null
    const ratio = count > CROWDED_CANVAS ? 1 : Math.min(MAX_CANVAS_RATIO, window.devicePixelRatio || 1)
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
    return { ctx, ratio }
  }

  /** Copies one marker's picture; false while the picture is still loading. */
  private stamp(ctx: CanvasRenderingContext2D, m: StationMarker, ax: number, ay: number, rect: Rect, ratio: number): boolean {
    const g = m.geometry
    const sprite = this.spriteOf(m.picture, g, ratio)
    if (!sprite) return false
    const x = ax - rect.minX + g.pictureLeft
    const y = ay - rect.minY + g.pictureTop
    // Whole device pixels and no scaling: the cheapest copy the canvas has.
    ctx.drawImage(sprite, Math.round(x * ratio), Math.round(y * ratio))
    return true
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
    // Neighbours in the drawing order mostly share a picture: no key to build for them.
    const last = this.lastSprite
    if (last && last.g === g && last.picture === picture && last.ratio === ratio) return last.sprite
    const w = Math.max(1, Math.round(g.pictureWidth * ratio))
    const h = Math.max(1, Math.round(g.pictureHeight * ratio))
    const key = `${w}x${h} ${picture}`
    const cached = this.sprites.get(key)
    if (cached) {
      this.lastSprite = { g, picture, ratio, sprite: cached }
      return cached
    }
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

function clamp(value: number, limit: number): number {
  return Math.max(-limit, Math.min(limit, value))
}

/** The covered area less `share` of the margin it leaves around the view, on every side. */
function inset(covered: Rect, view: Rect, share: number): Rect {
  const mx = ((covered.maxX - covered.minX - (view.maxX - view.minX)) / 2) * share
  const my = ((covered.maxY - covered.minY - (view.maxY - view.minY)) / 2) * share
  return { minX: covered.minX + mx, minY: covered.minY + my, maxX: covered.maxX - mx, maxY: covered.maxY - my }
}
