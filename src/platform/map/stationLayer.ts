import * as L from 'leaflet'
import type { LngLat, MapMarker, MarkerIcon, MarkerOptions } from './types'
import {
  coverRect,
  hitIndex,
  iconBounds,
  iconGeometry,
  intersect,
  composePictures,
  picture as pictureFrom,
  reachDistance,
  splitInView,
  heightOrder,
  stillCovered,
  worldPoint,
  type IconGeometry,
  type Picture,
  type Rect,
  type ViewSplit,
} from './markerRules'
import { cellComplete, cellRect, cellsIn, iconsByCell } from './tileRules'

/*
 * Markers live as plain records; only those inside the view (plus a margin) get an element, taken
 * from a pool and given back when they leave. At low zoom a whole city is in view: past DOM_LIMIT
 * markers in that area a canvas (in tiles) under the elements draws them all (a few milliseconds per redraw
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
/** Side of a canvas tile, CSS pixels. */
const TILE = 256
/** Tile canvases kept for reuse. */
const TILE_POOL = 16
/** Device pixels of a full drawing's canvas worth keeping for the next one (4 MB). */
const KEPT_DRAWING_PIXELS = 2 ** 20

interface CanvasPlan {
  items: StationMarker[]
  /** World-pixel anchors (x, y pairs) at the plan's zoom. */
  anchors: Float64Array<ArrayBuffer>
  rect: Rect | null
}

interface Tile {
  canvas: HTMLCanvasElement
  ctx: CanvasRenderingContext2D
  ratio: number
  /** Every icon that can reach the cell was drawn (an edge cell may miss those anchored outside). */
  complete: boolean
  /** The layer's content version it was drawn for. */
  version: number
}

interface Job {
  covered: Rect
  split: ViewSplit | null
  plan: CanvasPlan | null
  zoom: number
  ratio: number
  /** Cells to draw; null until planned. */
  wanted: Set<number> | null
  /** The cells with the icons on each (anchors at the job's zoom); null until listed. */
  todo: [key: number, icons: number[]][] | null
  tileItems: StationMarker[]
  tileAnchors: Float64Array<ArrayBuffer>
  /** The area whose canvas markers the tiles hold. */
  tileCovered: Rect
  next: number
  /** The tile being drawn, and how many of its icons are on it. */
  tile: Tile | null
  at: number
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
  /** Where it is in the layer's list, as of the last index. */
  declare index: number

  constructor(owner: StationLayer, options: MarkerOptions) {
    this.owner = owner
    this.promoted = false
    this.attached = true
    this.slot = null
    this.index = -1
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
  /** Indices by height, and the list they index: the next index keeps the order of what stayed. */
  private order = new Int32Array(0)
  private orderOf: StationMarker[] = []
  /** Added since the last index. */
  private unordered: StationMarker[] = []
  private indexStale = false
  private readonly pool: Slot[] = []
  private readonly shown = new Set<Slot>()
  private readonly slotOf = new WeakMap<Element, Slot>()
  private reach = 0
  private top: StationMarker | null = null
  private covered: Rect | null = null
  private coveredZoom = Number.NaN
  /** Canvas tiles by cell, drawn at canvasAt's zoom. */
  private readonly tiles = new Map<number, Tile>()
  private readonly tilePool: HTMLCanvasElement[] = []
  /** The canvas a full drawing is made on before it is cut into tiles. */
  private whole: HTMLCanvasElement | null = null
  /** Changes with the markers and their icons: a tile drawn for another version is redrawn. */
  private version = 0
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
    this.unordered = this.unordered.concat(added)
    this.indexStale = true
    this.scheduleRefresh()
    return added
  }

  /** How many stations are placed. */
  get count(): number {
    return this.markers.length
  }

  /** The placed stations' positions, in the order they were added. */
  *positions(): Generator<LngLat> {
    for (const m of this.markers) yield m.position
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
    this.version += 1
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
    if (!still) {
      this.update()
      return
    }
    // A pan keeps the tiles' pixel ratio; once it ends they take the one their count asks for.
    const ratio = this.tilesRatio()
    if (!this.job && ratio !== 0 && !this.drawQueued && this.canvasAt?.zoom === this.coveredZoom && ratio !== canvasRatio(this.canvasItems.length)) {
      this.startJob(toRect(map.getPixelBounds()), true)
    }
  }

  /** The pixel ratio of the tiles shown, or 0 for none. */
  private tilesRatio(): number {
    for (const tile of this.tiles.values()) return tile.ratio
    return 0
  }

  /** Elements and canvas for the covered area (by default the view and its margin). */
  private update(ahead?: { covered: Rect; split: ViewSplit; plan?: CanvasPlan }): void {
    const map = this.host
    if (!map) return
    this.cancelJob()
    if (this.indexStale) {
      this.rebuildIndex()
      this.version += 1
    }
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
    else this.updateCanvas(this.markersAt(split.canvas), covered, zoom)
    this.markDrawn()
  }

