import { useRoute } from 'vue-router'
import { useNavigator } from '../../shell/navigator'
import { useCacheData } from '../../shell/stores/cacheData'
import { showNetworkError } from '../../shell/overlays/messageUI'
import { showToast } from '../../shell/overlays/messageToast'
import { updateUserData } from '../../service/operations'
import { isTrueTag, text } from '../../service/read'

type Field = { pic: string | null } | { nickName: string } | { autograph: string }

/** A query value of the editor's own location, read once: the editor keeps its own value while alive. */
export function useQueryValue(key: string): string {
  const value = useRoute().query[key]
  return text(Array.isArray(value) ? value[0] : value) ?? ''
}

/** The save of a profile field editor: one request per tap; accepted, back to the personal data page. */
export function useProfileSave(options: { userIdAsCode?: boolean; savedToast?: string } = {}) {
  const nav = useNavigator()
  const cache = useCacheData()
  return (field: Field): void => {
    const userId = cache.getAccountData.data?.userId ?? ''
    updateUserData(
      { ...field, userId },
      (answer) => {
        if (!answer) return
        showToast(answer.msg ?? '', 'info')
        if (!isTrueTag(answer.tag)) return
        if (options.savedToast) showToast(options.savedToast, 'success')
        nav.replace('personalCenter')
      },
      showNetworkError,
      options.userIdAsCode ? userId : undefined,
    )
  }
}
