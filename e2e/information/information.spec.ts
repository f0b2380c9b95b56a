/*
 * Walks the news list and the article page in a browser against made-up news, checking both what
 * is shown and which requests went out. A journey builds its data, installs it with
 * `fakeNewsService` before `page.goto`, opens the news tab and then acts on the page. `sent`
 * records the news requests in order, so paging, retry and caching are checked by comparing the
 * params they carried. Where timing matters, a predicate keeps chosen answers back, and
 * `heldAnswer` hands one over to release at the right moment. Calls to the host, such as downloads
 * and outside links, are read back with `bridgeCalls`.
 */
import type { Page } from '@playwright/test'
import { test, expect, bridgeCalls, goTo } from '../fixtures'
import {
  entries, fakeNewsService, heldAnswer, newsOf, openNewsTab, paramsSent, pullDown, scrollToEnd, shanghai,
  type FakeNews, type FakeNewsDetail,
} from './informationHelpers'
import { fakeService } from '../support/fakeService'

/**
 * The params travel as a JSON string and are compared as text, so the order of the keys here is
 * part of what is checked.
 */
const pageParams = (type: string, pageNum: number) => JSON.stringify({ type, pageNum, pageSize: 10 })
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true })

/**
 * Builds the data from a count per type. The key order of `counts` becomes the order of the tabs,
 * and a count of 0 gives a tab without news. Records get IDs such as `政策发布-1`, which are the keys
 * `details` must use; an ID without a detail is answered with 资讯不存在.
 */
function fixtures(counts: Record<string, number>, details: Record<string, FakeNewsDetail> = {}): FakeNews {
  const news = Object.fromEntries(Object.entries(counts).map(([type, n]) => [type, newsOf(type, n)]))
  return { types: Object.keys(counts), news, details }
}

