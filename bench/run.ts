// `make bench`: every figure beside its reference, rounds interleaved (A B A B …), medians, budgets.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir, cpus, totalmem } from 'node:os'
import { basename, join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { buildApp, buildPage, launchBrowser, root, serve, startService, type Service } from './lib/setup'
import { frameFigures, installProbe } from './lib/inpage'
import { panFrames } from './lib/gestures'
import { printTable, summarise, writeResults, type Figure } from './lib/stats'
import { listRuleFigures } from './lib/listRules'
import { profiled, traced } from './lib/cpuProfile'
import { newAccount } from './lib/account'

// Five rounds at least; BENCH_ROUNDS lowers it only for trying the suite itself.
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 5))
/**
 * Slowdown factor for the browser's CPU: at 4, work takes about four times as long.
 */
const THROTTLE = 4
/**
 * Serves both as the app's stored position and as the view given to the peers, so both sides pan
 * over the same part of the city.
 */
const CENTER = { lng: 114.3055, lat: 30.5928 }
/**
 * Asked of the small service to learn how many stations the launch should draw. It has to select
 * what the app's own first request selects, or the launch would wait for a count that is not
 * drawn.
 */
const DEFAULT_FILTER = '{"stakeType":"","stakeStatus":true,"chargeRange":15,"statisticsType":"","merchant_abbr":""}'
const KEPT = 6000
/**
 * With blocks of 10 this gives five heap readings, after 10, 20, 30, 40 and 50 loops.
 */
const HEAP_LOOPS = 50
const HEAP_BLOCK = 10
/**
 * Timed keystrokes in each search round, so five rounds give 15 values to take the median of.
 */
const KEYSTROKES = 3
// BENCH_PROFILE=1 prints a CPU profile of the search steps (their figures then include the profiler).
const PROFILE = process.env.BENCH_PROFILE === '1'

const started = Date.now()
const log = (text: string) => process.stdout.write(`[bench ${((Date.now() - started) / 1000).toFixed(0)}s] ${text}\n`)

/**
 * `params` travels as text inside the JSON body, even where that text is itself JSON, as with the
 * filter.
 */
