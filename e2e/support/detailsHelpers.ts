// A faked service for the station pages: every operation answered from fixtures, every request recorded.
import type { Page } from '@playwright/test'
import { expect } from '../fixtures'
import { fakeService as serveFakes, type Reply as FakeReply } from './fakeService'
import { card, keepPosition, tapMarker, writeLogin } from './screen'
import type {} from '../../src/testHooks'
import { pageLocation } from '../../src/app/routes'

export const MAP = pageLocation('FirstPage')
export const INFO_TAB = pageLocation('detailsInfo')
export const PILE_TAB = pageLocation('chargePileInfo')
export const COMMENT_TAB = pageLocation('stationComment')

/** A 1 × 1 PNG, as an operator logo. */
export const LOGO = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

export const STATION = {
  STATIONID: 'S1',
  stationId: 'S1',
  stationname: '光谷广场充电站',
  ADDRESS: '武汉市洪山区珞喻路1号',
  STATIONLNG: 114.3055,
  STATIONLAT: 30.5928,
  BUSINEHOURS: '00:00-24:00',
  currentPrice: '1.25',
  currentChargePrice: '0.80',
  currentServicePrice: '0.45',
  PARKFEE: '免费停车',
  SERVICETEL: '027-88886666',
  OPERATORID: 'op1',
  merchant_abbr: '云湾充电',
  evaluationGrade: 4.5,
  evaluationNum: 12,
}

export const FIGURES = { 快: '3/6', 慢: '1/4' }

export const PILES = [
  { pileNum: 'p1', stakeName: '01号桩', stakeType: '直流桩', stakeStatus: '1', nationalStandard: '2015', powerInf: '60', voltage: '750' },
  { pileNum: 'p2', stakeName: '02号桩', stakeType: '交直流一体', stakeStatus: '1', nationalStandard: '2015', powerInf: '60', voltage: '750' },
  { pileNum: 'p3', stakeName: '03号桩', stakeType: '交流桩', stakeStatus: '2', nationalStandard: null, powerInf: '7', voltage: '220' },
  { pileNum: 'p4', stakeName: '04号桩', stakeType: '直流桩', stakeStatus: '0', nationalStandard: '2015', powerInf: '120', voltage: '750' },
  { pileNum: 'p5', stakeName: '05号桩', stakeType: ' 交 直 流 一 体 ', stakeStatus: '2', nationalStandard: '2011', powerInf: '60', voltage: '500' },
  { pileNum: 'p6', stakeName: '06号桩', stakeType: '交流桩', stakeStatus: 3, nationalStandard: '2011', voltage: '220' },
  { pileNum: 'p7', stakeName: '07号桩', stakeType: '直流桩', stakeStatus: 2, nationalStandard: 2015, powerInf: 160, voltage: 750 },
]

export const PRICES = {
  DC: [
    { timeRange: '00:00-08:00', electricFee: '0.38', serviceFee: '0.45', totalFee: '0.83' },
    { timeRange: '08:00-18:00', electricFee: '0.80', serviceFee: '0.45', totalFee: '1.30' },
    { timeRange: '18:00-24:00', electricFee: '1.02', serviceFee: '0.45', totalFee: '1.47' },
  ],
  AC: [
    { timeRange: '00:00-08:00', electricFee: '0.38', serviceFee: '0.27', totalFee: '0.65' },
    { timeRange: '08:00-24:00', electricFee: '0.68', serviceFee: '0.27', totalFee: '0.95' },
  ],
}

/** What an operation answers: an envelope, a raw body, a failed exchange, or an answer that never comes. */
export type Reply = { envelope: unknown } | { body: string } | { fail: true } | { hold: true }
export type Handler = Reply | ((body: Record<string, unknown>, count: number) => Reply)

export const ok = (data: unknown, msg = ''): Reply => ({ envelope: { tag: true, msg, data } })
export const refused = (msg = ''): Reply => ({ envelope: { tag: false, msg, data: null } })

export interface Sent {
  path: string
  body: Record<string, unknown>
}

export interface FakeService {
  /** Every request, in order. */
  sent: Sent[]
  /** Changes what a path answers from now on. */
  answer(path: string, handler: Handler): void
  /** The bodies sent to one path. */
  bodies(path: string): Array<Record<string, unknown>>
}

