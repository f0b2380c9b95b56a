import { onMounted, onUnmounted } from 'vue'

/** Runs `retry` when the app comes back online or to the foreground. */
export function useRetryOnReturn(retry: () => void): void {
  const onVisibility = (): void => {
    if (document.visibilityState === 'visible') retry()
  }
  onMounted(() => {
    window.addEventListener('online', retry)
    document.addEventListener('visibilitychange', onVisibility)
  })
  onUnmounted(() => {
    window.removeEventListener('online', retry)
    document.removeEventListener('visibilitychange', onVisibility)
  })
}
