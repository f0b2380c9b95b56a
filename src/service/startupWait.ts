/** How long start-up waits for the bridge's device id and for protected storage. */
export const STARTUP_WAIT_MS = 3000

/** The promise's value, or `timedOut` once `ms` have passed first; a late value goes to `late`. */
export function within<T>(promise: Promise<T>, ms: number, late?: (value: T) => void): Promise<{ value: T } | 'timedOut'> {
  return new Promise((resolve) => {
    let settled = false
    const timer = setTimeout(() => {
      settled = true
      resolve('timedOut')
    }, ms)
    promise.then(
      (value) => {
        if (!settled) {
          settled = true
          clearTimeout(timer)
          resolve({ value })
        } else late?.(value)
      },
      (error: unknown) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        // The caller's own fallback applies, as for a time-out.
        console.warn('[start-up] a platform call failed', error instanceof Error ? error.message : '')
        resolve('timedOut')
      },
    )
  })
}
