/*
 * Compares the map page with the service behind it: a test fetches the expected stations or texts
 * itself through serviceData, then checks the markers, the card, the search list or the request
 * the page sends. The markers are counted with markersShown before one is tapped, so that no tap
 * meets a half-loaded map. The first group runs without a position and covers the card, filter,
 * search, history and notices. The second group sets a fix before the page opens and checks the
 * nearby range against distances computed here. The expected counts hold only while DEFAULT_FILTER
 * equals the filter the page starts with.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, pressBack, callService } from '../fixtures'
import { distanceMetres, gcj02ToWgs84, wgs84ToGcj02 } from '../../src/platform/geo'

/**
 * The running status is optional because a station may come without one; pictureOf then treats it
 * like any status other than '1' and '0'.
 */
interface MarkerRecord {
  stationId: string
  STATIONLNG: number
  STATIONLAT: number
  stationRunningStatus?: string
}

/**
 * params carries the filter as JSON text inside the JSON body, so this is a string and not an
 * object.
 */
const DEFAULT_FILTER = '{"stakeType":"","stakeStatus":true,"chargeRange":15,"statisticsType":"","merchant_abbr":""}'

/**
 * Sends one call past the page and unwraps data. The type T is only asserted, so a changed answer
 * shows up in the checks, not here. The envelope is spread last and can replace the empty
 * equipmentNumber.
 */
async function serviceData<T>(serviceUrl: string, path: string, envelope: Record<string, unknown>): Promise<T> {
  const answer = (await callService(serviceUrl, path, { equipmentNumber: '', ...envelope })) as { data: T }
  return answer.data
}

function stationMarkers(page: Page) {
  return page.locator('[data-station-id]')
}

/**
 * Both waits are needed: the count alone can already be right while a reload is still running, and
 * the loading text alone says nothing about how many markers were placed.
 */
async function markersShown(page: Page, count: number): Promise<void> {
  await expect(stationMarkers(page)).toHaveCount(count)
  await expect(page.getByText('数据载入中...')).toHaveCount(0)
}

function pictureOf(status: string | undefined): string {
  return status === '1' ? 'marker-1.png' : status === '0' ? 'marker-2.png' : 'marker-3.png'
}

/** Markers overlap on the map; tap the one for a station directly. */
async function tapMarker(page: Page, stationId: string): Promise<void> {
  // dispatchEvent delivers the event to the element itself and skips the test for what lies on
  // top, which a covered marker would fail on a normal click.
  await page.locator(`[data-station-id="${stationId}"]`).dispatchEvent('click')
}

/**
 * Compares each pair once by pairing a station only with those after it, so four stations make six
 * comparisons. A tie keeps the earlier pair, and a list with fewer than two stations throws.
 */
function closestPair(stations: MarkerRecord[]): [MarkerRecord, MarkerRecord] {
  let best: [MarkerRecord, MarkerRecord] | null = null
  let bestMetres = Number.POSITIVE_INFINITY
  stations.forEach((a, i) =>
    stations.slice(i + 1).forEach((b) => {
      const m = distanceMetres({ lng: a.STATIONLNG, lat: a.STATIONLAT }, { lng: b.STATIONLNG, lat: b.STATIONLAT })
      if (m < bestMetres) [best, bestMetres] = [[a, b], m]
    }),
  )
  if (!best) throw new Error('too few stations')
  return best
}

const card = (page: Page) => page.getByRole('region', { name: '充电站' })

