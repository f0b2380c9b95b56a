import type { MapMarker, MarkerOptions, StationMap } from '../../platform/map/types'
import type { MarkerStation } from '../../service/stationRecords'
import { MARKER_ICON, markerPicture } from './mapRules'


/** The station markers of the map and which one is enlarged. */
export function useStationMarkers(getMap: () => StationMap | null, onTap: (marker: MapMarker) => void) {
  let markers: MapMarker[] = []
  let current: MapMarker | null = null
  /** Markers whose icon was changed: a new placing never keeps them. */
  let touched = new Set<MapMarker>()
  /** Whether no two markers are of the same station. */
  let distinct = true

  /**
   * Places one marker per record. A marker already on the map for the same station, position and
   * picture stays where it is: a filter that keeps most stations only removes and adds the rest.
   */
  function place(records: readonly MarkerStation[]): void {
    const map = getMap()
    if (!map) return
    current = null
    const pictures = records.map((r) => markerPicture(r.stationRunningStatus))
    const walked = markers.length > 0 && distinct ? keptInOrder(markers, touched, records, pictures) : null
    if (walked) {
      if (walked.gone.length) map.removeMarkers(walked.gone)
      markers = walked.kept
      touched = new Set()
      return
    }
    // One marker per station as a rule: a list only for a station placed more than once.
    const kept = new Map<string, MapMarker | MapMarker[]>()
    const gone: MapMarker[] = []
    for (const m of markers) {
      if (touched.has(m)) {
        gone.push(m)
        continue
      }
      const same = kept.get(m.stationId)
      if (!same) kept.set(m.stationId, m)
      else if (Array.isArray(same)) same.push(m)
      else kept.set(m.stationId, [same, m])
    }
    const next: Array<MapMarker | null> = []
    const fresh: MarkerOptions[] = []
    const holders: Array<{ at: number; marker: MapMarker | null }> = []
    records.forEach((r, i) => {
      const picture = pictures[i] ?? markerPicture(r.stationRunningStatus)
      const reused = kept.size > 0 ? take(kept, r, picture) : undefined
      next.push(reused ?? null)
      if (reused) return
      const holder: { at: number; marker: MapMarker | null } = { at: i, marker: null }
      holders.push(holder)
      fresh.push({
        stationId: r.stationId,
        position: { lng: r.STATIONLNG, lat: r.STATIONLAT },
        picture,
        icon: MARKER_ICON.placed,
        onTap: () => {
          if (holder.marker) onTap(holder.marker)
        },
      })
    })
    for (const left of kept.values()) {
      if (Array.isArray(left)) gone.push(...left)
      else gone.push(left)
    }
    if (gone.length) map.removeMarkers(gone)
    const created = fresh.length ? map.addMarkers(fresh) : []
    holders.forEach((holder, j) => {
      const marker = created[j] ?? null
      holder.marker = marker
      next[holder.at] = marker
    })
    markers = next.filter((m): m is MapMarker => m !== null)
    touched = new Set()
    distinct = new Set(records.map((r) => r.stationId)).size === records.length
  }

  /** Makes a marker the current one (or none); the previous one is narrowed. */
  function select(marker: MapMarker | null): void {
    if (current && current !== marker) current.setIcon(MARKER_ICON.narrowed)
    current = marker
    marker?.setIcon(MARKER_ICON.enlarged)
    if (marker) touched.add(marker)
  }

  function byStation(stationId: string): MapMarker | null {
    return markers.find((m) => m.stationId === stationId) ?? null
  }

  return { place, select, byStation }
}

/** Takes the first kept marker of the record's station with the same position and picture. */
function take(kept: Map<string, MapMarker | MapMarker[]>, r: MarkerStation, picture: string): MapMarker | undefined {
  const same = kept.get(r.stationId)
  if (!same) return undefined
  if (!Array.isArray(same)) {
    if (!fits(same, r, picture)) return undefined
    kept.delete(r.stationId)
    return same
  }
  const at = same.findIndex((m) => fits(m, r, picture))
  return at >= 0 ? same.splice(at, 1)[0] : undefined
}

/** Whether a marker shows the record as it is: the same position and picture. */
const fits = (m: MapMarker, r: MarkerStation, picture: string | undefined) =>
  m.picture === picture && m.position.lng === r.STATIONLNG && m.position.lat === r.STATIONLAT

/**
 * When every record keeps a marker and they come in the markers' order (a filter that only removes
 * stations), the markers kept and those gone, found in one walk; null otherwise. For markers of
 * distinct stations it is the same choice as taking each record's kept marker: a record whose
 * marker was passed over, is not ahead or does not fit ends the walk.
 */
export function keptInOrder(
  markers: readonly MapMarker[],
  touched: ReadonlySet<MapMarker>,
  records: readonly MarkerStation[],
  pictures: readonly string[],
): { kept: MapMarker[]; gone: MapMarker[] } | null {
  const kept: MapMarker[] = []
  const gone: MapMarker[] = []
  const anyTouched = touched.size > 0
  let j = 0
  for (let i = 0; i < records.length; i++) {
    const r = records[i]
    if (!r) return null
    let found: MapMarker | null = null
    while (j < markers.length && !found) {
      const m = markers[j++]
      if (!m) continue
      if (m.stationId !== r.stationId || (anyTouched && touched.has(m))) gone.push(m)
      else if (fits(m, r, pictures[i])) found = m
      else return null
    }
    if (!found) return null
    kept.push(found)
  }
  for (; j < markers.length; j++) {
    const m = markers[j]
    if (m) gone.push(m)
  }
  return { kept, gone }
}
