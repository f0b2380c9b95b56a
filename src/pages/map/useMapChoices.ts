import { computed, onBeforeUnmount, ref, type Ref } from 'vue'
import type { DropdownItemInstance } from 'vant'
import { useCacheData, type NearByValue, type SortType } from '../../shell/stores/cacheData'
import { NEARBY_OPTIONS, SORT_OPTIONS } from '../search/stationList'
import { afterNextPaint } from '../../shell/paintTiming'

/**
 * The map's sort and nearby drop-downs: their values, which one is open, and closing it. The nearby
 * value is the range the markers show (`on.nearby`, owned by the station load); `nearbyChosen` says
 * whether a range was applied.
 */
export function useMapChoices(on: { sortChosen: (value: SortType) => void; nearbyChosen: (n: NearByValue) => boolean; opened: () => void; nearby?: Ref<NearByValue> }) {
  const cache = useCacheData()
  const sortOptions = SORT_OPTIONS.map((c) => ({ ...c }))
  const nearbyOptions = NEARBY_OPTIONS.map((c) => ({ ...c }))
  const sortValue = ref<SortType>(0)
  const nearByValue = on.nearby ?? ref<NearByValue>(0)
  const sortItem = ref<DropdownItemInstance | null>(null)
  const nearbyItem = ref<DropdownItemInstance | null>(null)
  /** Which drop-down is open, if any. */
  const openMenu = ref<'sort' | 'nearby' | null>(null)
  const sortTitle = computed(() => SORT_OPTIONS.find((c) => c.value === sortValue.value)?.text ?? '')
  const nearbyTitle = computed(() => NEARBY_OPTIONS.find((c) => c.value === nearByValue.value)?.text ?? '')
  let cancelClose: (() => void) | null = null
  onBeforeUnmount(() => cancelClose?.())

  /** Every choice of a sort counts, also the one already shown. */
  function onSortChosen(value: SortType): void {
    sortValue.value = value
    sortItem.value?.toggle(false)
    on.sortChosen(value)
    cache.setSortType(value)
  }

  function onNearbyChosen(n: NearByValue): boolean {
    if (!on.nearbyChosen(n)) return false
    nearByValue.value = n
    return true
  }

  /**
   * A tap on a range: a new one is applied at once and the drop-down closes once its markers are
   * painted, so that its closing (a re-render and a layout of the page) never delays them.
   */
  function onNearbyTapped(n: NearByValue): void {
    cancelClose?.()
    cancelClose = null
    if (n === nearByValue.value || !onNearbyChosen(n)) {
      nearbyItem.value?.toggle(false)
      return
    }
    cancelClose = afterNextPaint(() => {
      cancelClose = null
      nearbyItem.value?.toggle(false)
    })
  }

  function closeMenu(): void {
    if (openMenu.value === 'sort') sortItem.value?.toggle(false)
    else if (openMenu.value === 'nearby') nearbyItem.value?.toggle(false)
    openMenu.value = null
  }

  function onMenuOpen(which: 'sort' | 'nearby'): void {
    on.opened()
    openMenu.value = which
  }

  /** The stored sort (the search page may have changed it); the range follows the markers. */
  function readStored(): void {
    sortValue.value = cache.getSortType
  }

  return {
    sortOptions,
    nearbyOptions,
    sortValue,
    nearByValue,
    sortItem,
    nearbyItem,
    openMenu,
    sortTitle,
    nearbyTitle,
    onSortChosen,
    onNearbyChosen,
    onNearbyTapped,
    closeMenu,
    onMenuOpen,
    readStored,
  }
}
