/*
 * Checks the state rules of three stores: how station details are keyed and replaced, how
 * cacheData keeps its filter, account and logos, and that the page table is stored. Every test
 * gets a new Pinia, so each store begins at its initial state and the tests can run in any order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useCacheData } from './cacheData'
import { useStationInfo, stationDetailsKey } from './stationInfo'
import { useInitialPageInfo } from './initialPageInfo'
import { builtInPageTable } from '../../testing/pageTable'
import { Event } from '../event'
import { savedLoginRecord } from '../../testing/loginRecords'

beforeEach(() => setActivePinia(createPinia()))

describe('station details cache', () => {
  const station = { STATIONID: 'S-17', stationname: '光谷站' }
  const figures = { 快: 4, 慢: 6 }

  // A list needs more than one element before its first record names the station; a list of
  // figures alone falls under the empty key. For a plain record `stationId` counts and `STATIONID`
  // is ignored, hence S-9 rather than X.
  it.each([
    ['two-element answer: the first record’s STATIONID', [station, figures], 'S-17'],
    ['one-element answer: the empty key', [figures], ''],
    ['a record with stationId', { stationId: 'S-9', STATIONID: 'X' }, 'S-9'],
    ['a record with an empty stationId', { stationId: '' }, ''],
    ['an empty list', [], ''],
  ])('%s', (_name, answer, key) => {
    expect(stationDetailsKey(answer)).toBe(key)
    const store = useStationInfo()
    store.addStationInfo(answer)
    // Compared by content, since the store hands back a reactive proxy and not the object that was
    // put in.
    expect(store.getStationInfo[key]).toEqual(answer)
  })

  it('replaces what was under the key, ignores an absent answer and empties on clear', () => {
    const store = useStationInfo()
    store.addStationInfo([station, figures])
    // The same STATIONID gives the same key, so the second answer takes the place of the first and
    // nothing is merged.
    store.addStationInfo([station, { 快: 0, 慢: 1 }])
    store.addStationInfo(undefined)
    expect(Object.keys(store.getStationInfo)).toEqual(['S-17'])
    expect(store.getStationInfo['S-17']).toEqual([station, { 快: 0, 慢: 1 }])
    store.clearStationInfo()
    expect(store.getStationInfo).toEqual({})
  })

  it('keeps the selected station unless an id is given', () => {
    const store = useStationInfo()
    store.setClickStationID('S-3')
    // An absent id leaves the selection alone, so this call cannot be used to clear it.
    store.setClickStationID(undefined)
    expect(store.getStationID).toBe('S-3')
  })
})

describe('cacheData', () => {
  it('starts with the default filter and clears it to a record without fields', () => {
    const store = useCacheData()
    expect(store.getFilterParams).toEqual({
      selectedPileList: [],
      selectedInterfaceList: [],
      selectedOperatorList: [],
      disFreeStation: true,
      chargeRange: 15,
    })
    store.clearFilterParams()
    expect(store.getFilterParams).toEqual({})
    // The key count is needed because `toEqual` would also pass for fields that are present but
    // undefined.
    expect(Object.keys(store.getFilterParams)).toHaveLength(0)
  })

  it('hands out the live filter lists, so changes reach the store at once', () => {
    const store = useCacheData()
    // The getter returns the state's own lists, not copies, so a caller that edits them changes
    // the stored filter without any action. The default lists are built anew for each store, so
    // the push does not reach another one.
    store.getFilterParams.selectedPileList?.push('直流')
    expect(store.$state.filterParams.selectedPileList).toEqual(['直流'])
  })

  it('stores a login, announces it, and keeps loadStatus when the account is cleared', () => {
    const heard = vi.fn()
    Event.on('autoLogin', heard)
    const store = useCacheData()
    const record = savedLoginRecord()
    store.setLoginData(record)
    // The event is emitted within `setLoginData`, so the handler has already run when the call
    // returns.
    expect(heard).toHaveBeenCalledWith(record)
    expect(store.getAccountData).toEqual(record)
    expect(store.getLoadStatus).toBe(true)
    store.clearData()
    expect(store.getAccountData).toEqual({})
    // `clearData` empties the account record but leaves `loadStatus` true; `resetLoadStatus` is
    // the separate action that lowers it.
    expect(store.getLoadStatus).toBe(true)
  })

  it('starts with no operator logos and replaces the whole table', () => {
    const store = useCacheData()
    expect(store.getOperatorIcons).toEqual({})
    store.storeOperatorIcons({ zanwu: 'iVBOR' })
    // The second table replaces the first, so `zanwu` is gone afterwards; a caller has to pass the
    // complete table.
    store.storeOperatorIcons({ '313744932': 'iVBOX' })
    expect(store.getOperatorIcons).toEqual({ '313744932': 'iVBOX' })
  })
})

it('stores the page table on fetchThemesData', () => {
  const store = useInitialPageInfo()
  expect(store.getData).toEqual({})
  store.fetchThemesData(builtInPageTable())
  // The number of entries is fixed here, so adding a page to or removing one from the table used
  // by the tests means changing it too.
  expect(store.getData.PagesInfo).toHaveLength(22)
})
