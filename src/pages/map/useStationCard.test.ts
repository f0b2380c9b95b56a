/*
 * Checks that opening and closing the station card keeps marker, map, store and events in step.
 * Stubs take the map's side, while the event bus and the store are the real ones, and two
 * listeners write what they hear into `heard`. The order of its entries is therefore part of what
 * is tested.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { Event } from '../../shell/event'
import { useStationInfo } from '../../shell/stores/stationInfo'
import { openNavigation } from '../../service/beginNavi'
import type { MapMarker } from '../../platform/map/types'
import { useStationCard } from './useStationCard'

vi.mock('../../service/beginNavi', () => ({ openNavigation: vi.fn(() => Promise.resolve()) }))

function marker(stationId: string, lng: number, lat: number): MapMarker {
  return { stationId, position: { lng, lat }, picture: '', setIcon: vi.fn() }
}

/**
 * Shared by all tests, as the listeners are registered once for the module; it is emptied before
 * each test.
 */
const heard: string[] = []
Event.on('showDetails', (open) => heard.push(`showDetails ${String(open)}`))
// Reads the store at the moment the event arrives, so an event emitted before `setClickStationID`
// would show up here as a wrong id.
Event.on('clickOnOpen', (id) => heard.push(`clickOnOpen ${id}, store ${useStationInfo().getStationID}`))

function setUp(markers: MapMarker[] = []) {
  const context = {
    select: vi.fn<(m: MapMarker | null) => void>(),
    byStation: (id: string) => markers.find((m) => m.stationId === id) ?? null,
    showStation: vi.fn(),
  }
  return { context, card: useStationCard(context) }
}

beforeEach(() => {
  // The composable runs outside a component here, so its store needs an active Pinia; a new one
  // also drops the station chosen by the previous test.
  setActivePinia(createPinia())
  heard.length = 0
  vi.mocked(openNavigation).mockClear()
})

describe('the station card of the map', () => {
  it('opens from a marker: enlarges it, zooms in, selects the station in the store before the card hears of it', () => {
    const tapped = marker('S-1', 114.3, 30.5)
    const { context, card } = setUp([tapped])
    card.openFromMarker(tapped)
    expect(context.select).toHaveBeenCalledWith(tapped)
    expect(context.showStation).toHaveBeenCalledWith({ lng: 114.3, lat: 30.5 })
    expect(card.shown.value).toBe(true)
    expect(heard).toEqual(['showDetails true', 'clickOnOpen S-1, store S-1'])
  })

  it('opens from a search result whose station has no marker: no marker enlarged, the map still centred', () => {
    const { context, card } = setUp([marker('S-1', 114.3, 30.5)])
    card.openFromSearch({ lnglat: [114.4, 30.6], stationId: 'S-9', STATIONLNG: '114.4', STATIONLAT: '30.6' })
    // `byStation` finds no S-9 and returns null, which is passed on so that no other marker stays
    // enlarged.
    expect(context.select).toHaveBeenCalledWith(null)
    expect(context.showStation).toHaveBeenCalledWith({ lng: 114.4, lat: 30.6 })
    expect(heard).toEqual(['showDetails true', 'clickOnOpen S-9, store S-9'])
    // Uses the position kept when the card opened; its texts were turned into numbers there.
    card.navigate('光谷大道1号')
    expect(openNavigation).toHaveBeenCalledWith({ lng: 114.4, lat: 30.6 }, '光谷大道1号')
  })

  it('closes with the marker narrowed; hiding for search mode keeps it enlarged', () => {
    const tapped = marker('S-1', 114.3, 30.5)
    const { context, card } = setUp([tapped])
    card.openFromMarker(tapped)
    // Forgets the call made while opening, so the check below sees only what `hide` does.
    context.select.mockClear()
    card.hide()
    expect(card.shown.value).toBe(false)
    expect(context.select).not.toHaveBeenCalled()
    card.close()
    expect(context.select).toHaveBeenCalledWith(null)
    // Two entries, because `setShown` emits on every call, even when the card is already hidden.
    expect(heard.slice(-2)).toEqual(['showDetails false', 'showDetails false'])
  })

  it('navigates nowhere before a station was opened', () => {
    setUp().card.navigate('某地址')
    expect(openNavigation).not.toHaveBeenCalled()
  })
})
