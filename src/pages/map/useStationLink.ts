import { onMounted, watch } from 'vue'
import { useRoute } from 'vue-router'
import { getStationInfo } from '../../service/operations'
import { isRecord, num } from '../../service/read'
import { Event } from '../../shell/event'
import { useNavigator } from '../../shell/navigator'
import { showNetworkError } from '../../shell/overlays/messageUI'
import { showRemind } from '../../shell/overlays/remindBox'
import { useInitialPageInfo } from '../../shell/stores/initialPageInfo'
import { keepStationLink, takeStationLink } from '../../shell/stationLink'

const NOT_FOUND_MS = 2000

/** The position of the station in a station details answer, or null for a station the service does not know. */
export function linkedStation(data: unknown): { lng: number; lat: number } | null {
  const first: unknown = Array.isArray(data) ? data[0] : undefined
  if (!isRecord(first)) return null
  const lng = num(first.STATIONLNG)
  const lat = num(first.STATIONLAT)
  return lng === undefined || lat === undefined ? null : { lng, lat }
}

/**
 * Opens the card of the station a link named: the one the app was opened with (after the consent
 * page, if it came first) and any opened while the map runs. Call it after the map has set itself up.
 */
export function useStationLink(): void {
  const route = useRoute()
  const nav = useNavigator()
  const pageInfo = useInitialPageInfo()

  function notFound(): void {
    void showRemind({ content: '未找到该充电站', time: NOT_FOUND_MS })
  }

  function openLinked(): void {
    const link = takeStationLink()
    if (!link) return
    const id = link.id
    if (id === null) {
      notFound()
      return
    }
    getStationInfo(
      id,
      (answer) => {
        const at = linkedStation(answer?.data)
        if (!at) notFound()
        else Event.emit('searchInfo', { lnglat: [at.lng, at.lat], stationId: id, STATIONLNG: at.lng, STATIONLAT: at.lat })
      },
      showNetworkError,
    )
  }

  let mounted = false
  onMounted(() => {
    mounted = true
    openLinked()
  })
  // A link opened while the app runs: take it, and leave the plain map location behind (the back key
  // reads the location, and a reload must not open the station again).
  watch(
    () => route.fullPath,
    () => {
      if (!keepStationLink(pageInfo.getData, route)) return
      nav.replace('FirstPage')
      if (mounted) openLinked()
    },
    { immediate: true },
  )
}
