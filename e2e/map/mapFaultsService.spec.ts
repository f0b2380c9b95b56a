// Against the real development service with its fault injection: the station load fails, 重试 asks
// again, and the map shows the kept list with its time until the service answers again.
import { test, expect } from '../fixtures'
import { keptListSaved, markersOf, startFaultyService, type FaultyService } from '../support/mapFaultsHelpers'
import { fakeService } from '../support/fakeService'
import { card, tapMarker } from '../support/screen'

let faulty: FaultyService
test.beforeAll(async () => {
  // Station loads and station details always fail there; everything else answers.
  faulty = await startFaultyService('fail=1,paths=/SSMTWO/map/getLocation.do|/SSMTWO/map/getStationInfo.do')
})
test.afterAll(() => faulty.stop())

test('failure, 重试, the kept list with its time, and the live list once the service is back', async ({ page, appUrl, serviceUrl }) => {
  const stations = await markersOf(serviceUrl)
  await page.clock.install({ time: new Date('2026-12-23T07:05:00+08:00') })
  await page.goto(appUrl)
  await expect(page.locator('[data-station-id]')).toHaveCount(stations.length)
  await expect(page.getByText('数据载入中...')).toHaveCount(0)
  await keptListSaved(page)

  // The app's service is now the faulty one: every request goes there instead.
  await fakeService(page, { scope: `${serviceUrl}/**`, otherwise: ({ request }) => ({ continueTo: request.url().replace(serviceUrl, faulty.url) }) })
  const failedLoad = page.waitForResponse((r) => r.url().endsWith('/SSMTWO/map/getLocation.do') && r.status() === 503)
  await page.reload()
  await failedLoad
  const state = page.locator('.first-page__state')
  await expect(state).toContainText('站点载入失败')
  await expect(state).toContainText('数据更新于 07:05')
  await expect(page.locator('.first-page__map--kept')).toHaveCount(1)
  await expect(page.locator('[data-station-id]')).toHaveCount(stations.length)
  await expect(page.getByText('数据载入中...')).toHaveCount(0)

  // A kept marker's card asks the service, which fails: said so on the card.
  await tapMarker(page, (stations[0] as { stationId: string }).stationId)
  await expect(card(page).getByRole('alert')).toContainText('站点信息载入失败')

  // 重试 while the service still fails: asked again, the same answer.
  const retried = page.waitForResponse((r) => r.url().endsWith('/SSMTWO/map/getLocation.do') && r.status() === 503)
  await state.getByRole('button', { name: '重试' }).click()
  await retried
  await expect(state).toContainText('站点载入失败')
  await expect(state).toContainText('数据更新于 07:05')

  // The service is back: the app, back in the foreground, loads the live list and the card.
  await page.unroute(`${serviceUrl}/**`)
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
  await expect(state).toHaveCount(0)
  await expect(page.locator('.first-page__map--kept')).toHaveCount(0)
  await expect(card(page).getByRole('alert')).toHaveCount(0)
  await expect(card(page)).toContainText('评价')
})
