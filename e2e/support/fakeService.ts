// One fake of the service for journeys and guards: a handler per operation path, answers queued or
// held back, failed exchanges, and whatever no handler takes passed on to the development service.
// The CORS preflight is answered here once, for every fake.
import type { APIResponse, Page, Request, Route } from '@playwright/test'

/** What the fake does with one request. */
export type Reply =
  /** A 200 answer with this JSON body. */
  | { json: unknown }
  /** An answer with this text body (an envelope that is not JSON, an empty body, an HTTP failure). */
  | { status?: number; body: string | Buffer; contentType?: string }
  /** An answer fetched from the development service, passed on as it came. */
  | { response: APIResponse }
  /** The request sent on to another address (another development service). */
  | { continueTo: string }
  /** A failed exchange. */
  | { abort: 'failed' | 'connectionfailed' | 'connectionrefused' | 'timedout' }
  /** Never answered. */
  | 'hold'
  /** On to the development service (or to a fake installed before this one). */
  | 'pass'
  /** Already carried out by the handler itself (through `reply`). */
  | 'answered'

export interface Asked {
  path: string
  /** The JSON envelope as sent, keys in the order they travelled; `{ form }` for a body that is neither JSON nor a form. */
  body: Record<string, unknown>
  request: Request
  route: Route
}

/** A reply, or a function of the request and how many times its path was asked (from 1). */
export type Handler = Reply | ((asked: Asked, count: number) => Reply | Promise<Reply>)

export interface FakeOptions {
  /** The requests this fake sees: a URL glob or a test of the URL. */
  scope: string | ((url: URL) => boolean)
  /** Handlers by path. */
  handlers?: Record<string, Handler>
  /** For a path without a handler; by default the development service answers. */
  otherwise?: Handler
  /** Which requests are recorded in `sent`; by default all (preflights never). */
  record?: (path: string) => boolean
}

export interface FakeService {
  /** Requests seen, in order. */
  sent: Asked[]
  /** The envelopes sent to one path. */
  bodies(path: string): Record<string, unknown>[]
  /** Replaces the handler of a path from now on. */
  answer(path: string, handler: Handler): void
  /** Removes the fake; requests go where they went before it. */
  stop(): Promise<void>
}

export function corsHeaders(request: Request): Record<string, string> {
  return {
    'access-control-allow-origin': request.headers()['origin'] ?? '*',
    'access-control-allow-headers': 'content-type',
    'access-control-allow-methods': 'POST, GET, OPTIONS',
    vary: 'Origin',
  }
}

function bodyOf(request: Request): Record<string, unknown> {
  try {
    // Reads a JSON envelope, and a form as its fields.
    const parsed: unknown = request.postDataJSON()
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? Object.fromEntries(Object.entries(parsed)) : {}
  } catch {
    return { form: request.postData() }
  }
}

/** Carries out a reply; an exchange the page already gave up is no error. */
export async function reply(route: Route, answer: Reply): Promise<void> {
  const headers = corsHeaders(route.request())
  if (answer === 'hold' || answer === 'answered') return
  if (answer === 'pass') return route.fallback()
  const done =
    'json' in answer
      ? route.fulfill({ status: 200, headers: { ...headers, 'content-type': 'application/json;charset=UTF-8' }, body: JSON.stringify(answer.json) })
      : 'response' in answer
        ? route.fulfill({ response: answer.response })
        : 'continueTo' in answer
          ? route.continue({ url: answer.continueTo })
          : 'abort' in answer
            ? route.abort(answer.abort)
            : route.fulfill({ status: answer.status ?? 200, headers: answer.contentType ? { ...headers, 'content-type': answer.contentType } : headers, body: answer.body })
  await done.catch(() => undefined)
}

/** A handler answering from a queue; its last reply repeats. */
export function queue(...replies: Reply[]): Handler {
  const left = [...replies]
  return () => (left.length > 1 ? left.shift() : left[0]) ?? 'pass'
}

export interface Held {
  handler: (asked: Asked) => Promise<Reply>
  /** Requests waiting so far. */
  waiting: Asked[]
  /** Answers every request waiting, and every later one, with this reply. */
  release(answer: Reply): void
}

/** A handler that keeps its answers back until released. */
export function held(): Held {
  let release: (answer: Reply) => void = () => undefined
  const answer = new Promise<Reply>((resolve) => (release = resolve))
  const waiting: Asked[] = []
  return {
    waiting,
    handler: (asked) => {
      waiting.push(asked)
      return answer
    },
    release: (r) => release(r),
  }
}

/** Installs a fake over the page's requests in `scope`; fakes installed later win over earlier ones. */
export async function fakeService(page: Page, options: FakeOptions): Promise<FakeService> {
  const table: Record<string, Handler> = { ...options.handlers }
  const sent: Asked[] = []
  const counts = new Map<string, number>()
  const scope = options.scope
  const matcher = typeof scope === 'string' ? scope : (url: URL) => scope(url)
  const handle = async (route: Route): Promise<void> => {
    const request = route.request()
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: corsHeaders(request) })
    const path = new URL(request.url()).pathname
    const asked: Asked = { path, body: bodyOf(request), request, route }
    if (options.record?.(path) ?? true) sent.push(asked)
    const count = (counts.get(path) ?? 0) + 1
    counts.set(path, count)
    const handler = table[path] ?? options.otherwise ?? 'pass'
    await reply(route, typeof handler === 'function' ? await handler(asked, count) : handler)
  }
  await page.route(matcher, handle)
  return {
    sent,
    bodies: (path) => sent.filter((s) => s.path === path).map((s) => s.body),
    answer: (path, handler) => void (table[path] = handler),
    stop: () => page.unroute(matcher, handle),
  }
}
