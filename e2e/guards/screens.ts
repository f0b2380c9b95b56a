// The screens the guards walk. A new screen joins every guard (hostile text, secrets, the failure
// matrix, accessibility) by adding ONE entry to SCREENS below: how to reach it, how to walk it, and
// for each operation it calls, how to make it call again. Its operations join by being in the path
// index (src/service/paths.ts): the hostile guard rewrites every answer of an indexed path, the
// failure matrix injects each failure into each listed operation, and a walk that calls an indexed
// operation its entry does not list fails, so no call goes unguarded.
import { expect, type Locator, type Page } from '@playwright/test'
import type { ServicePath } from '../../src/service/paths'
import { callService, goTo } from '../fixtures'
import { CORPUS } from './corpus'
import { clearToasts, type ServiceControl } from './harness'
import { DEMO } from '../support/accounts'
import { SMALL_PNG } from '../support/reportsHelpers'
import type { Secrets } from './secrets'
import { pageLocation } from '../../src/app/routes'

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
  /** The journey's device id (what the app sends as `equipmentNumber`). */
  device: string
  /** For entries that log in: the journey's own account. */
  account?: { phone: string }
  /** For entries that log in: the journey's account logged in again (after a logout), the app reloaded. */
  relogin?: () => Promise<void>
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
  /** The route name of the screen (or the name of the start-up path for 'start-up'); unique among the entries. */
  name: string
  /** The route, when a second entry walks it (logged in as well as out): `name` then tells them apart. */
  route?: string
  /** Further routes of the route table this walk shows: the container the screen sits in, its tabs. */
  shows?: string[]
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

/** The route an entry walks. */
export const routeOf = (screen: ScreenEntry): string => screen.route ?? screen.name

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

/** The station a tap on marker `index` chooses among those on screen (the map draws only those in view). */
async function markerId(ctx: GuardContext, index: number): Promise<string> {
  const ids = await markers(ctx.page).evaluateAll((els) => [...new Set(els.map((e) => e.getAttribute('data-station-id') ?? ''))])
  // The same station for the same index in every journey (journeys of one account share its favourites).
  const known = ctx.stations.map((s) => String(s.stationId)).filter((id) => ids.includes(id))
  const id = known.length > 0 ? known[index % known.length] : ids[index % Math.max(ids.length, 1)]
  if (!id) throw new Error('no marker on screen')
  return id
}

async function tapMarker(ctx: GuardContext, index: number): Promise<void> {
  const id = await markerId(ctx, index)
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


const MAP_LOCATION = pageLocation('FirstPage')
const star = (page: Page) => page.getByRole('button', { name: '收藏' })

/** Back on the map (wherever the walk is), with markers drawn. */
async function backToMap(ctx: GuardContext): Promise<void> {
  if (!ctx.page.url().startsWith(ctx.appUrl)) await ctx.page.goto(ctx.appUrl)
  else if (!(await searchField(ctx.page).isVisible())) await goTo(ctx.page, MAP_LOCATION)
  await expect(searchField(ctx.page)).toBeVisible()
  await leaveSearch(ctx.page)
  await expect.poll(() => markers(ctx.page).count(), { timeout: 10_000 }).toBeGreaterThan(0)
}

/** Marker → card → 详情: the station's details, on whichever tab was shown last. */
async function openDetails(ctx: GuardContext, index: number): Promise<void> {
  await backToMap(ctx)
  await tapStation(ctx, index)
  await card(ctx.page).getByRole('button', { name: '详情' }).click()
  await expect(ctx.page).toHaveURL(/#\/PagesContainer\/stationDetails\//)
}

async function onDetails(ctx: GuardContext, index: number): Promise<void> {
  if (!(await star(ctx.page).isVisible())) await openDetails(ctx, index)
}

async function showTab(page: Page, name: '详情' | '电桩' | '点评'): Promise<void> {
  await page.getByRole('tablist').getByRole('tab', { name }).click()
  await expect(page.getByRole('tablist').getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true')
}

/** The star pressed (or not): a tap when it is not so already. */
async function starTo(ctx: GuardContext, index: number, pressed: boolean): Promise<void> {
  await onDetails(ctx, index)
  const now = (await star(ctx.page).getAttribute('aria-label')) === '取消收藏'
  if (now === pressed) return
  await star(ctx.page).click()
  // Another journey of the same account may have changed the favourite meanwhile: ask again then.
  const took = await expect(star(ctx.page)).toHaveAccessibleName(pressed ? '取消收藏' : '收藏', { timeout: 3000 }).then(() => true, () => false)
  if (took) {
    // The toast of this preparing tap is not the reaction to the tap that follows.
    await clearToasts(ctx.page)
    return
  }
  await closeDialogs(ctx.page)
  await openDetails(ctx, index)
  await starTo(ctx, index, pressed)
}

async function menuItem(ctx: GuardContext, name: '纠错' | '客服' | '分享'): Promise<void> {
  await onDetails(ctx, 0)
  await ctx.page.getByRole('button', { name: '更多' }).click()
  await ctx.page.getByRole('menuitem', { name }).click()
}

async function openPrices(ctx: GuardContext): Promise<void> {
  const back = ctx.page.getByRole('button', { name: '返回' })
  if (await ctx.page.getByRole('heading', { name: '电价详情' }).isVisible()) await back.click()
  await onDetails(ctx, 0)
  await showTab(ctx.page, '详情')
  await ctx.page.locator('.info__value--link').click()
  await expect(ctx.page.getByRole('heading', { name: '电价详情' })).toBeVisible()
}

async function refreshPiles(ctx: GuardContext, round: number): Promise<void> {
  await onDetails(ctx, round)
  if (!(await ctx.page.getByRole('tab', { name: '电桩', selected: true }).isVisible())) {
    await showTab(ctx.page, '电桩')
    return
  }
  const refresh = ctx.page.getByRole('button', { name: '刷新' })
  if (await refresh.isVisible()) await refresh.click()
  else await showTab(ctx.page, '电桩')
}

/** Closes a message overlay a step left open (a shared link shown for copying by hand). */
async function closeDialogs(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog').first()
  if (await dialog.isVisible()) await dialog.getByRole('button').last().click()
}


const SEARCH_PAGE = /#\/PagesContainer\/findStationPage$/
const searchRows = (page: Page) => page.locator('.find-list__row')

/** The map's "列表": the station search page, its first load done. */
async function openSearchPage(ctx: GuardContext): Promise<void> {
  if (await ctx.page.getByRole('button', { name: '搜索' }).isVisible()) await ctx.page.getByRole('button', { name: '返回' }).click()
  await backToMap(ctx)
  await ctx.page.getByRole('button', { name: '列表' }).click()
  await expect(ctx.page).toHaveURL(SEARCH_PAGE)
}

async function chooseNearby(page: Page, option: string): Promise<void> {
  await page.locator('.find-choices .van-dropdown-menu__item').nth(1).click()
  await page.locator('.van-dropdown-item__option:visible').filter({ hasText: new RegExp(`^${option}$`) }).click()
}

/** A finger pulling the list down past the refresh point, then lifted. */
async function pullSearchList(page: Page): Promise<void> {
  await page.locator('.find-list').evaluate((el) => {
    const at = (y: number) => new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })
    const fire = (type: string, y: number) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [at(y)], changedTouches: [at(y)] }))
    fire('touchstart', 200)
    for (let moved = 5; moved <= 70; moved += 5) fire('touchmove', 200 + moved)
    fire('touchend', 270)
  })
}

