import { ref } from 'vue'
import type { LngLat, MapMarker, StationMap } from '../../platform/map/types'
import { offlineStore } from '../../service/kept'
import type { FilterRequest } from '../../service/paths'
import { getLocation } from '../../service/operations'
import { firstStations } from '../../shell/firstStations'
import { distanceFrom, savedPosition } from '../../service/beginNavi'
import { useCacheData, type NearByValue } from '../../shell/stores/cacheData'
import { filterRequest } from '../../shell/stores/filterParams'
import { useStationInfo } from '../../shell/stores/stationInfo'
import { refusesRange } from '../search/nearbyRange'
import { distanceKeys, withinKeys } from './mapRules'
import { markerStations, type MarkerStation } from '../../service/stationRecords'
import { useStationMarkers } from './useStationMarkers'

type ListedStation = MarkerStation & { distance: string }

/** Key of the last station list that loaded, kept for a start without the service. */
const KEPT_STATIONS = 'mapStations'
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
  /** The range the markers show; the nearby drop-down names it. Every load applies it. */
  const range = ref<NearByValue>(0)
  /** The filter the markers answer (null: not known, as for the kept list). */
  const shownFilter = ref<FilterRequest | null>(null)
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

  /** The markers of the stations listed, within the range shown (all of them without a position). */
  function placeListed(): void {
    if (range.value > 0 && savedPosition() === null) range.value = 0
    markers.place(range.value > 0 ? withinRange(range.value) : listed)
  }

  /** A station answer: list it, place its markers and forget the cached details. */
  function apply(data: unknown, request: FilterRequest | null): void {
    const records = markerStations(data)
    setList(records)
    placeListed()
    stations.clearStationInfo()
    shownFilter.value = request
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
    setList(records)
    placeListed()
    shownFilter.value = null
    keptAt.value = kept.savedAt
  }

  function load(request: FilterRequest, onSettled: () => void, ask: typeof getLocation = getLocation): void {
    lastRequest = request
    failed.value = false
    ask(
      request,
      (answer) => {
        apply(answer?.data, request)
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

  /**
   * A range chosen on the map; false when refused: without a position every distance is unknown, so
   * the reminder says why and the markers, the drop-down and the stored range stay as they were.
   */
  function applyNearby(n: NearByValue): boolean {
    if (refusesRange(n)) return false
    cache.setNearByValue(n)
    range.value = n
    markers.place(withinRange(n))
    return true
  }

  /** The range stored by the search page, applied when the map is shown again. */
  function applyStoredRange(): void {
    const n = cache.getNearByValue
    if (n === range.value || (n > 0 && savedPosition() === null)) return
    range.value = n
    markers.place(withinRange(n))
  }

  /** A new position was saved: every distance changes, and so does what the chosen range keeps. */
  function positionChanged(): void {
    setList(listed)
    if (range.value > 0) markers.place(withinRange(range.value))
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
    applyStoredRange,
    range,
    shownFilter,
    positionChanged,
    select: markers.select,
    byStation: markers.byStation,
  }
}
