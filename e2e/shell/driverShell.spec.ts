// Start-up, login order and the back key as a driver meets them.
import type { Page } from '@playwright/test'
import { test, expect, bridgeCalls, pressBack, goTo, openPaused } from '../fixtures'
import { saveEarlierLogin, serviceLogin } from '../support/accounts'
import type {} from '../../src/testHooks'
import { pageLocation } from '../../src/app/routes'

const MAP = pageLocation('FirstPage')
const CONSENT_TITLE = 'Voltaro用户协议和隐私政策'
const mapSearch = (page: Page) => page.getByRole('searchbox', { name: '请输入充电站名称' })
const tabBar = (page: Page) => page.getByRole('navigation', { name: '主导航' })
const card = (page: Page) => page.getByRole('region', { name: '充电站' })

/**
 * Opens the station card from the first marker on the map. The wait for 评价 means callers go on
 * only once the card has its content.
 */
async function firstMarker(page: Page): Promise<void> {
  const marker = page.locator('[data-station-id]').first()
  await expect(marker).toBeAttached({ timeout: 10_000 })
  // The event is dispatched directly because a real click needs the marker to be visible and
  // uncovered, while here it is only known to be attached.
  await marker.dispatchEvent('click')
  await expect(card(page)).toContainText('评价')
}