test.describe('without a position', () => {
  test('one marker per station with its picture; locating fails with a reminder', async ({ app, serviceUrl }) => {
    const stations = await serviceData<MarkerRecord[]>(serviceUrl, '/SSMTWO/map/getLocation.do', { params: DEFAULT_FILTER })
    expect(stations.length).toBeGreaterThan(20)
    // The reminder disappears by itself, as the last check of this test expects, so it has to be
    // looked for before the slower marker checks.
    await expect(app.getByText('定位失败！', { exact: true })).toBeVisible()
    await markersShown(app, stations.length)
    for (const s of stations.slice(0, 40)) {
      await expect(app.locator(`[data-station-id="${s.stationId}"] img`)).toHaveAttribute('src', new RegExp(`static/${pictureOf(s.stationRunningStatus)}$`))
    }
    await expect(app.locator('.legend')).toHaveText(/空闲\s*已满\s*非运营时间/)
    await expect(app.getByText('定位失败！', { exact: true })).toHaveCount(0, { timeout: 4000 })
  })

  test('a marker opens the card with the station’s fields; a second one narrows the first', async ({ app, serviceUrl }) => {
    const stations = await serviceData<MarkerRecord[]>(serviceUrl, '/SSMTWO/map/getLocation.do', { params: DEFAULT_FILTER })
    await markersShown(app, stations.length)
    // The two closest stations, so the second stays on screen at the first one's zoom.
    const [first, second] = closestPair(stations)
    const [info] = await serviceData<Array<Record<string, unknown>>>(serviceUrl, '/SSMTWO/map/getStationInfo.do', { params: first.stationId, id: first.stationId })
    if (!info) throw new Error('no details')

    await tapMarker(app, first.stationId)
    await expect(card(app)).toBeVisible()
    await expect(card(app)).toContainText(String(info.stationname))
    await expect(card(app)).toContainText(String(info.BUSINEHOURS))
    await expect(card(app)).toContainText(String(info.ADDRESS))
    await expect(card(app)).toContainText(`收费标准：${String(info.currentPrice)}元/度起`)
    await expect(card(app)).toContainText(`${String(info.evaluationNum ?? 0)}评价`)
    await expect(app.locator('[data-zoom]')).toHaveAttribute('data-zoom', '16')
    const firstPicture = app.locator(`[data-station-id="${first.stationId}"] img`)
    // The size is polled because it may still be changing after the tap; a picture without a box
    // gives undefined and the poll goes on.
    await expect.poll(async () => (await firstPicture.boundingBox())?.width).toBe(50)

    await tapMarker(app, second.stationId)
    await expect.poll(async () => (await firstPicture.boundingBox())?.width).toBe(25)
    // Here the marker element is measured, not its picture: the picture shrinks to a width of 25
    // while the element around it is 50 high.
    await expect.poll(async () => (await app.locator(`[data-station-id="${first.stationId}"]`).boundingBox())?.height).toBe(50)
    await expect.poll(async () => (await app.locator(`[data-station-id="${second.stationId}"] img`).boundingBox())?.width).toBe(50)

    // The back key closes the card before anything else.
    await pressBack(app)
    await expect(card(app)).toBeHidden()
    // No exit hint yet shows that the first back press was used up by the card; the second one
    // finds nothing open and brings the hint.
    await expect(app.getByText('再次点击退出', { exact: true })).toHaveCount(0)
    await pressBack(app)
    await expect(app.getByText('再次点击退出', { exact: true })).toBeVisible()
  })

  test('the filter panel sends the chosen filter and the map places the answer', async ({ app, serviceUrl }) => {
    await markersShown(app, (await serviceData<MarkerRecord[]>(serviceUrl, '/SSMTWO/map/getLocation.do', { params: DEFAULT_FILTER })).length)
    await app.getByRole('button', { name: /筛选/ }).click()
    await app.getByRole('button', { name: '国标2015' }).click()
    await app.getByRole('button', { name: '直流桩' }).click()
    await app.getByRole('switch').click()
    // The wait is set up before the tap and awaited after it, otherwise a quick request could go
    // out unnoticed.
    const sent = app.waitForRequest((r: Request) => r.url().endsWith('/SSMTWO/map/getLocation.do'))
    await app.getByRole('button', { name: '确定' }).click()
    const body = (await sent).postDataJSON() as { params: string; equipmentNumber: string }
    const expected = '{"stakeType":"直流桩","stakeStatus":false,"chargeRange":15,"statisticsType":"国标2015","merchant_abbr":""}'
    // Compared as text, so key order and value types count too. 直流桩 lands in stakeType, 国标2015 in
    // statisticsType, and the switch turns stakeStatus from true to false.
    expect(body.params).toBe(expected)
    expect(body.equipmentNumber).toBe('e2e-device-0001')
    // The same filter sent directly to the service tells how many markers the page must show.
    const filtered = await serviceData<MarkerRecord[]>(serviceUrl, '/SSMTWO/map/getLocation.do', { params: expected })
    await markersShown(app, filtered.length)
    await expect(app.getByRole('button', { name: '确定' })).toBeHidden()
  })

  test('searching lists matches and a result opens its card', async ({ app, serviceUrl }) => {
    const all = await serviceData<Array<Record<string, string>>>(serviceUrl, '/SSMTWO/map/searchStation.do', { params: '' })
    // The row is later found by the exact name, so the list has to show that name in full; longer
    // names are passed over.
    const target = all.find((s) => s.STATIONNAME && s.STATIONNAME.length <= 13)
    if (!target?.STATIONNAME) throw new Error('no station')
    const name = target.STATIONNAME
    const field = app.getByRole('searchbox', { name: '请输入充电站名称' })
    await field.click()
    await expect(app.getByRole('button', { name: '返回' })).toBeVisible()
    await expect(app.getByText('搜索', { exact: true })).toBeVisible()
    await expect(app.locator('.toggle li')).toHaveCount(5)

    await field.fill('没有这个充电站名称')
    await expect(app.getByText('暂无数据', { exact: true })).toBeVisible()

    const fragment = name.slice(0, 4)
    const matches = await serviceData<unknown[]>(serviceUrl, '/SSMTWO/map/searchStation.do', { params: fragment })
    await field.fill(fragment)
    // Waiting for the new count keeps the click below from meeting rows of the previous text. A
    // fragment can match several stations, hence the choice by full name.
    await expect(app.locator('.toggle li')).toHaveCount(matches.length)
    await app.locator('.toggle li').getByText(name, { exact: true }).click()
    await expect(card(app)).toContainText(name)
    await expect(field).toHaveValue('')
    await expect(app.getByRole('button', { name: '帮助' })).toBeVisible()
    await expect(app.locator('[data-zoom]')).toHaveAttribute('data-zoom', '16')
    // The longitude is cut, not rounded, since the pattern is a prefix of the attribute: 114.30567
    // becomes 114305 and then 114.305, while rounding would give 114.306 and miss.
    await expect(app.locator('[data-zoom]')).toHaveAttribute('data-center', new RegExp(`^${(Math.floor(Number(target.STATIONLNG) * 1000) / 1000).toFixed(3)}`))
  })

  test('the card’s name line replaces the map’s history entry, its buttons add one', async ({ app, serviceUrl }) => {
    const stations = await serviceData<MarkerRecord[]>(serviceUrl, '/SSMTWO/map/getLocation.do', { params: DEFAULT_FILTER })
    await markersShown(app, stations.length)
    const station = stations[0] as MarkerRecord
    const length = () => app.evaluate(() => history.length)

    await tapMarker(app, station.stationId)
    await expect(card(app)).toContainText('评价')
    // Taken after the card has its content, so that only what the button does is counted.
    const before = await length()
    await card(app).getByRole('button', { name: '详情' }).click()
    await expect(app).toHaveURL(/stationDetails/)
    // A pushed entry makes the history longer by one, a replaced one would leave the length alone.
    expect(await length()).toBe(before + 1)
    await app.goBack()
    await expect(card(app)).toBeVisible()

    await card(app).locator('.card__name').click()
    await expect(app).toHaveURL(/#\/PagesContainer\/stationDetails\/detailsInfo$/)
    expect(await length()).toBe(before + 1)
  })

  test('the sort drop-down stores the choice and opens the search page with the card closed', async ({ app, serviceUrl }) => {
    const stations = await serviceData<MarkerRecord[]>(serviceUrl, '/SSMTWO/map/getLocation.do', { params: DEFAULT_FILTER })
    await markersShown(app, stations.length)
    await tapMarker(app, (stations[0] as MarkerRecord).stationId)
    await expect(card(app)).toBeVisible()
    await app.locator('.van-dropdown-menu__item').nth(0).click()
    await app.locator('.van-dropdown-item__option').filter({ hasText: /^距离最近$/ }).click()
    await expect(app).toHaveURL(/#\/PagesContainer\/findStationPage$/)
    await app.goBack()
    await expect(card(app)).toBeHidden()
    // Read after the way back, so it shows that the choice outlived the change of page.
    await expect(app.locator('.van-dropdown-menu__title').nth(0)).toHaveText('距离最近')
  })

  test('the notice bar shows the current notice and opens its article', async ({ app, serviceUrl }) => {
    const [notice] = await serviceData<Array<{ ID: string; TITLE: string }>>(serviceUrl, '/SSMTWO/news/getFirstPageNoticeForCurrent.do', { params: {} })
    if (!notice) throw new Error('no notice')
    const bar = app.getByRole('link').filter({ hasText: notice.TITLE })
    await expect(bar).toBeVisible()
    await bar.click()
    await expect(app).toHaveURL(new RegExp(`#/PagesContainer/informationContent\\?id=${notice.ID}&type=1$`))
  })
})

test.describe('with a position', () => {
  // A fix 3.02 km north of the first station, given to the browser in WGS-84.
  let fixGcj = { lng: 114.3055, lat: 30.5928 }
  // Asks for context and not for app, because the position has to be set before the page opens.
  test.beforeEach(async ({ context, serviceUrl }) => {
    const stations = await serviceData<MarkerRecord[]>(serviceUrl, '/SSMTWO/map/getLocation.do', { params: DEFAULT_FILTER })
    const anchor = stations[0]
    if (!anchor) throw new Error('no station')
    // Kilometres become degrees of latitude: 3.02 / 111.195 is about 0.0272. The point lies just
    // beyond 3 km on purpose, since its distance still rounds to 3.0.
    const wanted = { lng: anchor.STATIONLNG, lat: anchor.STATIONLAT + 3.02 / 111.195 }
    const wgs = gcj02ToWgs84(wanted)
    // Expected distances start from the point after both conversions, so any small difference the
    // round trip leaves is included.
    fixGcj = wgs84ToGcj02(wgs)
    await context.grantPermissions(['geolocation'])
    // A fix this coarse keeps all stations in view, which counting every marker depends on.
    await context.setGeolocation({ longitude: wgs.lng, latitude: wgs.lat, accuracy: 30000 })
  })

  test('the nearby range keeps stations within it and "附近" brings them all back', async ({ app, serviceUrl }) => {
    const stations = await serviceData<MarkerRecord[]>(serviceUrl, '/SSMTWO/map/getLocation.do', { params: DEFAULT_FILTER })
    await markersShown(app, stations.length)
    const text = (s: MarkerRecord) => (distanceMetres(fixGcj, { lng: s.STATIONLNG, lat: s.STATIONLAT }) / 1000).toFixed(1)
    // The rounded distance decides, not the exact one: 3020 m reads 3.0 and is within 3 km, 3060 m
    // reads 3.1 and is not.
    const within = stations.filter((s) => Number(text(s)) <= 3).map((s) => s.stationId)
    expect(text(stations[0] as MarkerRecord)).toBe('3.0')
    expect(within).toContain(stations[0]?.stationId)

    await app.locator('.van-dropdown-menu__item').nth(1).click()
    await app.locator('.van-dropdown-item__option').filter({ hasText: /^3km$/ }).click()
    await markersShown(app, within.length)
    const shown = await stationMarkers(app).evaluateAll((els) => els.map((e) => e.getAttribute('data-station-id')))
    // Both lists are sorted because the order of the marker elements does not matter, only which
    // stations are shown.
    expect(shown.sort()).toEqual([...within].sort())

    await app.locator('.van-dropdown-menu__item').nth(1).click()
    await app.locator('.van-dropdown-item__option').filter({ hasText: /^附近$/ }).click()
    await markersShown(app, stations.length)
  })
})
