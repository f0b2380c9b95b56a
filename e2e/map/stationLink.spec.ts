// Sharing a station from the details container, and opening the app from such a link, against a faked service.
import type { Page } from '@playwright/test'
import { test, expect, bridgeCalls, goTo } from '../fixtures'
import { fakeService, MAP, openDetails, refused, STATION } from '../support/detailsHelpers'
import { card } from '../support/screen'

/**
 * The hash route that a shared link carries. The sharing tests expect it at the end of the link,
 * and the opening tests load it.
 */
const LINK_PATH = `${MAP}?station=S1`
/**
 * Anchored at the end, so a URL that still carries ?station=S1 doesn't match. Each check against
 * it therefore also proves that the query has been dropped.
 */
const atMap = new RegExp(`#${MAP}$`)
const menu = (page: Page) => page.getByRole('menu')

/**
 * Waits for the station's name in the title before opening the menu, because the shared content is
 * expected to carry that name.
 */
async function openMenu(page: Page): Promise<void> {
  await openDetails(page, '详情')
  await expect(page.locator('.details__title')).toHaveText(STATION.stationname)
  await page.getByRole('button', { name: '更多' }).click()
}

test.describe('分享 in the drop-down', () => {
  test('after 纠错 and 客服; without a share sheet the link is copied with the toast 链接已复制', async ({ page, context, appUrl, serviceUrl }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // Removes the Web Share API before the app's scripts run, so the copy path is taken even in a
    // browser that has it. It must be registered before goto.
    await page.addInitScript(() => Reflect.deleteProperty(Navigator.prototype, 'share'))
    await fakeService(page, serviceUrl)
    await page.goto(appUrl)
    await openMenu(page)
    await expect(menu(page).getByRole('menuitem')).toHaveText(['纠错', '客服', '分享'])
    await expect(page.locator('.vt-remind')).toHaveCount(0, { timeout: 8000 })
    await page.screenshot({ path: 'docs/screenshots/details-share.png' })

    await menu(page).getByRole('menuitem', { name: '分享' }).click()
    await expect(page.getByRole('status').filter({ hasText: '链接已复制' })).toBeVisible()
    await expect(menu(page)).toHaveCount(0)
    // The link is the app's own address up to the hash, followed by the station route. split
    // always returns at least one element, so the empty fallback only satisfies the type checker.
    const base = appUrl.split('#')[0] ?? ''
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${base}#${LINK_PATH}`)
  })

  test('in a browser with the Web Share API, its sheet gets the station name and the link; nothing is copied', async ({ page, appUrl, serviceUrl }) => {
    // The script runs inside the page and can't reach the test's variables, so it records the
    // calls on window, where evaluate reads them later. The fake returns a resolved promise, as a
    // share that the user completed would.
    await page.addInitScript(() => {
      const shared: unknown[] = []
      Object.defineProperty(window, '__shared', { value: shared })
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: (data: unknown) => (shared.push(data), Promise.resolve()) })
    })
    await fakeService(page, serviceUrl)
    await page.goto(appUrl)
    await openMenu(page)
    await menu(page).getByRole('menuitem', { name: '分享' }).click()
    const base = appUrl.split('#')[0] ?? ''
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([
      { title: STATION.stationname, text: STATION.stationname, url: `${base}#${LINK_PATH}` },
    ])
    await expect(page.getByText('链接已复制')).toHaveCount(0)
  })

  test('a host bridge with a share sheet gets the link through the bridge', async ({ page, appUrl, serviceUrl }) => {
    await page.addInitScript(() => {
      // Needs the bridge object to be on window already. The call is logged in __bridgeCalls with
      // a name and args, the form in which bridgeCalls returns it below.
      const host = window.nativeBridge as Record<string, unknown>
      host.share = (content: unknown) => (window.__bridgeCalls.push({ name: 'share', args: [content] }), Promise.resolve(true))
    })
    await fakeService(page, serviceUrl)
    await page.goto(appUrl)
    await openMenu(page)
    await menu(page).getByRole('menuitem', { name: '分享' }).click()
    const base = appUrl.split('#')[0] ?? ''
    await expect.poll(() => bridgeCalls(page, 'share')).toEqual([
      { name: 'share', args: [{ title: STATION.stationname, text: STATION.stationname, url: `${base}#${LINK_PATH}` }] },
    ])
    await expect(page.getByText('链接已复制')).toHaveCount(0)
  })
})

