// At the phone's 150 % text size no list row cuts its text: rows grow with their lines. The phone's
// text size is what Chromium applies for `text-size-adjust` on a mobile page (as a web view's text zoom).
import type { Page } from '@playwright/test'
import { test, expect, goTo, callService } from '../fixtures'
import { newAccount, saveEarlierLogin } from '../support/accounts'

// Mobile emulation holds for the whole file, because Chromium honours the text-size-adjust rule
// that largeText adds only on such pages. Without it the rows would be measured at normal size.
test.use({ isMobile: true, hasTouch: true })

/** Text of a row that lies outside the row, or outside a box that clips it (a line ending in "…" is not cut). */
function cutTexts(page: Page, rowSelector: string): Promise<string[]> {
  // The callback runs inside the page and cannot see this module's variables, so the selector is
  // handed in as an argument and only plain strings come back.
  return page.evaluate((selector) => {
    const cut: string[] = []
    for (const row of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const rowBox = row.getBoundingClientRect()
      // A row with no height is not laid out, so its texts have no position to compare.
      if (rowBox.height === 0) continue
      // Text nodes are measured through a range, which gives the box of the lines themselves; an
      // element's box could be smaller or larger than its text.
      const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const words = (node.textContent ?? '').trim()
        if (words === '') continue
        const range = document.createRange()
        range.selectNodeContents(node)
        const box = range.getBoundingClientRect()
        if (box.height === 0) continue
        // One pixel of slack absorbs fractional layout. With a row bottom at 100, text ending at
        // 100.8 passes and text ending at 101.5 is reported.
        const outside = (outer: DOMRect) => box.top < outer.top - 1 || box.bottom > outer.bottom + 1
        if (outside(rowBox)) {
          cut.push(`${words}: outside its row`)
          continue
        }
        // Climbs from the text's parent up to and including the row, then stops, so the scrolling
        // list around the row does not count as clipping.
        for (let at = node.parentElement; at && at !== row.parentElement; at = at.parentElement) {
          const style = getComputedStyle(at)
          const clipsY = style.overflowY !== 'visible' || style.contain.includes('paint') || style.contain === 'strict'
          // Without a clamp the style reads "none", which becomes NaN; NaN > 0 is false, so such
          // boxes go to the plain clipping check.
          const clamp = Number(style.webkitLineClamp)
          if (clamp > 0) {
            // A clamped text ends in "…" after its lines: it is cut only when its box is shorter than them.
            const lines = Math.min(clamp, Math.round(range.getClientRects().length))
            // With a clamp of 2, three laid-out lines and a line height of 30px, two lines must
            // fit: a clientHeight of 59 passes and 58 is reported.
            if (at.clientHeight < lines * parseFloat(style.lineHeight) - 1) cut.push(`${words}: clamped box cut by ${at.className}`)
          } else if (clipsY && outside(at.getBoundingClientRect())) cut.push(`${words}: clipped by ${at.className}`)
          const clipsX = style.overflowX !== 'visible' && style.textOverflow !== 'ellipsis'
          // Requiring a single child node ties the overflow to this text; in a box with several
          // children a sibling could be what is too wide.
          if (clipsX && at.scrollWidth > at.clientWidth + 1 && at.contains(node) && at.childNodes.length === 1) cut.push(`${words}: cut without "…" by ${at.className}`)
        }
      }
    }
    return cut
  }, rowSelector)
}

/**
 * Must be called before the page is opened, since init scripts act only on later navigations. It
 * then also applies after a reload, which the favourites screen relies on.
 */
async function largeText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // An init script runs before the document is parsed, when there may be no head to append to.
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style')
      style.textContent = 'html, body { -webkit-text-size-adjust: 150% !important; text-size-adjust: 150% !important; }'
      document.head.append(style)
    })
  })
}

interface Listed {
  STATIONID: string
  stationname: string
  evaluationNum?: number
}

async function stations(serviceUrl: string): Promise<Listed[]> {
  const answer = (await callService(serviceUrl, '/SSMTWO/map/searchStation.do', { equipmentNumber: '', params: '' })) as { data: Listed[] }
  return answer.data
}

