// A feedback cancelled from the upload mask against the real development service on a slow network:
// the cancelled upload is not stored, and sending it again stores exactly one report.
import { test, expect, callService, goTo } from '../fixtures'
import { startFaultyService, type FaultyService } from '../support/mapFaultsHelpers'
import { confirmOverlay, FEEDBACK, mask } from '../support/reportsHelpers'
import { fakeService } from '../support/fakeService'

let slow: FaultyService
test.beforeAll(async () => {
  // Every report waits 1.5 s at the service before it is handled, as on a slow upstream.
  slow = await startFaultyService('delay=1500,paths=/SSMTWO/feedback/saveFeedback.do')
})
test.afterAll(() => slow.stop())

interface Latest {
  des?: string
  copies?: number
}
async function latestApp(url: string): Promise<Latest> {
  const response = await fetch(`${url}/dev/feedback/latest?type=app`)
  if (response.status === 404) return {}
  const body: unknown = await response.json()
  return typeof body === 'object' && body !== null ? Object.fromEntries(Object.entries(body)) : {}
}

test('cancel, then send again: the cancelled upload is not kept, and one report is', async ({ page, appUrl, serviceUrl }, info) => {
  await fakeService(page, { scope: `${serviceUrl}/**`, otherwise: ({ request }) => ({ continueTo: request.url().replace(serviceUrl, slow.url) }) })
  await page.goto(appUrl)
  await expect(page.getByRole('searchbox', { name: '请输入充电站名称' })).toBeVisible()
  await goTo(page, FEEDBACK)
  const text = `取消以后重新发送 ${info.testId}`
  await page.getByRole('textbox', { name: '反馈内容' }).fill(text)
  await page.getByRole('button', { name: '提交' }).click()
  await expect(mask(page)).toBeVisible()
  await mask(page).click()
  await expect(page.locator('.vt-toast').last()).toHaveText(/已取消意见反馈上传/)

  // A report sent after the cancel is handled after the cancelled one would have been: by its answer,
  // the cancelled one is known not to be kept.
  const probe = await callService(slow.url, '/SSMTWO/feedback/saveFeedback.do', {
    equipmentNumber: `probe-${info.testId}`,
    params: JSON.stringify({ des: '探测', pic1: null, pic2: null, pic3: null, pic4: null, pic5: null, feedbackType: 'station' }),
  })
  expect(probe).toMatchObject({ tag: true })
  expect((await latestApp(slow.url)).des).not.toBe(text)

  await page.getByRole('button', { name: '提交' }).click()
  await confirmOverlay(page, '成功', '我们已收到您的反馈，谢谢！')
  expect(await latestApp(slow.url)).toMatchObject({ des: text, copies: 1 })
})
