/*
 * Drives the station search page in a browser and checks its list: the order under each sort, the
 * nearby range, the name search, the filter panel, paging, pull to refresh, failed requests and
 * the back key. Outside the test against the development service, a fake service is installed
 * before the page opens, because the first load already asks it for stations. The tests then act
 * through the drop-downs, the search box or a pull, and compare the drawn names with lists built
 * from station ids. The fake also records requests, which tells a real reload from a list that
 * merely stayed the same. Row names are polled because the list redraws some time after an action.
 */
import type { Page } from '@playwright/test'
import { test, expect, pressBack, callService } from '../fixtures'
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
 * Belongs to the list of all stations but to no filter answer, so its name in the rows shows which
 * of the two lists is drawn. At 0.5km it is nearer than the others and comes first under "综合排序".
 */
const EXTRA: FakeStation = { STATIONID: 'S09', stationname: '全部站点之一', km: 0.5, currentPrice: '1.00' }
/**
 * Looks only in STATIONS and keeps the order of the ids. An unknown id, S09 included, gives
 * undefined and makes the comparison fail, so the tests write the extra station's name out.
 */
const names = (ids: string[]) => ids.map((id) => STATIONS.find((s) => s.STATIONID === id)?.stationname)

/**
 * With this data the order follows distance, 1.2km up to 10.2km, and the station without a
 * position is last. 武昌站 (3 free) stands before 汉口站 (1 free) at equal distance and price, although
 * 汉口站 is loaded first.
 */
const COMPREHENSIVE = names(['S03', 'S02', 'S01', 'S07', 'S08', 'S06', 'S05', 'S04'])

/** Every station for the store; the filter answers: the default filter gets STATIONS, 国标2015 two of them. */
function serve(page: Page, serviceUrl: string, stations = STATIONS) {
  return fakeService(page, serviceUrl, {
    all: [...stations, EXTRA],
    // The checks run in this order, so 国标2015 wins whatever stakeStatus says. Other filters fall
    // through to the full set.
    screen: (filter) => {
      if (filter.statisticsType === '国标2015') return stations.filter((s) => s.STATIONID === 'S02' || s.STATIONID === 'S06')
      // Answers a reset filter with one station, unlike any list a test expects after "重置", so
      // using this answer by mistake would show. It needs a set of at least five stations.
      if (filter.stakeStatus === false) return [stations[4] as FakeStation]
      return stations
    },
  })
}

/**
 * Picks an option in a drop-down above the list: menu 0 holds the sorts, menu 1 the nearby ranges.
 * It returns after the click, so callers must wait for the new order themselves.
 */
async function choose(page: Page, menu: 0 | 1, option: string): Promise<void> {
  await page.locator('.find-choices .van-dropdown-menu__item').nth(menu).click()
  // Only the open menu's options are visible, which keeps the other menu's out. The anchors demand
  // the whole text, so an option that merely contains the wanted one does not match. The option
  // goes into the pattern unescaped and must hold no special characters.
  await page.locator('.van-dropdown-item__option:visible').filter({ hasText: new RegExp(`^${option}$`) }).click()
}

/**
 * Compared as text, not as an object, so the order of the keys matters as well as their values.
 */
const FILTER_DEFAULT = '{"stakeType":"","stakeStatus":true,"chargeRange":15,"statisticsType":"","merchant_abbr":""}'