test.describe('opening a station link', () => {
  test.describe('on a fresh installation', () => {
    test.use({ consent: false })

    test('the consent page comes first, then the map with the station card', async ({ page, appUrl, serviceUrl }) => {
      const service = await fakeService(page, serviceUrl)
      await page.goto(`${appUrl}#${LINK_PATH}`)
      await expect(page).toHaveURL(/#\/PagesContainer\/useAgreementApp$/)
      await expect(page.getByText('Voltaro用户协议和隐私政策')).toBeVisible()
      await expect(card(page)).toBeHidden()
      // Nothing about the station may be requested before consent, although the link already names
      // it. S1 has to survive the consent page and is asked for only after 同意.
      expect(service.bodies('/SSMTWO/map/getStationInfo.do')).toEqual([])

      await page.getByRole('button', { name: '同意', exact: true }).click()
      await expect(page).toHaveURL(atMap)
      await expect(card(page)).toBeVisible()
      await expect(card(page)).toContainText(STATION.stationname)
      await expect(card(page)).toContainText(STATION.ADDRESS)
      // Looks for S1 among the requests instead of comparing the whole list, so asking for the
      // same station more than once is accepted.
      expect(service.bodies('/SSMTWO/map/getStationInfo.do').map((b) => b.params)).toContain('S1')
      // Centred on the station.
      await expect(page.locator('[data-center]')).toHaveAttribute('data-center', `${STATION.STATIONLNG},${STATION.STATIONLAT}`)
    })
  })

  test('with consent given, straight to the map with the card; the location is the plain map', async ({ page, appUrl, serviceUrl }) => {
    await fakeService(page, serviceUrl)
    await page.goto(`${appUrl}#${LINK_PATH}`)
    await expect(card(page)).toBeVisible()
    await expect(card(page)).toContainText(STATION.stationname)
    await expect(page).toHaveURL(atMap)
  })

  test('a link opened while the app runs opens that card too', async ({ page, appUrl, serviceUrl }) => {
    await fakeService(page, serviceUrl)
    await page.goto(appUrl)
    await expect(page).toHaveURL(atMap)
    await expect(card(page)).toBeHidden()
    await goTo(page, LINK_PATH)
    await expect(card(page)).toBeVisible()
    await expect(card(page)).toContainText(STATION.stationname)
    // The query goes away here too, although the link arrived as a route change and not as a page
    // load.
    await expect(page).toHaveURL(atMap)
  })

  // With a position fix, so that the map's own "定位失败！" reminder does not take the reminder's place.
  test.describe('links that name no station', () => {
    test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.58, longitude: 114.3 } })

  test('an unknown station opens the map with the reminder 未找到该充电站', async ({ page, appUrl, serviceUrl }) => {
    const service = await fakeService(page, serviceUrl, { '/SSMTWO/map/getStationInfo.do': refused('充电站不存在') })
    await page.goto(`${appUrl}#${MAP}?station=999999`)
    await expect(page.locator('.vt-remind').filter({ hasText: '未找到该充电站' })).toBeVisible()
    await expect(page).toHaveURL(atMap)
    await expect(card(page)).toBeHidden()
    // This id is well formed, so the service is asked and its refusal leads to the reminder.
    // Comparing the whole list proves a single request, with the id in both params and id.
    expect(service.bodies('/SSMTWO/map/getStationInfo.do')).toEqual([{ equipmentNumber: 'e2e-device-0001', params: '999999', id: '999999' }])
  })

  // Encoding keeps each of the first three values in one field: "S1&returnRoute=…" travels as
  // "S1%26returnRoute%3D…" and is decoded to a single id. The last three are sent as they are,
  // since repetition, length and a missing value are the point there.
  for (const [name, query] of [
    ['markup', `station=${encodeURIComponent('<img src=x onerror="document.title=1">')}`],
    ['a path', `station=${encodeURIComponent('../../Login')}`],
    ['a second field hidden in the id', `station=${encodeURIComponent('S1&returnRoute=https://example.com/')}`],
    ['two ids', 'station=S1&station=S2'],
    ['an id too long', `station=${'1'.repeat(41)}`],
    ['no id', 'station'],
  ] as const) {
    test(`a hostile id (${name}) changes nothing: no request, no card, the reminder, the plain map`, async ({ page, appUrl, serviceUrl }) => {
      const service = await fakeService(page, serviceUrl)
      const dialogs: string[] = []
      // Once a dialog listener is attached, Playwright leaves the dialog to it, and the page would
      // hang if it weren't dismissed.
      page.on('dialog', (d) => void (dialogs.push(d.message()), d.dismiss()))
      await page.goto(`${appUrl}#${MAP}?${query}`)
      await expect(page.locator('.vt-remind').filter({ hasText: '未找到该充电站' })).toBeVisible()
      await expect(page).toHaveURL(atMap)
      // The map loads its stations as always.
      await expect.poll(() => service.bodies('/SSMTWO/map/getLocation.do').length).toBe(1)
      await expect(card(page)).toBeHidden()
      // Read only after the reminder has appeared and the station list has been requested, so a
      // request made for the id during start-up would already be recorded.
      expect(service.bodies('/SSMTWO/map/getStationInfo.do')).toEqual([])
      expect(service.bodies('/SSMTWO/map/getStationStakes.do')).toEqual([])
      // An id inserted as markup would leave this picture in the app, and its failed load would
      // set the title to "1", which the next line checks.
      expect(await page.locator('#app img[src="x"]').count()).toBe(0)
      expect(await page.title()).not.toBe('1')
      expect(dialogs).toEqual([])
      // Nothing of the id was kept anywhere.
      const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))
      // The patterns match, in order, the markup, the path, the hidden field, the second id and
      // the 41 ones. The case without an id has nothing to look for.
      expect(kept).not.toMatch(/onerror|\.\.\/|returnRoute|S2|1{41}/)
    })
  }
  })

  test('the refresh query of the back buttons still opens the plain map', async ({ page, appUrl, serviceUrl }) => {
    const service = await fakeService(page, serviceUrl)
    await page.goto(appUrl)
    await expect(page).toHaveURL(atMap)
    await goTo(page, `${MAP}?refresh=true`)
    // Unlike the station query, refresh=true stays in the address. A query without a station must
    // not count as a station link, so neither reminder nor request follows.
    await expect(page).toHaveURL(new RegExp(`#${MAP}\\?refresh=true$`))
    await expect(page.locator('.vt-remind').filter({ hasText: '未找到该充电站' })).toHaveCount(0)
    await expect(card(page)).toBeHidden()
    expect(service.bodies('/SSMTWO/map/getStationInfo.do')).toEqual([])
  })
})
