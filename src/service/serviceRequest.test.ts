// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { REQUEST_TIMEOUT_MS, ServiceFailure, serviceRequest, UPLOAD_TIMEOUT_MS, type CancelHolder, type RequestOptions } from './serviceRequest'
import type { ResponseEnvelope } from './envelope'

/**
 * vi.mock is moved above the imports, so the object its factory reads has to be hoisted with it.
 * The url stays empty until the server has a port.
 */
const base = vi.hoisted(() => ({ url: '' }))
vi.mock('../config', () => ({
  config: {
    // A getter looks the address up on each access, so the port chosen in beforeAll is seen
    // although the mock is set up earlier.
    get serviceBase() {
      return base.url
    },
  },
}))

type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void
/**
 * Looked up when a request arrives, so a test must set it before calling run. It is not reset
 * between tests.
 */
let handler: Handler = (_req, res) => res.end()
const seen: Array<{ method?: string; url?: string; type?: string; body: string }> = []
let server: Server

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = ''
    req.on('data', (chunk: Buffer) => (body += chunk.toString()))
    // A request is recorded only after its body has arrived in full, so an entry in seen means the
    // server holds the complete request.
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, type: req.headers['content-type'], body })
      handler(req, res, body)
    })
  })
  // Port 0 lets the system pick a free port, which can be read from address() only after listening
  // has begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  base.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => {
  // close() calls back only when the connections have ended, so those still open are dropped
  // first.
  server.closeAllConnections()
  return new Promise<void>((done) => server.close(() => done()))
})
afterEach(() => {
  // Tests compare seen from an empty start, and fake timers left on would stall real delays in the
  // next test.
  seen.length = 0
  vi.useRealTimers()
})

type Result = { success: ResponseEnvelope<unknown> | undefined } | { failure: unknown }

/** Runs one request; records which continuations ran, how often, and whether one ran inside the call. */
function run(path: Parameters<typeof serviceRequest>[2] = '/SSMTWO/map/searchStation.do', holder?: CancelHolder, options?: RequestOptions) {
  // The promise keeps only its first result, so a second continuation call would be visible only
  // in this list.
  const calls: Result[] = []
  const done = new Promise<Result>((resolve) => {
    serviceRequest(
      'requestJSONs',
      { equipmentNumber: 'dev-1', params: '' },
      path,
      (answer) => {
        calls.push({ success: answer })
        resolve({ success: answer })
      },
      (error) => {
        calls.push({ failure: error })
        resolve({ failure: error })
      },
      holder,
      options,
    )
  })
  // The promise executor runs synchronously, so serviceRequest has already returned here and an
  // entry can only come from a call made inside it.
  const ranInside = calls.length > 0
  return { done, calls, ranInside }
}

const reply =
  (status: number, body: string): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' })
    res.end(body)
  }

