// A link to one station on the map: "<app address>#<map location>?station=<id>". It carries only the
// station id, and an id is taken only in the service's own form, so a link cannot make the app do
// anything but open a station's card.
import type { LocationQuery } from 'vue-router'
import { locationOf } from './navigator'
import type { PageTable } from './pageTable'

export const STATION_QUERY = 'station'

const STATION_ID = /^[0-9A-Za-z_-]{1,40}$/

/** A station id as a link may carry it, or null: letters, digits, "_" and "-", at most 40. */
export function stationIdOf(value: unknown): string | null {
  return typeof value === 'string' && STATION_ID.test(value) ? value : null
}

/** What a link asked for: a station, or a station id that is no id (never sent anywhere). */
export type StationLinkRequest = { id: string } | { id: null }

let pending: StationLinkRequest | null = null

/**
 * Keeps the station of a link to the map until the map takes it; a location that is no such link
 * keeps nothing. Start-up calls it with the location the app was opened at, before the consent page
 * or the map replaces it; the map calls it for links opened while it runs.
 */
export function keepStationLink(table: Partial<PageTable>, location: { path: string; query: LocationQuery }): boolean {
  if (location.path !== locationOf(table, 'FirstPage') || !(STATION_QUERY in location.query)) return false
  pending = { id: stationIdOf(location.query[STATION_QUERY]) }
  return true
}

/** The kept link's request, once. */
export function takeStationLink(): StationLinkRequest | null {
  const request = pending
  pending = null
  return request
}

/** The app's own address without its location: where a link opens the app. */
function appAddress(): string {
  return window.location.href.split('#')[0] ?? ''
}

/** The link to a station's card, or null for an id that a link could not carry. */
export function stationLink(table: Partial<PageTable>, stationId: string, base: string = appAddress()): string | null {
  const id = stationIdOf(stationId)
  if (id === null) return null
  return `${base}#${locationOf(table, 'FirstPage')}?${STATION_QUERY}=${encodeURIComponent(id)}`
}