function defaults(): Record<string, Handler> {
  return {
    '/SSMTWO/map/getLocation.do': ok([{ stationId: 'S1', STATIONLNG: STATION.STATIONLNG, STATIONLAT: STATION.STATIONLAT, stationRunningStatus: '1' }]),
    '/SSMTWO/map/searchStation.do': ok([]),
    '/SSMTWO/map/getStationInfo.do': ok([STATION, FIGURES]),
    '/SSMTWO/map/getStationStakes.do': ok([FIGURES]),
    '/SSMTWO/news/getFirstPageNoticeForCurrent.do': ok([]),
    '/SSMTWO/map/screenCondition.do': ok({ stakeType: [], operator: [] }),
    '/SSMTWO/operator/getOperatorPic.do': { body: JSON.stringify({ op1: LOGO }) },
    '/SSMTWO/collect/isCollect.do': refused('未收藏'),
    '/SSMTWO/collect/collectStation.do': ok(null, '收藏成功'),
    '/SSMTWO/collect/delCollect.do': ok(null, '已取消收藏'),
    '/SSMTWO/login/isLogin.do': ok(null),
    '/SSMTWO/login/login.do': refused('登录已失效，请重新登录'),
    '/SSMTWO/station/getStationServiceTel.do': ok({ serviceTel: '400-800-1234' }),
    '/SSMTWO/stake/getStakeListByStationId.do': ok(PILES),
    '/SSMTWO/station/getPriceInfo.do': ok(PRICES),
    '/SSMTWO/evaluation/getEvaluationByStationId.do': ok([]),
  }
}

const replyOf = (reply: Reply): FakeReply =>
  'hold' in reply
    ? 'hold'
    : 'fail' in reply
      ? { status: 500, body: 'failed' }
      : 'body' in reply
        ? { body: reply.body, contentType: 'application/json;charset=UTF-8' }
        : { json: reply.envelope }

/** Answers every operation of the service at `serviceUrl` from fixtures; `handlers` replace the defaults. */
export async function fakeService(page: Page, serviceUrl: string, handlers: Record<string, Handler> = {}): Promise<FakeService> {
  const table: Record<string, Handler> = { ...defaults(), ...handlers }
  const fake = await serveFakes(page, {
    scope: `${serviceUrl}/SSMTWO/**`,
    otherwise: ({ path, body }, count) => {
      const handler = table[path]
      return replyOf(handler === undefined ? { envelope: { tag: false, msg: 'no fixture', data: null } } : typeof handler === 'function' ? handler(body, count) : handler)
    },
  })
  return {
    sent: fake.sent,
    answer: (path, handler) => void (table[path] = handler),
    bodies: fake.bodies,
  }
}

/** A saved position 2,849 m due south of the fixture station (GCJ-02), so its distance reads 2.8km. */
export async function savePosition(page: Page, metresSouth = 2849): Promise<void> {
  const lat = STATION.STATIONLAT - metresSouth / 111_195
  await keepPosition(page, { lng: STATION.STATIONLNG, lat })
}

/** Taps the station's marker and waits for its card. */
export async function openCard(page: Page, stationId = 'S1'): Promise<void> {
  await expect(page.locator(`[data-station-id="${stationId}"]`)).toHaveCount(1)
  await tapMarker(page, stationId)
  await expect(card(page)).toBeVisible()
}

export const tabRow = (page: Page) => page.getByRole('tablist')
export const star = (page: Page) => page.getByRole('button', { name: '收藏' })

/** Opens the container from the card's button 详情, 电桩 or 点评. */
export async function openDetails(page: Page, button: '详情' | '电桩' | '点评'): Promise<void> {
  await openCard(page)
  await expect(card(page)).toContainText(STATION.stationname)
  await card(page).getByRole('button', { name: button }).click()
  // The container first shows itself, then moves on to the tab: wait for the tab's own location.
  const tab = { 详情: INFO_TAB, 电桩: PILE_TAB, 点评: COMMENT_TAB }[button]
  await expect(page).toHaveURL(new RegExp(`#${tab}$`))
}

/** The saved login of an earlier login, through the app's own writer (as the login page does). */
export async function saveLogin(page: Page): Promise<void> {
  await writeLogin(page, { tag: true, msg: '登录成功', data: { userId: 'u1', phoneNum: '13800138000', userName: 'voltaro', password: 'auto-credential' } })
}

/** The page's visible text never shows a value that was not there. */
export async function expectNoRawValues(page: Page): Promise<void> {
  const shown = await page.locator('#app').innerText()
  for (const raw of ['undefined', 'null', 'NaN', '[object Object]']) expect(shown).not.toContain(raw)
}
