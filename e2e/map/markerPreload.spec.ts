// Start-up asks for the map's marker pictures only when the map is the first screen.
import { test, expect } from '../fixtures'

/**
 * Tested against the pathname, so a query after .png doesn't matter.
 */
const MARKERS = /\/static\/marker-[123]\.png$/

for (const { consent, first, fetched } of [
  { consent: false, first: 'Voltaro用户协议和隐私政策', fetched: [] as string[] },
  { consent: true, first: '首页', fetched: ['marker-1.png', 'marker-2.png', 'marker-3.png'] },
]) {
  test.describe(consent ? 'with consent given before' : 'at the first launch', () => {
    test.use({ consent })
    test(`the marker pictures asked for at start-up: ${fetched.length === 0 ? 'none' : 'all three'}`, async ({ page, appUrl }) => {
      const asked: string[] = []
      const warnings: string[] = []
      // Both listeners are attached before goto; requests and warnings from the start of loading
      // would otherwise be missed.
      page.on('request', (r) => {
        if (MARKERS.test(new URL(r.url()).pathname)) asked.push(new URL(r.url()).pathname.split('/').pop() ?? '')
      })
      page.on('console', (m) => {
        if (m.type() === 'warning') warnings.push(m.text())
      })
      await page.goto(appUrl)
      await expect(page.getByText(first).first()).toBeVisible()
      await page.waitForLoadState('networkidle')
      // The Set drops repeated requests and the sort makes their order irrelevant. Without consent
      // there is nothing to wait for, so the empty list is read once, after the network has gone
      // idle.
      if (consent) await expect.poll(() => [...new Set(asked)].sort()).toEqual(fetched)
      else expect(asked).toEqual([])
      // Chromium warns on the console when a preloaded picture stays unused, so this fails if a
      // preload doesn't match what the map shows.
      expect(warnings.filter((w) => w.includes('preload'))).toEqual([])
    })
  })
}
