/*
 * Drives three information pages through the running app: the about page, the help centre and the
 * common problems. Each journey waits for the map's search box before it calls goTo, so navigation
 * starts from a loaded app. The first two take the bare page, because their stubs must be in place
 * before page.goto loads the app; the third needs no stub and starts from the app fixture.
 */
import type { Page } from '@playwright/test'
import { test, expect, bridgeCalls, goTo } from '../fixtures'
import { pageLocation } from '../../src/app/routes'
import { fakeService } from '../support/fakeService'

const mapSearch = (page: Page) => page.getByRole('searchbox', { name: '请输入充电站名称' })

test('the about page shows "V" until the version arrives late', async ({ page, appUrl }) => {
  // The bridge answers the version only when the journey says so.
  await page.addInitScript(() => {
    // Runs before the page's own scripts on each document load. nativeBridge must already exist by
    // then, or the assignment below throws.
    const w = window as unknown as { nativeBridge: { appVersion: () => Promise<string> }; __releaseVersion?: (v: string) => void }
    w.nativeBridge.appVersion = () =>
      new Promise((resolve) => {
        // The promise lives in the page, so its resolver is parked on window for a later evaluate
        // to call. A second appVersion call would overwrite it, leaving the earlier promise
        // pending.
        w.__releaseVersion = resolve
      })
  })
  await page.goto(appUrl)
  await expect(mapSearch(page)).toBeVisible()
  await goTo(page, pageLocation('aboutUs'))
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Voltaro' })).toBeVisible()
  const version = page.locator('.about__version')
  // A string given to toHaveText must match the whole text, so "V2.3.1" would fail here.
  await expect(version).toHaveText('V')
  // The resolver exists only once the app has asked for the version; calling it sooner would
  // throw.
  await expect.poll(() => page.evaluate(() => typeof (window as unknown as { __releaseVersion?: unknown }).__releaseVersion)).toBe('function')
  await page.evaluate(() => (window as unknown as { __releaseVersion: (v: string) => void }).__releaseVersion('2.3.1'))
  await expect(version).toHaveText('V2.3.1')
  await expect(page.getByText('技术支持邮箱：support@voltaro.example', { exact: true })).toBeVisible()
  await expect(page.getByText(/^Voltaro由.+发起并建设/)).toBeVisible()

  await page.getByRole('button', { name: '意见反馈' }).click()
  await expect(page).toHaveURL(/#\/PagesContainer\/feedback$/)
  await page.goBack()
  // No second release happens, so the number must survive from the first answer.
  await expect(version).toHaveText('V2.3.1')
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/PagesContainer\/MainPage\/mine$/)
})

test('the help centre: logos from the stored table, hotlines to the dialler, back to the map', async ({ page, appUrl }) => {
  const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
  // The third operator has no stored logo.
  await fakeService(page, {
    scope: '**/SSMTWO/operator/getOperatorPic.do',
    otherwise: { body: JSON.stringify({ zanwu: png, '313744932': png }), contentType: 'application/json' },
  })
  await page.goto(appUrl)
  await expect(mapSearch(page)).toBeVisible()
  // Puts a page other than the map before the help centre, so the back check below can tell the
  // two targets apart.
  await goTo(page, pageLocation('findStationPage'))
  await goTo(page, pageLocation('helpCenter'))
  await expect(page.getByRole('heading', { name: '帮助中心' })).toBeVisible()
  const rows = page.locator('.help__row')
  // The array form also fixes the number of rows at three and their order.
  await expect(rows.locator('h2')).toHaveText(['运行商：城市电网充电服务有限公司', '运行商：极充网络科技有限公司', '运行商：驰能新能源有限公司'])
  await expect(rows).toContainText(['24小时客服服务热线：4000-100-001', '24小时客服服务热线：4000-100-002', '24小时客服服务热线：4000-100-003'])
  await expect(rows.nth(0).locator('img')).toHaveAttribute('src', `data:image/png;base64,${png}`)
  await expect(rows.nth(1).locator('img')).toHaveAttribute('src', `data:image/png;base64,${png}`)
  // A count of zero would also pass before the logos load, so this follows the two checks that
  // wait for them.
  await expect(rows.nth(2).locator('img')).toHaveCount(0)

  await page.getByRole('button', { name: '4000-100-003' }).click()
  await page.getByRole('button', { name: '4000-100-001' }).click()
  // The whole list is compared, so an extra or reordered call fails. Tapping the third row first
  // shows that each button dials its own number.
  expect(await bridgeCalls(page, 'openURL')).toEqual([
    { name: 'openURL', args: ['tel:4000-100-003'] },
    { name: 'openURL', args: ['tel:4000-100-001'] },
  ])
  // Back goes to the map, not to the page before.
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/PagesContainer\/MainPage\/FirstPage$/)
  await expect(mapSearch(page)).toBeVisible()
})

test('common problems: question 1 opens expanded and folds with a tap', async ({ app }) => {
  await expect(mapSearch(app)).toBeVisible()
  await goTo(app, pageLocation('commonProblem'))
  await expect(app.getByRole('heading', { name: '常见问题' })).toBeVisible()
  const question = app.getByRole('button', { name: '地图位置图标各颜色什么含义？' })
  const legend = app.locator('.problems__legend')
  await expect(question).toHaveAttribute('aria-expanded', 'true')
  await expect(legend).toHaveText(['蓝绿渐变色：有空闲桩', '红系渐变色：充电桩已满', '灰系渐变色：超出运行时间'])
  // %20 is a space, so the path is "m6 9 6 6 6-6": from (6,9) to (12,15) to (18,9), with the tip
  // at the bottom. The folded path peaks at (12,9) instead.
  await expect(question.locator('img')).toHaveAttribute('src', /m6%209%206%206%206-6/) // the downward arrow
  await question.click()
  // Zero means the entries leave the DOM; merely hiding them would fail.
  await expect(legend).toHaveCount(0)
  await expect(question.locator('img')).toHaveAttribute('src', /m6%2015%206-6%206%206/) // the upward arrow
  await question.click()
  await expect(legend).toHaveCount(3)
  await app.getByRole('button', { name: '返回' }).click()
  await expect(app).toHaveURL(/#\/PagesContainer\/MainPage\/mine$/)
})
