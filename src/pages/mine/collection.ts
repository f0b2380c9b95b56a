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

/** The fields of `record` named by `from` that hold a text, under their new names; the others left out. */
function textsOf<K extends string>(record: Record<string, unknown>, from: Record<K, string>): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {}
  for (const key of Object.keys(from) as K[]) {
    const value = text(record[from[key]])
    if (value !== undefined) out[key] = value
  }
  return out
}

/** The favourites of an answer, in the order received; records without a station id are left out. */
export function collectionEntries(data: readonly unknown[], distanceOf: ((lng: unknown, lat: unknown) => string) | null): CollectionEntry[] {
  return data.filter(isRecord).flatMap((r) => {
    const stationId = text(r.stationId)
    if (stationId === undefined) return []
    const listed: ListedFields = textsOf(r, { stationname: 'stationName', BUSINEHOURS: 'busineHours', currentPrice: 'electricityFee' })
    const entry: CollectionEntry = { stationId, listed, ...textsOf(r, { stationLng: 'stationLng', stationLat: 'stationLat', address: 'address' }) }
    if (distanceOf) entry.distance = distanceOf(r.stationLng, r.stationLat)
    return [entry]
  })
}
