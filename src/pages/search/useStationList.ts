// The station search page's state: the loaded and shown lists, the sort, range and name search, the
// rows in the window, the pull-to-refresh and the filter panel's loads.
import { computed, onBeforeUnmount, onMounted, provide, ref, shallowRef, triggerRef, watch } from 'vue'
import type { DropdownItemInstance } from 'vant'
import { useRetryOnReturn } from '../map/useRetryOnReturn'
import { refusesRange } from './nearbyRange'
import type StationFilters from './StationFilters.vue'
import type { FilterConfirmPayload } from './StationFilters.vue'
import { useCacheData, type NearByValue, type SortType } from '../../shell/stores/cacheData'
import { useStationInfo } from '../../shell/stores/stationInfo'
import { distanceFrom, savedPosition } from '../../service/beginNavi'
import {
  NEARBY_OPTIONS,
  PAGE_SIZE,
  SORT_OPTIONS,
  atBottom,
  isNearByValue,
  isSortType,
  nameSearch,
  nextLength,
  prepareStations,
  shownFor,
  sortStations,
  type ListedStation,
} from './stationList'
import { covers, fullWindow, rowSlots, rowWindow, sameRange, stepRange, windowSize, type RowRange } from '../../shell/lists/rowWindow'
import { afterPaintQueue, detailsMemoKey } from './rowDetails'
import { idleSlot } from '../../shell/paintTiming'
import { createRowDetailsMemo } from './useRowDetails'
import type PullToRefresh from '../../shell/lists/PullToRefresh.vue'
import { useGrowOnScroll } from '../../shell/lists/useGrowOnScroll'

/**
 * Every row has one height (each of its lines is cut with an ellipsis), so rows in view are found by
 * arithmetic: at least this, more when the phone's text size makes the lines taller (measured).
 */
const MIN_ROW_HEIGHT = 100

