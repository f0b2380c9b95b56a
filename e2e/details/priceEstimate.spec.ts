// The cost estimate and the cheaper-period hint on the price details page, against a faked service.
import type { Page } from '@playwright/test'
import { test, expect } from '../fixtures'
import { expectNoRawValues, fakeService, ok, openCard, PRICES, type FakeService } from '../support/detailsHelpers'
import { card } from '../support/screen'

/**
 * The four DC periods cover the day without gap or overlap. Seen from 09:30, the cheapest total
 * (0.83) is already over, so the best one still to come is 0.90 at 22:00.
 */
const DAY = {
  DC: [
    { timeRange: '00:00-08:00', electricFee: '0.38', serviceFee: '0.45', totalFee: '0.83' },
    { timeRange: '08:00-18:00', electricFee: '0.85', serviceFee: '0.45', totalFee: '1.30' },
    { timeRange: '18:00-22:00', electricFee: '1.02', serviceFee: '0.45', totalFee: '1.47' },
    { timeRange: '22:00-24:00', electricFee: '0.45', serviceFee: '0.45', totalFee: '0.90' },
  ],
  AC: PRICES.AC,
}

/**
 * Opens the price page from the station card at a chosen time of day. The clock and the faked
 * answer have to be in place before `goto`, since the current period depends on the one and the
 * table on the other.
 */
async function openPrices(page: Page, appUrl: string, serviceUrl: string, time: string, prices: unknown): Promise<FakeService> {
  // `time` is HH:MM at UTC+8, so "09:30" is the instant 01:30 UTC whatever the machine's zone.
  // Only the date stands still; timers keep running, so the page still loads normally.
  await page.clock.setFixedTime(new Date(`2026-12-23T${time}:00+08:00`))
  const service = await fakeService(page, serviceUrl, { '/SSMTWO/station/getPriceInfo.do': ok(prices) })
  await page.goto(appUrl)
  await openCard(page)
  await card(page).getByRole('button', { name: /收费标准/ }).click()
  await expect(page.getByRole('heading', { name: '电价详情' })).toBeVisible()
  return service
}

const rows = (page: Page) => page.locator('.prices__table tbody tr')
const estimate = (page: Page) => page.getByRole('region', { name: '充电费用估算' })
/**
 * A name given as a string matches as a substring. That is unambiguous for 10, 20, 30 and 50, but
 * an added "110 kWh" would also match "10 kWh".
 */
const amount = (page: Page, kWh: number) => estimate(page).getByRole('radio', { name: `${kWh} kWh` })
/** The mark drawn beside the time of the current row. */
const markOf = (page: Page, row: number) =>
  rows(page).nth(row).locator('td').first().evaluate((td) => getComputedStyle(td, '::after').content)

