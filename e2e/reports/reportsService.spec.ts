// Publishing a comment with a photo against the development service, and seeing it in the comments tab;
// the service's limit on anonymous feedback, said on the feedback page.
import { test, expect, callService, goTo } from '../fixtures'
import { COMMENT_TAB } from '../support/detailsHelpers'
import { ABOUT_US, choose, COMMENT_PUBLISH, confirmOverlay, FEEDBACK, LANDSCAPE_JPEG, loginThroughService, rows, shoot, thumbs } from '../support/reportsHelpers'
import type {} from '../../src/testHooks'
import { card } from '../support/screen'

/**
 * Sent as ready-made JSON text in params, because the service call takes the filter as a string
 * and not as an object.
 */
const DEFAULT_FILTER = '{"stakeType":"","stakeStatus":true,"chargeRange":15,"statisticsType":"","merchant_abbr":""}'
type Row = Record<string, unknown>

test('a comment with a photo is published and shown, with its photo, in the station’s comments tab', async ({ page, appUrl, serviceUrl }, info) => {
  // A device of its own, so that parallel journeys with the demo account keep their sessions.
  const device = `e2e-reports-${info.testId}`
  // An init script runs again on every navigation, so the device id also holds after the reload
  // below. It writes into window.nativeBridge, which must already exist at that moment.
  await page.addInitScript((id) => {
    const host = window.nativeBridge as { deviceId: () => Promise<string> }
    host.deviceId = () => Promise.resolve(id)
  }, device)
  // The login happens outside the page but for the same device id. The page gets the answer later
  // through saveLoginAnswer.
  const answer = await loginThroughService(serviceUrl, device)

  // A station far down the list, away from the stations other journeys read.
  const markers = ((await callService(serviceUrl, '/SSMTWO/map/getLocation.do', { equipmentNumber: '', params: DEFAULT_FILTER })) as { data: Row[] }).data
  const id = String(markers.at(-1)?.stationId)
  const details = (await callService(serviceUrl, '/SSMTWO/map/getStationInfo.do', { equipmentNumber: '', params: id, id })) as { data: Row[] }
  const name = String(details.data[0]?.stationname)

  await page.goto(appUrl)
  // The hook is set by the app's own scripts. Without this wait the optional call below could give
  // undefined, and the check for true would fail.
  await page.waitForFunction(() => window.__voltaroService !== undefined)
  expect(await page.evaluate((json) => window.__voltaroService?.saveLoginAnswer(json), answer)).toBe(true)
  // The login was saved into a running app; the reload makes it start with the stored account, and
  // the poll waits until the account record says so.
  await page.reload()
  await expect.poll(() => page.evaluate(() => window.__voltaroService?.accountRecord().tag)).toBe(true)

  const marker = page.locator(`[data-station-id="${id}"]`)
  await expect(marker).toHaveCount(1)
  // The event is dispatched straight to the marker, so it arrives even if the marker is covered or
  // outside the visible map.
  await marker.dispatchEvent('click')
  await expect(card(page)).toContainText(name)
  await card(page).getByRole('button', { name: '点评' }).click()
  await expect(page).toHaveURL(new RegExp(`#${COMMENT_TAB}$`))
  // Counted before publishing, as the base for the last check of this test.
  const before = await rows(page).count()

  await page.getByRole('button', { name: '去写评论' }).click()
  await expect(page).toHaveURL(new RegExp(`#${COMMENT_PUBLISH}$`))
  await expect(page.getByRole('heading')).toHaveText(name)
  const text = `端到端测试评论 ${info.testId}：充电顺利，车位好找。`
  await page.getByRole('textbox', { name: '评论内容' }).fill(text)
  const stars = page.getByRole('radiogroup', { name: '总体评价' }).getByRole('radio')
  // nth counts from 0, so this is the fourth star. The click lands 2 px inside its right edge at
  // half height: a box 24 wide and 20 high gives x 22, y 10. The published row must then show four
  // full stars.
  const box = await stars.nth(3).boundingBox()
  await stars.nth(3).click({ position: { x: (box?.width ?? 20) - 2, y: (box?.height ?? 20) / 2 } })
  await expect(page.locator('.publish__word').first()).toHaveText('一般')
  await choose(page, [LANDSCAPE_JPEG])
  await expect(thumbs(page)).toHaveCount(1)
  await page.getByRole('button', { name: '发表' }).click()
  await expect(page.locator('.vt-toast').last()).toContainText('发表成功!')

  // Nothing is clicked here: after the success message the app goes back to the comments tab by
  // itself.
  await expect(page).toHaveURL(new RegExp(`#${COMMENT_TAB}$`), { timeout: 5000 })
  // The text holds the test id, so other comments on this station cannot match.
  const mine = rows(page).filter({ hasText: text })
  await expect(mine).toHaveCount(1)
  await expect(mine.getByRole('button', { name: '删除' })).toBeVisible()
  await expect(mine.locator('.star-icon-full')).toHaveCount(4)
  const photo = mine.locator('.jpeg-item__picture')
  await expect(photo).toHaveCount(1)
  // The address must be on the service with a hexadecimal file name, which shows that the stored
  // photo is drawn and not the local picture.
  await expect(photo).toHaveAttribute('src', new RegExp(`^${serviceUrl}/BrisnelBaseServer/upload/[0-9a-f]+\\.jpg$`))
  // The service's copy of the photo is the upright JPEG the app made.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([16, 32])
  await expect(page.getByRole('status').filter({ hasText: '数据加载中...' })).toHaveCount(0)
  await shoot(page, 'comments-service')

  // Leave the station as it was: delete the comment again.
  await mine.getByRole('button', { name: '删除' }).click()
  await confirmOverlay(page, '提示', '是否删除评论?')
  await expect(page.locator('.vt-toast').last()).toContainText('您的评论已成功删除！')
  await expect(rows(page).filter({ hasText: text })).toHaveCount(0)
  // The bound is the larger of the earlier count and 4: with 2 rows before, 3 still pass; with 6
  // before, 7 fail.
  expect(await rows(page).count()).toBeLessThanOrEqual(Math.max(before, 4))
})

