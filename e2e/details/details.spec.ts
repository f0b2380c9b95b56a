/*
 * Drives the station pages in a browser: the details container with its information, pile and
 * comments tabs, the price page, and the card on the map that leads to them. Each test puts
 * scripted answers in place with fakeService before the app loads, then goes in through the card
 * as a user would. It checks what is on screen, the address, and often the request bodies and
 * native bridge calls that were recorded. An answer can be swapped while a test runs, which is how
 * refusals, retries and refreshes are played through; the swap has to come before the tap that
 * sends the next request.
 */
import type { Page } from '@playwright/test'
import { test, expect, bridgeCalls, pressBack } from '../fixtures'
import {
  COMMENT_TAB,
  expectNoRawValues,
  fakeService,
  INFO_TAB,
  MAP,
  ok,
  openCard,
  openDetails,
  PILE_TAB,
  PRICES,
  refused,
  saveLogin,
  savePosition,
  star,
  STATION,
  tabRow,
  FIGURES,
  PILES,
} from '../support/detailsHelpers'
import { card, urlOf as url } from '../support/screen'

const title = (page: Page) => page.locator('.details__title')
const selectedTab = (page: Page) => tabRow(page).getByRole('tab', { selected: true })
/**
 * The favourite requests carry the station id inside a JSON string, and bodies are compared as
 * text, so this has to match exactly. The pile, price and service phone requests send the bare id
 * S1 instead.
 */
const stationParams = JSON.stringify({ stationId: 'S1' })

