import { onBeforeUnmount, ref } from 'vue'

/** The spring back lowers the list by 1 px a tick, as often as the platform allows (it clamps shorter periods). */
const SPRING_PERIOD_MS = 1
/**
 * A refresh whose answer never comes (its failure is reported by the filter panel) springs back
 * after the service's own time-out, so the list is not left pulled down.
 */
export const REFRESH_GIVE_UP_MS = 16_000

/** A pull follows the finger below this many px; a move outside changes nothing. */
export const PULL_LIMIT = 100
/** Past this many px a release refreshes. */
export const PULL_REFRESH = 50

/** A pull of dy px: the list follows for 0 < dy < limit, and past the threshold a release refreshes. Null: nothing changes. */
export function pullMove(dy: number, threshold = PULL_REFRESH, limit = PULL_LIMIT): { distance: number; release: boolean } | null {
  if (!(dy > 0 && dy < limit)) return null
  return { distance: dy, release: dy > threshold }
}

export function releaseRefreshes(distance: number, threshold = PULL_REFRESH): boolean {
  return distance > threshold
}

/** What the tip says: while pulling, once a release refreshes, while refreshing. */
export interface PullTexts {
  pulling: string
  loosing: string
  loading: string
}

/** The tip of the news list and the pile tab, as the pull-down control they had said it. */
export const LIST_PULL_TEXTS = { pullingText: '下拉即可刷新...', loosingText: '释放即可刷新...', loadingText: '加载中...' } as const

export interface PullOptions {
  texts: PullTexts
  /** Past this many px a release refreshes. */
  threshold?: number
  /** Whether a touch may start a pull now (list at its very top, panel closed, pull allowed). */
  canPull: () => boolean
  /** Starts the refresh; the page calls `done` when the list is in place. */
  refresh: () => void
}

/** Pull-to-refresh of a list area: the list's top margin, the tip, and the spring back. */
export function usePullRefresh(options: PullOptions) {
  const margin = ref(0)
  const showFlush = ref(false)
  const tipText = ref(options.texts.pulling)
  const threshold = options.threshold ?? PULL_REFRESH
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
    tipText.value = options.texts.pulling
  }

  function onTouchMove(event: TouchEvent): void {
    const touch = event.changedTouches[0]
    if (startY === null || !touch) return
    const step = pullMove(touch.clientY - startY, threshold)
    if (!step) return
    if (event.cancelable) event.preventDefault()
    margin.value = step.distance
    distance = step.distance
    if (step.release) {
      showFlush.value = true
      tipText.value = options.texts.loosing
    }
  }

  function onTouchEnd(): void {
    if (startY === null) return
    startY = null
    if (releaseRefreshes(distance, threshold)) {
      tipText.value = options.texts.loading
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
