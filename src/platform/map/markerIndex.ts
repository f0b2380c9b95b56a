import { heightOrder, splitInView, type Rect, type ViewSplit } from './markerRules'
import type { StationMarker } from './stationMarker'

/**
 * The placed markers with their world positions in flat arrays and their order by height, rebuilt
 * (once per change, when next asked) after markers were added or removed.
 */
export class MarkerIndex {
  /** The placed markers, in the order they were added. */
  list: StationMarker[] = []
  /** Markers were added or removed since the last rebuild. */
  stale = false
  private xs = new Float64Array(0)
  private ys = new Float64Array(0)
  /** Indices by height, and the list they index: the next index keeps the order of what stayed. */
  private order = new Int32Array(0)
  private orderOf: StationMarker[] = []
  /** Added since the last index. */
  private unordered: StationMarker[] = []

  add(added: readonly StationMarker[]): void {
    this.list = this.list.concat(added)
    this.unordered = this.unordered.concat(added)
    this.stale = true
  }

  /** Leaves out the markers detached since, `gone` of them. */
  dropDetached(gone: number): void {
    this.list = gone === this.list.length ? [] : this.list.filter((m) => m.attached)
    this.stale = true
  }

  rebuild(): void {
    const n = this.list.length
    this.xs = new Float64Array(n)
    this.ys = new Float64Array(n)
    for (let i = 0; i < n; i++) {
      const m = this.list[i]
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
    this.orderOf = this.list
    this.unordered = []
    this.stale = false
  }

  /** The markers at a list of indices (a plain loop: a city's worth at a time). */
  at(indices: readonly number[]): StationMarker[] {
    const list: StationMarker[] = []
    for (const i of indices) {
      const m = this.list[i]
      if (m) list.push(m)
    }
    return list
  }

  /** The markers in a world-pixel area at a zoom, split between elements (up to `limit`) and the canvas. */
  split(covered: Rect, zoom: number, limit: number): ViewSplit {
    const scale = 2 ** zoom
    const area = { minX: covered.minX / scale, minY: covered.minY / scale, maxX: covered.maxX / scale, maxY: covered.maxY / scale }
    return splitInView(this.xs, this.ys, area, limit, (i) => this.list[i]?.promoted === true, this.order)
  }
}