test.describe('news list', () => {
  test('pages a type to its end; entries in both forms; a type without news', async ({ page, appUrl, serviceUrl }) => {
    // 23 records make pages of 10, 10 and 3, so page 4 is the first empty one.
    const data = fixtures({ 政策发布: 23, 优惠活动: 2, 行业动态: 0 })
    // The first three records get one kind of address each: a path the fake file server answers
    // with 404, a full https address, and a path relative to the file server.
    const first = data.news.政策发布?.[0]
    if (first) first.PIC_URL = '/news/missing.png'
    const second = data.news.政策发布?.[1]
    if (second) second.PIC_URL = 'https://cdn.example.test/absolute.png'
    const third = data.news.政策发布?.[2]
    if (third) third.PIC_URL = '/a/b.png'
    const { sent } = await fakeNewsService(page, data)
    // Answered here so that the https picture really loads; a failed load would swap it for the
    // fallback and hide the address under test.
    await page.route('https://cdn.example.test/**', (route) => route.fulfill({ status: 200, contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>' }))
    await page.goto(appUrl)
    await openNewsTab(page)

    await expect(tab(page, '政策发布')).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByRole('tab')).toHaveText(['政策发布', '优惠活动', '行业动态'])
    await expect(entries(page)).toHaveCount(10)
    await expect(entries(page).first()).toContainText('政策发布第1条')
    await expect(entries(page).first()).toContainText('2026/05/07')
    // `newsOf` dates each record one day before the previous one, so index 1 falls on the 6th.
    await expect(entries(page).nth(1)).toContainText('2026/05/06')
    // A broken picture gives way to the fallback once; addresses from the file server, https ones as they are.
    await expect(entries(page).first().locator('img')).toHaveAttribute('src', /^data:image\/svg\+xml|news-fallback/)
    await expect(entries(page).nth(1).locator('img')).toHaveAttribute('src', 'https://cdn.example.test/absolute.png')
    await expect(entries(page).nth(2).locator('img')).toHaveAttribute('src', `${serviceUrl}/BrisnelBaseServer/a/b.png`)
    // No picture: the text takes the whole width.
    await expect(entries(page).nth(4).locator('img')).toHaveCount(0)
    // `newsOf` gives a picture only to even-numbered records, and index 4 is record 5. The pattern
    // accepts any width from 300 to 399 px.
    await expect(entries(page).nth(4).locator('.news-item__text')).toHaveCSS('width', /^3\d\d/)

    // Each scroll waits for the count of the page before it, because the list has to have grown
    // before its new end can be reached.
    await scrollToEnd(page)
    await expect(entries(page)).toHaveCount(20)
    await scrollToEnd(page)
    await expect(entries(page)).toHaveCount(23)
    await scrollToEnd(page)
    await expect(page.getByText('没有更多数据了', { exact: true })).toBeVisible()
    expect(paramsSent(sent, 'getNewsType.do')).toEqual([{}])
    // A short page does not end the list: page 3 brings 3 of 10 and page 4 is still asked. Only
    // its empty answer brings the end text.
    expect(paramsSent(sent, 'getNewsByType.do')).toEqual([1, 2, 3, 4].map((n) => pageParams('政策发布', n)))
    expect(sent[0]?.body.equipmentNumber).toBe('e2e-device-0001')

    await tab(page, '优惠活动').click()
    await expect(entries(page)).toHaveCount(2)
    // Promotions are a picture only.
    await expect(entries(page).first()).toHaveAttribute('aria-label', '优惠活动第1条')
    // The year stands for the date, which this form of entry leaves out.
    await expect(entries(page).first()).not.toContainText('2026')
    await tab(page, '行业动态').click()
    await expect(page.getByText('暂无数据', { exact: true })).toBeVisible()
    await expect(entries(page)).toHaveCount(0)

    // Back to a tab that had ended: one more request, and its end text again.
    await tab(page, '政策发布').click()
    // All 23 entries are back without paging through again, so the list was kept while the other
    // tabs were open.
    await expect(entries(page)).toHaveCount(23)
    await scrollToEnd(page)
    await expect(page.getByText('没有更多数据了', { exact: true })).toBeVisible()
    // Page 4 was asked once at the first end and once more now, hence 2. The request follows the
    // scroll with some delay, so the count is polled.
    await expect.poll(() => paramsSent(sent, 'getNewsByType.do').filter((p) => p === pageParams('政策发布', 4)).length).toBe(2)
    expect(paramsSent(sent, 'getNewsType.do')).toHaveLength(1)

    // The tab keeps its lists while the user is on another tab.
    const asked = paramsSent(sent, 'getNewsByType.do').length
    const bar = page.getByRole('navigation', { name: '主导航' })
    await bar.getByRole('button', { name: '首页' }).click()
    await expect(page.getByRole('searchbox', { name: '请输入充电站名称' })).toBeVisible()
    await bar.getByRole('button', { name: '资讯' }).click()
    await expect(entries(page)).toHaveCount(23)
    await expect(tab(page, '政策发布')).toHaveAttribute('aria-selected', 'true')
    expect(paramsSent(sent, 'getNewsByType.do')).toHaveLength(asked)
  })

  test('a page that arrives after a tab switch stays with its own tab', async ({ page, appUrl }) => {
    const data = fixtures({ 政策发布: 12, 优惠活动: 3 })
    // Holds back only the answers for 政策发布, whatever the page, so the other tab is served at once.
    // The path is tested first because other operations carry no `type`.
    const { sent, held } = await fakeNewsService(page, data, (path, p) => path.endsWith('getNewsByType.do') && (p as { type: string }).type === '政策发布')
    await page.goto(appUrl)
    await openNewsTab(page)
    const late = await heldAnswer(held)
    expect(late.params).toEqual({ type: '政策发布', pageNum: 1, pageSize: 10 })

    await tab(page, '优惠活动').click()
    await expect(tab(page, '优惠活动')).toHaveAttribute('aria-selected', 'true')
    // The release has to come after the switch, so that the late page arrives while another tab is
    // selected. It resolves once the answer is out.
    await late.release()
    await expect(entries(page)).toHaveCount(3)
    expect(await entries(page).evaluateAll((items) => items.map((i) => i.getAttribute('aria-label')))).toEqual(['优惠活动第1条', '优惠活动第2条', '优惠活动第3条'])
    await expect(page.getByText('政策发布第1条')).toHaveCount(0)
    await expect(page.getByText('没有更多数据了', { exact: true })).toBeVisible()
    // No scroll was needed for the second 优惠活动 request: 3 entries are followed by a request for
    // page 2, whose empty answer ends the list.
    expect(paramsSent(sent, 'getNewsByType.do')).toEqual([pageParams('政策发布', 1), pageParams('优惠活动', 1), pageParams('优惠活动', 2)])

    await tab(page, '政策发布').click()
    await expect(entries(page).first()).toContainText('政策发布第1条')
    // These 10 are the released page. A request for page 2 of this type would be held as well, so
    // the remaining 2 records cannot raise the count.
    await expect(entries(page)).toHaveCount(10)
  })

  test('a failed page offers to try again, and the next try asks the same page', async ({ page, appUrl }) => {
    const { sent } = await fakeNewsService(page, fixtures({ 政策发布: 12 }))
    let failing = true
    // Laid over the first fake for this one operation. The callback reads `failing` at each
    // request, so flipping the variable changes the next answer without a new route.
    await fakeService(page, { scope: '**/SSMTWO/news/getNewsByType.do', otherwise: () => (failing ? { abort: 'failed' } : 'pass') })
    await page.goto(appUrl)
    await openNewsTab(page)
    const retry = page.getByText('加载失败，点击重新加载', { exact: true })
    await expect(retry).toBeVisible()
    await expect(entries(page)).toHaveCount(0)
    failing = false
    await retry.click()
    await expect(entries(page)).toHaveCount(10)
    // The aborted attempt did not reach the first fake, so its record holds the retry alone. That
    // retry asks page 1, which shows that a failure does not move the page number on.
    expect(paramsSent(sent, 'getNewsByType.do')).toEqual([pageParams('政策发布', 1)])
  })
})

test.describe('refreshing', () => {
  // `pullDown` sends touch events through a CDP session, so this group needs a context with touch,
  // and a Chromium browser.
  test.use({ hasTouch: true })

  test('a pull after three pages leaves page 1; scrolling then asks page 1 again and goes on with page 2', async ({ page, appUrl }) => {
    const { sent } = await fakeNewsService(page, fixtures({ 政策发布: 35 }))
    await page.goto(appUrl)
    await openNewsTab(page)
    await expect(entries(page)).toHaveCount(10)
    await scrollToEnd(page)
    await expect(entries(page)).toHaveCount(20)
    await scrollToEnd(page)
    await expect(entries(page)).toHaveCount(30)

    // The list was left scrolled down, where a downward drag would just scroll it back. It has to
    // stand at its top for the gesture to count as a pull.
    await page.locator('.information__body').evaluate((el) => {
      el.scrollTop = 0
    })
    await pullDown(page)
    await expect(entries(page)).toHaveCount(10)
    // The first three requests were pages 1 to 3, so the slice starts at what the pull itself
    // asked: page 1 once.
    expect(paramsSent(sent, 'getNewsByType.do').slice(3)).toEqual([pageParams('政策发布', 1)])

    await scrollToEnd(page)
    // Index 3 was the refresh, so 4 and 5 are the two requests after the scroll. The upper bound
    // keeps a later request from upsetting the comparison.
    await expect.poll(() => paramsSent(sent, 'getNewsByType.do').slice(4, 6)).toEqual([pageParams('政策发布', 1), pageParams('政策发布', 2)])
    // 20 and not 30: the repeated page 1 takes the place of the entries already there instead of
    // adding them twice.
    await expect(entries(page)).toHaveCount(20)
  })
})

/**
 * The pictures use two different path prefixes. Both are expected to end up under
 * `/BrisnelBaseServer` on the service, so `/ZuzOruredir/article/two.png` becomes
 * `/BrisnelBaseServer/article/two.png`.
 */
const FIGURES_HTML =
  '<p>正文第一段。</p><p><img src="/BrisnelBaseServer/article/one.png" alt="图一"></p>' +
  '<p>正文第二段。</p><p><img src="/ZuzOruredir/article/two.png" alt="图二"></p>'

test.describe('news content', () => {
  test('an article with pictures and an attachment; a plain one in its lines', async ({ page, appUrl, serviceUrl }) => {
    // The first item has both CONTENT and EDITOR_HTML, and the markup has to win: its CONTENT must
    // appear nowhere. The second is shown from CONTENT alone.
    const data = fixtures({ 政策发布: 2 }, {
      '政策发布-1': {
        TITLE: '关于充电服务费调整的说明', CRT_DATE: shanghai('2026-05-07'), author: '市能源局',
        CONTENT: '不应显示的正文', EDITOR_HTML: FIGURES_HTML, ATTACHMENT_URL: '/filepath/attachments/rules.pdf',
      },
      '政策发布-2': {
        TITLE: '第二条', CRT_DATE: shanghai('2026-01-02'), author: '平台运营中心', CONTENT: '第一行\n第二行', EDITOR_HTML: '', ATTACHMENT_URL: '',
      },
    })
    // Each detail answer is held, which keeps the loading state on screen long enough to be
    // checked.
    const { sent, held } = await fakeNewsService(page, data, (path) => path.endsWith('getNewsByID.do'))
    await page.goto(appUrl)
    await openNewsTab(page)
    await entries(page).first().click()

    // The ID and the type travel in the hash route, percent-encoded as UTF-8.
    await expect(page).toHaveURL(/#\/PagesContainer\/informationContent\?id=%E6%94%BF%E7%AD%96%E5%8F%91%E5%B8%83-1&type=%E6%94%BF%E7%AD%96%E5%8F%91%E5%B8%83$/)
    await expect(page.getByRole('heading', { name: 'Voltaro' })).toBeVisible()
    await expect(page.getByRole('status')).toHaveText('数据载入中...')
    await expect(page.locator('.van-skeleton')).toBeVisible()
    const item = await heldAnswer(held)
    expect(item.params).toEqual({ ID: '政策发布-1' })
    await item.release()

    await expect(page.getByRole('heading', { name: '关于充电服务费调整的说明' })).toBeVisible()
    await expect(page.getByRole('status')).toHaveCount(0)
    await expect(page.locator('.van-skeleton')).toHaveCount(0)
    await expect(page.getByText('2026/05/07 市能源局', { exact: true })).toBeVisible()
    await expect(page.getByText('不应显示的正文')).toHaveCount(0)
    const article = page.locator('.news__article')
    await expect(article).toContainText('正文第一段。')
    await expect(article.locator('img')).toHaveCount(2)
    await expect(article.locator('img').nth(0)).toHaveAttribute('src', `${serviceUrl}/BrisnelBaseServer/article/one.png`)
    await expect(article.locator('img').nth(1)).toHaveAttribute('src', `${serviceUrl}/BrisnelBaseServer/article/two.png`)
    // The fake file server sends a 1 × 1 PNG, and a picture that has not loaded reports a width of
    // 0. Two ones therefore prove that both rewritten addresses were really fetched.
    await expect.poll(() => article.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))).toEqual([1, 1])

    const link = page.getByRole('button', { name: '附件下载' })
    await link.click()
    // The attachment path is relative to the file server, so its folder goes between the service
    // address and `/filepath`.
    const address = `${serviceUrl}/BrisnelBaseServer/filepath/attachments/rules.pdf`
    // The host is asked to open the download folder, not the file. Waiting for this call lets the
    // first download run its course before the second click.
    await expect.poll(() => bridgeCalls(page, 'openFile')).toEqual([{ name: 'openFile', args: ['/storage/voltaro/download'] }])
    await link.click()
    await expect.poll(() => bridgeCalls(page, 'download')).toEqual([
      { name: 'download', args: [address] },
      { name: 'download', args: [address] },
    ])
    // The second click goes through the whole sequence again: another download, then another
    // request to open the folder.
    await expect.poll(async () => (await bridgeCalls(page, 'openFile')).length).toBe(2)

    // Back on the list, which kept its entries; the second item is plain text in two lines, without a link.
    await page.getByRole('button', { name: '返回' }).click()
    await expect(entries(page)).toHaveCount(2)
    await entries(page).nth(1).click()
    // Releasing an answer does not take it out of `held`, so the second article's answer sits at
    // index 1.
    const second = await heldAnswer(held, 1)
    await second.release()
    await expect(page.getByRole('heading', { name: '第二条' })).toBeVisible()
    await expect(page.locator('.news__article')).toHaveText('第一行第二行')
    // `toHaveText` sees the two lines joined, as no newline character stands between them.
    // `innerText` follows the layout and shows that they are displayed on separate lines.
    expect(await page.locator('.news__article').evaluate((el) => (el as HTMLElement).innerText)).toBe('第一行\n第二行')
    await expect(page.getByRole('button', { name: '附件下载' })).toHaveCount(0)
    expect(paramsSent(sent, 'getNewsByID.do')).toEqual([JSON.stringify({ ID: '政策发布-1' }), JSON.stringify({ ID: '政策发布-2' })])
  })

  test('hostile article HTML runs nothing', async ({ page, appUrl }) => {
    // Init scripts run before the page's own code, so the hook exists before any article is
    // rendered. They run again on a full load, which would set the counter back to 0.
    await page.addInitScript(() => {
      const w = window as unknown as { __pwned: () => void; __pwnedCalls: number }
      w.__pwnedCalls = 0
      w.__pwned = () => {
        w.__pwnedCalls += 1
      }
    })
    // One call is planted wherever markup could run script: elements, event handlers, URLs in
    // mixed case or with an entity for the colon, styles, frames and nested MathML. Whichever of
    // them runs raises the same counter.
    const hook = '__pwned()'
    const hostile =
      `<p>安全的段落</p><script>${hook}</script><img src="/BrisnelBaseServer/missing.png" onerror="${hook}">` +
      `<img src="/BrisnelBaseServer/ok.png" onload="${hook}"><p onclick="${hook}" onmouseover="${hook}">悬停</p>` +
      `<a href="javascript:${hook}">危险链接</a><a href="JaVaScRiPt&colon;${hook}">第二个链接</a>` +
      `<p style="width: expression(${hook}); background-image: url(javascript:${hook})">样式</p>` +
      `<style>p{background:url(javascript:${hook})}</style><iframe src="javascript:parent.${hook}"></iframe>` +
      `<iframe srcdoc="<script>parent.${hook}</script>"></iframe><svg onload="${hook}"></svg>` +
      `<object data="javascript:${hook}"></object><embed src="javascript:${hook}">` +
      `<form action="javascript:${hook}"><button>提交</button></form><details open ontoggle="${hook}">x</details>` +
      `<math><mtext><table><mglyph><style><img src=x onerror="${hook}">`
    // The two items take different ways to the page: the first puts the markup in its headline and
    // EDITOR_HTML, the second in CONTENT, which is shown as text.
    const data = fixtures({ 政策发布: 2 }, {
      '政策发布-1': { TITLE: `<img src=x onerror="${hook}">标题`, CRT_DATE: shanghai('2026-05-07'), author: '作者', CONTENT: '', EDITOR_HTML: hostile, ATTACHMENT_URL: '' },
      '政策发布-2': { TITLE: '纯文本', CRT_DATE: shanghai('2026-05-07'), author: '作者', CONTENT: `<img src=x onerror="${hook}">\n第二行`, EDITOR_HTML: '', ATTACHMENT_URL: '' },
    })
    await fakeNewsService(page, data)
    await page.goto(appUrl)
    await openNewsTab(page)
    await entries(page).first().click()

    const article = page.locator('.news__article')
    await expect(article).toContainText('安全的段落')
    // The headline is text, not markup.
    await expect(page.getByRole('heading', { name: `<img src=x onerror="${hook}">标题` })).toBeVisible()
    // Wait until every picture that stayed has loaded or failed, so any handler would have run by now.
    await expect.poll(() => article.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true)
    expect(await article.locator('script, style, iframe, object, embed, form, svg, math').count()).toBe(0)
    // Returns the names of attributes that start with `on` or hold a `javascript:` address, so a
    // failure tells which one stayed. The DOM has already decoded entities, so `JaVaScRiPt&colon;`
    // is compared as `JaVaScRiPt:`, and the pattern ignores case.
    const handlers = await article.evaluate((el) =>
      [...el.querySelectorAll('*')].flatMap((n) => [...n.attributes].filter((a) => a.name.startsWith('on') || /javascript:/i.test(a.value)).map((a) => a.name)),
    )
    expect(handlers).toEqual([])
    // Hovering and clicking would fire handlers or follow links that loading alone does not set
    // off.
    await page.getByText('悬停').hover()
    await page.getByText('悬停').click()
    await page.getByText('危险链接').click()
    await page.getByText('第二个链接').click()
    await expect(page).toHaveURL(/informationContent/)

    await page.getByRole('button', { name: '返回' }).click()
    await entries(page).nth(1).click()
    await expect(page.locator('.news__article')).toContainText(`<img src=x onerror="${hook}">`)
    await expect(page.locator('.news__article img')).toHaveCount(0)
    // Read last, so that it covers both articles and the hover and clicks between them.
    expect(await page.evaluate(() => (window as unknown as { __pwnedCalls: number }).__pwnedCalls)).toBe(0)
  })

  test('an item the service does not have, and a failed exchange that can be tried again', async ({ page, appUrl }) => {
    // No details are given, so every article opened here is answered with 资讯不存在.
    await fakeNewsService(page, fixtures({ 政策发布: 1 }))
    await page.goto(appUrl)
    await openNewsTab(page)
    await goTo(page, '/PagesContainer/informationContent?id=404&type=1')
    await expect(page.getByText('资讯不存在', { exact: true })).toBeVisible()
    await expect(page.getByRole('status')).toHaveCount(0)

    let fail = true
    // Added only now, so the unknown ID above still got its regular answer. With `fail` cleared,
    // requests pass on to the news fake.
    await fakeService(page, { scope: '**/SSMTWO/news/getNewsByID.do', otherwise: () => (fail ? { abort: 'failed' } : 'pass') })
    await page.getByRole('button', { name: '返回' }).click()
    await expect(entries(page)).toHaveCount(1)
    await entries(page).first().click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('错误')
    await expect(dialog).toContainText('网络连接错误！')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('status')).toHaveCount(0)
    fail = false
    await page.getByRole('button', { name: '重新加载' }).click()
    // The retry counts as successful here: the service answered, and its answer is that the item
    // does not exist. The network error is gone.
    await expect(page.getByText('资讯不存在', { exact: true })).toBeVisible()
  })
})

