// CPU profiles taken through CDP, summed by function (self time), for finding where a step's time goes.
import type { Browser, CDPSession, Page } from '@playwright/test'

interface Node {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number }
}
export interface Profile {
  nodes: Node[]
  samples: number[]
  timeDeltas: number[]
}

/**
 * A sample's time goes to the function that was running at that sample, not to its callers, which
 * makes the sums self time. `timeDeltas` are microseconds; dividing by 1000 gives milliseconds.
 */
export function report(title: string, profile: Profile, top = 25): string {
  const self = new Map<string, number>()
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  profile.samples.forEach((id, i) => {
    const n = byId.get(id)
    if (!n) return
    const f = n.callFrame
    // One function has a node for each call path that reached it. Keying by name, file and line
    // merges those nodes into one row.
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop() ?? ''}:${f.lineNumber}`
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000)
  })
  // Busy time leaves out idle samples but keeps `(program)`, the time outside JavaScript. The rows
  // drop both, so they can add up to less than the busy figure in the title.
  const busy = [...self.entries()].filter(([k]) => !k.startsWith('(idle)')).reduce((t, [, v]) => t + v, 0)
  const rows = [...self.entries()].filter(([k]) => !k.startsWith('(idle)') && !k.startsWith('(program)')).sort((a, b) => b[1] - a[1]).slice(0, top)
  return `\n== ${title} (${busy.toFixed(1)} ms sampled, not idle; (program) ${(self.get('(program) :-1') ?? 0).toFixed(1)} ms)\n${rows.map(([k, v]) => `${v.toFixed(1).padStart(8)} ms  ${k}`).join('\n')}\n`
}

/** Runs `step` under the sampling profiler and returns the summed profile's text. */
export async function profiled(cdp: CDPSession, title: string, step: () => Promise<void>): Promise<string> {
  await cdp.send('Profiler.enable')
  // The interval is in microseconds, so this asks for about ten samples per millisecond. The
  // protocol wants it set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
  await cdp.send('Profiler.start')
  await step()
  const { profile } = await cdp.send('Profiler.stop')
  return report(title, profile as Profile)
}

/** One event of a Chromium timeline trace, as far as the suite reads it. */
export interface TraceEvent {
  name: string
  ph: string
  /**
   * Start in microseconds, the same unit as `dur`, so the two can be added to find an event's end.
   */
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: { functionName?: string; url?: string; frame?: string; timerId?: number } & Record<string, unknown>; beginData?: { stackTrace?: Array<{ functionName: string; url: string; lineNumber: number }> } }
}

/**
 * Runs `step` under a timeline trace and returns the renderer main thread's self time by event
 * (script, style, layout, paint …), the same tasks CDP's `TaskDuration` counts.
 */
export async function traced(browser: Browser, page: Page, title: string, step: () => Promise<void>): Promise<string> {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'] })
  await step()
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }
  // The trace covers several processes and threads. Its `thread_name` metadata events tell which
  // pid and tid pairs are renderer main threads.
  const main = traceEvents.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const threads = new Set(main.map((e) => `${e.pid}:${e.tid}`))
  // Complete events (`X`) by start time, the longer first when two start together. The stack below
  // relies on this order: an enclosing event must come before the events inside it.
  const events = traceEvents.filter((e) => e.ph === 'X' && e.dur !== undefined && threads.has(`${e.pid}:${e.tid}`)).sort((a, c) => a.ts - c.ts || (c.dur ?? 0) - (a.dur ?? 0))
  const self = new Map<string, number>()
  let tasks = 0
  const stack: { end: number; key: string }[] = []
  for (const e of events) {
    // What has ended by this start cannot enclose the event. An end equal to the start counts as
    // ended, so back-to-back events are siblings.
    while (stack.length > 0 && (stack[stack.length - 1]?.end ?? 0) <= e.ts) stack.pop()
    const parent = stack[stack.length - 1]
    const dur = (e.dur ?? 0) / 1000
    const fn = e.args?.data?.functionName
    const key = fn ? `${e.name} ${fn} ${(e.args?.data?.url ?? '').split('/').pop() ?? ''}` : e.name
    // An event's time is taken from its direct parent, leaving self time: a 10 ms task holding a 4
    // ms layout ends with 6 and 4. Only a task without a parent adds to `tasks`, or nested tasks
    // would count twice.
    if (parent) self.set(parent.key, (self.get(parent.key) ?? 0) - dur)
    else if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') tasks += dur
    self.set(key, (self.get(key) ?? 0) + dur)
    stack.push({ end: e.ts + (e.dur ?? 0), key })
  }
  const rows = [...self.entries()].sort((a, c) => c[1] - a[1]).slice(0, 30)
  // The longest tasks, each with what ran in it.
  const top = events.filter((e) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask')
  // Tasks lying within another task are dropped, so that the list of longest tasks does not show
  // the same stretch of time twice.
  const outer = top.filter((e) => !top.some((o) => o !== e && o.ts <= e.ts && o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0)))
  const long = [...outer].sort((a, c) => (c.dur ?? 0) - (a.dur ?? 0)).slice(0, 8).map((t) => {
    // These are whole durations, not self times: an 8 ms function call with a 3 ms layout inside
    // shows as 8 and 3, so the parts can exceed the task.
    const inner = events.filter((e) => e !== t && e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0) && e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask')
    const names = new Map<string, number>()
    for (const e of inner) names.set(e.name, (names.get(e.name) ?? 0) + (e.dur ?? 0) / 1000)
    const parts = [...names.entries()].sort((a, c) => c[1] - a[1]).slice(0, 6).map(([n, v]) => `${n} ${v.toFixed(1)}`)
    // The position is in milliseconds from the start of the first outer task, which is `outer[0]`
    // because filtering kept the order by start.
    return `  task ${((t.dur ?? 0) / 1000).toFixed(1)} ms at ${((t.ts - (outer[0]?.ts ?? 0)) / 1000).toFixed(0)}: ${parts.join(', ')}`
  })
  return `${long.join('\n')}\n`+`\n== ${title} (top-level tasks ${tasks.toFixed(1)} ms)\n${rows.map(([k, v]) => `${v.toFixed(1).padStart(8)} ms  ${k}`).join('\n')}\n`
}
