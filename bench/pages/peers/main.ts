// The references for placing, re-placing and panning: plain Leaflet with canvas circle markers, and a
// supercluster index whose clusters are drawn the same way. Both take the app's station answer text.
import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import Supercluster from 'supercluster'

export type PeerKind = 'circles' | 'supercluster'

interface Station {
  stationId: string
  STATIONLNG: number
  STATIONLAT: number
  stationRunningStatus?: string
}

const COLOURS: Record<string, string> = { '1': '#1aad6b', '0': '#e5484d' }
/**
 * A status that is absent or not in the table gets the grey.
 */
const colour = (s: string | undefined) => COLOURS[s ?? ''] ?? '#8a9099'

const element = document.getElementById('map') as HTMLElement
const map = L.map(element, { center: [30.5928, 114.3055], zoom: 10, zoomControl: false, attributionControl: false })
/**
 * One canvas shared by the markers of both kinds. The padding draws half a map size beyond each
 * edge, so a short drag shows markers already painted.
 */
const renderer = L.canvas({ padding: 0.5 })
let layer: L.LayerGroup | null = null
/**
 * Null while circles are shown or the map is cleared; `drawClusters` then does nothing.
 */
let index: Supercluster | null = null

function stations(text: string): Station[] {
  const answer = JSON.parse(text) as { data?: Station[] }
  return Array.isArray(answer.data) ? answer.data : []
}

function drawClusters(): void {
  if (!index) return
  const b = map.getBounds()
  // The index wants its box as west, south, east, north and a whole zoom level.
  const clusters = index.getClusters([b.getWest(), b.getSouth(), b.getEast(), b.getNorth()], Math.round(map.getZoom()))
  const next = L.layerGroup()
  for (const c of clusters) {
    // GeoJSON puts longitude first, Leaflet latitude.
    const [lng = 0, lat = 0] = c.geometry.coordinates
    // Only clusters carry `point_count`; a single station comes back with its own properties,
    // including the status for its colour.
    const count = typeof c.properties.point_count === 'number' ? c.properties.point_count : 1
    const status = typeof c.properties.status === 'string' ? c.properties.status : undefined
    // Clusters grow with the logarithm of their count: 4 stations give radius 14, and from 64 on
    // it stays at 22.
    L.circleMarker([lat, lng], {
      renderer,
      radius: count > 1 ? 10 + Math.min(12, Math.log2(count) * 2) : 6,
      color: '#fff',
      weight: 1,
      fillColor: count > 1 ? '#2b95ff' : colour(status),
      fillOpacity: 0.9,
    }).addTo(next)
  }
  layer?.remove()
  layer = next.addTo(map)
}

function place(kind: PeerKind, text: string): void {
  const list = stations(text)
  // Taken off for both kinds, so that circles after clusters leave no redraw hanging on map moves.
  map.off('moveend', drawClusters)
  if (kind === 'circles') {
    index = null
    const next = L.layerGroup()
    for (const s of list) {
      L.circleMarker([s.STATIONLAT, s.STATIONLNG], {
        renderer,
        radius: 6,
        color: '#fff',
        weight: 1,
        fillColor: colour(s.stationRunningStatus),
        fillOpacity: 0.9,
      }).addTo(next)
    }
    layer?.remove()
    layer = next.addTo(map)
  } else {
    // Building the index is part of the measured placing, as is parsing the text.
    index = new Supercluster({ radius: 60, maxZoom: 16 }).load(
      list.map((s) => ({
        type: 'Feature' as const,
        geometry: { type: 'Point' as const, coordinates: [s.STATIONLNG, s.STATIONLAT] },
        properties: { id: s.stationId, status: s.stationRunningStatus },
      })),
    )
    drawClusters()
    // Zooming ends in `moveend` too, so clusters are worked out again for the new level.
    map.on('moveend', drawClusters)
  }
}

/**
 * A timer set inside an animation frame callback runs once that frame's rendering is done.
 */
const afterPaint = () => new Promise<number>((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now()))))

const peers = {
  /** Milliseconds from the answer text in hand to the frame that shows it painted. */
  async place(kind: PeerKind, text: string): Promise<number> {
    const t0 = performance.now()
    // The bare name is the module's function, not this method, so this is no recursion.
    place(kind, text)
    return (await afterPaint()) - t0
  },
  clear(): void {
    map.off('moveend', drawClusters)
    layer?.remove()
    layer = null
    index = null
  },
  setView(zoom: number, lng: number, lat: number): void {
    // Without animation the view is in place when the call returns, so the next step starts from
    // it.
    map.setView([lat, lng], zoom, { animate: false })
  },
}

declare global {
  interface Window {
    peers: typeof peers
  }
}
window.peers = peers
