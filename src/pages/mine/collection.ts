import { isRecord, text } from '../../service/read'
import type { ListedFields } from '../search/rowDetails'

/** One favourite as the list shows it. */
export interface CollectionEntry {
  stationId: string
  stationLng?: string
  stationLat?: string
  address?: string
  distance?: string
  /** What the favourite's record already says of the station: shown until, and kept if, its details fail. */
  listed: ListedFields
}

/** The favourites of an answer, in the order received; records without a station id are left out. */
export function collectionEntries(data: readonly unknown[], distanceOf: ((lng: unknown, lat: unknown) => string) | null): CollectionEntry[] {
  return data.filter(isRecord).flatMap((r) => {
    const stationId = text(r.stationId)
    if (stationId === undefined) return []
    const listed: ListedFields = {}
    const name = text(r.stationName)
    const hours = text(r.busineHours)
    const price = text(r.electricityFee)
    if (name !== undefined) listed.stationname = name
    if (hours !== undefined) listed.BUSINEHOURS = hours
    if (price !== undefined) listed.currentPrice = price
    const entry: CollectionEntry = { stationId, listed }
    const lng = text(r.stationLng)
    const lat = text(r.stationLat)
    const address = text(r.address)
    if (lng !== undefined) entry.stationLng = lng
    if (lat !== undefined) entry.stationLat = lat
    if (address !== undefined) entry.address = address
    if (distanceOf) entry.distance = distanceOf(r.stationLng, r.stationLat)
    return [entry]
  })
}
