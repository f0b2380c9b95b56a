/*
 * Checks the row arithmetic on plain numbers, with no page involved: the window laid out with room
 * around it, the window by index, its growth frame by frame, and the reuse of row elements. Ranges
 * leave out their end, so 0 to 10 means rows 0 to 9. Besides the tables of single results, some
 * cases repeat a function over many frames or scroll positions to check a rule that must hold at
 * each one.
 */
import { describe, expect, it } from 'vitest'
import { FIRST_ROWS, covers, fullWindow, paddedWindow, rowSlots, rowWindow, stepRange, windowSize } from './rowWindow'

describe('paddedWindow', () => {
  // For the middle: 6000 / 60 makes row 100 the first in view, less 4 is 96; 460 / 60 rounds up to
  // 8, so the end is 100 + 8 + 4 + 1 = 113, leaving 887 rows below. In the shrunk list both ends
  // are cut to 10, an empty range rather than a reversed one.
  it.each([
    // count, scrollTop, view, row, overscan → start, end, before, after
    ['a short list is rendered whole', 5, 0, 460, 60, 4, { start: 0, end: 5, before: 0, after: 0 }],
    ['the top of a long list', 1000, 0, 460, 60, 4, { start: 0, end: 13, before: 0, after: 987 * 60 }],
    ['scrolled into the middle', 1000, 6000, 460, 60, 4, { start: 96, end: 113, before: 96 * 60, after: 887 * 60 }],
    ['scrolled to the end', 1000, 59540, 460, 60, 4, { start: 988, end: 1000, before: 988 * 60, after: 0 }],
    ['scrolled past a list that shrank', 10, 6000, 460, 60, 4, { start: 10, end: 10, before: 600, after: 0 }],
  ])('%s', (_, count, top, view, row, overscan, expected) => {
    expect(paddedWindow(count, top, view, row, overscan)).toEqual(expected)
  })

  // A row height of 0 cannot be divided by, and the room for the other 980 rows is unknown, so it
  // stays 0.
  it('renders the first rows until their height is known', () => {
    expect(paddedWindow(1000, 0, 460, 0, 4)).toEqual({ start: 0, end: FIRST_ROWS, before: 0, after: 0 })
  })
})

describe('rows in view', () => {
  // At 250,000 px the view spans rows 2500 to 2506 (250,540 / 100 rounded up); 4 more on each side
  // give 2496 to 2510. Near the end 10,005 is cut to the count.
  it.each([
    [0, 540, 100, 10, { start: 0, end: 10 }],
    [0, 540, 100, 10_000, { start: 0, end: 10 }],
    [250_000, 540, 100, 10_000, { start: 2496, end: 2510 }],
    [999_500, 540, 100, 10_000, { start: 9991, end: 10_000 }],
    [0, 540, 100, 0, { start: 0, end: 0 }],
  ])('scrolled to %i: rows in view', (top, height, row, count, window) => {
    expect(rowWindow(top, height, row, count)).toEqual(window)
  })
})

