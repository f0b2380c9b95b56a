/** Which rows of a list of equal-height rows to render around the scrolled-to place, and the room left for the others. */
export interface RowWindow {
  start: number
  end: number
  /** Pixels above the first rendered row and below the last. */
  before: number
  after: number
}

/** Rows rendered before their height is known. */
export const FIRST_ROWS = 20

export function rowWindow(count: number, scrollTop: number, viewHeight: number, rowHeight: number, overscan: number): RowWindow {
  if (rowHeight <= 0 || viewHeight <= 0) {
    const end = Math.min(count, FIRST_ROWS)
    return { start: 0, end, before: 0, after: 0 }
  }
  const first = Math.floor(Math.max(0, scrollTop) / rowHeight)
  const start = Math.max(0, Math.min(count, first - overscan))
  const end = Math.min(count, first + Math.ceil(viewHeight / rowHeight) + overscan + 1)
  return { start, end: Math.max(start, end), before: start * rowHeight, after: Math.max(0, count - Math.max(start, end)) * rowHeight }
}
