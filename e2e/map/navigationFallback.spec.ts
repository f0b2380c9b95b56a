// A navigation app that is not installed: the web map route or the address to copy, against a faked service.
import type { Page } from '@playwright/test'
import { test, expect, bridgeCalls, pressBack } from '../fixtures'
import { fakeService, ok, openCard, savePosition, STATION, FIGURES } from '../support/detailsHelpers'
import { card } from '../support/screen'

/**
 * The characters & and # separate parts of a URL, and | separates the parts of the 百度 destination
 * value, so an address that isn't encoded shows up as a broken route.
 */
const ADDRESS = '武汉市洪山区珞喻路1号 A&B#C|D'

/**
 * Fakes the details before the page loads, so that the card is filled from this ADDRESS, then
 * presses 导航. Which map app is chosen comes from actionSheetAnswer in the bridgeOptions of the
 * surrounding group: 1 leads to 高德, 2 to 百度. It returns right after the click, so callers must
 * wait for the dialog or the openURL call themselves.
 */
async function chooseApp(page: Page, appUrl: string, serviceUrl: string): Promise<void> {
  await fakeService(page, serviceUrl, { '/SSMTWO/map/getStationInfo.do': ok([{ ...STATION, ADDRESS }, FIGURES]) })
  await page.goto(appUrl)
  await openCard(page)
  await expect(card(page)).toContainText(ADDRESS)
  await card(page).getByRole('button', { name: '导航' }).click()
}

/** The station's WGS-84 position is a few hundred metres from its GCJ-02 one, never the same. */
function expectWgs(lng: number, lat: number): void {
  // Adds both differences in degrees: offsets of 0.005 and 0.003 give 0.008, which passes. An
  // unconverted position gives 0 and fails the lower bound. Swapped coordinates fail the upper
  // one: near 114, 30 they would differ by about 168.
  const off = Math.abs(lng - STATION.STATIONLNG) + Math.abs(lat - STATION.STATIONLAT)
  expect(off).toBeGreaterThan(0.001)
  expect(off).toBeLessThan(0.02)
}

test.describe('高德地图 not installed', () => {
  test.use({ bridgeOptions: { os: 'Android', installed: [], actionSheetAnswer: 1 } })

  test('the dialog keeps 高德地图未安装 and offers 网页导航, which opens the web route in the browser', async ({ page, appUrl, serviceUrl }) => {
    await chooseApp(page, appUrl, serviceUrl)
    const dialog = page.getByRole('dialog', { name: '高德地图未安装' })
    await expect(dialog).toContainText('高德地图未安装')
    await expect(dialog.getByRole('button')).toHaveText(['网页导航', '复制地址', '取消'])
    await expect(page.locator('.vt-remind')).toHaveCount(0, { timeout: 8000 })
    await page.screenshot({ path: 'docs/screenshots/navigation-fallback.png' })
    // The question carries both the Android package and the iOS scheme, whatever the os. The empty
    // openURL list shows that nothing opens before the user chooses.
    expect(await bridgeCalls(page, 'isInstalled')).toEqual([{ name: 'isInstalled', args: [{ packageName: 'com.autonavi.minimap', urlScheme: 'iosamap://' }] }])
    expect(await bridgeCalls(page, 'openURL')).toEqual([])

    await dialog.getByRole('button', { name: '网页导航' }).click()
    await expect(dialog).toHaveCount(0)
    const opened = await bridgeCalls(page, 'openURL')
    expect(opened).toHaveLength(1)
    const url = new URL(String(opened[0]?.args[0]))
    expect(url.origin + url.pathname).toBe('https://uri.amap.com/navigation')
    expect([...url.searchParams.keys()]).toEqual(['to', 'mode', 'coordinate', 'callnative', 'src'])
    // The `to` field is longitude, latitude and name joined by commas. The rest element collects
    // everything after the second comma, and join puts it back, so a name with commas would also
    // compare correctly.
    const [lng, lat, ...name] = (url.searchParams.get('to') ?? '').split(',')
    expectWgs(Number(lng), Number(lat))
    // The address arrives whole: its & # | cannot add fields or cut the address.
    expect(name.join(',')).toBe(ADDRESS)
    // If the address were not encoded, `to` would end at "A", "B" would become a field of its own,
    // and the hash would hold "#C|D" together with the fields after it. The list of keys and the
    // empty hash rule that out.
    expect(url.hash).toBe('')
    expect([url.searchParams.get('mode'), url.searchParams.get('coordinate'), url.searchParams.get('callnative')]).toEqual(['car', 'wgs84', '0'])
  })

  test('复制地址 copies the station address with the toast 地址已复制; 取消 closes without anything', async ({ page, context, appUrl, serviceUrl }) => {
    // Needed for the app's copy and for readText below, which reads back what was really copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await chooseApp(page, appUrl, serviceUrl)
    const dialog = page.getByRole('dialog', { name: '高德地图未安装' })
    await dialog.getByRole('button', { name: '复制地址' }).click()
    await expect(dialog).toHaveCount(0)
    await expect(page.getByRole('status').filter({ hasText: '地址已复制' })).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ADDRESS)

    await card(page).getByRole('button', { name: '导航' }).click()
    await page.getByRole('dialog', { name: '高德地图未安装' }).getByRole('button', { name: '取消' }).click()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // Read after both choices, so it covers 复制地址 as well as 取消: neither may open a URL.
    expect(await bridgeCalls(page, 'openURL')).toEqual([])
    await expect(card(page)).toBeVisible()
  })

  test('the back key closes the dialog as 取消 does; the card stays, and the next press closes it', async ({ page, appUrl, serviceUrl }) => {
    await chooseApp(page, appUrl, serviceUrl)
    const dialog = page.getByRole('dialog', { name: '高德地图未安装' })
    await expect(dialog).toBeVisible()
    // One press must close only the topmost layer. The card is checked between the two presses,
    // because a press that closed both would otherwise go unnoticed.
    await pressBack(page)
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(card(page)).toBeVisible()
    expect(await bridgeCalls(page, 'openURL')).toEqual([])
    await pressBack(page)
    await expect(card(page)).toBeHidden()
  })
})

