// @vitest-environment node
import { readFileSync } from 'node:fs'
import { orientation } from 'exifr/dist/mini.esm.mjs'
import { describe, expect, it } from 'vitest'
import { uprightPlan, withOrientation } from './photo'

const fixture = new Uint8Array(readFileSync(new URL('./__fixtures__/landscape-orientation6.jpg', import.meta.url)))

type Point = readonly [number, number]
/**
 * Applies a setTransform matrix (a, b, c, d, e, f) to a point: x becomes a·x + c·y + e, y becomes
 * b·x + d·y + f. With orientation 6 the matrix is (0, 1, -1, 0, 30, 0), so the corner (40, 0)
 * lands on (30, 40).
 */
const apply = (m: readonly number[], [x, y]: Point): Point => [(m[0] ?? 0) * x + (m[2] ?? 0) * y + (m[4] ?? 0), (m[1] ?? 0) * x + (m[3] ?? 0) * y + (m[5] ?? 0)]

describe('uprightPlan', () => {
  // A raw 40 × 30 picture: where do its top-left and top-right corners land on the canvas?
  it.each<[number | undefined, Point, Point, Point]>([
    [undefined, [40, 30], [0, 0], [40, 0]],
    [1, [40, 30], [0, 0], [40, 0]],
    [2, [40, 30], [0, 0], [40, 0]],
    [3, [40, 30], [40, 30], [0, 30]],
    [6, [30, 40], [30, 0], [30, 40]],
    [8, [30, 40], [0, 40], [0, 0]],
  ])('orientation %s: canvas %j, top-left to %j, top-right to %j', (o, size, topLeft, topRight) => {
    // Orientation 2 has no case of its own and takes the default branch, so it is expected
    // unchanged, like 1 and undefined.
    const plan = uprightPlan(o, 40, 30)
    expect([plan.width, plan.height]).toEqual(size)
    expect(apply(plan.matrix, [0, 0])).toEqual(topLeft)
    expect(apply(plan.matrix, [40, 0])).toEqual(topRight)
  })
})

describe('EXIF orientation', () => {
  it('the landscape fixture carries orientation 6', async () => {
    expect(await orientation(fixture)).toBe(6)
  })

  it.each([3, 6, 8])('withOrientation writes %d so that exifr reads it back', async (o) => {
    // These four bytes are just a start and an end marker; with no JFIF segment, the EXIF block
    // goes in at offset 2, between them.
    expect(await orientation(withOrientation(Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]), o))).toBe(o)
  })
})