export function useStationList() {
  const cache = useCacheData()
  const stations = useStationInfo()
  let paintFrame = 0
  /** Idle time after a frame; a browser without idle callbacks sends right after it. */
  const IDLE_WAIT_MS = 150
  const paintIdle = idleSlot(IDLE_WAIT_MS)
  // A row's details request waits until the frame showing the row is painted and the page is idle,
  // so sending it never delays the next frame while the list scrolls.
  const sendAfterPaint = afterPaintQueue(
    (next) => {
      paintFrame = requestAnimationFrame(next)
    },
    (next) => paintIdle.run(next),
  )
  const memo = createRowDetailsMemo(sendAfterPaint)
  provide(detailsMemoKey, memo)

  const searchConent = ref('')
  /** The loaded list: every station of the last load. */
  const stationList = shallowRef<ListedStation[]>([])
  /** The shown list; the loaded list itself while the nearby choice is "附近". */
  const stationsContentList = shallowRef<ListedStation[]>([])
  const curLength = ref(PAGE_SIZE)
  const sortValue = ref<SortType>(0)
  const nearByValue = ref<NearByValue>(0)
  const searchLoad = ref(false)
  const showFilters = ref(false)
  /** What the failed first load says, in place of the list; null while there is a list. */
  const loadFailed = ref<string | null>(null)
  const rowHeight = ref(MIN_ROW_HEIGHT)
  const sortItem = ref<DropdownItemInstance | null>(null)
  const nearbyItem = ref<DropdownItemInstance | null>(null)
  /** The drop-down open, if any. */
  const openMenu = ref<'sort' | 'nearby' | null>(null)
  const sortTitle = computed(() => SORT_OPTIONS.find((o) => o.value === sortValue.value)?.text ?? '')
  const nearbyTitle = computed(() => NEARBY_OPTIONS.find((o) => o.value === nearByValue.value)?.text ?? '')
  let pullAllowed = false
  /** Whether a list load has succeeded; until then a refresh repeats the first load. */
  let loaded = false
  /** Counts list loads: rows are drawn anew for every load, so they show that load's details, not older ones. */
  const loadCount = ref(0)

  const pullBox = ref<InstanceType<typeof PullToRefresh> | null>(null)
  /** The list area: it scrolls, and a pull moves it down. */
  const listArea = computed<HTMLElement | null>(() => pullBox.value?.area ?? null)
  const filters = ref<InstanceType<typeof StationFilters> | null>(null)
  const scrollTop = ref(0)
  const viewHeight = ref(0)

  const canPull = () => pullAllowed && !showFilters.value && (listArea.value?.scrollTop ?? 0) <= 0
  const pull = { done: () => pullBox.value?.done() }

  const drawn = computed(() => Math.min(curLength.value, stationsContentList.value.length))
  /** The rows built: those in view at once, the few around them one a frame (see stepRange). */
  const range = shallowRef<RowRange>({ start: 0, end: 0 })
  /** The rows around the view may wait this long for idle time. */
  const ROWS_IDLE_WAIT_MS = 100
  const rangeIdle = idleSlot(ROWS_IDLE_WAIT_MS)

  /**
   * Brings the built rows towards the window: rows coming into view at once; the rows around the view,
   * which no one sees yet, one at a time in idle time, so a scroll step's frame only moves the list.
   */
  function updateRange(idle = false): void {
    // Without a measured height (not laid out yet) a screenful is assumed.
    const height = viewHeight.value || window.innerHeight
    const wanted = fullWindow(rowWindow(scrollTop.value, height, rowHeight.value, drawn.value), windowSize(height, rowHeight.value), drawn.value)
    const view = rowWindow(scrollTop.value, height, rowHeight.value, drawn.value, 0)
    const current = range.value
    if (sameRange(current, wanted)) return
    if (!idle && covers(current, view)) {
      rangeIdle.run(() => updateRange(true))
      return
    }
    const next = stepRange(current, wanted, view)
    if (!sameRange(next, current)) range.value = next
    if (!sameRange(next, wanted)) rangeIdle.run(() => updateRange(true))
  }

  /** Row elements by row index: a row leaving the window lends its element to one coming in. */
  let slots = new Map<number, number>()
  const rows = computed(() => {
    const { start, end } = range.value
    const list = stationsContentList.value
    slots = rowSlots(slots, start, end)
    const result: Array<{ index: number; slot: number; station: ListedStation }> = []
    for (let index = start; index < end; index += 1) {
      const station = list[index]
      if (station) result.push({ index, slot: slots.get(index) ?? index, station })
    }
    return result
  })

  /** The shown list changed in place (sorted): redraw. */
  function shownChanged(): void {
    triggerRef(stationsContentList)
  }

  function scrollToTop(): void {
    if (listArea.value) listArea.value.scrollTop = 0
    scrollTop.value = 0
  }

  function searchDataHandle(received: readonly unknown[], next?: () => void): void {
    stations.clearStationInfo()
    memo.clear()
    loadCount.value += 1
    // A new load's rows are all new: the ones in view first (and measured afresh).
    range.value = { start: 0, end: 0 }
    slots = new Map()
    rowObserver?.disconnect()
    measuredRows.clear()
    loaded = true
    loadFailed.value = null
    stationList.value = prepareStations(received, distanceFrom(savedPosition(), 'EN'))
    next?.()
    stationsContentList.value = shownFor(stationList.value, nearByValue.value)
    sortingList(sortValue.value)
    searchLoad.value = true
    updateRange()
  }

  function sortingList(value: SortType): void {
    cache.setSortType(value)
    sortStations(stationsContentList.value, value)
    shownChanged()
  }

  /** A new range: its stations, in the order the sort drop-down shows. */
  function nearByChange(value: NearByValue): void {
    nearByValue.value = value
    stationsContentList.value = shownFor(stationList.value, value)
    cache.setNearByValue(value)
    sortingList(sortValue.value)
  }

  /** Every choice of a sort sorts, the one already shown too. */
  function onSortChosen(value: unknown): void {
    closeMenu()
    if (!isSortType(value)) return
    sortValue.value = value
    sortingList(value)
  }

  function onNearbyChosen(value: unknown): void {
    closeMenu()
    if (!isNearByValue(value) || refusesRange(value)) return
    nearByChange(value)
  }

  function onMenuOpen(which: 'sort' | 'nearby'): void {
    openMenu.value = which
    nearnest()
  }

  function closeMenu(): void {
    if (openMenu.value === 'sort') sortItem.value?.toggle(false)
    else if (openMenu.value === 'nearby') nearbyItem.value?.toggle(false)
    openMenu.value = null
  }

  function nearnest(): void {
    showFilters.value = false
    pullAllowed = true
    curLength.value = PAGE_SIZE
    scrollToTop()
  }

  function stationFilter(): void {
    scrollToTop()
    if (!showFilters.value) {
      pullAllowed = false
      showFilters.value = true
    } else {
      showFilters.value = false
      pullAllowed = true
    }
  }

  function getFilterData(payload: FilterConfirmPayload): void {
    // The list form hands over the stations it found.
    if (!Array.isArray(payload)) return
    if (filters.value?.getSelectedStatus()) searchDataHandle(payload)
    else searchDataHandle(stations.getAllStationInfo)
    nearnest()
  }

  /** A name search shows its stations from the first rows, in the order the sort drop-down shows. */
  function getSearchData(text: string, next?: () => void): void {
    stationsContentList.value = sortStations(nameSearch(stationList.value, text), sortValue.value)
    curLength.value = PAGE_SIZE
    scrollToTop()
    next?.()
    if (loaded) searchLoad.value = true
  }

  function scrollListener(): void {
    const element = listArea.value
    if (!element) return
    scrollTop.value = element.scrollTop
    growth.scrolled(element)
  }

  /** The first load: the stations matching the panel's filter. */
  function firstLoad(next?: () => void): void {
    filters.value?.comfire(
      false,
      (received) => {
        searchDataHandle(received, next)
        // Text typed while the list loaded still counts.
        if (searchConent.value !== '') getSearchData(searchConent.value)
      },
      (message) => {
        // Said in place of the list; 重试, a pull or the network coming back tries again.
        loadFailed.value = message
        searchLoad.value = true
        pull.done()
      },
    )
  }

  function retryFirstLoad(): void {
    loadFailed.value = null
    searchLoad.value = false
    firstLoad()
  }

  /** Back online or in the foreground: a failed first load, and the rows whose details failed, ask again. */
  function retryFailed(): void {
    if (!loaded && loadFailed.value !== null) retryFirstLoad()
    memo.retryFailed()
  }
  useRetryOnReturn(retryFailed)

  function flushData(): void {
    const panel = filters.value
    if (!loaded) {
      firstLoad(() => {
        nearnest()
        pull.done()
      })
      return
    }
    if (panel?.getSelectedStatus()) {
      panel.comfire(
        false,
        (received) => {
          searchDataHandle(received, () => {
            nearnest()
            pull.done()
          })
          // The refreshed list keeps the typed search.
          if (searchConent.value !== '') getSearchData(searchConent.value)
        },
        // The panel reports the failure; the list springs back with the stations it had.
        () => pull.done(),
      )
      return
    }
    getSearchData(searchConent.value, () => {
      sortingList(sortValue.value)
      pull.done()
    })
  }

  /** Every row has the height of the tallest one measured (they differ only with the text size). */
  let rowObserver: ResizeObserver | undefined
  const measuredRows = new Set<Element>()
  function observeRow(element: unknown): void {
    if (!(element instanceof HTMLElement) || measuredRows.has(element) || !rowObserver) return
    measuredRows.add(element)
    rowObserver.observe(element)
  }

  // A screen taller than the rows drawn cannot scroll to the bottom: draw more until it is filled.
  // Ten rows more each time the bottom is reached.
  const growth = useGrowOnScroll(curLength, {
    total: () => stationsContentList.value.length,
    grown: nextLength,
    grows: (element) => atBottom(element.scrollTop, element.clientHeight, element.scrollHeight),
    unfilled: () => viewHeight.value > 0 && !showFilters.value && drawn.value * rowHeight.value <= viewHeight.value,
    sources: [drawn, viewHeight, showFilters, rowHeight, () => stationsContentList.value.length],
  })

  watch(searchConent, (text) => getSearchData(text))
  watch([scrollTop, viewHeight, drawn, rowHeight], () => updateRange(), { immediate: true })

  let resizeObserver: ResizeObserver | undefined

  onMounted(() => {
    sortValue.value = cache.getSortType
    nearByValue.value = cache.getNearByValue
    // The list's request leaves first: nothing is measured before it.
    firstLoad()
    pullAllowed = true
    const element = listArea.value
    if (!element) return
    if (typeof ResizeObserver !== 'undefined') {
      rowObserver = new ResizeObserver((entries) => {
        let tallest = 0
        for (const entry of entries) {
          if (!entry.target.isConnected) measuredRows.delete(entry.target)
          else tallest = Math.max(tallest, entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height)
        }
        if (tallest > 0) rowHeight.value = Math.max(MIN_ROW_HEIGHT, Math.ceil(tallest))
      })
      // Its first report comes with the first layout, so the height is never read by forcing one.
      resizeObserver = new ResizeObserver(() => {
        viewHeight.value = element.clientHeight
      })
      resizeObserver.observe(element)
    } else viewHeight.value = element.clientHeight
  })

  onBeforeUnmount(() => {
    resizeObserver?.disconnect()
    rowObserver?.disconnect()
    rangeIdle.cancel()
    // Requests of rows already shown are still sent.
    sendAfterPaint.flush()
    cancelAnimationFrame(paintFrame)
    paintIdle.cancel()
  })

  return {
    searchConent,
    stationsContentList,
    sortValue,
    nearByValue,
    searchLoad,
    showFilters,
    loadFailed,
    rowHeight,
    sortItem,
    nearbyItem,
    openMenu,
    sortTitle,
    nearbyTitle,
    pullBox,
    canPull,
    flushData,
    filters,
    drawn,
    rows,
    loadCount,
    onSortChosen,
    onNearbyChosen,
    onMenuOpen,
    closeMenu,
    stationFilter,
    getFilterData,
    getSearchData,
    scrollListener,
    retryFirstLoad,
    observeRow,
  }
}