test.describe('百度地图 not installed', () => {
  test.use({ bridgeOptions: { os: 'iOS', installed: [], actionSheetAnswer: 2 } })

  test('网页导航 opens 百度 web route from the saved position', async ({ page, appUrl, serviceUrl }) => {
    // Comes before chooseApp, which loads the page, so the position is in place when the route is
    // built; the origin check below depends on it.
    await savePosition(page)
    await chooseApp(page, appUrl, serviceUrl)
    const dialog = page.getByRole('dialog', { name: '百度地图未安装' })
    await expect(dialog).toContainText('百度地图未安装')
    await dialog.getByRole('button', { name: '网页导航' }).click()
    const opened = await bridgeCalls(page, 'openURL')
    const url = new URL(String(opened[0]?.args[0]))
    expect(url.origin + url.pathname).toBe('https://api.map.baidu.com/direction')
    expect([...url.searchParams.keys()]).toEqual(['origin', 'destination', 'mode', 'output', 'coord_type', 'src'])
    // This route puts latitude first, unlike the 高德 one, so group 1 is the latitude and group 2
    // the longitude, and they are passed to expectWgs in reverse. The coordinate groups take only
    // digits and dots, so the first | ends them and the | inside the address stays in group 3.
    const destination = /^latlng:([\d.]+),([\d.]+)\|name:(.*)$/s.exec(url.searchParams.get('destination') ?? '')
    expect(destination?.[3]).toBe(ADDRESS)
    expectWgs(Number(destination?.[2]), Number(destination?.[1]))
    expect(url.searchParams.get('origin')).toMatch(/^latlng:[\d.]+,[\d.]+\|name:我的位置$/)
    expect([url.searchParams.get('mode'), url.searchParams.get('coord_type')]).toEqual(['driving', 'wgs84'])
  })
})

test.describe('an installed app', () => {
  test.use({ bridgeOptions: { os: 'Android', installed: ['com.autonavi.minimap'], actionSheetAnswer: 1 } })

  test('gets the route as before, with no dialog', async ({ page, appUrl, serviceUrl }) => {
    await chooseApp(page, appUrl, serviceUrl)
    // The route opens some time after the click and no dialog marks the moment, so the call is
    // polled for. Checking for a dialog only afterwards makes its absence meaningful.
    await expect.poll(async () => (await bridgeCalls(page, 'openURL')).length).toBe(1)
    expect(String((await bridgeCalls(page, 'openURL'))[0]?.args[0])).toMatch(/^amapuri:\/\/route\/plan\//)
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })
})
