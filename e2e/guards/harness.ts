// What every guard shares: the service seen through the shared fake (real answers, rewritten answers or
// injected failures, per path of the index), and watches on the page (errors, rejections, console).
import type { Page, Route } from '@playwright/test'
import { PATHS, type DataShape, type ServicePath } from '../../src/service/paths'
import { CORPUS } from './corpus'
import { fakeService, reply, type Asked, type Reply } from '../support/fakeService'

export const FAILURES = ['abort', 'http500', 'notJson', 'jsonNull', 'refusal', 'wrongType', 'junk', 'timeout'] as const
export type Failure = (typeof FAILURES)[number]

/** Past the request time-out of the service layer (15 s), moved on with the page's fake clock. */
export const PAST_TIMEOUT_MS = 15_500
export const REFUSAL_MSG = '服务拒绝：故障注入'

const isIndexed = (path: string): path is ServicePath => Object.prototype.hasOwnProperty.call(PATHS, path)

function wrongTypeData(shape: DataShape): unknown {
  return shape === 'list' ? '不是列表' : shape === 'record' ? ['不是记录'] : { unexpected: ['数据'] }
}

function junkData(shape: DataShape): unknown {
  const junk = [null, 7, '垃圾', [], {}, { stationId: {}, STATIONLNG: 'x', STATIONLAT: null, TITLE: 5, ID: [] }, { text: {}, key: [] }]
  return shape === 'record' ? { stakeType: junk, operator: 'x', DC: {}, AC: 3, userId: {}, phoneNum: [], password: 5 } : junk
}

/** Text fields that carry a figure, an id or a state code keep their value: the screen needs them to work. */
const FIGURE = /^-?[0-9]+(\.[0-9]+)?$/

/** Every text of an answer replaced by the next payload of the corpus; figures and keys stay. */
export function hostileCopy(value: unknown, next: () => string): unknown {
  if (typeof value === 'string') return FIGURE.test(value) ? value : next()
  if (Array.isArray(value)) return value.map((v) => hostileCopy(v, next))
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, k === 'tag' ? v : hostileCopy(v, next)]))
  }
  return value
}

interface Pending {
  route: Route
  path: string
}

export class ServiceControl {
  /** Paths the page asked for, in order (also those outside the index). */
  readonly asked: string[] = []
  /** How many answers (or failures) each path received. */
  readonly answered = new Map<string, number>()
  private readonly failures = new Map<string, Failure>()
  private hostile = false
  private counter = 0
  private readonly held: Pending[] = []
  /** Payload numbers handed out, for the visibility check. */
  readonly used = new Set<number>()

  constructor(
    private readonly page: Page,
    private readonly serviceUrl: string,
  ) {}

  async install(): Promise<void> {
    await fakeService(this.page, { scope: `${this.serviceUrl}/**`, record: () => false, otherwise: (asked) => this.handle(asked) })
  }

  fail(path: ServicePath, failure: Failure): void {
    this.failures.set(path, failure)
    this.reactionMark = null
  }

  /** How many reactions the page had shown when the first failed answer went out (see `reactionsSinceFailure`). */
  private reactionMark: number | null = null

  /** Reactions the page showed since the first failed answer went out, also those already gone again. */
  async reactionsSinceFailure(): Promise<string[]> {
    const mark = this.reactionMark ?? 0
    return this.page.evaluate((from) => (window as unknown as { __reactions?: string[] }).__reactions?.slice(from) ?? [], mark)
  }

  heal(path: ServicePath): void {
    this.failures.delete(path)
  }

  /** From now on every answer comes back with its texts replaced by payloads. */
  rewriteTexts(): void {
    this.hostile = true
  }

  answers(path: string): number {
    return this.answered.get(path) ?? 0
  }

  /** Lets go of requests held for a time-out that the app has already given up. */
  async release(): Promise<void> {
    for (const { route } of this.held.splice(0)) await route.abort('timedout').catch(() => undefined)
  }

  private nextPayload = (): string => {
    const payload = CORPUS[this.counter % CORPUS.length]
    this.counter += 1
    if (!payload) throw new Error('empty corpus')
    this.used.add(payload.n)
    return payload.text
  }

  private count(path: string): void {
    this.answered.set(path, this.answers(path) + 1)
    for (const waiter of [...this.waiters]) {
      if (waiter.path === path && this.answers(path) > waiter.above) waiter.done()
    }
  }

  private readonly waiters: Array<{ path: string; above: number; done: () => void }> = []

