import type { Router } from 'vue-router'
import { Event } from '../shell/event'
import { showToast } from '../shell/overlays/messageToast'
import { routeOf } from '../shell/pageTable'
import { useCacheData } from '../shell/stores/cacheData'
import { useInitialPageInfo } from '../shell/stores/initialPageInfo'
import type { ResponseEnvelope } from './envelope'
import { isTrueTag } from './read'
import { savedLogin } from './savedLogin'

/**
 * The root screen's handler of login results: a login of this run opens the map; otherwise a
 * failed result opens the login page with the service's message.
 */
export function handleLoginResult(router: Router, payload: ResponseEnvelope): void {
  const table = useInitialPageInfo().getData
  if (savedLogin() && isTrueTag(useCacheData().getAccountData.tag)) {
    void router.push(routeOf(table, 'mainPages', 0))
  } else if (!isTrueTag(payload.tag)) {
    void router.replace(routeOf(table, 'PagesInfo', 1))
    showToast(payload.msg ?? '', 'error')
  }
}

/** Listens to "autoLogin" for the whole run; the root screen calls it once when first shown. */
export function listenLoginResults(router: Router): void {
  Event.on('autoLogin', (payload) => handleLoginResult(router, payload))
}
