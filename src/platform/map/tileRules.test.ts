/*
 * Checks the tile grid arithmetic with 256-pixel cells: which cells a rectangle or an icon
 * touches, and when a cell's icon list is complete. Expected cells go through cellKey, so the
 * cases don't depend on the numbers behind the keys.
 */
import { describe, expect, it } from 'vitest'
import { cellComplete, cellKey, cellRect, cellsIn, iconsByCell } from './tileRules'

describe('cells', () => {
  it.each([
    ['inside one cell', { minX: 10, minY: 10, maxX: 200, maxY: 250 }, [[0, 0]]],
    ['ending on a border', { minX: 0, minY: 0, maxX: 256, maxY: 256 }, [[0, 0]]],
    ['crossing a border', { minX: 250, minY: 0, maxX: 260, maxY: 10 }, [[0, 0], [1, 0]]],
    ['far from the origin', { minX: 3_355_000, minY: 1_700_100, maxX: 3_355_100, maxY: 1_700_400 }, [[13105, 6641], [13105, 6642]]],
  ])('%s', (_, rect, cells) => {
    expect(cellsIn(rect, 256)).toEqual(cells.map(([x, y]) => cellKey(x ?? 0, y ?? 0)))
  })

  it('gives back the rectangle of a key', () => {
    expect(cellRect(cellKey(13105, 6642), 256)).toEqual({ minX: 3_354_880, minY: 1_700_352, maxX: 3_355_136, maxY: 1_700_608 })
  })
})

describe('iconsByCell', () => {
  const reach = { minX: 0, minY: 0, maxX: 20, maxY: 30 }
  it('lists each icon on every wanted cell it meets, in drawing order', () => {
    // Flat x, y pairs. Widened by a pixel, icon 1 spans x 249 to 271 and so meets columns 0 and 1;
    // icon 3 falls in cell 1,1, which is not wanted, and is dropped.
    const anchors = [10, 10, 250, 10, 100, 240, 400, 400]
    const wanted = new Set([cellKey(0, 0), cellKey(1, 0), cellKey(0, 1)])
    const cells = iconsByCell(anchors, [reach, reach, reach, reach], 256, wanted)
    expect([...cells.entries()]).toEqual([
      [cellKey(0, 0), [0, 1, 2]],
      [cellKey(1, 0), [1]],
      [cellKey(0, 1), [2]],
    ])
  })
})

describe('cellComplete', () => {
  const covered = { minX: -100, minY: -100, maxX: 600, maxY: 600 }
  // Reach 40 plus one pixel: cell 1,1 extends to 553, within 600, but cell 2,0 needs 809 and cell
  // -1,0 needs -297.
  it.each([
    [cellKey(0, 0), true],
    [cellKey(1, 1), true],
    [cellKey(2, 0), false],
    [cellKey(-1, 0), false],
  ])('cell %d: %s', (key, complete) => {
    expect(cellComplete(key, 256, covered, 40)).toBe(complete)
  })
})
