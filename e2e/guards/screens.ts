// The screens the guards walk. A new screen joins every guard (hostile text, secrets, the failure
// matrix, accessibility) by adding ONE entry to SCREENS below: how to reach it, how to walk it, and
// for each operation it calls, how to make it call again. Its operations join by being in the path
// index (src/service/paths.ts): the hostile guard rewrites every answer of an indexed path, the
// failure matrix injects each failure into each listed operation, and a walk that calls an indexed
// operation its entry does not list fails, so no call goes unguarded.
import { expect, type Locator, type Page } from '@playwright/test'
import type { ServicePath } from '../../src/service/paths'
import { goTo } from '../fixtures'
import type { ServiceControl } from './harness'
import type { Secrets } from './secrets'

export interface StationTarget {
  stationId: string
  STATIONLNG: number
  STATIONLAT: number
}

export interface GuardContext {
  page: Page
  appUrl: string
  serviceUrl: string
  service: ServiceControl
  /** The development service's stations (real ids and positions): what a journey taps. */
  stations: StationTarget[]
  secrets: Secrets
}

export interface OperationUse {
  /** Makes the screen call the operation once more; `round` varies the target so answers differ. */
  again(ctx: GuardContext, round: number): Promise<void>
  /** Text that identifies what the last answer put on screen ('' when nothing of it is shown). */
  shown?(ctx: GuardContext): Promise<string>
  /** The answer only adds to the screen; a failure may pass without a word (the logos, a prefetch). */
  silent?: boolean
}

export interface WalkStep {
  name: string
  run(ctx: GuardContext): Promise<void>
  /** The state shows service texts (the hostile guard then expects payloads visible as text). */
  showsServiceText?: boolean
}

export interface ScreenEntry {
  /** The route name of the screen (or the name of the start-up path for 'start-up'). */
  name: string
  /** Consent stored before the app starts (default true). */
  consent?: boolean
  /** A saved login from an earlier run: automatic login runs at start-up, the secrets guard checks after. */
  login?: boolean
  /** Entries of the screens a journey passes on its way here: their calls are theirs, not this screen's. */
  via?: string[]
  /** CSS selectors of the areas that show sanitised service HTML (a news article): harmless tags may appear there. */
  richText?: string[]
  /** Reaches the screen from a fresh start; ends when it is shown. */
  open(ctx: GuardContext): Promise<void>
  walk: WalkStep[]
  operations: Partial<Record<ServicePath, OperationUse>>
}

/** Calls of the start-up itself (automatic login only with a saved login); their failures are walked by the 'start-up' entry. */
export function startUpPaths(screen: { login?: boolean }): ServicePath[] {
  return screen.login ? ['/SSMTWO/operator/getOperatorPic.do', '/SSMTWO/login/login.do'] : ['/SSMTWO/operator/getOperatorPic.do']
}

const markers = (page: Page) => page.locator('[data-station-id]')
const card = (page: Page) => page.getByRole('region', { name: '充电站' })
const searchField = (page: Page) => page.getByRole('searchbox', { name: '请输入充电站名称' })

async function reload(ctx: GuardContext): Promise<void> {
  await ctx.page.reload()
  await ctx.page.locator('#app[data-v-app]').waitFor({ state: 'attached' })
}

/** Starts the map tab again (what the calls of its first display need). */
async function reloadMap(ctx: GuardContext): Promise<void> {
  await reload(ctx)
  await expect(searchField(ctx.page)).toBeVisible()
}

async function mapShown(ctx: GuardContext): Promise<void> {
  await ctx.page.goto(ctx.appUrl)
  await expect(searchField(ctx.page)).toBeVisible()
  await expect.poll(() => markers(ctx.page).count(), { timeout: 10_000 }).toBeGreaterThan(0)
}

/** Taps one of the markers on screen (the map draws only those in view). */
async function tapMarker(ctx: GuardContext, index: number): Promise<void> {
  const ids = await markers(ctx.page).evaluateAll((els) => [...new Set(els.map((e) => e.getAttribute('data-station-id') ?? ''))])
  const id = ids[index % Math.max(ids.length, 1)]
  if (!id) throw new Error('no marker on screen')
  await ctx.page.locator(`[data-station-id="${id}"]`).first().dispatchEvent('click')
}

async function tapStation(ctx: GuardContext, index: number): Promise<void> {
  await tapMarker(ctx, index)
  await expect(card(ctx.page)).toBeVisible()
}

/** The text of an element that is on screen now, '' without waiting when it is not. */
async function textOf(locator: Locator): Promise<string> {
  return (await locator.first().isVisible()) ? (await locator.first().innerText({ timeout: 1000 })).trim() : ''
}

async function cardName(ctx: GuardContext): Promise<string> {
  return (await card(ctx.page).isVisible()) ? textOf(card(ctx.page).locator('.card__name')) : ''
}

async function openFilters(page: Page): Promise<void> {
  if (!(await page.getByRole('button', { name: '确定' }).isVisible())) await page.getByRole('button', { name: /筛选/ }).click()
  await expect(page.getByRole('button', { name: '确定' })).toBeVisible()
}

async function leaveSearch(page: Page): Promise<void> {
  const back = page.getByRole('button', { name: '返回' })
  if (await back.isVisible()) await back.click()
}

const KEYWORDS = ['站', '充电', '中心', '路', '广场', '园']

