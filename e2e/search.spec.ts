/*
 * Drives the station search page against a faked service and checks the order of the rows, the
 * requests sent and the way the back key leads through list and map. A test calls serve before
 * openSearchPage, so that the page's first requests already meet the fake answers. Expected orders
 * are written as station ids and turned into names, then compared with the names drawn on the
 * page. The record that serve returns shows which parameters the app really sent.
 */
import type { Page } from '@playwright/test'
import { test, expect, pressBack } from './fixtures'
import { drawnRows, fakeService, listArea, openSearchPage, pullList, pulledBy, rowNames, scrollToBottom, type FakeStation } from './searchHelpers'

// Load order S01..S08. Orders differ under every sort; 汉口站/武昌站 tie on distance and price,
// 青山站/关山站 on grade, 光谷站/沌口站 on grade; 无位置站 has no position and no grade, 汉阳站 no price.
const STATIONS: FakeStation[] = [
  { STATIONID: 'S01', stationname: '光谷Station', km: 2.0, currentPrice: '1.50', freeStakeNum: 2, evaluationGrade: '4.0' },
  { STATIONID: 'S02', stationname: '汉口站', km: 1.2, currentPrice: '1.80', freeStakeNum: 1, evaluationGrade: '5' },
  { STATIONID: 'S03', stationname: '武昌station', km: 1.2, currentPrice: '1.80', freeStakeNum: 3, evaluationGrade: '3' },
  { STATIONID: 'S04', stationname: '无位置站', km: null, currentPrice: '0.90', freeStakeNum: 9 },
  { STATIONID: 'S05', stationname: '汉阳站', km: 10.2, evaluationGrade: '3.8' },
  { STATIONID: 'S06', stationname: '青山站', km: 9.8, currentPrice: '1.10', evaluationGrade: '4.5' },
  { STATIONID: 'S07', stationname: '关山站', km: 3.0, currentPrice: '1.80', freeStakeNum: 1, evaluationGrade: '4.5' },
  { STATIONID: 'S08', stationname: '沌口站', km: 3.1, currentPrice: '2.00', freeStakeNum: 0, evaluationGrade: '4.0' },
]
/**
 * Only in the full station store, never in a filter answer. At 0.5 km it would lead the list by
 * distance, so a list drawn from the store would be noticed at once.
 */
const EXTRA: FakeStation = { STATIONID: 'S09', stationname: '全部站点之一', km: 0.5, currentPrice: '1.00' }
/**
 * Keeps the order of the ids given. An id that is not in STATIONS becomes undefined, which matches
 * no drawn name, so a typing slip fails the test.
 */
const names = (ids: string[]) => ids.map((id) => STATIONS.find((s) => s.STATIONID === id)?.stationname)

/**
 * Differs from the order by distance only in its first pair: S03 and S02 are both 1.2 km away, but
 * here S03 leads although it is loaded later.
 */
const COMPREHENSIVE = names(['S03', 'S02', 'S01', 'S07', 'S08', 'S06', 'S05', 'S04'])

/** Every station for the store; the filter answers: the default filter gets STATIONS, 国标2015 two of them. */
function serve(page: Page, serviceUrl: string, stations = STATIONS) {
  return fakeService(page, serviceUrl, {
    all: [...stations, EXTRA],
    // The cases are tried from the top, so 国标2015 wins even when stakeStatus is false. A false
    // stakeStatus alone gives the fifth station, S05 in STATIONS, which is taken by position and
    // so depends on the order of that list.
    screen: (filter) => {
      if (filter.statisticsType === '国标2015') return stations.filter((s) => s.STATIONID === 'S02' || s.STATIONID === 'S06')
      if (filter.stakeStatus === false) return [stations[4] as FakeStation]
      return stations
    },
  })
}

/**
 * The first click opens the menu at that position in the bar, the second picks from the options
 * now visible. The option must match as a whole and goes into a regular expression as it is, so
 * characters special there would need escaping.
 */
async function choose(page: Page, menu: 0 | 1, option: string): Promise<void> {
  await page.locator('.find-choices .van-dropdown-menu__item').nth(menu).click()
  await page.locator('.van-dropdown-item__option:visible').filter({ hasText: new RegExp(`^${option}$`) }).click()
}

/**
 * Compared as text, so the order of the keys and the spacing count too.
 */
