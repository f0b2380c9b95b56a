// The only importer of gcoord: coordinates everywhere else are GCJ-02, except in addresses for outside apps.
import gcoord from 'gcoord'
import type { LngLat } from '../bridge/types'

export type { LngLat }

/** GCJ-02 to WGS-84 with gcoord's iterative inverse (not the one-step approximation). */
export function gcj02ToWgs84(point: LngLat): LngLat {
  const [lng, lat] = gcoord.transform<[number, number]>([point.lng, point.lat], gcoord.GCJ02, gcoord.WGS84)
  return { lng, lat }
}

export function wgs84ToGcj02(point: LngLat): LngLat {
  const [lng, lat] = gcoord.transform<[number, number]>([point.lng, point.lat], gcoord.WGS84, gcoord.GCJ02)
  return { lng, lat }
}

/** Leaflet's earth radius, so that distances agree with the map's own. */
export const EARTH_RADIUS_M = 6371000

const rad = (deg: number): number => (deg * Math.PI) / 180

/** Great-circle (haversine) distance in metres. */
export function distanceMetres(a: LngLat, b: LngLat): number {
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}
