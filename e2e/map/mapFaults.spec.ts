// The map as a driver meets it: a located view with stations, distances that follow the fix, the
// back key over open layers, every sort choice, search re-entry, failures with 重试, the kept list.
import type { Page } from '@playwright/test'
import { test, expect, pressBack, bridgeCalls, pauseSoon } from '../fixtures'
import { distanceMetres, gcj02ToWgs84 } from '../../src/platform/geo'
import type { LngLat } from '../../src/platform/map/types'
import { keptListSaved, markersOf, markersOnScreen, searchField, serviceData, type MarkerRecord } from '../support/mapFaultsHelpers'
import { fakeService, type Reply } from '../support/fakeService'
import { card, keepPosition, tapMarker } from '../support/screen'

/**
 * Waits until the expected number of markers is placed and loading is over. It suits only views
 * that hold every station, because a map zoomed in has elements just for the markers in view.
 */
async function placed(page: Page, count: number): Promise<void> {
  await expect(page.locator('[data-station-id]')).toHaveCount(count)
  await expect(page.getByText('数据载入中...')).toHaveCount(0)
}

/** A point near the city's stations whose nearest station is 600 m to 1.5 km away. */
function pointBetweenStations(stations: MarkerRecord[]): LngLat {
  // Walks a grid of 0.0025 degree steps, up to 0.05 degrees to each side of the centre, from the
  // south-west corner northwards and then east. The first fitting point wins, so the same stations
  // always give the same point.
  for (let dx = -0.05; dx <= 0.05; dx += 0.0025) {
    for (let dy = -0.05; dy <= 0.05; dy += 0.0025) {
      const p = { lng: 114.3055 + dx, lat: 30.5928 + dy }
      // With no stations the minimum is Infinity, no point fits and the function throws.
      const nearest = Math.min(...stations.map((s) => distanceMetres(p, { lng: s.STATIONLNG, lat: s.STATIONLAT })))
      // Near enough for a station to be in the surroundings, yet not on top of one: 580 m is
      // refused, 900 m is taken.
      if (nearest > 600 && nearest < 1500) return p
    }
  }
  throw new Error('no such point')
}

/**
 * Takes the point in GCJ-02, the system of the station coordinates, and converts it because the
 * browser reports WGS-84; unconverted, the fix would be off by some hundreds of metres. It can be
 * called before the page opens or later, ahead of a tap on the location button.
 */
async function giveFix(page: Page, at: LngLat, accuracy: number): Promise<void> {
  const wgs = gcj02ToWgs84(at)
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ longitude: wgs.lng, latitude: wgs.lat, accuracy })
}

/**
 * Needs at least two stations, since the first two are the starting pair. The infinite starting
 * distance lets the first comparison replace them, and a tie keeps the earlier pair.
 */
function closestPair(stations: MarkerRecord[]): [MarkerRecord, MarkerRecord] {
  let best: [MarkerRecord, MarkerRecord] = [stations[0] as MarkerRecord, stations[1] as MarkerRecord]
  let bestMetres = Number.POSITIVE_INFINITY
  stations.forEach((a, i) =>
    stations.slice(i + 1).forEach((b) => {
      const m = distanceMetres({ lng: a.STATIONLNG, lat: a.STATIONLAT }, { lng: b.STATIONLNG, lat: b.STATIONLAT })
      if (m < bestMetres) [best, bestMetres] = [[a, b], m]
    }),
  )
  return best
}

/**
 * On the map, entry 0 is the sort and entry 1 the nearby range.
 */
const menu = (page: Page, n: number) => page.locator('.van-dropdown-menu__item').nth(n)
/**
 * Limited to visible options, so that those of a closed drop-down are not matched. The whole text
 * must match; it goes into the pattern as it is, so special characters would need escaping.
 */
const option = (page: Page, text: string) => page.locator('.van-dropdown-item__option:visible').filter({ hasText: new RegExp(`^${text}$`) })

