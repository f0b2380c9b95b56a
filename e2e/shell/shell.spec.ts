/*
 * Drives the app's shell in a browser: first-launch consent, the tab bar, the back key, and the
 * message and reminder overlays. Tests that take the app fixture begin on a page already opened,
 * while those that depend on milliseconds call openPaused and move page.clock by hand, so the
 * app's timers advance only by each runFor. Overlays are raised through window.__voltaro, whose
 * results list tells afterwards how they closed.
 */
import type { Page } from '@playwright/test'
import { test, expect, bridgeCalls, pressBack, goTo, openPaused } from '../fixtures'
import { pageLocation } from '../../src/app/routes'

/**
 * Placed after the # and usually closed with $ in the URL checks, so a query behind the location
 * makes those checks fail.
 */
const MAP = pageLocation('FirstPage')
const CONSENT_TITLE = 'Voltaro用户协议和隐私政策'
/** The map tab is recognised by its search field. */
const mapSearch = (page: Page) => page.getByRole('searchbox', { name: '请输入充电站名称' })

test.describe('first launch', () => {
  // Holds for this block only; the tests below it start past the consent page.
  test.use({ consent: false })

  test('consent first, the map after agreeing, and straight to the map later', async ({ app }) => {
    await expect(app.getByRole('heading', { name: CONSENT_TITLE })).toBeVisible()
    await expect(app).toHaveURL(/#\/PagesContainer\/useAgreementApp$/)
    await expect(app.getByText('•用户隐私政策', { exact: true })).toBeVisible()

    await app.getByRole('button', { name: '同意', exact: true }).click()
    await expect(app).toHaveURL(new RegExp(`#${MAP}$`))
    const bar = app.getByRole('navigation', { name: '主导航' })
    // An array compares count and order too, so a fourth or a moved tab fails here.
    await expect(bar.getByRole('button')).toHaveText(['首页', '资讯', '我的'])
    expect(await app.evaluate(() => localStorage.getItem('useAgreementApp'))).toBe('true')

    // A reload keeps localStorage, so the stored 'true' is what must skip the consent page.
    await app.reload()
    await expect(app).toHaveURL(new RegExp(`#${MAP}$`))
    await expect(bar).toBeVisible()
    // A count of 0 also holds on a page still blank, so the bar has to be visible before this
    // check means anything.
    await expect(app.getByRole('heading', { name: CONSENT_TITLE })).toHaveCount(0)
  })

  test('a tab container first shown at one of its tabs stays on that tab', async ({ app }) => {
    // Waiting for the consent page lets the start-up navigation finish, so it cannot override the
    // move to the tab.
    await expect(app.getByRole('heading', { name: CONSENT_TITLE })).toBeVisible()
    await goTo(app, pageLocation('mine'))
    await expect(app.getByRole('heading', { name: '个人中心' })).toBeVisible()
    await expect(app).toHaveURL(/#\/PagesContainer\/MainPage\/mine$/)
    const bar = app.getByRole('navigation', { name: '主导航' })
    await expect(bar.getByRole('button', { name: '我的' })).toHaveAttribute('aria-current', 'page')
  })

  test('refusing shows the overlay every time and stays on the page', async ({ app }) => {
    // The second round shows that a closed overlay does not stop the next refusal from raising
    // one.
    for (let i = 0; i < 2; i++) {
      await app.getByRole('button', { name: '不同意' }).click()
      const dialog = app.getByRole('dialog')
      await expect(dialog).toContainText('提示')
      await expect(dialog).toContainText('你需要同意Voltaro隐私政策方可使用本软件！')
      // toBeHidden passes for a button that is absent as well as for one that is not displayed.
      await expect(dialog.getByRole('button', { name: '取消' })).toBeHidden()
      await dialog.getByRole('button', { name: '确定' }).click()
      await expect(dialog).toBeHidden()
      await expect(app.getByRole('heading', { name: CONSENT_TITLE })).toBeVisible()
    }
    // null means the key was not stored at all; a stored 'false' would fail.
    expect(await app.evaluate(() => localStorage.getItem('useAgreementApp'))).toBeNull()
  })

  test('back on the consent page returns to the empty start location', async ({ app }) => {
    await expect(app.getByRole('heading', { name: CONSENT_TITLE })).toBeVisible()
    await pressBack(app)
    await expect(app.getByRole('heading', { name: CONSENT_TITLE })).toHaveCount(0)
    await expect(app.locator('#app .page')).toHaveCount(0)
  })
})

test('nothing is shown before the routes exist, then the waiting location without a second navigation', async ({ page, appUrl }) => {
  await openPaused(page, appUrl)
  // With the clock at 150 ms no page may exist yet; the 100 ms run further down brings it to 250
  // ms, by which time the map must be there.
  await page.clock.runFor(150)
  await expect(page.locator('#app .page')).toHaveCount(0)
  // Taken while the page is still empty. An equal length later means the waiting location was
  // shown without pushing a history entry.
  const before = await page.evaluate(() => history.length)
  await page.clock.runFor(100)
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#${MAP}$`))
  expect(await page.evaluate(() => history.length)).toBe(before)
})

test('tabs switch from the bar and keep their screens', async ({ app }) => {
  const bar = app.getByRole('navigation', { name: '主导航' })
  await expect(bar.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
  // A handle stays bound to this one DOM node, whereas a locator would search again and accept a
  // rebuilt field.
  const mapScreen = await mapSearch(app).elementHandle()

  await bar.getByRole('button', { name: '我的' }).click()
  await expect(app).toHaveURL(/MainPage\/mine$/)
  await expect(app.getByRole('heading', { name: '个人中心' })).toBeVisible()
  await expect(bar.getByRole('button', { name: '我的' })).toHaveAttribute('aria-current', 'page')

  await bar.getByRole('button', { name: '资讯' }).click()
  await expect(app.getByRole('heading', { name: '资讯' })).toBeVisible()

  await bar.getByRole('button', { name: '首页' }).click()
  await expect(mapSearch(app)).toBeVisible()
  // The same element: the map tab was kept, not made again.
  expect(await mapScreen?.evaluate((el) => el.isConnected)).toBe(true)

  // Returning by history: the mine tab corrects the bar itself.
  await app.goBack()
  // The visits were map, mine, 资讯, map, so the second step back from the last map lands on mine.
  await app.goBack()
  await expect(app.getByRole('heading', { name: '个人中心' })).toBeVisible()
  await expect(bar.getByRole('button', { name: '我的' })).toHaveAttribute('aria-current', 'page')
})

test.describe('back key', () => {
  test.beforeEach(async ({ page, appUrl }) => {
    await openPaused(page, appUrl)
    // 300 ms lies beyond the start-up delay, so the shell is up before a test presses back.
    await page.clock.runFor(300)
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
  })

  for (const where of ['map', 'mine', 'Login'] as const) {
    test(`double press on ${where}: toast, then exit within 2000 ms, toast again after`, async ({ page }) => {
      if (where === 'mine') await page.getByRole('button', { name: '我的' }).click()
      if (where === 'Login') await goTo(page, pageLocation('Login'))
      // The screen must be showing before the key is pressed, since the press is judged by the
      // page it lands on.
      await expect(where === 'map' ? mapSearch(page) : page.getByRole('heading', { name: where === 'mine' ? '个人中心' : '登陆界面' })).toBeVisible()
      const url = page.url()

      await pressBack(page)
      await expect(page.getByText('再次点击退出', { exact: true })).toBeVisible()
      // 2600 ms outlasts both the toast and the 2000 ms exit window, so the next press counts as a
      // first one again.
      await page.clock.runFor(2600)
      await expect(page.getByText('再次点击退出', { exact: true })).toHaveCount(0)
      await pressBack(page)
      await expect(page.getByText('再次点击退出', { exact: true })).toBeVisible()
      // Two presses have been made by now, but too far apart to close the app.
      expect(await bridgeCalls(page, 'closeApp')).toHaveLength(0)

      // 1500 ms after the second press is still inside its window, though 4100 ms after the first:
      // the window runs from the press that last showed the toast.
      await page.clock.runFor(1500)
      await pressBack(page)
      expect(await bridgeCalls(page, 'closeApp')).toHaveLength(1)
      expect(page.url()).toBe(url)
    })
  }

  test('other pages go back one step; the map with a query is the map and offers to exit', async ({ page }) => {
    await goTo(page, pageLocation('aboutUs'))
    await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible()
    await pressBack(page)
    await expect(page).toHaveURL(new RegExp(`#${MAP}$`))

    // Puts another page behind the map, so a wrong step back would show as a change to helpCenter.
    await goTo(page, pageLocation('helpCenter'))
    await goTo(page, `${MAP}?refresh=true`)
    await expect(mapSearch(page)).toBeVisible()
    await pressBack(page)
    await expect(page.getByText('再次点击退出', { exact: true })).toBeVisible()
    // The doubled backslash reaches the expression as \?, a literal question mark.
    await expect(page).toHaveURL(new RegExp(`#${MAP}\\?refresh=true$`))
  })
})

test.describe('overlays', () => {
  test('message overlay: defaults, confirm and cancel', async ({ app }) => {
    await expect(app.getByRole('navigation', { name: '主导航' })).toBeVisible()
    // A bare string becomes the content; the title 提示 and both buttons then come from the
    // defaults.
    await app.evaluate(() => window.__voltaro?.message('充电桩已预约'))
    const dialog = app.getByRole('dialog')
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText('充电桩已预约')
    await expect(dialog.getByRole('button')).toHaveText(['取消', '确定'])
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()

    await app.evaluate(() => window.__voltaro?.message({ title: '错误', content: '网络连接错误！', isShowCancelBtn: false }))
    await expect(app.getByRole('dialog')).toContainText('错误')
    await expect(app.getByRole('dialog').getByRole('button')).toHaveText(['确定'])
    await app.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    // Results are listed in the order the overlays closed. Polling allows for an answer recorded
    // shortly after the click.
    await expect.poll(() => app.evaluate(() => window.__voltaro?.results)).toEqual(['cancel', 'confirm'])
  })

  test('a closed overlay with removeNode false stays hidden; the next one is fresh', async ({ app }) => {
    await expect(app.getByRole('navigation', { name: '主导航' })).toBeVisible()
    await app.evaluate(() => window.__voltaro?.message({ content: '确定要退出登录吗？', removeNode: false }))
    await app.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    // A count of 1 would pass at once even if the node were about to be removed, so real time is
    // given for a removal to happen.
    await app.waitForTimeout(400)
    await expect(app.locator('.vt-message')).toHaveCount(1)
    await expect(app.locator('.vt-message')).toBeHidden()
    await app.evaluate(() => window.__voltaro?.message('第二条'))
    // The hidden first overlay still counts by class, while getByRole skips hidden elements and so
    // finds only the new dialog.
    await expect(app.locator('.vt-message')).toHaveCount(2)
    await expect(app.getByRole('dialog')).toContainText('第二条')
    await expect(app.getByRole('dialog')).toContainText('提示')
  })

  test('two reminders 500 ms apart: one reminder, the second text, closed 1000 ms after the first', async ({ page, appUrl }) => {
    await openPaused(page, appUrl)
    await page.clock.runFor(300)
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
    await page.evaluate(() => window.__voltaro?.remind({ content: '第一条提醒', time: 1000 }))
    // The first reminder is due to close at 1000 ms; the second, raised at 500 ms, takes over the
    // text but not the closing time.
    await page.clock.runFor(500)
    await page.evaluate(() => window.__voltaro?.remind({ content: '功能开发中，敬请期待...', time: 1000 }))
    await expect(page.locator('.vt-remind')).toHaveCount(1)
    await expect(page.locator('.vt-remind')).toHaveText('功能开发中，敬请期待...')
    // 500 + 490 = 990 ms, just before closing; the 20 ms that follow bring it to 1010 ms, just
    // after.
    await page.clock.runFor(490)
    await expect(page.locator('.vt-remind')).toBeVisible()
    await page.clock.runFor(20)
    await expect(page.locator('.vt-remind')).toHaveCount(0)
    // Runs on to 1610 ms, past the 1500 ms at which a timer of the second reminder would end, so a
    // second 'autoDestroy' would show in the results.
    await page.clock.runFor(600)
    await expect.poll(() => page.evaluate(() => window.__voltaro?.results)).toEqual(['autoDestroy'])
  })
})
