// Helpers of the map-fault journeys: the service's own data, markers on screen, a faulty service.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, type Page } from '@playwright/test'
import { callService } from '../fixtures'
import { startDevService, type DevService } from '../devService'

export interface MarkerRecord {
  stationId: string
  STATIONLNG: number
  STATIONLAT: number
  stationRunningStatus?: string
}

/**
 * Kept as a string because the service takes params as JSON text inside the JSON envelope.
 */
export const DEFAULT_FILTER = '{"stakeType":"","stakeStatus":true,"chargeRange":15,"statisticsType":"","merchant_abbr":""}'

/**
 * The envelope is spread last, so a caller's own equipmentNumber replaces the empty one. T is the
 * caller's claim about data and is not checked at run time.
 */
export async function serviceData<T>(serviceUrl: string, path: string, envelope: Record<string, unknown>): Promise<T> {
  const answer = (await callService(serviceUrl, path, { equipmentNumber: '', ...envelope })) as { data: T }
  return answer.data
}

export function markersOf(serviceUrl: string): Promise<MarkerRecord[]> {
  return serviceData<MarkerRecord[]>(serviceUrl, '/SSMTWO/map/getLocation.do', { params: DEFAULT_FILTER })
}

/** Station markers whose picture lies inside the map's visible area. */
export function markersOnScreen(page: Page): Promise<number> {
  // The callback runs in the browser and can use nothing from this module.
  return page.evaluate(() => {
    const map = document.querySelector('[data-zoom]')
    if (!map) return 0
    const view = map.getBoundingClientRect()
    return [...document.querySelectorAll('[data-station-id] img')].filter((img) => {
      const r = img.getBoundingClientRect()
      // Any overlap counts: in a view from 0 to 400, a picture from -10 to 20 is counted and one
      // from -30 to 0 is not. Zero width drops pictures that are not laid out.
      return r.width > 0 && r.right > view.left && r.left < view.right && r.bottom > view.top && r.top < view.bottom
    }).length
  })
}

export const searchField = (page: Page) => page.getByRole('searchbox', { name: '请输入充电站名称' })

export type FaultyService = DevService

/** A second development service (same seed, so the same city) with fault injection switched on. */
export async function startFaultyService(faults: string): Promise<FaultyService> {
  // A directory per call gives each service its own database file.
  const dir = mkdtempSync(join(tmpdir(), 'voltaro-faults-'))
  const service = await startDevService(join(dir, 'service.db'), { SERVICE_FAULTS: faults }, 60_000)
  return {
    url: service.url,
    stop() {
      // The service is stopped before its database is deleted; force tolerates a directory already
      // gone.
      service.stop()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** Waits until the app has kept the station list (IndexedDB "voltaro-offline"; never created here). */
export async function keptListSaved(page: Page): Promise<void> {
  const kept = () =>
    page.evaluate(async () => {
      // Opening a missing database would create it, so the names are looked up first.
      const names = (await indexedDB.databases()).map((d) => d.name)
      if (!names.includes('voltaro-offline')) return false
      return new Promise<boolean>((resolve) => {
        const open = indexedDB.open('voltaro-offline')
        open.onerror = () => resolve(false)
        open.onsuccess = () => {
          const db = open.result
          // Starting a transaction on a store that does not exist throws, hence the check.
          if (!db.objectStoreNames.contains('lists')) {
            db.close()
            return resolve(false)
          }
          const get = db.transaction('lists').objectStore('lists').get('mapStations')
          get.onsuccess = () => {
            // A connection left open could block a later version upgrade by the app.
            db.close()
            // Reading a missing key succeeds with undefined, so success alone does not prove the
            // list was saved.
            resolve(get.result !== undefined)
          }
          get.onerror = () => resolve(false)
        }
      })
    })
  await expect.poll(kept, { timeout: 5000 }).toBe(true)
}