test.describe('a phone-accurate fix', () => {
  // The first value both names the test and selects the point below. The far point at longitude
  // 114.75 lies some 42 km east of the city centre used above.
  for (const [where, accuracy] of [['between stations', 30], ['far out of town', 20]] as const) {
    test(`${where} (${accuracy} m): the view shows the surroundings with stations`, async ({ page, appUrl, serviceUrl }) => {
      const stations = await markersOf(serviceUrl)
      const at = where === 'between stations' ? pointBetweenStations(stations) : { lng: 114.75, lat: 30.5928 }
      // Set before the page opens, because the map asks for a position at its start.
      await giveFix(page, at, accuracy)
      await page.goto(appUrl)
      // Only the markers in view have elements once the map has zoomed in.
      await expect(page.locator('[data-station-id]').first()).toBeAttached()
      await expect(page.getByText('数据载入中...')).toHaveCount(0)
      // The zoom is polled since the view changes once the fix arrives. A missing attribute would
      // read as 0, which the lower limit of 8 at the end rules out.
      await expect.poll(() => page.locator('[data-zoom]').getAttribute('data-zoom').then(Number)).toBeLessThanOrEqual(14)
      // The far point shows why this matters: a close zoom there would leave the driver with an
      // empty map.
      await expect.poll(() => markersOnScreen(page)).toBeGreaterThanOrEqual(1)
      expect(Number(await page.locator('[data-zoom]').getAttribute('data-zoom'))).toBeGreaterThanOrEqual(8)
    })
  }
})

test.describe('distances follow the fix', () => {
  test('a range chosen before any fix says so and keeps the markers and "附近"; after the fix it applies, and the card’s distance follows', async ({ page, appUrl, serviceUrl }) => {
    const stations = await markersOf(serviceUrl)
    const first = stations[0] as MarkerRecord
    await page.goto(appUrl)
    await placed(page, stations.length)
    // The failed attempt is awaited, so the range below is chosen while it is certain that no
    // position is known.
    await expect(page.getByText('定位失败！', { exact: true })).toBeVisible()

    await menu(page, 1).click()
    await option(page, '5km').click()
    await expect(page.getByText('暂未获取到您的位置', { exact: true })).toBeVisible()
    // The refused choice must not stay in the title, or it would name a range the markers do not
    // follow.
    await expect(page.locator('.choice-row .van-dropdown-menu__title').nth(1)).toHaveText('附近')
    await placed(page, stations.length)
    await tapMarker(page, first.stationId)
    await expect(card(page)).toContainText('暂无距离')

    // The fix comes later (the user allows locating and taps the location button); a coarse one keeps
    // every station in view, so that each placed marker can be counted.
    const at = { lng: first.STATIONLNG + 0.001, lat: first.STATIONLAT }
    await giveFix(page, at, 30000)
    // The open card lies over the button's corner; the tap goes to the button itself.
    await page.getByRole('button', { name: '定位' }).dispatchEvent('click')
    // Counts by the distance rounded to one decimal, as the card shows it: 5.04 km reads 5.0 and
    // is within, 5.06 km reads 5.1 and is not.
    const within = stations.filter((s) => Number((distanceMetres(at, { lng: s.STATIONLNG, lat: s.STATIONLAT }) / 1000).toFixed(1)) <= 5)
    expect(within.length).toBeGreaterThan(0)
    // Some stations must fall outside the range, otherwise the filtered count would equal the full
    // one and prove nothing.
    expect(within.length).toBeLessThan(stations.length)
    // Leaving zoom 16 shows that the map has followed the fix although a card is open; at the
    // card's zoom the markers could not all be counted.
    await expect(page.locator('[data-zoom]')).not.toHaveAttribute('data-zoom', '16')
    // The fix lies 0.001 degrees of longitude away, about 96 m at this latitude, so the card reads
    // 0.1公里.
    await expect(card(page)).toContainText(`${(distanceMetres(at, { lng: first.STATIONLNG, lat: first.STATIONLAT }) / 1000).toFixed(1)}公里`)
    await expect(card(page)).not.toContainText('暂无距离')
    // The range refused earlier does not come into force by itself with the fix: all markers are
    // still there until 5km is chosen again.
    await placed(page, stations.length)
    await menu(page, 1).click()
    await option(page, '5km').click()
    await placed(page, within.length)
    await expect(page.locator('.choice-row .van-dropdown-menu__title').nth(1)).toHaveText('5km')
  })

  test('a late first fix leaves the view of an open card; without a card it shows the surroundings', async ({ page, appUrl, serviceUrl }) => {
    const stations = await markersOf(serviceUrl)
    const first = stations[0] as MarkerRecord
    // The first position request waits until the journey answers it.
    await page.addInitScript(() => {
      const held: Array<(position: GeolocationPosition) => void> = []
      // The page and the later evaluate calls share this one array through window.
      Object.assign(window, { __heldFixes: held })
      // Replaced before the page's own scripts run. The error callback and the options are
      // ignored, so a request neither fails nor times out but waits in the array.
      navigator.geolocation.getCurrentPosition = (done) => {
        held.push(done)
      }
    })
    const answerFix = (at: LngLat) =>
      page.evaluate((wgs) => {
        const held = (window as unknown as { __heldFixes: Array<(p: unknown) => void> }).__heldFixes
        // Answers the oldest waiting request, one for each call. With none waiting nothing
        // happens, so the page must have asked before answerFix is called.
        const done = held.shift()
        done?.({ timestamp: Date.now(), coords: { longitude: wgs.lng, latitude: wgs.lat, accuracy: 30 } })
      }, gcj02ToWgs84(at))
    await page.goto(appUrl)
    await placed(page, stations.length)
    await tapMarker(page, first.stationId)
    await expect(card(page)).toBeVisible()
    const center = page.locator('[data-center]')
    const atStation = await center.getAttribute('data-center')
    await expect(page.locator('[data-zoom]')).toHaveAttribute('data-zoom', '16')
    // 0.05 degrees each way is roughly 7 km, far enough that a moved map cannot keep the same
    // centre.
    const away = { lng: first.STATIONLNG + 0.05, lat: first.STATIONLAT + 0.05 }
    await answerFix(away)
    // The position mark proves that the fix was handled. Without this wait the unchanged centre
    // below could simply be read too early.
    await expect(page.locator('.vt-position')).toHaveCount(1)
    expect(await center.getAttribute('data-center')).toBe(atStation)
    await expect(page.locator('[data-zoom]')).toHaveAttribute('data-zoom', '16')

    // The location button's fix is asked for: it moves the map, card or not.
    await page.getByRole('button', { name: '定位' }).dispatchEvent('click')
    // This is the second request, the one made by the button. The same point that left the view
    // alone before must now move it.
    await answerFix(away)
    await expect(center).not.toHaveAttribute('data-center', atStation ?? '')
  })
})

