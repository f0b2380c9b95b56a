import * as L from 'leaflet'
import type { LngLat, MapMarker, MarkerIcon, MarkerOptions } from './types'
import {
  coverRect,
  hitIndex,
  composePictures,
  reachDistance,
  stillCovered,
  type IconGeometry,
  type Picture,
  type Rect,
  type ViewSplit,
} from './markerRules'
import { cellComplete, cellRect, cellsIn, iconsByCell } from './tileRules'
import { CROWDED_CANVAS, canvasPlan, canvasRatio as ratioFor, sameList, sameRect, type CanvasPlan as PlanOf } from './canvasPlan'
import { applyGeometry, placeSlot, SlotPool, type Slot } from './slotPool'
import { Sprites } from './sprites'
import { MarkerIndex } from './markerIndex'
import { StationMarker, geometryOf } from './stationMarker'
import { aheadArea, FrameDraw, FrameSteps, inset, TaskOnce } from './scheduler'
import { TILE, TileCache, prepareTile, type Tile } from './tileCache'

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
/** Drawing ahead starts once the view has used this share of the margin on some side. */
const EARLY_SHARE = 0.45
/**
 * How far ahead (a share of the margin) the next area reaches; below EARLY_SHARE, so the side left
 * behind does not start drawing again at once.
 */
const AHEAD_SHARE = 0.35
/** Milliseconds of drawing ahead per frame. */
const JOB_SLICE_MS = 4
/** Tile canvases kept for reuse. */
const TILE_POOL = 16
/** Device pixels of a full drawing's canvas worth keeping for the next one (4 MB). */
const KEPT_DRAWING_PIXELS = 2 ** 20

type CanvasPlan = PlanOf<StationMarker>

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

