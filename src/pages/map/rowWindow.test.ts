/*
 * Checks the arithmetic of `rowWindow` with plain numbers: a table of scroll places, then the case
 * of an unknown row height.
 */
import { describe, expect, it } from 'vitest'
import { FIRST_ROWS, rowWindow } from './rowWindow'

describe('rowWindow', () => {
  // In the middle case 6000 / 60 gives row 100, so start is 100 - 4 = 96 and end is 100 + 8 + 4 +
  // 1 = 113, the 8 being 460 / 60 rounded up.
  it.each([
    // count, scrollTop, view, row, overscan → start, end, before, after
    ['a short list is rendered whole', 5, 0, 460, 60, 4, { start: 0, end: 5, before: 0, after: 0 }],
    ['the top of a long list', 1000, 0, 460, 60, 4, { start: 0, end: 13, before: 0, after: 987 * 60 }],
    ['scrolled into the middle', 1000, 6000, 460, 60, 4, { start: 96, end: 113, before: 96 * 60, after: 887 * 60 }],
    ['scrolled to the end', 1000, 59540, 460, 60, 4, { start: 988, end: 1000, before: 988 * 60, after: 0 }],
    ['scrolled past a list that shrank', 10, 6000, 460, 60, 4, { start: 10, end: 10, before: 600, after: 0 }],
  ])('%s', (_, count, top, view, row, overscan, expected) => {
    expect(rowWindow(count, top, view, row, overscan)).toEqual(expected)
  })

  it('renders the first rows until their height is known', () => {
    expect(rowWindow(1000, 0, 460, 0, 4)).toEqual({ start: 0, end: FIRST_ROWS, before: 0, after: 0 })
  })
})
