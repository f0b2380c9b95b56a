/*
 * Checks how answers are compressed, first as the bare choice of a coding from an Accept-Encoding
 * value, then on real answers sent through the app. The cases share one api with 60 stations,
 * which makes the station search large enough to be worth packing. The packed answer is compared
 * with a plain one fetched just before it.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chooseCoding } from '../src/http/compress.js'
import { makeApi, type TestApi } from './helpers.js'

let api: TestApi
beforeAll(async () => { api = await makeApi({ stations: 60 }) })
afterAll(async () => { await api.app.close() })

/**
 * Without an encoding the accept-encoding header is left out altogether, which gives the plain
 * answer used as the yardstick.
 */
const post = (url: string, params: string, encoding?: string) =>
  api.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json;charset=UTF-8', ...(encoding ? { 'accept-encoding': encoding } : {}) },
    payload: JSON.stringify({ equipmentNumber: 'e', params }),
  })

describe('answer compression', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    [undefined, null],
  ])('Accept-Encoding %s answers with %s', (accept, coding) => {
    expect(chooseCoding(accept)).toBe(coding)
  })

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('a large answer travels as %s and unpacks to the same JSON', async (coding, unpack) => {
    const plain = await post('/SSMTWO/map/searchStation.do', '')
    const packed = await post('/SSMTWO/map/searchStation.do', '', `${coding}`)
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(packed.headers['content-encoding']).toBe(coding)
    expect(String(packed.headers.vary)).toMatch(/Accept-Encoding/)
    // The raw bytes are measured and unpacked, since the text body of a compressed answer would be
    // garbled by decoding.
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3)
    expect(JSON.parse(unpack(packed.rawPayload).toString('utf8'))).toEqual(plain.json())
  })

  it('a small answer is sent as it is', async () => {
    const res = await post('/SSMTWO/news/getFirstPageNoticeForCurrent.do', '{}', 'br')
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.json()).toHaveProperty('tag')
  })
})
