import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './map.css'
import { distanceMetres, wgs84ToGcj02 } from '../geo'
import { currentPosition } from '../geo/positioning'
import { StationLayer } from './stationLayer'
import { countInside, FIX_MAX_ZOOM, FIX_MIN_STATIONS, nearestPositions } from './fixView'
import type { GeolocationControl, GeolocationOptions, LngLat, MapMarker, MapOptions, MarkerOptions, StationMap } from './types'

const MIN_ZOOM = 3
const MAX_ZOOM = 18
const GEOLOCATION: PositionOptions = { enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 }

/** Plain ground when there are no tiles: drawn by CSS, so it needs no network and no canvas. */
class PlainGround extends L.GridLayer {
  protected override createTile(): HTMLElement {
    const tile = document.createElement('div')
    tile.className = 'vt-ground'
    return tile
  }
}

const round7 = (value: number): number => Math.round(value * 1e7) / 1e7

const GEOLOCATION_ERRORS: Record<number, string> = {
  1: 'permission denied',
  2: 'position unavailable',
  3: 'timeout',
}

export function createStationMap(element: HTMLElement, options: MapOptions): StationMap {
  element.classList.add('vt-map')
  element.style.isolation = 'isolate'
  const hasTiles = options.tiles.trim() !== ''
  const map = L.map(element, {
    center: [options.center.lat, options.center.lng],
    zoom: options.zoom,
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
    zoomControl: false,
    attributionControl: hasTiles,
    // The element's own size is observed below; the window's says nothing about it inside tabs.
    trackResize: false,
  })
  if (hasTiles) {
    // A plain prefix: the default one is a link that would leave the app.
    map.attributionControl.setPrefix('Leaflet')
    L.tileLayer(options.tiles, { minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM }).addTo(map)
  } else {
    new PlainGround({ minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM }).addTo(map)
  }

  const stations = new StationLayer()
  stations.addTo(map)
  /** A fix whose view was chosen before any station was placed; fitted again when they come. */
  let fixAwaitingStations: { at: L.LatLng; radius: number } | null = null
  const backgroundTaps: Array<() => void> = []
  const cleanups: Array<() => void> = []
  let destroyed = false

  // Leaflet's documented `reset` skips its pan shortcut, which would truncate the centre to whole pixels.
  const resetView = (center: L.LatLngExpression, zoom: number): void => {
    const exact: L.ZoomPanOptions & { reset: boolean } = { animate: false, reset: true }
    map.setView(center, zoom, exact)
  }

  const writeView = (): void => {
    const c = map.getCenter()
    element.dataset.zoom = String(map.getZoom())
    element.dataset.center = `${round7(c.lng)},${round7(c.lat)}`
  }
  map.on('move zoom moveend zoomend viewreset', writeView)
  writeView()

  map.on('click', (e: L.LeafletMouseEvent) => {
    const marker = stations.canvasMarkerAt(e.layerPoint)
    if (marker) marker.onTap()
    else for (const callback of backgroundTaps.slice()) callback()
  })

  if (typeof ResizeObserver !== 'undefined') {
    // Leaflet never notices on its own that a hidden (0 x 0) element was shown.
    const observer = new ResizeObserver(() => {
      const size = map.getSize()
      if (size.x === element.clientWidth && size.y === element.clientHeight) return
      const center = map.getCenter()
      const zoom = map.getZoom()
      map.invalidateSize({ pan: false })
      resetView(center, zoom)
    })
    observer.observe(element)
    cleanups.push(() => observer.disconnect())
  }

  // Above the station markers, and never in the way of a tap on them.
  const positionPane = (): string => {
    const name = 'voltaroPosition'
    if (!map.getPane(name)) map.createPane(name).classList.add('vt-position-pane')
    return name
  }

  // Positions of the placed markers, for the view after a fix: the layer's own list.
  const positions = (): Generator<LngLat> => stations.positions()

  /**
   * The user's surroundings with stations: the fix and its accuracy, never closer than a district
   * (a phone's 20 m fix would show one street without a station); when that view holds too few
   * stations, the fix together with the nearest ones.
   */
  function showFix(at: L.LatLng, radius: number): void {
    const accuracyBounds = at.toBounds(Math.max(radius, 1) * 2)
    const zoom = Math.min(FIX_MAX_ZOOM, map.getBoundsZoom(accuracyBounds))
    resetView(at, zoom)
    if (stations.count === 0) {
      fixAwaitingStations = { at, radius }
      return
    }
    fixAwaitingStations = null
    const view = map.getBounds()
    const box = { west: view.getWest(), south: view.getSouth(), east: view.getEast(), north: view.getNorth() }
    if (countInside(positions(), box, FIX_MIN_STATIONS) >= FIX_MIN_STATIONS) return
    const nearest = nearestPositions({ lng: at.lng, lat: at.lat }, positions(), FIX_MIN_STATIONS)
    const bounds = accuracyBounds
    for (const p of nearest) bounds.extend([p.lat, p.lng])
    const fitted = Math.min(FIX_MAX_ZOOM, map.getBoundsZoom(bounds, false, L.point(40, 40)))
    resetView(bounds.getCenter(), fitted)
  }

  // The user moving the map keeps the view they chose.
  map.on('dragstart', () => (fixAwaitingStations = null))

  function addGeolocation(geo: GeolocationOptions): GeolocationControl {
    const { button } = geo
    const home = { parent: button.parentNode, next: button.nextSibling, style: button.style.cssText }
    const wrapper = L.DomUtil.create('div', 'vt-locate')
    wrapper.style.marginLeft = `${geo.buttonOffset[0]}px`
    wrapper.style.marginBottom = `${geo.buttonOffset[1]}px`
    // The control owns the button's place; its looks stay the page's.
    Object.assign(button.style, { position: 'relative', left: 'auto', top: 'auto', right: 'auto', bottom: 'auto', margin: '0', display: 'block' })
    wrapper.append(button)
    L.DomEvent.disableClickPropagation(wrapper)
    const control = new L.Control({ position: 'bottomleft' })
    control.onAdd = () => wrapper
    control.addTo(map)

    let shown: { dot: L.Marker; circle: L.Circle } | null = null
    const show = (position: LngLat, accuracy: number, moveMap: () => boolean): void => {
      const at = L.latLng(position.lat, position.lng)
      const radius = Number.isFinite(accuracy) && accuracy > 0 ? accuracy : 0
      if (shown) {
        shown.dot.setLatLng(at)
        shown.circle.setLatLng(at).setRadius(radius)
      } else {
        const circle = L.circle(at, { radius, interactive: false, className: 'vt-accuracy', weight: 1 }).addTo(map)
        const dot = L.marker(at, {
          icon: L.divIcon({ className: 'vt-position', iconSize: [18, 18] }),
          interactive: false,
          keyboard: false,
          pane: positionPane(),
        }).addTo(map)
        shown = { dot, circle }
      }
      if (moveMap()) showFix(at, radius)
      else fixAwaitingStations = null
    }

    cleanups.push(() => {
      control.remove()
      button.style.cssText = home.style
      if (home.parent) home.parent.insertBefore(button, home.next && home.next.parentNode === home.parent ? home.next : null)
    })

    return {
      getCurrentPosition(moveMap = () => true) {
        const fail = (reason: string) => {
          if (!destroyed) geo.onError(reason)
        }
        currentPosition(
          (fix) => {
            if (destroyed) return
            const position = wgs84ToGcj02({ lng: fix.coords.longitude, lat: fix.coords.latitude })
            const accuracy = fix.coords.accuracy
            show(position, accuracy, moveMap)
            geo.onComplete({ status: 1, position, accuracy })
          },
          (error) => fail(GEOLOCATION_ERRORS[error.code] ?? (error.message || 'geolocation failed')),
          GEOLOCATION,
        )
      },
    }
  }

  return {
    onLoad(callback) {
      map.whenReady(() =>
        queueMicrotask(() => {
          if (!destroyed) callback()
        }),
      )
    },
    onBackgroundTap(callback) {
      backgroundTaps.push(callback)
    },
    addMarkers(list: readonly MarkerOptions[]): MapMarker[] {
      const added = stations.addStations(list)
      const waiting = fixAwaitingStations
      if (waiting && added.length > 0) showFix(waiting.at, waiting.radius)
      return added
    },
    removeMarkers(list: readonly MapMarker[]) {
      stations.removeStations(list)
    },
    setZoomAndCenter(zoom, center) {
      fixAwaitingStations = null
      resetView([center.lat, center.lng], zoom)
    },
    addGeolocation,
    distance: distanceMetres,
    destroy() {
      if (destroyed) return
      destroyed = true
      for (const cleanup of cleanups.splice(0)) cleanup()
      backgroundTaps.length = 0
      map.remove()
      element.classList.remove('vt-map')
    },
  }
}
