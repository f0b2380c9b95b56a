import type { LngLat, MapMarker, MarkerIcon, MarkerOptions } from './types'
import { iconGeometry, worldPoint, type IconGeometry } from './markerRules'
import type { Slot } from './slotPool'

/** The layer a marker belongs to: it alone redraws a marker whose icon changes. */
export interface MarkerOwner {
  changeIcon(marker: StationMarker, icon: MarkerIcon): void
}

const geometries = new WeakMap<MarkerIcon, IconGeometry>()
/** One geometry per icon object: thousands of markers share a few icons. */
export function geometryOf(icon: MarkerIcon): IconGeometry {
  let g = geometries.get(icon)
  if (!g) {
    g = iconGeometry(icon)
    geometries.set(icon, g)
  }
  return g
}

// Fields are declared and set in the constructor: the build's lowered field definitions cost a
// property definition each, ten of them per marker for a city's worth of markers.
export class StationMarker implements MapMarker {
  declare readonly owner: MarkerOwner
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

  constructor(owner: MarkerOwner, options: MarkerOptions) {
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