export const SCREENS: ScreenEntry[] = [
  {
    name: 'start-up',
    login: true,
    via: ['FirstPage'],
    open: mapShown,
    walk: [{ name: 'map after automatic login', run: async () => undefined }],
    operations: {
      '/SSMTWO/operator/getOperatorPic.do': { again: reloadMap, silent: true },
      '/SSMTWO/login/login.do': {
        again: async (ctx) => {
          await reload(ctx)
          await expect(ctx.page).toHaveURL(/#\/PagesContainer\/(MainPage\/FirstPage|Login)$/)
        },
      },
    },
  },
  {
    name: 'useAgreementApp',
    consent: false,
    open: async ({ page, appUrl }) => {
      await page.goto(appUrl)
      await expect(page.getByRole('heading', { name: 'Voltaro用户协议和隐私政策' })).toBeVisible()
    },
    walk: [
      { name: 'consent text', run: async () => undefined },
      {
        name: 'refusal overlay',
        run: async ({ page }) => {
          await page.getByRole('button', { name: '不同意' }).click()
          await expect(page.getByRole('dialog')).toBeVisible()
        },
      },
      {
        name: 'overlay closed',
        run: async ({ page }) => {
          await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
          await expect(page.getByRole('dialog')).toBeHidden()
        },
      },
    ],
    operations: {},
  },
  ...(['useAgreement', 'privacyPolicy'] as const).map(
    (name): ScreenEntry => ({
      name,
      via: ['FirstPage'],
      open: async (ctx) => {
        await mapShown(ctx)
        await goTo(ctx.page, `/PagesContainer/${name}`)
        await expect(ctx.page.getByRole('heading', { name: name === 'useAgreement' ? '使用协议' : '用户隐私政策' })).toBeVisible()
      },
      walk: [{ name: 'legal text', run: async () => undefined }],
      operations: {},
    }),
  ),
  {
    name: 'FirstPage',
    open: mapShown,
    walk: [
      { name: 'map with markers, notice and tab bar', run: async () => undefined, showsServiceText: true },
      { name: 'station card', run: (ctx) => tapStation(ctx, 0), showsServiceText: true },
      { name: 'another station card', run: (ctx) => tapStation(ctx, 1), showsServiceText: true },
      {
        name: 'search results',
        run: async ({ page }) => {
          await searchField(page).click()
          await expect(page.locator('.toggle li').first()).toBeVisible()
        },
        showsServiceText: true,
      },
      {
        name: 'search for a name',
        run: async ({ page }) => {
          await searchField(page).fill('站')
          await expect(page.locator('.toggle li, .toggle__empty').first()).toBeVisible()
        },
      },
      { name: 'search left', run: ({ page }) => leaveSearch(page) },
      { name: 'filter panel', run: ({ page }) => openFilters(page), showsServiceText: true },
      {
        name: 'filter confirmed',
        run: async ({ page }) => {
          await page.getByRole('button', { name: '确定' }).click()
          await expect(page.getByRole('button', { name: '确定' })).toBeHidden()
        },
      },
      {
        name: 'back from another tab',
        run: async ({ page }) => {
          const bar = page.getByRole('navigation', { name: '主导航' })
          await bar.getByRole('button', { name: '我的' }).click()
          await bar.getByRole('button', { name: '首页' }).click()
          await expect(searchField(page)).toBeVisible()
        },
      },
    ],
    operations: {
      '/SSMTWO/map/getLocation.do': {
        // A different filter every round, so consecutive answers differ.
        again: async ({ page }, round) => {
          await leaveSearch(page)
          await openFilters(page)
          const choice = page.getByRole('button', { name: '国标2015' })
          const pressed = (await choice.getAttribute('aria-pressed')) === 'true'
          if (pressed !== (round % 2 === 1)) await choice.click()
          await page.getByRole('button', { name: '确定' }).click()
        },
        shown: async ({ page }) => {
          const ids = await markers(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-station-id')).join(','))
          return ids
        },
      },
      '/SSMTWO/map/getStationInfo.do': {
        again: async (ctx, round) => {
          await leaveSearch(ctx.page)
          await tapMarker(ctx, round)
        },
        shown: cardName,
      },
      '/SSMTWO/map/getStationStakes.do': {
        again: async (ctx, round) => {
          await tapStation(ctx, round)
          const bar = ctx.page.getByRole('navigation', { name: '主导航' })
          await bar.getByRole('button', { name: '我的' }).click()
          await bar.getByRole('button', { name: '首页' }).click()
        },
        // The piles answer is asked again on return and nothing of it is shown.
        silent: true,
      },
      '/SSMTWO/map/searchStation.do': {
        again: async ({ page }, round) => {
          await searchField(page).click()
          await searchField(page).fill(KEYWORDS[round % KEYWORDS.length] ?? '站')
        },
        shown: ({ page }) => textOf(page.locator('.toggle__list')),
      },
      '/SSMTWO/map/screenCondition.do': {
        again: reloadMap,
        shown: ({ page }) => textOf(page.locator('.station-filters')),
      },
      '/SSMTWO/news/getFirstPageNoticeForCurrent.do': {
        again: reloadMap,
        // Without a notice the bar simply goes; nothing needs saying.
        silent: true,
        shown: ({ page }) => textOf(page.locator('.notice')),
      },
    },
  },
]
