/*
 * Pins the exact request that a stored filter turns into, and which requests count as the default
 * filter. The first group compares serialized text, the second feeds requests built by
 * `filterRequest` into `isDefaultFilter`, so the two functions are checked against each other.
 */
import { describe, expect, it } from 'vitest'
import { defaultFilterParams, filterRequest, isDefaultFilter, type FilterParams } from './filterParams'
import type { FilterRequest } from '../../service/paths'

/**
 * A complete filter with the given fields replaced. Its values are written out here, so a change
 * in `defaultFilterParams` does not move the expected requests of the first group.
 */
function panel(change: Partial<FilterParams> = {}): FilterParams {
  return { selectedPileList: [], selectedInterfaceList: [], selectedOperatorList: [], disFreeStation: true, chargeRange: 15, ...change }
}

describe('filter request', () => {
  // A missing filter and an empty one differ: null gives `stakeStatus` true alone, while `{}`
  // gives three empty strings and no status or range. A `chargeRange` of 0 is sent as 0, not
  // dropped, and lists are joined in the order chosen.
  it.each<[string, FilterParams | null, string]>([
    ['no stored filter', null, '{"stakeStatus":true}'],
    ['a cleared filter', {}, '{"stakeType":"","statisticsType":"","merchant_abbr":""}'],
    ['fresh installation', panel(), '{"stakeType":"","stakeStatus":true,"chargeRange":15,"statisticsType":"","merchant_abbr":""}'],
    [
      'only 国标2015',
      panel({ selectedInterfaceList: ['国标2015'] }),
      '{"stakeType":"","stakeStatus":true,"chargeRange":15,"statisticsType":"国标2015","merchant_abbr":""}',
    ],
    [
      'both standards, the second one first',
      panel({ selectedInterfaceList: ['国标2015', '国标2011'] }),
      '{"stakeType":"","stakeStatus":true,"chargeRange":15,"statisticsType":"国标2015,国标2011","merchant_abbr":""}',
    ],
    ['slider at 20', panel({ chargeRange: 20 }), '{"stakeType":"","stakeStatus":true,"chargeRange":20,"statisticsType":"","merchant_abbr":""}'],
    ['after 重置', panel({ disFreeStation: false }), '{"stakeType":"","stakeStatus":false,"chargeRange":15,"statisticsType":"","merchant_abbr":""}'],
    [
      'pile types and operators in the order chosen',
      panel({ selectedPileList: ['交流慢充', '直流快充'], selectedOperatorList: ['星能'], chargeRange: 0 }),
      '{"stakeType":"交流慢充,直流快充","stakeStatus":true,"chargeRange":0,"statisticsType":"","merchant_abbr":"星能"}',
    ],
    [
      'chosen values',
      { selectedPileList: ['直流', '交流'], selectedInterfaceList: ['国标2015'], selectedOperatorList: ['A', 'B'], disFreeStation: false, chargeRange: 40 },
      '{"stakeType":"直流,交流","stakeStatus":false,"chargeRange":40,"statisticsType":"国标2015","merchant_abbr":"A,B"}',
    ],
  ])('%s', (_case, filter, params) => {
    // Comparing text checks the key order and the left-out keys as well; `toEqual` would accept
    // any order and treat an undefined value as absent.
    expect(JSON.stringify(filterRequest(filter))).toBe(params)
  })
})

describe('isDefaultFilter', () => {
  // The request for null has no range, which counts as 15, and its status is true, so it equals
  // the default. The request for `{}` has an undefined status, which counts as false against the
  // default's true, so it does not.
  it.each<[string, FilterRequest, boolean]>([
    ['the default request', filterRequest(defaultFilterParams()), true],
    ['no filter record', filterRequest(null), true],
    ['one interface standard', { ...filterRequest(defaultFilterParams()), statisticsType: '国标2015' }, false],
    ['the switch off', { ...filterRequest(defaultFilterParams()), stakeStatus: false }, false],
    ['another range', { ...filterRequest(defaultFilterParams()), chargeRange: 20 }, false],
    ['after "重置"', filterRequest({}), false],
  ])('%s: %s', (_, request, expected) => {
    expect(isDefaultFilter(request)).toBe(expected)
  })
})
