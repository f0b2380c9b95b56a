import { nextTick, watch, type Ref, type WatchSource } from 'vue'

export interface GrowOptions {
  /** Rows there are to show. */
  total: () => number
  /** Rows shown after growing once from `current` of `total`. */
  grown: (current: number, total: number) => number
  /** Whether a scroll of `element` grows the list; without it every scroll event does. */
  grows?: (element: HTMLElement) => boolean
  /** Whether the rows shown leave the view with nothing to scroll, so no scroll could grow them. */
  unfilled: () => boolean
  /** What may leave the view unfilled, besides the number of rows shown. */
  sources: WatchSource[]
  /** Look after the rows are drawn (`unfilled` reads the layout); otherwise at once, from known sizes. */
  afterDraw?: boolean
}

/**
 * A list that shows `length` rows and more on scroll, and more again while the rows shown are too
 * few to fill the view (a view that cannot scroll would never grow them).
 */
export function useGrowOnScroll(length: Ref<number>, options: GrowOptions): { scrolled: (element?: HTMLElement | null) => void } {
  function grow(): void {
    length.value = options.grown(length.value, options.total())
  }

  function scrolled(element?: HTMLElement | null): void {
    if (options.grows && !(element && options.grows(element))) return
    grow()
  }

  function fill(): void {
    if (options.unfilled() && length.value < options.total()) grow()
  }

  watch([length, ...options.sources], () => {
    if (options.afterDraw) void nextTick(fill)
    else fill()
  })

  return { scrolled }
}
