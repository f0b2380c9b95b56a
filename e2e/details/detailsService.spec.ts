// The station pages against the development service's own data.
import type { Page } from '@playwright/test'
import { test, expect, callService } from '../fixtures'
import { distanceMetres } from '../../src/platform/geo'
import { INFO_TAB, PILE_TAB, COMMENT_TAB, tabRow, expectNoRawValues } from '../support/detailsHelpers'
import { card, keepPosition } from '../support/screen'

/**
 * Kept as JSON text rather than an object, because `data` is given a plain string as `params`
 * throughout this file, here as for the station ids.
 */
const DEFAULT_FILTER = '{"stakeType":"","stakeStatus":true,"chargeRange":15,"statisticsType":"","merchant_abbr":""}'
type Row = Record<string, unknown>

/**
 * Posts one operation and unwraps its `data` field. `extra` is spread last, so it can add
 * top-level fields or replace `equipmentNumber` and `params`. `T` is only a cast: a changed answer
 * is not noticed here but in a later assertion.
 */
async function data<T>(serviceUrl: string, path: string, params: unknown, extra: Row = {}): Promise<T> {
  const answer = (await callService(serviceUrl, path, { equipmentNumber: '', params, ...extra })) as { data: T }
  return answer.data
}

/** Saves a screenshot for the README when asked to (SCREENSHOTS=1). */
async function shoot(page: Page, name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return
  // The map's "定位失败！" reminder may still be up.
  await expect(page.locator('.vt-remind')).toHaveCount(0, { timeout: 8000 })
  await page.waitForTimeout(300)
  await page.screenshot({ path: `docs/screenshots/${name}.png` })
}

/**
 * Mirrors how the page prints an absent value. The number 0 counts as absent, but the string '0'
 * does not and comes back as "0".
 */
const shown = (value: unknown) => (value === undefined || value === null || value === '' || value === 0 ? '暂无' : String(value))

// Expected texts are read from the service first and then compared with what the page shows, so no
// station name, price or pile number is written into the test.
test('marker → 详情 → 电桩 → price details, with the service’s own data', async ({ page, appUrl, serviceUrl }) => {
  const markers = await data<Row[]>(serviceUrl, '/SSMTWO/map/getLocation.do', DEFAULT_FILTER)
  // A station with a phone and a logo, so every row has something to show.
  let id = ''
  let info: Row = {}
  // Tries at most 30 markers, one request at a time, and stops at the first station with a phone
  // number and an `evaluationNum` above zero. An empty answer leaves `station` undefined and is
  // passed over.
  for (const m of markers.slice(0, 30)) {
    const [station] = await data<Row[]>(serviceUrl, '/SSMTWO/map/getStationInfo.do', String(m.stationId), { id: String(m.stationId) })
    if (station && station.SERVICETEL && Number(station.evaluationNum) > 0) {
      id = String(m.stationId)
      info = station
      break
    }
  }
  // If no marker qualified, `info` is still empty and the coordinates below would become NaN, so
  // the test stops here with a clear cause.
  expect(id).not.toBe('')
  // One degree of latitude is about 111,195 m, so this puts the user some 2849 m due south of the
  // station. That should read 2.8km; it lies just under 2.85, where rounding would turn to 2.9.
  const position = { lng: Number(info.STATIONLNG), lat: Number(info.STATIONLAT) - 2849 / 111_195 }
  // Done before `goto`, so the position is already set when the app starts.
  await keepPosition(page, position)
  // Uses the app's own distance function, so the later check proves that the page agrees with it,
  // not that the function itself is right.
  const km = (distanceMetres(position, { lng: Number(info.STATIONLNG), lat: Number(info.STATIONLAT) }) / 1000).toFixed(1)

  await page.goto(appUrl)
  const marker = page.locator(`[data-station-id="${id}"]`)
  await expect(marker).toHaveCount(1)
  // Sends the event straight to the element. An ordinary click would first need the marker to be
  // in view and not covered by another one.
  await marker.dispatchEvent('click')
  await expect(card(page)).toContainText(String(info.stationname))
  await card(page).getByRole('button', { name: '详情' }).click()

  await expect(page).toHaveURL(new RegExp(`#${INFO_TAB}$`))
  await expect(page.locator('.details__title')).toHaveText(String(info.stationname))
  const tab = page.locator('.info')
  await expect(tab.locator('.info__name')).toHaveText(String(info.stationname))
  await expect(tab.locator('.info__address')).toHaveText(String(info.ADDRESS))
  await expect(tab.locator('.info__distance')).toHaveText(`${km}km`)
  await expect(tab.locator('.info__hours')).toHaveText(String(info.BUSINEHOURS))
  await expect(tab.locator('.info__count')).toHaveText(`${shown(info.evaluationNum)}评价`)
  await expect(tab.locator('.info__row').first()).toHaveText(`收费标准${String(info.currentPrice)}元/度起`)
  await expect(tab.locator('.info__contact')).toHaveText(`联系电话${String(info.SERVICETEL)}`)
  await expect(tab.locator('.info__logo img')).toHaveAttribute('src', /^data:image\/png;base64,/)
  await expectNoRawValues(page)
  await shoot(page, 'details-info')

  const piles = await data<Row[]>(serviceUrl, '/SSMTWO/stake/getStakeListByStationId.do', id)
  // Repeats the tab's own selection: combined piles are dropped, with spaces in the type ignored,
  // and so are piles in state 0, whether sent as number or string. Order is kept, because the list
  // assertion below compares names position by position.
  const listed = piles.filter((p) => !String(p.stakeType).replace(/\s/g, '').includes('交直流一体')).filter((p) => String(p.stakeStatus) !== '0')
  await tabRow(page).getByRole('tab', { name: '电桩' }).click()
  await expect(page).toHaveURL(new RegExp(`#${PILE_TAB}$`))
  await expect(page.locator('.pile__name')).toHaveText(listed.map((p) => `电桩编号：${String(p.stakeName)}`))
  await expect(page.locator('.piles__updated')).toContainText(/^更新于 \d\d:\d\d/)
  await expectNoRawValues(page)
  await shoot(page, 'details-piles')

  await tabRow(page).getByRole('tab', { name: '点评' }).click()
  await expect(page).toHaveURL(new RegExp(`#${COMMENT_TAB}$`))
  await shoot(page, 'details-comments')

  const prices = await data<{ DC: Row[]; AC: Row[] }>(serviceUrl, '/SSMTWO/station/getPriceInfo.do', id)
  // The link to the prices is on the 详情 tab, so the journey has to leave 点评 first.
  await tabRow(page).getByRole('tab', { name: '详情' }).click()
  await page.locator('.info__value--link').click()
  await expect(page.getByRole('heading', { name: '电价详情' })).toBeVisible()
  // The price page is expected to open on DC. Only when the station has no DC periods does the
  // test switch to 交流 and compare the AC rows instead.
  const first = prices.DC.length > 0 ? prices.DC : prices.AC
  if (prices.DC.length === 0) await page.getByRole('tab', { name: '交流' }).click()
  await expect(page.locator('.prices__table tbody tr')).toHaveText(
    first.map((p) => `${String(p.timeRange)}${String(p.electricFee)}${String(p.serviceFee)}${String(p.totalFee)}`),
  )
  await shoot(page, 'price-details')

  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(new RegExp(`#${INFO_TAB}$`))
  await expect(page.locator('.info__name')).toHaveText(String(info.stationname))
})

