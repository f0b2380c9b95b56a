/*
 * Checks the list rules of the station search page as plain function calls, with no page or
 * component mounted. Most cases build their stations through one helper that runs the real
 * preparation step, so the comparators, filters and sorts see keys derived exactly as in a load,
 * not hand-written ones. Expected orders are compared as lists of ids. Several cases also check
 * object identity, because sorting works in place and the page depends on which functions return
 * the loaded list and which return a copy.
 */
import { describe, expect, it } from 'vitest'
import {
  atBottom,
  compareComprehensive,
  compareDistance,
  compareGrade,
  comparePrice,
  nameSearch,
  nearbySelection,
  nextLength,
  prepareStations,
  shownFor,
  sortStations,
  type ListedStation,
} from './stationList'

/** A station whose `distance` text is given as the first coordinate, so the test names it directly. */
function station(id: string, distance: string, fields: Record<string, unknown> = {}): ListedStation {
  // The stub distance function echoes the longitude, so '1.2km' given as STATIONLNG comes back as
  // the distance text and is then parsed into keys.km. The extra fields are spread last, so a case
  // can set any other service field, or even override the id.
  const [prepared] = prepareStations([{ STATIONID: id, STATIONLNG: distance, ...fields }], (lng) => String(lng))
  // Indexing may yield undefined as far as the types know; throwing narrows the type and makes a
  // dropped record fail here, not later in a comparison.
  if (!prepared) throw new Error('not prepared')
  return prepared
}

const ids = (list: readonly ListedStation[]) => list.map((s) => s.STATIONID)

describe('preparing a list', () => {
  it('keeps the service fields, adds the distance text and reads the sort keys', () => {
    const [s] = prepareStations(
      [{ STATIONID: 'S1', stationname: '光谷站', ADDRESS: '关山大道', STATIONLNG: 114.4, STATIONLAT: '30.5', OPERATORID: 9, currentPrice: '1.20', freeStakeNum: 3, evaluationGrade: '4.5', extra: 'x' }],
      (lng, lat) => `${String(lng)}|${String(lat)}`,
    )
    // toEqual ignores properties that are undefined, which matters because preparation also writes
    // missing fields such as BUSINEHOURS as undefined; toStrictEqual would fail. The field 'extra'
    // must be absent, since preparation copies a fixed set of fields. The joined text '114.4|30.5'
    // is no readable distance, hence km null beside it.
    expect(s).toEqual({
      STATIONID: 'S1',
      stationname: '光谷站',
      ADDRESS: '关山大道',
      STATIONLNG: 114.4,
      STATIONLAT: '30.5',
      OPERATORID: 9,
      currentPrice: '1.20',
      freeStakeNum: 3,
      evaluationGrade: '4.5',
      distance: '114.4|30.5',
      keys: { km: null, price: 1.2, grade: 4.5, free: 3 },
    })
  })

  it.each<[string, unknown[], number]>([
    ['entries that are not records are dropped', [null, 'x', 7, [], { STATIONID: 'S1' }], 1],
    ['an empty answer gives an empty list', [], 0],
  ])('%s', (_name, records, length) => {
    expect(prepareStations(records, () => '暂无距离')).toHaveLength(length)
  })

  it.each<[string, Record<string, unknown>, object]>([
    ['no position: no distance', {}, { km: null }],
    ['texts that are not numbers', { currentPrice: '面议', evaluationGrade: '', freeStakeNum: 'NaN' }, { price: null, grade: null, free: null }],
    ['values of the wrong type', { currentPrice: true, evaluationGrade: { v: 1 }, freeStakeNum: Number.NaN }, { price: null, grade: null, free: null }],
  ])('bad input is read as missing: %s', (_name, fields, keys) => {
    const [s] = prepareStations([{ STATIONID: 'S1', ...fields }], () => '暂无距离')
    // Only the keys named in the row are compared, so each case states just the ones it is about.
    expect(s?.keys).toMatchObject(keys)
  })
})

