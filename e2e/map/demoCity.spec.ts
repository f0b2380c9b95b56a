// The demo city as a driver reads it: addresses, hours of stations shown as 非运营时间, operator
// logos, the owner's city in the legal text; and the outbox that no other page can read.
import { test, expect } from '../fixtures'
import { markersOf, searchField, serviceData } from '../support/mapFaultsHelpers'
import { card, tapMarker } from '../support/screen'

/** The development service answers at 12:00 (SERVICE_TIME of the journeys). */
const NOON = 12 * 60

/**
 * Takes the first h:mm-h:mm range in the text and says whether NOON lies in it; a text without a
 * range counts as open unless it begins with 暂未开放.
 */
function openAtNoon(hours: string): boolean {
  const m = /(\d{1,2}):(\d{2})-(\d{1,2}):(\d{2})/.exec(hours)
  if (!m) return !hours.startsWith('暂未开放')
  const from = Number(m[1]) * 60 + Number(m[2])
  const to = Number(m[3]) * 60 + Number(m[4])
  // The end is exclusive, and a range whose start is not before its end runs over midnight.
  // 08:00-12:00 gives 480 and 720, so noon is already closed; 22:00-6:00 gives 1320 and 360, and
  // 720 fails both halves; 0:00-0:00 is open all day.
  return from < to ? NOON >= from && NOON < to : NOON >= from || NOON < to
}

test('a station shown as 非运营时间 has hours that exclude the time; its card reads a plain address and an initials logo', async ({ app, serviceUrl }) => {
  const stations = await markersOf(serviceUrl)
  const closed = stations.filter((s) => s.stationRunningStatus !== '1' && s.stationRunningStatus !== '0')
  expect(closed.length).toBeGreaterThan(0)
  await expect(app.locator('[data-station-id]')).toHaveCount(stations.length)
  const station = closed[0] as (typeof closed)[number]
  await expect(app.locator(`[data-station-id="${station.stationId}"] img`)).toHaveAttribute('src', /static\/marker-3\.png$/)
  await tapMarker(app, station.stationId)
  await expect(card(app)).toContainText('评价')
  const hours = (await card(app).locator('.card__line').first().innerText()).trim()
  expect(openAtNoon(hours)).toBe(false)
  // The address is the second part of the muted line; without a ' | ' the value is empty and fails
  // the pattern.
  const address = (await card(app).locator('.card__line--muted').innerText()).split(' | ')[1] ?? ''
  expect(address).toMatch(/^武汉市(江岸|江汉|硚口|汉阳|武昌|洪山|青山|东西湖|汉南|东湖高新)区[^路街]+(路|大道|街|大街)\d+号$/)
  // The pattern above still accepts 解放大道路1号, because 大道 can pass as part of the street's name;
  // this check rejects such doubled endings.
  expect(address).not.toMatch(/路路|路大道|大道路/)

  // The logo: white letters on one colour, not a sign.
  const colours = await card(app).locator('.card__logo img').evaluate(async (img: HTMLImageElement) => {
    // Until the image is decoded it may have no size and no pixels to draw.
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')
    if (!ctx) return []
    ctx.drawImage(img, 0, 0)
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height)
    const seen = new Set<string>()
    // Each pixel is four bytes and the fourth, alpha, stays out of the key. Letters with blended
    // edges would add more shades, so the count of two below also demands hard edges.
    for (let i = 0; i < data.length; i += 4) seen.add(`${data[i]},${data[i + 1]},${data[i + 2]}`)
    return [...seen]
  })
  expect(colours).toContain('255,255,255')
  expect(colours.length).toBe(2)
})

test.describe('first launch', () => {
  test.use({ consent: false })
  test('the legal text names the owner in the city of the station addresses', async ({ app, serviceUrl }) => {
    const [first] = await serviceData<Array<{ ADDRESS: string }>>(serviceUrl, '/SSMTWO/map/searchStation.do', { params: '' })
    const city = /^(.+?市)/.exec(first?.ADDRESS ?? '')?.[1] ?? ''
    // Checked before the city goes into the next pattern, which without a city would match any
    // company name.
    expect(city).toBe('武汉市')
    await expect(app.getByText(new RegExp(`由${city}\\S+有限公司（以下简称“本平台”）建设和运营`))).toBeVisible()
  })
})

test('the development outbox cannot be read from the app’s page', async ({ app, serviceUrl }) => {
  const read = await app.evaluate(async (url) => {
    try {
      // fetch rejects when the browser withholds the answer, not for an HTTP error status, so an
      // error page would still count as 'read'.
      await fetch(`${url}/dev/sms/latest?phone=13800138000`)
      return 'read'
    } catch {
      return 'blocked'
    }
  }, serviceUrl)
  expect(read).toBe('blocked')
  // The service itself still answers the app.
  const service = await app.evaluate(async (url) => {
    const r = await fetch(`${url}/SSMTWO/news/getFirstPageNoticeForCurrent.do`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=UTF-8' },
      body: JSON.stringify({ params: {} }),
    })
    // A withheld answer would reject and fail the evaluate, so getting a status at all proves that
    // the page may read this path.
    return r.status
  }, serviceUrl)
  expect(service).toBe(200)
})

test('station 100004 has only offline piles: not on the free-stations map, no free pile on its card, and prices that add up', async ({ app, serviceUrl }) => {
  const [info] = await serviceData<Array<{ stationname: string }>>(serviceUrl, '/SSMTWO/map/getStationInfo.do', { params: '100004', id: '100004' })
  const name = info?.stationname ?? ''
  // Some marker must be there first, because the count of 0 below would also hold on a map that is
  // still empty.
  await expect(app.locator('[data-station-id]').first()).toBeAttached()
  await expect(app.locator('[data-station-id="100004"]')).toHaveCount(0)
  await searchField(app).click()
  await searchField(app).fill(name)
  await app.locator('.toggle li', { hasText: name }).first().click()
  await expect(card(app)).toContainText(name)
  await expect(card(app).locator('.card__figure--fast')).toHaveText(/^快0\/\d+$/)
  await expect(card(app).locator('.card__figure--slow')).toHaveText(/^慢0\/\d+$/)
  const piles = await serviceData<Array<{ stakeStatus: string }>>(serviceUrl, '/SSMTWO/stake/getStakeListByStationId.do', { params: '100004' })
  expect(piles.length).toBeGreaterThan(1)
  // every() is true for an empty list, so the length is checked first.
  expect(piles.every((p) => p.stakeStatus === '0')).toBe(true)

  // No period's 实际费用 differs from 充电费 + 服务费 without a word: the demo city makes no silent discounts.
  await card(app).locator('.card__price').click()
  await expect(app.getByRole('heading', { name: '电价详情' })).toBeVisible()
  const rows = app.locator('.prices__table tbody tr')
  await expect(rows.first()).toBeVisible()
  for (const cells of await rows.evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent?.trim() ?? '')))) {
    const [, electric, service, total] = cells.map(Number)
    // Comparing to two decimals absorbs binary rounding, as in 0.1 + 0.2 against 0.3. A missing
    // total becomes -1, which no sum of prices reaches.
    expect((electric ?? 0) + (service ?? 0)).toBeCloseTo(total ?? -1, 2)
  }
})
