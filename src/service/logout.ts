import { Event } from '../shell/event'
import { useCacheData } from '../shell/stores/cacheData'
import type { ResponseEnvelope } from './envelope'
import { removeSavedLogin } from './savedLogin'

/**
 * Ends the login after logout or cancellation, in this order: the login-result handlers run while the
 * saved login still exists, then it is removed and the account record emptied. The caller navigates.
 */
export function clearSavedLogin(answer: ResponseEnvelope): void {
  Event.emit('autoLogin', answer)
  void removeSavedLogin()
  useCacheData().clearData()
}