  /** The markers at a list of indices (a plain loop: a city's worth at a time). */
  private markersAt(indices: readonly number[]): StationMarker[] {
    const list: StationMarker[] = []
    for (const i of indices) {
      const m = this.markers[i]
      if (m) list.push(m)
    }
    return list
  }

  private splitFor(covered: Rect, zoom: number): ViewSplit {
    const scale = 2 ** zoom
    const area = { minX: covered.minX / scale, minY: covered.minY / scale, maxX: covered.maxX / scale, maxY: covered.maxY / scale }
    return splitInView(this.xs, this.ys, area, DOM_LIMIT, (i) => this.markers[i]?.promoted === true, this.order)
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
    if (!this.job && this.canvasAt?.zoom === this.coveredZoom && !this.drawQueued && !stillCovered(view, inset(this.covered, view, EARLY_SHARE), this.reach)) this.startJob(view)
  }

  /**
   * The view is nearing the edge of the drawn area: the tiles of the area ahead, in the direction of
   * the pan, that are not drawn yet are drawn a few milliseconds per frame, each shown once complete,
   * so no frame of the pan draws or hands over a whole canvas. `settle` redraws at the ratio the
   * count asks for once a pan has ended.
   */
  private startJob(view: Rect, settle = false): void {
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
    const job: Job = { covered: ahead, split: null, plan: null, zoom, ratio: settle ? 0 : this.tilesRatio(), wanted: null, todo: null, tileItems: [], tileAnchors: new Float64Array(0), tileCovered: ahead, next: 0, tile: null, at: 0, stale: false }
    this.job = job
    // One part a frame: the split, the plan, the icons of each cell, then the tiles a slice at a time.
    const step = () => {
      this.jobFrame = 0
      if (this.job !== job) return
      if (!job.split) {
        job.split = this.splitFor(ahead, zoom)
      } else if (!job.plan) {
        if (!this.planJob(job).rect) {
          this.job = null
          return
        }
      } else if (!job.todo) {
        this.listCells(job)
      } else {
        this.drawSome(job, JOB_SLICE_MS)
        if (job.todo && job.next >= job.todo.length) {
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

  /** The job's canvas markers, and the cells it must draw: new ones, and those drawn short or at another ratio. */
  private planJob(job: Job): CanvasPlan {
    job.split ??= this.splitFor(job.covered, job.zoom)
    const plan = this.canvasPlan(this.markersAt(job.split.canvas), job.covered, job.zoom)
    job.plan = plan
    const wanted = new Set<number>()
    job.wanted = wanted
    if (!plan.rect) return plan
    job.ratio ||= canvasRatio(plan.items.length)
    for (const key of cellsIn(plan.rect, TILE)) {
      const tile = this.tiles.get(key)
      if (!tile || !tile.complete || tile.ratio !== job.ratio || tile.version !== this.version) wanted.add(key)
    }
    return plan
  }

  /**
   * The icons of each wanted cell, taken from the canvas markers around the cells rather than the
   * covered area's, so that every tile is complete and later pans keep it.
   */
  private listCells(job: Job): void {
    const wanted = job.wanted
    const plan = job.plan
    job.todo = []
    if (!wanted || !plan || wanted.size === 0) return
    let area: Rect | null = null
    for (const key of wanted) {
      const c = cellRect(key, TILE)
      area = area ? { minX: Math.min(area.minX, c.minX), minY: Math.min(area.minY, c.minY), maxX: Math.max(area.maxX, c.maxX), maxY: Math.max(area.maxY, c.maxY) } : c
    }
    if (!area) return
    const margin = this.reach + 1
    const reachArea = { minX: area.minX - margin, minY: area.minY - margin, maxX: area.maxX + margin, maxY: area.maxY + margin }
    const split = this.splitFor(reachArea, job.zoom)
    // Beside a crowded area this one may fall below the element limit: then the plan's own markers.
    const list = split.canvas.length > 0 ? this.markersAt(split.canvas) : plan.items
    const anchors = list === plan.items ? plan.anchors : this.canvasPlan(list, reachArea, job.zoom).anchors
    job.tileItems = list
    job.tileAnchors = anchors
    job.tileCovered = list === plan.items ? job.covered : reachArea
    job.todo = [
      ...iconsByCell(
        anchors,
        list.map((m) => m.geometry.reach),
        TILE,
        wanted,
      ),
    ]
  }

  /** Draws tiles for a while; each finished tile goes in at once (it replaces one cell, or fills a new one). */
  private drawSome(job: Job, budgetMs: number): void {
    if (!job.plan) this.planJob(job)
    if (!job.todo) this.listCells(job)
    const todo = job.todo
    if (!todo) return
    const end = performance.now() + budgetMs
    const items = job.tileItems
    const anchors = job.tileAnchors
    let count = 0
    while (job.next < todo.length) {
      const [key, icons] = todo[job.next] ?? [0, []]
      if (!job.tile) {
        job.tile = this.newTile(job.ratio)
        job.at = 0
        if (!job.tile) {
          job.next = todo.length
          job.stale = true
          return
        }
      }
      const tile = job.tile
      const cell = cellRect(key, TILE)
      while (job.at < icons.length) {
        const i = icons[job.at] ?? 0
        job.at += 1
        const m = items[i]
        if (m && !this.stamp(tile.ctx, m, anchors[2 * i] ?? 0, anchors[2 * i + 1] ?? 0, cell, job.ratio)) job.stale = true
        // The clock is read every 32 markers: reading it costs about as much as a copy.
        count += 1
        if ((count & 31) === 0 && performance.now() > end) return
      }
      tile.complete = cellComplete(key, TILE, job.tileCovered, this.reach)
      this.putTile(key, tile)
      job.tile = null
      job.next += 1
      if (performance.now() > end) return
    }
  }

  /** Takes over a finished job's area: its tiles are in place already. */
  private adopt(job: Job): void {
    const map = this.host
    const rect = job.plan?.rect
    if (!map || !rect || !job.plan || !job.split || !job.todo || this.job !== job) {
      this.update()
      return
    }
    this.job = null
    this.keepTiles(new Set(cellsIn(rect, TILE)))
    this.canvasAt = { zoom: job.zoom, rect }
    this.canvasItems = job.plan.items
    this.canvasAnchors = job.plan.anchors
    this.canvasStale = this.canvasStale || job.stale
    this.drawQueued = null
    if (job.stale) this.update({ covered: job.covered, split: job.split })
    else this.update({ covered: job.covered, split: job.split, plan: job.plan })
  }

  private cancelJob(): void {
    if (this.jobFrame) cancelAnimationFrame(this.jobFrame)
    this.jobFrame = 0
    if (this.job?.tile) this.poolTile(this.job.tile.canvas)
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
      m.index = i
    }
    // A filter that only removes stations keeps the height order of the rest: nothing to sort.
    const kept: number[] = []
    for (const i of this.order) {
      const m = this.orderOf[i]
      if (m?.attached) kept.push(m.index)
    }
    const added: number[] = []
    for (const m of this.unordered) if (m.attached) added.push(m.index)
    this.order = heightOrder(this.ys, kept, added)
    this.orderOf = this.markers
    this.unordered = []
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
      this.keepTiles(new Set())
      return
    }
    if (!unchanged) this.queueDraw(rect, zoom)
    else if (!this.drawQueued) this.placeCanvas(map.getZoom(), map.getPixelOrigin())
  }

  /** The canvas markers' anchors at a zoom, and the area their drawing needs within the covered one. */
  private canvasPlan(items: StationMarker[], covered: Rect, zoom: number): CanvasPlan {
    const scale = 2 ** zoom
    const n = items.length
    const anchors = new Float64Array(n * 2)
    const reaches = new Array<Rect>(n)
    for (let i = 0; i < n; i++) {
      const m = items[i]
      if (!m) continue
      anchors[2 * i] = Math.round(m.worldX * scale)
      anchors[2 * i + 1] = Math.round(m.worldY * scale)
      reaches[i] = m.geometry.reach
    }
    const bounds = iconBounds(anchors, reaches)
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
    const ratio = canvasRatio(this.canvasItems.length)
    const keys = cellsIn(rect, TILE)
    this.keepTiles(new Set(keys))
    this.canvasStale = false
    this.canvasAt = { zoom, rect }
    // The whole area drawn once and cut into the tiles: a marker across a tile edge is copied once.
    const first = cellRect(keys[0] ?? 0, TILE)
    const last = cellRect(keys[keys.length - 1] ?? 0, TILE)
    const area = { minX: first.minX, minY: first.minY, maxX: last.maxX, maxY: last.maxY }
    const whole = this.whole ?? document.createElement('canvas')
    const width = Math.round((area.maxX - area.minX) * ratio)
    const height = Math.round((area.maxY - area.minY) * ratio)
    const ctx = whole.getContext('2d')
    if (!ctx) return
    if (whole.width !== width || whole.height !== height) {
      whole.width = width
      whole.height = height
    } else {
      ctx.clearRect(0, 0, width, height)
    }
    const anchors = this.canvasAnchors
    if (this.canvasItems.length > CROWDED_CANVAS && ratio === 1) {
      this.composeCanvas(whole, ctx, area)
    } else {
      this.canvasItems.forEach((m, i) => {
        if (!this.stamp(ctx, m, anchors[2 * i] ?? 0, anchors[2 * i + 1] ?? 0, area, ratio)) this.canvasStale = true
      })
    }
    const covered = this.covered ?? rect
    const side = Math.round(TILE * ratio)
    for (const key of keys) {
      const kept = this.tiles.get(key)
      const tile = kept ?? this.newTile(ratio)
      if (!tile) continue
      if (kept) prepareTile(kept, ratio)
      tile.version = this.version
      const cell = cellRect(key, TILE)
      tile.ctx.drawImage(whole, Math.round((cell.minX - area.minX) * ratio), Math.round((cell.minY - area.minY) * ratio), side, side, 0, 0, side, side)
      tile.complete = cellComplete(key, TILE, covered, this.reach)
      this.putTile(key, tile)
    }
    // A small one is kept for the next drawing; a large one frees its bitmap at once.
    if (width * height <= KEPT_DRAWING_PIXELS) {
      this.whole = whole
    } else {
      this.whole = null
      whole.width = 0
      whole.height = 0
    }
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
    // Thousands of pins share a few pictures: each looked up once per drawing.
    const found = new Map<IconGeometry, Map<string, Picture | null>>()
    for (let i = 0; i < n; i++) {
      const m = items[i]
      if (!m) continue
      let byPicture = found.get(m.geometry)
      if (!byPicture) {
        byPicture = new Map()
        found.set(m.geometry, byPicture)
      }
      let picture = byPicture.get(m.picture)
      if (picture === undefined) {
        const sprite = this.spriteOf(m.picture, m.geometry, 1)
        picture = sprite ? this.pictureOf(sprite) : null
        byPicture.set(m.picture, picture)
      }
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
      picture = rgba ? pictureFrom(rgba, sprite.width, sprite.height) : null
      this.pictures.set(sprite, picture)
    }
    return picture
  }

  /** A cleared tile canvas at a pixel ratio, from the pool when one is there. */
  private newTile(ratio: number): Tile | null {
    const canvas = this.tilePool.pop() ?? document.createElement('canvas')
    canvas.className = 'vt-station-canvas leaflet-zoom-animated'
    const ctx = canvas.getContext('2d')
    if (!ctx) return null
    const tile: Tile = { canvas, ctx, ratio, complete: false, version: this.version }
    prepareTile(tile, ratio)
    return tile
  }

  /** Shows a drawn tile in its cell, in place of the one there. */
  private putTile(key: number, tile: Tile): void {
    const old = this.tiles.get(key)
    const map = this.host
    if (map) this.placeTile(key, tile, map.getZoom(), map.getPixelOrigin())
    if (old === tile) return
    // Tiles lie under the marker elements; they never overlap one another.
    if (old) {
      old.canvas.replaceWith(tile.canvas)
      this.poolTile(old.canvas)
    } else {
      this.pane?.prepend(tile.canvas)
    }
    this.tiles.set(key, tile)
  }

  /** Removes the tiles of every other cell. */
  private keepTiles(keys: ReadonlySet<number> | ReadonlyMap<number, unknown>): void {
    for (const [key, tile] of this.tiles) {
      if (keys.has(key)) continue
      tile.canvas.remove()
      this.poolTile(tile.canvas)
      this.tiles.delete(key)
    }
  }

  private poolTile(canvas: HTMLCanvasElement): void {
    if (this.tilePool.length < TILE_POOL) this.tilePool.push(canvas)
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
    for (const [key, tile] of this.tiles) this.placeTile(key, tile, zoom, origin)
  }

  private placeTile(key: number, tile: Tile, zoom: number, origin: L.Point): void {
    const at = this.canvasAt
    if (!at) return
    const s = 2 ** (zoom - at.zoom)
    const cell = cellRect(key, TILE)
    L.DomUtil.setTransform(tile.canvas, L.point(cell.minX * s - origin.x, cell.minY * s - origin.y), s)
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

/** Device pixels per CSS pixel of the canvas for a count of markers. */
function canvasRatio(count: number): number {
  return count > CROWDED_CANVAS ? 1 : Math.min(MAX_CANVAS_RATIO, window.devicePixelRatio || 1)
}

/** Sizes (or clears) a tile for a pixel ratio. */
function prepareTile(tile: Tile, ratio: number): void {
  const { canvas } = tile
  const side = Math.round(TILE * ratio)
  if (canvas.width !== side || canvas.height !== side) {
    canvas.width = side
    canvas.height = side
    canvas.style.width = `${TILE}px`
    canvas.style.height = `${TILE}px`
  } else {
    tile.ctx.clearRect(0, 0, side, side)
  }
  tile.ratio = ratio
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