test('the nearby label names the range the markers show, after "附近" on the search page and after a filter 确定; "筛选" lights only for another filter', async ({ page, appUrl, serviceUrl }) => {
  const home = { lng: 114.3055, lat: 30.5928 }
  await keepPosition(page, home)
  // Counts the stations of a list within the given range, by the distance rounded to one decimal,
  // so that the same rule serves the full and the filtered list.
  const within = (list: MarkerRecord[], km: number) =>
    list.filter((s) => Number((distanceMetres(home, { lng: s.STATIONLNG, lat: s.STATIONLAT }) / 1000).toFixed(1)) <= km).length
  const stations = await markersOf(serviceUrl)
  expect(within(stations, 2)).toBeGreaterThan(0)
  // Together with the check above this keeps the range counts apart from both zero and the full
  // list, so applying or lifting a range changes the number of markers.
  expect(within(stations, 3)).toBeLessThan(stations.length)
  const label = page.locator('.choice-row .van-dropdown-menu__title').nth(1)
  const filter = page.locator('.choice-row__filter')
  await page.goto(appUrl)
  await placed(page, stations.length)
  await expect(filter).not.toHaveClass(/choice-row__filter--on/)

  await menu(page, 1).click()
  await option(page, '3km').click()
  await placed(page, within(stations, 3))
  await page.getByRole('button', { name: '列表' }).click()
  const listNearby = page.locator('.find-choices .van-dropdown-menu__item').nth(1)
  // The search page takes over the range chosen on the map; the reset made there must in turn
  // reach the map's label and markers.
  await expect(listNearby).toHaveText('3km')
  await listNearby.click()
  await option(page, '附近').click()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(label).toHaveText('附近')
  await placed(page, stations.length)

  await menu(page, 1).click()
  await option(page, '2km').click()
  await placed(page, within(stations, 2))
  // The default filter confirmed: the range stays applied and named, nothing lights up.
  await filter.click()
  // Confirming sends the user back to a newly confirmed filter, and the range has to be applied to
  // that result as well.
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('button', { name: '确定' })).toBeHidden()
  await placed(page, within(stations, 2))
  await expect(label).toHaveText('2km')
  await expect(filter).not.toHaveClass(/choice-row__filter--on/)

  // Differs from the default only in statisticsType, which is enough to light the filter button.
  const filtered = await serviceData<MarkerRecord[]>(serviceUrl, '/SSMTWO/map/getLocation.do', {
    params: '{"stakeType":"","stakeStatus":true,"chargeRange":15,"statisticsType":"国标2015","merchant_abbr":""}',
  })
  await filter.click()
  await page.getByRole('button', { name: '国标2015' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  // Filter and range work together: the service narrows the list by standard, then the 2 km are
  // counted within that answer.
  await placed(page, within(filtered, 2))
  await expect(label).toHaveText('2km')
  await expect(filter).toHaveClass(/choice-row__filter--on/)
  // Opening and closing the panel changes nothing of it.
  await filter.click()
  await filter.click()
  await expect(filter).toHaveClass(/choice-row__filter--on/)
})

test.describe('the back key closes what lies over the map first', () => {
  test('search results, the filter panel and a drop-down, each without offering to exit', async ({ app, serviceUrl }) => {
    await placed(app, (await markersOf(serviceUrl)).length)
    await searchField(app).click()
    await expect(app.getByRole('button', { name: '返回' })).toBeVisible()
    // Each back press in this test may close one layer only, and the next layer is opened after
    // the previous one has gone.
    await pressBack(app)
    await expect(app.getByRole('button', { name: '帮助' })).toBeVisible()

    await app.getByRole('button', { name: /筛选/ }).click()
    await expect(app.getByRole('button', { name: '确定' })).toBeVisible()
    await pressBack(app)
    await expect(app.getByRole('button', { name: '确定' })).toBeHidden()

    await menu(app, 1).click()
    await expect(option(app, '3km')).toBeVisible()
    await pressBack(app)
    await expect(option(app, '3km')).toBeHidden()

    // Three presses so far, all used up by a layer. The fourth finds nothing open, so it is the
    // first to bring the exit hint.
    await expect(app.getByText('再次点击退出', { exact: true })).toHaveCount(0)
    await pressBack(app)
    await expect(app.getByText('再次点击退出', { exact: true })).toBeVisible()
  })

  test('the navigation sheet: the card under it stays', async ({ page, appUrl, serviceUrl }) => {
    // A host sheet that stays open until the user picks.
    await page.addInitScript(() => {
      const host = window.nativeBridge as { actionSheet: () => Promise<number> }
      // The promise never settles, so the app still waits for a choice when the back key comes.
      // Only this method is replaced; window.nativeBridge must already exist when the script runs.
      host.actionSheet = () => new Promise<number>(() => undefined)
    })
    const stations = await markersOf(serviceUrl)
    await page.goto(appUrl)
    await placed(page, stations.length)
    await tapMarker(page, (stations[0] as MarkerRecord).stationId)
    // The card is given time to load its details, so that the navigation button acts on a complete
    // station.
    await expect(card(page)).toContainText('评价')
    await card(page).getByRole('button', { name: '导航' }).click()
    await pressBack(page)
    await expect(card(page)).toBeVisible()
    await expect(page.getByText('再次点击退出', { exact: true })).toHaveCount(0)
  })
})

test('the filter panel opened before the first stations came is built at once', async ({ page, appUrl, serviceUrl }) => {
  // The station answer is held: the panel, otherwise built after the first markers, is asked for first.
  await fakeService(page, { scope: `${serviceUrl}/SSMTWO/map/getLocation.do`, otherwise: 'hold' })
  // Installed before the page opens, so that the page's timers run on the controlled clock from
  // the start.
  await page.clock.install()
  await page.goto(appUrl)
  // The page has to be drawn before time stops, because drawing it may need timers of its own.
  await expect(searchField(page)).toBeVisible()
  // Time stands still from here: nothing but the tap can bring the panel.
  await pauseSoon(page)
  await page.getByRole('button', { name: /筛选/ }).click()
  await expect(page.getByRole('button', { name: '确定' })).toBeVisible()
  await expect(page.getByRole('switch', { name: '仅显示空闲站点' })).toBeVisible()
})

test('choosing the sort already shown opens the search page too', async ({ app, serviceUrl }) => {
  await placed(app, (await markersOf(serviceUrl)).length)
  await expect(menu(app, 0)).toHaveText('综合排序')
  await menu(app, 0).click()
  // Vant reports a change only when the value differs, so picking the option already shown is a
  // case of its own and needs its own way to the search page.
  await option(app, '综合排序').click()
  await expect(app).toHaveURL(/#\/PagesContainer\/findStationPage$/)
  await app.goBack()
  await expect(menu(app, 0)).toHaveText('综合排序')
  await menu(app, 0).click()
  // A different sort takes the ordinary way through a changed value and must end on the same page.
  await option(app, '评分最高').click()
  await expect(app).toHaveURL(/#\/PagesContainer\/findStationPage$/)
})

test('coming back into search mode with a kept text lists the matches of that text', async ({ app, serviceUrl }) => {
  const all = await serviceData<Array<{ STATIONNAME: string }>>(serviceUrl, '/SSMTWO/map/searchStation.do', { params: '' })
  // A text with a few matches, so that every row is in view of the (virtual) result list.
  const count = (text: string) => all.filter((s) => s.STATIONNAME.includes(text)).length
  // Takes the first three-character beginning that occurs in two to six names; one found in a
  // single name or in seven is passed over.
  const fragment = all.map((s) => s.STATIONNAME.slice(0, 3)).find((t) => count(t) >= 2 && count(t) <= 6) ?? ''
  const matches = await serviceData<unknown[]>(serviceUrl, '/SSMTWO/map/searchStation.do', { params: fragment })
  // Confirms that the service matches by containment, as count does; the check of the rows at the
  // end relies on it.
  expect(matches.length).toBe(count(fragment))
  await searchField(app).click()
  await searchField(app).fill(fragment)
  await expect(app.locator('.toggle li')).toHaveCount(matches.length)
  // The mask leaves search mode and keeps the text.
  await app.locator('.first-page__mask').click({ position: { x: 20, y: 600 } })
  await expect(app.getByRole('button', { name: '帮助' })).toBeVisible()
  await expect(searchField(app)).toHaveValue(fragment)
  await searchField(app).click()
  await expect(app.locator('.toggle li')).toHaveCount(matches.length)
  // toHaveCount passes at the first moment the number fits. The pause and the second count catch a
  // late answer that would replace the matches with another list.
  await app.waitForTimeout(500)
  await expect(app.locator('.toggle li')).toHaveCount(matches.length)
  for (const row of await app.locator('.toggle li').allInnerTexts()) expect(row).toContain(fragment)
})

/**
 * Makes a request fail as a refused connection, so the page gets no response at all rather than
 * one with an error status.
 */
const abort: Reply = { abort: 'connectionrefused' }

test.describe('failures', () => {
  test('a new station while the service is down: its loading state, then the failure; 重试 once it is back', async ({ app, serviceUrl }) => {
    const stations = await markersOf(serviceUrl)
    // The two closest stations, so the second stays on screen at the first one's zoom.
    const [a, b] = closestPair(stations)
    const [infoA] = await serviceData<Array<Record<string, unknown>>>(serviceUrl, '/SSMTWO/map/getStationInfo.do', { params: a.stationId, id: a.stationId })
    const [infoB] = await serviceData<Array<Record<string, unknown>>>(serviceUrl, '/SSMTWO/map/getStationInfo.do', { params: b.stationId, id: b.stationId })
    await placed(app, stations.length)
    await tapMarker(app, a.stationId)
    // The first station's details must be on the card before the second is tapped, since the test
    // looks for remains of them during loading.
    await expect(card(app)).toContainText(String(infoA?.stationname))

    let release: () => void = () => undefined
    // The executor runs at once, so release is the real resolver before anything can call it.
    const held = new Promise<void>((r) => (release = r))
    const down = await fakeService(app, {
      scope: '**/SSMTWO/map/getStationInfo.do',
      // The failure is held back until release is called, which keeps the loading state on screen
      // for as long as the checks below need it.
      otherwise: async () => {
        await held
        return abort
      },
    })
    await tapMarker(app, b.stationId)
    await expect(card(app).getByRole('status')).toHaveText('站点信息载入中...')
    // While the second station loads, the name and price of the first must be gone, or the driver
    // would read them as belonging to the new one.
    await expect(card(app)).not.toContainText(String(infoA?.stationname))
    await expect(card(app)).not.toContainText(String(infoA?.currentPrice))
    release()
    await expect(card(app).getByRole('alert')).toContainText('站点信息载入失败')

    // The fake is removed before the retry, so that the next request reaches the service.
    await down.stop()
    await card(app).getByRole('button', { name: '重试' }).click()
    await expect(card(app)).toContainText(String(infoB?.stationname))
    await expect(card(app).getByRole('alert')).toHaveCount(0)
  })

  test('a failed station load says so with 重试, and loads again when the app is back online', async ({ page, appUrl, serviceUrl }) => {
    const stations = await markersOf(serviceUrl)
    // Set up before the page opens, so that the very first load fails.
    const down = await fakeService(page, { scope: '**/SSMTWO/map/getLocation.do', otherwise: abort })
    await page.goto(appUrl)
    const state = page.locator('.first-page__state')
    await expect(state).toContainText('站点载入失败')
    await expect(state.getByRole('button', { name: '重试' })).toBeVisible()
    await expect(page.getByText('数据载入中...')).toHaveCount(0)

    // 重试 while the service is still away: the same failure, no spinner left behind.
    const asked = page.waitForRequest('**/SSMTWO/map/getLocation.do')
    await state.getByRole('button', { name: '重试' }).click()
    // The failure text is still on screen from the first attempt. Waiting for the new request
    // shows that the tap did ask again before the text is checked.
    await asked
    await expect(state).toContainText('站点载入失败')
    await expect(page.getByText('数据载入中...')).toHaveCount(0)

    await down.stop()
    // The event is sent by hand, since only the station request was blocked. No button is tapped
    // here: the event alone has to start the load.
    await page.evaluate(() => window.dispatchEvent(new Event('online')))
    await placed(page, stations.length)
    await expect(state).toHaveCount(0)
  })

  test('a failed search says so with 重试 instead of 暂无数据 under a spinner', async ({ app, serviceUrl }) => {
    await placed(app, (await markersOf(serviceUrl)).length)
    const down = await fakeService(app, { scope: '**/SSMTWO/map/searchStation.do', otherwise: abort })
    await searchField(app).click()
    await expect(app.locator('.toggle').getByRole('alert')).toContainText('站点搜索失败')
    // A failed search must not look like one without matches. This is checked once the alert is
    // up, when the search has come to its end.
    await expect(app.getByText('暂无数据', { exact: true })).toHaveCount(0)
    await expect(app.getByText('站点搜索中...', { exact: true })).toHaveCount(0)
    await down.stop()
    await app.locator('.toggle').getByRole('button', { name: '重试' }).click()
    await expect(app.locator('.toggle li')).toHaveCount(5)
  })

  test('one loading indicator at a time', async ({ page, appUrl }) => {
    await fakeService(page, { scope: '**/SSMTWO/map/getLocation.do', otherwise: 'hold' })
    // Both requests stay unanswered, so the map and the search each have a reason to show a
    // spinner, and the count at the end allows only one.
    await fakeService(page, { scope: '**/SSMTWO/map/searchStation.do', otherwise: 'hold' })
    await page.goto(appUrl)
    await expect(page.getByText('数据载入中...', { exact: true })).toBeVisible()
    await searchField(page).click()
    await expect(page.getByText('站点搜索中...', { exact: true })).toBeVisible()
    await expect(page.locator('.loading-status')).toHaveCount(1)
  })
})

test.describe('the kept station list', () => {
  // The second value is the time in milliseconds added before the restart, the third the note
  // expected then: without a date on the same day, with one after 24 hours.
  for (const [when, later, note] of [
    ['the same day', 0, '数据更新于 08:42'],
    ['a day later', 24 * 3_600_000, '数据更新于 12月23日 08:42'],
  ] as const) {
    test(`a start without the service ${when} shows the last list greyed with its time ("${note}") until a live load`, async ({ page, appUrl, serviceUrl }) => {
      const stations = await markersOf(serviceUrl)
      const keptAt = new Date('2026-12-23T08:42:00+08:00')
      // The clock is set before the page opens, so that the list is stamped with this time.
      await page.clock.install({ time: keptAt })
      await page.goto(appUrl)
      await placed(page, stations.length)
      await expect(page.locator('.first-page__map--kept')).toHaveCount(0)
      // The list is kept once it arrived.
      await keptListSaved(page)

      const down = await fakeService(page, { scope: '**/SSMTWO/map/getLocation.do', otherwise: abort })
      // One more minute passes in both cases, so the restart is at 08:43 while the note must say
      // 08:42: it gives the time of the list, not of the start.
      await page.clock.setSystemTime(keptAt.getTime() + later + 60_000)
      await page.reload()
      // The service refuses the request now, so these markers can only come from the kept list,
      // and all of them must return.
      await placed(page, stations.length)
      const state = page.locator('.first-page__state')
      await expect(state).toContainText(note)
      await expect(state).toContainText('站点载入失败')
      await expect(page.locator('.first-page__map--kept')).toHaveCount(1)

      await down.stop()
      // A live answer has to clear the note, the failure text and the grey together, while the
      // number of markers stays the same.
      await state.getByRole('button', { name: '重试' }).click()
      await expect(state).toHaveCount(0)
      await expect(page.locator('.first-page__map--kept')).toHaveCount(0)
      await placed(page, stations.length)
      // Starting without the service must not end with the app asking its host to close it.
      expect(await bridgeCalls(page, 'closeApp')).toHaveLength(0)
    })
  }
})
