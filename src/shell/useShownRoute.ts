import { inject, shallowRef, watch, type ShallowRef } from 'vue'
import { matchedRouteKey, useRouter, type RouteLocationNormalizedLoaded } from 'vue-router'

/**
 * The location a kept-alive container shows: it follows the navigator only while the
 * location passes through this container, so a hidden container keeps its pages as they were.
 */
export function useShownRoute(): ShallowRef<RouteLocationNormalizedLoaded> {
  const router = useRouter()
  const own = inject(matchedRouteKey, null)?.value
  const shown = shallowRef(router.currentRoute.value)
  watch(router.currentRoute, (route) => {
    if (!own || route.matched.includes(own)) shown.value = route
  })
  return shown
}

/** The page-table name of the route record this screen is shown for. */
export function useOwnPageName(): string {
  const own = inject(matchedRouteKey, null)?.value
  return typeof own?.name === 'string' ? own.name : ''
}
