// Runs in the page before its own code (addInitScript): clocks the suite reads back afterwards.
// Every time is performance.now() of the page, taken after the frame that shows the change.

export interface DrawEntry {
  t: number
  drawn: number
}

export interface BenchProbe {
  /** Each change of the station layer's drawn count, with the end of the frame that painted it. */
  draws: DrawEntry[]
  /** Time stamps of clicks, taken by a capturing listener before any handler runs. */
  clicks: number[]
  /** When the body of each station answer was in hand, by path. */
  answers: { path: string; t: number }[]
  /** Resolves after the first painted frame in which the selector matches. */
  until(selector: string): Promise<number>
  /** Resolves when an answer of a path ending so is in hand at `after` or later (no polling). */
  answered(pathEnd: string, after: number): Promise<number>
  /** Resolves after the next painted frame. */
  nextPaint(): Promise<number>
  /** Stops or restarts watching the station layer: steps that time other screens leave it off, so its
   * per-frame check is not counted as the page's work (nor keeps frames coming). */
  watchDraws(on: boolean): void
  framesStart(): void
  framesStop(): number[]
}

declare global {
  interface Window {
    __bench: BenchProbe
  }
}

export function installProbe(): void {
  const draws: DrawEntry[] = []
  const clicks: number[] = []
  const answers: { path: string; t: number }[] = []
  let frames: number[] | null = null
  let last = -1
  let watching = true
  const waiting: { pathEnd: string; after: number; done: (t: number) => void }[] = []

  const afterPaint = (callback: () => void) => requestAnimationFrame(() => setTimeout(callback, 0))
  const watch = () => {
    afterPaint(() => {
      if (!watching) return
      const pane = document.querySelector<HTMLElement>('.vt-stations')
      const drawn = pane?.dataset.drawn === undefined ? -1 : Number(pane.dataset.drawn)
      // Pictures of element markers count as painted once they have loaded.
      const pictures = pane ? Array.from(pane.querySelectorAll('img')) : []
      if (drawn !== last && pictures.every((img) => img.complete)) {
        last = drawn
        draws.push({ t: performance.now(), drawn })
      }
      watch()
    })
  }
  watch()

  document.addEventListener('click', (e) => clicks.push(e.timeStamp), true)

  const originalFetch = window.fetch.bind(window)
  window.fetch = async (input, init) => {
    const response = await originalFetch(input, init)
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    const path = new URL(url, location.href).pathname
    if (!path.includes('/SSMTWO/map/')) return response
    const text = response.text.bind(response)
    response.text = async () => {
      const body = await text()
      const t = performance.now()
      answers.push({ path, t })
      for (const w of waiting.splice(0)) {
        if (path.endsWith(w.pathEnd) && t >= w.after) w.done(t)
        else waiting.push(w)
      }
      return body
    }
    return response
  }

  window.__bench = {
    draws,
    clicks,
    answers,
    until(selector) {
      return new Promise((done) => {
        const check = () =>
          afterPaint(() => {
            if (document.querySelector(selector)) done(performance.now())
            else check()
          })
        check()
      })
    },
    answered(pathEnd, after) {
      const known = answers.find((a) => a.path.endsWith(pathEnd) && a.t >= after)
      if (known) return Promise.resolve(known.t)
      return new Promise((done) => waiting.push({ pathEnd, after, done }))
    },
    nextPaint() {
      return new Promise((done) => afterPaint(() => done(performance.now())))
    },
    watchDraws(on) {
      if (on === watching) return
      watching = on
      if (on) watch()
    },
    framesStart() {
      frames = []
      const tick = (t: number) => {
        if (!frames) return
        frames.push(t)
        requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    },
    framesStop() {
      const list = frames ?? []
      frames = null
      return list
    },
  }
}

/** Frames per second and the longest frame of a list of frame times. */
export function frameFigures(times: readonly number[]): { fps: number; worst: number } {
  if (times.length < 2) return { fps: 0, worst: Number.POSITIVE_INFINITY }
  let worst = 0
  for (let i = 1; i < times.length; i++) worst = Math.max(worst, (times[i] ?? 0) - (times[i - 1] ?? 0))
  const span = (times[times.length - 1] ?? 0) - (times[0] ?? 0)
  return { fps: ((times.length - 1) * 1000) / span, worst }
}
