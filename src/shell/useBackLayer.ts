import { onActivated, onDeactivated, onUnmounted, watch, type WatchSource } from 'vue'
import { openBackLayer } from '../platform/bridge/backLayers'

/**
 * Something a screen draws over itself (results, a panel, a drop-down) that the back key closes
 * first while it is open. A kept-alive screen that is hidden gives the key up until shown again.
 */
export function useBackLayer(isOpen: WatchSource<boolean>, close: () => void): void {
  let release: (() => void) | null = null
  let active = true
  const sync = (open: boolean): void => {
    if (open && active && !release) release = openBackLayer({ close })
    else if ((!open || !active) && release) {
      release()
      release = null
    }
  }
  let lastOpen = false
  watch(
    isOpen,
    (open) => {
      lastOpen = open
      sync(open)
    },
    { immediate: true },
  )
  onActivated(() => {
    active = true
    sync(lastOpen)
  })
  onDeactivated(() => {
    active = false
    sync(lastOpen)
  })
  onUnmounted(() => {
    active = false
    sync(false)
  })
}
