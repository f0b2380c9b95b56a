/*
 * Drives the favourites, comments and feedback endpoints through a test API that is made with 10
 * stations, and logged in to as the demo user, before each test. Requests carry the session fields
 * from as(...) beside a params string, and leaving those fields out makes the caller anonymous.
 * Most checks read tag, msg and data from the answer, while some look into the tables through
 * api.db or fetch a stored photo by its path. The last group needs no endpoint: it writes a
 * database file with an earlier table layout and opens it with openDb.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDb } from '../src/db/schema.js'
import { as, DRIVER2, first, JPEG_DATA_URL, list, makeApi, PNG_DATA_URL, record, type Session, type TestApi } from './helpers.js'

let api: TestApi
let demo: Session
beforeEach(async () => {
  api = await makeApi({ stations: 10 })
  demo = await api.login()
})
afterEach(async () => { await api.app.close() })

const station = '100005'
const stationParam = JSON.stringify({ stationId: station })

describe('favourites', () => {
  it('add, ask, list and remove, each for the logged-in user only', async () => {
    const driver = await api.login(DRIVER2, 'd2')
    expect((await api.call('/SSMTWO/collect/isCollect.do', { ...as(demo), params: stationParam })).tag).toBe(false)
    expect(await api.call('/SSMTWO/collect/collectStation.do', { ...as(demo), params: stationParam })).toMatchObject({ tag: true, msg: '收藏成功' })
    expect((await api.call('/SSMTWO/collect/isCollect.do', { ...as(demo), params: stationParam })).tag).toBe(true)
    expect((await api.call('/SSMTWO/collect/isCollect.do', { ...as(driver), params: stationParam })).tag).toBe(false)

    const rows = list(await api.call('/SSMTWO/collect/getCollect.do', as(demo)))
    // The demo user starts with three favourites, 100001 to 100003, so the added station makes
    // four and has to come first.
    expect(rows.map((r) => r.stationId)).toEqual([station, '100001', '100002', '100003'])
    // Keys are sorted because their order carries no meaning, and compared as a whole list so that
    // an extra field fails as well as a lost one.
    expect(Object.keys(rows[0] ?? {}).sort()).toEqual(
      ['address', 'busineHours', 'collectId', 'electricityFee', 'fastStake', 'slowlyStake', 'stationId', 'stationLat', 'stationLng', 'stationName'])

    // Another user's removal touches only their own (empty) list.
    expect((await api.call('/SSMTWO/collect/delCollectById.do', { ...as(driver), params: stationParam })).tag).toBe(false)
    // A true tag here also shows that the driver's attempt just before left the demo user's row in
    // place.
    expect((await api.call('/SSMTWO/collect/delCollect.do', { ...as(demo), params: stationParam })).tag).toBe(true)
    expect(list(await api.call('/SSMTWO/collect/getCollect.do', as(demo)))).toHaveLength(3)
  })

  it.each([
    ['/SSMTWO/collect/collectStation.do', stationParam],
    ['/SSMTWO/collect/delCollect.do', stationParam],
    ['/SSMTWO/collect/getCollect.do', undefined],
  ])('%s refuses an anonymous request', async (path, params) => {
    // The phone number belongs to an existing account but the equipment number has no login, so
    // knowing a number must not be enough to act as its user.
    const a = await api.call(path, { phoneNum: demo.phoneNum, equipmentNumber: 'not-logged-in', ...(params ? { params } : {}) })
    expect(a).toMatchObject({ tag: false, data: null })
  })

  it('refuses an unknown station', async () => {
    expect(await api.call('/SSMTWO/collect/collectStation.do', { ...as(demo), params: JSON.stringify({ stationId: '999999' }) }))
      .toMatchObject({ tag: false, msg: '充电站不存在' })
  })
})

describe('comments', () => {
  // These two lookups take the bare id as params, not JSON. The empty default env asks as an
  // anonymous caller.
  const byStation = async (id: string, env: Record<string, unknown> = {}) =>
    list(await api.call('/SSMTWO/evaluation/getEvaluationByStationId.do', { ...env, params: id }))
  const byId = async (id: string, env: Record<string, unknown> = {}) =>
    first(await api.call('/SSMTWO/evaluation/getEvaluationById.do', { ...env, params: id }))

  it('list summaries and full records with the fields the tab reads', async () => {
    const rows = await byStation('100001')
    expect(rows).toHaveLength(9)
    expect(Object.keys(rows[0] ?? {}).sort()).toEqual(
      ['environmentGrade', 'evaluationContent', 'evaluationGrade', 'evaluationId', 'phoneNum', 'priceGrade', 'serviceGrade'])
    // A list row holds only the summary, and its evaluationId is the way to the full record.
    const rec = await byId(String(rows[0]?.evaluationId))
    for (const f of ['phoneNum', 'autograph', 'pic', 'evaluationContent', 'evaluationTime', 'supportNum', 'opposeNum', 'isMyself', 'evaluationPic1', 'evaluationPic2', 'evaluationPic3']) {
      expect(rec).toHaveProperty(f)
    }
    // The anchors make this exact to the minute: a value with seconds or a time zone would fail.
    expect(String(rec.evaluationTime)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  })

  it('mark the asker own comments, hide authors phone numbers and keep anonymous ones anonymous', async () => {
    const all = api.db.prepare('SELECT id, user_id, anonymous FROM evaluations').all() as { id: number; user_id: number | null; anonymous: number }[]
    // user_id is a nullable number and demo.userId a text, so the comparison goes through String;
    // a null turns into 'null' and matches no user.
    const own = all.find((e) => String(e.user_id) === demo.userId)
    const anon = all.find((e) => e.anonymous === 1)
    // Without this check a missing row would surface later as a puzzling request for the id
    // 'undefined'.
    expect(own && anon).toBeTruthy()
    expect((await byId(String(own?.id), as(demo))).isMyself).toBe(1)
    // The same comment, asked for without a session, belongs to nobody, so isMyself falls to 0.
    expect((await byId(String(own?.id))).isMyself).toBe(0)
    expect(await byId(String(anon?.id))).toMatchObject({ phoneNum: '****', pic: '' })
    const phones = (await byStation('100001')).map((r) => String(r.phoneNum))
    // The pattern matches a complete 11-digit number starting with 1; a masked one such as '****'
    // does not match.
    expect(phones.some((p) => /^1\d{10}$/.test(p))).toBe(false)
  })

  it('attitudes need a login, toggle, switch, and answer the counts', async () => {
    // The comment picked must be one the demo user has no attitude on yet, because a first vote
    // that merely took back an earlier one would lower the count instead of raising it.
    const e = String((await byStation('100001'))[3]?.evaluationId)
    const attitude = (env: Record<string, unknown>, value: number) =>
      api.call('/SSMTWO/evaluation/attitude.do', { ...env, params: JSON.stringify({ attitude: value, stationId: '100001', evaluationId: e }) })
    expect(await attitude({ equipmentNumber: 'anon' }, 1)).toMatchObject({ tag: false, msg: '请登录后再发表意见！' })
    // Later answers are compared with these counts, so the seeded values don't matter. Starting
    // from 3 for and 1 against, the votes 1, 0, 0 give 4/1, then 3/2 as the vote switches sides,
    // then 3/1 as the repeated vote is taken back.
    const before = await byId(e)
    const counts = (a: { data: unknown }) => record(a.data)
    expect(counts(await attitude(as(demo), 1))).toEqual({ supportNum: Number(before.supportNum) + 1, opposeNum: before.opposeNum })
    expect(counts(await attitude(as(demo), 0))).toEqual({ supportNum: before.supportNum, opposeNum: Number(before.opposeNum) + 1 })
    expect(counts(await attitude(as(demo), 0))).toEqual({ supportNum: before.supportNum, opposeNum: before.opposeNum })
  })

  // Sends a comment that passes every rule by default: the text has 18 characters, the minimum
  // being 15. extra is spread last, so a test can override single fields and leave the rest valid.
  const publish = (env: Record<string, unknown>, extra: Record<string, unknown> = {}) => api.call('/SSMTWO/evaluation/saveEvaluation.do', {
    ...env,
    params: JSON.stringify({
      stationId: station, evaluationGrade: 4.5, evaluationContent: '充电很快，车位也够用，下次还会再来。', environmentGrade: 4, priceGrade: 3.5,
      serviceGrade: 5, evaluationPic1: JPEG_DATA_URL, evaluationPic2: null, evaluationPic3: null, evaluationPic4: null, evaluationPic5: null, ...extra,
    }),
  })

  it('publishing stores the comment and photo, serves the photo back, and updates the grade', async () => {
    expect(await publish(as(demo))).toMatchObject({ tag: true, msg: '发表成功' })
    // The newest comment is listed first, which is how the tests find what they just published.
    const mine = (await byStation(station))[0]
    expect(mine).toMatchObject({ evaluationGrade: 4.5, environmentGrade: 4, priceGrade: 3.5, serviceGrade: 5 })
    const rec = await byId(String(mine?.evaluationId), as(demo))
    expect(rec.isMyself).toBe(1)
    // The stored value has to be an absolute URL or the constructor throws. Only its path is used,
    // since inject hands the request to the app without a network connection.
    const url = new URL(String(rec.evaluationPic1))
    expect(url.pathname).toMatch(/^\/BrisnelBaseServer\/upload\/[0-9a-f]+\.jpg$/)
    const file = await api.app.inject({ method: 'GET', url: url.pathname })
    expect([file.statusCode, file.headers['content-type']]).toEqual([200, 'image/jpeg'])
    // A JPEG starts with the bytes FF D8, so this checks the content itself and not just the
    // header.
    expect(file.rawPayload.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]))
    const info = first(await api.call('/SSMTWO/map/getStationInfo.do', { params: station, id: station }))
    expect(Number(info.evaluationNum)).toBeGreaterThan(0)
  })

  // Each row breaks one rule of the default comment. 4.2 lies between the allowed steps 4 and 4.5,
  // and the photo row adds three to the one already in the defaults, 1 + 3 = 4, one over the
  // limit.
  it.each([
    ['a text under 15 characters', { evaluationContent: '太短了' }, '评论字数至少15字以上！请重新输入！'],
    ['a grade off the half-star steps', { evaluationGrade: 4.2 }, '总体评分只能以半星为单位'],
    ['a grade above 5', { priceGrade: 6 }, '价格评分超出范围'],
    ['four photos', { evaluationPic2: JPEG_DATA_URL, evaluationPic3: JPEG_DATA_URL, evaluationPic4: JPEG_DATA_URL }, '上传图片不能超过三张！'],
  ])('publishing refuses %s', async (_case, extra, msg) => {
    expect(await publish(as(demo), extra)).toMatchObject({ tag: false, msg })
  })

  it('publishing and deleting need a login; only the author deletes', async () => {
    expect((await publish({ equipmentNumber: 'anon' })).tag).toBe(false)
    await publish(as(demo))
    const id = String((await byStation(station))[0]?.evaluationId)
    const del = (env: Record<string, unknown>) => api.call('/SSMTWO/evaluation/deleteEvaluation.do', {
      ...env, params: JSON.stringify({ stationId: station, evaluationId: id, evaluationGrade: 4.5 }),
    })
    const driver = await api.login(DRIVER2, 'd2')
    // The other user tries first, while the comment exists; the author's success afterwards shows
    // that the refusal removed nothing.
    expect(await del(as(driver))).toMatchObject({ tag: false, msg: '只能删除自己的评论' })
    expect((await del(as(demo))).tag).toBe(true)
    expect((await byStation(station)).map((r) => r.evaluationId)).not.toContain(id)
    // Deleting a comment must take its photo along. A count of 0 works as the check because the
    // seeded data has no files under /upload/ either.
    expect(api.db.prepare("SELECT COUNT(*) AS n FROM files WHERE path LIKE '/upload/%'").get()).toEqual({ n: 0 })
  })
})

describe('feedback', () => {
  it.each([
    ['anonymous app feedback', false, { des: '希望增加夜间模式', pic1: null, pic2: null, pic3: null, feedbackType: 'app' }, null],
    ['a logged-in correction with photos', true, { des: '车位被占用;充电桩故障;3号桩无法启动', pic1: JPEG_DATA_URL, pic2: JPEG_DATA_URL, pic3: null, pic4: null, pic5: null, feedbackType: 'station' }, 'user'],
  ])('stores %s', async (_case, loggedIn, params, owner) => {
    const a = await api.call('/SSMTWO/feedback/saveFeedback.do', { ...(loggedIn ? as(demo) : { equipmentNumber: 'anon' }), params: JSON.stringify(params) })
    expect(a.tag).toBe(true)
    const row = record(api.db.prepare('SELECT user_id, type, des, pic1, pic2, pic3 FROM feedback ORDER BY id DESC').get())
    expect(row).toMatchObject({ type: params.feedbackType, des: params.des })
    // Only the presence of a user is compared, so the table above can say null or 'user' without
    // knowing the id.
    expect(row.user_id === null ? null : 'user').toBe(owner)
    // A photo not sent is stored as an empty text, not NULL; a NULL would pass the filter and make
    // the count too high. The second row sends two photos and expects two filled columns.
    expect([row.pic1, row.pic2, row.pic3].filter((p) => p !== '')).toHaveLength([params.pic1, params.pic2].filter(Boolean).length)
  })

  it('keeps a correction’s photos and serves them back, and an app feedback’s contact number', async () => {
    // Mixing JPEG, PNG and JPEG shows that each photo keeps its own type and place. The null
    // entries don't count towards the limit of three.
    const params = { des: '其他;入口难找', pic1: JPEG_DATA_URL, pic2: PNG_DATA_URL, pic3: JPEG_DATA_URL, pic4: null, pic5: null, feedbackType: 'station' }
    expect((await api.call('/SSMTWO/feedback/saveFeedback.do', { equipmentNumber: 'anon', params: JSON.stringify(params) })).tag).toBe(true)
    const latest = await api.app.inject({ method: 'GET', url: '/dev/feedback/latest?type=station' })
    const body = record(latest.json())
    expect(body).toMatchObject({ type: 'station', des: '其他;入口难找', fromUser: false })
    const photos = Array.isArray(body.photos) ? body.photos.map(String) : []
    expect(photos).toHaveLength(3)
    // Promise.all keeps the order of its input, so the answers line up with the photos as sent.
    const served = await Promise.all(photos.map((p) => api.app.inject({ method: 'GET', url: new URL(p).pathname })))
    expect(served.map((r) => [r.statusCode, r.headers['content-type']])).toEqual([[200, 'image/jpeg'], [200, 'image/png'], [200, 'image/jpeg']])
    // The part of a data URL after the comma is the base64 content. Byte equality means the photo
    // is stored as sent, not re-encoded.
    expect(served[0]?.rawPayload.equals(Buffer.from(JPEG_DATA_URL.split(',')[1] ?? '', 'base64'))).toBe(true)

    const app = { des: '好用', pic1: null, pic2: null, pic3: null, feedbackType: 'app', contactPhone: '13912345678' }
    expect((await api.call('/SSMTWO/feedback/saveFeedback.do', { params: JSON.stringify(app) })).tag).toBe(true)
    expect(record((await api.app.inject({ method: 'GET', url: '/dev/feedback/latest?type=app' })).json())).toMatchObject({ contactPhone: '13912345678', photos: [] })
  })

  // The blank text is a single space, so whitespace alone counts as empty. The contact number has
  // 11 digits, and it is the space inside that makes it malformed.
  it.each([
    ['an empty text', { des: ' ', feedbackType: 'app' }, '反馈内容不可以为空，请重新输入内容！'],
    ['an unknown type', { des: '好用', feedbackType: 'other' }, '反馈类型错误'],
    ['a malformed contact number', { des: '好用', feedbackType: 'app', contactPhone: '1381234 5678' }, '联系电话格式错误'],
    ['four photos', { des: '好用', feedbackType: 'station', pic1: JPEG_DATA_URL, pic2: JPEG_DATA_URL, pic3: JPEG_DATA_URL, pic4: JPEG_DATA_URL }, '上传图片不能超过三张！'],
  ])('refuses %s', async (_case, params, msg) => {
    expect(await api.call('/SSMTWO/feedback/saveFeedback.do', { params: JSON.stringify(params) })).toMatchObject({ tag: false, msg })
  })
})

describe('an older database file', () => {
  it('gains the contact number column when opened', () => {
    // A real file is needed because an in-memory database is gone once closed, and this one has to
    // be opened a second time.
    const dir = mkdtempSync(join(tmpdir(), 'voltaro-migrate-'))
    const file = join(dir, 'old.db')
    const old = new Database(file)
    // This layout has no contact_phone and must stay that way: brought up to date with the current
    // schema, it would leave openDb nothing to add.
    old.exec("CREATE TABLE feedback (id INTEGER PRIMARY KEY, user_id INTEGER, type TEXT NOT NULL, des TEXT NOT NULL, pic1 TEXT NOT NULL DEFAULT '', pic2 TEXT NOT NULL DEFAULT '', pic3 TEXT NOT NULL DEFAULT '', created_at INTEGER NOT NULL)")
    old.prepare("INSERT INTO feedback (type, des, created_at) VALUES ('app', '旧的', 1)").run()
    old.close()
    const db = openDb(file)
    // The old row survives and reads an empty text in the new column, not NULL.
    expect(db.prepare('SELECT des, contact_phone FROM feedback').get()).toEqual({ des: '旧的', contact_phone: '' })
    // The handle is closed before the directory goes, as some systems refuse to delete an open
    // file.
    db.close()
    rmSync(dir, { recursive: true, force: true })
  })
})
