// Launches of the app on 300 stations (consent given, cold, 4x throttled) as a timeline, in ms since
// navigation: the requests, the user-timing marks (add `performance.mark('…')` calls while looking
// into a step), the paints and the frame that painted the markers, with medians over the rounds.
// Usage: server/node_modules/.bin/tsx bench/timeline.ts, with
//   TIMELINE_ROUNDS=N       rounds (default 1)
//   TIMELINE_BASE=<dir>     a checkout of another version, built and launched in alternate rounds
//   TIMELINE_TRACE=1        the main thread's tasks of the last round (TIMELINE_TRACE_FILE=<file> keeps the trace)
//   TIMELINE_PROFILE=1      a CPU profile of each round by function (TIMELINE_PROFILE_FILE=<file> keeps the last)
//   TIMELINE_MINIFY=0       readable function names
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { PreviewServer } from 'vite'
import { buildApp, launchBrowser, root, serve, servedApp } from './lib/setup'
import { installProbe } from './lib/inpage'
import { report, type Profile, type TraceEvent } from './lib/cpuProfile'

/** Self times, then time inside each function (callees included), each sample counted once per function. */
function inclusive(profile: Profile): string {
  // A sample names only the innermost node, and nodes list their children, so the links are turned
  // round here to let the walk below climb from callee to caller.
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]))
  const parent = new Map<number, number>()
  for (const n of profile.nodes as Array<Profile['nodes'][number] & { children?: number[] }>) for (const c of n.children ?? []) parent.set(c, n.id)
  const total = new Map<string, number>()
  // Deltas are in microseconds: a 200 µs sample in c, called by b, called by a, adds 0.2 ms to all
  // three.
  profile.samples.forEach((id, i) => {
    // The set keeps a recursive function, which occurs several times on one stack, from being
    // credited more than once for the same sample.
    const seen = new Set<string>()
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const f = nodes.get(at)?.callFrame
      if (!f) break
      const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop() ?? ''}:${f.lineNumber}`
      seen.add(key)
    }
    for (const key of seen) total.set(key, (total.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000)
  })
  // Dropping keys that start with a parenthesis removes V8's own entries such as (root), (program)
  // and (idle), and with them the functions keyed as (anon) above.
  const rows = [...total.entries()].filter(([k]) => !k.startsWith('(')).sort((a, b) => b[1] - a[1]).slice(0, 70)
  return `${report('self', profile, 40)}\n== inclusive\n${rows.map(([k, v]) => `${v.toFixed(1).padStart(8)} ms  ${k}`).join('\n')}\n`
}

const DEFAULT_FILTER = '{"stakeType":"","stakeStatus":true,"chargeRange":15,"statisticsType":"","merchant_abbr":""}'
const MINIFY = process.env.TIMELINE_MINIFY !== '0'
const ROUNDS = Number(process.env.TIMELINE_ROUNDS ?? 1)
const PROFILE = process.env.TIMELINE_PROFILE === '1'
const TRACE = process.env.TIMELINE_TRACE === '1'
/**
 * In milliseconds; main-thread tasks shorter than this are left out of the trace listing.
 */
const MIN_TASK_MS = Number(process.env.TIMELINE_MIN_TASK ?? 2)

async function main(): Promise<void> {
  const { service, app, close } = await servedApp('timeline', 300, MINIFY)
  // TIMELINE_BASE=<a checkout of another version>: its build is launched in alternate rounds.
  const baseRoot = process.env.TIMELINE_BASE
  const builds: Array<{ label: string; url: string }> = [{ label: 'this', url: app.url }]
  const closers: PreviewServer[] = []
  if (baseRoot) {
    const baseOut = join(root, 'bench', '.dist', 'timeline-base')
    // The base build gets the same service address, so both builds are answered from the same
    // stations.
    await buildApp(baseOut, service.url, false, MINIFY, baseRoot)
    const base = await serve(baseOut)
    builds.push({ label: 'base', url: base.url })
    closers.push(base.server)
  }
  // What the stored default filter keeps of the 300 (the figure waits for exactly those).
  const answer = await fetch(`${service.url}/SSMTWO/map/getLocation.do`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8' },
    body: JSON.stringify({ equipmentNumber: 'bench', params: DEFAULT_FILTER }),
  })
  const body: unknown = await answer.json()
  const count = typeof body === 'object' && body !== null && 'data' in body && Array.isArray(body.data) ? body.data.length : 0
  const browser = await launchBrowser()
  try {
    const byName = new Map<string, number[]>()
    // Collects one value per launch step under a key such as "answer [base]". An undefined time is
    // skipped, so a step that did not occur adds nothing to its median.
    const note = (label: string, name: string, t: number | undefined) => {
      if (t === undefined) return
      const key = `${name}${label ? ` [${label.trim()}]` : ''}`
      const list = byName.get(key) ?? []
      list.push(t)
      byName.set(key, list)
    }
    // With 2 rounds and 2 builds, turns 0 to 3 launch this, base, this, base in rounds 0, 0, 1, 1.
    // Alternating spreads a drift in machine speed over both builds.
    for (let turn = 0; turn < ROUNDS * builds.length; turn++) {
      const round = Math.floor(turn / builds.length)
      const target = builds[turn % builds.length] ?? builds[0]
      const label = builds.length > 1 ? `${target?.label ?? ''} ` : ''
      // A fresh context has an empty cache and empty storage, which is what makes each launch
      // cold.
      const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, locale: 'zh-CN' })
      await context.addInitScript({ content: 'globalThis.__name = (f) => f;' })
      await context.addInitScript(installProbe)
      // Init scripts run before the page's own scripts, so the app already finds the consent at
      // startup.
      await context.addInitScript(() => window.localStorage.setItem('useAgreementApp', 'true'))
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      // Only the last launch is traced; with a base build that is a launch of the base.
      const tracing = TRACE && turn === ROUNDS * builds.length - 1
      // Tracing has to start before the navigation, because the navigationStart event is the zero
      // point of the listing.
      if (tracing) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading'] })
      if (PROFILE) {
        await cdp.send('Profiler.enable')
        // In microseconds, and it must be set before the profiler starts.
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
        await cdp.send('Profiler.start')
      }
      await page.goto(target?.url ?? app.url)
      // The 50 ms polling only decides when to go on; the reported time is the one stored with the
      // draw. The count is passed as an argument because the callback runs in the page and cannot
      // see Node's variables.
      await page.waitForFunction((n) => window.__bench.draws.some((d) => d.drawn === n), count, { polling: 50, timeout: 60_000 })
      const seen = await page.evaluate(() => ({
        draws: window.__bench.draws,
        answers: window.__bench.answers,
        marks: performance.getEntriesByType('mark').map((m) => ({ name: m.name, t: m.startTime })),
        paints: performance.getEntriesByType('paint').map((m) => ({ name: m.name, t: m.startTime })),
        scripts: performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith('.js') || e.name.endsWith('.css') || e.name.includes('/SSMTWO/'))
          .map((e) => ({ name: e.name.split('/').pop() ?? '', start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd })),
      }))
      if (PROFILE) {
        const profile = (await cdp.send('Profiler.stop')).profile as Profile
        if (process.env.TIMELINE_PROFILE_FILE) writeFileSync(process.env.TIMELINE_PROFILE_FILE, JSON.stringify(profile))
        process.stdout.write(inclusive(profile))
      }
      const painted = seen.draws.find((d) => d.drawn === count)?.t ?? Number.NaN
      // Only the earliest mark of a name counts: marks at 120 and 340 ms note 120.
      for (const m of seen.marks) if (!seen.marks.some((o) => o.name === m.name && o.t < m.t)) note(label, m.name, m.t)
      for (const r of seen.scripts) if (r.name.endsWith('.do')) { note(label, `${r.name} sent`, r.start); note(label, `${r.name} received`, r.end) }
      note(label, 'answer', seen.answers.find((a) => a.path.endsWith('getLocation.do'))?.t)
      note(label, 'markers painted', painted)
      process.stdout.write(`${label}round ${round + 1}: ${count} markers painted at ${painted.toFixed(0)} ms\n`)
      // Launches without a trace get an empty event list, so the steps below then yield only the
      // lines taken from the page.
      const { traceEvents } = tracing ? (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }) : { traceEvents: [] as TraceEvent[] }
      if (tracing && process.env.TIMELINE_TRACE_FILE) writeFileSync(process.env.TIMELINE_TRACE_FILE, JSON.stringify(traceEvents))
      // Process and thread id are joined because there can be several renderer processes, each
      // with a main thread of its own.
      const mainThreads = new Set(traceEvents.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
      const nav = traceEvents.find((e) => e.name === 'navigationStart' && mainThreads.has(`${e.pid}:${e.tid}`) && (e.args?.data as { isLoadingMainFrame?: boolean } | undefined)?.isLoadingMainFrame)
        ?? traceEvents.find((e) => e.name === 'navigationStart')
      const t0 = nav?.ts ?? 0
      // Without a trace the page's own clock is the time line.
      const base = tracing ? t0 : 0
      const at = (ts: number) => ((ts - base) / 1000).toFixed(1).padStart(7)
      // Phase X marks complete events, which carry their own duration.
      const events = traceEvents.filter((e) => e.ph === 'X' && e.dur !== undefined && mainThreads.has(`${e.pid}:${e.tid}`) && e.ts >= t0)
      const tasks = events.filter((e) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask')
      const lines: Array<{ t: number; text: string }> = []
      for (const task of tasks) {
        const ms = (task.dur ?? 0) / 1000
        if (ms < MIN_TASK_MS) continue
        const end = task.ts + (task.dur ?? 0)
        const inner = events.filter((e) => e !== task && e.ts >= task.ts && e.ts < end && e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask')
        // Events nest, so a parent's time includes its children's and the figures need not add up
        // to the task's. Those under 1 ms are dropped, then the first ten are kept.
        const what = inner
          .filter((e) => (e.dur ?? 0) / 1000 >= 1)
          .map((e) => {
            const d = e.args?.data
            const detail = d?.functionName ? ` ${d.functionName}` : d?.url ? ` ${String(d.url).split('/').pop()}` : ''
            // For style and layout work, the top frame of the stack tells which script line caused
            // it.
            const stack = e.name === 'Layout' || e.name === 'UpdateLayoutTree' ? e.args?.beginData?.stackTrace?.[0] : undefined
            const from = stack ? ` <- ${stack.functionName || '?'}:${stack.lineNumber}` : ''
            return `${e.name}${detail}${from} ${((e.dur ?? 0) / 1000).toFixed(1)}`
          })
          .slice(0, 10)
        lines.push({ t: task.ts, text: `${at(task.ts)} task ${ms.toFixed(1)} ms: ${what.join(', ')}` })
      }
      for (const e of traceEvents.filter((x) => mainThreads.has(`${x.pid}:${x.tid}`) && x.ts >= t0 && (x.name === 'TimerInstall' || x.name === 'TimerFire'))) {
        lines.push({ t: e.ts, text: `${at(e.ts)} ${e.name} #${e.args?.data?.timerId ?? ''}` })
      }
      // Puts page times on the trace clock: with base 5,000,000 µs, 12.3 ms becomes 5,012,300,
      // which at() prints as 12.3 again. Both sources can then be sorted together.
      const rel = (t: number) => base + t * 1000
      for (const s of seen.scripts) lines.push({ t: rel(s.end), text: `${at(rel(s.end))} loaded ${s.name} (asked at ${s.start.toFixed(0)})` })
      for (const m of seen.marks) lines.push({ t: rel(m.t), text: `${at(rel(m.t))} mark ${m.name}` })
      for (const p of seen.paints) lines.push({ t: rel(p.t), text: `${at(rel(p.t))} ${p.name}` })
      for (const a of seen.answers) lines.push({ t: rel(a.t), text: `${at(rel(a.t))} answer ${a.path}` })
      for (const d of seen.draws) lines.push({ t: rel(d.t), text: `${at(rel(d.t))} frame with ${d.drawn} markers drawn` })
      lines.sort((a, b) => a.t - b.t)
      process.stdout.write(`${lines.map((l) => l.text).join('\n')}\n`)
      await context.close()
    }
    // Sorts a copy, as sort works in place. An even count takes the upper middle value: 100 and
    // 140 give 140.
    const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] ?? Number.NaN
    // Sorting by median makes the summary read in time order, with the rows of both builds
    // interleaved.
    const rows = [...byName.entries()].map(([name, v]) => ({ name, t: median(v), min: Math.min(...v), max: Math.max(...v) })).sort((a, b) => a.t - b.t)
    process.stdout.write(`\nmedians over ${ROUNDS} round(s), ms since navigation:\n${rows.map((r) => `${r.t.toFixed(0).padStart(6)}  (${r.min.toFixed(0)}–${r.max.toFixed(0)})  ${r.name}`).join('\n')}\n`)
  } finally {
    // Runs after a failed launch or timeout too, so neither the browser nor the servers are left
    // running.
    await browser.close()
    for (const server of closers) await server.close()
    await close()
  }
}

// The explicit exit ends the process with a failure code even if something still holds the event
// loop open.
void main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`)
  process.exit(1)
})
