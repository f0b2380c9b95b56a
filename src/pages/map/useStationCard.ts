import { ref } from 'vue'
import type { LngLat, MapMarker } from '../../platform/map/types'
import { openNavigation } from '../../service/beginNavi'
import { Event, type SearchInfo } from '../../shell/event'
import { useStationInfo } from '../../shell/stores/stationInfo'

export interface CardContext {
  /** Makes a marker the enlarged one (or none). */
  select: (marker: MapMarker | null) => void
  byStation: (stationId: string) => MapMarker | null
  showStation: (position: LngLat) => void
}

/** Whether the station card is shown and where its station is; the station itself is the store's. */
export function useStationCard(context: CardContext) {
  const stations = useStationInfo()
  const shown = ref(false)
  /** Position of the card's station, for navigation. */
  let position: LngLat | null = null

  function setShown(open: boolean): void {
    shown.value = open
    Event.emit('showDetails', open)
  }

  function open(stationId: string, at: LngLat): void {
    setShown(true)
    position = at
    stations.setClickStationID(stationId)
    // The card loads the store's station on this event.
    Event.emit('clickOnOpen', stationId)
  }

  function openFromMarker(marker: MapMarker): void {
    context.select(marker)
    context.showStation(marker.position)
    open(marker.stationId, marker.position)
  }

  function openFromSearch(info: SearchInfo): void {
    context.showStation({ lng: info.lnglat[0], lat: info.lnglat[1] })
    context.select(context.byStation(info.stationId))
    open(info.stationId, { lng: Number(info.STATIONLNG), lat: Number(info.STATIONLAT) })
  }

  /** Hides the card and narrows its marker. */
  function close(): void {
    setShown(false)
    context.select(null)
  }

  /** Hides the card; its marker stays enlarged. */
  function hide(): void {
    setShown(false)
  }

  function navigate(address: string): void {
    if (position) void openNavigation(position, address)
  }

  return { shown, openFromMarker, openFromSearch, close, hide, navigate }
}
