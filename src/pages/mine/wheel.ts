// The car-model wheel's swipe rules: every vertical swipe moves it by exactly one row.

/** 0 a tap, 1 up, 2 down, 3 left, 4 right (the finger's movement). */
export type Direction = 0 | 1 | 2 | 3 | 4

/** The angle of a movement in degrees, −180 … 180 (screen y grows downwards). */
export function getAngle(dx: number, dy: number): number {
  return (Math.atan2(dy, dx) * 180) / Math.PI
}

/** The direction of a touch from (x0, y0) to (x1, y1); under 2 px both ways is a tap. */
export function getDirection(x0: number, y0: number, x1: number, y1: number): Direction {
  const dx = x1 - x0
  const dy = y1 - y0
  if (Math.abs(dx) < 2 && Math.abs(dy) < 2) return 0
  const a = getAngle(dx, dy)
  if (a >= -135 && a <= -45) return 1
  if (a > 45 && a < 135) return 2
  if (a >= 135 || a < -135) return 3
  return 4
}

/**
 * The wheel after a touch: the index of the top row and the scroll offset, or null when the
 * touch changes nothing (left, right). `n` is the number of entries, `h` the row height.
 */
export function scrollEvent(direction: Direction, index: number, n: number, h: number): { index: number; offset: number } | null {
  switch (direction) {
    case 0:
      return { index, offset: h * index }
    case 1: {
      const next = index < n - 3 ? index + 1 : index
      return { index: next, offset: h * next }
    }
    case 2: {
      const next = index > 0 ? index - 1 : 0
      return { index: next, offset: h * next }
    }
    default:
      return null
  }
}
