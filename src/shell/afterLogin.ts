import { AUTO_LOGIN_NETWORK_MSG } from '../service/login'
import { showToast } from './overlays/messageToast'
import { useCacheData } from './stores/cacheData'

/** What a screen that needs the account says while the automatic login of this run is still on its way. */
export const LOGGING_IN_TEXT = '登录中…'

/**
 * Runs `run` with the account of this run: at once when no automatic login is pending; otherwise
 * once it has succeeded, and only while `stillWanted` (the screen is still shown). Meanwhile the
 * user hears "登录中…"; a login that fails again is said; a refused one has opened the login page.
 */
export function afterLogin(run: () => void, stillWanted: () => boolean = () => true): void {
  const cache = useCacheData()
  if (!cache.getLoginPending) {
    run()
    return
  }
  showToast(LOGGING_IN_TEXT, 'info')
  void cache.awaitLogin().then((outcome) => {
    if (!stillWanted()) return
    if (outcome === 'loggedIn') run()
    else if (outcome === 'failed') showToast(AUTO_LOGIN_NETWORK_MSG, 'error')
  })
}
