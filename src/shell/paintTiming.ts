// When work that the next frame does not need may run: after that frame has painted, or in idle time.

/** Runs once the next frame has painted (not inside it); the returned function cancels it. */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0)
  })
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

/**
 * One call waiting for idle time, `waitMs` at the longest; a browser without idle callbacks runs it
 * after the current task. A call asked for while one waits is not added.
 */
export function idleSlot(waitMs: number): { run(task: () => void): void; cancel(): void } {
  let idle = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let waiting = false
  return {
    run(task) {
      if (waiting) return
      waiting = true
      const go = () => {
        waiting = false
        task()
      }
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(go, { timeout: waitMs })
      else timer = setTimeout(go, 0)
    },
    cancel() {
      waiting = false
      if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idle)
      clearTimeout(timer)
    },
  }
}
