// Where the time goes: a CPU profile of the app on 10,000 stations, from launch to the markers
// (then the search field opened and one keystroke). Usage: server/node_modules/.bin/tsx bench/profile.ts
import type { CDPSession } from '@playwright/test'
import { launchBrowser, servedApp } from './lib/setup'
import { installProbe } from './lib/inpage'
import { panFrames } from './lib/gestures'
import { report as summary, type Profile } from './lib/cpuProfile'

/**
 * Has the imported name's place in this module and prints what `summary` returns.
 */
const report = (title: string, profile: Profile) => process.stdout.write(summary(title, profile))

async function main(): Promise<void> {
  // Built without minifying, so the profile shows readable function names.
  const { service, app, close } = await servedApp('profile', 10_000, false)
  const browser = await launchBrowser()
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 })
    // Must come before the probe: init scripts run in the order they were added, and functions
    // sent to the page may call this helper.
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' })
    await context.addInitScript(installProbe)
    await context.addInitScript(() => {
      localStorage.setItem('useAgreementApp', 'true')
      localStorage.setItem('location-lng', '114.3055')
      localStorage.setItem('location-lat', '30.5928')
    })
    // Fetched once outside the page and replayed by the route below, which keeps the service's own
    // query time out of the profile. The allow-origin header is needed because app and service are
    // on different ports.
    const all = await (await fetch(`${service.url}/SSMTWO/map/getLocation.do`, { method: 'POST', body: JSON.stringify({ params: '{}' }), headers: { 'Content-Type': 'application/json' } })).text()
    const page = await context.newPage()
    await page.route('**/SSMTWO/map/getLocation.do', (route) => route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: all }))
    const cdp: CDPSession = await context.newCDPSession(page)
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
    // Started before the navigation, so loading and first evaluation of the scripts are in the
    // profile.
    await cdp.send('Profiler.start')
    await page.goto(app.url)
    await page.waitForFunction(() => window.__bench.draws.some((d) => d.drawn === 10000))
    await page.waitForTimeout(500)
    report('launch to 10,000 markers', (await cdp.send('Profiler.stop')).profile as Profile)
    const timeline = await page.evaluate(() => ({ draws: window.__bench.draws, answers: window.__bench.answers }))
    process.stdout.write(`${JSON.stringify(timeline)}\n`)
    await page.waitForLoadState('networkidle')

    // Re-placing: the filter panel's confirm answered with 6 of every 10 stations.
    const parsed = JSON.parse(all) as { data: unknown[] }
    // Indexes ending in 0 to 5 stay, so 10,000 stations become the 6,000 that the wait after the
    // confirm looks for.
    const keptText = JSON.stringify({ ...parsed, data: parsed.data.filter((_, i) => i % 10 < 6) })
    // The old route goes before the new one is added, leaving a single handler for this path.
    await page.unroute('**/SSMTWO/map/getLocation.do')
    await page.route('**/SSMTWO/map/getLocation.do', (route) => route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: keptText }))
    await page.getByRole('button', { name: /筛选/ }).click()
    await page.waitForTimeout(400)
    // The probe's list keeps growing, so its length now marks where the draws of this step begin;
    // the launch's own entries stay before it.
    const drawsBefore = await page.evaluate(() => window.__bench.draws.length)
    await cdp.send('Profiler.start')
    await page.getByRole('button', { name: '确定' }).click()
    await page.waitForFunction((n) => window.__bench.draws.slice(n).some((d) => d.drawn === 6000), drawsBefore)
    // Both times come from the page's clock: the last station answer in hand, and the first frame
    // with 6,000 drawn. The driver's delays are not in the difference.
    const replaced = await page.evaluate((n) => {
      const b = window.__bench
      const answer = b.answers.filter((a) => a.path.endsWith('getLocation.do')).pop()?.t ?? 0
      return (b.draws.slice(n).find((d) => d.drawn === 6000)?.t ?? 0) - answer
    }, drawsBefore)
    await page.waitForTimeout(300)
    report(`re-placing 6,000: ${replaced.toFixed(1)} ms answer → painted`, (await cdp.send('Profiler.stop')).profile as Profile)
    await page.unroute('**/SSMTWO/map/getLocation.do')
    await page.route('**/SSMTWO/map/getLocation.do', (route) => route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: all }))
    await page.getByRole('button', { name: /筛选/ }).click()
    await page.waitForTimeout(300)
    await page.getByRole('button', { name: '确定' }).click()
    // The index taken before the first confirm still serves, as the launch's 10,000 lies before
    // it.
    await page.waitForFunction((n) => window.__bench.draws.slice(n).some((d) => d.drawn === 10000), drawsBefore)
    await page.waitForTimeout(400)

    await page.locator('.van-dropdown-menu__item').nth(1).click()
    await page.waitForTimeout(400)
    const drawsBeforeTap = await page.evaluate(() => window.__bench.draws.length)
    await cdp.send('Profiler.start')
    await page.locator('.van-dropdown-item__option', { hasText: '3km' }).click()
    // How many stations lie within the range is not known here, so a count between none and all of
    // them ends the wait.
    await page.waitForFunction((n) => window.__bench.draws.slice(n).some((d) => d.drawn > 0 && d.drawn < 10000), drawsBeforeTap)
    const tap = await page.evaluate((n) => {
      const b = window.__bench
      // The last click is the tap on the option, since the one that opened the menu came earlier.
      const click = b.clicks[b.clicks.length - 1] ?? 0
      return (b.draws.slice(n).find((d) => d.drawn > 0 && d.drawn < 10000)?.t ?? 0) - click
    }, drawsBeforeTap)
    report(`nearby 3km: ${tap.toFixed(1)} ms tap → painted`, (await cdp.send('Profiler.stop')).profile as Profile)
    await page.waitForTimeout(400)
    await cdp.send('Profiler.start')
    const field = page.getByRole('searchbox', { name: '请输入充电站名称' })
    await field.click()
    await page.locator('.toggle li').first().waitFor()
    await page.waitForLoadState('networkidle')
    report('opening the search field', (await cdp.send('Profiler.stop')).profile as Profile)
    await cdp.send('Profiler.start')
    // Two characters typed one after the other, so the profile holds the work of both.
    await field.pressSequentially('光谷')
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(300)
    report('two keystrokes', (await cdp.send('Profiler.stop')).profile as Profile)
    await page.getByRole('button', { name: '返回' }).click()
    await page.locator('.vt-map').focus()
    // Zoom goes from 10 to 14 one key at a time. Each step waits for the map to report the new
    // level and then for it to settle, before the next key.
    for (let z = 10; z < 14; z++) {
      await page.keyboard.press('Equal')
      await page.locator(`.vt-map[data-zoom="${z + 1}"]`).waitFor()
      await page.waitForTimeout(350)
    }
    // Slowed only now: the earlier profiles are at full speed, and the zooming would merely take
    // longer.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Profiler.start')
    const frames = await panFrames(page)
    report('pan at zoom 14, 4x', (await cdp.send('Profiler.stop')).profile as Profile)
    // `slice(1)` shifts the list by one, so `frames[i]` is the frame before `t`. Frames at 0, 16
    // and 50 give gaps of 16 and 34, and only the second, above 25 ms, is printed with its start.
    const long = frames.slice(1).map((t, i) => [Math.round(frames[i] ?? 0), Math.round(t - (frames[i] ?? 0))]).filter(([, d]) => (d ?? 0) > 25)
    process.stdout.write(`frames ${frames.length}, long: ${JSON.stringify(long)}\n`)
  } finally {
    // Runs after a failed step as well, so no browser, server or database folder is left behind by
    // it.
    await browser.close()
    await close()
  }
}

void main()