const tabBar = (page: Page) => page.getByRole('navigation', { name: '主导航' })

async function openNewsTab(ctx: GuardContext): Promise<void> {
  await tabBar(ctx.page).getByRole('button', { name: '资讯' }).click()
  await expect(ctx.page.getByRole('heading', { name: '新闻资讯' })).toBeVisible()
}

/** The news tab from a fresh start (its types are asked once per run). */
async function newsFromStart(ctx: GuardContext): Promise<void> {
  await mapShown(ctx)
  await openNewsTab(ctx)
}

/** Taps a type tab other than the one shown, so its first page is asked for. */
const newsListEnd = (page: Page) => page.locator('.news-item, .van-list__finished-text, .van-list__error-text').first()

/** Another type's first page; tapped once more (or the list's retry) if the list did not ask. */
async function newsPageAsked(ctx: GuardContext, round: number): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    const before = ctx.service.answers('/SSMTWO/news/getNewsByType.do')
    const retry = ctx.page.locator('.van-list__error-text')
    // A type already loaded is not asked again: a fresh start asks for the first type's page.
    if (attempt === 2) await newsFromStart(ctx)
    else if (await retry.isVisible()) await retry.click()
    else await anotherNewsType(ctx, round + attempt)
    const asked = await ctx.service.answeredAbove('/SSMTWO/news/getNewsByType.do', before, 'news', 1000).then(() => true, () => false)
    if (asked) return
  }
}

async function anotherNewsType(ctx: GuardContext, round: number): Promise<void> {
  if (!(await ctx.page.getByRole('heading', { name: '新闻资讯' }).isVisible())) await openNewsTab(ctx)
  const tabs = ctx.page.locator('.information__tabs [role="tab"]')
  await expect(tabs.first()).toBeVisible()
  const count = await tabs.count()
  const selected = await tabs.evaluateAll((els) => els.findIndex((e) => e.getAttribute('aria-selected') === 'true'))
  let next = round % count
  if (next === selected) next = (next + 1) % count
  await tabs.nth(next).click()
}

interface ArticleRef {
  ID: string
  type: string
}
const articles: ArticleRef[] = []

/** Articles of the development service, straight from it (ids to put in the address). */
async function knownArticles(serviceUrl: string): Promise<ArticleRef[]> {
  if (articles.length > 0) return articles
  const types = (await callService(serviceUrl, '/SSMTWO/news/getNewsType.do', { equipmentNumber: '', params: {} })) as { data: Array<{ NAME: string }> }
  for (const { NAME: type } of types.data.slice(0, 2)) {
    const listed = (await callService(serviceUrl, '/SSMTWO/news/getNewsByType.do', { equipmentNumber: '', params: JSON.stringify({ type, pageNum: 1, pageSize: 10 }) })) as { data: Array<{ ID: string | number }> }
    articles.push(...listed.data.map((n) => ({ ID: String(n.ID), type })))
  }
  return articles
}

async function openArticle(ctx: GuardContext, round: number): Promise<void> {
  const list = await knownArticles(ctx.serviceUrl)
  const article = list[round % list.length]
  if (!article) throw new Error('no article')
  if (!(await searchField(ctx.page).isVisible())) await goTo(ctx.page, MAP_LOCATION)
  await expect(searchField(ctx.page)).toBeVisible()
  await goTo(ctx.page, `/PagesContainer/informationContent?id=${encodeURIComponent(article.ID)}&type=${encodeURIComponent(article.type)}`)
}

async function articleShown(ctx: GuardContext, round: number): Promise<void> {
  await openArticle(ctx, round)
  await expect(ctx.page.locator('.news__title, .news__problem').first()).toBeVisible()
}

/** A help page opened by its address over the map. */
function helpPage(name: 'aboutUs' | 'helpCenter' | 'commonProblem', heading: string, walk: WalkStep[] = []): ScreenEntry {
  return {
    name,
    via: ['FirstPage'],
    open: async (ctx) => {
      await mapShown(ctx)
      await goTo(ctx.page, `/PagesContainer/${name}`)
      await expect(ctx.page.getByRole('heading', { name: heading })).toBeVisible()
    },
    walk: [{ name: 'page shown', run: async () => undefined }, ...walk],
    operations: {},
  }
}

const mineTitle = (page: Page) => page.getByRole('heading', { name: '个人中心' })

/** The mine tab shown anew (it asks about the login and the user's data each time it is shown). */
async function mineShownAgain(ctx: GuardContext): Promise<void> {
  if (!(await tabBar(ctx.page).isVisible())) await goTo(ctx.page, MAP_LOCATION)
  await tabBar(ctx.page).getByRole('button', { name: '首页' }).click()
  await expect(searchField(ctx.page)).toBeVisible()
  await tabBar(ctx.page).getByRole('button', { name: '我的' }).click()
  await expect(mineTitle(ctx.page)).toBeVisible()
}