test.describe('the card’s pile figures and the 电桩 tab count the same piles', () => {
  // Only combined piles, only state-0 piles, no piles, AC piles only, and an ordinary station.
  for (const id of ['100003', '100004', '100006', '100007', '100012']) {
    test(`station ${id}`, async ({ page, appUrl, serviceUrl }) => {
      // The unfiltered list is the reference: its length has to equal the card's fast and slow
      // totals together.
      const piles = await data<Row[]>(serviceUrl, '/SSMTWO/stake/getStakeListByStationId.do', id)
      await page.goto(`${appUrl}#/PagesContainer/MainPage/FirstPage?station=${id}`)
      const fast = card(page).locator('.card__figure--fast')
      const slow = card(page).locator('.card__figure--slow')
      // Waits until the figures are filled in. The `innerText` calls below read once without
      // retrying, so they depend on this.
      await expect(fast).toHaveText(/^快\d+\/\d+$/)
      // Takes the part after the slash: "快2/5" gives 5.
      const total = (figure: string) => Number(figure.split('/')[1])
      const onCard = total(await fast.innerText()) + total(await slow.innerText())
      expect(onCard).toBe(piles.length)

      await card(page).getByRole('button', { name: '电桩' }).click()
      await expect(page).toHaveURL(new RegExp(`#${PILE_TAB}$`))
      // `count()` does not wait, so the rows are counted only once the update line shows that the
      // list has been drawn.
      await expect(page.locator('.piles__updated')).toBeVisible()
      const rows = await page.locator('.pile').count()
      // Checks for the line first, because `innerText` on a missing element would wait until it
      // timed out.
      const note = (await page.locator('.piles__left-out').count()) > 0 ? await page.locator('.piles__left-out').innerText() : ''
      // Adds up each number followed by " 个": a note with "2 个" and "1 个" gives 3, and an empty
      // note gives 0.
      const leftOut = [...note.matchAll(/(\d+) 个/g)].reduce((sum, m) => sum + Number(m[1]), 0)
      // Every pile the card counts is a row or is named in the line under the list.
      expect(rows + leftOut).toBe(onCard)
      if (onCard > rows) expect(note).toMatch(/^另有 .+未列出$/)
      // Tied to the card's total, not to the rows: a station whose piles are all left out shows no
      // rows, yet must not say 暂无数据.
      await expect(page.getByText('暂无数据', { exact: true })).toHaveCount(onCard === 0 ? 1 : 0)
    })
  }
})