  /** Resolves as soon as `path` has had more than `above` answers; fails after `timeoutMs`. */
  answeredAbove(path: string, above: number, what: string, timeoutMs = 5000): Promise<void> {
    if (this.answers(path) > above) return Promise.resolve()
    return new Promise((resolve, reject) => {
      const waiter = {
        path,
        above,
        done: () => {
          clearTimeout(timer)
          this.waiters.splice(this.waiters.indexOf(waiter), 1)
          resolve()
        },
      }
      const timer = setTimeout(() => {
        this.waiters.splice(this.waiters.indexOf(waiter), 1)
        reject(new Error(`${what}: not asked within ${timeoutMs} ms`))
      }, timeoutMs)
      this.waiters.push(waiter)
    })
  }

  private inflight = 0
  private lastActivity = Date.now()

  /** Resolves once no answer is on its way (held time-outs aside) and none was asked for a moment. */
  async settled(quietMs = 100): Promise<void> {
    const until = Date.now() + 10_000
    while (!(this.inflight === 0 && Date.now() - this.lastActivity >= quietMs)) {
      if (Date.now() > until) throw new Error(`the service did not settle (${this.inflight} answers on their way)`)
      await new Promise((resolve) => setTimeout(resolve, 20))
    }
  }

  private async handle(asked: Asked): Promise<Reply> {
    this.inflight += 1
    this.lastActivity = Date.now()
    try {
      // Carried out here, so that an answer counts as on its way until it is out.
      await reply(asked.route, await this.answer(asked))
    } finally {
      this.inflight -= 1
      this.lastActivity = Date.now()
    }
    return 'answered'
  }

  private async answer({ path, route }: Asked): Promise<Reply> {
    this.asked.push(path)
    const failure = isIndexed(path) ? this.failures.get(path) : undefined
    if (failure && isIndexed(path)) return this.failWith(route, path, failure)
    const response = await route.fetch().catch(() => null)
    this.count(path)
    if (!response) return { abort: 'failed' }
    if (!this.hostile || !isIndexed(path)) return { response }
    let body: unknown
    try {
      body = await response.json()
    } catch {
      return { response }
    }
    return { json: hostileCopy(body, this.nextPayload) }
  }

  private async failWith(route: Route, path: ServicePath, failure: Failure): Promise<Reply> {
    const shape = PATHS[path].shape
    // What the page shows from here on can be the failure's doing; what it showed before cannot.
    if (this.reactionMark === null) {
      this.reactionMark = await this.page.evaluate(() => (window as unknown as { __reactions?: string[] }).__reactions?.length ?? 0).catch(() => 0)
    }
    if (failure === 'timeout') {
      // Held until the app gives up; it is counted once the clock has moved past the time-out.
      this.held.push({ route, path })
      this.count(path)
      return 'hold'
    }
    this.count(path)
    switch (failure) {
      case 'abort':
        return { abort: 'failed' }
      case 'http500':
        return { status: 500, body: '{"tag":false,"msg":"Internal Server Error"}' }
      case 'notJson':
        return { body: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' }
      case 'jsonNull':
        return { body: 'null', contentType: 'application/json' }
      case 'refusal':
        return { json: { tag: false, msg: REFUSAL_MSG, data: null } }
      case 'wrongType':
        return { json: { tag: true, msg: '操作成功', data: wrongTypeData(shape) } }
      case 'junk':
        return { json: { tag: true, msg: '操作成功', data: junkData(shape) } }
    }
  }
}

/** Records what must never happen on a page: errors, unhandled rejections, swallowed continuation faults. */
export interface PageWatch {
  errors: string[]
  /** Console lines, with the arguments' values written out (objects too). */
  console: string[]
  dialogs: string[]
  /** Console arguments still being read. */
  pending: Array<Promise<unknown>>
}

export async function watchPage(page: Page): Promise<PageWatch> {
  const watch: PageWatch = { errors: [], console: [], dialogs: [], pending: [] }
  page.on('pageerror', (error) => watch.errors.push(`page error: ${error.message}`))
  page.on('console', (message) => {
    const text = message.text()
    watch.console.push(text)
    if (message.type() === 'error' && /continuation|Uncaught|unhandled/i.test(text)) watch.errors.push(`console: ${text}`)
    const values = Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => '')))
      .then((args) => watch.console.push(JSON.stringify(args)))
      .catch(() => undefined)
    watch.pending.push(values)
  })
  page.on('dialog', (dialog) => {
    watch.dialogs.push(`${dialog.type()}: ${dialog.message()}`)
    void dialog.dismiss().catch(() => undefined)
  })
  await page.addInitScript(() => {
    const w = window as unknown as { __rejections: string[]; __reactions: string[] }
    w.__rejections = []
    // Every message, alert or retry state the page puts up, kept even after it is gone (toasts, reminders).
    w.__reactions = []
    const reaction = '[role="dialog"], [role="alert"], [role="status"]:not(.loading-status), .vt-remind, .van-toast'
    const state = /暂无数据|重试|加载失败|载入失败|网络连接错误/
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof Element) {
            for (const el of node.matches(reaction) ? [node] : node.querySelectorAll(reaction)) {
              const t = (el.textContent ?? '').trim()
              if (t) w.__reactions.push(t)
            }
          }
          const t = node.textContent ?? ''
          if (state.test(t)) w.__reactions.push(t.trim())
        }
      }
    }).observe(document, { childList: true, subtree: true })
    window.addEventListener('unhandledrejection', (event) => {
      const reason: unknown = event.reason
      w.__rejections.push(reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason))
    })
  })
  return watch
}