test.describe('back key', () => {
  test('the price page opened from the card goes back to the map', async ({ app }) => {
    await firstMarker(app)
    await card(app).locator('.card__price').click()
    await expect(app).toHaveURL(/#\/PagesContainer\/priceDetails\?returnRoute=/)
    await pressBack(app)
    // The pattern is anchored at the end, so a query left over from the price page would fail it.
    await expect(app).toHaveURL(new RegExp(`#${MAP}$`))
    await expect(mapSearch(app)).toBeVisible()
    // The press that left the price page must not also count as the first step of leaving the app:
    // no exit hint is shown and closeApp is not called.
    await expect(app.getByText('再次点击退出', { exact: true })).toHaveCount(0)
    expect(await bridgeCalls(app, 'closeApp')).toHaveLength(0)
  })

  test('back from the details that replaced the map shows the map, not a blank start screen', async ({ app }) => {
    await firstMarker(app)
    await card(app).locator('.card__name').click()
    await expect(app).toHaveURL(/#\/PagesContainer\/stationDetails\/detailsInfo$/)
    await pressBack(app)
    await expect(app).toHaveURL(new RegExp(`#${MAP}$`))
    await expect(mapSearch(app)).toBeVisible()
    await expect(tabBar(app)).toBeVisible()
    // The card is still open over the map; then the map is the first step: exit is offered, not done.
    await expect(card(app)).toBeVisible()
    // Three presses do three different things in this order: the one above left the details, this
    // one closes the card, and the next one brings up the exit hint.
    await pressBack(app)
    await expect(card(app)).toBeHidden()
    await pressBack(app)
    await expect(app.getByText('再次点击退出', { exact: true })).toBeVisible()
    expect(await bridgeCalls(app, 'closeApp')).toHaveLength(0)
  })

  test.describe('first launch', () => {
    test.use({ consent: false })
    test('the back key on the consent page closes the app', async ({ app }) => {
      await expect(app.getByRole('heading', { name: CONSENT_TITLE })).toBeVisible()
      await pressBack(app)
      expect(await bridgeCalls(app, 'closeApp')).toHaveLength(1)
      // Leaving through the back key must not be stored as agreement, or the next launch would
      // skip the consent page.
      expect(await app.evaluate(() => localStorage.getItem('useAgreementApp'))).toBeNull()
    })
  })
})

test.describe('start-up', () => {
  test('an address that matches no page keeps the tab bar and an empty tab area', async ({ app }) => {
    // Waits until start-up has reached the map, so that its own navigation cannot override the
    // address set next.
    await expect(mapSearch(app)).toBeVisible()
    await goTo(app, '/PagesContainer/MainPage/nothingHere')
    await expect(tabBar(app)).toBeVisible()
    await expect(mapSearch(app)).toBeHidden()
    await expect(tabBar(app).getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
    await tabBar(app).getByRole('button', { name: '我的' }).click()
    await expect(app).toHaveURL(/#\/PagesContainer\/MainPage\/mine$/)
    await expect(tabBar(app).getByRole('button', { name: '我的' })).toHaveAttribute('aria-current', 'page')
  })

  test('a bridge that never gives a device id does not keep the app from starting', async ({ page, appUrl }) => {
    await page.addInitScript(() => {
      const host = window.nativeBridge as { deviceId: () => Promise<string> }
      // The promise neither resolves nor rejects, so error handling in the app cannot help; only
      // going on without the id lets the tab bar appear.
      host.deviceId = () => new Promise<string>(() => undefined)
    })
    await page.goto(appUrl)
    await expect(tabBar(page)).toBeVisible({ timeout: 8000 })
    await expect(mapSearch(page)).toBeVisible()
  })

  test('protected storage that never answers does not keep the app from starting', async ({ page, appUrl }) => {
    await page.addInitScript(() => {
      // A device that saved a login before (so the store is opened), whose open request never
      // completes, as a wedged storage layer behaves.
      indexedDB.databases = () => Promise.resolve([{ name: 'voltaro-protected', version: 1 }])
      // The returned object never fires success or error, so code waiting for either event waits
      // for ever.
      indexedDB.open = () => ({}) as IDBOpenDBRequest
    })
    await page.goto(appUrl)
    await expect(tabBar(page)).toBeVisible({ timeout: 8000 })
    await expect(mapSearch(page)).toBeVisible()
  })
})

test.describe('automatic login', () => {
  // Derived from the test's id, so the bridge and the saved login use the same device within a
  // test, while different tests do not share one.
  const device = (info: { testId: string }) => `e2e-shell-${info.testId}`
  // Registered before the tests navigate, so the app already gets this id on its first load.
  test.beforeEach(async ({ page }, info) => {
    await page.addInitScript((id) => {
      const host = window.nativeBridge as { deviceId: () => Promise<string> }
      host.deviceId = () => Promise.resolve(id)
    }, device(info))
  })

  // Logs in at the service for the given device and saves the result in the page, as if an earlier
  // run had done it. The id must be the one the bridge reports.
  async function savedLoginFromEarlierRun(page: Page, appUrl: string, serviceUrl: string, id: string): Promise<void> {
    await saveEarlierLogin(page, appUrl, await serviceLogin(serviceUrl, id))
  }

  test.describe('without consent', () => {
    test.use({ consent: false })
    test('waits for consent: the consent page stays, and the login follows the agreement', async ({ page, appUrl, serviceUrl }, info) => {
      await savedLoginFromEarlierRun(page, appUrl, serviceUrl, device(info))
      // Counting starts only after the login has been prepared, so the list holds just what the
      // reload and the later steps send.
      const sent: string[] = []
      page.on('request', (r) => {
        if (r.url().endsWith('/SSMTWO/login/login.do')) sent.push(r.url())
      })
      await page.reload()
      await expect(page.getByRole('heading', { name: CONSENT_TITLE })).toBeVisible()
      // That nothing is sent cannot be polled for, so the test leaves time in which a premature
      // login would show up.
      await page.waitForTimeout(1500)
      await expect(page).toHaveURL(/#\/PagesContainer\/useAgreementApp$/)
      expect(sent).toHaveLength(0)

      await page.getByRole('button', { name: '同意', exact: true }).click()
      await expect(page).toHaveURL(new RegExp(`#${MAP}$`))
      // Exactly one request is expected: the agreement starts the held-back login, and does so
      // once.
      await expect.poll(() => sent.length).toBe(1)
      await expect.poll(() => page.evaluate(() => window.__voltaroService?.accountRecord().tag)).toBe(true)
      // Checked again after the account has arrived, because a finished login must not move the
      // driver away from the map.
      await expect(page).toHaveURL(new RegExp(`#${MAP}$`))
    })
  })

  test('an answer that comes before the routes exist adds no history entry', async ({ page, appUrl, serviceUrl }, info) => {
    await savedLoginFromEarlierRun(page, appUrl, serviceUrl, device(info))
    // The history's length when the page (the start location) loads, before the app's code runs.
    await page.addInitScript(() => sessionStorage.setItem('e2e-start-length', String(history.length)))
    // The wait is set up before the app is opened; otherwise a quick answer could arrive unnoticed
    // and the test would hang.
    const answered = page.waitForResponse((r) => r.url().endsWith('/SSMTWO/login/login.do'))
    // Leaves the app first, so that opening it is a full load with another page behind it in the
    // history.
    await page.goto('about:blank')
    await openPaused(page, appUrl)
    await answered
    // This pause is real time and does not move the page's clock. It lets the page handle the
    // answer while its timers are still held.
    await page.waitForTimeout(200)
    // Now the page's own timers due within 300 ms run and the first screen appears, after the
    // login answer has been handled.
    await page.clock.runFor(300)
    await expect(tabBar(page)).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#${MAP}$`))
    expect(await page.evaluate(() => window.__voltaroService?.accountRecord().tag)).toBe(true)
    // The first screen is one step after the start location, and only one.
    expect(await page.evaluate(() => history.length - Number(sessionStorage.getItem('e2e-start-length')))).toBe(1)
    // One step back from the map is the page before the app, not a second map entry.
    await pressBack(page)
    await expect(page.getByText('再次点击退出', { exact: true })).toBeVisible()
  })
})
