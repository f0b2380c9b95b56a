import { getCurrentInstance, inject, shallowRef, watch, type ShallowRef } from 'vue'
import { matchedRouteKey, useRouter, viewDepthKey, type RouteLocationNormalizedLoaded } from 'vue-router'

/**
 * The location a kept-alive container shows: it follows the navigator only while the
 * location shows this container, so a hidden container keeps its pages as they were.
 */
export function useShownRoute(): ShallowRef<RouteLocationNormalizedLoaded> {
  const router = useRouter()
  const self = getCurrentInstance()?.type
  // The depth of the view inside this container; this container sits one above.
  const inner = inject(viewDepthKey, 0)
  const depth = (typeof inner === 'number' ? inner : inner.value) - 1
  const shown = shallowRef(router.currentRoute.value)
  watch(router.currentRoute, (route) => {
    if (route.matched[depth]?.components?.default === self) shown.value = route
  })
  return shown
}

/** The page-table name of the route record this screen is shown for. */
export function useOwnPageName(): string {
  const own = inject(matchedRouteKey, null)?.value
  return typeof own?.name === 'string' ? own.name : ''
}