test('the first load asks the filter panel and shows the stations by "综合排序"; each sort reorders them', async ({ page, appUrl, serviceUrl }) => {
  const service = await serve(page, serviceUrl)
  await openSearchPage(page, appUrl)
  // Comparing the whole array also proves that the first load asks exactly once.
  expect(service.to('/SSMTWO/map/screenStation.do').map((s) => s.params)).toEqual([FILTER_DEFAULT])
  await expect.poll(() => rowNames(page)).toEqual(COMPREHENSIVE)
  await expect(page.locator('.find-list__row').first()).toContainText('1.2km | 武昌station地址')
  await expect(page.locator('.find-list__row').last()).toContainText('暂无距离 | 无位置站地址')
  // This number comes from the details request, not from the list record; when the details fail
  // the row reads "快暂无" instead.
  await expect(page.locator('.find-list__row').first()).toContainText('快4')
  await expect(page.locator('.find-list__row').first()).toContainText('收费标准:1.80元/度')

  // Ties keep the order the list had before.
  await choose(page, 0, '评分最高')
  // 关山站 and 青山站 both have 4.5 and keep their places from "综合排序", as do 光谷站 and 沌口站 at 4.0. 无位置站
  // has no grade and goes last.
  await expect.poll(() => rowNames(page)).toEqual(names(['S02', 'S07', 'S06', 'S01', 'S08', 'S05', 'S03', 'S04']))
  await choose(page, 0, '距离最近')
  // 汉口站 now leads 武昌站 at the same 1.2km because the sort by grade had put it ahead (5 against 3).
  // The result therefore depends on the sorts chosen before.
  await expect.poll(() => rowNames(page)).toEqual(names(['S02', 'S03', 'S01', 'S07', 'S08', 'S06', 'S05', 'S04']))
  await choose(page, 0, '费用最低')
  // Three stations cost 1.80 and stay in the order of the distance sort: 汉口站, 武昌站, 关山站. A missing
  // price goes behind the dearest one.
  await expect.poll(() => rowNames(page)).toEqual(names(['S04', 'S06', 'S01', 'S02', 'S03', 'S07', 'S08', 'S05']))
  await choose(page, 0, '综合排序')
  await expect.poll(() => rowNames(page)).toEqual(COMPREHENSIVE)

  // The choice is kept for the next visit.
  await choose(page, 0, '费用最低')
  await page.getByRole('button', { name: '返回' }).click()
  // The button returns with refresh=true in the address, while the back key in the next test
  // returns without it.
  await expect(page).toHaveURL(/#\/PagesContainer\/MainPage\/FirstPage\?refresh=true$/)
  await page.getByRole('button', { name: '列表' }).click()
  await expect(page.locator('.find-choices .van-dropdown-menu__title').first()).toHaveText('费用最低')
  // 汉口站 comes before 武昌站 here, as in the load order. Sorting the "综合排序" list straight by price
  // would put 武昌站 first, so the saved sort is applied to a newly loaded list.
  await expect.poll(() => rowNames(page)).toEqual(names(['S04', 'S06', 'S01', 'S02', 'S03', 'S07', 'S08', 'S05']))
})

test('a row opens the map with its card; the back key closes it, returns to the list, then leaves it', async ({ page, appUrl, serviceUrl }) => {
  const service = await serve(page, serviceUrl)
  await openSearchPage(page, appUrl)
  await expect.poll(() => rowNames(page)).toEqual(COMPREHENSIVE)
  // The second row under "综合排序" is 汉口站, S02, which the card and the last details request must
  // name.
  await page.locator('.find-list__row').nth(1).locator('.find-item__main').click()
  await expect(page).toHaveURL(/#\/PagesContainer\/MainPage\/FirstPage$/)
  const card = page.getByRole('region', { name: '充电站' })
  await expect(card).toContainText('汉口站')
  expect(service.to('/SSMTWO/map/getStationInfo.do').at(-1)).toMatchObject({ params: 'S02', id: 'S02' })

  // The first press is spent on the card, so the address must not change; only the second one goes
  // back to the list.
  await pressBack(page)
  await expect(card).toBeHidden()
  await expect(page).toHaveURL(/#\/PagesContainer\/MainPage\/FirstPage$/)
  await pressBack(page)
  await expect(page).toHaveURL(/#\/PagesContainer\/findStationPage$/)
  await expect.poll(() => rowNames(page)).toEqual(COMPREHENSIVE)
  await pressBack(page)
  await expect(page).toHaveURL(/#\/PagesContainer\/MainPage\/FirstPage$/)
  // lastPage is cleared: the map offers to exit again.
  await pressBack(page)
  await expect(page.getByText('再次点击退出', { exact: true })).toBeVisible()
})

test('the nearby choices: inclusive limit, unreadable distances dropped, "附近" brings back the loaded order', async ({ page, appUrl, serviceUrl }) => {
  await serve(page, serviceUrl)
  await openSearchPage(page, appUrl)
  await expect.poll(() => rowNames(page)).toEqual(COMPREHENSIVE)
  // 关山站 at exactly 3.0km stays, 沌口站 at 3.1km goes; the selection keeps the list's order.
  await choose(page, 1, '3km')
  await expect.poll(() => rowNames(page)).toEqual(names(['S03', 'S02', 'S01', 'S07']))
  await expect(page.locator('.find-list__row').last()).toContainText('3.0km')
  // A new range follows the sort the drop-down shows.
  await choose(page, 0, '评分最高')
  // Four stations lie within 3km, and the grades 5, 4.5, 4.0 and 3 give this order.
  await expect.poll(() => rowNames(page)).toEqual(names(['S02', 'S07', 'S01', 'S03']))
  await choose(page, 1, '附近')
  // All eight return under the sort still shown. 关山站 precedes 青山站 at the same 4.5 because the full
  // list was kept in its "综合排序" order while the range was on.
  await expect.poll(() => rowNames(page)).toEqual(names(['S02', 'S07', 'S06', 'S01', 'S08', 'S05', 'S03', 'S04']))
  // The nearest station in the filter's answer is 1.2km away, so nothing is left. The empty
  // message must replace the rows without losing the full list.
  await choose(page, 1, '1km')
  await expect(page.getByText('暂无数据', { exact: true })).toBeVisible()
  await expect(page.locator('.find-list__row')).toHaveCount(0)
  // Sorting while no row is drawn must still take effect, since the next range is cut from the
  // sorted full list.
  await choose(page, 0, '费用最低')
  await choose(page, 1, '5km')
  // 汉口站, 关山站 and 武昌站 all cost 1.80 and follow the earlier sort by grade (5, 4.5, 3). 青山站 at 9.8km,
  // 汉阳站 at 10.2km and 无位置站 without a distance are dropped.
  await expect.poll(() => rowNames(page)).toEqual(names(['S01', 'S02', 'S07', 'S03', 'S08']))
  await choose(page, 0, '综合排序')
  await expect.poll(() => rowNames(page)).toEqual(names(['S03', 'S02', 'S01', 'S07', 'S08']))
  await expect(page.locator('.find-choices .van-dropdown-menu__title').nth(1)).toHaveText('5km')
})

test('paging: 23 stations draw 10, then 20, then 23 rows on reaching the bottom', async ({ page, appUrl, serviceUrl }) => {
  // Distances run from 0.5km to 4.9km in steps of 0.2, so the expected order is simply the
  // numbering.
  const many: FakeStation[] = Array.from({ length: 23 }, (_, i) => ({
    STATIONID: `P${String(i + 1).padStart(2, '0')}`,
    stationname: `第${i + 1}站`,
    km: 0.5 + i * 0.2,
    currentPrice: '1.00',
  }))
  const service = await serve(page, serviceUrl, many)
  await openSearchPage(page, appUrl)
  // The count of drawn rows covers those scrolled out of view as well, which is why it can reach
  // 23 while fewer names are in the page.
  await expect.poll(() => drawnRows(page)).toBe(10)
  await expect.poll(() => rowNames(page).then((n) => n[0])).toBe('第1站')
  await scrollToBottom(page)
  await expect.poll(() => drawnRows(page)).toBe(20)
  await scrollToBottom(page)
  await expect.poll(() => drawnRows(page)).toBe(23)
  await expect.poll(() => rowNames(page).then((n) => n.at(-1))).toBe('第23站')
  // A further scroll with nothing left must not draw rows twice or start again.
  await scrollToBottom(page)
  await expect.poll(() => drawnRows(page)).toBe(23)
  // Only the rows in view are in the page, and each drawn station was asked for once.
  expect((await rowNames(page)).length).toBeLessThan(23)
  const asked = service.to('/SSMTWO/map/getStationInfo.do').map((s) => s.params)
  // A repeated id would make the set smaller than the array.
  expect(new Set(asked).size).toBe(asked.length)
  await listArea(page).evaluate((el) => {
    el.scrollTop = 0
  })
  await expect.poll(() => rowNames(page).then((n) => n[0])).toBe('第1站')
  // Scrolling back puts the first rows into the page again, but their details are reused and no
  // new request goes out.
  expect(service.to('/SSMTWO/map/getStationInfo.do').length).toBe(asked.length)
})

test('the name search matches case-sensitively, ignores the nearby choice and keeps the box on a later choice', async ({ page, appUrl, serviceUrl }) => {
  await serve(page, serviceUrl)
  await openSearchPage(page, appUrl)
  await choose(page, 1, '2km')
  // The limit is inclusive: 光谷站 at exactly 2.0km stays.
  await expect.poll(() => rowNames(page)).toEqual(names(['S03', 'S02', 'S01']))
  const box = page.getByRole('searchbox', { name: '请输入充电站名称' })
  await box.fill('station')
  await expect.poll(() => rowNames(page)).toEqual(['武昌station'])
  await box.fill('Station')
  await expect.poll(() => rowNames(page)).toEqual(['光谷Station'])
  // Beyond 2km, and in the order of the loaded list.
  await box.fill('山')
  await expect.poll(() => rowNames(page)).toEqual(names(['S07', 'S06']))
  await box.fill('没有这个站')
  await expect(page.getByText('暂无数据', { exact: true })).toBeVisible()
  await box.fill('')
  // An empty search gives all eight stations and not the three within 2km, although that range was
  // chosen before.
  await expect.poll(() => rowNames(page)).toEqual(COMPREHENSIVE)
  await expect(page.locator('.loading-status')).toHaveCount(0)
  // The search button with an empty box must give the same full list as clearing it.
  await page.getByRole('button', { name: '搜索' }).click()
  await expect.poll(() => rowNames(page)).toEqual(COMPREHENSIVE)
  // A nearby choice replaces the search result; the text stays.
  await box.fill('汉')
  await expect.poll(() => rowNames(page)).toEqual(names(['S02', 'S05']))
  await choose(page, 1, '3km')
  // 武昌站, 光谷站 and 关山站 do not contain "汉", so the range is taken from the full list and not from the
  // search result.
  await expect.poll(() => rowNames(page)).toEqual(names(['S03', 'S02', 'S01', 'S07']))
  await expect(box).toHaveValue('汉')
})

test('the filter confirm: an active filter shows the answer, no active filter the list of all stations', async ({ page, appUrl, serviceUrl }) => {
  const service = await serve(page, serviceUrl)
  await openSearchPage(page, appUrl)
  const filter = page.getByRole('button', { name: /筛选/ })
  await filter.click()
  await expect(filter).toHaveClass(/find-choices__filter--on/)
  // The open panel takes the place of the list, so no row may be in the page.
  await expect(page.locator('.find-list__row')).toHaveCount(0)
  await page.getByRole('button', { name: '国标2015' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  // Rows come back only once the panel has closed, so its closing is awaited before the names are
  // read.
  await expect(page.getByRole('button', { name: '确定' })).toBeHidden()
  await expect.poll(() => rowNames(page)).toEqual(names(['S02', 'S06']))
  expect(service.to('/SSMTWO/map/screenStation.do').at(-1)?.params).toBe(
    '{"stakeType":"","stakeStatus":true,"chargeRange":15,"statisticsType":"国标2015","merchant_abbr":""}',
  )

  // "重置" then "确定": nothing is active, so the answer (汉阳站 alone) is not used.
  await filter.click()
  await page.getByRole('button', { name: '重置' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  // The request still goes out with no active filter. stakeStatus is false and the texts are
  // empty; the chargeRange of 15 that remains does not make the filter active.
  await expect.poll(() => service.to('/SSMTWO/map/screenStation.do').at(-1)?.params).toBe(
    '{"stakeType":"","stakeStatus":false,"chargeRange":15,"statisticsType":"","merchant_abbr":""}',
  )
  // The extra station exists only in the list of all stations, so its name proves that this list
  // was used.
  await expect.poll(() => rowNames(page)).toEqual(['全部站点之一', ...COMPREHENSIVE])
  await expect(filter).not.toHaveClass(/find-choices__filter--on/)

  // Opening a drop-down while the panel is open closes it and shows the list from its top.
  await filter.click()
  await expect(page.getByRole('button', { name: '确定' })).toBeVisible()
  await page.locator('.find-choices .van-dropdown-menu__item').nth(0).click()
  await expect(page.getByRole('button', { name: '确定' })).toBeHidden()
  await expect.poll(() => listArea(page).evaluate((el) => el.scrollTop)).toBe(0)
})

test.describe('pull to refresh', () => {
  test('40 px springs back, 60 px refreshes with the panel, a pull of 150 px follows 99 px at most', async ({ page, appUrl, serviceUrl }) => {
    const service = await serve(page, serviceUrl)
    await openSearchPage(page, appUrl)
    await expect.poll(() => rowNames(page)).toEqual(COMPREHENSIVE)
    const tip = page.locator('.find-tip')
    // Counts the list requests so far. The first load makes it 1, and each refresh under the
    // default filter adds one.
    const screens = () => service.to('/SSMTWO/map/screenStation.do').length

    // The touch is held so that the distance can be read before the list springs back.
    await pullList(page, 40, { lift: false })
    expect(await pulledBy(page)).toBe(40)
    await expect(tip).toBeHidden()
    // A pull of length 0 ends the held touch where it is. After 40 px nothing is loaded; further
    // down, after 99 px, the same call starts a refresh.
    await pullList(page, 0)
    await expect.poll(() => pulledBy(page)).toBe(0)
    expect(screens()).toBe(1)

    const details = () => service.to('/SSMTWO/map/getStationInfo.do').length
    const asked = details()
    // Holds back the answer so that the loading text and the resting position can be seen. Without
    // it the refresh could finish before either is checked.
    const held = service.holdScreen()
    await pullList(page, 60, { lift: false })
    await expect(tip).toHaveText('松开即可刷新')
    // The event carries no touch point, so whether to refresh has to be decided from the distance
    // recorded during the moves.
    await listArea(page).evaluate((el) => el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, changedTouches: [] })))
    await expect(tip).toHaveText('数据加载中...')
    await expect.poll(screens).toBe(2)
    // The list stays at the pulled distance while loading and goes back only after the answer is
    // released.
    expect(await pulledBy(page)).toBe(60)
    held.release()
    await expect(tip).toBeHidden()
    await expect.poll(() => pulledBy(page)).toBe(0)
    // The refreshed list's rows ask for their stations' current details.
    await expect.poll(details).toBe(asked * 2)

    // Steps of 1 px bring the list up to the limit itself; coarser ones might stop short of it and
    // hide the exact value.
    await pullList(page, 150, { step: 1, lift: false })
    expect(await pulledBy(page)).toBe(99)
    await pullList(page, 0)
    await expect.poll(screens).toBe(3)
    await expect.poll(() => pulledBy(page)).toBe(0)
    await expect.poll(() => rowNames(page)).toEqual(COMPREHENSIVE)
  })

  test('without an active filter a refresh keeps the name search and orders it by the chosen sort; no pull while the panel is open or the list is scrolled', async ({ page, appUrl, serviceUrl }) => {
    const service = await serve(page, serviceUrl)
    await openSearchPage(page, appUrl)
    const filter = page.getByRole('button', { name: /筛选/ })
    await filter.click()
    // The reset makes the filter inactive, so from here on the refresh works on the list of all
    // stations.
    await page.getByRole('button', { name: '重置' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => rowNames(page)).toEqual(['全部站点之一', ...COMPREHENSIVE])
    const box = page.getByRole('searchbox', { name: '请输入充电站名称' })
    await box.fill('山')
    await expect.poll(() => rowNames(page)).toEqual(names(['S07', 'S06']))
    // The sort reorders the search result, and a new search keeps the sort shown.
    await choose(page, 0, '费用最低')
    // 青山站 at 1.10 passes 关山站 at 1.80, the reverse of the order before, so the sort shows even with
    // two rows.
    await expect.poll(() => rowNames(page)).toEqual(names(['S06', 'S07']))
    await box.fill('')
    await box.fill('山')
    await expect.poll(() => rowNames(page)).toEqual(names(['S06', 'S07']))
    const screens = service.to('/SSMTWO/map/screenStation.do').length

    // The panel open: no pull. Closed with "筛选" at the top: an immediate pull refreshes.
    await filter.click()
    // 70 px is enough for a refresh elsewhere in these tests, so a distance of 0 can only come
    // from the open panel.
    await pullList(page, 70)
    expect(await pulledBy(page)).toBe(0)
    await filter.click()
    await pullList(page, 70)
    await expect.poll(() => rowNames(page)).toEqual(names(['S06', 'S07']))
    await expect.poll(() => pulledBy(page)).toBe(0)
    await expect(box).toHaveValue('山')

    // Scrolled away from the top: no pull.
    await box.fill('')
    await listArea(page).evaluate((el) => {
      el.scrollTop = 120
    })
    await pullList(page, 70)
    expect(await pulledBy(page)).toBe(0)
    // The count also covers the pull made after the panel closed: with no active filter a refresh
    // does not ask screenStation.do.
    expect(service.to('/SSMTWO/map/screenStation.do').length).toBe(screens)
  })
})

test('a failed load stops the loading overlay; a pull tries again, and a failed refresh springs back at once', async ({ page, appUrl, serviceUrl }) => {
  const service = await serve(page, serviceUrl)
  // Must be set before the page opens, since the first load is the request that has to fail.
  service.failScreen(1)
  await page.goto(appUrl)
  await page.getByRole('button', { name: '列表' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('网络连接错误！')
  // The dialog is closed first, so that what stands behind it can be checked and the list can be
  // pulled.
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.loading-status')).toHaveCount(0)
  // The failure in place of the list, never "暂无数据".
  const failed = page.getByRole('alert').filter({ hasText: '加载失败' })
  await expect(failed).toBeVisible()
  await expect(failed.getByRole('button', { name: '重试' })).toBeVisible()
  await expect(page.getByText('暂无数据', { exact: true })).toHaveCount(0)

  await pullList(page, 60)
  await expect.poll(() => rowNames(page)).toEqual(COMPREHENSIVE)
  await expect.poll(() => pulledBy(page)).toBe(0)
  await expect(page.locator('.find-tip')).toBeHidden()

  // This time the list already has stations, and they must survive the failure instead of giving
  // way to the failure message.
  service.failScreen(1)
  await pullList(page, 60)
  await expect(dialog).toContainText('网络连接错误！')
  await dialog.getByRole('button', { name: '确定' }).click()
  // Well within the give-up time: the list is back in place with the stations it had.
  await expect.poll(() => pulledBy(page), { timeout: 3000 }).toBe(0)
  await expect(page.locator('.find-tip')).toBeHidden()
  await expect.poll(() => rowNames(page)).toEqual(COMPREHENSIVE)
  // The three requests are the failed load, the pull that worked and the failed refresh. More
  // would mean that something asks again by itself.
  expect(service.to('/SSMTWO/map/screenStation.do')).toHaveLength(3)
})

// The const assertion keeps each pair a tuple. Without it both names would have the type text or
// function, and the call of retry would not compile.
for (const [way, retry] of [
  ['重试', (page: Page) => page.getByRole('alert').getByRole('button', { name: '重试' }).click()],
  ['the network coming back', (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('online')))],
] as const) {
  test(`a failed first load says "加载失败" in place of the list; ${way} loads it`, async ({ page, appUrl, serviceUrl }) => {
    const service = await serve(page, serviceUrl)
    service.failScreen(1)
    await page.goto(appUrl)
    await page.getByRole('button', { name: '列表' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('alert').filter({ hasText: '加载失败' })).toBeVisible()
    // One way clicks the button in the failure message, the other only fires the browser's online
    // event; the connection itself is never cut.
    await retry(page)
    await expect.poll(() => rowNames(page)).toEqual(COMPREHENSIVE)
    await expect(page.getByText('加载失败', { exact: true })).toHaveCount(0)
    // One failed request and one retry: a way that fired twice would show up here.
    expect(service.to('/SSMTWO/map/screenStation.do')).toHaveLength(2)
  })
}

test('a row whose details fail keeps the list record\'s name and price, and fills in when the network comes back', async ({ page, appUrl, serviceUrl }) => {
  const service = await serve(page, serviceUrl)
  // Far more failures than the test makes requests, so the details keep failing until the number
  // is set back to 0.
  service.failDetails(1000)
  await openSearchPage(page, appUrl)
  await expect.poll(() => rowNames(page)).toEqual(COMPREHENSIVE)
  const first = page.locator('.find-list__row').first()
  await expect(first).toContainText('收费标准:1.80元/度')
  await expect(first).toContainText('快暂无')
  const asked = service.to('/SSMTWO/map/getStationInfo.do').length
  // Only a lower bound of one request for each of the eight rows, taken as the base for the exact
  // count at the end.
  expect(asked).toBeGreaterThanOrEqual(COMPREHENSIVE.length)
  service.failDetails(0)
  await page.evaluate(() => window.dispatchEvent(new Event('online')))
  await expect(first).toContainText('快4')
  await expect(first).toContainText('00:00-24:00')
  // Each of the eight rows asks exactly once more when the network returns.
  await expect.poll(() => service.to('/SSMTWO/map/getStationInfo.do').length).toBe(asked + COMPREHENSIVE.length)
})

test('with the details failing, a new sort or search shows each row\'s own name and address, never the former station\'s', async ({ page, appUrl, serviceUrl }) => {
  const service = await serve(page, serviceUrl)
  service.failDetails(1000)
  await openSearchPage(page, appUrl)
  await expect.poll(() => rowNames(page)).toEqual(COMPREHENSIVE)
  // 武昌站 is before 汉口站 at 1.80 because this sort starts directly from "综合排序". In the first test a
  // sort by distance came between and turned the two round.
  const PRICE = names(['S04', 'S06', 'S01', 'S03', 'S02', 'S07', 'S08', 'S05'])
  await choose(page, 0, '费用最低')
  await expect.poll(() => rowNames(page)).toEqual(PRICE)
  // The first row showed 无位置站 and must now show 青山站. No details arrive to overwrite old text, so
  // anything left from the former station would stay visible.
  await page.getByRole('searchbox', { name: '请输入充电站名称' }).fill('山')
  await expect.poll(() => rowNames(page)).toEqual(names(['S06', 'S07']))
  // Each row's address is its own station's (the fake's address is the name followed by "地址").
  for (const row of await page.locator('.find-list__row').all()) {
    const name = await row.locator('.find-item__name').innerText()
    await expect(row).toContainText(`${name}地址`)
  }
})

test('the sort already shown sorts again; a nearby change and a new search keep the sort the drop-down shows', async ({ page, appUrl, serviceUrl }) => {
  await serve(page, serviceUrl)
  await openSearchPage(page, appUrl)
  // Ties keep the order the list had (综合排序).
  const PRICE = names(['S04', 'S06', 'S01', 'S03', 'S02', 'S07', 'S08', 'S05'])
  await choose(page, 0, '费用最低')
  await expect.poll(() => rowNames(page)).toEqual(PRICE)
  // Choosing the option that is already selected must close the menu and leave the order alone,
  // ties included.
  await choose(page, 0, '费用最低')
  await expect(page.locator('.van-dropdown-item__option:visible')).toHaveCount(0)
  await expect.poll(() => rowNames(page)).toEqual(PRICE)
  await choose(page, 1, '3km')
  await expect.poll(() => rowNames(page)).toEqual(names(['S01', 'S03', 'S02', 'S07']))
  const box = page.getByRole('searchbox', { name: '请输入充电站名称' })
  await box.fill('站')
  // 光谷Station and 武昌station lack the character "站" and drop out. Stations beyond 3km are back, as
  // a search ignores the range, but the price order holds.
  await expect.poll(() => rowNames(page)).toEqual(names(['S04', 'S06', 'S02', 'S07', 'S08', 'S05']))
  await expect(page.locator('.find-choices .van-dropdown-menu__title').first()).toHaveText('费用最低')
})

test('clearing the search box after scrolling shows the first rows again, and the list still grows', async ({ page, appUrl, serviceUrl }) => {
  const many: FakeStation[] = Array.from({ length: 23 }, (_, i) => ({ STATIONID: `P${i + 1}`, stationname: `第${i + 1}站`, km: 0.5 + i * 0.2, currentPrice: '1.00' }))
  await serve(page, serviceUrl, many)
  await openSearchPage(page, appUrl)
  await scrollToBottom(page)
  await expect.poll(() => drawnRows(page)).toBe(20)
  await scrollToBottom(page)
  await expect.poll(() => drawnRows(page)).toBe(23)
  // Moves the view to the very end, so the search begins with the list scrolled and all 23 rows
  // drawn.
  await scrollToBottom(page)
  const box = page.getByRole('searchbox', { name: '请输入充电站名称' })
  await box.fill('第23站')
  await expect.poll(() => rowNames(page)).toEqual(['第23站'])
  // Reaching the bottom of a one-row list has nothing to add, and it must not stop the paging that
  // the last lines check.
  await scrollToBottom(page)
  await box.fill('')
  await expect.poll(() => rowNames(page).then((n) => n[0])).toBe('第1站')
  // Drawing starts over with the first ten rows instead of keeping the 23 reached before the
  // search.
  await expect.poll(() => drawnRows(page)).toBe(10)
  expect(await listArea(page).evaluate((el) => el.scrollTop)).toBe(0)
  await scrollToBottom(page)
  await expect.poll(() => drawnRows(page)).toBe(20)
})

test('without a saved position a range says "暂未获取到您的位置", keeps "附近" and stores no range', async ({ page, appUrl, serviceUrl }) => {
  // Calls the fake directly because the shared setup has no way to leave out the saved position.
  await fakeService(page, serviceUrl, { all: [...STATIONS, EXTRA], screen: () => STATIONS, noPosition: true })
  await openSearchPage(page, appUrl)
  // Only the number of rows is compared, as the expected orders above belong to runs with a saved
  // position.
  await expect.poll(() => rowNames(page).then((n) => n.length)).toBe(8)
  await choose(page, 1, '3km')
  await expect(page.getByText('暂未获取到您的位置', { exact: true })).toBeVisible()
  const nearby = page.locator('.find-choices .van-dropdown-menu__title').nth(1)
  await expect(nearby).toHaveText('附近')
  await expect.poll(() => rowNames(page).then((n) => n.length)).toBe(8)
  await page.getByRole('button', { name: '返回' }).click()
  // The map page has its own nearby drop-down; "附近" there, and again on returning to the list,
  // shows that the refused range was not kept.
  await expect(page.locator('.choice-row .van-dropdown-menu__title').nth(1)).toHaveText('附近')
  await page.getByRole('button', { name: '列表' }).click()
  await expect(nearby).toHaveText('附近')
})

test('a refresh keeps the typed search', async ({ page, appUrl, serviceUrl }) => {
  const service = await serve(page, serviceUrl)
  await openSearchPage(page, appUrl)
  const box = page.getByRole('searchbox', { name: '请输入充电站名称' })
  await box.fill('山')
  await expect.poll(() => rowNames(page)).toEqual(names(['S07', 'S06']))
  await pullList(page, 60)
  // The names are the same before and after the refresh, so the second request is awaited first.
  // Otherwise the old rows could satisfy the check.
  await expect.poll(() => service.to('/SSMTWO/map/screenStation.do').length).toBe(2)
  await expect.poll(() => pulledBy(page)).toBe(0)
  await expect.poll(() => rowNames(page)).toEqual(names(['S07', 'S06']))
  await expect(box).toHaveValue('山')
})

test('the back key closes a dialog, then a drop-down, then the filter panel, and only then leaves the page', async ({ page, appUrl, serviceUrl }) => {
  const service = await serve(page, serviceUrl)
  await openSearchPage(page, appUrl)
  await expect.poll(() => rowNames(page)).toEqual(COMPREHENSIVE)
  const onSearch = /#\/PagesContainer\/findStationPage$/
  // The failing refresh is just the means to get a dialog on the page for the back key to close.
  service.failScreen(1)
  await pullList(page, 60)
  await expect(page.getByRole('dialog')).toContainText('网络连接错误！')
  await pressBack(page)
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(page).toHaveURL(onSearch)

  await page.locator('.find-choices .van-dropdown-menu__item').nth(0).click()
  // These are the four sorts. Seeing them open first gives meaning to the later count of zero.
  await expect(page.locator('.van-dropdown-item__option:visible')).toHaveCount(4)
  await pressBack(page)
  await expect(page.locator('.van-dropdown-item__option:visible')).toHaveCount(0)
  await expect(page).toHaveURL(onSearch)

  await page.getByRole('button', { name: /筛选/ }).click()
  await expect(page.getByRole('button', { name: '确定' })).toBeVisible()
  await pressBack(page)
  await expect(page.getByRole('button', { name: '确定' })).toBeHidden()
  await expect(page).toHaveURL(onSearch)
  await expect.poll(() => rowNames(page)).toEqual(COMPREHENSIVE)

  await pressBack(page)
  await expect(page).toHaveURL(/#\/PagesContainer\/MainPage\/FirstPage$/)
})

test('"返回" replaces the search page\'s entry: after three rounds one back press offers to exit', async ({ page, appUrl, serviceUrl }) => {
  await serve(page, serviceUrl)
  await page.goto(appUrl)
  await expect(page).toHaveURL(/#\/PagesContainer\/MainPage\/FirstPage$/)
  // The history length does not shrink on going back, so growth is measured from this starting
  // value.
  const start = await page.evaluate(() => history.length)
  for (let round = 0; round < 3; round += 1) {
    await page.getByRole('button', { name: '列表' }).click()
    await expect(page).toHaveURL(/#\/PagesContainer\/findStationPage$/)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/PagesContainer\/MainPage\/FirstPage\?refresh=true$/)
  }
  // One entry for the map left by the first round, none for the search page.
  expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(start + 3)
  await pressBack(page)
  await expect(page.getByText('再次点击退出', { exact: true })).toBeVisible()
  await expect(page).toHaveURL(/#\/PagesContainer\/MainPage\/FirstPage\?refresh=true$/)
})

test('bad records: no position, price or grade sort last and never break the list or the map', async ({ page, appUrl, serviceUrl }) => {
  const errors: string[] = []
  // Registered before the page opens, so that errors thrown during the first load are caught too.
  // The list is checked at the very end, after the visit to the map.
  page.on('pageerror', (error) => errors.push(error.message))
  await serve(page, serviceUrl)
  await openSearchPage(page, appUrl)
  await choose(page, 0, '距离最近')
  await expect.poll(() => rowNames(page).then((n) => n.at(-1))).toBe('无位置站')
  await choose(page, 0, '费用最低')
  // A missing value counts only for its own sort: 无位置站 has a price of 0.90 and leads here, while
  // 汉阳站 without a price is last.
  await expect.poll(() => rowNames(page).then((n) => n.at(-1))).toBe('汉阳站')
  await choose(page, 0, '评分最高')
  await expect.poll(() => rowNames(page).then((n) => n.at(-1))).toBe('无位置站')
  const row = page.locator('.find-list__row').filter({ hasText: '无位置站' })
  await expect(row).toContainText('暂无距离 | 无位置站地址')
  // Its row still opens the map (there is nothing to centre on, so no card).
  await row.locator('.find-item__main').click()
  await expect(page).toHaveURL(/#\/PagesContainer\/MainPage\/FirstPage$/)
  await expect(page.getByRole('region', { name: '充电站' })).toBeHidden()
  await pressBack(page)
  await expect(page).toHaveURL(/#\/PagesContainer\/findStationPage$/)
  // Coming back from the map must still give all eight stations, the incomplete ones included.
  await expect.poll(() => rowNames(page).then((n) => n.length)).toBe(8)
  expect(errors).toEqual([])
})

test('screenshots: the list, the filter panel over it, a pull', async ({ page, appUrl, serviceUrl }) => {
  // Rewrites the pictures of README and docs/benchmarks.md only when asked to (SCREENSHOTS=1).
  test.skip(!process.env.SCREENSHOTS, 'screenshots are taken on request')
  await serve(page, serviceUrl)
  await openSearchPage(page, appUrl)
  await expect.poll(() => rowNames(page)).toEqual(COMPREHENSIVE)
  // Waits for the details, so that the picture does not show rows still being filled.
  await expect(page.locator('.find-list__row').first()).toContainText('快4')
  // The map's reminder of the failed fix, left over from the start.
  await expect(page.getByText('定位失败！', { exact: true })).toHaveCount(0, { timeout: 4000 })
  await page.screenshot({ path: 'docs/screenshots/station-list.png' })
  await page.getByRole('button', { name: /筛选/ }).click()
  await page.getByRole('button', { name: '国标2015' }).click()
  await page.screenshot({ path: 'docs/screenshots/station-list-filters.png' })
  // Closes the panel again, because the list cannot be pulled while it is open.
  await page.getByRole('button', { name: /筛选/ }).click()
  await pullList(page, 70, { lift: false })
  await expect(page.locator('.find-tip')).toHaveText('松开即可刷新')
  await page.screenshot({ path: 'docs/screenshots/station-list-pull.png' })
})

test.describe('against the development service', () => {
  test('the list shows what "screenStation.do" finds; after "重置" and "确定" every station', async ({ page, appUrl, serviceUrl }) => {
    const data = async (path: string, params: string) =>
      ((await callService(serviceUrl, path, { equipmentNumber: '', params })) as { data: Array<Record<string, unknown>> }).data
    // Sends the same filter text as the page's first load, so both should find the same stations.
    const found = await data('/SSMTWO/map/screenStation.do', FILTER_DEFAULT)
    const all = await data('/SSMTWO/map/searchStation.do', '')
    expect(found.length).toBeGreaterThan(0)
    await openSearchPage(page, appUrl)
    // The service's data is not fixed, so the expectation is worked out from its answer: ten rows,
    // or fewer if fewer are found.
    await expect.poll(() => drawnRows(page)).toBe(Math.min(10, found.length))
    // Each row shows the name its own details request brought.
    const first = page.locator('.find-list__row').first()
    // Reading the text below does not wait for a change, so the placeholder has to be gone first.
    await expect(first.locator('.find-item__name')).not.toHaveText('暂无')
    const name = await first.locator('.find-item__name').innerText()
    expect(found.map((s) => s.stationname)).toContain(name)

    await page.getByRole('button', { name: /筛选/ }).click()
    await page.getByRole('button', { name: '重置' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByRole('searchbox', { name: '请输入充电站名称' }).fill('')
    await scrollToBottom(page)
    // One scroll adds up to ten rows to the first ten, so 20 is the limit unless the service has
    // fewer stations.
    await expect.poll(() => drawnRows(page)).toBe(Math.min(20, all.length))
  })
})

test('10,000 stations: only the rows in view are in the page, each asked for once', async ({ page, appUrl, serviceUrl }) => {
  // The remainders give many ties and some gaps: every 97th station has no distance, the others
  // run from 0.0km to 29.9km, and prices from 1.00 to 2.20.
  const many: FakeStation[] = Array.from({ length: 10_000 }, (_, i) => ({
    STATIONID: `M${i}`,
    stationname: `站${i}`,
    km: i % 97 === 0 ? null : (i % 300) / 10,
    currentPrice: (1 + (i % 13) / 10).toFixed(2),
    freeStakeNum: i % 7,
    evaluationGrade: String((i % 50) / 10),
  }))
  const service = await serve(page, serviceUrl, many)
  await openSearchPage(page, appUrl)
  await expect.poll(() => drawnRows(page), { timeout: 15_000 }).toBe(10)
  // The sorts follow each other without waiting for the rows, which puts all four orders through
  // the full set.
  for (const sort of ['评分最高', '距离最近', '费用最低', '综合排序']) await choose(page, 0, sort)
  for (let i = 0; i < 5; i += 1) {
    const before = await drawnRows(page)
    await scrollToBottom(page)
    // The count is awaited before the next scroll, since each arrival at the bottom should add
    // exactly ten rows.
    await expect.poll(() => drawnRows(page)).toBe(before + 10)
  }
  // Five scrolls have added fifty drawn rows by now, yet the page holds only those near the view.
  expect(await page.locator('.find-list__row').count()).toBeLessThan(16)
  const asked = service.to('/SSMTWO/map/getStationInfo.do').map((s) => String(s.params))
  expect(new Set(asked).size).toBe(asked.length)
  // The bound keeps the requests tied to the rows shown: neither sorting nor loading 10,000
  // stations may ask for all their details.
  expect(asked.length).toBeLessThan(100)
})
