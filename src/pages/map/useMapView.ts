import { ref } from 'vue'
import { createStationMap } from '../../shell/stationMap'
import type { GeolocationControl, LngLat, StationMap } from '../../platform/map/types'
import { StoredKey, localStore } from '../../service/storedKeys'
import { showRemind } from '../../shell/overlays/remindBox'
import { config } from '../../config'

const START_ZOOM = 10
const STATION_ZOOM = 16

export interface MapViewHandlers {
  onLoaded: () => void
  onBackgroundTap: () => void
  /** A new position was saved. */
  onPosition: () => void
  /** A station card is open: the first fix, however late, then leaves the map where the card put it. */
  cardOpen: () => boolean
}

/** The home tab's map and the phone's position on it. */
export function useMapView() {
  const locating = ref(false)
  let map: StationMap | null = null
  let geolocation: GeolocationControl | null = null

  /** Draws the map in `element` and starts locating at once; `button` becomes the location button. */
  function create(element: HTMLElement, button: HTMLElement, handlers: MapViewHandlers): void {
    map = createStationMap(element, { zoom: START_ZOOM, center: config.mapCenter, tiles: config.mapTiles })
    map.onLoad(handlers.onLoaded)
    map.onBackgroundTap(handlers.onBackgroundTap)
    geolocation = map.addGeolocation({
      button,
      buttonOffset: [10, 20],
      onComplete: (fix) => {
        locating.value = false
        if (fix.status === 1) {
          localStore.set(StoredKey.lng, String(fix.position.lng))
          localStore.set(StoredKey.lat, String(fix.position.lat))
          handlers.onPosition()
        }
      },
      onError: () => {
        locating.value = false
        void showRemind({ content: '定位失败！', time: 2000 })
      },
    })
    geolocation.getCurrentPosition(() => !handlers.cardOpen())
  }

  /** The location button: a new position request, with the locating icon until it ends; its fix is always shown. */
  function startLocating(): void {
    locating.value = true
    geolocation?.getCurrentPosition()
  }

  /** Zooms in on a station. */
  function showStation(position: LngLat): void {
    map?.setZoomAndCenter(STATION_ZOOM, position)
  }

  return { locating, create, startLocating, showStation, current: (): StationMap | null => map }
}
