// Helpers of the map-fault journeys: the service's own data, markers on screen, a faulty service.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { expect, type Page } from '@playwright/test'
import { callService } from './fixtures'

export interface MarkerRecord {
  stationId: string
  STATIONLNG: number
  STATIONLAT: number
  stationRunningStatus?: string
}

/**
 * Kept as a JSON string, not an object, because markersOf sends it unchanged as the params field.
 */
export const DEFAULT_FILTER = '{"stakeType":"","stakeStatus":true,"chargeRange":15,"statisticsType":"","merchant_abbr":""}'

/**
 * The envelope is spread last, so a caller can replace the empty equipmentNumber. T is only a
 * cast: the shape of the data isn't checked at run time.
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
  // Runs in the page and counts pictures that overlap the map even partly. With a view from 0 to
  // 390, a picture whose right edge is at 1 counts and one at 0 doesn't. Pictures without width
  // are skipped, and a page without a map gives 0.
  return page.evaluate(() => {
    const map = document.querySelector('[data-zoom]')
    if (!map) return 0
    const view = map.getBoundingClientRect()
    return [...document.querySelectorAll('[data-station-id] img')].filter((img) => {
      const r = img.getBoundingClientRect()
      return r.width > 0 && r.right > view.left && r.left < view.right && r.bottom > view.top && r.top < view.bottom
    }).length
  })
}

export const card = (page: Page) => page.getByRole('region', { name: '充电站' })
export const searchField = (page: Page) => page.getByRole('searchbox', { name: '请输入充电站名称' })

/**
 * Sends the click event straight to the marker, without Playwright's check that the point can be
 * hit, so a marker that is covered or off screen can be tapped too.
 */
export async function tapMarker(page: Page, stationId: string): Promise<void> {
  await page.locator(`[data-station-id="${stationId}"]`).dispatchEvent('click')
}

/**
 * Listening on port 0 lets the system pick a free port. The promise resolves only once the server
 * has closed, because the service couldn't bind the port before that.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer()
    server.once('error', fail)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      server.close(() => done(port))
    })
  })
}

export interface FaultyService {
  url: string
  stop(): void
}

/** A second development service (same seed, so the same city) with fault injection switched on. */
export async function startFaultyService(faults: string): Promise<FaultyService> {
  // A directory of its own keeps this service's database apart from the other one's; stop removes
  // it.
  const dir = mkdtempSync(join(tmpdir(), 'voltaro-faults-'))
  const port = await freePort()
  const child: ChildProcess = spawn('npm', ['--prefix', resolve(import.meta.dirname, '..', 'server'), 'start'], {
    env: {
      ...process.env,
      SERVICE_PORT: String(port),
      SERVICE_HOST: '127.0.0.1',
      SERVICE_DB: join(dir, 'service.db'),
      SERVICE_DEV: '1',
      SERVICE_TIME: '12:00',
      SERVICE_STATIONS: process.env.SERVICE_STATIONS ?? '300',
      SERVICE_FAULTS: faults,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  // Settles on whichever comes first: the listening message, an exit or 60 seconds. Output is
  // accumulated because the message may be split between chunks, and it is added to the error on
  // failure. The exit caused by a later stop has no effect, since the promise is already settled.
  await new Promise<void>((done, fail) => {
    let output = ''
    const timer = setTimeout(() => fail(new Error(`faulty service did not start:\n${output}`)), 60_000)
    const onData = (chunk: Buffer) => {
      output += chunk.toString()
      if (output.includes('voltaro-service listening on')) {
        clearTimeout(timer)
        done()
      }
    }
    child.stdout?.on('data', onData)
    child.stderr?.on('data', onData)
    child.once('exit', (code) => fail(new Error(`faulty service exited with ${code}:\n${output}`)))
  })
  return {
    url: `http://127.0.0.1:${port}`,
    stop() {
      if (child.pid) {
        try {
          // The negative pid signals the whole process group, which exists because the child was
          // started detached. Signalling npm alone could leave the server it started running.
          process.kill(-child.pid, 'SIGTERM')
        } catch {
          // already gone
        }
      }
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** Waits until the app has kept the station list (IndexedDB "voltaro-offline"; never created here). */
export async function keptListSaved(page: Page): Promise<void> {
  const kept = () =>
    page.evaluate(async () => {
      const names = (await indexedDB.databases()).map((d) => d.name)
      // Opening a missing database would create an empty one, so the name is looked up first.
      if (!names.includes('voltaro-offline')) return false
      return new Promise<boolean>((resolve) => {
        const open = indexedDB.open('voltaro-offline')
        open.onerror = () => resolve(false)
        open.onsuccess = () => {
          const db = open.result
          // Starting a transaction on a store that doesn't exist throws, so this case answers
          // false and the poll tries again.
          if (!db.objectStoreNames.contains('lists')) {
            db.close()
            return resolve(false)
          }
          const get = db.transaction('lists').objectStore('lists').get('mapStations')
          // A get for a missing key also succeeds, with undefined, so the result itself has to be
          // checked. The connection is closed first, since an open one can block a version upgrade
          // by the app.
          get.onsuccess = () => {
            db.close()
            resolve(get.result !== undefined)
          }
          get.onerror = () => resolve(false)
        }
      })
    })
  await expect.poll(kept, { timeout: 5000 }).toBe(true)
}