async function post(service: Service, path: string, params: string): Promise<string> {
  const response = await fetch(`${service.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8' },
    body: JSON.stringify({ equipmentNumber: 'bench', params }),
  })
  return response.text()
}

/**
 * An answer without a list under `data` gives an empty list, and entries that are not objects are
 * dropped. Text that is not JSON throws.
 */
function stationsOf(text: string): Record<string, unknown>[] {
  const answer: unknown = JSON.parse(text)
  const data = typeof answer === 'object' && answer !== null && 'data' in answer ? answer.data : null
  return Array.isArray(data) ? data.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null) : []
}


/**
 * A context of its own starts with empty storage and cache, so one round cannot warm up the next.
 * Init scripts run in the order added, before the page's code, which is why the name helper
 * precedes the probe.
 */
async function newContext(browser: Browser, options: { consent?: boolean; position?: boolean } = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  // tsx keeps function names through a helper; functions sent to the page need it there too.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' })
  await context.addInitScript(installProbe)
  if (options.consent) await context.addInitScript(() => window.localStorage.setItem('useAgreementApp', 'true'))
  if (options.position) {
    // The function is sent to the page as text and cannot see this module's constants, so the
    // centre goes along as an argument.
    await context.addInitScript((c) => {
      window.localStorage.setItem('location-lng', String(c.lng))
      window.localStorage.setItem('location-lat', String(c.lat))
    }, CENTER)
  }
  return context
}

/**
 * Applies to the session's page until set again; steps that slow a page for one measurement set it
 * back to 1 afterwards.
 */
async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

/**
 * Waits for a draw of exactly `count` markers at `after` or later and returns the time the probe
 * recorded. Polling each 50 ms delays noticing it but does not alter the figure. The time counts
 * from the start of the page's navigation, so with `after` at 0 it is the launch time itself.
 */
async function firstDraw(page: Page, count: number, after = 0): Promise<number> {
  const handle = await page.waitForFunction(
    ([n, t]) => window.__bench.draws.find((d) => d.drawn === n && d.t >= t)?.t,
    [count, after] as const,
    { timeout: 60_000, polling: 50 },
  )
  return Number(await handle.jsonValue())
}

/**
 * The counterpart for answers: the first one at `after` or later whose path ends so. Called after
 * `firstDraw` it normally returns at once, because the answer came before the markers drawn from
 * it.
 */
async function answerAfter(page: Page, path: string, after: number): Promise<number> {
  const handle = await page.waitForFunction(
    ([p, t]) => window.__bench.answers.find((a) => a.path.endsWith(p) && a.t >= t)?.t,
    [path, after] as const,
    { timeout: 60_000, polling: 50 },
  )
  return Number(await handle.jsonValue())
}

/**
 * The stamp of the event itself, on the same clock as the probe's draws, so the difference of the
 * two is tap to paint. NaN when nothing has been clicked, which shows up in the figure.
 */
const lastClick = (page: Page) => page.evaluate(() => window.__bench.clicks[window.__bench.clicks.length - 1] ?? Number.NaN)
/**
 * A lower bound read before an action keeps earlier draws and answers with the same count or path
 * from being taken for its result.
 */
const now = (page: Page) => page.evaluate(() => performance.now())

/** A drag across the map while the page counts its frames. */
async function pan(page: Page): Promise<{ fps: number; worst: number }> {
  return frameFigures(await panFrames(page))
}

/** Wheel steps down the station list, one a frame or so, while the page counts its frames. */
async function scrollList(page: Page): Promise<{ fps: number; worst: number }> {
  // Wheel events go to what lies under the pointer, so it has to be over the list first.
  await page.mouse.move(187, 400)
  await page.evaluate(() => window.__bench.framesStart())
  for (let i = 0; i < 90; i++) {
    // About a row a step: further rows are drawn each time the bottom is reached.
    await page.mouse.wheel(0, i < 70 ? 90 : -120)
    await page.waitForTimeout(12)
  }
  // Frames still count while the last wheel steps play out.
  await page.waitForTimeout(400)
  return frameFigures(await page.evaluate(() => window.__bench.framesStop()))
}

/**
 * Filled as the rounds go. A figure and its reference are paired by index, so both lists must grow
 * by one in each round: `launchApp[2]` is divided by `launchEmpty[2]`. `keystroke` gets several
 * values a round and `heap` one per block; neither has a reference.
 */
interface Rounds {
  launchApp: number[]
  launchEmpty: number[]
  /**
   * File names, not times, taken from the first launch alone.
   */
  jsBeforePaint: string[]
  place: number[]
  placeCircles: number[]
  placeCluster: number[]
  replace: number[]
  replaceCircles: number[]
  replaceCluster: number[]
  fps: number[]
  worst: number[]
  fpsCircles: number[]
  worstCircles: number[]
  fpsCluster: number[]
  worstCluster: number[]
  nearby: number[]
  keystroke: number[]
  searchOpen: number[]
  listOpen: number[]
  listFps: number[]
  listWorst: number[]
  compress: number[]
  heap: number[]
}

async function main(): Promise<void> {
  const workDir = mkdtempSync(join(tmpdir(), 'voltaro-bench-'))
  const dist = join(root, 'bench', '.dist')
  // What has been started is collected here and in `servers`, so the `finally` block can stop it
  // wherever the run ends.
  const services: Service[] = []
  const servers: { close(): Promise<void> }[] = []
  let browser: Browser | null = null
  try {
    log('starting the services (300 and 10,000 stations)')
    const [small, large] = await Promise.all([startService(300, join(workDir, 's300.db')), startService(10_000, join(workDir, 's10k.db'))])
    services.push(small, large)
    log('building the app twice, the empty Vue page and the Leaflet peers')
    // Without the seams, as in production: this build also supplies the bundle sizes at the end.
    await buildApp(join(dist, 'app300'), small.url, false)
    // The seams are needed here, since the photo step reaches `compress` through them. With
    // profiling on the build is not minified, so function names stay readable.
    await buildApp(join(dist, 'app10k'), large.url, true, !PROFILE)
    await buildPage('empty', join(dist, 'empty'))
    await buildPage('peers', join(dist, 'peers'))
    const app300 = await serve(join(dist, 'app300'))
    const app10k = await serve(join(dist, 'app10k'))
    const empty = await serve(join(dist, 'empty'))
    const peers = await serve(join(dist, 'peers'))
    servers.push(app300.server, app10k.server, empty.server, peers.server)

    // Counted rather than taken as 300, because the filter may leave some stations out and the
    // launch waits for the exact number.
    const smallCount = stationsOf(await post(small, '/SSMTWO/map/getLocation.do', DEFAULT_FILTER)).length
    // The empty filter's answer is fetched once and replayed to the app and the peers, so both
    // sides work on the same text and the service's speed is in neither figure.
    const allText = await post(large, '/SSMTWO/map/getLocation.do', '{}')
    const all = stationsOf(allText)
    // Every sixth of ten stations stays: spread over the whole city, as a filter would.
    const kept = all.filter((_, i) => i % 10 < 6).slice(0, KEPT)
    // Wrapped again like a service answer, because the app and the peers' `place` both parse the
    // whole text.
    const keptText = JSON.stringify({ tag: true, msg: '', data: kept })
    const emptyText = JSON.stringify({ tag: true, msg: '', data: [] })
    const names = stationsOf(await post(large, '/SSMTWO/map/searchStation.do', '')).map((r) => String(r.STATIONNAME ?? ''))
    // The first two characters of the first name with at least four, so the search is sure to
    // concern an existing station. The first character is typed untimed and the second is the one
    // measured.
    const fragment = (names.find((n) => n.length >= 4) ?? '光谷广场').slice(0, 2)

    browser = await launchBrowser()
    // The functions below run later, where TypeScript no longer knows that `browser` is not null;
    // a constant keeps the narrowed type.
    const b = browser
    const r: Rounds = {
      launchApp: [], launchEmpty: [], jsBeforePaint: [], place: [], placeCircles: [], placeCluster: [], replace: [], replaceCircles: [], replaceCluster: [],
      fps: [], worst: [], fpsCircles: [], worstCircles: [], fpsCluster: [], worstCluster: [], nearby: [], keystroke: [], searchOpen: [], listOpen: [], listFps: [], listWorst: [], compress: [], heap: [],
    }

    // Launch: the app on 300 stations against the empty Vue page, both 4x throttled, cold.
    async function launchApp(): Promise<void> {
      const context = await newContext(b, { consent: true })
      const page = await context.newPage()
      // Set before the navigation, so download handling, script evaluation and rendering are all
      // slowed.
      await throttle(await context.newCDPSession(page), THROTTLE)
      await page.goto(app300.url)
      const t = await firstDraw(page, smallCount)
      // Needs no start time subtracted: the page's clock begins with its navigation.
      r.launchApp.push(t)
      // The chunks are the same in each round, so the first one is enough. A script counts when
      // its response had ended by the time the markers were painted.
      if (r.jsBeforePaint.length === 0) {
        const names = await page.evaluate(
          (until) => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js') && (e as PerformanceResourceTiming).responseEnd <= until).map((e) => e.name),
          t,
        )
        // Bare file names, since the gzip sizes are read later from the build's own folder.
        r.jsBeforePaint.push(...names.map((n) => basename(new URL(n).pathname)))
      }
      await context.close()
    }
    async function launchEmpty(): Promise<void> {
      const context = await newContext(b)
      const page = await context.newPage()
      await throttle(await context.newCDPSession(page), THROTTLE)
      await page.goto(empty.url)
      // The paint entry's start time is on the clock that `firstDraw` reads, from the navigation
      // on, so the two launches can be divided.
      const handle = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, undefined, { polling: 50 })
      r.launchEmpty.push(Number(await handle.jsonValue()))
      await context.close()
    }

    // The app on 10,000 stations: placing, the nearby range, the search field, re-placing, panning.
    async function app10kRound(): Promise<void> {
      const context = await newContext(b, { consent: true, position: true })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      // Counts the station requests of this page and picks the body by it. The steps below rely on
      // one request per confirm; an additional request would shift the later answers.
      let loads = 0
      // Launch gets every station; then a filter confirm empties the map and one more brings every
      // station back (placing, timed on a map already built: at launch the answer, asked for at start-up,
      // waits for the map itself, which the launch figure times); then one keeps 6,000 (re-placing); the last all.
      const bodies = [allText, emptyText, allText, keptText]
      await page.route('**/SSMTWO/map/getLocation.do', async (route) => {
        // Requests past the fourth get all the stations, which is what the last confirm expects.
        const body = bodies[loads] ?? allText
        loads += 1
        await route.fulfill({ status: 200, contentType: 'application/json;charset=UTF-8', headers: { 'Access-Control-Allow-Origin': '*' }, body })
      })
      await page.goto(app10k.url)
      await firstDraw(page, all.length)
      await page.getByText('数据载入中...').waitFor({ state: 'hidden' })
      await page.waitForTimeout(300)
      // Opens the panel, confirms, and returns when the markers were painted and when their answer
      // was in hand. `at` is read between the two clicks, so an earlier draw of the same count
      // cannot match: all 10,000 are drawn at launch and again in the second call.
      const confirmFilter = async (count: number): Promise<{ drawn: number; answered: number }> => {
        await page.getByRole('button', { name: /筛选/ }).click()
        const at = await now(page)
        await page.getByRole('button', { name: '确定' }).click()
        const drawn = await firstDraw(page, count, at)
        const answered = await answerAfter(page, 'getLocation.do', at)
        await page.getByText('数据载入中...').waitFor({ state: 'hidden' })
        // If the confirm button still shows, the panel is open; one more click on the filter
        // button closes it, so that the next call's first click opens it.
        if (await page.getByRole('button', { name: '确定' }).isVisible()) await page.getByRole('button', { name: /筛选/ }).click()
        await page.waitForTimeout(300)
        return { drawn, answered }
      }
      // Empties the map, so the next confirm places all the markers anew instead of finding them
      // there.
      await confirmFilter(0)
      const placed = await confirmFilter(all.length)
      // Both times were taken in the page, so the delays between the driver and the browser are
      // not in the difference.
      r.place.push(placed.drawn - placed.answered)

      // Nearby range: tap "3km", then back to "附近".
      const menu = page.locator('.van-dropdown-menu__item').nth(1)
      await menu.click()
      // Read after the menu has opened, so draws from before the option is tapped are ruled out.
      let before = await now(page)
      await page.locator('.van-dropdown-item__option', { hasText: '3km' }).click()
      // Read after the option was tapped, so this is that tap and not the one that opened the
      // menu.
      const tap = await lastClick(page)
      // The number of stations within range depends on the data, so a count above none and below
      // all is accepted.
      const t3 = await page.waitForFunction(
        ([n, t]) => window.__bench.draws.find((d) => d.drawn > 0 && d.drawn < n && d.t >= t)?.t,
        [all.length, before] as const,
        { polling: 50 },
      )
      r.nearby.push(Number(await t3.jsonValue()) - tap)
      await page.waitForTimeout(300)
      await menu.click()
      before = await now(page)
      await page.locator('.van-dropdown-item__option', { hasText: '附近' }).click()
      // All the stations have to be back before the filter step, which is measured from 10,000
      // down to 6,000.
      await firstDraw(page, all.length, before)
      await page.waitForTimeout(300)

      // Filter confirm: 6,000 of the 10,000 come back.
      await page.getByRole('button', { name: /筛选/ }).click()
      before = await now(page)
      await page.getByRole('button', { name: '确定' }).click()
      const replaced = await firstDraw(page, kept.length, before)
      // From the answer in hand to the paint, leaving out the time between tap and answer.
      r.replace.push(replaced - (await answerAfter(page, 'getLocation.do', before)))
      await page.getByText('数据载入中...').waitFor({ state: 'hidden' })
      await page.getByRole('button', { name: /筛选/ }).click()
      before = await now(page)
      await page.getByRole('button', { name: '确定' }).click()
      // Brings back the full 10,000, so the pan has the same load as the peers' pan.
      await firstDraw(page, all.length, before)
      await page.getByText('数据载入中...').waitFor({ state: 'hidden' })
      if (await page.getByRole('button', { name: '确定' }).isVisible()) await page.getByRole('button', { name: /筛选/ }).click()

      // Street zoom, then a pan at 4x.
      const mapElement = page.locator('.vt-map')
      await mapElement.focus()
      // The map starts at zoom 10; four key presses bring it to 14, the level given to the peers.
      // Each press waits for the reported level and a pause, so the next one meets a map at rest.
      for (let z = 10; z < 14; z++) {
        await page.keyboard.press('Equal')
        await page.locator(`.vt-map[data-zoom="${z + 1}"]`).waitFor()
        await page.waitForTimeout(350)
      }
      await page.waitForTimeout(300)
      // Slowed for the drag alone: the placing figures above are at full speed.
      await throttle(cdp, THROTTLE)
      const moved = await pan(page)
      await throttle(cdp, 1)
      r.fps.push(moved.fps)
      r.worst.push(moved.worst)
      await context.close()
    }

    // The map's search field and the station search page on 10,000 stations, a page of their own.
    async function searchRound(): Promise<void> {
      const context = await newContext(b, { consent: true, position: true })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      // Here each station request gets the full answer, as no filter is used in this round.
      await page.route('**/SSMTWO/map/getLocation.do', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json;charset=UTF-8', headers: { 'Access-Control-Allow-Origin': '*' }, body: allText }),
      )
      await page.goto(app10k.url)
      await firstDraw(page, all.length)
      await page.getByText('数据载入中...').waitFor({ state: 'hidden' })
      // Background requests left from the launch would otherwise fall into the first search
      // measurement.
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(300)
      // The markers are placed: what follows times other screens.
      await page.evaluate(() => window.__bench.watchDraws(false))

      // Search field: tap → first rows; then one keystroke's main-thread work.
      const field = page.getByRole('searchbox', { name: '请输入充电站名称' })
      // Started before the tap and awaited after it. Awaiting it here would wait for rows that
      // only the tap brings, and starting it later could miss the first frame with rows.
      const rows = page.evaluate(() => window.__bench.until('.toggle li'))
      await field.click()
      const shown = await rows
      r.searchOpen.push(shown - (await lastClick(page)))
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(300)
      // Typed ahead and left to settle, so each timed keystroke goes from one character to two.
      await field.pressSequentially(fragment.slice(0, 1))
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(300)
      const metrics = async () => new Map((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]))
      // The page's task time, less the driver's own commands in it (these readings, the wait below).
      const metric = async () => {
        // Both numbers come from one reading, so the commands subtracted belong to the same span
        // as the task time.
        const m = await metrics()
        return (m.get('TaskDuration') ?? 0) - (m.get('DevToolsCommandDuration') ?? 0)
      }
      // The metrics are collected only once the domain is enabled.
      await cdp.send('Performance.enable')
      const keystroke = async () => {
        // An answer counts for this keystroke only if it arrives after this moment; the answer to
        // the first character is older.
        const t0 = await now(page)
        const all0 = PROFILE ? await metrics() : null
        // Task time grows over the page's life, so the figure is the difference of two readings.
        // Waiting for the network does not count in it, only work on the main thread.
        const work0 = await metric()
        // The field has the focus: keys go straight to it, no element lookup by the driver in the page.
        await page.keyboard.type(fragment.slice(1, 2))
        // The answer's rows are rendered in the task that took the answer: the frame after it ends. No
        // polling in between: a check every frame would be the suite's work counted as the page's.
        await page.evaluate((after) => window.__bench.answered('/searchStation.do', after).then(() => window.__bench.nextPaint()), t0)
        let work1 = await metric()
        // The rows shown must be the answer's (no cover over them); should they come later, so does the end.
        const ready = () => !document.querySelector('.toggle__cover') && document.querySelector<HTMLElement>('.toggle li')?.checkVisibility() === true
        // Checked after the second reading, so in the usual case the check's own work is outside
        // the figure.
        if (!(await page.evaluate(ready))) {
          await page.waitForFunction(ready)
          work1 = await metric()
        }
        // The metrics are in seconds; the figure is in milliseconds.
        r.keystroke.push((work1 - work0) * 1000)
        // Only when profiling: splits the same span into script, style, layout and so on, for
        // comparison with the trace.
        if (all0) {
          const all1 = await metrics()
          const parts = ['TaskDuration', 'ThreadTime', 'ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration', 'DevToolsCommandDuration', 'TaskOtherDuration', 'V8CompileDuration']
          process.stdout.write(`keystroke: ${parts.map((n) => `${n} ${(((all1.get(n) ?? 0) - (all0.get(n) ?? 0)) * 1000).toFixed(1)}`).join(', ')}\n`)
        }
      }
      // Two recordings of the same step, first as a timeline, then as a CPU profile. The Backspace
      // in between takes the field back to one character so that both start alike, but it falls
      // inside the second recording.
      if (PROFILE) {
        const matches = stationsOf(await post(large, '/SSMTWO/map/searchStation.do', fragment)).length
        process.stdout.write(await traced(b, page, `a keystroke in the map search ("${fragment}", ${matches} matches)`, keystroke))
        process.stdout.write(await profiled(cdp, 'the same keystroke, JavaScript', async () => {
          await field.press('Backspace')
          await page.waitForLoadState('networkidle')
          await page.waitForTimeout(300)
          await keystroke()
        }))
      }
      else {
        // A few keystrokes a round (the second character typed, then taken back): one noisy task less decides.
        for (let k = 0; k < KEYSTROKES; k++) {
          // The first pass finds one character in the field. Later passes take the second one back
          // and wait for that search to end, so its work is not counted in the next reading.
          if (k > 0) {
            await field.press('Backspace')
            await page.waitForLoadState('networkidle')
            await page.waitForTimeout(300)
          }
          await keystroke()
        }
      }
      await page.getByRole('button', { name: '返回' }).click()
      await page.waitForTimeout(300)

      // The station search page ("列表"): tap → its first rows, then a scroll down its list at 4x.
      const open = async () => {
        const listRows = page.evaluate(() => window.__bench.until('.find-list__row'))
        // Should the click fail, `listRows` may reject with nobody awaiting it, which Node treats
        // as fatal. This handler prevents that; the `await` below still sees the error.
        listRows.catch(() => undefined)
        await page.getByRole('button', { name: '列表' }).click()
        const listed = await listRows
        r.listOpen.push(listed - (await lastClick(page)))
      }
      if (PROFILE) {
        process.stdout.write(await traced(b, page, 'opening the station list', open))
        await page.goBack()
        await page.waitForTimeout(500)
        process.stdout.write(await profiled(cdp, 'opening the station list, JavaScript', open))
      } else await open()
      // The scroll begins only when loading is over, so its frames are not mixed with the page's
      // opening work.
      await page.getByText('数据加载中...').waitFor({ state: 'hidden' })
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(300)
      await throttle(cdp, THROTTLE)
      const scroll = async () => {
        const moved = await scrollList(page)
        r.listFps.push(moved.fps)
        r.listWorst.push(moved.worst)
      }
      // Under a trace the same scroll is measured, and its frame times then include the cost of
      // tracing.
      if (PROFILE) process.stdout.write(await traced(b, page, 'scrolling the station list, 4x', scroll))
      else await scroll()
      await throttle(cdp, 1)
      await context.close()
    }

    async function peersRound(): Promise<void> {
      const context = await newContext(b)
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await page.goto(peers.url)
      // The page's script sets `window.peers` as its last statement, so from here on the map
      // exists and the methods can be called.
      await page.waitForFunction(() => window.peers !== undefined)
      for (const kind of ['circles', 'supercluster'] as const) {
        // Both kinds start from the zoom and centre of the app's launch, so the same stations are
        // in view when they are placed.
        await page.evaluate((c) => window.peers.setView(10, c.lng, c.lat), CENTER)
        // The text is handed over before the page's clock starts: the figure covers parsing,
        // building and painting, but not the transfer from the driver.
        const placed = await page.evaluate(([k, text]) => window.peers.place(k, text), [kind, allText] as const)
        await page.waitForTimeout(200)
        const replaced = await page.evaluate(([k, text]) => window.peers.place(k, text), [kind, keptText] as const)
        await page.waitForTimeout(200)
        // Untimed: puts back the 10,000 that the smaller answer replaced, so the drag has the
        // app's load.
        await page.evaluate(([k, text]) => window.peers.place(k, text), [kind, allText] as const)
        await page.evaluate((c) => window.peers.setView(14, c.lng, c.lat), CENTER)
        await page.waitForTimeout(400)
        await throttle(cdp, THROTTLE)
        // The same drag as the app's, at the same zoom and slowdown.
        const moved = await pan(page)
        await throttle(cdp, 1)
        // Leaves an empty map for the second kind; otherwise its placing would include removing
        // the first kind's markers.
        await page.evaluate(() => window.peers.clear())
        if (kind === 'circles') {
          r.placeCircles.push(placed)
          r.replaceCircles.push(replaced)
          r.fpsCircles.push(moved.fps)
          r.worstCircles.push(moved.worst)
        } else {
          r.placeCluster.push(placed)
          r.replaceCluster.push(replaced)
          r.fpsCluster.push(moved.fps)
          r.worstCluster.push(moved.worst)
        }
      }
      await context.close()
    }

    // compressImg of a 12-megapixel photo at 4x, made once in the page.
    async function compressRounds(): Promise<void> {
      const context = await newContext(b, { consent: true })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await page.goto(app10k.url)
      // The seams arrive in a chunk of their own, so they may come after the page has loaded.
      await page.waitForFunction(() => window.__voltaroService !== undefined)
      await page.evaluate(async () => {
        const canvas = document.createElement('canvas')
        // 4000 by 3000 pixels make the 12 megapixels.
        canvas.width = 4000
        canvas.height = 3000
        const g = canvas.getContext('2d')
        if (!g) throw new Error('no canvas')
        const grad = g.createLinearGradient(0, 0, 4000, 3000)
        grad.addColorStop(0, '#4a7'); grad.addColorStop(1, '#a47')
        g.fillStyle = grad
        g.fillRect(0, 0, 4000, 3000)
        // Detail, so the JPEG is photo-sized rather than a flat few kilobytes.
        let seed = 7
        // A fixed seed yields the same picture on each run, so results can be compared. The first
        // step is 7 × 16807 = 117649. Products stay far below 2^53, so the arithmetic is exact.
        const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647)
        for (let i = 0; i < 40000; i++) {
          g.fillStyle = `rgb(${(rnd() * 255) | 0},${(rnd() * 255) | 0},${(rnd() * 255) | 0})`
          // Rectangles of 4 to 44 pixels a side, scattered over the whole picture.
          g.fillRect(rnd() * 4000, rnd() * 3000, 4 + rnd() * 40, 4 + rnd() * 40)
        }
        const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', 0.92))
        if (!blob) throw new Error('no JPEG')
        const w = window as unknown as { __photo: number[] }
        // Kept in the page as plain numbers, the form `compress` is given below. Drawing and
        // encoding thus happen once, before the slowdown and outside the timing.
        w.__photo = Array.from(new Uint8Array(await blob.arrayBuffer()))
      })
      for (let i = 0; i < ROUNDS; i++) {
        await throttle(cdp, THROTTLE)
        const out = await page.evaluate(async () => {
          const w = window as unknown as { __photo: number[] }
          const t0 = performance.now()
          const url = (await window.__voltaroService?.compress(w.__photo, 'image/jpeg')) ?? ''
          // Taken before the result is decoded, so checking the picture does not count.
          const ms = performance.now() - t0
          const img = new Image()
          img.src = url
          // Waits until the picture can be shown; before that its natural size may still be 0.
          await img.decode()
          return { ms, jpeg: url.startsWith('data:image/jpeg;base64,'), size: [img.naturalWidth, img.naturalHeight] }
        })
        await throttle(cdp, 1)
        // An output of another type or size ends the whole run, since a quick time for different
        // work would be misleading.
        if (!out.jpeg || out.size[0] !== 4000 || out.size[1] !== 3000) throw new Error(`compressImg output not as defined: ${JSON.stringify(out)}`)
        r.compress.push(out.ms)
      }
      await context.close()
    }

    // Heap: map → details (the price page, the pile tab, the comments tab and comment publishing, the
    // correction report) → back, 50 times, on the 300-station build, logged in as the bench's own account.
    async function heapLoops(): Promise<void> {
      // Registered with the small service because the 300-station build talks to that one.
      const account = await newAccount(small.url)
      const context = await newContext(b, { consent: true })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await page.goto(app300.url)
      await firstDraw(page, smallCount)
      await page.evaluate(() => {
        window.location.hash = '#/PagesContainer/Login'
      })
      await page.getByPlaceholder('用户名/手机号').fill(account.userName)
      await page.getByPlaceholder('密码').fill(account.password)
      await page.getByRole('button', { name: '登录', exact: true }).click()
      await page.waitForURL(/FirstPage/)
      await page.getByText('数据载入中...').waitFor({ state: 'hidden' })
      // The same station is opened in each loop. Its id is kept rather than the element, which is
      // looked up afresh as the map may have built it anew.
      const id = await page.locator('[data-station-id]').first().getAttribute('data-station-id')
      const card = page.getByRole('region', { name: '充电站' })
      const tabs = page.getByRole('tablist')
      // Waits for the address after going back, so the next click is not made on the page being
      // left.
      const back = async (to: RegExp) => {
        await page.evaluate(() => history.back())
        await page.waitForURL(to)
      }
      // One full tour through the detail pages. It must end on the map, because the next pass
      // begins by clicking a station there.
      const loop = async () => {
        // The event is sent to the element itself, so it works even when the marker lies outside
        // the view or under another one.
        await page.locator(`[data-station-id="${id}"]`).dispatchEvent('click')
        await card.getByRole('button', { name: '详情' }).click()
        await page.waitForURL(/stationDetails/)
        await page.locator('.info__value--link').click()
        await page.getByRole('heading', { name: '电价详情' }).waitFor()
        await back(/detailsInfo/)
        await tabs.getByRole('tab', { name: '电桩' }).click()
        await page.waitForURL(/chargePileInfo/)
        await tabs.getByRole('tab', { name: '点评' }).click()
        await page.waitForURL(/stationComment/)
        await page.getByRole('button', { name: '去写评论' }).click()
        await page.waitForURL(/commentPublish/)
        await back(/stationComment/)
        await page.getByRole('button', { name: '更多' }).click()
        await page.getByRole('menuitem', { name: '纠错' }).click()
        await page.waitForURL(/correction/)
        await back(/stationDetails/)
        // Goes back a step at a time until the map's address shows, at most six times, with a
        // short pause for the router. If that was not enough, the wait below fails the run.
        for (let i = 0; i < 6 && !page.url().includes('FirstPage'); i++) {
          await page.evaluate(() => history.back())
          await page.waitForTimeout(60)
        }
        await page.waitForURL(/FirstPage/)
      }
      const heap = async () => {
        // Two collections with a pause: what is released after the first goes in the second, so
        // the reading shows what is still held.
        await cdp.send('HeapProfiler.collectGarbage')
        await page.waitForTimeout(100)
        await cdp.send('HeapProfiler.collectGarbage')
        const usage = await cdp.send('Runtime.getHeapUsage')
        return usage.usedSize / (1024 * 1024)
      }
      // Three loops before the baseline, so chunks and caches loaded on first use are not counted
      // as growth.
      for (let i = 0; i < 3; i++) await loop()
      const base = await heap()
      for (let done = 0; done < HEAP_LOOPS; done += HEAP_BLOCK) {
        for (let i = 0; i < HEAP_BLOCK; i++) await loop()
        // Growth since the baseline rather than since the previous block, so the last value covers
        // all 50 loops.
        r.heap.push((await heap()) - base)
      }
      await context.close()
    }

    // BENCH_ONLY=launch (or large, search, photo, heap, rules) measures one part, for trying a change.
    const only = process.env.BENCH_ONLY ?? ''
    // A part left out keeps its lists empty. Their medians are NaN, which meets no budget, so in a
    // partial run those rows read FAIL and are counted as missed.
    if (!only || only === 'launch') {
      log(`launch: ${ROUNDS} rounds, app and empty page interleaved`)
      for (let i = 0; i < ROUNDS; i++) {
        await launchApp()
        await launchEmpty()
      }
    }
    if (!only || only === 'large') {
      log(`10,000 stations: ${ROUNDS} rounds, app and Leaflet peers interleaved`)
      // App and peers take turns within a round, so a machine that slows down during the run
      // affects both sides of a pair.
      for (let i = 0; i < ROUNDS; i++) {
        await app10kRound()
        await peersRound()
        log(`round ${i + 1} done`)
      }
    }
    if (!only || only === 'search') {
      log(`search: ${ROUNDS} rounds, the map's search field and the station list`)
      for (let i = 0; i < ROUNDS; i++) await searchRound()
    }
    if (!only || only === 'photo') {
      log('compressImg')
      await compressRounds()
    }
    if (!only || only === 'heap') {
      log('heap loops')
      await heapLoops()
    }

    // Bundle sizes of the production build (without the journeys' seams), gzip.
    const assets = join(dist, 'app300', 'assets')
    // In units of 1024 bytes, at the highest gzip level.
    const gz = (file: string) => gzipSync(readFileSync(join(assets, file)), { level: 9 }).length / 1024
    const jsFiles = readdirSync(assets).filter((f) => f.endsWith('.js'))
    const html = readFileSync(join(dist, 'app300', 'index.html'), 'utf8')
    // The scripts that `index.html` names are loaded at the start; chunks fetched later by other
    // scripts are not in it.
    const initial = jsFiles.filter((f) => html.includes(`assets/${f}`))
    const sum = (files: string[]) => files.reduce((s, f) => s + gz(f), 0)
    // Limited to names in this folder, because `gz` reads the files from there. With the launch
    // part left out the list is empty and the size comes to 0.
    const beforePaint = [...new Set(r.jsBeforePaint)].filter((f) => jsFiles.includes(f))

    // `value`, where given, takes the place of the median in the row. The order here is the order
    // of the table.
    const figures: (Figure & { value?: number })[] = [
      { name: 'initial JS, gzip', unit: 'KB', values: [sum(initial)], budget: { kind: 'max', limit: 120, on: 'value' } },
      { name: 'JS before the map paints, gzip', unit: 'KB', values: [sum(beforePaint)], budget: { kind: 'max', limit: 150, on: 'value' } },
      { name: 'all JS, gzip', unit: 'KB', values: [sum(jsFiles)], budget: { kind: 'max', limit: 300, on: 'value' } },
      { name: 'launch to 300 markers, 4x, vs empty Vue first paint', unit: 'ms', values: r.launchApp, reference: r.launchEmpty, referenceName: 'empty Vue page', budget: { kind: 'max', limit: 4, on: 'ratio' } },
      { name: 'answer → 10,000 markers painted', unit: 'ms', values: r.place, reference: r.placeCluster, referenceName: 'supercluster', budget: { kind: 'max', limit: 100, on: 'value' } },
      { name: 'placing 10,000: canvas circle markers (peer)', unit: 'ms', values: r.placeCircles, budget: { kind: 'none' } },
      { name: 're-placing 6,000 of 10,000 after a filter change', unit: 'ms', values: r.replace, reference: r.replaceCluster, referenceName: 'supercluster', budget: { kind: 'max', limit: 1, on: 'ratio' }, also: { text: `≤ placing all (${median(r.place).toFixed(1)} ms)`, pass: median(r.replace) <= median(r.place) } },
      { name: 're-placing 6,000: canvas circle markers (peer)', unit: 'ms', values: r.replaceCircles, budget: { kind: 'none' } },
      { name: 'panning at zoom 14, 10,000 stations, 4x: frame rate', unit: 'fps', values: r.fps, reference: r.fpsCluster, referenceName: 'supercluster', budget: { kind: 'min', limit: 55, on: 'value' } },
      { name: 'panning at zoom 14, 4x: worst frame', unit: 'ms', values: r.worst, reference: r.worstCluster, referenceName: 'supercluster', budget: { kind: 'max', limit: 50, on: 'value' } },
      { name: 'panning: canvas circle markers (peer), frame rate', unit: 'fps', values: r.fpsCircles, budget: { kind: 'none' } },
      { name: 'panning: canvas circle markers (peer), worst frame', unit: 'ms', values: r.worstCircles, budget: { kind: 'none' } },
      { name: 'nearby-range change over 10,000, tap → painted', unit: 'ms', values: r.nearby, budget: { kind: 'max', limit: 30, on: 'value' } },
      { name: 'a keystroke in the map search, 10,000 stations, main-thread work', unit: 'ms', values: r.keystroke, budget: { kind: 'max', limit: 16, on: 'value' } },
      { name: 'opening the map search, 10,000 stations, tap → first rows', unit: 'ms', values: r.searchOpen, budget: { kind: 'max', limit: 100, on: 'value' } },
      { name: 'opening the station list ("列表"), 10,000 stations, tap → first rows', unit: 'ms', values: r.listOpen, budget: { kind: 'max', limit: 100, on: 'value' } },
      { name: 'scrolling the station list, 10,000 stations, 4x: frame rate', unit: 'fps', values: r.listFps, budget: { kind: 'min', limit: 55, on: 'value' } },
      { name: 'scrolling the station list, 4x: worst frame', unit: 'ms', values: r.listWorst, budget: { kind: 'max', limit: 50, on: 'value' } },
      { name: 'compressImg of a 12 MP photo, 4x', unit: 'ms', values: r.compress, budget: { kind: 'max', limit: 1500, on: 'value' } },
      // Growth after all 50 loops; min–max over the checks after every 10.
      { name: `heap growth after ${HEAP_LOOPS} loops map → details, price, piles, comments, publishing, correction → back`, unit: 'MB', values: r.heap, value: r.heap[r.heap.length - 1] ?? Number.NaN, budget: { kind: 'max', limit: 5, on: 'value' } },
      ...(!only || only === 'rules' ? listRuleFigures(root) : []),
    ]
    // Heap growth is judged by its last reading: with 1, 2, 2, 3 and 4 MB the median would say 2,
    // but the loops have left 4. The new verdict compares with `<=`, so `value` suits maximum
    // budgets, and it replaces a condition from `also`.
    const rows = figures.map((f) => {
      const row = summarise(f)
      if (f.value !== undefined) {
        row.value = Math.round(f.value * 100) / 100
        row.pass = row.budget === null ? null : row.value <= row.budget
      }
      return row
    })
    const table = printTable(rows)
    const machine = `${cpus()[0]?.model ?? 'unknown CPU'} × ${cpus().length}, ${(totalmem() / 2 ** 30).toFixed(0)} GB, Chromium ${b.version()}`
    const header = `${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, ${machine}, ${ROUNDS} rounds, ${((Date.now() - started) / 1000).toFixed(0)} s`
    process.stdout.write(`\n${header}\n\n${table}\n\n`)
    writeResults(join(root, 'bench', 'results.json'), rows)
    writeFileSync(join(root, 'bench', 'results.md'), `${header}\n\n${table}\n`)
    log(`wrote bench/results.json and bench/results.md; ${rows.filter((x) => x.pass === false).length} budget(s) missed`)
  } finally {
    // The browser goes first, as its pages still use the servers. A server that fails to close is
    // passed over so the others are closed too, and the services stop before their database folder
    // is deleted.
    await browser?.close()
    for (const s of servers) await s.close().catch(() => undefined)
    for (const s of services) s.stop()
    rmSync(workDir, { recursive: true, force: true })
  }
}

/**
 * Serves the text and condition of the re-placing figure. Unlike the one in `stats`, it gives 0
 * for an empty list, so without the large part that text reads 0.0 ms.
 */
function median(values: readonly number[]): number {
  const s = [...values].sort((a, c) => a - c)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? (s[mid] ?? Number.NaN) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2
}

// Exits outright, so a handle still open cannot keep the process alive. A missed budget does not
// change the exit code: it is 0 once the results are written, and 1 when a step threw.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`)
    process.exit(1)
  },
)
