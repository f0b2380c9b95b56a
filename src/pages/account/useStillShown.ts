import { useRouter } from 'vue-router'
import { useOwnPageName } from '../../shell/useShownRoute'

/** Whether the screen that called this at set-up is the one the app shows now. */
export function useStillShown(): () => boolean {
  const router = useRouter()
  const own = useOwnPageName()
  return () => router.currentRoute.value.name === own
}