const FILTER_DEFAULT = '{"stakeType":"","stakeStatus":true,"chargeRange":15,"statisticsType":"","merchant_abbr":""}'

test('the first load asks the filter panel and shows the stations by "综合排序"; each sort reorders them', async ({ page, appUrl, serviceUrl }) => {
  const service = await serve(page, serviceUrl)
  await openSearchPage(page, appUrl)
  // Exactly one filter request is allowed. The record is read once without polling, so the request
  // must have been made by the time openSearchPage returns.
  expect(service.to('/SSMTWO/map/screenStation.do').map((s) => s.params)).toEqual([FILTER_DEFAULT])
  await expect.poll(() => rowNames(page)).toEqual(COMPREHENSIVE)
  await expect(page.locator('.find-list__row').first()).toContainText('1.2km | 武昌station地址')
  await expect(page.locator('.find-list__row').last()).toContainText('暂无距离 | 无位置站地址')
  await expect(page.locator('.find-list__row').first()).toContainText('快4')
  await expect(page.locator('.find-list__row').first()).toContainText('收费标准:1.80元/度')

  // Ties keep the order the list had before.
  await choose(page, 0, '评分最高')
  // S07 and S06 share grade 4.5. S07 comes first because it stood first in the previous order;
  // load order would put S06 ahead.
  await expect.poll(() => rowNames(page)).toEqual(names(['S02', 'S07', 'S06', 'S01', 'S08', 'S05', 'S03', 'S04']))
  await choose(page, 0, '距离最近')
  await expect.poll(() => rowNames(page)).toEqual(names(['S02', 'S03', 'S01', 'S07', 'S08', 'S06', 'S05', 'S04']))
  await choose(page, 0, '费用最低')
  // S02, S03 and S07 all cost 1.80 and stay as the distance order left them. S05 has no price and
  // goes last.
  await expect.poll(() => rowNames(page)).toEqual(names(['S04', 'S06', 'S01', 'S02', 'S03', 'S07', 'S08', 'S05']))
  await choose(page, 0, '综合排序')
  await expect.poll(() => rowNames(page)).toEqual(COMPREHENSIVE)

  // The choice is kept for the next visit.
  await choose(page, 0, '费用最低')
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/PagesContainer\/MainPage\/FirstPage\?refresh=true$/)
  await page.getByRole('button', { name: '列表' }).click()
  await expect(page.locator('.find-choices .van-dropdown-menu__title').first()).toHaveText('费用最低')
  // Just before leaving, S03 stood ahead of S02. Here S02 leads their tie at 1.80, as in load
  // order: the new visit sorts a freshly loaded list.
  await expect.poll(() => rowNames(page)).toEqual(names(['S04', 'S06', 'S01', 'S02', 'S03', 'S07', 'S08', 'S05']))
})

test('a row opens the map with its card; the back key closes it, returns to the list, then leaves it', async ({ page, appUrl, serviceUrl }) => {
  const service = await serve(page, serviceUrl)
  await openSearchPage(page, appUrl)
  await expect.poll(() => rowNames(page)).toEqual(COMPREHENSIVE)
  // The second row is S02 only once the sorted order is drawn, hence the poll before the click.
  await page.locator('.find-list__row').nth(1).locator('.find-item__main').click()
  await expect(page).toHaveURL(/#\/PagesContainer\/MainPage\/FirstPage$/)
  const card = page.getByRole('region', { name: '充电站' })
  await expect(card).toContainText('汉口站')
  expect(service.to('/SSMTWO/map/getStationInfo.do').at(-1)).toMatchObject({ params: 'S02', id: 'S02' })

  await pressBack(page)
  // The address stays the same on this press, so the hidden card is the sign that the press was
  // handled before the next one is sent.
  await expect(card).toBeHidden()
  await expect(page).toHaveURL(/#\/PagesContainer\/MainPage\/FirstPage$/)
  await pressBack(page)
  // The map was opened from a row, so with the card closed the next press leads back to the list.
  await expect(page).toHaveURL(/#\/PagesContainer\/findStationPage$/)
  await expect.poll(() => rowNames(page)).toEqual(COMPREHENSIVE)
  await pressBack(page)
  await expect(page).toHaveURL(/#\/PagesContainer\/MainPage\/FirstPage$/)
  // lastPage is cleared: the map offers to exit again.
  await pressBack(page)
  await expect(page.getByText('再次点击退出', { exact: true })).toBeVisible()
})
