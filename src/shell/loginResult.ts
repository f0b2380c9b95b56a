import type { Router } from 'vue-router'
import { Event } from './event'
import { showToast } from './overlays/messageToast'
import { navigatorFor } from './navigator'
import { useCacheData } from './stores/cacheData'
import type { ResponseEnvelope } from '../service/envelope'
import { isTrueTag } from '../service/read'
import { savedLogin } from '../service/savedLogin'

/**
 * The root screen's handler of login results: a login made on the login page opens the map; otherwise
 * a failed result opens the login page with the service's message. An automatic login moves nobody:
 * it may end long after the start, while the driver is on another page.
 */
export function handleLoginResult(router: Router, payload: ResponseEnvelope): void {
  const nav = navigatorFor(router)
  const cache = useCacheData()
  if (savedLogin() && isTrueTag(cache.getAccountData.tag)) {
    if (cache.getAutoLoggedIn) return
    const current = router.currentRoute.value
    if (current.path === nav.locationOf('FirstPage')) return
    // Before the routes exist the waiting location is only a place holder: taking its place adds no step.
    if (current.matched.length === 0) nav.replace('FirstPage')
    // Only from the login page: an answer that comes after the driver went elsewhere leaves them there.
    else if (current.path === nav.locationOf('Login')) nav.go('FirstPage')
  } else if (!isTrueTag(payload.tag)) {
    nav.replace('Login')
    showToast(payload.msg ?? '', 'error')
  }
}

/** Listens to "autoLogin" for the whole run; the root screen calls it once when first shown. */
export function listenLoginResults(router: Router): void {
  Event.on('autoLogin', (payload) => handleLoginResult(router, payload))
}
