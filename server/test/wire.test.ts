/*
 * Checks what the service does at the HTTP level, whatever the endpoint: how it refuses bad
 * requests, which origins it admits and how injected faults alter its answers. Most tests share
 * one api opened before the first test, and send raw bodies through post. Tests that need other
 * settings build their own app on an in-memory database and close it themselves, because the final
 * hook closes only the shared one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../src/app.js'
import { parseFaults } from '../src/http/faults.js'
import { openDb } from '../src/db/schema.js'
import { seedDatabase } from '../src/db/seed.js'
import { JPEG_DATA_URL, makeApi, record, SALT, type TestApi } from './helpers.js'

let api: TestApi
beforeAll(async () => { api = await makeApi() })
afterAll(async () => { await api.app.close() })

/**
 * Takes the body as finished text, so that broken JSON can be sent exactly as written.
 */
const post = (url: string, payload: string, contentType = 'application/json;charset=UTF-8') =>
  api.app.inject({ method: 'POST', url, headers: { 'content-type': contentType }, payload })

describe('request envelope', () => {
  it('answers a body that is not JSON with HTTP 400 and an envelope', async () => {
    const res = await post('/SSMTWO/map/getLocation.do', '{"params": "oops')
    expect(res.statusCode).toBe(400)
    expect(record(res.json())).toMatchObject({ tag: false })
  })

  // Columns are title, path, raw body and expected message. Filter bodies are stringified twice
  // because params is itself JSON text within the JSON body.
  it.each([
    ['a JSON list instead of a record', '/SSMTWO/map/getLocation.do', '[]', '请求格式错误'],
    ['params of the wrong type', '/SSMTWO/map/getLocation.do', JSON.stringify({ params: 5 }), '请求参数格式错误'],
    ['params that are not JSON text', '/SSMTWO/map/getLocation.do', JSON.stringify({ params: '{stakeType:' }), '请求参数不是有效的JSON'],
    ['an envelope field of the wrong type', '/SSMTWO/map/searchStation.do', JSON.stringify({ params: '', phoneNum: 13800138000 }), '请求字段phoneNum格式错误'],
    ['a missing required key', '/SSMTWO/news/getNewsByType.do', JSON.stringify({ params: JSON.stringify({ type: '政策发布', pageSize: 10 }) }), '缺少页码'],
    ['a number out of range', '/SSMTWO/map/screenStation.do', JSON.stringify({ params: JSON.stringify({ chargeRange: 500 }) }), '收费范围超出范围'],
    ['an unknown station id', '/SSMTWO/map/getStationInfo.do', JSON.stringify({ params: '999999', id: '999999' }), '充电站不存在'],
    ['a station id with odd characters', '/SSMTWO/station/getPriceInfo.do', JSON.stringify({ params: "1' OR '1'='1" }), '充电站编号格式错误'],
  ])('refuses %s with tag false and a message', async (_case, url, payload, msg) => {
    const res = await post(url, payload)
    // Refusals of readable requests come back as HTTP 200, so a client has to look at tag, not at
    // the status, to notice them.
    expect(res.statusCode).toBe(200)
    expect(record(res.json())).toMatchObject({ tag: false, msg })
  })

  it('refuses an oversized body with a message instead of failing', async () => {
    // 13 * 1024 * 1024 is 13,631,488 characters, which is over the body limit. The answer is an
    // ordinary refusal with a message the user can act on, not a bare HTTP error.
    const res = await post('/SSMTWO/feedback/saveFeedback.do', JSON.stringify({ params: 'x'.repeat(13 * 1024 * 1024) }))
    expect(res.statusCode).toBe(200)
    expect(record(res.json())).toMatchObject({ tag: false, msg: '请求内容过大，请减少或压缩图片后重试' })
  })

  // The last picture has 4.2 * 1024 * 1024 characters, cut to 4,404,019 by repeat. Base64 carries
  // 3 bytes in 4 characters, so that is about 3.30 million bytes, above 3 MB (3,145,728).
  it.each([
    ['a photo that is not a data URL', 'http://example.test/a.jpg', '格式错误'],
    ['a data URL that is not a picture', `data:image/jpeg;base64,${Buffer.from('hello world').toString('base64')}`, '不是有效的图片'],
    ['a photo above 3 MB', `data:image/jpeg;base64,${'A'.repeat(4.2 * 1024 * 1024)}`, '过大'],
  ])('refuses %s', async (_case, pic, msgPart) => {
    // The first photo is valid and only the second is bad, which shows that a report is stored
    // whole or not at all. The count below covers the entire shared database, so a test that saved
    // a picture through this api earlier would upset it.
    const a = await api.call('/SSMTWO/feedback/saveFeedback.do', {
      equipmentNumber: 'e', params: JSON.stringify({ des: '地图打不开', pic1: JPEG_DATA_URL, pic2: pic, pic3: null, feedbackType: 'app' }),
    })
    expect(a.tag).toBe(false)
    expect(a.msg).toContain(msgPart)
    // Nothing of the refused report is kept, not even its good first photo.
    expect(api.db.prepare("SELECT COUNT(*) AS n FROM files WHERE path LIKE '/upload/%'").get()).toEqual({ n: 0 })
  })

  it('answers unknown paths with 404 and an envelope', async () => {
    const res = await post('/SSMTWO/map/nothing.do', '{}')
    expect(res.statusCode).toBe(404)
    expect(record(res.json()).tag).toBe(false)
  })
})

