// A faked service for the station search page: exact fixtures served with page.route, and what
// the app sent, in order.
import type { Page } from '@playwright/test'
import { expect } from '../fixtures'
import { fakeService as serveFakes, type Reply } from '../support/fakeService'
import { keepPosition } from '../support/screen'
import { distanceMetres } from '../../src/platform/geo'

/** The saved position the distances are measured from (GCJ-02). */
export const HOME = { lng: 114.3055, lat: 30.5928 }

/** A point `km` north of HOME whose distance text is exactly that number with one decimal. */
export function northOf(km: number): { lng: number; lat: number } {
  let low = HOME.lat
  let high = HOME.lat + 1
  for (let i = 0; i < 60; i += 1) {
    const mid = (low + high) / 2
    if (distanceMetres(HOME, { lng: HOME.lng, lat: mid }) < km * 1000) low = mid
    else high = mid
  }
  return { lng: HOME.lng, lat: (low + high) / 2 }
}

export interface FakeStation {
  STATIONID: string
  stationname: string
  /** Kilometres from HOME; null: the record carries no position. */
  km: number | null
  currentPrice?: string
  freeStakeNum?: number
  evaluationGrade?: string
  OPERATORID?: string
}

export function listRecord(s: FakeStation): Record<string, unknown> {
  const at = s.km === null ? null : northOf(s.km)
  return {
    STATIONID: s.STATIONID,
    stationId: s.STATIONID,
    STATIONNAME: s.stationname,
    stationname: s.stationname,
    ADDRESS: `${s.stationname}地址`,
    ...(at ? { STATIONLNG: at.lng, STATIONLAT: at.lat } : {}),
    OPERATORID: s.OPERATORID ?? 'op-none',
    ...(s.currentPrice === undefined ? {} : { currentPrice: s.currentPrice }),
    ...(s.freeStakeNum === undefined ? {} : { freeStakeNum: s.freeStakeNum }),
    ...(s.evaluationGrade === undefined ? {} : { evaluationGrade: s.evaluationGrade }),
  }
}

export interface Sent {
  path: string
  params: unknown
  id?: unknown
}

export interface FakeService {
  sent: Sent[]
  /** Requests to one path, in order. */
  to(path: string): Sent[]
  /** Holds the answers of "screenStation.do" until `release` is called. */
  holdScreen(): { release: () => void }
  /** The next `times` answers of "screenStation.do" fail (HTTP 503). */
  failScreen(times: number): void
  /** The next `times` answers of "getStationInfo.do" fail (HTTP 503). */
  failDetails(times: number): void
}

export interface FakeOptions {
  /** Every station (the map's all-stations list). */
  all: FakeStation[]
  /** The answer of "screenStation.do" for the filter request. */
  screen: (request: Record<string, unknown>) => FakeStation[]
  /** No position saved (distances unknown). */
  noPosition?: boolean
}

/** Serves every operation the map and the search page call; others answer with an empty `data`. */
export async function fakeService(page: Page, serviceUrl: string, options: FakeOptions): Promise<FakeService> {
  const sent: Sent[] = []
  let hold: Promise<void> | null = null
  let failures = 0
  let detailFailures = 0
  if (!options.noPosition) {
    await keepPosition(page, HOME)
  }
  await serveFakes(page, {
    scope: `${serviceUrl}/**`,
    record: () => false,
    otherwise: async ({ path, body: envelope }): Promise<Reply> => {
      if (path === '/SSMTWO/operator/getOperatorPic.do') return { json: {} }
      sent.push({ path, params: envelope.params, id: envelope.id })
      const byId = (id: unknown) => options.all.find((s) => s.STATIONID === id)
      switch (path) {
        case '/SSMTWO/map/getLocation.do':
          return {
            json: { tag: true, data: options.all.filter((s) => s.km !== null).map((s) => ({ ...listRecord(s), stationRunningStatus: '1' })) },
          }
        case '/SSMTWO/map/searchStation.do':
          return { json: { tag: true, data: options.all.map(listRecord) } }
        case '/SSMTWO/map/screenCondition.do':
          return { json: { tag: true, data: { stakeType: [{ key: '1', text: '直流桩' }], operator: [{ key: 'a', text: '星能' }] } } }
        case '/SSMTWO/map/screenStation.do': {
          const filter = JSON.parse(String(envelope.params)) as Record<string, unknown>
          const answer = { tag: true, data: options.screen(filter).map(listRecord) }
          if (hold) await hold
          if (failures > 0) {
            failures -= 1
            return { status: 503, body: '' }
          }
          return { json: answer }
        }
        case '/SSMTWO/map/getStationInfo.do': {
          if (detailFailures > 0) {
            detailFailures -= 1
            return { status: 503, body: '' }
          }
          const s = byId(envelope.params)
          return {
            json: {
              tag: true,
              data: s ? [{ ...listRecord(s), BUSINEHOURS: '00:00-24:00', evaluationNum: 3, merchant_abbr: '星能' }, { 快: 4, 慢: 2 }] : [],
            },
          }
        }
        default:
          return { json: { tag: true, msg: '', data: [] } }
      }
    },
  })
  return {
    sent,
    to: (path) => sent.filter((s) => s.path === path),
    holdScreen() {
      let release = () => {}
      hold = new Promise<void>((done) => {
        release = () => {
          hold = null
          done()
        }
      })
      return { release }
    },
    failScreen(times) {
      failures = times
    },
    failDetails(times) {
      detailFailures = times
    },
  }
}

/** From the map, by its list button; waits for the first load. */
export async function openSearchPage(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl)
  await page.getByRole('button', { name: '列表' }).click()
  await expect(page).toHaveURL(/#\/PagesContainer\/findStationPage$/)
  await expect(page.locator('.loading-status')).toHaveCount(0)
}

export const listArea = (page: Page) => page.locator('.find-list')

/** The station names of the rows drawn, top to bottom. */
export async function rowNames(page: Page): Promise<string[]> {
  return page.locator('.find-list__row .find-item__name').allInnerTexts()
}

/** How many rows the list draws (rows out of view are not in the page). */
export async function drawnRows(page: Page): Promise<number> {
  return Number(await page.locator('.find-list__rows').getAttribute('data-rows'))
}

export async function scrollToBottom(page: Page): Promise<void> {
  await listArea(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
}

/** A finger pulling the list down by `dy` px in steps of `step` px, then lifted unless `lift` is false. */
export async function pullList(page: Page, dy: number, { step = 5, lift = true } = {}): Promise<void> {
  await listArea(page).evaluate(
    (el, { dy: total, step: by, lift: end }) => {
      const at = (y: number) => new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })
      const fire = (type: string, y: number) =>
        el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [at(y)], changedTouches: [at(y)] }))
      const start = 200
      fire('touchstart', start)
      for (let moved = by; moved <= total; moved += by) fire('touchmove', start + moved)
      if (end) fire('touchend', start + total)
    },
    { dy, step, lift },
  )
}

/** The list area's pull offset in px. */
export async function pulledBy(page: Page): Promise<number> {
  return listArea(page).evaluate((el) => parseFloat(el.style.marginTop || '0'))
}