test('anonymous feedback from one device: past the hour’s limit the service’s refusal is said and the text stays', async ({ page, appUrl, serviceUrl }, info) => {
  const device = `e2e-feedback-${info.testId}`
  await page.addInitScript((id) => {
    const host = window.nativeBridge as { deviceId: () => Promise<string> }
    host.deviceId = () => Promise.resolve(id)
  }, device)
  await page.goto(appUrl)
  await expect(page.getByRole('searchbox', { name: '请输入充电站名称' })).toBeVisible()
  // A locator is looked up again at each use, so this one serves both visits to the feedback page.
  const textbox = page.getByRole('textbox', { name: '反馈内容' })
  // One report from the app goes through; the rest of the hour's 20 come straight from the device.
  await goTo(page, FEEDBACK)
  await textbox.fill(`第1条意见 ${info.testId}`)
  await page.getByRole('button', { name: '提交' }).click()
  await confirmOverlay(page, '成功', '我们已收到您的反馈，谢谢！')
  await expect(page).toHaveURL(new RegExp(`#${ABOUT_US}$`))
  // Runs 19 times, which makes 20 reports with the one from the app. Both ways use the same device
  // id, so they count together, and each must be accepted for the 21st to be the first refusal.
  for (let n = 2; n <= 20; n++) {
    const params = JSON.stringify({ des: `第${n}条意见`, pic1: null, pic2: null, pic3: null, feedbackType: 'app' })
    expect(await callService(serviceUrl, '/SSMTWO/feedback/saveFeedback.do', { equipmentNumber: device, params })).toMatchObject({ tag: true })
  }
  // The accepted report led away from the feedback page, so it has to be opened again.
  await goTo(page, FEEDBACK)
  await textbox.fill(`第21条意见 ${info.testId}`)
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.vt-toast').last()).toHaveText(/反馈过于频繁，请1小时后再试/)
  // An accepted report moves on to another page; a refused one must stay here, with the typed text
  // ready to send again.
  await expect(page).toHaveURL(new RegExp(`#${FEEDBACK}$`))
  await expect(textbox).toHaveValue(`第21条意见 ${info.testId}`)
})
