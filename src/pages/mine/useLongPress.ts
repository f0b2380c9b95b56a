import { onBeforeUnmount } from 'vue'

/** One long-press timer per page: a new touch cancels the pending one; only the touch's end cancels it. */
export function useLongPress<T>(ms: number, fire: (target: T) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  const clearLoop = () => {
    clearTimeout(timer)
    timer = undefined
  }
  const showDeleteButton = (target: T) => {
    clearLoop()
    timer = setTimeout(() => {
      timer = undefined
      fire(target)
    }, ms)
  }
  onBeforeUnmount(clearLoop)
  return { showDeleteButton, clearLoop }
}
