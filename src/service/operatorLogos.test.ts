/*
 * Covers fetching the operator logo table and turning one entry into an image address. The `logos`
 * helper stubs the global `fetch`, starts the check and collects both the requests made and the
 * tables handed over, so a test only has to wait for `settled` before looking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { checkOperatorIcons, operatorLogo } from './operatorLogos'

// Puts the real `fetch` back, so a stub does not outlive its test.
afterEach(() => vi.unstubAllGlobals())

function logos(response: () => Promise<Response>) {
  const requests: Array<[string, RequestInit | undefined]> = []
  // The comma expression records the request, then returns the prepared response.
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) => (requests.push([url, init]), response()))
  const tables: Array<Record<string, string>> = []
  checkOperatorIcons((t) => tables.push(t))
  // A zero timer fires after the pending promise callbacks, giving the fetch chain time to finish.
  return { requests, tables, settled: () => new Promise((r) => setTimeout(r, 0)) }
}

describe('checkOperatorIcons', () => {
  it('posts the form and hands over the table', async () => {
    const run = logos(() => Promise.resolve(new Response('{"op1":"iVBORw0","op2":"AAAA","bad":3}')))
    await run.settled()
    expect(run.requests).toEqual([
      [
        'http://localhost:9090/SSMTWO/operator/getOperatorPic.do',
        { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }, body: 'idStr=' },
      ],
    ])
    // The numeric entry `bad` is dropped, and the others are still delivered.
    expect(run.tables).toEqual([{ op1: 'iVBORw0', op2: 'AAAA' }])
  })

  it.each([
    ['a network error', () => Promise.reject(new TypeError('offline'))],
    ['an HTTP error', () => Promise.resolve(new Response('{}', { status: 502 }))],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>'))],
  ])('ignores %s', async (_name, response) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const run = logos(response)
    await run.settled()
    // A failure delivers no table at all, not even an empty one.
    expect(run.tables).toEqual([])
  })
})

describe('operatorLogo', () => {
  const table = { op1: 'iVBORw0', blank: '' }
  // `constructor` exists on every plain object through its prototype, so only the table's own keys
  // may count.
  it.each([
    ['a listed operator', 'op1', 'data:image/png;base64,iVBORw0'],
    ['a numeric id read as text', 7, undefined],
    ['an unlisted operator', 'op9', undefined],
    ['an empty logo', 'blank', undefined],
    ['no id', undefined, undefined],
    ['an inherited name', 'constructor', undefined],
  ])('%s', (_, id, address) => {
    expect(operatorLogo(table, id)).toBe(address)
  })
})
