/*
 * Checks the news pages against the running development service instead of fixtures. Each test
 * first asks the service directly through `callService` and takes the titles it expects from that
 * answer, so most texts are not written into the test. It then follows the same items through the
 * app, from the list or the map's notice to the article. A test throws when the service has no
 * suitable item, since it would otherwise have nothing to check.
 */
import { test, expect, callService } from '../fixtures'
import { entries, openNewsTab, scrollToEnd } from './informationHelpers'

interface Listed {
  ID: string
  TITLE: string
}

test('against the development service: the news tab, then an article with its pictures', async ({ app, serviceUrl }) => {
  const types = ((await callService(serviceUrl, '/SSMTWO/news/getNewsType.do', { equipmentNumber: '', params: {} })) as { data: Array<{ NAME: string }> }).data
  // The app opens on the first type, so this type's first page is what the list will show.
  const type = types[0]?.NAME ?? ''
  const page1 = (
    (await callService(serviceUrl, '/SSMTWO/news/getNewsByType.do', { equipmentNumber: '', params: JSON.stringify({ type, pageNum: 1, pageSize: 10 }) })) as { data: Listed[] }
  ).data
  // The first article of the first page whose markup carries pictures.
  let target: { index: number; html: string } | null = null
  // Asks for one article at a time and stops at the first match. The index is kept because it is
  // also the entry's position in the list.
  for (const [index, n] of page1.entries()) {
    const detail = ((await callService(serviceUrl, '/SSMTWO/news/getNewsByID.do', { params: JSON.stringify({ ID: n.ID }) })) as { data: Array<{ EDITOR_HTML: string }> }).data[0]
    if (detail?.EDITOR_HTML.includes('<img')) {
      target = { index, html: detail.EDITOR_HTML }
      break
    }
  }
  if (!target) throw new Error('no article with a picture on the first page')

  await openNewsTab(app)
  await expect(app.getByRole('tab', { name: type, exact: true })).toHaveAttribute('aria-selected', 'true')
  await expect(app.getByRole('tab')).toHaveText(types.map((t) => t.NAME))
  await expect(entries(app).first()).toContainText(page1[0]?.TITLE ?? '')
  await scrollToEnd(app)
  await entries(app).nth(target.index).click()
  await expect(app.getByRole('heading', { name: page1[target.index]?.TITLE })).toBeVisible()

  const pictures = app.locator('.news__article img')
  // Both prefixes are mapped to `/BrisnelBaseServer`; the second group keeps the rest of the path
  // with its leading slash.
  const paths = [...target.html.matchAll(/src="(\/BrisnelBaseServer|\/ZuzOruredir)([^"]+)"/g)].map((m) => `${serviceUrl}/BrisnelBaseServer${m[2] ?? ''}`)
  // Without this, two empty lists would count as equal below.
  expect(paths.length).toBeGreaterThan(0)
  expect(await pictures.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(paths)
  // A width above 100 px shows that real pictures have loaded; one still loading or broken reports
  // 0.
  await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 100))).toBe(true)
})

test('against the development service: the map’s notice opens its article with the attachment link', async ({ app, serviceUrl }) => {
  const [notice] = ((await callService(serviceUrl, '/SSMTWO/news/getFirstPageNoticeForCurrent.do', { equipmentNumber: '', params: {} })) as { data: Listed[] }).data
  if (!notice) throw new Error('no notice')
  await app.getByRole('link').filter({ hasText: notice.TITLE }).click()
  await expect(app.getByRole('heading', { name: notice.TITLE })).toBeVisible()
  await expect(app.getByRole('button', { name: '附件下载' })).toBeVisible()
  await app.getByRole('button', { name: '返回' }).click()
  // The article was opened from the map, so going back has to lead there and not to the news list.
  await expect(app.getByRole('searchbox', { name: '请输入充电站名称' })).toBeVisible()
})

test('in the browser runtime an attachment is saved as a download with its own type, never opened in the app’s window', async ({ page, appUrl, serviceUrl }) => {
  // No host bridge: the app's own browser bridge downloads.
  await page.addInitScript(() => {
    delete (window as { nativeBridge?: unknown }).nativeBridge
  })
  const [notice] = ((await callService(serviceUrl, '/SSMTWO/news/getFirstPageNoticeForCurrent.do', { equipmentNumber: '', params: {} })) as { data: Listed[] }).data
  if (!notice) throw new Error('no notice')
  // Collects only responses under `/filepath/`, which keeps the article's pictures out of the
  // comparison.
  const fetched: Array<{ url: string; type: string }> = []
  page.on('response', (response) => {
    if (response.url().includes('/filepath/')) fetched.push({ url: response.url(), type: response.headers()['content-type'] ?? '' })
  })
  await page.goto(appUrl)
  await page.getByRole('link').filter({ hasText: notice.TITLE }).click()
  await expect(page.getByRole('heading', { name: notice.TITLE })).toBeVisible()

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const saved = page.waitForEvent('download')
  await page.getByRole('button', { name: '附件下载' }).click()
  const download = await saved
  expect(download.suggestedFilename()).toBe('charging-guide-2026.pdf')
  // A blob address means that the app fetched the file itself and then saved it, which is why
  // exactly one fetch of the real address is expected below.
  expect(download.url()).toMatch(/^blob:/)
  // `path()` waits for the download to finish.
  expect((await download.path()) !== null).toBe(true)
  expect(fetched).toEqual([{ url: `${serviceUrl}/BrisnelBaseServer/filepath/attachments/charging-guide-2026.pdf`, type: 'application/pdf' }])
  // The app stays where it was, in its only window.
  await expect(page).toHaveURL(/informationContent/)
  expect(page.context().pages()).toEqual([page])
})