test.describe('from the map into the station pages', () => {
  test('详情 opens the information tab with every field; each tab in turn; 返回 leads to the map', async ({ page, appUrl, serviceUrl }) => {
    const service = await fakeService(page, serviceUrl)
    // The distance expected further down needs a position, so one is put in before the app loads.
    await savePosition(page)
    await page.goto(appUrl)
    await openDetails(page, '详情')

    await expect(page).toHaveURL(url(INFO_TAB))
    await expect(title(page)).toHaveText('光谷广场充电站')
    await expect(selectedTab(page)).toHaveText('详情')
    await expect(star(page)).toHaveAccessibleName('收藏')
    const info = page.locator('.info')
    await expect(info.locator('.info__name')).toHaveText('光谷广场充电站')
    await expect(info.locator('.info__address')).toHaveText('武汉市洪山区珞喻路1号')
    await expect(info.locator('.info__distance')).toHaveText('2.8km')
    await expect(info.locator('.info__hours')).toHaveText('00:00-24:00')
    await expect(info.locator('.info__count')).toHaveText('12评价')
    // Four full stars and one half star stand for a grade of 4.5.
    await expect(info.locator('.star-icon-full')).toHaveCount(4)
    await expect(info.locator('.star-icon-half')).toHaveCount(1)
    await expect(info.locator('.info__logo img')).toHaveAttribute('src', /^data:image\/png;base64,iVBOR/)
    // An array here checks the number of rows and their order as well as the text. Label and value
    // run together because the text of a row has no separator, and the figures agree with each
    // other: 0.80 + 0.45 = 1.25.
    await expect(info.locator('.info__row')).toHaveText(['收费标准1.25元/度起', '充电费0.80元/度起', '服务费0.45元/度起', '停车费免费'])
    await expect(info.locator('.info__contact')).toHaveText('联系电话027-88886666')
    await expect(info.getByRole('button', { name: '支付宝' })).toBeVisible()
    await expectNoRawValues(page)
    // The container asks whether the station is a favourite, once, in the plain envelope.
    expect(service.bodies('/SSMTWO/collect/isCollect.do')).toEqual([{ equipmentNumber: 'e2e-device-0001', params: stationParams }])

    await tabRow(page).getByRole('tab', { name: '电桩' }).click()
    await expect(page).toHaveURL(url(PILE_TAB))
    await expect(selectedTab(page)).toHaveText('电桩')
    await expect(page.locator('.pile')).toHaveCount(4)

    await tabRow(page).getByRole('tab', { name: '点评' }).click()
    await expect(page).toHaveURL(url(COMMENT_TAB))
    await expect(selectedTab(page)).toHaveText('点评')

    // Tab switches replaced the location: one step back is the map.
    const length = await page.evaluate(() => history.length)
    await page.locator('.details__back-text').click()
    await expect(page).toHaveURL(url(MAP))
    // 返回 adds an entry for the map. A plain step back through the history would have left the
    // length as it was.
    expect(await page.evaluate(() => history.length)).toBe(length + 1)
    await expect(page.getByRole('searchbox', { name: '请输入充电站名称' })).toBeVisible()
  })

  test('the stored tab opens first, a tab switch leaves it stored, and 返回 still leads to the map', async ({ page, appUrl, serviceUrl }) => {
    const service = await fakeService(page, serviceUrl)
    await page.goto(appUrl)
    await openDetails(page, '电桩')
    await expect(page).toHaveURL(url(PILE_TAB))
    await expect(selectedTab(page)).toHaveText('电桩')
    await expect(page.locator('.pile').first()).toBeVisible()
    // The rows are already visible at this point, so the request has been answered and the list of
    // bodies can be read without polling.
    expect(service.bodies('/SSMTWO/stake/getStakeListByStationId.do')).toEqual([{ equipmentNumber: 'e2e-device-0001', params: 'S1' }])

    // Tab 1 and back to tab 2: the pile page is built anew and asks again.
    await tabRow(page).getByRole('tab', { name: '详情' }).click()
    await expect(page.locator('.info__name')).toHaveText('光谷广场充电站')
    await tabRow(page).getByRole('tab', { name: '电桩' }).click()
    await expect(page.locator('.pile').first()).toBeVisible()
    // One request from the first opening and one from the return to the tab; a list kept from the
    // first visit would leave the count at one.
    expect(service.bodies('/SSMTWO/stake/getStakeListByStationId.do')).toHaveLength(2)

    // Leaving for a page of the pages container and coming back opens the stored tab again.
    await tabRow(page).getByRole('tab', { name: '详情' }).click()
    await page.getByRole('button', { name: '更多' }).click()
    await page.getByRole('menuitem', { name: '纠错' }).click()
    await expect(page).toHaveURL(/#\/PagesContainer\/correction\?stationName=/)
    await page.goBack()
    // The history entry that was left named the information tab, because the tab switch had
    // replaced the address. Landing on the pile address shows that the stored tab decides, not the
    // address gone back to.
    await expect(page).toHaveURL(url(PILE_TAB))
    await expect(selectedTab(page)).toHaveText('电桩')

    await page.locator('.details__back-text').click()
    await expect(page).toHaveURL(url(MAP))
  })

  test('the card’s 点评 opens the comments tab', async ({ page, appUrl, serviceUrl }) => {
    await fakeService(page, serviceUrl)
    await page.goto(appUrl)
    await openDetails(page, '点评')
    await expect(page).toHaveURL(url(COMMENT_TAB))
    await expect(selectedTab(page)).toHaveText('点评')
    await expect(title(page)).toHaveText('光谷广场充电站')
  })
})

test.describe('favourites', () => {
  test('without a login the white star leads to Login; after logging in it adds, and the yellow star removes', async ({ page, appUrl, serviceUrl }) => {
    const service = await fakeService(page, serviceUrl)
    await page.goto(appUrl)
    await openDetails(page, '详情')
    await expect(star(page)).toHaveAccessibleName('收藏')

    await star(page).click()
    await expect(page).toHaveURL(/#\/PagesContainer\/Login$/)
    // Without a saved login the app goes to the login page by itself: neither the login question
    // nor the add request reaches the service.
    expect(service.bodies('/SSMTWO/login/isLogin.do')).toEqual([])
    expect(service.bodies('/SSMTWO/collect/collectStation.do')).toEqual([])

    await saveLogin(page)
    // Going back shows the details page again, now with a login saved. The tap made before the
    // login is not carried out afterwards, so the star is still white.
    await page.goBack()
    await expect(page).toHaveURL(url(INFO_TAB))
    await expect(star(page)).toHaveAccessibleName('收藏')
    // The question of this showing went with the saved phone number.
    expect(service.bodies('/SSMTWO/collect/isCollect.do').at(-1)).toEqual({ phoneNum: '13800138000', equipmentNumber: 'e2e-device-0001', params: stationParams })

    await star(page).click()
    await expect(page.getByRole('status').filter({ hasText: '收藏成功' })).toBeVisible()
    await expect(star(page)).toHaveAccessibleName('取消收藏')
    // The icon is an SVG inside a data URL, where %23 is the encoded # of the colour.
    await expect(star(page).locator('img')).toHaveAttribute('src', /fill='%23ffb020'/)
    // Adding a favourite sends one login question with the user id, and one add request with the
    // station id. Both now carry the phone number of the login.
    expect(service.bodies('/SSMTWO/login/isLogin.do')).toEqual([
      { phoneNum: '13800138000', equipmentNumber: 'e2e-device-0001', params: JSON.stringify({ userId: 'u1' }) },
    ])
    expect(service.bodies('/SSMTWO/collect/collectStation.do')).toEqual([{ phoneNum: '13800138000', equipmentNumber: 'e2e-device-0001', params: stationParams }])

    await star(page).click()
    await expect(page.getByRole('status').filter({ hasText: '已取消收藏' })).toBeVisible()
    await expect(star(page)).toHaveAccessibleName('收藏')
    expect(service.bodies('/SSMTWO/collect/delCollect.do')).toEqual([{ phoneNum: '13800138000', equipmentNumber: 'e2e-device-0001', params: stationParams }])
    // Removing asks nothing about the login.
    expect(service.bodies('/SSMTWO/login/isLogin.do')).toHaveLength(1)
  })

  test('a favourite shows the yellow star; a refusal changes nothing; a failed exchange shows the error overlay', async ({ page, appUrl, serviceUrl }) => {
    // A positive answer to this question means that the station is a favourite, so the star starts
    // out yellow without a tap.
    const service = await fakeService(page, serviceUrl, { '/SSMTWO/collect/isCollect.do': ok(null, '已收藏') })
    await page.goto(appUrl)
    await openDetails(page, '详情')
    await expect(star(page)).toHaveAccessibleName('取消收藏')

    service.answer('/SSMTWO/collect/delCollect.do', refused('该充电站不在收藏中'))
    await star(page).click()
    // The star looks the same before and after a refusal, so the request count is what shows that
    // the tap has gone out.
    await expect.poll(() => service.bodies('/SSMTWO/collect/delCollect.do').length).toBe(1)
    await expect(star(page)).toHaveAccessibleName('取消收藏')
    // The refusal is silent: the service's words are not put on screen, unlike the failed exchange
    // below, which opens a dialog.
    await expect(page.getByText('该充电站不在收藏中')).toHaveCount(0)

    service.answer('/SSMTWO/collect/delCollect.do', { fail: true })
    await star(page).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('错误')
    await expect(dialog).toContainText('网络连接错误！')
    // This dialog just informs, so 确定 is the one way offered to close it.
    await expect(dialog.getByRole('button', { name: '取消' })).toBeHidden()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(star(page)).toHaveAccessibleName('取消收藏')
  })
})

test.describe('the drop-down', () => {
  test('客服 with a phone calls it through the bridge; without one it shows the reminder', async ({ page, appUrl, serviceUrl }) => {
    const service = await fakeService(page, serviceUrl)
    await page.goto(appUrl)
    await openDetails(page, '详情')
    // The reminder box is shared: the start-up "定位失败！" must be gone, or its own timer would close ours.
    await expect(page.locator('.vt-remind')).toHaveCount(0)

    await page.getByRole('button', { name: '更多' }).click()
    await page.getByRole('menuitem', { name: '客服' }).click()
    await expect(page.getByRole('menu')).toBeHidden()
    // The phone number reaches the bridge as a tel: link. The poll is needed because the call is
    // made after the service has answered, some time after the tap.
    await expect.poll(() => bridgeCalls(page, 'openURL')).toEqual([{ name: 'openURL', args: ['tel:400-800-1234'] }])
    expect(service.bodies('/SSMTWO/station/getStationServiceTel.do')).toEqual([{ equipmentNumber: 'e2e-device-0001', params: 'S1' }])

    // Four ways of having no number: an empty string, no data, an empty body and a value of the
    // wrong type. They all have to end in the same reminder.
    for (const reply of [ok({ serviceTel: '' }, '当前运营商没有客服'), ok(null), { body: '' }, ok({ serviceTel: { number: 1 } })]) {
      service.answer('/SSMTWO/station/getStationServiceTel.do', reply)
      await page.getByRole('button', { name: '更多' }).click()
      await page.getByRole('menuitem', { name: '客服' }).click()
      await expect(page.locator('.vt-remind').getByText('当前运营商没有客服！', { exact: true })).toBeVisible()
      // The next round expects the same words, so the reminder has to be gone first, or the old
      // one would satisfy the next check.
      await expect(page.locator('.vt-remind')).toHaveCount(0, { timeout: 3000 })
    }
    // The one call left on record is from the first half of the test; none of the four replies led
    // to another.
    expect(await bridgeCalls(page, 'openURL')).toHaveLength(1)
  })

  test('a tap elsewhere closes it, a second tap on the icon keeps it open; 纠错 passes the title', async ({ page, appUrl, serviceUrl }) => {
    await fakeService(page, serviceUrl)
    await page.goto(appUrl)
    await openDetails(page, '详情')
    const more = page.getByRole('button', { name: '更多' })
    await more.click()
    await expect(page.getByRole('menu')).toBeVisible()
    // The icon opens the menu and does not toggle it, so the second tap must leave it visible.
    // Closing it takes a tap outside, here on the title.
    await more.click()
    await expect(page.getByRole('menu')).toBeVisible()
    await title(page).click()
    await expect(page.getByRole('menu')).toBeHidden()

    await more.click()
    await page.getByRole('menuitem', { name: '纠错' }).click()
    // The title travels in the query and holds Chinese characters, so the expected address is
    // built with the same percent-encoding. Comparing the whole address also rules out further
    // parameters.
    await expect(page).toHaveURL(`${new URL(page.url()).origin}/#/PagesContainer/correction?stationName=${encodeURIComponent(STATION.stationname)}`)
  })

  test('the back key closes it first, then leaves the page', async ({ page, appUrl, serviceUrl }) => {
    await fakeService(page, serviceUrl)
    await page.goto(appUrl)
    await openDetails(page, '详情')
    await page.getByRole('button', { name: '更多' }).click()
    await expect(page.getByRole('menu')).toBeVisible()
    // The first press is used up by the menu and the address stays the same. The second press,
    // with the menu closed, leaves the page.
    await pressBack(page)
    await expect(page.getByRole('menu')).toBeHidden()
    await expect(page).toHaveURL(/#\/PagesContainer\/stationDetails\/detailsInfo$/)
    await pressBack(page)
    await expect(page).not.toHaveURL(/stationDetails/)
  })
})

test.describe('the information tab', () => {
  test('navigation hands over the address, the contact row calls, payments are not offered yet', async ({ page, appUrl, serviceUrl }) => {
    await fakeService(page, serviceUrl)
    await page.goto(appUrl)
    await openDetails(page, '详情')
    await page.locator('.info').getByRole('button', { name: '导航' }).click()
    // The tap ends in a native sheet with two map apps to choose from. The test stops there and
    // picks neither.
    await expect.poll(() => bridgeCalls(page, 'actionSheet')).toEqual([{ name: 'actionSheet', args: ['请选择地图', '取消', ['高德地图', '百度地图']] }])

    await page.locator('.info__contact').click()
    await expect.poll(() => bridgeCalls(page, 'openURL')).toEqual([{ name: 'openURL', args: ['tel:027-88886666'] }])

    for (const name of ['支付宝', '微信支付', '充值卡']) {
      await page.getByRole('button', { name }).click()
      // The three payment buttons give the same reminder, so each round waits for it to disappear
      // before the next tap.
      await expect(page.locator('.vt-remind').getByText('功能开发中，敬请期待...', { exact: true })).toBeVisible()
      await expect(page.locator('.vt-remind')).toHaveCount(0, { timeout: 3000 })
    }
  })

  test('a record with missing and wrongly typed fields shows 暂无 and the fallbacks, and taps do nothing harmful', async ({ page, appUrl, serviceUrl }) => {
    // Each field tests one fallback. A price of 0 as a number counts as missing and shows 暂无,
    // while the string '0' is shown as 0元/度起. A parking fee with text in it becomes 收费, the grade
    // 'high' gives five grey stars, a count of 0 gives 暂无评价, and an unknown operator gets the SVG
    // logo.
    const broken = {
      STATIONID: 'S1',
      stationname: null,
      ADDRESS: { street: 1 },
      STATIONLNG: 'east',
      BUSINEHOURS: '',
      currentPrice: 0,
      currentChargePrice: '0',
      currentServicePrice: null,
      PARKFEE: '5元/小时',
      SERVICETEL: '',
      OPERATORID: 'unknown',
      evaluationGrade: 'high',
      evaluationNum: 0,
    }
    await fakeService(page, serviceUrl, { '/SSMTWO/map/getStationInfo.do': ok([broken, { 快: null, 慢: 2 }]) })
    await page.goto(appUrl)
    await openCard(page)
    await card(page).getByRole('button', { name: '详情' }).click()
    await expect(page).toHaveURL(url(INFO_TAB))
    // The heading has a fallback of its own, the general page name, while the name line in the tab
    // says 暂无.
    await expect(title(page)).toHaveText('充电站详情')
    const info = page.locator('.info')
    await expect(info.locator('.info__name')).toHaveText('暂无')
    await expect(info.locator('.info__address')).toHaveText('暂无')
    await expect(info.locator('.info__distance')).toHaveText('暂无距离')
    await expect(info.locator('.info__hours')).toHaveText('暂无')
    await expect(info.locator('.info__count')).toHaveText('暂无评价')
    await expect(info.locator('.star-icon-grey')).toHaveCount(5)
    await expect(info.locator('.info__logo img')).toHaveAttribute('src', /^data:image\/svg\+xml,.*%23e6f7ef/)
    await expect(info.locator('.info__row')).toHaveText(['收费标准暂无', '充电费0元/度起', '服务费暂无', '停车费收费'])
    await expect(info.locator('.info__contact')).toHaveText('联系电话暂无')
    await expectNoRawValues(page)
    await page.locator('.info__contact').click()
    await page.locator('.info').getByRole('button', { name: '导航' }).click()
    // Nothing visible marks the absence of a call, so the test allows 300 ms for a stray one to
    // turn up before it reads the record.
    await page.waitForTimeout(300)
    expect(await bridgeCalls(page, 'openURL')).toEqual([])
    expect(await bridgeCalls(page, 'actionSheet')).toEqual([])
  })
})

test.describe('the pile tab', () => {
  test('combined piles and state-0 rows are hidden, the rest in reply order with their icons and four lines', async ({ page, appUrl, serviceUrl }) => {
    await fakeService(page, serviceUrl)
    await page.goto(appUrl)
    await openDetails(page, '电桩')
    const rows = page.locator('.pile')
    // Seven piles are in the fixture: two combined ones and one offline one drop out, which leaves
    // four. Their numbers 01, 03, 06 and 07 show the gaps.
    await expect(rows).toHaveCount(4)
    await expect(rows.locator('.pile__name')).toHaveText(['电桩编号：01号桩', '电桩编号：03号桩', '电桩编号：06号桩', '电桩编号：07号桩'])
    await expect(rows.nth(0)).toContainText('接口标准：国标2015')
    await expect(rows.nth(0)).toContainText('额定功率:60kW')
    await expect(rows.nth(0)).toContainText('额定电压:750V')
    await expect(rows.nth(1)).toContainText('接口标准：暂无')
    await expect(rows.nth(2)).toContainText('额定功率:暂无')
    await expect(rows.nth(3)).toContainText('额定功率:160kW')
    const icons = rows.locator('.pile__icon')
    // The icon file follows from current type and state, such as direct-free or alternating-used.
    // The third row has no matching picture, so it must hold no image at all instead of a broken
    // one.
    await expect(icons.nth(0).locator('img')).toHaveAttribute('src', /static\/direct-free\.png$/)
    await expect(icons.nth(1).locator('img')).toHaveAttribute('src', /static\/alternating-used\.png$/)
    await expect(icons.nth(2).locator('img')).toHaveCount(0)
    await expect(icons.nth(3).locator('img')).toHaveAttribute('src', /static\/direct-used\.png$/)
    // A matching src says nothing about whether the file exists. A natural width above zero means
    // that the browser has loaded and decoded it, which takes a moment, hence the poll.
    await expect.poll(() => icons.nth(0).locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expect(page.getByText('暂无数据')).toHaveCount(0)
    await expectNoRawValues(page)
  })

  test.describe('lists', () => {
    // data, rows, 暂无数据 shown, the line that accounts for the piles without a row
    const cases: Array<[string, unknown, number, boolean, string]> = [
      ['only combined piles, however spaced', [{ stakeType: '交直流一体', stakeStatus: '1' }, { stakeType: '交 直 流 一 体', stakeStatus: '2' }], 0, false, '另有 2 个组合桩未列出'],
      ['only state-0 piles: no rows, and no 暂无数据', [{ stakeType: '直流桩', stakeStatus: '0', stakeName: 'a' }, { stakeType: '交流桩', stakeStatus: 0, stakeName: 'b' }], 0, false, '另有 2 个离线桩未列出'],
      ['the fixture’s seven piles', PILES, 4, false, '另有 2 个组合桩、1 个离线桩未列出'],
      ['an empty list', [], 0, true, ''],
      ['no data', null, 0, true, ''],
    ]
    for (const [name, data, count, empty, leftOut] of cases) {
      test(name, async ({ page, appUrl, serviceUrl }) => {
        await fakeService(page, serviceUrl, { '/SSMTWO/stake/getStakeListByStationId.do': ok(data) })
        await page.goto(appUrl)
        await openDetails(page, '电桩')
        // The time line appears once an answer is in. Without this wait, the cases that expect
        // zero rows would pass before the list had arrived.
        await expect(page.locator('.piles__updated')).toBeVisible()
        await expect(page.locator('.pile')).toHaveCount(count)
        // 暂无数据 is reserved for a station with no piles in the answer. Where piles exist but are
        // filtered out, the line below accounts for them instead, and an empty string in the table
        // means that this line must be absent.
        await expect(page.getByText('暂无数据', { exact: true })).toHaveCount(empty ? 1 : 0)
        if (leftOut) await expect(page.locator('.piles__left-out')).toHaveText(leftOut)
        else await expect(page.locator('.piles__left-out')).toHaveCount(0)
      })
    }
  })

  // A refusal brings the service's own words, and these are shown. A broken exchange and a body of
  // null bring none, so both fall back to the general 加载失败.
  for (const [what, reply, message] of [
    ['a failed exchange', { fail: true }, '加载失败'],
    ['a refusal', refused('站点不存在'), '站点不存在'],
    ['an empty result', { body: 'null' }, '加载失败'],
  ] as const) {
    test(`${what} shows "${message}" with 重试 in place of the list, never 暂无数据`, async ({ page, appUrl, serviceUrl }) => {
      const service = await fakeService(page, serviceUrl, { '/SSMTWO/stake/getStakeListByStationId.do': reply })
      await page.goto(appUrl)
      await openDetails(page, '电桩')
      const failed = page.getByRole('alert')
      // The text of the alert includes its button, so message and 重试 are read as one string, for
      // instance 加载失败重试.
      await expect(failed).toHaveText(`${message}重试`)
      await expect(page.getByText('暂无数据', { exact: true })).toHaveCount(0)
      await expect(page.locator('.piles__updated')).toHaveCount(0)

      service.answer('/SSMTWO/stake/getStakeListByStationId.do', ok(PILES))
      await failed.getByRole('button', { name: '重试' }).click()
      await expect(page.locator('.pile')).toHaveCount(4)
      await expect(page.getByRole('alert')).toHaveCount(0)
      // The first load and the one retry; a higher count would mean that the page also asks again
      // by itself.
      expect(service.bodies('/SSMTWO/stake/getStakeListByStationId.do')).toHaveLength(2)
    })
  }

  // An empty list counts as a failed refresh here, because rows are already on screen. On a first
  // load the same answer shows 暂无数据. A refusal adds its own words after the general note.
  for (const [what, reply, note] of [
    ['fails', { fail: true }, '刷新失败'],
    ['is refused', refused('服务维护中'), '刷新失败：服务维护中'],
    ['comes back empty', ok([]), '刷新失败'],
  ] as const) {
    test(`a refresh that ${what} keeps the rows and their time and says "${note}"`, async ({ page, appUrl, serviceUrl }) => {
      const service = await fakeService(page, serviceUrl)
      // The clock has to be replaced before the app loads, so that the first fetch is already
      // stamped with the fixed time.
      await page.clock.install({ time: new Date('2026-12-23T09:41:00+08:00') })
      await page.goto(appUrl)
      await openDetails(page, '电桩')
      const updated = page.locator('.piles__updated')
      await expect(updated).toContainText('更新于 09:41')
      // Two minutes pass, written as minutes and seconds. A successful refresh would now read
      // 09:43, so an unchanged 09:41 further down means something.
      await page.clock.fastForward('02:00')

      service.answer('/SSMTWO/stake/getStakeListByStationId.do', reply)
      await updated.getByRole('button', { name: '刷新' }).click()
      await expect(page.getByRole('alert')).toHaveText(note)
      await expect(page.locator('.pile')).toHaveCount(4)
      // The rows on screen are still those of the first fetch, so their time must not move on with
      // the failed attempt.
      await expect(updated).toContainText('更新于 09:41')
      await expect(page.getByText('暂无数据', { exact: true })).toHaveCount(0)

      // The next refresh that comes through replaces the note.
      service.answer('/SSMTWO/stake/getStakeListByStationId.do', ok(PILES))
      await updated.getByRole('button', { name: '刷新' }).click()
      await expect(updated).toContainText('更新于 09:43')
      await expect(page.getByRole('alert')).toHaveCount(0)
    })
  }

  test('the state shows when it was fetched, greys after five minutes and refreshes on 刷新', async ({ page, appUrl, serviceUrl }) => {
    const service = await fakeService(page, serviceUrl)
    // The time shown and the age of the rows both depend on this clock, so the five minutes need
    // not be waited out.
    await page.clock.install({ time: new Date('2026-12-23T09:41:00+08:00') })
    await page.goto(appUrl)
    await openDetails(page, '电桩')
    const updated = page.locator('.piles__updated')
    await expect(updated).toContainText('更新于 09:41')
    await expect(page.locator('.piles--stale')).toHaveCount(0)

    // Ten seconds short of the limit the rows must still look fresh. The next jump of 40 seconds
    // brings the age to 5:30, past the limit.
    await page.clock.fastForward('04:50')
    await expect(page.locator('.piles--stale')).toHaveCount(0)
    await page.clock.fastForward('00:40')
    await expect(page.locator('.piles--stale')).toHaveCount(1)
    // Old rows are greyed but stay on the page.
    await expect(page.locator('.pile')).toHaveCount(4)

    // A single pile in place of four makes the refreshed list easy to tell from the old one.
    service.answer('/SSMTWO/stake/getStakeListByStationId.do', ok([{ stakeName: '09号桩', stakeType: '直流桩', stakeStatus: '1' }]))
    await updated.getByRole('button', { name: '刷新' }).click()
    await expect(page.locator('.pile')).toHaveCount(1)
    // 09:41 plus 5:30 is 09:46:30, shown without the seconds.
    await expect(updated).toContainText('更新于 09:46')
    await expect(page.locator('.piles--stale')).toHaveCount(0)
    expect(service.bodies('/SSMTWO/stake/getStakeListByStationId.do')).toHaveLength(2)
  })
})

test.describe('price details', () => {
  test('the DC and AC tabs with the table head, the note and the values unchanged; 返回 leads back to the information tab', async ({ page, appUrl, serviceUrl }) => {
    // The extra row has a label that is no time range and a total that is not the sum of its
    // parts: 0.30 + 0.40 would be 0.70, but the service says 0.50. Finding 0.50 in the table
    // proves that the page shows the figures as delivered and does not add them up.
    const service = await fakeService(page, serviceUrl, {
      '/SSMTWO/station/getPriceInfo.do': ok({ ...PRICES, DC: [...PRICES.DC, { timeRange: '夜间', electricFee: '0.30', serviceFee: '0.40', totalFee: '0.50' }] }),
    })
    await page.goto(appUrl)
    await openDetails(page, '详情')
    await page.locator('.info__value--link').click()
    // The page that opens the prices passes its own address along, and this is where 返回 will lead.
    await expect(page).toHaveURL(url(`/PagesContainer/priceDetails?returnRoute=${INFO_TAB}`))
    await expect(page.getByRole('heading', { name: '电价详情' })).toBeVisible()
    // The page is drawn before its request has gone out.
    await expect.poll(() => service.bodies('/SSMTWO/station/getPriceInfo.do')).toEqual([{ equipmentNumber: 'e2e-device-0001', params: 'S1' }])

    const table = page.locator('.prices__table')
    await expect(page.getByRole('tab', { selected: true })).toHaveText('直流')
    await expect(table.locator('th')).toHaveText(['时段', '充电单价(元/度)', '服务费(元/度)', '实际费用(元/度)'])
    // Each string is one row with its four cells joined: 00:00-08:00, 0.38, 0.45 and 0.83 in the
    // first.
    await expect(table.locator('tbody tr')).toHaveText([
      '00:00-08:000.380.450.83',
      '08:00-18:000.800.451.30',
      '18:00-24:001.020.451.47',
      '夜间0.300.400.50',
    ])
    await expect(page.getByText('充电费用仅供参考,请以充电桩上的费用为准', { exact: true })).toBeVisible()

    await page.getByRole('tab', { name: '交流' }).click()
    await expect(page.getByRole('tab', { selected: true })).toHaveText('交流')
    await expect(table.locator('tbody tr')).toHaveText(['00:00-08:000.380.270.65', '08:00-24:000.680.270.95'])
    // Both tables come in one answer, so changing the tab must not send a second request.
    expect(service.bodies('/SSMTWO/station/getPriceInfo.do')).toHaveLength(1)

    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(url(INFO_TAB))
    await expect(selectedTab(page)).toHaveText('详情')
    await expect(page.locator('.info__name')).toHaveText('光谷广场充电站')
  })

  test('from the card, 返回 leads to the map; AC prices only show 暂无数据 on the DC tab', async ({ page, appUrl, serviceUrl }) => {
    // The answer has no DC part, and DC is the tab that opens first. The empty notice must
    // therefore belong to that tab alone and come back when it is chosen again.
    await fakeService(page, serviceUrl, { '/SSMTWO/station/getPriceInfo.do': ok({ AC: PRICES.AC }) })
    await page.goto(appUrl)
    await openCard(page)
    await card(page).getByRole('button', { name: /收费标准/ }).click()
    await expect(page).toHaveURL(url(`/PagesContainer/priceDetails?returnRoute=${MAP}`))
    await expect(page.getByText('暂无数据', { exact: true })).toBeVisible()
    await page.getByRole('tab', { name: '交流' }).click()
    await expect(page.locator('.prices__table tbody tr')).toHaveCount(2)
    await page.getByRole('tab', { name: '直流' }).click()
    await expect(page.getByText('暂无数据', { exact: true })).toBeVisible()

    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(url(MAP))
  })

  // These two cases must not look like a station without prices, because 暂无数据 would tell the
  // driver something that the service never said.
  for (const [what, reply, message] of [
    ['a failed exchange', { fail: true }, '加载失败'],
    ['a refusal', refused('站点不存在'), '站点不存在'],
  ] as const) {
    test(`${what} shows "${message}" with 重试 on both tabs, never 暂无数据`, async ({ page, appUrl, serviceUrl }) => {
      const service = await fakeService(page, serviceUrl, { '/SSMTWO/station/getPriceInfo.do': reply })
      await page.goto(appUrl)
      await openCard(page)
      await card(page).getByRole('button', { name: /收费标准/ }).click()
      const failed = page.getByRole('alert')
      await expect(failed).toHaveText(`${message}重试`)
      await expect(page.getByRole('dialog')).toHaveCount(0)
      await page.getByRole('tab', { name: '交流' }).click()
      // There is one request for both tabs, so its failure has to show on either of them.
      await expect(failed).toHaveText(`${message}重试`)
      await expect(page.getByText('暂无数据', { exact: true })).toHaveCount(0)

      service.answer('/SSMTWO/station/getPriceInfo.do', ok(PRICES))
      await failed.getByRole('button', { name: '重试' }).click()
      // The retry was tapped on the AC tab and the page stays there: the two rows are the AC
      // prices.
      await expect(page.locator('.prices__table tbody tr')).toHaveCount(2)
      await expect(page.getByRole('alert')).toHaveCount(0)
      expect(service.bodies('/SSMTWO/station/getPriceInfo.do')).toHaveLength(2)
    })
  }

  test.describe('the back key leaves for where 返回 does, without adding history', () => {
    // How the page is opened, where both lead.
    const cases: Array<[string, (page: Page) => Promise<void>, string]> = [
      [
        'from the information tab of details opened on 电桩',
        async (page) => {
          // The tab stored by the card is 电桩, yet the way back must lead to the information tab,
          // since that is the address handed to the price page. A return that relied on the stored
          // tab would end on the piles.
          await openDetails(page, '电桩')
          await tabRow(page).getByRole('tab', { name: '详情' }).click()
          await page.locator('.info__value--link').click()
        },
        INFO_TAB,
      ],
      [
        'from the card',
        async (page) => {
          await openCard(page)
          await card(page).getByRole('button', { name: /收费标准/ }).click()
        },
        MAP,
      ],
    ]
    for (const [name, open, destination] of cases) {
      // Two ways in and two ways out make four tests, each pair with the same destination.
      for (const leave of ['返回', 'the back key'] as const) {
        test(`${name}: ${leave}`, async ({ page, appUrl, serviceUrl }) => {
          await fakeService(page, serviceUrl)
          await page.goto(appUrl)
          await open(page)
          await expect(page.getByRole('heading', { name: '电价详情' })).toBeVisible()
          await expect(page.locator('.prices__table')).toBeVisible()
          // Measured once the price page is fully drawn, so that its own entry is already counted.
          const length = await page.evaluate(() => history.length)
          if (leave === '返回') await page.getByRole('button', { name: '返回' }).click()
          else await pressBack(page)
          await expect(page).toHaveURL(url(destination))
          if (destination === INFO_TAB) {
            await expect(selectedTab(page)).toHaveText('详情')
            await expect(page.locator('.info__name')).toHaveText('光谷广场充电站')
          } else {
            await expect(card(page)).toBeVisible()
          }
          // An unchanged length means that leaving did not push another entry, so repeated visits
          // do not pile up pages to step back through.
          expect(await page.evaluate(() => history.length)).toBe(length)
        })
      }
    }
  })

  test('a returnRoute that is no page of the app leads to the map', async ({ page, appUrl, serviceUrl }) => {
    await fakeService(page, serviceUrl)
    await page.goto(appUrl)
    await openCard(page)
    // Changing the hash moves within the running app, so the chosen station survives, which a full
    // load would lose. The query value is a foreign web address in encoded form, and 返回 must not
    // follow it.
    await page.evaluate(() => (window.location.hash = '#/PagesContainer/priceDetails?returnRoute=https%3A%2F%2Fexample.com%2F'))
    await expect(page.getByRole('heading', { name: '电价详情' })).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(url(MAP))
  })
})

test.describe('without a record of the station', () => {
  test('a reload on a details address opens the map; going back to the address leads to the map again', async ({ page, appUrl, serviceUrl }) => {
    const service = await fakeService(page, serviceUrl)
    await page.goto(appUrl)
    await openDetails(page, '电桩')
    await expect(page.locator('.pile').first()).toBeVisible()
    // Taken before the reload, as a base to compare with: the first visit has already asked about
    // the favourite.
    const asked = service.bodies('/SSMTWO/collect/isCollect.do').length

    await page.reload()
    await expect(page).toHaveURL(url(MAP))
    await expect(page.getByRole('searchbox', { name: '请输入充电站名称' })).toBeVisible()
    // The details address is still in the history; with no station chosen in this run it shows the map.
    await page.goBack()
    await expect(page).toHaveURL(url(MAP))
    await expect(page.getByRole('searchbox', { name: '请输入充电站名称' })).toBeVisible()
    await expect(page.locator('.details__title')).toHaveCount(0)
    // Neither the reload nor the step back may ask about a station when none is chosen, so both
    // counts stay where the first visit left them.
    expect(service.bodies('/SSMTWO/collect/isCollect.do')).toHaveLength(asked)
    expect(service.bodies('/SSMTWO/stake/getStakeListByStationId.do')).toHaveLength(1)
  })

  // The second case is a positive answer that holds the figures but no station record. It has to
  // be treated like a refusal here, as there is nothing to fill the tab with.
  for (const [what, answer] of [
    ['refused', refused('无数据')],
    ['without the station', ok([FIGURES])],
  ] as const) {
    test(`opened before the card’s answer, an answer ${what} says the record did not load`, async ({ page, appUrl, serviceUrl }) => {
      // The handler goes by the request count: the first one, from the card, is held open, and
      // later ones from the details page get the answer under test.
      await fakeService(page, serviceUrl, {
        '/SSMTWO/map/getStationInfo.do': (_body, count) => (count === 1 ? { hold: true } : answer),
      })
      await savePosition(page)
      await page.goto(appUrl)
      await openCard(page)
      await card(page).getByRole('button', { name: '详情' }).click()
      await expect(page).toHaveURL(url(INFO_TAB))
      await expect(page.getByRole('alert')).toContainText('站点信息载入失败')
    })
  }

  test('opened after the card’s record failed, the information tab says so with 重试 instead of lines of "暂无"', async ({ page, appUrl, serviceUrl }) => {
    // This answer stays in force until it is swapped near the end, so the card's request and the
    // container's both fail.
    const service = await fakeService(page, serviceUrl, { '/SSMTWO/map/getStationInfo.do': { fail: true } })
    await savePosition(page)
    await page.goto(appUrl)
    await openCard(page)
    await expect(card(page).getByRole('alert')).toContainText('站点信息载入失败')
    await card(page).getByRole('button', { name: '详情' }).click()
    await expect(page).toHaveURL(url(INFO_TAB))
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('网络连接错误！')
    // The failed exchange opens the error dialog too. It is confirmed first, so that it does not
    // stand in the way of the retry in the tab.
    await dialog.getByRole('button', { name: '确定' }).click()
    // Limited to the body of the details page, so an alert elsewhere on the screen cannot be taken
    // for this one.
    const failed = page.locator('.details__body').getByRole('alert')
    await expect(failed).toContainText('站点信息载入失败')
    // The failure notice takes the place of the information lines, so the name line must not exist
    // at all, not even with 暂无 in it.
    await expect(page.locator('.info__name')).toHaveCount(0)
    service.answer('/SSMTWO/map/getStationInfo.do', ok([STATION, FIGURES]))
    await failed.getByRole('button', { name: '重试' }).click()
    await expect(page.locator('.info__name')).toHaveText('光谷广场充电站')
    await expect(title(page)).toHaveText('光谷广场充电站')
    await expect(failed).toHaveCount(0)
  })

  // The container does not wait for the card's request to end but sends its own, and both heading
  // and tab fill from that answer.
  test('opened before the card’s answer arrived, the container asks for the record and fills the tab', async ({ page, appUrl, serviceUrl }) => {
    const service = await fakeService(page, serviceUrl, {
      // The card's own request never answers; the container's is answered.
      '/SSMTWO/map/getStationInfo.do': (_body, count) => (count === 1 ? { hold: true } : ok([STATION, FIGURES])),
    })
    await savePosition(page)
    await page.goto(appUrl)
    await openCard(page)
    await card(page).getByRole('button', { name: '详情' }).click()
    await expect(page).toHaveURL(url(INFO_TAB))
    await expect(title(page)).toHaveText('光谷广场充电站')
    await expect(page.locator('.info__name')).toHaveText('光谷广场充电站')
    await expect(page.locator('.info__distance')).toHaveText('2.8km')
    // Two equal bodies: the card's request that hangs and the container's that was answered. The
    // id is sent twice in each, as params and as id.
    expect(service.bodies('/SSMTWO/map/getStationInfo.do')).toEqual([
      { equipmentNumber: 'e2e-device-0001', params: 'S1', id: 'S1' },
      { equipmentNumber: 'e2e-device-0001', params: 'S1', id: 'S1' },
    ])
  })
})

test.describe('the comments tab', () => {
  for (const [what, reply, message] of [
    ['a failed exchange', { fail: true }, '加载失败'],
    ['a refusal', refused('评论服务维护中'), '评论服务维护中'],
    ['an empty result', { body: 'null' }, '加载失败'],
  ] as const) {
    test(`${what} shows "${message}" with 重试 in place of the list, never 暂无数据`, async ({ page, appUrl, serviceUrl }) => {
      const service = await fakeService(page, serviceUrl, { '/SSMTWO/evaluation/getEvaluationByStationId.do': reply })
      // The comments tab is tested on a clock that the test moves by hand, so delayed notices can
      // be brought forward or ruled out without real waiting.
      await page.clock.install()
      await page.goto(appUrl)
      await openDetails(page, '点评')
      const failed = page.getByRole('alert')
      await expect(failed).toHaveText(`${message}重试`)
      // Two seconds pass on the page's clock, enough for a late empty notice, dialog or loading
      // message to show up before the three checks that exclude them.
      await page.clock.runFor(2000)
      await expect(page.getByText('暂无数据', { exact: true })).toHaveCount(0)
      await expect(page.getByRole('dialog')).toHaveCount(0)
      await expect(page.getByRole('status').filter({ hasText: '数据加载中...' })).toHaveCount(0)

      // The retry is answered with an empty list, the one outcome here that may show 暂无数据. This
      // sets a station without comments apart from a failed load.
      service.answer('/SSMTWO/evaluation/getEvaluationByStationId.do', ok([]))
      await failed.getByRole('button', { name: '重试' }).click()
      await expect(page.getByRole('alert')).toHaveCount(0)
      // The page's timers are moved on by a second before the empty notice is looked for.
      await page.clock.runFor(1000)
      await expect(page.getByText('暂无数据', { exact: true })).toBeVisible()
      expect(service.bodies('/SSMTWO/evaluation/getEvaluationByStationId.do')).toHaveLength(2)
    })
  }
})

test.describe('the station card', () => {
  const stars = (page: Page) => card(page).locator('.star-level')
  const price = (page: Page) => card(page).locator('.card__price')

  test('no stars and no unit while the record loads; stars once a grade arrives', async ({ page, appUrl, serviceUrl }) => {
    // The request is held open for the whole test, which freezes the card in its loading state.
    await fakeService(page, serviceUrl, { '/SSMTWO/map/getStationInfo.do': { hold: true } })
    await page.goto(appUrl)
    await openCard(page)
    await expect(card(page).getByRole('status')).toHaveText('站点信息载入中...')
    await expect(stars(page)).toHaveCount(0)
    // The unit 元/度起 belongs to a known price, so it must be missing next to 暂无.
    await expect(price(page)).toHaveText('收费标准：暂无')
  })

  // In these three cases the card ends up without a station record. The last one is a successful
  // answer with the free and total counts alone, so it raises no alert.
  for (const [what, reply] of [
    ['a failed exchange', { fail: true }],
    ['a refusal', refused('无数据')],
    ['the figures only', ok([FIGURES])],
  ] as const) {
    test(`after ${what} the card shows no stars and "暂无" without unit`, async ({ page, appUrl, serviceUrl }) => {
      const service = await fakeService(page, serviceUrl, { '/SSMTWO/map/getStationInfo.do': reply })
      await page.goto(appUrl)
      await openCard(page)
      // Each case needs its own sign that the answer has arrived, since no stars and no price are
      // also what the card shows while loading. For the figures that sign is the count 快3/6.
      if (what === 'the figures only') await expect(card(page)).toContainText('快3/6')
      else await expect(card(page).getByRole('alert')).toContainText('站点信息载入失败')
      await expect(stars(page)).toHaveCount(0)
      await expect(price(page)).toHaveText('收费标准：暂无')

      service.answer('/SSMTWO/map/getStationInfo.do', ok([STATION, FIGURES]))
      // The test retries through the button where the card reports a failure. After the figures
      // alone it opens the card anew, which sends the request again.
      if (what !== 'the figures only') await card(page).getByRole('button', { name: '重试' }).click()
      else await openCard(page)
      await expect(card(page)).toContainText('光谷广场充电站')
      // Grade and price come with the full record, so the stars and the unit appear together: four
      // full and one half, then 1.25 with 元/度起.
      await expect(stars(page).locator('.star-icon-full')).toHaveCount(4)
      await expect(stars(page).locator('.star-icon-half')).toHaveCount(1)
      await expect(price(page)).toHaveText('收费标准：1.25元/度起')
    })
  }
})
