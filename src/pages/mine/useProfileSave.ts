import { onActivated, ref, type Ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { useNavigator } from '../../shell/navigator'
import { useCacheData } from '../../shell/stores/cacheData'
import { useOwnPageName } from '../../shell/useShownRoute'
import { afterLogin } from '../../shell/afterLogin'
import { ignore, reactTo } from '../../shell/reaction'
import { showToast } from '../../shell/overlays/messageToast'
import { updateUserData } from '../../service/operations'
import { text } from '../../service/read'

/** Counts the saves the service accepted: a page showing the profile reads it again after one that came late. */
export const acceptedSaves = ref(0)

type Field = { pic: string | null } | { nickName: string } | { autograph: string }

/**
 * The editor's value from a query value of its own location, read once: the editor keeps its own
 * value while alive. Shown again for another account, it reads the query again, so one account's
 * typing never appears (or gets saved) for the next.
 */
export function useQueryValue(key: string): Ref<string> {
  const route = useRoute()
  const cache = useCacheData()
  const read = (): string => {
    const value = route.query[key]
    return text(Array.isArray(value) ? value[0] : value) ?? ''
  }
  const account = (): string => String(cache.getAccountData.data?.userId ?? '')
  const value = ref(read())
  let filledFor = account()
  onActivated(() => {
    if (account() === filledFor) return
    filledFor = account()
    value.value = read()
  })
  return value
}

/** The save of a profile field editor: one request per tap; accepted, back to the personal data page. */
export function useProfileSave(options: { userIdAsCode?: boolean; savedToast?: string } = {}) {
  const nav = useNavigator()
  const cache = useCacheData()
  const router = useRouter()
  const own = useOwnPageName()
  const stillShown = () => router.currentRoute.value.name === own
  return (field: Field): void => afterLogin(() => send(field), stillShown)
  function send(field: Field): void {
    const userId = cache.getAccountData.data?.userId ?? ''
    updateUserData(
      { ...field, userId },
      ...reactTo({
        accepted: (_, answer) => {
          showToast(answer.msg ?? '', 'info')
          if (options.savedToast) showToast(options.savedToast, 'success')
          acceptedSaves.value += 1
          // An answer that arrives after the user left the editor shows its toast and moves nobody.
          if (stillShown()) nav.replace('personalCenter')
        },
        // The editor stays open with what was typed.
        refused: (msg) => showToast(msg ?? '', 'info'),
        // No answer: whether it was saved is unknown, so the editor stays as it is.
        empty: ignore,
      }),
      options.userIdAsCode ? userId : undefined,
    )
  }
}