/** "退出登录" confirmed on the mine tab, logged in again first when an earlier round logged out. */
async function logoutConfirmed(ctx: GuardContext): Promise<void> {
  await mineShownAgain(ctx)
  const row = ctx.page.getByRole('button', { name: '退出登录' })
  if (!(await row.isVisible({ timeout: 1000 }).catch(() => false))) {
    await ctx.relogin?.()
    await mineShownAgain(ctx)
  }
  await row.click()
  await ctx.page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
}

async function openCollection(ctx: GuardContext): Promise<void> {
  const back = ctx.page.getByRole('button', { name: '返回' })
  if (await ctx.page.getByRole('heading', { name: '我的收藏' }).isVisible()) await back.click()
  if (!(await mineTitle(ctx.page).isVisible())) await mineShownAgain(ctx)
  await ctx.page.getByRole('button', { name: '我的收藏' }).click()
  await expect(ctx.page.getByRole('heading', { name: '我的收藏' })).toBeVisible()
}

/** A long press on the first favourite, and its removal confirmed. */
async function favouriteRemovalAsked(ctx: GuardContext): Promise<void> {
  await closeDialogs(ctx.page)
  await openCollection(ctx)
  const entry = ctx.page.locator('.collection__entry').first()
  await expect(entry).toBeVisible()
  await entry.dispatchEvent('touchstart')
  await ctx.page.clock.runFor(1000)
  const dialog = ctx.page.getByRole('dialog')
  await expect(dialog).toContainText('确认删除该收藏项吗？')
  await dialog.getByRole('button', { name: '确定' }).click()
}

const LOGIN_LOCATION = pageLocation('Login')

/** The login page in the mode asked for (a tap on the switch link changes it). */
async function loginPage(ctx: GuardContext, mode: 'password' | 'code'): Promise<void> {
  if (!(await ctx.page.getByRole('button', { name: '登录', exact: true }).isVisible())) await goTo(ctx.page, LOGIN_LOCATION)
  await expect(ctx.page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
  const byCode = await ctx.page.getByPlaceholder('验证码').isVisible()
  if (byCode !== (mode === 'code')) await ctx.page.locator('.login__link--underline').click()
}

async function passwordLogin(ctx: GuardContext): Promise<void> {
  ctx.secrets.password(DEMO.password)
  await loginPage(ctx, 'password')
  await ctx.page.getByPlaceholder('用户名/手机号').fill(DEMO.userName)
  await ctx.page.getByPlaceholder('密码').fill(DEMO.password)
  await ctx.page.getByRole('button', { name: '登录', exact: true }).click()
}

/** The code button offered again (its countdown run out), then tapped. */
async function loginCodeAsked(ctx: GuardContext): Promise<void> {
  await loginPage(ctx, 'code')
  // Every second of the countdown runs (a jump would fire its interval only once).
  if (!(await ctx.page.getByRole('button', { name: '获取验证码' }).isVisible())) await ctx.page.clock.runFor(61_000)
  await ctx.page.getByPlaceholder('手机号').fill(DEMO.phone)
  await ctx.page.getByRole('button', { name: '获取验证码' }).click()
}

/** What the account forms are filled with: a password the secrets check looks for, and a code. */
const FORM = { name: 'guard01', phone: '13912345678', code: '9081', password: 'Guardpass2026' }
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true })

async function formPage(ctx: GuardContext, location: string, heading: string): Promise<void> {
  if (!(await ctx.page.getByRole('heading', { name: heading }).isVisible())) {
    if (!ctx.page.url().startsWith(ctx.appUrl)) await mapShown(ctx)
    await goTo(ctx.page, location)
  }
  await expect(ctx.page.getByRole('heading', { name: heading })).toBeVisible()
}

/** Fills the form's fields that exist (a name, the phone, the code and the passwords). */
async function fillForm(ctx: GuardContext): Promise<void> {
  const { page } = ctx
  ctx.secrets.password(FORM.password).add(FORM.code)
  if (await field(page, '用户名').isVisible()) await field(page, '用户名').fill(FORM.name)
  if (await field(page, '手机号').isVisible()) await field(page, '手机号').fill(FORM.phone)
  await field(page, '验证码').fill(FORM.code)
  for (const label of ['新密码', '确认密码', '密码']) {
    const input = page.getByLabel(label, { exact: true })
    if (await input.isVisible()) await input.fill(FORM.password)
  }
}

/** The form's code button, offered again once its countdown has run out. */
async function formCodeAsked(ctx: GuardContext): Promise<void> {
  const button = ctx.page.getByRole('button', { name: /^(获取|\d+s)$/ })
  if ((await button.innerText()) !== '获取') await ctx.page.clock.runFor(61_000)
  await ctx.page.getByRole('button', { name: '获取', exact: true }).click()
}

function accountForm(
  name: 'registerAccount' | 'forgetPassword' | 'accountCancellation',
  heading: string,
  submit: string,
  codePath: ServicePath,
  submitPath: ServicePath,
  login = false,
): ScreenEntry {
  const location = `/PagesContainer/${name}`
  const open = (ctx: GuardContext) => formPage(ctx, location, heading)
  const submitted = async (ctx: GuardContext) => {
    // An accepted cancellation ended the account of this run: log in again, or nothing names the account.
    if (login && !(await ctx.page.evaluate(() => window.__voltaroService?.accountRecord().phoneNum))) {
      await ctx.relogin?.()
      await expect.poll(() => ctx.page.evaluate(() => window.__voltaroService?.accountRecord().tag)).toBe(true)
    }
    await open(ctx)
    await fillForm(ctx)
    if (name === 'registerAccount' && (await ctx.page.getByRole('checkbox', { name: '同意用户协议' }).getAttribute('aria-checked')) !== 'true') {
      await ctx.page.getByRole('checkbox', { name: '同意用户协议' }).click()
    }
    await ctx.page.getByRole('button', { name: submit, exact: true }).click()
  }
  const codeAsked = async (ctx: GuardContext) => {
    await open(ctx)
    if (await field(ctx.page, '手机号').isVisible()) await field(ctx.page, '手机号').fill(FORM.phone)
    await formCodeAsked(ctx)
  }
  return {
    name,
    login,
    via: login ? ['FirstPage', 'mine'] : ['FirstPage'],
    open: async (ctx) => {
      await mapShown(ctx)
      await open(ctx)
    },
    walk: [
      { name: 'form', run: async () => undefined },
      { name: 'code asked', run: codeAsked },
      { name: 'submitted with a wrong code', run: submitted },
    ],
    operations: {
      // The code's answer is not looked at: the countdown runs either way.
      [codePath]: { again: codeAsked, silent: name !== 'registerAccount' },
      [submitPath]: { again: submitted },
    },
  }
}

