/*
 * Sends feedback reports to the service and then reads the feedback and files tables directly to
 * see what was really kept. It covers resending under a request id, the hourly limits on anonymous
 * senders, and a connection dropped before the report is handled. Each test gets its own service,
 * database and clock, because row counts, used-up limits and moved time would otherwise leak into
 * the next one.
 */
import { connect } from 'node:net'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildApp } from '../src/app.js'
import { parseFaults } from '../src/http/faults.js'
import { ANONYMOUS_PHOTO_BYTES_PER_HOUR, ANONYMOUS_REPORTS_PER_HOUR, TOO_OFTEN } from '../src/routes/feedback.js'
import { putFile } from '../src/media/files.js'
import { as, JPEG_DATA_URL, makeApi, type Session, type TestApi } from './helpers.js'

let api: TestApi
let demo: Session
beforeEach(async () => {
  api = await makeApi({ stations: 5 })
  demo = await api.login()
})
afterEach(async () => {
  await api.app.close()
})

/**
 * The caller's params are spread last, so a test names only the fields it cares about and can
 * replace the null photos.
 */
const send = (env: Record<string, unknown>, params: Record<string, unknown>) =>
  api.call('/SSMTWO/feedback/saveFeedback.do', { ...env, params: JSON.stringify({ pic1: null, pic2: null, pic3: null, feedbackType: 'app', ...params }) })
const rows = () => api.db.prepare('SELECT des, pic1, device, request_id FROM feedback ORDER BY id').all()
/**
 * Only paths under /upload/ count, which is where photos sent by users are stored.
 */
const uploads = () => (api.db.prepare("SELECT COUNT(*) AS n FROM files WHERE path LIKE '/upload/%'").get() as { n: number }).n

describe('a report sent again under its request id', () => {
  it('is kept once, as last sent, with only its last photos', async () => {
    const id = 'a1b2c3d4e5f60718'
    expect(await send({ equipmentNumber: 'phone-1' }, { des: '第一次', pic1: JPEG_DATA_URL, requestId: id })).toMatchObject({ tag: true })
    expect(await send({ equipmentNumber: 'phone-1' }, { des: '改过以后再发', pic1: JPEG_DATA_URL, requestId: id })).toMatchObject({
      tag: true,
      msg: '我们已收到您的反馈，谢谢！',
    })
    expect(rows()).toMatchObject([{ des: '改过以后再发', device: 'phone-1', request_id: id }])
    // Both sends carried a photo, so a count of one means the first photo was removed when the
    // second replaced it.
    expect(uploads()).toBe(1)
    // Another device's id is its own; a report without an id is always new.
    await send({ equipmentNumber: 'phone-2' }, { des: '别的手机', requestId: id })
    await send({ equipmentNumber: 'phone-1' }, { des: '没有编号' })
    await send({ equipmentNumber: 'phone-1' }, { des: '没有编号' })
    // One resent report, one from phone-2 and two without an id make four rows; the equal texts of
    // the last two do not merge them.
    expect(rows()).toHaveLength(4)
  })

  it('refuses an id of odd characters', async () => {
    expect(await send({ equipmentNumber: 'p' }, { des: '好用', requestId: "x' OR 1=1" })).toMatchObject({ tag: false, msg: '请求编号格式错误' })
  })
})