/**
 * Each open has to end with at least one row visible: cutTexts finds nothing wrong when the
 * selector matches no row, so an empty screen would pass.
 */
const SCREENS: ReadonlyArray<{ name: string; rows: string; open: (page: Page, urls: { appUrl: string; serviceUrl: string }) => Promise<void> }> = [
  {
    name: 'station list',
    rows: '.find-list__row',
    open: async (page, { appUrl }) => {
      await page.goto(appUrl)
      await page.getByRole('button', { name: '列表' }).click()
      await expect(page.locator('.find-list__row').first()).toBeVisible()
      // A row can be visible while its name still reads 暂无. Measuring then would test the short
      // placeholder, not the real name.
      await expect(page.locator('.find-list__row .find-item__name').first()).not.toHaveText('暂无')
    },
  },
  {
    name: 'map search results',
    rows: '.toggle__list li',
    open: async (page, { appUrl }) => {
      await page.goto(appUrl)
      await page.getByRole('searchbox', { name: '请输入充电站名称' }).click()
      await page.getByRole('searchbox', { name: '请输入充电站名称' }).fill('站')
      await expect(page.locator('.toggle__list li').first()).toBeVisible()
    },
  },
  {
    name: 'news list',
    rows: '.news-item',
    open: async (page, { appUrl }) => {
      await page.goto(appUrl)
      await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '资讯' }).click()
      await expect(page.locator('.news-item').first()).toBeVisible()
    },
  },
  {
    name: 'comments',
    rows: '.comment',
    open: async (page, { appUrl, serviceUrl }) => {
      // A missing count is taken as 0, so a station needs at least three ratings to qualify: 3 is
      // accepted, 2 is not.
      const rated = (await stations(serviceUrl)).find((s) => (s.evaluationNum ?? 0) > 2)
      expect(rated).toBeDefined()
      await page.goto(appUrl)
      await goTo(page, `/PagesContainer/MainPage/FirstPage?station=${rated?.STATIONID ?? ''}`)
      await page.getByRole('region', { name: '充电站' }).getByRole('button', { name: '点评' }).click()
      await expect(page.locator('.comment').first()).toBeVisible()
    },
  },
  {
    name: 'favourites',
    rows: '.collection__entry',
    open: async (page, { appUrl, serviceUrl }) => {
      // The time in the id gives the run a device of its own, so the count of three favourites
      // below is not disturbed by earlier runs.
      const device = `e2e-text-${Date.now()}`
      await page.addInitScript((id) => {
        const host = window.nativeBridge as { deviceId: () => Promise<string> }
        host.deviceId = () => Promise.resolve(id)
      }, device)
      const ids = (await stations(serviceUrl)).slice(0, 3).map((s) => s.STATIONID)
      const { login } = await newAccount(serviceUrl, device, ids)
      await saveEarlierLogin(page, appUrl, login)
      // The login was saved into an already opened app; the reload makes the app start again and
      // find it.
      await page.reload()
      await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click()
      await page.getByRole('button', { name: '我的收藏' }).click()
      await expect(page.locator('.collection__entry')).toHaveCount(3)
      await expect(page.locator('.collection__entry .find-item__name').first()).not.toHaveText('暂无')
    },
  },
]

for (const screen of SCREENS) {
  test(`150 % text: the rows of the ${screen.name} grow with their text`, async ({ page, appUrl, serviceUrl }) => {
    await largeText(page)
    await screen.open(page, { appUrl, serviceUrl })
    // Proves the enlargement took effect. If the body still computed to 16px, the row check would
    // pass without testing anything.
    expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).not.toBe('16px')
    if (process.env.SHOTS) await page.screenshot({ path: `test-results/text-150-${screen.name.replace(/\s/g, '-')}.png` })
    // Comparing with an empty list makes a failure print each cut text with the reason it was
    // reported.
    expect(await cutTexts(page, screen.rows)).toEqual([])
  })
}