describe('comparators', () => {
  it.each<[string, ListedStation, ListedStation, number]>([
    ['nearer first', station('a', '1.2km'), station('b', '2.0km'), -1],
    ['distances compare as numbers: 9.8 before 10.2', station('a', '9.8km'), station('b', '10.2km'), -1],
    ['same distance: cheaper first', station('a', '1.2km', { currentPrice: '1.5' }), station('b', '1.2km', { currentPrice: '1.25' }), 1],
    ['prices compare as numbers: 9 before 10', station('a', '1.2km', { currentPrice: '9' }), station('b', '1.2km', { currentPrice: '10' }), -1],
    ['same distance and price: more free piles first', station('a', '1.2km', { currentPrice: 1, freeStakeNum: 1 }), station('b', '1.2km', { currentPrice: 1, freeStakeNum: 3 }), 1],
    ['all equal: a tie', station('a', '1.2km', { currentPrice: 1, freeStakeNum: 2 }), station('b', '1.2km', { currentPrice: '1', freeStakeNum: '2' }), 0],
    ['no distance after a distance, whatever the price', station('a', '暂无距离', { currentPrice: 0.1 }), station('b', '30.0km', { currentPrice: 9 }), 1],
    ['both without distance: the price decides', station('a', '暂无距离', { currentPrice: 2 }), station('b', '暂无距离', { currentPrice: 1 }), 1],
    ['no price after a price', station('a', '1.0km'), station('b', '1.0km', { currentPrice: 3 }), 1],
    ['both without price: free piles decide', station('a', '1.0km', { freeStakeNum: 5 }), station('b', '1.0km', { freeStakeNum: 6 }), 1],
    ['no free-pile count after a count of 0', station('a', '1.0km', { currentPrice: 1 }), station('b', '1.0km', { currentPrice: 1, freeStakeNum: 0 }), 1],
  ])('综合排序: %s', (_name, a, b, sign) => {
    expect(Math.sign(compareComprehensive(a, b))).toBe(sign)
    // Swapping the arguments must flip the sign, or the sort would depend on input order. For a
    // tie, -sign is -0, which toBe tells apart from 0, so "|| 0" turns it into plain 0. Example:
    // prices 1.5 and 1.25 at the same distance give 0 for the distance step, then 0.25, so sign 1,
    // and -1 when swapped.
    expect(Math.sign(compareComprehensive(b, a))).toBe(-sign || 0)
  })

  it.each<[string, ListedStation, ListedStation, number]>([
    ['评分最高: higher grade first', station('a', '', { evaluationGrade: '3.5' }), station('b', '', { evaluationGrade: 4 }), 1],
    ['评分最高: a missing grade counts as 0, after a real 0', station('a', ''), station('b', '', { evaluationGrade: 0 }), 1],
    ['评分最高: missing below any grade', station('a', ''), station('b', '', { evaluationGrade: 0.5 }), 1],
    ['距离最近: by number', station('a', '10.2km'), station('b', '9.8km'), 1],
    ['距离最近: unknown distance last', station('a', '暂无距离'), station('b', '99.9km'), 1],
    ['费用最低: by number', station('a', '', { currentPrice: '10' }), station('b', '', { currentPrice: '9.5' }), 1],
    ['费用最低: no price last', station('a', '', { currentPrice: '' }), station('b', '', { currentPrice: 99 }), 1],
  ])('%s', (name, a, b, sign) => {
    // The comparator is picked from the first two characters of the case name, so renaming a row
    // can change what it tests; a name with neither of the first two prefixes falls through to the
    // price order.
    const order = name.startsWith('评分') ? compareGrade : name.startsWith('距离') ? compareDistance : comparePrice
    expect(Math.sign(order(a, b))).toBe(sign)
    expect(Math.sign(order(b, a))).toBe(-sign || 0)
  })
})

