/*
 * Checks the filter panel's rules as plain functions, with no component, store or service. Tables
 * of cases cover the slider label, the button margins and the test for an active filter. The
 * remaining cases check how saved values are taken over, where the identity of the lists matters
 * as much as their content, and how loosely shaped answers become options.
 */
import { describe, expect, it } from 'vitest'
import {
  buttonLayout,
  conditionOptions,
  formatTooltip,
  getSelectedStatus,
  valuesFromSaved,
  type FilterValues,
} from './filters'

/**
 * Builds fresh lists on each call, with the switch on and the range at 15; `change` is spread
 * last, so it wins.
 */
function values(change: Partial<FilterValues> = {}): FilterValues {
  return {
    selectedPileList: [],
    selectedInterfaceList: [],
    selectedOperatorList: [],
    disFreeStation: true,
    chargeRange: 15,
    ...change,
  }
}

describe('formatTooltip', () => {
  it.each([
    [15, '1.5'],
    [20, '2'],
    [7, '0.7'],
    [0, '0'],
    [33, '3.3'],
    [100, '10'],
  ])('%i shows as %s', (value, shown) => {
    expect(formatTooltip(value)).toBe(shown)
  })
})

describe('buttonLayout', () => {
  // At 375 px three 97.5 px slots fit, leaving 375 - 3 * 79.5 = 136.5, spread over four gaps and
  // rounded down to 34. Fewer than four options get 9 whatever the width.
  it.each([
    [375, 9, 34],
    [375, 4, 34],
    [320, 6, 20],
    [414, 5, 19],
    [768, 12, 26],
    [375, 3, 9],
    [414, 2, 9],
    [375, 1, 9],
  ])('%i px wide, %i options: left margin %i px', (width, count, marginLeft) => {
    expect(buttonLayout(width, count)).toEqual({ marginLeft, marginTop: 12.5 })
  })
})

describe('getSelectedStatus', () => {
  // The switch alone makes a filter active, so the later rows turn it off to test one cause at a
  // time. Range 0 counts because it is compared with 15, not checked for being truthy.
  it.each<[string, Partial<FilterValues>, boolean]>([
    ['defaults (switch on)', {}, true],
    ['nothing chosen, switch off, range 15', { disFreeStation: false }, false],
    ['one pile type', { disFreeStation: false, selectedPileList: ['直流快充'] }, true],
    ['one interface standard', { disFreeStation: false, selectedInterfaceList: ['国标2015'] }, true],
    ['one operator', { disFreeStation: false, selectedOperatorList: ['星能'] }, true],
    ['range moved', { disFreeStation: false, chargeRange: 16 }, true],
    ['range at 0', { disFreeStation: false, chargeRange: 0 }, true],
  ])('%s: %s', (_case, change, active) => {
    expect(getSelectedStatus(values(change))).toBe(active)
  })
})

describe('valuesFromSaved', () => {
  it('takes the saved lists themselves and the switch and range by value', () => {
    const saved = { selectedPileList: ['直流快充'], selectedInterfaceList: [], selectedOperatorList: ['星能'], disFreeStation: true, chargeRange: 40 }
    const taken = valuesFromSaved(saved, () => [])
    // `toBe` checks identity: a copy would cut the link through which taps reach the saved record.
    expect(taken.selectedPileList).toBe(saved.selectedPileList)
    expect(taken.selectedOperatorList).toBe(saved.selectedOperatorList)
    expect(taken).toMatchObject({ disFreeStation: true, chargeRange: 40 })
  })

  it('reads an emptied record as after 重置, with new lists', () => {
    const taken = valuesFromSaved({}, () => [])
    expect(taken).toEqual({ selectedPileList: [], selectedInterfaceList: [], selectedOperatorList: [], disFreeStation: false, chargeRange: 15 })
    // One list shared by two groups would make a tap in one show up in the other.
    expect(taken.selectedPileList).not.toBe(taken.selectedOperatorList)
  })
})

describe('answers', () => {
  it('reads the pile type and operator options, skipping entries without a label', () => {
    const answer = {
      tag: true,
      data: {
        stakeType: [{ key: '1', text: '直流快充' }, { key: 2, text: '交流慢充' }, { key: '3' }, 'x', { text: '' }],
        operator: [{ key: 'op-7', text: '星能' }, { text: '途电' }],
      },
    }
    // Numeric key 2 becomes "2". "途电" has no key and gets its position in the answer, 1. The
    // entries with no label, an empty label or no record at all are dropped.
    expect(conditionOptions(answer)).toEqual({
      pileTypeList: [
        { key: '1', text: '直流快充' },
        { key: '2', text: '交流慢充' },
      ],
      operatorList: [
        { key: 'op-7', text: '星能' },
        { key: '1', text: '途电' },
      ],
    })
  })

  // Malformed answers give two empty lists instead of an error, so callers need no check of their
  // own.
  it.each([undefined, {}, { data: null }, { data: [] }, { data: { stakeType: 'x' } }])('no options from %j', (answer) => {
    expect(conditionOptions(answer)).toEqual({ pileTypeList: [], operatorList: [] })
  })
})