/** Page errors and unhandled rejections so far (and forgets them). */
export async function takeErrors(page: Page, watch: PageWatch): Promise<string[]> {
  const rejections = await page.evaluate(() => (window as unknown as { __rejections?: string[] }).__rejections?.splice(0) ?? [])
  return [...watch.errors.splice(0), ...rejections.map((r) => `unhandled rejection: ${r}`)]
}

/** A loading indicator or a waiting text that is still on screen. */
export async function spinnersShown(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none'
    }
    const found: string[] = []
    document.querySelectorAll('.loading-status, .van-loading, .van-toast--loading, [aria-busy="true"]').forEach((el) => {
      if (shown(el)) found.push((el.textContent ?? '').trim() || el.className)
    })
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement
      if (parent && /(载入中|加载中|搜索中|正在获取)/.test(node.textContent ?? '') && shown(parent)) found.push((node.textContent ?? '').trim())
    }
    return [...new Set(found)]
  })
}

/** Takes away the toasts shown so far: a reaction looked for next is then the next request's own. */
export async function clearToasts(page: Page): Promise<void> {
  await page.evaluate(() => document.querySelectorAll('.vt-toast').forEach((toast) => toast.remove()))
}

/** What the page tells the user just now: dialogs, toasts, alerts, reminders and empty or retry states. */
export async function reactionShown(page: Page): Promise<string> {
  return page.evaluate(() => {
    const texts: string[] = []
    document.querySelectorAll('[role="dialog"], [role="alert"], [role="status"]:not(.loading-status), .vt-remind, .van-toast').forEach((el) => {
      const box = el.getBoundingClientRect()
      const t = (el.textContent ?? '').trim()
      if (box.width > 0 && box.height > 0 && t) texts.push(t)
    })
    const body = document.body.innerText
    const states = body.match(/暂无数据|重试|加载失败|载入失败|网络连接错误[^\n]*/g) ?? []
    return [...texts, ...states].join(' | ')
  })
}

/**
 * Layers that cover most of the screen while no dialog is open: a mask left on after its request ended
 * (translucent, or stacked above the page). The page itself is opaque and not stacked; a dialog's own
 * backdrop is not counted.
 */
