import { onActivated, onDeactivated, ref, watch } from 'vue'
import { useCacheData } from '../../shell/stores/cacheData'
import { showNetworkError } from '../../shell/overlays/messageUI'
import { LOGGING_IN_TEXT } from '../../shell/afterLogin'
import { onNetworkReturn } from '../../shell/networkReturn'
import { checkLoginStatus } from '../../service/login'
import { getUserData } from '../../service/operations'
import { savedLogin } from '../../service/savedLogin'
import { acceptedSaves } from './useProfileSave'
import { isUserRecord, LOGGED_OUT, mineDisplay, mineFailed, mineLoggingIn, savedName, type MineDisplay } from './profile'
import { LOAD_FAILED, failureText } from '../../service/loadFailure'

/** How the account row reads: the account's data, greyed while logging in, or its data failed. */
export type AccountRowMode = 'shown' | 'loggingIn' | 'failed'

/**
 * The mine tab's account row, refreshed each time the tab is shown: logged out, logging in (the
 * saved name), the user's data, or the last known name and picture with what failed.
 */
export function useMineAccount() {
  const cache = useCacheData()
  const shown = ref<MineDisplay>({ pic: '', nickName: '', autograph: '', haveLogin: false })
  const mode = ref<AccountRowMode>('shown')
  /** The last display a user-data answer gave, and for whom: a failure keeps its name and picture. */
  let known: { userId: string; display: MineDisplay } | null = null
  /** The tab is shown. */
  const active = ref(false)

  const knownFor = (userId: string): MineDisplay | null => (known?.userId === userId ? known.display : null)

  function show(display: MineDisplay, how: AccountRowMode): void {
    shown.value = display
    mode.value = how
  }

  function refresh(): void {
    if (cache.getLoginPending) {
      // The saved login has not logged in yet: say so, and try now (the tab hears when it is done).
      const saved = savedLogin()
      show(mineLoggingIn(knownFor(String(saved?.data?.userId ?? '')), savedName(saved), LOGGING_IN_TEXT), 'loggingIn')
      cache.storeLogin()
      return
    }
    checkLoginStatus(
      (loggedIn) => {
        const saved = savedLogin()
        if (!loggedIn) {
          known = null
          show(LOGGED_OUT, 'shown')
          return
        }
        if (!saved) return
        const userId = String(saved.data?.userId ?? '')
        const failed = (reason: string) => show(mineFailed(knownFor(userId), savedName(saved), reason), 'failed')
        getUserData(
          saved.data?.userId,
          (answer) => {
            if (!answer || !isUserRecord(answer.data)) {
              failed(failureText(answer))
              return
            }
            const display = mineDisplay(knownFor(userId) ?? { pic: '', nickName: savedName(saved), autograph: '', haveLogin: true }, answer.data)
            known = { userId, display }
            show(display, 'shown')
          },
          () => failed(LOAD_FAILED),
        )
      },
      // The login could not be checked: say so, and keep the saved account's name with 重试 (never a blank row).
      (error) => {
        const saved = savedLogin()
        if (saved) show(mineFailed(knownFor(String(saved.data?.userId ?? '')), savedName(saved), LOAD_FAILED), 'failed')
        showNetworkError(error)
      },
    )
  }

  // The automatic login ended while the tab is shown: show the account it logged in (or not).
  watch(
    () => cache.getLoginPending,
    (pending) => {
      if (!pending && active.value) refresh()
    },
  )

  // A profile save answered while the tab is shown (its editor was left): show what was saved.
  watch(acceptedSaves, () => {
    if (active.value) refresh()
  })

  let stopListening = (): void => undefined
  onActivated(() => {
    active.value = true
    refresh()
    // Data that failed for want of a network is asked again when it returns.
    stopListening = onNetworkReturn(() => {
      if (mode.value === 'failed') refresh()
    })
  })
  onDeactivated(() => {
    active.value = false
    stopListening()
  })

  return { shown, mode, active, refresh }
}