const USER_DATA = '/SSMTWO/userData/getUserDataById.do'
const profileHeading = (page: Page) => page.getByRole('heading', { name: '个人资料' })

/** The personal data page from the mine tab's account row (it asks for the user's data each time). */
async function openProfile(ctx: GuardContext): Promise<void> {
  if (await ctx.page.getByRole('dialog', { name: '选择绑定车型' }).isVisible()) await ctx.page.getByRole('button', { name: '取消' }).click()
  if (!(await mineTitle(ctx.page).isVisible())) await mineShownAgain(ctx)
  await ctx.page.locator('.mine__account').click()
  await expect(profileHeading(ctx.page)).toBeVisible()
}

async function profileAgain(ctx: GuardContext): Promise<void> {
  await mineShownAgain(ctx)
  await openProfile(ctx)
}

/**
 * The mine tab asks for the user's data and so does the personal data page after it: both requests
 * are waited for, or the page's own could come after the failure was switched off.
 */
async function profileDataAgain(ctx: GuardContext): Promise<void> {
  const before = ctx.service.answers(USER_DATA)
  await profileAgain(ctx)
  await ctx.service.answeredAbove(USER_DATA, before + 1, 'the personal data page asked for the user data')
}

async function carWheel(ctx: GuardContext): Promise<void> {
  if (!(await profileHeading(ctx.page).isVisible())) await profileAgain(ctx)
  const wheel = ctx.page.getByRole('dialog', { name: '选择绑定车型' })
  if (!(await wheel.isVisible())) await ctx.page.getByRole('button', { name: /绑定车型/ }).click()
  await expect(wheel).toBeVisible()
}


/** One of the personal data page's editors, opened from its row (nothing saved). */
function profileEditor(name: 'nickName' | 'autograph' | 'headPortrait', row: RegExp, shown: (page: Page) => Locator): ScreenEntry {
  return {
    name,
    login: true,
    via: ['FirstPage', 'mine', 'personalCenter'],
    open: async (ctx) => {
      await mapShown(ctx)
      await openProfile(ctx)
      await ctx.page.getByRole('button', { name: row }).click()
      await expect(shown(ctx.page)).toBeVisible()
    },
    walk: [
      { name: 'editor', run: async () => undefined },
      {
        name: 'typed',
        run: async ({ page }) => {
          const input = page.locator('.text-field__input')
          if (await input.isVisible()) await input.fill('守护测试')
        },
      },
    ],
    operations:
      name === 'nickName'
        ? {
            // "保存" with a typed name; a saved one returns to the personal data page, so open the editor again then.
            '/SSMTWO/userData/updateUserData.do': {
              again: async (ctx, round) => {
                const input = ctx.page.getByPlaceholder('请填写您的昵称')
                if (!(await input.isVisible())) {
                  if (!(await profileHeading(ctx.page).isVisible())) await profileAgain(ctx)
                  await ctx.page.getByRole('button', { name: row }).click()
                }
                await input.fill(`守护${round}`)
                await ctx.page.getByRole('button', { name: '保存' }).click()
              },
            },
          }
        : {},
  }
}

const commentRows = (page: Page) => page.locator('article.comment')
const COMMENT_TEXT = '守护走查：充电桩都能用，车位也好找，晚上也有灯。'

/** The comment tab of station `index`, its rows shown (the tab asks again each time it is chosen). */
async function commentsShown(ctx: GuardContext, index: number): Promise<void> {
  await onDetails(ctx, index)
  if (await ctx.page.getByRole('tab', { name: '点评', selected: true }).isVisible()) await showTab(ctx.page, '详情')
  await showTab(ctx.page, '点评')
  await expect(ctx.page.locator('.comment, .comments__empty').first()).toBeVisible({ timeout: 8000 })
}

/** A comment of the journey's own account on station `index`, posted straight to the service, then its tab shown. */
async function ownCommentShown(ctx: GuardContext, index: number): Promise<void> {
  const phone = ctx.account?.phone
  if (!phone) throw new Error('an own comment needs an entry that logs in')
  await backToMap(ctx)
  const stationId = await markerId(ctx, index)
  const params = { stationId, evaluationGrade: 4, evaluationContent: COMMENT_TEXT, environmentGrade: 4, priceGrade: 3, serviceGrade: 5 }
  const posted = await callService(ctx.serviceUrl, '/SSMTWO/evaluation/saveEvaluation.do', { phoneNum: phone, equipmentNumber: ctx.device, params: JSON.stringify(params) })
  expect(posted).toMatchObject({ tag: true })
  await openDetails(ctx, index)
  await commentsShown(ctx, index)
  await expect(ctx.page.getByRole('button', { name: '删除' }).first()).toBeVisible()
}

/** 点赞 or 反对 on the first row (the same choice twice withdraws it, so the rounds alternate). */
async function attitudeAsked(ctx: GuardContext, round: number): Promise<void> {
  await closeDialogs(ctx.page)
  if (!(await commentRows(ctx.page).first().isVisible())) await commentsShown(ctx, 0)
  await commentRows(ctx.page).first().getByRole('button', { name: round % 2 === 0 ? '点赞' : '反对' }).click()
}

