import { ref, shallowRef } from 'vue'
import type { MapMarker, StationMap } from '../../platform/map/types'
import type { FilterRequest } from '../../service/paths'
import { getLocation } from '../../service/operations'
import { calculateDistance } from '../../service/beginNavi'
import { useCacheData, type NearByValue } from '../../shell/stores/cacheData'
import { filterRequest } from '../../shell/stores/filterParams'
import { useStationInfo } from '../../shell/stores/stationInfo'
import { withinNearby } from './mapRules'
import { markerStations, type MarkerStation } from '../../service/stationRecords'
import { useStationMarkers } from './useStationMarkers'

type ListedStation = MarkerStation & { distance: string }

/** The stations of the map: loading them, their markers and the nearby range. */
export function useStationLoad(getMap: () => StationMap | null, onTap: (marker: MapMarker) => void) {
  const cache = useCacheData()
  const stations = useStationInfo()
  const markers = useStationMarkers(getMap, onTap)
  /** The stations of the last answer, with their distance texts. */
  const stationList = shallowRef<ListedStation[]>([])
  const loading = ref(false)

  /** A station answer: list it, place its markers and forget the cached details. */
  function apply(data: unknown): void {
    const records = markerStations(data)
    markers.place(records)
    stations.clearStationInfo()
    stationList.value = records.map((r) => ({ ...r, distance: calculateDistance(r.STATIONLNG, r.STATIONLAT, 'EN') }))
  }

  function load(request: FilterRequest, onPlaced: () => void): void {
    getLocation(request, (answer) => {
      apply(answer?.data)
      onPlaced()
    })
  }

  /** The first load, with the stored filter; the search page's list of all stations is asked for beside it. */
  function loadStored(onPlaced: () => void): void {
    load(filterRequest(cache.getFilterParams), onPlaced)
    stations.setAllStationInfo()
  }

  /** A load asked for by the filter panel, under the loading indicator. */
  function loadFiltered(request: FilterRequest): void {
    loading.value = true
    load(request, () => {
      loading.value = false
    })
  }

  /** Shows the indicator until `parts` calls of the returned function have come. */
  function loadingUntil(parts: number): () => void {
    loading.value = true
    let waiting = parts
    return () => {
      waiting -= 1
      if (waiting === 0) loading.value = false
    }
  }

  function applyNearby(n: NearByValue): void {
    markers.place(withinNearby(stationList.value, n))
    cache.setNearByValue(n)
  }

  return { loading, loadingUntil, loadStored, loadFiltered, applyNearby, select: markers.select, byStation: markers.byStation }
}
