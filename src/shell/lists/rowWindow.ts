// Which rows of a long list of equal-height rows exist in the page. Two ways of laying them out:
// rows in the flow with room left above and below them (paddedWindow), and rows placed by their
// index, built a few at a time and their elements reused (rowWindow, stepRange, rowSlots).

/** Which rows of a list of equal-height rows to render around the scrolled-to place, and the room left for the others. */
export interface PaddedWindow {
  start: number
  end: number
  /** Pixels above the first rendered row and below the last. */
  before: number
  after: number
}

/** Rows rendered before their height is known (paddedWindow). */
export const FIRST_ROWS = 20

export function paddedWindow(count: number, scrollTop: number, viewHeight: number, rowHeight: number, overscan: number): PaddedWindow {
  if (rowHeight <= 0 || viewHeight <= 0) {
    const end = Math.min(count, FIRST_ROWS)
    return { start: 0, end, before: 0, after: 0 }
  }
  const first = Math.floor(Math.max(0, scrollTop) / rowHeight)
  const start = Math.max(0, Math.min(count, first - overscan))
  const end = Math.min(count, first + Math.ceil(viewHeight / rowHeight) + overscan + 1)
  return { start, end: Math.max(start, end), before: start * rowHeight, after: Math.max(0, count - Math.max(start, end)) * rowHeight }
}

export const OVERSCAN = 4

/** Rows in view, with a few around them, out of the `count` drawn rows of `rowHeight` px. */
export function rowWindow(scrollTop: number, viewHeight: number, rowHeight: number, count: number, overscan = OVERSCAN): { start: number; end: number } {
  const start = Math.max(0, Math.floor(scrollTop / rowHeight) - overscan)
  const end = Math.min(count, Math.ceil((scrollTop + viewHeight) / rowHeight) + overscan)
  return { start: Math.min(start, end), end }
}

export interface RowRange {
  start: number
  end: number
}

/**
 * The rows to draw next, from those drawn (`drawn`) towards the wanted window (`wanted`, with the
 * rows around the view): every row in `view` at once, the rows around it at most `step` more each
 * frame, so reaching the bottom (ten more rows at once) or a fresh list never builds them all in one frame.
 */
export function stepRange(drawn: RowRange, wanted: RowRange, view: RowRange, step = 1): RowRange {
  // Rows apart from those drawn: start again from the view.
  const from = drawn.end <= wanted.start || drawn.start >= wanted.end ? { start: view.start, end: view.end } : drawn
  let end = wanted.end <= from.end ? wanted.end : Math.max(view.end, Math.min(wanted.end, from.end + step))
  let start = wanted.start >= from.start ? wanted.start : Math.min(view.start, Math.max(wanted.start, from.start - step))
  // While one side is still coming, the other keeps its rows: as many rows as wanted stay built
  // (their elements are reused, not dropped and built again).
  const size = wanted.end - wanted.start
  if (end < wanted.end) start = Math.min(start, Math.max(from.start, end - size))
  if (start > wanted.start) end = Math.max(end, Math.min(from.end, start + size))
  return { start: Math.min(start, end), end }
}

export function sameRange(a: RowRange, b: RowRange): boolean {
  return a.start === b.start && a.end === b.end
}

/** Whether the rows built hold every row of the view. */
export function covers(built: RowRange, view: RowRange): boolean {
  return built.start <= view.start && built.end >= view.end
}

/** The window widened to `size` rows (as many as there are, at most), so that it keeps one size while scrolling. */
export function fullWindow(window: RowRange, size: number, count: number): RowRange {
  if (count <= size) return { start: 0, end: count }
  const end = Math.max(window.end, Math.min(count, window.start + size))
  return { start: Math.min(window.start, end - size), end }
}

/**
 * Row elements for the rows start…end-1 (index → element number): a row still in the range keeps
 * its element, and rows coming in take the elements of rows gone out (lowest first), so scrolling
 * reuses a few elements instead of building new ones. New numbers only when the range grows.
 */
export function rowSlots(previous: ReadonlyMap<number, number>, start: number, end: number): Map<number, number> {
  const slots = new Map<number, number>()
  const used = new Set<number>()
  for (let index = start; index < end; index += 1) {
    const slot = previous.get(index)
    if (slot !== undefined) {
      slots.set(index, slot)
      used.add(slot)
    }
  }
  const free = [...previous.values()].filter((slot) => !used.has(slot)).sort((a, b) => a - b)
  let next = previous.size === 0 ? 0 : Math.max(...previous.values()) + 1
  for (let index = start; index < end; index += 1) {
    if (slots.has(index)) continue
    const slot = free.shift() ?? next++
    slots.set(index, slot)
  }
  return slots
}

/** The most rows `rowWindow` gives for a view of `viewHeight` px, wherever it is scrolled. */
export function windowSize(viewHeight: number, rowHeight: number, overscan = OVERSCAN): number {
  return Math.ceil(viewHeight / rowHeight) + 1 + 2 * overscan
}
