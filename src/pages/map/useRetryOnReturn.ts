import { onMounted, onUnmounted } from 'vue'
import { onNetworkReturn } from '../../shell/networkReturn'

/** Runs `retry` when the app comes back online or to the foreground, while the screen lives. */
export function useRetryOnReturn(retry: () => void): void {
  let stop = (): void => undefined
  onMounted(() => {
    stop = onNetworkReturn(retry)
  })
  onUnmounted(() => stop())
}