describe('CORS', () => {
  it.each([
    ['the default app origin', 'http://localhost:5173', true],
    ['any loopback port in development', 'http://127.0.0.1:41234', true],
    ['another site', 'https://evil.example', false],
  ])('preflight from %s', async (_case, origin, allowed) => {
    const res = await api.app.inject({
      method: 'OPTIONS', url: '/SSMTWO/login/login.do',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    })
    // The preflight answers 204 for a refused origin too; the refusal shows only in the missing
    // allow-origin header, which makes the browser block the call.
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined)
    if (allowed) expect(String(res.headers['access-control-allow-headers'])).toContain('Content-Type')
  })

  // Without these headers a browser does not let a page from another origin read the outbox, and
  // that includes the app's own pages.
  it.each(['GET', 'OPTIONS'])('the development outbox answers %s without cross-origin headers, even for the app origin', async (method) => {
    const res = await api.app.inject({
      method: method as 'GET' | 'OPTIONS', url: '/dev/sms/latest?phone=13800138000',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET' },
    })
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('outside development only the listed origins are allowed', async () => {
    const db = openDb(':memory:')
    seedDatabase(db, { stations: 2, seed: 't', passwordSalt: SALT })
    // With dev off, the loopback origin accepted above is no longer allowed, and the outbox path
    // does not exist at all.
    const app = buildApp({ db, settings: { dev: false, origins: ['https://app.example'] } })
    const res = await app.inject({ method: 'OPTIONS', url: '/SSMTWO/login/login.do', headers: { origin: 'http://localhost:5173' } })
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
    expect((await app.inject({ method: 'GET', url: '/dev/sms/latest?phone=13800138000' })).statusCode).toBe(404)
    await app.close()
  })
})

describe('fault injection', () => {
  it('parses rules and rejects bad ones', () => {
    // A semicolon separates rules and a comma the parts of one rule. The range 10-20 fills
    // delayMin and delayMax; parts left out become 0, or an empty list for paths.
    expect(parseFaults('fail=0.2,delay=10-20,paths=/SSMTWO/map/;malformed=1').rules).toEqual([
      { fail: 0.2, reset: 0, malformed: 0, empty: 0, delayMin: 10, delayMax: 20, paths: ['/SSMTWO/map/'] },
      { fail: 0, reset: 0, malformed: 1, empty: 0, delayMin: 0, delayMax: 0, paths: [] },
    ])
    // Bad text must throw instead of being skipped: 2 is out of range for fail, and explode is not
    // a known key.
    expect(() => parseFaults('fail=2')).toThrow()
    expect(() => parseFaults('explode=1')).toThrow()
  })

  it.each([
    ['fail=1', 503, 'Service Unavailable'],
    ['malformed=1', 200, '{"tag":true,"msg":'],
    ['empty=1', 200, ''],
  ])('%s changes the answer of matching paths only', async (spec, status, body) => {
    const db = openDb(':memory:')
    seedDatabase(db, { stations: 2, seed: 't', passwordSalt: SALT })
    // For the first row the text becomes 'fail=1,paths=/SSMTWO/news/'. A rate of 1 makes the fault
    // certain, so the test does not depend on chance.
    const app = buildApp({ db, settings: { faults: parseFaults(`${spec},paths=/SSMTWO/news/`) } })
    const hit = await app.inject({ method: 'POST', url: '/SSMTWO/news/getNewsType.do', payload: { params: {} } })
    // Compares the raw body, since none of these three answers can be parsed as JSON.
    expect([hit.statusCode, hit.body]).toEqual([status, body])
    const miss = await app.inject({ method: 'POST', url: '/SSMTWO/map/screenCondition.do', payload: {} })
    expect(record(miss.json()).tag).toBe(true)
    await app.close()
  })
})