/** 删除 on an own comment, confirmed (a fresh comment each time: a sound round really deletes one). */
async function deletionAsked(ctx: GuardContext): Promise<void> {
  await closeDialogs(ctx.page)
  await ownCommentShown(ctx, 0)
  const dialog = ctx.page.getByRole('dialog')
  for (let attempt = 0; attempt < 3 && !(await dialog.isVisible()); attempt++) {
    await ctx.page.getByRole('button', { name: '删除' }).first().click()
    await dialog.waitFor({ timeout: 2000 }).catch(() => console.log('NO DIALOG', attempt))
  }
  await dialog.getByRole('button', { name: '确定' }).click()
}

const commentBox = (page: Page) => page.getByRole('textbox', { name: '评论内容' })

/** The publishing page from the comment tab's 去写评论 (a published comment returns to the tab). */
async function publishPage(ctx: GuardContext): Promise<void> {
  if (await commentBox(ctx.page).isVisible()) return
  await closeDialogs(ctx.page)
  await commentsShown(ctx, 0)
  await ctx.page.getByRole('button', { name: '去写评论' }).click()
  await expect(commentBox(ctx.page)).toBeVisible()
}

async function publishAsked(ctx: GuardContext, round: number): Promise<void> {
  await publishPage(ctx)
  await commentBox(ctx.page).fill(`${COMMENT_TEXT}${round}`)
  await ctx.page.getByRole('button', { name: '发表' }).click()
}

/** A photo picked through the add tile, as a person does in the chooser. */
async function photoPicked(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles(SMALL_PNG)
  await expect(page.locator('.report-photos__thumb')).toHaveCount(1)
}

const SAVE_FEEDBACK = '/SSMTWO/feedback/saveFeedback.do'
const uploadMask = (page: Page) => page.getByTestId('upload-mask')

/** The report sent while the service holds its answer, then given up by a tap on the upload mask. */
async function uploadCancelled(ctx: GuardContext, send: (ctx: GuardContext) => Promise<void>): Promise<void> {
  ctx.service.fail(SAVE_FEEDBACK, 'timeout')
  const before = ctx.service.answers(SAVE_FEEDBACK)
  await send(ctx)
  await ctx.service.answeredAbove(SAVE_FEEDBACK, before, 'the held report')
  await uploadMask(ctx.page).click()
  // A cancellation that asks first is confirmed.
  const ask = ctx.page.getByRole('dialog').getByRole('button', { name: '确定' })
  if (await ask.isVisible({ timeout: 500 }).catch(() => false)) await ask.click()
  await expect(uploadMask(ctx.page)).toBeHidden()
  ctx.service.heal(SAVE_FEEDBACK)
  await ctx.service.release()
}

const correctionBox = (page: Page) => page.getByRole('textbox', { name: '纠错描述' })

/** The correction page from the details' drop-down (a sent report leaves it). */
async function correctionPage(ctx: GuardContext): Promise<void> {
  if (await correctionBox(ctx.page).isVisible()) return
  await closeDialogs(ctx.page)
  await menuItem(ctx, '纠错')
  await expect(correctionBox(ctx.page)).toBeVisible()
}

async function correctionAsked(ctx: GuardContext, round: number): Promise<void> {
  await correctionPage(ctx)
  const choice = ctx.page.getByRole('checkbox', { name: '其他' })
  if ((await choice.getAttribute('aria-checked')) !== 'true') await choice.click()
  await correctionBox(ctx.page).fill(`守护走查：站点位置与地图不符 ${round}`)
  await ctx.page.getByRole('button', { name: '提交' }).click()
}

const feedbackBox = (page: Page) => page.getByRole('textbox', { name: '反馈内容' })

/** The feedback page from about us' 意见反馈 (a sent report returns to about us). */
async function feedbackPage(ctx: GuardContext): Promise<void> {
  if (await feedbackBox(ctx.page).isVisible()) return
  await closeDialogs(ctx.page)
  if (!(await ctx.page.getByRole('heading', { name: '关于我们' }).isVisible())) {
    if (!ctx.page.url().startsWith(ctx.appUrl)) await mapShown(ctx)
    await goTo(ctx.page, pageLocation('aboutUs'))
  }
  await ctx.page.getByRole('button', { name: '意见反馈' }).click()
  await expect(feedbackBox(ctx.page)).toBeVisible()
}

async function feedbackAsked(ctx: GuardContext, round: number): Promise<void> {
  await feedbackPage(ctx)
  await feedbackBox(ctx.page).fill(`守护走查：列表页偶尔加载很慢 ${round}`)
  await ctx.page.getByRole('button', { name: '提交' }).click()
}

/** The report went through: its page says so (toast or message) and leaves. */
async function reportSent(ctx: GuardContext, send: (ctx: GuardContext, round: number) => Promise<void>, box: Locator): Promise<void> {
  await send(ctx, 0)
  await expect(box).toBeHidden({ timeout: 8000 })
}

