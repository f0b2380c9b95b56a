// A nearby range is measured from the user's saved position: without one it would keep no station.
import { savedPosition } from '../../service/beginNavi'
import { showRemind } from '../../shell/overlays/remindBox'

export const NO_POSITION_TEXT = '暂未获取到您的位置'
const REMIND_MS = 2000

/**
 * Whether a range choice has to be refused for want of a position; the reminder then says so, and
 * the page keeps (and stores) the range it had.
 */
export function refusesRange(n: number): boolean {
  if (n === 0 || savedPosition() !== null) return false
  void showRemind({ content: NO_POSITION_TEXT, time: REMIND_MS })
  return true
}
