/**
 * Runs `run` each time the app comes back online or to the foreground: the one signal after which
 * whatever failed for want of a network is asked again. Returns the function that stops listening.
 */
export function onNetworkReturn(run: () => void): () => void {
  const onVisibility = (): void => {
    if (document.visibilityState === 'visible') run()
  }
  window.addEventListener('online', run)
  document.addEventListener('visibilitychange', onVisibility)
  return () => {
    window.removeEventListener('online', run)
    document.removeEventListener('visibilitychange', onVisibility)
  }
}
