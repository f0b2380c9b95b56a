// Every driver can use it: axe-core audits every state the guard walks reach (WCAG 2.1 AA);
// no serious or critical violation, no icon-only control without a name (also those that are only
// a picture with a click handler, which axe does not see as controls), and no layer left covering
// the screen. Text follows the user's font size; page zoom stays off for the map.
import AxeBuilder from '@axe-core/playwright'
import { test, expect } from '../fixtures'
import { installClickWatch, screenCovered, shownRoutes, unnamedIconControls } from './harness'
import { startGuarded } from './run'
import { routeOf, SCREENS } from './screens'

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

for (const screen of SCREENS) {
  test.describe(() => {
    test.use({ consent: screen.consent ?? true })
    test(`accessibility · ${screen.name}`, async ({ page, appUrl, serviceUrl }, info) => {
      test.setTimeout(60_000)
      await page.addInitScript(installClickWatch)
      const { ctx } = await startGuarded(page, screen, { appUrl, serviceUrl }, info.testId)
      await screen.open(ctx)
      const found: string[] = []
      const seen = new Set<string>()
      for (const step of [{ name: 'opened', run: async () => undefined }, ...screen.walk]) {
        await step.run(ctx)
        await ctx.service.settled()
        for (const route of await shownRoutes(page)) seen.add(route)
        const { violations } = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze()
        for (const v of violations.filter((x) => x.impact === 'serious' || x.impact === 'critical')) {
          found.push(`${step.name}: ${v.id} (${v.impact}) at ${v.nodes.map((n) => n.target.join(' ')).slice(0, 4).join(' | ')}`)
        }
        for (const control of await unnamedIconControls(page)) found.push(`${step.name}: icon without a name at ${control}`)
        for (const layer of await screenCovered(page)) found.push(`${step.name}: screen covered by ${layer}`)
      }
      expect(found, `${screen.name}: serious or critical violations`).toEqual([])
      // The walk shows what its entry says it walks, so the route table's check can trust the entries.
      if (screen.name !== 'start-up') expect([routeOf(screen), ...(screen.shows ?? [])].filter((r) => !seen.has(r)), `${screen.name}: routes never shown`).toEqual([])
    })
  })
}

test('the walks\' own checks see a mask left on and icon controls without a name, and pass named ones', async ({ page, appUrl }) => {
  await page.addInitScript(installClickWatch)
  await page.goto(appUrl)
  await expect(page.getByRole('searchbox', { name: '请输入充电站名称' })).toBeVisible()
  expect(await screenCovered(page)).toEqual([])
  expect(await unnamedIconControls(page)).toEqual([])
  await page.evaluate(() => {
    const bar = document.createElement('div')
    bar.style.cssText = 'position:fixed;top:0;left:0;z-index:5000;display:flex;background:#fff'
    const icon = () => Object.assign(document.createElement('img'), { alt: '', width: 20, height: 20, src: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=' })
    const add = (el: HTMLElement, className: string, label?: string) => {
      el.className = className
      if (label) el.setAttribute('aria-label', label)
      el.addEventListener('click', () => undefined)
      bar.append(el)
    }
    const iconButton = (className: string, label?: string) => {
      const button = document.createElement('button')
      button.append(icon())
      add(button, className, label)
    }
    add(icon(), 'planted-picture')
    add(Object.assign(document.createElement('span'), { textContent: '\ue651' }), 'planted-glyph')
    const style = document.createElement('style')
    style.textContent = '.planted-drawn::before { content: "\\e651"; font-size: 16px; }'
    document.head.append(style)
    add(document.createElement('i'), 'planted-drawn')
    iconButton('planted-button')
    iconButton('named-button', '关闭')
    add(Object.assign(document.createElement('div'), { textContent: '确定' }), 'named-text')
    const mask = document.createElement('div')
    mask.className = 'planted-mask'
    mask.style.cssText = 'position:fixed;inset:0;z-index:2400;background:rgba(128,128,128,.6)'
    document.body.append(bar, mask)
  })
  expect((await unnamedIconControls(page)).sort()).toEqual(['button.planted-button', 'i.planted-drawn', 'img.planted-picture', 'span.planted-glyph'])
  expect(await screenCovered(page)).toEqual(['div.planted-mask'])
})

test('page zoom stays off for the map; text follows the font size the user chose', async ({ page, app }) => {
  await expect(app.getByRole('searchbox', { name: '请输入充电站名称' })).toBeVisible()
  expect(await page.locator('meta[name="viewport"]').getAttribute('content')).toContain('user-scalable=no')
  const size = () => page.locator('.choice-row__filter').evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
  const base = await size()
  // The user's setting reaches the page as the root element's font size.
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '20px'
  })
  expect(await size()).toBeCloseTo((base * 20) / 16, 1)
})