describe('anonymous reports', () => {
  it(`are limited to ${ANONYMOUS_REPORTS_PER_HOUR} per device and hour; resends, other devices and logged-in users are not held back`, async () => {
    // Distinct request ids make each send a new report, so the loop uses up the limit exactly. The
    // id request-0 is resent below.
    for (let i = 0; i < ANONYMOUS_REPORTS_PER_HOUR; i++) expect((await send({ equipmentNumber: 'spam' }, { des: `第${i}条`, requestId: `request-${i}` })).tag).toBe(true)
    expect(await send({ equipmentNumber: 'spam' }, { des: '又一条', pic1: JPEG_DATA_URL })).toMatchObject({ tag: false, msg: TOO_OFTEN })
    // The refused report carried a photo, so this shows that a refusal leaves no file behind.
    expect(uploads()).toBe(0)
    // A resend replaces its earlier row instead of adding one, so it passes even with the limit
    // reached.
    expect((await send({ equipmentNumber: 'spam' }, { des: '重发第0条', requestId: 'request-0' })).tag).toBe(true)
    expect((await send({ equipmentNumber: 'other' }, { des: '别的设备' })).tag).toBe(true)
    expect((await send(as(demo), { des: '登录后' })).tag).toBe(true)
    // The service reads its time from this clock, so moving it one millisecond past the hour ends
    // the window without waiting.
    api.clock.t += 60 * 60 * 1000 + 1
    expect((await send({ equipmentNumber: 'spam' }, { des: '一小时以后' })).tag).toBe(true)
  })

  it('have a photo budget per device and hour, the new photos counted in', async () => {
    // Photos stored a moment ago, all but 10 bytes of the budget.
    putFile(api.db, '/upload/earlier.jpg', 'image/jpeg', Buffer.alloc(ANONYMOUS_PHOTO_BYTES_PER_HOUR - 10))
    // The row ties the stored file to the device, and its time one second ago puts it inside the
    // current hour.
    api.db.prepare("INSERT INTO feedback (type, des, pic1, created_at, device) VALUES ('app', '大图', '/upload/earlier.jpg', ?, 'photos')").run(api.clock.t - 1000)
    // Only 10 bytes of the budget are left, far fewer than the JPEG needs. The text-only report
    // that follows adds no bytes and passes.
    expect(await send({ equipmentNumber: 'photos' }, { des: '再来一张', pic1: JPEG_DATA_URL })).toMatchObject({ tag: false, msg: TOO_OFTEN })
    expect((await send({ equipmentNumber: 'photos' }, { des: '只有文字' })).tag).toBe(true)
    expect((await send(as(demo), { des: '登录后有图', pic1: JPEG_DATA_URL })).tag).toBe(true)
  })
})

describe('a report whose sender hung up before it was stored', () => {
  it('is not kept; sent again, it is kept once', async () => {
    // The same database behind a service that waits before it handles a report, as a slow network does.
    const slow = buildApp({ db: api.db, now: () => api.clock.t, settings: { dev: true, faults: parseFaults('delay=400,paths=/SSMTWO/feedback/') } })
    // A real port is needed because inject opens no network connection that could be dropped. Port
    // 0 lets the system choose a free one.
    await slow.listen({ port: 0, host: '127.0.0.1' })
    try {
      const address = slow.server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      // The request is written by hand, so its length must be counted in bytes: each Chinese
      // character here takes three in UTF-8.
      const body = JSON.stringify({ equipmentNumber: 'phone-9', params: JSON.stringify({ des: '取消的', pic1: null, pic2: null, pic3: null, feedbackType: 'app', requestId: 'cancelled-0001' }) })
      await new Promise<void>((done) => {
        const socket = connect(port, '127.0.0.1', () => {
          socket.write(
            `POST /SSMTWO/feedback/saveFeedback.do HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json;charset=UTF-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
          )
          // The whole report went out; the user cancels while the service is still waiting.
          setTimeout(() => {
            // This happens about 100 ms after the write, well within the 400 ms the service waits
            // before handling.
            socket.destroy()
            done()
          }, 100)
        })
      })
      // Some 800 ms have then passed since the write, twice the delay, so a report that was going
      // to be stored would be there by now.
      await new Promise((r) => setTimeout(r, 700))
      expect(rows()).toEqual([])
      // The resend goes through the undelayed service on the same database, under the same device
      // and request id.
      expect((await send({ equipmentNumber: 'phone-9' }, { des: '取消的', requestId: 'cancelled-0001' })).tag).toBe(true)
      expect(rows()).toHaveLength(1)
    } finally {
      await slow.close()
    }
  })
})