export class StationLayer extends L.Layer {
  private host: L.Map | null = null
  private pane: HTMLElement | null = null
  private readonly index = new MarkerIndex()
  private readonly slots = new SlotPool(DOM_LIMIT, (el) => this.addInteractiveTarget(el))
  private reach = 0
  private top: StationMarker | null = null
  private covered: Rect | null = null
  private coveredZoom = Number.NaN
  /** Canvas tiles by cell, drawn at canvasAt's zoom. */
  private readonly tiles = new TileCache({
    poolSize: TILE_POOL,
    createCanvas: () => document.createElement('canvas'),
    show: (canvas) => this.pane?.prepend(canvas),
    place: (key, tile) => {
      const map = this.host
      if (map) this.placeTile(key, tile, map.getZoom(), map.getPixelOrigin())
    },
  })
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
  private readonly sprites = new Sprites(() => this.queueRedraw())
  /** The canvas drawing waiting for the next frame. */
  private readonly draws = new FrameDraw<{ rect: Rect; zoom: number }>((queued) => {
    const map = this.host
    if (!map) return
    this.drawCanvas(queued.rect, queued.zoom)
    this.placeCanvas(map.getZoom(), map.getPixelOrigin())
    this.markDrawn()
  })
  /** The area ahead being drawn while the user pans. */
  private job: Job | null = null
  private readonly jobSteps = new FrameSteps()
  // Removing and adding in one go (a new placing) lays out once, at the end of the task.
  private readonly refreshSoon = new TaskOnce(() => this.update())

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
    this.draws.cancel()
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
    for (const picture of pictures) this.sprites.image(picture)
    this.index.add(added)
    this.refreshSoon.ask()
    return added
  }

  /** How many stations are placed. */
  get count(): number {
    return this.index.list.length
  }

  /** The placed stations' positions, in the order they were added. */
  *positions(): Generator<LngLat> {
    for (const m of this.index.list) yield m.position
  }

  removeStations(list: readonly MapMarker[]): void {
    // Marked as detached instead of gathered in a set: a filter change removes thousands at once.
    let gone = 0
    for (const m of list) {
      if (!(m instanceof StationMarker) || m.owner !== this || !m.attached) continue
      m.attached = false
      gone += 1
      if (m.slot) this.slots.release(m.slot)
    }
    if (gone === 0) return
    if (this.top && !this.top.attached) this.top = null
    this.index.dropDetached(gone)
    this.refreshSoon.ask()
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
      applyGeometry(marker.slot, marker.geometry)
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

  /** The end of a pan that stayed inside the drawn area changes nothing. */
  private readonly onMoveEnd = (): void => {
    const map = this.host
    if (!map) return
    const still =
      !this.index.stale &&
      this.covered !== null &&
      map.getZoom() === this.coveredZoom &&
      stillCovered(toRect(map.getPixelBounds()), this.covered, this.reach)
    if (!still) {
      this.update()
      return
    }
    // A pan keeps the tiles' pixel ratio; once it ends they take the one their count asks for.
    const ratio = this.tiles.ratio()
    if (!this.job && ratio !== 0 && !this.draws.pending && this.canvasAt?.zoom === this.coveredZoom && ratio !== canvasRatio(this.canvasItems.length)) {
      this.startJob(toRect(map.getPixelBounds()), true)
    }
  }

  /** Elements and canvas for the covered area (by default the view and its margin). */
  private update(ahead?: { covered: Rect; split: ViewSplit; plan?: CanvasPlan }): void {
    const map = this.host
    if (!map) return
    this.cancelJob()
    if (this.index.stale) {
      this.index.rebuild()
      this.version += 1
    }
    const zoom = map.getZoom()
    const covered = ahead?.covered ?? coverRect(toRect(map.getPixelBounds()), Math.max(MIN_MARGIN, this.reach))
    this.covered = covered
    this.coveredZoom = zoom
    const split = ahead?.split ?? this.splitFor(covered, zoom)
    const wanted = new Set<StationMarker>()
    const markers = this.index.list
    for (const i of split.dom) {
      const m = markers[i]
      if (m) wanted.add(m)
    }
    for (const slot of this.slots.shown) if (!slot.marker || !wanted.has(slot.marker)) this.slots.release(slot)
    const fresh: HTMLElement[] = []
    for (const m of wanted) {
      if (!m.slot) fresh.push(this.slots.bind(m).el)
      else if (m.slot.geometry !== m.geometry) applyGeometry(m.slot, m.geometry)
    }
    if (fresh.length) this.pane?.append(...fresh)
    this.placeAll()
    if (ahead?.plan) this.placeCanvas(map.getZoom(), map.getPixelOrigin())
    else this.updateCanvas(this.index.at(split.canvas), covered, zoom)
    this.markDrawn()
  }

  private splitFor(covered: Rect, zoom: number): ViewSplit {
    return this.index.split(covered, zoom, DOM_LIMIT)
  }

  /** How many stations the layer shows, once all of them are drawn (read by the benchmarks). */
  private markDrawn(): void {
    if (this.pane && !this.canvasStale && !this.draws.pending) this.pane.dataset.drawn = String(this.index.list.length)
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
    if (!this.job && this.canvasAt?.zoom === this.coveredZoom && !this.draws.pending && !stillCovered(view, inset(this.covered, view, EARLY_SHARE), this.reach)) this.startJob(view)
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
    const ahead = aheadArea(view, covered, base, AHEAD_SHARE)
    const job: Job = { covered: ahead, split: null, plan: null, zoom, ratio: settle ? 0 : this.tiles.ratio(), wanted: null, todo: null, tileItems: [], tileAnchors: new Float64Array(0), tileCovered: ahead, next: 0, tile: null, at: 0, stale: false }
    this.job = job
    // One part a frame: the split, the plan, the icons of each cell, then the tiles a slice at a time.
    this.jobSteps.start(() => {
      if (this.job !== job) return false
      if (!job.split) {
        job.split = this.splitFor(ahead, zoom)
      } else if (!job.plan) {
        if (!this.planJob(job).rect) {
          this.job = null
          return false
        }
      } else if (!job.todo) {
        this.listCells(job)
      } else {
        this.drawSome(job, JOB_SLICE_MS)
        if (job.todo && job.next >= job.todo.length) {
          // The pan turned back: the area drawn ahead no longer holds the view.
          if (!stillCovered(toRect(map.getPixelBounds()), job.covered, this.reach)) this.cancelJob()
          else this.adopt(job)
          return false
        }
      }
      return true
    })
  }

  /** The job's canvas markers, and the cells it must draw: new ones, and those drawn short or at another ratio. */
  private planJob(job: Job): CanvasPlan {
    job.split ??= this.splitFor(job.covered, job.zoom)
    const plan = canvasPlan(this.index.at(job.split.canvas), job.covered, job.zoom)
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
    const list = split.canvas.length > 0 ? this.index.at(split.canvas) : plan.items
    const anchors = list === plan.items ? plan.anchors : canvasPlan(list, reachArea, job.zoom).anchors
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
        job.tile = this.tiles.create(job.ratio, this.version)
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
      this.tiles.put(key, tile)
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
    this.tiles.keep(new Set(cellsIn(rect, TILE)))
    this.canvasAt = { zoom: job.zoom, rect }
    this.canvasItems = job.plan.items
    this.canvasAnchors = job.plan.anchors
    this.canvasStale = this.canvasStale || job.stale
    this.draws.drop()
    if (job.stale) this.update({ covered: job.covered, split: job.split })
    else this.update({ covered: job.covered, split: job.split, plan: job.plan })
  }

  private cancelJob(): void {
    this.jobSteps.cancel()
    if (this.job?.tile) this.tiles.recycle(this.job.tile.canvas)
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
    for (const slot of this.slots.shown) this.position(slot, scale, origin)
    this.placeCanvas(e.zoom, origin)
  }

  private readonly onClick = (e: L.LeafletMouseEvent): void => {
    const target = e.originalEvent.target
    const el = target instanceof Element ? target.closest('.vt-station') : null
    const marker = el ? this.slots.markerOf(el) : null
    marker?.onTap()
  }

  private placeAll(): void {
    const map = this.host
    if (!map) return
    const scale = 2 ** map.getZoom()
    const origin = map.getPixelOrigin()
    for (const slot of this.slots.shown) this.position(slot, scale, origin)
  }

  private position(slot: Slot, scale?: number, origin?: L.Point): void {
    const map = this.host
    if (!map || !slot.marker) return
    const o = origin ?? map.getPixelOrigin()
    placeSlot(slot, scale ?? 2 ** map.getZoom(), o.x, o.y, slot.marker === this.top ? TOP_Z : 0)
  }

  private updateCanvas(list: StationMarker[], covered: Rect, zoom: number): void {
    const map = this.host
    if (!map) return
    const { items, anchors, rect } = canvasPlan(list, covered, zoom)
    const unchanged =
      !this.draws.pending &&
      !this.canvasStale &&
      this.canvasAt !== null &&
      rect !== null &&
      this.canvasAt.zoom === zoom &&
      sameRect(this.canvasAt.rect, rect) &&
      sameList(this.canvasItems, items)
    this.canvasItems = items
    this.canvasAnchors = anchors
    if (!rect) {
      this.draws.drop()
      this.canvasAt = null
      this.tiles.keep(new Set())
      return
    }
    if (!unchanged) this.draws.ask({ rect, zoom })
    else if (!this.draws.pending) this.placeCanvas(map.getZoom(), map.getPixelOrigin())
  }

  private drawCanvas(rect: Rect, zoom: number): void {
    const ratio = canvasRatio(this.canvasItems.length)
    const keys = cellsIn(rect, TILE)
    this.tiles.keep(new Set(keys))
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
      const tile = kept ?? this.tiles.create(ratio, this.version)
      if (!tile) continue
      if (kept) prepareTile(kept, ratio)
      tile.version = this.version
      const cell = cellRect(key, TILE)
      tile.ctx.drawImage(whole, Math.round((cell.minX - area.minX) * ratio), Math.round((cell.minY - area.minY) * ratio), side, side, 0, 0, side, side)
      tile.complete = cellComplete(key, TILE, covered, this.reach)
      this.tiles.put(key, tile)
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
        const sprite = this.sprites.sprite(m.picture, m.geometry, 1)
        picture = sprite ? this.sprites.pictureOf(sprite) : null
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

  /** Copies one marker's picture; false while the picture is still loading. */
  private stamp(ctx: CanvasRenderingContext2D, m: StationMarker, ax: number, ay: number, rect: Rect, ratio: number): boolean {
    const g = m.geometry
    const sprite = this.sprites.sprite(m.picture, g, ratio)
    if (!sprite) return false
    const x = ax - rect.minX + g.pictureLeft
    const y = ay - rect.minY + g.pictureTop
    // Whole device pixels and no scaling: the cheapest copy the canvas has.
    ctx.drawImage(sprite, Math.round(x * ratio), Math.round(y * ratio))
    return true
  }

  private placeCanvas(zoom: number, origin: L.Point): void {
    for (const [key, tile] of this.tiles.entries()) this.placeTile(key, tile, zoom, origin)
  }

  private placeTile(key: number, tile: Tile, zoom: number, origin: L.Point): void {
    const at = this.canvasAt
    if (!at) return
    const s = 2 ** (zoom - at.zoom)
    const cell = cellRect(key, TILE)
    L.DomUtil.setTransform(tile.canvas, L.point(cell.minX * s - origin.x, cell.minY * s - origin.y), s)
  }

  /** A picture arrived: only a drawing that had to leave markers out needs doing again. */
  private readonly queueRedraw = (): void => {
    if (!this.canvasStale) return
    const at = this.draws.pending ?? this.canvasAt
    if (this.host && at) this.draws.ask({ rect: at.rect, zoom: at.zoom })
  }
}

/** Device pixels per CSS pixel of the canvas for a count of markers, on this screen. */
function canvasRatio(count: number): number {
  return ratioFor(count, window.devicePixelRatio)
}

function toRect(bounds: L.Bounds): Rect {
  const min = bounds.min ?? L.point(0, 0)
  const max = bounds.max ?? min
  return { minX: min.x, minY: min.y, maxX: max.x, maxY: max.y }
}
