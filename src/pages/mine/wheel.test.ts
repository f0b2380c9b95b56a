/*
 * Pins the wheel's two steps at their edges: a touch becomes a direction, and a direction becomes
 * a row index with its scroll offset.
 */
import { describe, expect, it } from 'vitest'
import { getDirection, scrollEvent } from './wheel'

describe('car-model wheel', () => {
  it.each([
    ['a 1 px movement both ways is a tap', 1, 1, 0],
    ['2 px down is a swipe down', 0, 2, 2],
    ['2 px up is a swipe up', 0, -2, 1],
    ['2 px right', 2, 0, 4],
    ['exactly −45° counts as up', 10, -10, 1],
    ['exactly −135° counts as up', -10, -10, 1],
    ['exactly 45° counts as right', 10, 10, 4],
    ['exactly 135° counts as left', -10, 10, 3],
    ['just past 45° is down', 10, 10.01, 2],
    ['straight left (180°)', -30, 0, 3],
    ['just below −135° is left', -10.01, -10, 3],
  ])('%s', (_name, dx, dy, direction) => {
    // Screen y grows downwards, so (10, -10) gives −45° and counts as up, while (10, 10.01) gives
    // just over 45° and counts as down.
    expect(getDirection(100, 200, 100 + dx, 200 + dy)).toBe(direction)
  })

  // The default list has six entries: the index runs 0 … 3.
  it.each([
    ['up moves one row', 1, 0, { index: 1, offset: 40 }],
    ['up at the last real entry stays', 1, 3, { index: 3, offset: 120 }],
    ['down moves back one row', 2, 2, { index: 1, offset: 40 }],
    ['down at the start resets to 0', 2, 0, { index: 0, offset: 0 }],
    ['a tap snaps back', 0, 2, { index: 2, offset: 80 }],
    ['left changes nothing', 3, 2, null],
    ['right changes nothing', 4, 2, null],
  ] as const)('%s', (_name, direction, index, result) => {
    // Six rows of 40: up from index 3 stays, since 3 < 6 - 3 is false, and the offset is 40 * 3 =
    // 120.
    expect(scrollEvent(direction, index, 6, 40)).toEqual(result)
  })
})