export async function screenCovered(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none'
    }
    if ([...document.querySelectorAll('[role="dialog"], [role="alertdialog"], [role="menu"], [role="listbox"]')].some(visible)) return []
    const area = innerWidth * innerHeight
    const translucent = (colour: string) => {
      const alpha = /rgba\([^)]*,\s*([0-9.]+)\)/.exec(colour)?.[1]
      return alpha !== undefined && Number(alpha) > 0 && Number(alpha) < 1
    }
    const found = new Set<string>()
    for (const [x, y] of [
      [innerWidth / 2, innerHeight / 2],
      [innerWidth / 4, innerHeight / 3],
      [(3 * innerWidth) / 4, (2 * innerHeight) / 3],
    ] as const) {
      for (let el = document.elementFromPoint(x, y); el && el !== document.body; el = el.parentElement) {
        const style = getComputedStyle(el)
        if (style.position !== 'fixed' && style.position !== 'absolute') continue
        const box = el.getBoundingClientRect()
        if (box.width * box.height < 0.8 * area) continue
        const stacked = Number(style.zIndex) >= 100
        if (stacked || translucent(style.backgroundColor)) found.add(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`)
      }
    }
    return [...found]
  })
}

/** Notes every element that gets a click handler, so a clickable without a button's role is found too. */
export function installClickWatch(): void {
  const clickable = new WeakSet<EventTarget>()
  ;(window as unknown as { __clickable: WeakSet<EventTarget> }).__clickable = clickable
  const add = EventTarget.prototype.addEventListener
  EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: [EventListenerOrEventListenerObject | null, (boolean | AddEventListenerOptions)?]) {
    if (type === 'click' && this instanceof Element) clickable.add(this)
    return add.call(this, type, ...rest)
  }
}

/**
 * Controls (buttons, links, tabs, anything with a click handler) whose only content is an icon and that
 * have no accessible name: no aria-label or labelledby, no title, no text, no picture with an alt text.
 * Glyphs of an icon font are icons, not text.
 */
export async function unnamedIconControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const clickable = (window as unknown as { __clickable?: WeakSet<EventTarget> }).__clickable
    const CONTROL = 'button, a[href], [role="button"], [role="link"], [role="menuitem"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [tabindex]:not([tabindex="-1"])'
    const ICON_GLYPHS = /[\uE000-\uF8FF\s]/g
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none'
    }
    const textOf = (el: Element): string => {
      let out = ''
      el.childNodes.forEach((node) => {
        if (node.nodeType === Node.TEXT_NODE) out += node.textContent ?? ''
        else if (node instanceof Element && node.getAttribute('aria-hidden') !== 'true') {
          out += node.getAttribute('aria-label') ?? ''
          if (node instanceof HTMLImageElement) out += node.alt
          out += textOf(node)
        }
      })
      return out.replace(ICON_GLYPHS, '')
    }
    const hasIcon = (el: Element): boolean => {
      const small = (e: Element) => {
        const box = e.getBoundingClientRect()
        return box.width > 0 && box.width <= 64 && box.height <= 64
      }
      // A glyph drawn by a style (an icon font's ::before) has no text in the page either.
      const drawn = (e: Element) => ['::before', '::after'].some((pseudo) => !['none', 'normal', '""'].includes(getComputedStyle(e, pseudo).content))
      const pictured = [el, ...el.querySelectorAll('*')].some(
        (e) => small(e) && (e instanceof HTMLImageElement || e instanceof SVGSVGElement || getComputedStyle(e).backgroundImage !== 'none' || drawn(e)),
      )
      return pictured || /[\uE000-\uF8FF]/.test(el.textContent ?? '')
    }
    const named = (el: Element): boolean => {
      if ((el.getAttribute('aria-label') ?? '').trim() !== '') return true
      const by = el.getAttribute('aria-labelledby')
      if (by && by.split(/\s+/).some((id) => (document.getElementById(id)?.textContent ?? '').trim() !== '')) return true
      if ((el.getAttribute('title') ?? '').trim() !== '') return true
      return textOf(el).trim() !== ''
    }
    const found: string[] = []
    document.querySelectorAll('*').forEach((el) => {
      if (!(el.matches(CONTROL) || clickable?.has(el))) return
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) return
      if (!shown(el) || named(el) || !hasIcon(el)) return
      found.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`)
    })
    return [...new Set(found)]
  })
}

/** What the guards read of the running app's router (the one its root element was mounted with). */
interface RouterView {
  getRoutes(): Array<{ path: string; components?: unknown }>
  currentRoute: { value: { matched: Array<{ path: string }> } }
}
type MountedRoot = Element & { __vue_app__?: { config: { globalProperties: { $router?: RouterView } } } }

/** Route names of the pages the router holds (the last part of their location), the containers' pages included. */
export async function registeredRoutes(page: Page): Promise<string[] | null> {
  return page.evaluate(() => {
    const root: MountedRoot | null = document.querySelector('#app')
    const router = root?.__vue_app__?.config.globalProperties.$router
    if (!router) return null
    const pages = router.getRoutes().filter((r) => r.components !== undefined && !r.path.includes(':') && r.path.startsWith('/PagesContainer/'))
    return [...new Set(pages.map((r) => r.path.split('/').pop() ?? ''))]
  })
}

/** Route names shown just now: the page and the containers it sits in. */
export async function shownRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root: MountedRoot | null = document.querySelector('#app')
    const matched = root?.__vue_app__?.config.globalProperties.$router?.currentRoute.value.matched ?? []
    return matched.map((r) => r.path.split('/').pop() ?? '')
  })
}
