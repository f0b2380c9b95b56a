import { ref } from 'vue'
import type { LngLat, MapMarker, StationMap } from '../../platform/map/types'
import { offlineStore } from '../../platform/storage/offline'
import type { FilterRequest } from '../../service/paths'
import { getLocation } from '../../service/operations'
import { firstStations } from '../../shell/firstStations'
import { distanceFrom, savedPosition } from '../../service/beginNavi'
import { useCacheData, type NearByValue } from '../../shell/stores/cacheData'
import { filterRequest } from '../../shell/stores/filterParams'
import { useStationInfo } from '../../shell/stores/stationInfo'
import { showRemind } from '../../shell/overlays/remindBox'
import { distanceKeys, withinKeys } from './mapRules'
import { markerStations, type MarkerStation } from '../../service/stationRecords'
import { useStationMarkers } from './useStationMarkers'

type ListedStation = MarkerStation & { distance: string }

/** Key of the last station list that loaded, kept for a start without the service. */
const KEPT_STATIONS = 'mapStations'
export const NO_POSITION_TEXT = '暂未获取到您的位置'
const REMIND_MS = 2000
const KEEP_DELAY_MS = 500
const LIST_DELAY_MS = 100

/** The stations of the map: loading them, their markers and the nearby range. */
export function useStationLoad(getMap: () => StationMap | null, onTap: (marker: MapMarker) => void) {
  const cache = useCacheData()
  const stations = useStationInfo()
  const markers = useStationMarkers(getMap, onTap)
  /** The stations of the last answer and the position their distances are measured from. */
  let listed: readonly MarkerStation[] = []
  let listedFrom: LngLat | null = null
  let withDistance: ListedStation[] | null = []
  /** Their kilometres, for the range choices. */
  let listedKeys = new Float64Array(0)
  let listTimer: ReturnType<typeof setTimeout> | undefined
  const loading = ref(false)
  /** The last load failed: the page says so and offers to retry. */
  const failed = ref(false)
  /** While the map shows the kept list instead of a live one: the time that list arrived. */
  const keptAt = ref<number | null>(null)
  /** The range the user chose on the map (a first placing and a filter confirm apply none). */
  let appliedRange: NearByValue = 0
  let lastRequest: FilterRequest | null = null
  let liveShown = false
  /** When the markers shown arrived live. */
  let liveAt = 0

  let keepTimer: ReturnType<typeof setTimeout> | undefined
  /** Keeps the list a little later, so that copying a large one never delays the markers' first paint. */
  function keep(records: unknown[]): void {
    const savedAt = Date.now()
    clearTimeout(keepTimer)
    keepTimer = setTimeout(() => void offlineStore().put(KEPT_STATIONS, { savedAt, records }), KEEP_DELAY_MS)
  }

  /**
   * A new list: its distance texts (from the position saved now) are made when first needed, or a
   * moment after the markers are painted, so a city's worth of them never delays that paint.
   */
  function setList(records: readonly MarkerStation[]): void {
    listed = records
    // Read once: a city's list would otherwise read the storage ten thousand times.
    listedFrom = savedPosition()
    withDistance = null
    clearTimeout(listTimer)
    listTimer = setTimeout(stationList, LIST_DELAY_MS)
  }

  /** The stations of the last answer, with their distance texts. */
  function stationList(): ListedStation[] {
    if (!withDistance) {
      const distanceOf = distanceFrom(listedFrom, 'EN')
      withDistance = listed.map((r) => ({ ...r, distance: distanceOf(r.STATIONLNG, r.STATIONLAT) }))
      listedKeys = distanceKeys(withDistance)
    }
    return withDistance
  }

  /** The stations within a range of the last answer. */
  function withinRange(n: NearByValue): ListedStation[] {
    const list = stationList()
    return withinKeys(list, listedKeys, n)
  }

  /** A station answer: list it, place its markers and forget the cached details. */
  function apply(data: unknown): void {
    const records = markerStations(data)
    markers.place(records)
    stations.clearStationInfo()
    setList(records)
    appliedRange = 0
    liveShown = true
    liveAt = Date.now()
    keptAt.value = null
    if (Array.isArray(data)) keep(data)
  }

  /** Without the service and without a live list yet: the kept list, marked with its time. */
  async function showKept(): Promise<void> {
    const kept = await offlineStore().get(KEPT_STATIONS)
    if (!kept || liveShown) return
    const records = markerStations(kept.records)
    markers.place(records)
    setList(records)
    appliedRange = 0
    keptAt.value = kept.savedAt
  }

  function load(request: FilterRequest, onSettled: () => void, ask: typeof getLocation = getLocation): void {
    lastRequest = request
    failed.value = false
    ask(
      request,
      (answer) => {
        apply(answer?.data)
        onSettled()
      },
      () => {
        failed.value = true
        onSettled()
        // The markers shown are no longer the answer to what was asked: marked with their time.
        if (liveShown) keptAt.value = liveAt
        else void showKept()
      },
    )
  }

  /**
   * The first load, with the stored filter (answered by the start-up's early request when it asked the
   * same); the search page's list of all stations is asked for beside it.
   */
  function loadStored(onSettled: () => void): void {
    load(filterRequest(cache.getFilterParams), onSettled, firstStations)
    stations.setAllStationInfo()
  }

  /** A load asked for by the filter panel (or a retry), under the loading indicator. */
  function loadFiltered(request: FilterRequest): void {
    loading.value = true
    load(request, () => {
      loading.value = false
    })
  }

  /** Loads again what failed (the 重试 button, coming back online or to the foreground). */
  function retry(): void {
    if (!failed.value || loading.value) return
    loadFiltered(lastRequest ?? filterRequest(cache.getFilterParams))
    if (stations.getAllStationInfo.length === 0) stations.setAllStationInfo()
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
    cache.setNearByValue(n)
    appliedRange = n
    if (n > 0 && !savedPosition()) {
      // Every distance is unknown: say why instead of emptying the map; the range applies once located.
      void showRemind({ content: NO_POSITION_TEXT, time: REMIND_MS })
      markers.place(stationList())
      return
    }
    markers.place(withinRange(n))
  }

  /** A new position was saved: every distance changes, and so does what the chosen range keeps. */
  function positionChanged(): void {
    setList(listed)
    if (appliedRange > 0) markers.place(withinRange(appliedRange))
  }

  return {
    loading,
    failed,
    keptAt,
    loadingUntil,
    loadStored,
    loadFiltered,
    retry,
    applyNearby,
    positionChanged,
    select: markers.select,
    byStation: markers.byStation,
  }
}