describe('building rows a few at a time', () => {
  const r = (start: number, end: number) => ({ start, end })

  // Columns are drawn, wanted, view and next. At the bottom, the end goes from 10 to 11 only; 18
  // rows are wanted, so the start stays at 0 instead of moving to 2, which would leave just 9
  // built.
  it.each([
    ['a fresh list: the rows in view at once, one more after', r(0, 0), r(0, 10), r(0, 6), r(0, 7)],
    ['the bottom reached: ten more rows wanted, one a frame; the rows above stay meanwhile', r(0, 10), r(2, 20), r(6, 10), r(0, 11)],
    ['rows in view come at once even past the step', r(0, 12), r(8, 20), r(12, 16), r(4, 16)],
    ['scrolling up: one more row above a frame; the rows below stay meanwhile', r(10, 24), r(4, 18), r(12, 14), r(9, 23)],
    ['a jump far away: the view first, then one more each side', r(0, 14), r(96, 110), r(100, 106), r(99, 107)],
    ['fewer rows wanted: at once', r(0, 14), r(0, 3), r(0, 3), r(0, 3)],
    ['already there', r(6, 20), r(6, 20), r(10, 16), r(6, 20)],
  ])('%s', (_name, drawn, wanted, view, next) => {
    expect(stepRange(drawn, wanted, view)).toEqual(next)
  })

  it('steps reach the wanted rows, never holding fewer rows than wanted once there were as many', () => {
    let drawn = r(0, 0)
    // The first frame gives 0 to 7 (the view and one more) and each later one adds a row, so 15 is
    // reached in the ninth.
    for (let frame = 0; frame < 10; frame += 1) drawn = stepRange(drawn, r(0, 15), r(0, 6))
    expect(drawn).toEqual(r(0, 15))
    for (let frame = 0; frame < 12; frame += 1) {
      // The first step goes to 5…20: the view's end comes at once, and the start moves only as far
      // as keeps 15 rows.
      drawn = stepRange(drawn, r(10, 25), r(14, 20))
      expect(drawn.end - drawn.start).toBeGreaterThanOrEqual(15)
    }
    expect(drawn).toEqual(r(10, 25))
  })

  // At the end there is nothing below to add, so the start moves up instead: 10,000 - 15 = 9985.
  it.each([
    ['in the middle: widened downwards', r(96, 110), 15, 10_000, r(96, 111)],
    ['at the end: widened upwards', r(9991, 10_000), 15, 10_000, r(9985, 10_000)],
    ['fewer rows than the size: all of them', r(0, 8), 15, 8, r(0, 8)],
    ['already as wide', r(4, 19), 15, 100, r(4, 19)],
  ])('a full window %s', (_name, window, size, count, full) => {
    expect(fullWindow(window, size, count)).toEqual(full)
  })

  // Both ends count: 5…20 lacks row 4, and 0…9 lacks row 9.
  it.each([
    [r(0, 15), r(4, 10), true],
    [r(5, 20), r(4, 10), false],
    [r(0, 9), r(4, 10), false],
    [r(0, 0), r(0, 0), true],
  ])('rows %o cover the view %o: %s', (built, view, covered) => {
    expect(covers(built, view)).toBe(covered)
  })

  it('the window size covers every scroll position', () => {
    // 6 rows + 1 + 2 × 4 = 15. The extra one is for a view that cuts a row at both edges; steps of
    // 7 px meet every offset within a 100 px row.
    const size = windowSize(579, 100)
    for (let top = 0; top < 1000; top += 7) {
      const { start, end } = rowWindow(top, 579, 100, 10_000)
      expect(end - start).toBeLessThanOrEqual(size)
    }
  })
})

describe('row elements reused', () => {
  const entries = (slots: Map<number, number>) => [...slots.entries()]

  it('a list scrolled by one row hands the row gone out to the row coming in', () => {
    const first = rowSlots(new Map(), 0, 4)
    expect(entries(first)).toEqual([[0, 0], [1, 1], [2, 2], [3, 3]])
    // Kept rows are put into the map first, so the entries come in this order. Row 0 has gone out
    // and its element 0 goes to row 4.
    expect(entries(rowSlots(first, 1, 5))).toEqual([[1, 1], [2, 2], [3, 3], [4, 0]])
    expect(entries(rowSlots(first, 2, 6))).toEqual([[2, 2], [3, 3], [4, 0], [5, 1]])
  })

  it('new elements only when the range grows; a jump reuses them all', () => {
    const slots = rowSlots(rowSlots(new Map(), 0, 3), 0, 5)
    expect(entries(slots)).toEqual([[0, 0], [1, 1], [2, 2], [3, 3], [4, 4]])
    // No row is kept, so four of the five elements are taken, lowest first, and element 4 is
    // dropped.
    const far = rowSlots(slots, 100, 104)
    expect(new Set(far.values())).toEqual(new Set([0, 1, 2, 3]))
    expect(rowSlots(far, 0, 0).size).toBe(0)
  })
})
