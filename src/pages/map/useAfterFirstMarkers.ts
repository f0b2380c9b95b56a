import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { afterNextPaint } from '../../shell/paintTiming'

/** The longest the map waits for its first markers before showing the rest anyway. */
export const LATER_PARTS_MS = 3000

/**
 * The parts of the map page the first markers do not need (the filter panel, the notice): they are
 * built, and their requests sent, in the frame after the first stations are placed, so that they never
 * hold up the launch. `loading` is the page's indicator, on until the map and its first stations are there.
 */
export function useAfterFirstMarkers(loading: Ref<boolean>, start: () => void): Ref<boolean> {
  const ready = ref(false)
  let cancelPaint = (): void => {}
  function show(): void {
    if (ready.value) return
    stop()
    clearTimeout(waited)
    cancelPaint()
    ready.value = true
    start()
  }
  const stop = watch(loading, (now, before) => {
    if (now || !before) return
    // After the frame that paints the markers, not inside it.
    cancelPaint = afterNextPaint(show)
  })
  const waited = setTimeout(show, LATER_PARTS_MS)
  onBeforeUnmount(() => {
    stop()
    clearTimeout(waited)
    cancelPaint()
  })
  return ready
}
