/*
 * Checks the bubble's arithmetic on a 400 by 260 panel; row 4 gives 0.2·260·4 + 68 = 276.
 */
import { expect, it } from 'vitest'
import { remindGeometry, remindTop } from './remindBubble'

it('the bubble takes its size from the measured panel and its top from the focused row', () => {
  expect(remindGeometry(400, 260)).toEqual({ width: 200, height: 65, left: 120 })
  expect(remindTop(260, 1)).toBe(120)
  expect(remindTop(260, 4)).toBe(276)
})
