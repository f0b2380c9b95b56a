import type { MapMarker, StationMap } from '../../platform/map/types'
import type { MarkerStation } from '../../service/stationRecords'
import { MARKER_ICON, markerPicture } from './mapRules'


/** The station markers of the map and which one is enlarged. */
export function useStationMarkers(getMap: () => StationMap | null, onTap: (marker: MapMarker) => void) {
  let markers: MapMarker[] = []
  let current: MapMarker | null = null

  function place(records: readonly MarkerStation[]): void {
    const map = getMap()
    if (!map) return
    if (markers.length) map.removeMarkers(markers)
    current = null
    const placed: MapMarker[] = []
    const created = map.addMarkers(
      records.map((r, i) => ({
        stationId: r.stationId,
        position: { lng: r.STATIONLNG, lat: r.STATIONLAT },
        picture: markerPicture(r.stationRunningStatus),
        icon: MARKER_ICON.placed,
        onTap: () => {
          const marker = placed[i]
          if (marker) onTap(marker)
        },
      })),
    )
    placed.push(...created)
    markers = placed
  }

  /** Makes a marker the current one (or none); the previous one is narrowed. */
  function select(marker: MapMarker | null): void {
    if (current && current !== marker) current.setIcon(MARKER_ICON.narrowed)
    current = marker
    marker?.setIcon(MARKER_ICON.enlarged)
  }

  function byStation(stationId: string): MapMarker | null {
    return markers.find((m) => m.stationId === stationId) ?? null
  }

  return { place, select, byStation }
}