test.describe('what a charge will cost', () => {
  test('the current period is marked, 30 kWh is chosen, the estimate and the cheaper period follow the choice; the table stays as given', async ({ page, appUrl, serviceUrl }) => {
    await openPrices(page, appUrl, serviceUrl, '09:30', DAY)
    await expect(rows(page)).toHaveText(['00:00-08:000.380.450.83', '08:00-18:000.850.451.30', '18:00-22:001.020.451.47', '22:00-24:000.450.450.90'])
    await expect(rows(page).nth(1)).toHaveAttribute('aria-current', 'time')
    await expect(page.locator('.prices__table tr[aria-current]')).toHaveCount(1)
    // The computed `content` keeps its CSS quotes, hence the inner pair. A row without the mark
    // reports `none`.
    expect(await markOf(page, 1)).toBe('"当前"')
    expect(await markOf(page, 0)).toBe('none')

    await expect(estimate(page).getByRole('heading')).toHaveText('充电费用估算')
    await expect(estimate(page).getByRole('radio')).toHaveText(['10 kWh', '20 kWh', '30 kWh', '50 kWh'])
    await expect(amount(page, 30)).toHaveAttribute('aria-checked', 'true')
    // 30 kWh × 1.30 = 39.00, using the total of the 08:00-18:00 period.
    await expect(estimate(page).locator('.estimate__sum')).toHaveText('约 39.00 元')
    // The saving is 30 × (1.30 − 0.90) = 12.00. The 0.83 period is cheaper still but ended at
    // 08:00, so it must not be offered.
    await expect(estimate(page).locator('.estimate__hint')).toHaveText('22:00 后更便宜：0.90 元/度，省 12.00 元')
    // The map's "定位失败！" reminder may still be up.
    await expect(page.locator('.vt-remind')).toHaveCount(0, { timeout: 8000 })
    await page.screenshot({ path: 'docs/screenshots/price-estimate.png' })

    await amount(page, 50).click()
    await expect(amount(page, 50)).toHaveAttribute('aria-checked', 'true')
    await expect(amount(page, 30)).toHaveAttribute('aria-checked', 'false')
    // 50 × 1.30 = 65.00, and the saving below grows to 50 × 0.40 = 20.00.
    await expect(estimate(page).locator('.estimate__sum')).toHaveText('约 65.00 元')
    await expect(estimate(page).locator('.estimate__hint')).toHaveText('22:00 后更便宜：0.90 元/度，省 20.00 元')

    // The AC tab: its own current period; nothing cheaper later today.
    await page.getByRole('tab', { name: '交流' }).click()
    await expect(rows(page)).toHaveText(['00:00-08:000.380.270.65', '08:00-24:000.680.270.95'])
    await expect(rows(page).nth(1)).toHaveAttribute('aria-current', 'time')
    // 50 × 0.95 = 47.50, which also shows that the chosen 50 kWh survives the change of tab.
    await expect(estimate(page).locator('.estimate__sum')).toHaveText('约 47.50 元')
    await expect(estimate(page).locator('.estimate__hint')).toHaveCount(0)
  })

  test('late at night a period across midnight is the current one', async ({ page, appUrl, serviceUrl }) => {
    // 23:30 falls in 22:00-06:00, whose end is earlier than its start, so a plain start-to-end
    // comparison would find no current row. The estimate is 30 × 0.60 = 18.00, and the other
    // period costs more, so no hint appears.
    await openPrices(page, appUrl, serviceUrl, '23:30', {
      DC: [
        { timeRange: '06:00-22:00', electricFee: '0.75', serviceFee: '0.45', totalFee: '1.20' },
        { timeRange: '22:00-06:00', electricFee: '0.15', serviceFee: '0.45', totalFee: '0.60' },
      ],
    })
    await expect(rows(page).nth(1)).toHaveAttribute('aria-current', 'time')
    await expect(estimate(page).locator('.estimate__sum')).toHaveText('约 18.00 元')
    await expect(estimate(page).locator('.estimate__hint')).toHaveCount(0)
  })

  test('periods that cannot be read or a missing total give no figure, never NaN', async ({ page, appUrl, serviceUrl }) => {
    // The first DC row has no readable times and the second has no total. The AC rows can each be
    // read but overlap from 10:00 to 12:00.
    await openPrices(page, appUrl, serviceUrl, '09:30', {
      DC: [
        { timeRange: '夜间', electricFee: '0.30', serviceFee: '0.40', totalFee: '0.50' },
        { timeRange: '08:00-18:00', electricFee: '0.85', serviceFee: '0.45' },
      ],
      AC: [
        { timeRange: '00:00-12:00', electricFee: '0.38', serviceFee: '0.27', totalFee: '0.65' },
        { timeRange: '10:00-24:00', electricFee: '0.68', serviceFee: '0.27', totalFee: '0.95' },
      ],
    })
    // Rows are still printed as given. The missing total reads 暂无 and is not worked out from 0.85
    // + 0.45.
    await expect(rows(page)).toHaveText(['夜间0.300.400.50', '08:00-18:000.850.45暂无'])
    // The mark needs only a readable time range, so the row is current even though it has no total
    // to estimate from.
    await expect(rows(page).nth(1)).toHaveAttribute('aria-current', 'time')
    await expect(estimate(page).locator('.estimate__none')).toHaveText('暂无')
    // The unreadable row's 0.50 must not turn up as a cheaper offer either, since nothing says
    // when it applies.
    await expect(estimate(page).locator('.estimate__sum, .estimate__hint')).toHaveCount(0)
    await expectNoRawValues(page)

    // Overlapping periods: no row is current and no figure is given.
    await page.getByRole('tab', { name: '交流' }).click()
    await expect(rows(page)).toHaveCount(2)
    // 09:30 itself lies only in 00:00-12:00, outside the overlap. An overlap elsewhere in the
    // table is therefore enough to leave every row unmarked.
    await expect(page.locator('.prices__table tr[aria-current]')).toHaveCount(0)
    await expect(estimate(page).locator('.estimate__none')).toHaveText('暂无')
    await expectNoRawValues(page)
  })
})
