import type { LngLat } from '../bridge/types'

export type { LngLat }

/** Pixel sizes of a marker: its icon box, the picture inside it and the picture's offset in the box. */
export interface MarkerIcon {
  box: readonly [width: number, height: number]
  picture: readonly [width: number, height: number]
  pictureOffset: readonly [x: number, y: number]
}

export interface MarkerOptions {
  stationId: string
  position: LngLat
  /** Address of the picture (ends in static/marker-1.png, marker-2.png or marker-3.png). */
  picture: string
  icon: MarkerIcon
  onTap: () => void
}

export interface MapMarker {
  readonly stationId: string
  readonly position: LngLat
  readonly picture: string
  setIcon(icon: MarkerIcon): void
}

/** A position fix, already in GCJ-02. */
export interface PositionFix {
  /** 1 for a usable fix. */
  status: number
  position: LngLat
  /** Metres. */
  accuracy: number
}

export interface GeolocationOptions {
  /** The page's own location button; the control sits it at the bottom left. */
  button: HTMLElement
  /** Pixels right of and above the bottom-left corner. */
  buttonOffset: readonly [right: number, up: number]
  onComplete: (fix: PositionFix) => void
  onError: (reason: string) => void
}

export interface GeolocationControl {
  /**
   * Asks for a new position (high accuracy, 10 s, no cached fix); one of the two callbacks follows.
   * `moveMap`, asked when the fix arrives: whether the map moves to it (default yes); the position
   * is shown either way.
   */
  getCurrentPosition(moveMap?: () => boolean): void
}

export interface StationMap {
  /** Runs once the map has drawn itself for the first time (at once, later, when it already has). */
  onLoad(callback: () => void): void
  /** A tap on the map that hit no marker. */
  onBackgroundTap(callback: () => void): void
  addMarkers(options: readonly MarkerOptions[]): MapMarker[]
  removeMarkers(markers: readonly MapMarker[]): void
  setZoomAndCenter(zoom: number, center: LngLat): void
  addGeolocation(options: GeolocationOptions): GeolocationControl
  /** Great-circle distance in metres. */
  distance(a: LngLat, b: LngLat): number
  destroy(): void
}

export interface MapOptions {
  zoom: number
  center: LngLat
  /** Tile address template ({z}/{x}/{y}); empty draws a plain background. */
  tiles: string
}
