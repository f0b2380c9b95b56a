/** Side of a canvas tile, CSS pixels. */
export const TILE = 256

export interface Tile {
  canvas: HTMLCanvasElement
  ctx: CanvasRenderingContext2D
  ratio: number
  /** Every icon that can reach the cell was drawn (an edge cell may miss those anchored outside). */
  complete: boolean
  /** The layer's content version it was drawn for. */
  version: number
}

export interface TileCacheOptions {
  /** Tile canvases kept for reuse. */
  poolSize: number
  createCanvas: () => HTMLCanvasElement
  /** Adds a new tile's canvas to the page (under the marker elements). */
  show: (canvas: HTMLCanvasElement) => void
  /** Moves a tile's canvas to its cell in the current view. */
  place: (key: number, tile: Tile) => void
}

/** The drawn canvas tiles by cell, and the canvases of tiles let go, for the next ones. */
export class TileCache {
  private readonly tiles = new Map<number, Tile>()
  private readonly pool: HTMLCanvasElement[] = []
  private readonly options: TileCacheOptions

  constructor(options: TileCacheOptions) {
    this.options = options
  }

  get(key: number): Tile | undefined {
    return this.tiles.get(key)
  }

  entries(): IterableIterator<[number, Tile]> {
    return this.tiles.entries()
  }

  /** The pixel ratio of the tiles shown, or 0 for none. */
  ratio(): number {
    for (const tile of this.tiles.values()) return tile.ratio
    return 0
  }

  /** A cleared tile canvas at a pixel ratio, from the pool when one is there. */
  create(ratio: number, version: number): Tile | null {
    const canvas = this.pool.pop() ?? this.options.createCanvas()
    canvas.className = 'vt-station-canvas leaflet-zoom-animated'
    const ctx = canvas.getContext('2d')
    if (!ctx) return null
    const tile: Tile = { canvas, ctx, ratio, complete: false, version }
    prepareTile(tile, ratio)
    return tile
  }

  /** Shows a drawn tile in its cell, in place of the one there. */
  put(key: number, tile: Tile): void {
    const old = this.tiles.get(key)
    this.options.place(key, tile)
    if (old === tile) return
    // Tiles lie under the marker elements; they never overlap one another.
    if (old) {
      old.canvas.replaceWith(tile.canvas)
      this.recycle(old.canvas)
    } else {
      this.options.show(tile.canvas)
    }
    this.tiles.set(key, tile)
  }

  /** Removes the tiles of every other cell. */
  keep(keys: ReadonlySet<number>): void {
    for (const [key, tile] of this.tiles) {
      if (keys.has(key)) continue
      tile.canvas.remove()
      this.recycle(tile.canvas)
      this.tiles.delete(key)
    }
  }

  /** Keeps a canvas no longer shown for a later tile, while the pool has room. */
  recycle(canvas: HTMLCanvasElement): void {
    if (this.pool.length < this.options.poolSize) this.pool.push(canvas)
  }
}

/** Sizes (or clears) a tile for a pixel ratio. */
export function prepareTile(tile: Tile, ratio: number): void {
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