describe('sorting a list', () => {
  // One fixture whose order differs under every sort, with ties and bad values.
  const fixture = () => [
    station('A', '2.0km', { currentPrice: '1.5', freeStakeNum: 2, evaluationGrade: '4.0' }),
    station('B', '1.2km', { currentPrice: '1.8', freeStakeNum: 1, evaluationGrade: '5' }),
    station('C', '1.2km', { currentPrice: '1.8', freeStakeNum: 3, evaluationGrade: '3' }),
    station('D', '暂无距离', { currentPrice: '0.9', freeStakeNum: 9 }),
    station('E', '10.2km', { currentPrice: 'x', evaluationGrade: '3.8' }),
    station('F', '9.8km', { currentPrice: '1.1', evaluationGrade: 4.5 }),
  ]

  // Sort 0 puts C before B because distance 1.2 and price 1.8 are equal and 3 free piles beat 1.
  // Under sort 1, D has no grade and counts as 0, so it ends last. Under sort 3, D leads with 0.9,
  // while E's price 'x' is unreadable and goes to the end.
  it.each<[0 | 1 | 2 | 3, string[]]>([
    [0, ['C', 'B', 'A', 'F', 'E', 'D']],
    [1, ['B', 'F', 'A', 'E', 'C', 'D']],
    [2, ['B', 'C', 'A', 'F', 'E', 'D']],
    [3, ['D', 'F', 'A', 'B', 'C', 'E']],
  ])('sort %i (B and C tie under 2 and 3 and keep their order)', (sort, order) => {
    const list = fixture()
    // The return value is ignored on purpose: the check below reads the same array, which proves
    // the sort is in place.
    sortStations(list, sort)
    expect(ids(list)).toEqual(order)
  })

  it('1.2km, same price, 1 and 3 free piles: the one with 3 first in either input order', () => {
    const one = station('one', '1.2km', { currentPrice: 1, freeStakeNum: 1 })
    const three = station('three', '1.2km', { currentPrice: 1, freeStakeNum: 3 })
    expect(ids(sortStations([one, three], 0))).toEqual(['three', 'one'])
    // Both input orders are needed: a comparator that reported a tie would still pass one of them,
    // because the sort is stable.
    expect(ids(sortStations([three, one], 0))).toEqual(['three', 'one'])
  })

  it('stations equal under the sort keep their order', () => {
    const list = [station('x', '1.0km'), station('y', '1.0km'), station('z', '1.0km')]
    expect(ids(sortStations(list, 2))).toEqual(['x', 'y', 'z'])
  })
})

describe('nearby choice and name search', () => {
  const loaded = () => [
    station('a', '2.9km'),
    station('b', '3.0km'),
    station('c', '3.1km'),
    station('d', '暂无距离'),
    station('e', '0.0km'),
    station('f', 'km'),
  ]

  // For 3 km, 'b' at exactly 3.0 stays and 'c' at 3.1 goes. Station 'e' at 0.0km guards against
  // treating a distance of 0 as missing, and its place at the end shows that the selection does
  // not sort.
  it.each<[number, string[]]>([
    [1, ['e']],
    [3, ['a', 'b', 'e']],
    [5, ['a', 'b', 'c', 'e']],
  ])('within %i km, inclusive, in load order; unreadable distances never kept', (v, kept) => {
    expect(ids(nearbySelection(loaded(), v))).toEqual(kept)
  })

  it('"附近" shows the loaded list itself; any other choice a copy', () => {
    const list = loaded()
    expect(shownFor(list, 0)).toBe(list)
    const three = shownFor(list, 3)
    expect(three).not.toBe(list)
    // Sorting the selection moves 'e' to its front; the loaded list must keep its own order, or
    // later choices would no longer start from the load order.
    sortStations(three, 2)
    expect(ids(list)).toEqual(['a', 'b', 'c', 'd', 'e', 'f'])
  })

  const named = () => [
    station('1', '', { stationname: '光谷Station' }),
    station('2', '', { stationname: '光谷station' }),
    station('3', ''),
    station('4', '', { stationname: '汉口站' }),
  ]

  it.each<[string, string[]]>([
    ['Station', ['1']],
    ['station', ['2']],
    ['光谷', ['1', '2']],
    ['', ['1', '2', '3', '4']],
    ['没有', []],
  ])('name holds %j (case-sensitive)', (text, kept) => {
    const list = named()
    const found = nameSearch(list, text)
    expect(ids(found)).toEqual(kept)
    // Even the empty text, which keeps all four stations, must return a new array, since the page
    // sorts the search result in place. Station '3' has no name, so only the empty text finds it.
    expect(found).not.toBe(list)
  })
})

describe('paging and pull', () => {
  it.each([
    [10, 23, 20],
    [20, 23, 23],
    [23, 23, 23],
    // A short list never lowers the count: the rows drawn are the fewer of the two anyway, and a
    // later longer list must not be stuck at one row.
    [10, 4, 10],
    [10, 1, 10],
  ])('from %i of %i rows to %i', (cur, total, next) => {
    // From 10 of 23 the step gives min(20, 23) = 20; from 20 it gives min(30, 23) = 23, so the
    // last page is cut to the total.
    expect(nextLength(cur, total)).toBe(next)
  })

  it.each([
    [460, 540, 1000, true],
    [459.5, 540, 1000, true],
    [400, 540, 1000, false],
  ])('scrollTop %d + %d of %d is the bottom: %s', (top, height, full, bottom) => {
    // The limit is the full height less one pixel, here 999: 459.5 + 540 = 999.5 passes, while 400
    // + 540 = 940 does not.
    expect(atBottom(top, height, full)).toBe(bottom)
  })
})