/** Correction and feedback: the walk of a report sent logged out, or by the journey's own account. */
function reportScreen(name: 'correction' | 'feedback', login: boolean): ScreenEntry {
  const open = name === 'correction' ? correctionPage : feedbackPage
  const send = name === 'correction' ? correctionAsked : feedbackAsked
  const box = name === 'correction' ? correctionBox : feedbackBox
  const entry: ScreenEntry = {
    name,
    login,
    via: name === 'correction' ? ['FirstPage', 'stationDetails'] : ['FirstPage', 'aboutUs'],
    open: async (ctx) => {
      await mapShown(ctx)
      await open(ctx)
    },
    walk: [
      { name: 'form', run: async () => undefined, showsServiceText: name === 'correction' },
      { name: 'photo attached', run: ({ page }) => photoPicked(page) },
      { name: 'upload cancelled on the mask', run: (ctx) => uploadCancelled(ctx, (c) => send(c, 1)) },
      { name: 'sent', run: (ctx) => reportSent(ctx, send, box(ctx.page)) },
    ],
    operations: {},
  }
  if (login) return { ...entry, name: `${name}[loggedIn]`, route: name, via: [...(entry.via ?? []), name] }
  // The failures of a send do not depend on who sends it: the logged-out entry walks them.
  return { ...entry, operations: { [SAVE_FEEDBACK]: { again: send } } }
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
    shows: ['MainPage'],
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
        // A station link from outside with a hostile id: the map stays, nothing of the id runs.
        name: 'station link with a hostile id',
        run: async ({ page }) => {
          const id = CORPUS.find((p) => p.text.includes('onerror'))?.text ?? '<img src=x onerror=__pwned(0)>'
          await goTo(page, `/PagesContainer/MainPage/FirstPage?station=${encodeURIComponent(id)}`)
          await expect(searchField(page)).toBeVisible()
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
  {
    name: 'stationDetails',
    login: true,
    shows: ['detailsInfo', 'chargePileInfo'],
    via: ['FirstPage'],
    // A fresh start, so the saved login is read (automatic login) before the details open.
    open: async (ctx) => {
      await mapShown(ctx)
      await openDetails(ctx, 0)
    },
    walk: [
      { name: 'information tab', run: (ctx) => showTab(ctx.page, '详情'), showsServiceText: true },
      { name: 'pile tab', run: (ctx) => showTab(ctx.page, '电桩'), showsServiceText: true },
      {
        name: 'piles refreshed',
        run: async ({ page }) => {
          await page.getByRole('button', { name: '刷新' }).click()
          await expect(page.getByRole('button', { name: '刷新' })).toBeEnabled()
        },
        showsServiceText: true,
      },
      {
        name: 'drop-down',
        run: async ({ page }) => {
          await page.getByRole('button', { name: '更多' }).click()
          await expect(page.getByRole('menu')).toBeVisible()
        },
      },
      { name: 'customer service', run: (ctx) => menuItem(ctx, '客服') },
      { name: 'shared', run: (ctx) => menuItem(ctx, '分享') },
      {
        name: 'star tapped',
        run: async (ctx) => {
          await closeDialogs(ctx.page)
          await star(ctx.page).click()
        },
      },
      { name: 'back on the information tab', run: (ctx) => showTab(ctx.page, '详情'), showsServiceText: true },
    ],
    operations: {
      // 详情 tapped on a card whose record did not come (a fresh run holds no records): the details ask themselves.
      '/SSMTWO/map/getStationInfo.do': {
        again: async (ctx, round) => {
          await reloadMap(ctx)
          await openDetails(ctx, round)
        },
      },
      '/SSMTWO/collect/isCollect.do': { again: (ctx, round) => openDetails(ctx, round) },
      '/SSMTWO/collect/collectStation.do': {
        again: async (ctx) => {
          await starTo(ctx, 2, false)
          await star(ctx.page).click()
        },
      },
      '/SSMTWO/collect/delCollect.do': {
        again: async (ctx) => {
          await starTo(ctx, 3, true)
          await star(ctx.page).click()
        },
      },
      '/SSMTWO/login/isLogin.do': {
        // A white star asks about the login first (tapped again on a fresh details page if the star was busy).
        again: async (ctx) => {
          for (let attempt = 0; attempt < 3; attempt++) {
            const before = ctx.service.answers('/SSMTWO/login/isLogin.do')
            await starTo(ctx, 4, false)
            await star(ctx.page).click()
            const asked = await ctx.service.answeredAbove('/SSMTWO/login/isLogin.do', before, 'login check', 1000).then(() => true, () => false)
            if (asked) return
            await openDetails(ctx, 4)
          }
        },
      },
      '/SSMTWO/station/getStationServiceTel.do': { again: (ctx) => menuItem(ctx, '客服') },
      '/SSMTWO/stake/getStakeListByStationId.do': {
        again: refreshPiles,
        shown: ({ page }) => textOf(page.locator('.piles__list')),
      },
    },
  },
  {
    name: 'stationDetails[loggedOut]',
    route: 'stationDetails',
    via: ['FirstPage', 'stationDetails'],
    open: async (ctx) => {
      await mapShown(ctx)
      await openDetails(ctx, 0)
    },
    walk: [
      { name: 'information tab', run: (ctx) => showTab(ctx.page, '详情'), showsServiceText: true },
      {
        name: 'star tapped logged out',
        run: async ({ page }) => {
          await star(page).click()
          await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
        },
      },
    ],
    operations: {},
  },
  {
    name: 'stationComment',
    via: ['FirstPage', 'stationDetails'],
    open: async (ctx) => {
      await mapShown(ctx)
      await openDetails(ctx, 0)
      await showTab(ctx.page, '点评')
    },
    walk: [
      {
        name: 'comments',
        run: async ({ page }) => {
          await expect(page.locator('.comment, .comments__empty').first()).toBeVisible({ timeout: 8000 })
        },
        showsServiceText: true,
      },
      {
        name: 'comments scrolled',
        run: async ({ page }) => {
          await page.locator('.comments__list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
        },
        showsServiceText: true,
      },
      {
        // Logged out, the service refuses and the page says so.
        name: '点赞 logged out',
        run: async (ctx) => {
          await attitudeAsked(ctx, 0)
          await expect(ctx.page.getByRole('dialog')).toBeVisible()
        },
      },
    ],
    operations: {
      // The tab is built anew at every choice: choosing it again asks again.
      '/SSMTWO/evaluation/getEvaluationByStationId.do': {
        again: async (ctx, round) => {
          await onDetails(ctx, round)
          await showTab(ctx.page, '详情')
          await showTab(ctx.page, '点评')
        },
        shown: ({ page }) => textOf(page.locator('.comments__list')),
      },
      '/SSMTWO/evaluation/getEvaluationById.do': {
        again: async (ctx, round) => {
          await onDetails(ctx, round)
          await showTab(ctx.page, '详情')
          await showTab(ctx.page, '点评')
        },
        shown: ({ page }) => textOf(page.locator('.comments__list')),
      },
      '/SSMTWO/evaluation/attitude.do': { again: attitudeAsked },
    },
  },
  {
    name: 'stationComment[loggedIn]',
    route: 'stationComment',
    login: true,
    via: ['FirstPage', 'stationDetails', 'stationComment'],
    open: async (ctx) => {
      await mapShown(ctx)
      await ownCommentShown(ctx, 0)
    },
    walk: [
      { name: 'own comment with 删除', run: async () => undefined, showsServiceText: true },
      { name: '点赞 pressed', run: (ctx) => attitudeAsked(ctx, 0) },
      { name: '反对 pressed', run: (ctx) => attitudeAsked(ctx, 1) },
      {
        name: 'own comment deleted',
        run: async (ctx) => {
          await deletionAsked(ctx)
          await expect(ctx.page.getByRole('dialog')).toBeHidden()
        },
      },
    ],
    operations: {
      // 点赞 is the logged-out entry's: an injected failure meets the same code either way.
      '/SSMTWO/evaluation/deleteEvaluation.do': { again: deletionAsked },
    },
  },
  {
    name: 'commentPublish',
    login: true,
    via: ['FirstPage', 'stationDetails', 'stationComment'],
    open: async (ctx) => {
      await mapShown(ctx)
      await publishPage(ctx)
    },
    walk: [
      { name: 'form', run: async () => undefined, showsServiceText: true },
      {
        name: 'rated and typed',
        run: async ({ page }) => {
          await page.getByRole('radiogroup', { name: '总体评价' }).getByRole('radio').nth(3).click()
          await commentBox(page).fill(COMMENT_TEXT)
        },
      },
      { name: 'photo attached', run: ({ page }) => photoPicked(page) },
      {
        name: 'published',
        run: async (ctx) => {
          await ctx.page.getByRole('button', { name: '发表' }).click()
          // Published: the page returns to the comment tab.
          await expect(commentBox(ctx.page)).toBeHidden({ timeout: 8000 })
        },
      },
    ],
    operations: {
      '/SSMTWO/evaluation/saveEvaluation.do': { again: publishAsked },
    },
  },
  reportScreen('correction', false),
  reportScreen('correction', true),
  {
    name: 'priceDetails',
    via: ['FirstPage', 'stationDetails'],
    open: openPrices,
    walk: [
      {
        name: 'prices with the estimate',
        run: async ({ page }) => {
          // A station without direct-current prices shows its table on the other tab.
          if (!(await page.locator('.prices__table').isVisible())) await page.getByRole('tab', { name: '交流' }).click()
          await expect(page.locator('.prices__table')).toBeVisible()
        },
        showsServiceText: true,
      },
      {
        name: 'another amount',
        run: async ({ page }) => {
          await page.getByRole('radio', { name: '50 kWh' }).click()
          await expect(page.getByRole('radio', { name: '50 kWh' })).toHaveAttribute('aria-checked', 'true')
        },
      },
      {
        name: 'the other tab',
        run: async ({ page }) => {
          const other = (await page.getByRole('tab', { name: '直流', selected: true }).isVisible()) ? '交流' : '直流'
          await page.getByRole('tab', { name: other }).click()
        },
      },
    ],
    operations: {
      '/SSMTWO/station/getPriceInfo.do': { again: openPrices, shown: ({ page }) => textOf(page.locator('.prices__table tbody')) },
    },
  },
  {
    name: 'findStationPage',
    via: ['FirstPage'],
    open: openSearchPage,
    walk: [
      {
        name: 'station list',
        run: async ({ page }) => {
          await expect(searchRows(page).first()).toBeVisible()
        },
        showsServiceText: true,
      },
      {
        name: 'within 1km',
        run: async ({ page }) => {
          await chooseNearby(page, '1km')
          await expect(page.locator('.find-list__row, .find-list__empty').first()).toBeVisible()
        },
      },
      {
        name: 'filter panel open',
        run: async ({ page }) => {
          await chooseNearby(page, '附近')
          await page.locator('.find-choices__filter').click()
          await expect(page.getByRole('button', { name: '确定' })).toBeVisible()
        },
        showsServiceText: true,
      },
      {
        name: 'panel closed, list pulled',
        run: async ({ page }) => {
          await page.locator('.find-choices__filter').click()
          await expect(page.getByRole('button', { name: '确定' })).toBeHidden()
          await pullSearchList(page)
        },
        showsServiceText: true,
      },
    ],
    operations: {
      '/SSMTWO/map/screenStation.do': { again: openSearchPage, shown: ({ page }) => textOf(page.locator('.find-list__rows')) },
      // The filter panel's options (screenCondition.do) are the map's panel's own call, guarded there.
      // Each row asks for its station's figures; without them the row keeps what the list gave.
      '/SSMTWO/map/getStationInfo.do': { again: openSearchPage, silent: true },
    },
  },
  {
    name: 'information',
    via: ['FirstPage'],
    open: newsFromStart,
    walk: [
      {
        name: 'news list',
        run: async ({ page }) => {
          await expect(newsListEnd(page)).toBeVisible()
        },
        showsServiceText: true,
      },
      {
        name: 'another type',
        run: async (ctx) => {
          await anotherNewsType(ctx, 1)
          await expect(newsListEnd(ctx.page)).toBeVisible()
        },
        showsServiceText: true,
      },
    ],
    operations: {
      '/SSMTWO/news/getNewsType.do': {
        again: async (ctx) => {
          await reload(ctx)
          await expect(searchField(ctx.page)).toBeVisible()
          await openNewsTab(ctx)
        },
        shown: ({ page }) => textOf(page.locator('.information__tabs')),
      },
      '/SSMTWO/news/getNewsByType.do': { again: newsPageAsked, shown: ({ page }) => textOf(page.locator('.information__body')) },
    },
  },
  {
    name: 'informationContent',
    via: ['FirstPage'],
    richText: ['.news__article'],
    open: async (ctx) => {
      await mapShown(ctx)
      await articleShown(ctx, 0)
    },
    walk: [
      { name: 'article', run: async () => undefined, showsServiceText: true },
      { name: 'another article', run: (ctx) => articleShown(ctx, 1), showsServiceText: true },
      {
        name: 'attachment tapped',
        run: async ({ page }) => {
          const attachment = page.getByRole('button', { name: '附件下载' })
          if (await attachment.isVisible()) await attachment.click()
        },
      },
    ],
    operations: {
      '/SSMTWO/news/getNewsByID.do': { again: openArticle, shown: ({ page }) => textOf(page.locator('.news')) },
    },
  },
  helpPage('aboutUs', '关于我们'),
  reportScreen('feedback', false),
  reportScreen('feedback', true),
  helpPage('helpCenter', '帮助中心'),
  helpPage('commonProblem', '常见问题', [
    {
      name: 'question folded',
      run: async ({ page }) => {
        await page.getByRole('button', { name: '地图位置图标各颜色什么含义？' }).click()
      },
    },
  ]),
  {
    name: 'Login',
    via: ['FirstPage'],
    open: async (ctx) => {
      await mapShown(ctx)
      await goTo(ctx.page, LOGIN_LOCATION)
      await expect(ctx.page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
    },
    walk: [
      { name: 'password mode', run: (ctx) => loginPage(ctx, 'password') },
      { name: 'code mode', run: (ctx) => loginPage(ctx, 'code') },
      {
        name: 'code asked',
        run: async (ctx) => {
          await loginCodeAsked(ctx)
          await expect(ctx.page.getByRole('button', { name: /^\d+ S$|获取验证码/ })).toBeVisible()
        },
      },
      {
        name: 'logged in by password',
        run: async (ctx) => {
          await passwordLogin(ctx)
          await expect(searchField(ctx.page)).toBeVisible()
          ctx.secrets.add(await ctx.page.evaluate(() => window.__voltaroService?.accountRecord().password ?? ''))
        },
      },
    ],
    operations: {
      '/SSMTWO/login/login.do': { again: passwordLogin },
      '/SSMTWO/user/phoneCode.do': { again: loginCodeAsked },
    },
  },
  {
    name: 'mine',
    login: true,
    via: ['FirstPage'],
    open: async (ctx) => {
      await mapShown(ctx)
      await tabBar(ctx.page).getByRole('button', { name: '我的' }).click()
      await expect(mineTitle(ctx.page)).toBeVisible()
    },
    walk: [
      {
        name: 'logged in',
        run: async ({ page }) => {
          await expect(page.locator('.mine__account')).toBeVisible()
        },
        showsServiceText: true,
      },
      { name: 'shown again', run: mineShownAgain, showsServiceText: true },
    ],
    operations: {
      '/SSMTWO/login/isLogin.do': { again: mineShownAgain },
      '/SSMTWO/userData/getUserDataById.do': { again: mineShownAgain, shown: ({ page }) => textOf(page.locator('.mine__account')) },
      '/SSMTWO/login/logout.do': { again: logoutConfirmed },
    },
  },
  {
    name: 'mine[loggedOut]',
    route: 'mine',
    via: ['FirstPage', 'mine'],
    open: async (ctx) => {
      await mapShown(ctx)
      await tabBar(ctx.page).getByRole('button', { name: '我的' }).click()
      await expect(mineTitle(ctx.page)).toBeVisible()
    },
    walk: [
      {
        name: 'logged out',
        run: async ({ page }) => {
          await expect(page.locator('.mine__account')).toBeVisible()
          await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0)
        },
      },
      {
        name: 'a protected row leads to the login',
        run: async ({ page }) => {
          await page.getByRole('button', { name: '我的收藏' }).click()
          await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
        },
      },
    ],
    operations: {},
  },
  {
    name: 'myCollection',
    login: true,
    via: ['FirstPage', 'mine'],
    open: async (ctx) => {
      await mapShown(ctx)
      await openCollection(ctx)
    },
    walk: [
      { name: 'favourites', run: async () => undefined },
      {
        name: 'favourite removed',
        run: async (ctx) => {
          await favouriteRemovalAsked(ctx)
          await expect(ctx.page.locator('.collection__entry')).toHaveCount(1)
        },
      },
    ],
    operations: {
      '/SSMTWO/collect/getCollect.do': { again: openCollection, shown: ({ page }) => textOf(page.locator('.collection')) },
      '/SSMTWO/collect/delCollectById.do': { again: favouriteRemovalAsked },
    },
  },
  accountForm('registerAccount', '注册账号', '注册', '/SSMTWO/user/phoneCodeRegiste.do', '/SSMTWO/user/registe.do'),
  accountForm('forgetPassword', '忘记密码', '确定', '/SSMTWO/user/phoneCode.do', '/SSMTWO/user/findPassword.do'),
  accountForm('accountCancellation', '注销账号', '注销账号', '/SSMTWO/user/phoneCode.do', '/SSMTWO/user/cancellation.do', true),
  {
    name: 'resetPassword',
    login: true,
    via: ['FirstPage', 'mine'],
    open: async (ctx) => {
      await mapShown(ctx)
      await formPage(ctx, pageLocation('resetPassword'), '重置密码')
    },
    walk: [{ name: 'form', run: async () => undefined }],
    operations: {},
  },
  {
    name: 'accountSecurity',
    login: true,
    // Its one login check is the mine tab's operation, guarded there.
    via: ['FirstPage', 'mine'],
    open: async (ctx) => {
      await mapShown(ctx)
      await formPage(ctx, pageLocation('accountSecurity'), '账号与安全')
    },
    walk: [{ name: 'rows', run: async () => undefined }],
    operations: {},
  },
  {
    name: 'personalCenter',
    login: true,
    shows: ['personalData'],
    via: ['FirstPage', 'mine'],
    open: async (ctx) => {
      await mapShown(ctx)
      await openProfile(ctx)
    },
    walk: [
      { name: 'personal data', run: async () => undefined, showsServiceText: true },
      { name: 'car-model wheel', run: carWheel, showsServiceText: true },
    ],
    operations: {
      [USER_DATA]: { again: profileDataAgain, shown: ({ page }) => textOf(page.locator('.profile')) },
      '/SSMTWO/userData/getCatType.do': {
        // Asked once, when the page is first built: a fresh start builds it again.
        again: async (ctx) => {
          await reload(ctx)
          await expect(searchField(ctx.page)).toBeVisible()
          await openProfile(ctx)
        },
      },
    },
  },
  profileEditor('nickName', /昵称/, (page) => page.getByPlaceholder('请填写您的昵称')),
  profileEditor('autograph', /签名/, (page) => page.getByPlaceholder('请填写您的签名')),
  profileEditor('headPortrait', /头像/, (page) => page.getByRole('button', { name: '选择头像' })),
]