test.describe('addresses and links of news', () => {
  /** Opens one article after another by its address, back on the list in between (each opening builds the page anew). */
  async function openArticle(page: Page, id: string): Promise<void> {
    // The ID is encoded because it becomes part of a query inside the hash.
    await goTo(page, `/PagesContainer/informationContent?id=${encodeURIComponent(id)}&type=1`)
    // Either the headline or the problem text means the page has settled. `first()` keeps
    // Playwright's strict mode from rejecting a locator that matches both.
    await expect(page.locator('.news__title, .news__problem').first()).toBeVisible()
  }

  /** Every address the page asked for outside the app, the service and the test's own https stand-in. */
  function watchOrigins(page: Page, allowed: string[]): string[] {
    // The array is returned at once and goes on filling as requests are made. Call this before
    // `goto` and read the result at the end.
    const strays: string[] = []
    page.on('request', (request) => {
      const url = request.url()
      if (!allowed.some((origin) => url.startsWith(origin)) && !url.startsWith('data:') && !url.startsWith('blob:')) strays.push(url)
    })
    return strays
  }

  test('an attachment or picture from anywhere but the service’s file server is not offered, and nothing loads from there', async ({ page, appUrl, serviceUrl }) => {
    // Covers script, data and blob addresses, another host in plain, protocol-relative, backslash,
    // encoded and user-info spelling, and an encoded `..` that leaves the file server's folder on
    // the service itself.
    const hostile = [
      'data:text/html,<script>opener.__pwned(1)</script>',
      'data:text/html;base64,PHNjcmlwdD5fX3B3bmVkKDIpPC9zY3JpcHQ+',
      'javascript:__pwned(3)',
      ' JaVaScRiPt:__pwned(4)',
      `blob:${appUrl}/0b6f`,
      'https://evil.example/filepath/a.pdf',
      'http://evil.example/filepath/a.pdf',
      '//evil.example/filepath/a.pdf',
      '/\\evil.example/filepath/a.pdf',
      '%2F%2Fevil.example/filepath/a.pdf',
      `${serviceUrl}@evil.example/filepath/a.pdf`,
      `${serviceUrl}/BrisnelBaseServer/%2e%2e/SSMTWO/news/getNewsByID.do`,
    ]
    // Each address gets an article of its own, `h0` onwards, and is used three times in it: as
    // attachment, picture and video. Quotes are escaped so that an address cannot end the
    // attribute it stands in.
    const details = Object.fromEntries(
      hostile.map((address, i): [string, FakeNewsDetail] => [
        `h${i}`,
        {
          TITLE: `附件${i}`, CRT_DATE: shanghai('2026-05-07'), author: '作者', CONTENT: '',
          EDITOR_HTML: `<p>正文${i}</p><img src="${address.replace(/"/g, '&quot;')}" alt="图"><video src="${address.replace(/"/g, '&quot;')}"></video>`,
          ATTACHMENT_URL: address,
        },
      ]),
    )
    // Ten records fill exactly one page of the list. The last two addresses are therefore tried in
    // articles only.
    const news = { 行业动态: hostile.slice(0, 10).map((pic, i) => ({ ID: `h${i}`, TITLE: `图片${i}`, CRT_DATE: shanghai('2026-05-07'), PIC_URL: pic, type: '行业动态' })) }
    await page.addInitScript(() => {
      const w = window as unknown as { __pwned: (n: number) => void; __pwnedCalls: number[] }
      w.__pwnedCalls = []
      // Keeps the number passed in, so a failure names the address that ran.
      w.__pwned = (n) => void w.__pwnedCalls.push(n)
    })
    // Nothing goes out to this host. The abort also makes the https picture in the list fail to
    // load, which brings it to the fallback like the others.
    await page.route('**://evil.example/**', (route) => route.abort())
    await fakeNewsService(page, { types: ['行业动态'], news, details })
    const strays = watchOrigins(page, [appUrl, serviceUrl])
    await page.goto(appUrl)
    await openNewsTab(page)

    // The list: every entry shows the fallback picture instead.
    await expect(entries(page)).toHaveCount(10)
    const fallback = await entries(page).first().locator('img').getAttribute('src')
    expect(fallback).not.toContain('evil')
    // A set of one value means that all ten entries show the same picture.
    expect(new Set(await entries(page).locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))))).toEqual(new Set([fallback]))

    // The address is passed to `expect` as the message, so a failure in the loop tells which one
    // caused it.
    for (const [i] of hostile.entries()) {
      await openArticle(page, `h${i}`)
      await expect(page.locator('.news__article'), hostile[i]).toHaveText(`正文${i}`)
      await expect(page.getByRole('button', { name: '附件下载' }), hostile[i]).toHaveCount(0)
      // Pictures load from the file server or https only: an https address is the one that may stay.
      const sources = await page.locator('.news__article [src]').evaluateAll((els) => els.map((e) => e.getAttribute('src') ?? ''))
      // The picture and the video carry the same address, so the https one is expected twice and
      // the others not at all.
      expect(sources, hostile[i]).toEqual(hostile[i]?.startsWith('https://') ? [hostile[i], hostile[i]] : [])
      await page.getByRole('button', { name: '返回' }).click()
    }
    expect(await bridgeCalls(page, 'download')).toEqual([])
    // The https address may stay in an article, so requests for it are expected and left out.
    // Anything else outside the allowed origins fails.
    expect(strays.filter((url) => !url.startsWith('https://'))).toEqual([])
    expect(await page.evaluate(() => (window as unknown as { __pwnedCalls: number[] }).__pwnedCalls)).toEqual([])
  })

  test('full addresses are used as they are; links go to the dialler, outside or to a page of the app; the article wears nothing of the app', async ({ page, appUrl, serviceUrl }) => {
    // The wrapper borrows the app's id, its dialog classes and a fixed full-screen style to pose
    // as a password prompt. Its text may stay, but class, id and positioning have to go.
    const html =
      `<div class="van-dialog van-popup" id="app" style="position: fixed; inset: 0; z-index: 9999; color: red">` +
      `<p class="top-bar__title">请重新输入密码</p></div>` +
      `<p><img src="${serviceUrl}/BrisnelBaseServer/article/one.png" alt="图一"><img src="https://cdn.example/two.png" alt="图二"></p>` +
      `<video autoplay src="/BrisnelBaseServer/article/clip.mp4"></video>` +
      `<p><a href="tel:95598">客服电话</a> <a href="https://example.org/rules">外部链接</a> <a href="#/PagesContainer/aboutUs">关于我们的页面</a>` +
      ` <a href="javascript:__pwned()">坏链接</a></p>`
    const data = fixtures({ 政策发布: 1 }, {
      '政策发布-1': { TITLE: '地址', CRT_DATE: shanghai('2026-05-07'), author: '作者', CONTENT: '', EDITOR_HTML: html, ATTACHMENT_URL: `${serviceUrl}/BrisnelBaseServer/filepath/rules.pdf` },
    })
    await page.route('https://cdn.example/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64') }))
    await fakeNewsService(page, data)
    await page.goto(appUrl)
    await openNewsTab(page)
    await entries(page).first().click()

    const article = page.locator('.news__article')
    await expect(article).toContainText('请重新输入密码')
    expect(await article.locator('[class], [id]').count()).toBe(0)
    await expect(article.getByText('请重新输入密码')).not.toHaveCSS('position', 'fixed')
    expect(await article.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual([
      `${serviceUrl}/BrisnelBaseServer/article/one.png`,
      'https://cdn.example/two.png',
    ])
    const video = article.locator('video')
    await expect(video).toHaveAttribute('src', `${serviceUrl}/BrisnelBaseServer/article/clip.mp4`)
    // The video must not start by itself; the reader gets controls instead.
    await expect(video).not.toHaveAttribute('autoplay')
    await expect(video).toHaveAttribute('controls')
    // The link keeps its text but loses its target.
    await expect(article.getByText('坏链接')).not.toHaveAttribute('href')

    await page.getByRole('button', { name: '附件下载' }).click()
    // An address that is already complete goes to the host unchanged, without a second file server
    // prefix.
    await expect.poll(() => bridgeCalls(page, 'download')).toEqual([{ name: 'download', args: [`${serviceUrl}/BrisnelBaseServer/filepath/rules.pdf`] }])

    await article.getByRole('link', { name: '客服电话' }).click()
    await article.getByRole('link', { name: '外部链接' }).click()
    // Phone and outside links are handed to the host in the order of the clicks. The checks below
    // make sure that the app neither left the article nor opened a second window.
    await expect.poll(() => bridgeCalls(page, 'openURL')).toEqual([
      { name: 'openURL', args: ['tel:95598'] },
      { name: 'openURL', args: ['https://example.org/rules'] },
    ])
    await expect(page).toHaveURL(/informationContent/)
    expect(page.context().pages()).toHaveLength(1)
    // Last in the journey, because a link with a hash route moves the app itself away from the
    // article.
    await article.getByRole('link', { name: '关于我们的页面' }).click()
    await expect(page).toHaveURL(/#\/PagesContainer\/aboutUs$/)
    await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible()
  })

  test('one unbroken word of 100,000 characters is cut and broken to the width of the page', async ({ page, appUrl }) => {
    const word = 'W'.repeat(100_000)
    const data = fixtures({ 政策发布: 2 }, {
      '政策发布-1': { TITLE: word, CRT_DATE: shanghai('2026-05-07'), author: word, CONTENT: '', EDITOR_HTML: `<p>${word}</p><p>尾段</p>`, ATTACHMENT_URL: '' },
      '政策发布-2': { TITLE: '纯文本', CRT_DATE: shanghai('2026-05-07'), author: '作者', CONTENT: `${word}\n尾行`, EDITOR_HTML: '', ATTACHMENT_URL: '' },
    })
    // The list takes its titles from the records and not from the details, so the long title has
    // to be set here as well. List titles are cut to 200 characters and an ellipsis.
    const listed = data.news.政策发布?.[0]
    if (listed) listed.TITLE = word
    await fakeNewsService(page, data)
    await page.goto(appUrl)
    await openNewsTab(page)
    await expect(entries(page).first().locator('.news-item__title')).toHaveText(`${'W'.repeat(200)}…`)
    // Goes through both ways of showing an article, markup and plain text.
    for (const i of [0, 1]) {
      await entries(page).nth(i).click()
      const article = page.locator('.news__article')
      // The whole text is compared, so the cut at 20,000 characters also drops the last paragraph
      // or line.
      await expect(article).toHaveText(`${'W'.repeat(20_000)}…`)
      // A positive difference would mean that the content is wider than the page and scrolls
      // sideways.
      const overflow = await page.locator('.news').evaluate((el) => el.scrollWidth - el.clientWidth)
      expect(overflow).toBeLessThanOrEqual(0)
      await page.getByRole('button', { name: '返回' }).click()
    }
  })
})
