import { onBeforeUnmount, ref } from 'vue'
import { TIP_LOADING, TIP_PULL, TIP_RELEASE, pullMove, releaseRefreshes } from './stationList'

/** The spring back lowers the list by 1 px a tick, as often as the platform allows (it clamps shorter periods). */
const SPRING_PERIOD_MS = 1
/**
 * A refresh whose answer never comes (its failure is reported by the filter panel) springs back
 * after the service's own time-out, so the list is not left pulled down.
 */
export const REFRESH_GIVE_UP_MS = 16_000

export interface PullOptions {
  /** Whether a touch may start a pull now (list at its very top, panel closed, pull allowed). */
  canPull: () => boolean
  /** Starts the refresh; the page calls `done` when the list is in place. */
  refresh: () => void
}

/** Pull-to-refresh of a list area: the list's top margin, the tip, and the spring back. */
export function usePullRefresh(options: PullOptions) {
  const margin = ref(0)
  const showFlush = ref(false)
  const tipText = ref(TIP_PULL)
  let startY: number | null = null
  let distance = 0
  let refreshing = false
  let springTimer: ReturnType<typeof setInterval> | undefined
  let giveUpTimer: ReturnType<typeof setTimeout> | undefined

  function stopSpring(): void {
    clearInterval(springTimer)
    springTimer = undefined
  }

  function resetBox(): void {
    stopSpring()
    if (distance <= 0) {
      margin.value = 0
      return
    }
    springTimer = setInterval(() => {
      distance = Math.max(0, distance - 1)
      margin.value = distance
      if (margin.value <= 0) stopSpring()
    }, SPRING_PERIOD_MS)
  }

  function onTouchStart(event: TouchEvent): void {
    startY = null
    const touch = event.changedTouches[0]
    if (refreshing || !touch || !options.canPull()) return
    // A touch during the spring back takes the list where it is.
    stopSpring()
    distance = margin.value
    startY = touch.clientY - distance
    tipText.value = TIP_PULL
  }

  function onTouchMove(event: TouchEvent): void {
    const touch = event.changedTouches[0]
    if (startY === null || !touch) return
    const step = pullMove(touch.clientY - startY)
    if (!step) return
    if (event.cancelable) event.preventDefault()
    margin.value = step.distance
    distance = step.distance
    if (step.release) {
      showFlush.value = true
      tipText.value = TIP_RELEASE
    }
  }

  function onTouchEnd(): void {
    if (startY === null) return
    startY = null
    if (releaseRefreshes(distance)) {
      tipText.value = TIP_LOADING
      refreshing = true
      clearTimeout(giveUpTimer)
      giveUpTimer = setTimeout(done, REFRESH_GIVE_UP_MS)
      options.refresh()
      return
    }
    // Not far enough: the tip goes with the list, it no longer tells the truth.
    showFlush.value = false
    resetBox()
  }

  /** The refreshed list is in place: spring back and hide the tip. */
  function done(): void {
    clearTimeout(giveUpTimer)
    refreshing = false
    resetBox()
    showFlush.value = false
  }

  function attach(element: HTMLElement): () => void {
    element.addEventListener('touchstart', onTouchStart, { passive: true })
    element.addEventListener('touchmove', onTouchMove, { passive: false })
    element.addEventListener('touchend', onTouchEnd)
    element.addEventListener('touchcancel', onTouchEnd)
    return () => {
      element.removeEventListener('touchstart', onTouchStart)
      element.removeEventListener('touchmove', onTouchMove)
      element.removeEventListener('touchend', onTouchEnd)
      element.removeEventListener('touchcancel', onTouchEnd)
    }
  }

  onBeforeUnmount(() => {
    stopSpring()
    clearTimeout(giveUpTimer)
  })

  return { margin, showFlush, tipText, attach, done }
}