describe('serviceRequest', () => {
  it('posts the envelope as JSON and hands the decoded answer to success, later and once', async () => {
    handler = reply(200, JSON.stringify({ tag: true, msg: '好', data: [{ STATIONID: '1', 快: 2 }] }))
    const r = run()
    expect(r.ranInside).toBe(false)
    expect(await r.done).toEqual({ success: { tag: true, msg: '好', data: [{ STATIONID: '1', 快: 2 }] } })
    // The pause gives a repeated continuation call time to show up before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(r.calls).toHaveLength(1)
    expect(seen).toEqual([
      {
        method: 'POST',
        url: '/SSMTWO/map/searchStation.do',
        type: 'application/json;charset=UTF-8',
        body: '{"equipmentNumber":"dev-1","params":""}',
      },
    ])
  })

  it.each([
    ['a refusal', JSON.stringify({ tag: false, msg: '未登录', data: null }), { tag: false, msg: '未登录' }],
    ['tag as a number', JSON.stringify({ tag: 1, msg: '' }), { tag: 1, msg: '' }],
    ['an empty body (empty result)', '', undefined],
    ['JSON null (empty result)', 'null', undefined],
    ['data of the wrong shape (read as absent)', JSON.stringify({ tag: true, data: { not: 'a list' } }), { tag: true }],
  ])('success with %s', async (_name, body, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    handler = reply(200, body)
    // searchStation.do promises a list, so a record as data does not fit and only the tag remains.
    // toEqual treats a key holding undefined as missing, so absent data may take either form.
    expect(await run().done).toEqual({ success: expected })
  })

  it.each([
    ['an HTTP error', reply(500, '{"tag":true}'), 'status'],
    ['a body that is not JSON', reply(200, '<html>'), 'undecodable'],
    ['a JSON list instead of an envelope', reply(200, '[1]'), 'undecodable'],
    ['a tag of the wrong type', reply(200, '{"tag":"yes"}'), 'undecodable'],
    ['a broken connection', (req: IncomingMessage) => req.socket.destroy(), 'network'],
  ])('failure with %s', async (_name, h, kind) => {
    handler = h
    const result = await run().done
    expect(result).toEqual({ failure: expect.any(ServiceFailure) })
    // The in check narrows the union first; had the request succeeded, the expression would be
    // false and match no kind.
    expect('failure' in result && result.failure instanceof ServiceFailure && result.failure.kind).toBe(kind)
  })

  it('an upload given the long time-out is still waiting after 15 s and fails after 60 s', async () => {
    // Only these two functions are faked; the sockets of the local server keep working, so the
    // request really arrives.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The server never answers, which leaves the time-out as the way for this request to end.
    handler = () => undefined
    const r = run('/SSMTWO/feedback/saveFeedback.do', undefined, { timeoutMs: UPLOAD_TIMEOUT_MS })
    await vi.waitFor(() => expect(seen).toHaveLength(1), { interval: 5 })
    vi.advanceTimersByTime(UPLOAD_TIMEOUT_MS - 1)
    await Promise.resolve()
    expect(r.calls).toHaveLength(0)
    vi.advanceTimersByTime(1)
    const result = await r.done
    expect('failure' in result && result.failure instanceof ServiceFailure && result.failure.kind).toBe('timeout')
  })

  it('fails after 15 s without an answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    handler = () => undefined
    const r = run()
    // The clock is moved by hand only once the server has the request, so what expires is the wait
    // for an answer.
    await vi.waitFor(() => expect(seen).toHaveLength(1), { interval: 5 })
    vi.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1)
    await Promise.resolve()
    expect(r.calls).toHaveLength(0)
    vi.advanceTimersByTime(1)
    const result = await r.done
    expect('failure' in result && result.failure instanceof ServiceFailure && result.failure.kind).toBe('timeout')
  })

  it('the holder cancels: only failure runs, even when the answer comes afterwards', async () => {
    let late: ServerResponse | undefined
    // The response is kept open instead of ended, so the test can send the answer after
    // cancelling.
    handler = (_req, res) => (late = res)
    const holder: CancelHolder = { cancel: null }
    const r = run('/SSMTWO/feedback/saveFeedback.do', holder)
    await vi.waitFor(() => expect(late).toBeDefined(), { interval: 5 })
    // The holder starts with null; a function here shows that serviceRequest has filled it in
    // while the request is under way.
    expect(holder.cancel).toBeTypeOf('function')
    holder.cancel?.()
    late?.end('{"tag":true}')
    const result = await r.done
    expect('failure' in result && result.failure instanceof ServiceFailure && result.failure.kind).toBe('aborted')
    await new Promise((resolve) => setTimeout(resolve, 20))
    // The late answer was written after the cancel, so a count of one shows that it did not set
    // off success as well.
    expect(r.calls).toHaveLength(1)
    // Once the request has ended the holder is empty again, so a later optional call on it does
    // nothing.
    expect(holder.cancel).toBeNull()
  })
})
