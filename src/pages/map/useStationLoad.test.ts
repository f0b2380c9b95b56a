/*
 * Drives the map's station load against a fake map and a fake service, from the request through
 * the answer to the markers placed. A test starts a load, takes the request last sent and answers
 * it by hand, so it can look at the indicator, the failed state and the range in between. The
 * range tests also save a position in localStorage, because distances are measured from it. Pinia
 * and the list of sent requests start fresh for each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { MapMarker, MarkerOptions, StationMap } from '../../platform/map/types'
import { useCacheData } from '../../shell/stores/cacheData'
import { lastSent, sent } from '../../testing/fakeServiceRequest'
import { useStationLoad } from './useStationLoad'

// Vitest hoists this above the imports, so the load's requests go to the fake, where a test
// settles them through `success` or `failure`.
vi.mock('../../service/serviceRequest', () => import('../../testing/fakeServiceRequest'))

/**
 * S-2 has its coordinates as text and still gets a marker; S-3 has none and is dropped, so a full
 * answer places S-1 and S-2.
 */
const STATIONS = [
  { stationId: 'S-1', STATIONLNG: 114.3, STATIONLAT: 30.5, stationRunningStatus: '1' },
  { stationId: 'S-2', STATIONLNG: '114.31', STATIONLAT: '30.51' },
  { stationId: 'S-3' },
]

function fakeMap() {
  const placed: string[][] = []
  const map: StationMap = {
    onLoad: vi.fn(),
    onBackgroundTap: vi.fn(),
    addMarkers: (options: readonly MarkerOptions[]): MapMarker[] => {
      // One entry per call, so a test can tell the markers a later load added from those already
      // there.
      placed.push(options.map((o) => o.stationId))
      return options.map((o) => ({ stationId: o.stationId, position: o.position, picture: o.picture, setIcon: vi.fn() }))
    },
    removeMarkers: vi.fn(),
    setZoomAndCenter: vi.fn(),
    addGeolocation: () => ({ getCurrentPosition: vi.fn() }),
    distance: () => 0,
    destroy: vi.fn(),
  }
  return { placed, map }
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Emptied in place, because an imported binding cannot be assigned a new array.
  sent.length = 0
})

describe('the stations of the map', () => {
  it('shows the indicator until both the map and the first stations are there, whichever comes last', () => {
    const { placed, map } = fakeMap()
    const stations = useStationLoad(() => map, vi.fn())
    // Two parts are awaited, the map and the first stations: the answer takes the count from 2 to
    // 1, and the direct `settled()` call to 0, which ends the indicator.
    const settled = stations.loadingUntil(2)
    stations.loadStored(settled)
    expect(JSON.parse(String(lastSent('map/getLocation').envelope.params))).toEqual({
      stakeType: '',
      stakeStatus: true,
      chargeRange: 15,
      statisticsType: '',
      merchant_abbr: '',
    })
    expect(lastSent('map/searchStation').envelope.params).toBe('')
    lastSent('map/getLocation').success({ tag: true, data: STATIONS })
    expect(placed).toEqual([['S-1', 'S-2']])
    expect(stations.loading.value).toBe(true)
    settled()
    expect(stations.loading.value).toBe(false)
  })

  it('a filter load keeps its indicator until its answer, which replaces every marker', () => {
    const { placed, map } = fakeMap()
    const stations = useStationLoad(() => map, vi.fn())
    stations.loadFiltered({ stakeType: '直流桩', stakeStatus: false })
    expect(stations.loading.value).toBe(true)
    lastSent('map/getLocation').success({ tag: true, data: [] })
    expect(stations.loading.value).toBe(false)
    stations.loadFiltered({ stakeStatus: true })
    lastSent('map/getLocation').success({ tag: true, data: STATIONS })
    // The empty answer adds no marker; the second places its stations.
    expect(placed).toEqual([['S-1', 'S-2']])
  })

  it('a failed first load ends the indicator and says so; 重试 asks again', () => {
    const { placed, map } = fakeMap()
    const stations = useStationLoad(() => map, vi.fn())
    const settled = stations.loadingUntil(2)
    stations.loadStored(settled)
    settled()
    // The map's part has already settled, so the failure's own call brings the count to 0; a
    // failed load settles just as an answered one does.
    lastSent('map/getLocation').failure?.(new Error('down'))
    expect(stations.loading.value).toBe(false)
    expect(stations.failed.value).toBe(true)
    // Works only after a failed load and while none is running; it sends the last request's filter
    // again.
    stations.retry()
    expect(stations.loading.value).toBe(true)
    lastSent('map/getLocation').success({ tag: true, data: STATIONS })
    expect(stations.failed.value).toBe(false)
    expect(stations.loading.value).toBe(false)
    expect(placed.at(-1)).toEqual(['S-1', 'S-2'])
  })

  it('without a position a range is refused: markers, range and store stay; with one it applies and is stored', () => {
    const { placed, map } = fakeMap()
    const stations = useStationLoad(() => map, vi.fn())
    stations.loadFiltered({ stakeStatus: true })
    lastSent('map/getLocation').success({ tag: true, data: STATIONS })
    // The refusal comes before the store, the range or the markers are touched, so the checks
    // below find them as the load left them.
    expect(stations.applyNearby(1)).toBe(false)
    expect(placed).toHaveLength(1)
    expect([stations.range.value, useCacheData().getNearByValue]).toEqual([0, 0])
    expect(document.body.textContent).toContain('暂未获取到您的位置')
    localStorage.setItem('location-lng', '114.3')
    localStorage.setItem('location-lat', '30.5')
    // The list was measured while no position was saved, so its distances are unknown and would
    // put both stations outside 1 km. This measures it again from the position just saved.
    stations.positionChanged()
    expect(stations.applyNearby(1)).toBe(true)
    // S-1 stays where it is; S-2 (about 1.5 km away) leaves the 1 km range.
    const removed = vi.mocked(map.removeMarkers).mock.calls.at(-1)?.[0].map((m) => m.stationId)
    expect(removed).toEqual(['S-2'])
    expect([stations.range.value, useCacheData().getNearByValue]).toEqual([1, 1])
    localStorage.clear()
  })

  it('every load keeps the range shown, and the filter it answers is known', () => {
    // Saved before the load, so the answer's distances are measured from it without a call to
    // `positionChanged`.
    localStorage.setItem('location-lng', '114.3')
    localStorage.setItem('location-lat', '30.5')
    const { placed, map } = fakeMap()
    const stations = useStationLoad(() => map, vi.fn())
    stations.loadFiltered({ stakeStatus: true })
    lastSent('map/getLocation').success({ tag: true, data: STATIONS })
    stations.applyNearby(1)
    // Calls from this index on belong to the second load, which leaves the first load's S-2 out of
    // the check.
    const added = placed.length
    const filter = { stakeType: '直流桩', stakeStatus: true }
    stations.loadFiltered(filter)
    lastSent('map/getLocation').success({ tag: true, data: STATIONS })
    // S-2, beyond 1 km, is not placed again.
    expect(placed.slice(added).flat()).not.toContain('S-2')
    expect(stations.range.value).toBe(1)
    expect(stations.shownFilter.value).toEqual(filter)
    // The search page stored "附近": shown again, the map follows it.
    useCacheData().setNearByValue(0)
    // The stored 0 differs from the 1 shown, so it is applied; a range above 0 would also need a
    // saved position.
    stations.applyStoredRange()
    expect(stations.range.value).toBe(0)
    localStorage.clear()
  })
})
