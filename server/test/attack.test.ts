// The service under attack: every path with malformed JSON, wrong content types, oversized bodies,
// wrong field types, SQL strings and path traversal; other users' phone numbers, forged credentials,
// and requests racing on one code or one favourite. Never a 500, never another user's data, never a
// forged login, nothing lost.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ALL_OPS, BODY_LIMIT } from '../src/app.js'
import { as, DEMO, DRIVER2, digest, JPEG_DATA_URL, list, makeApi, record, type Session, type TestApi } from './helpers.js'

let api: TestApi
// Stations are needed because later tests take the first one from the map list, or race over the
// whole list.
beforeEach(async () => { api = await makeApi({ stations: 8 }) })
afterEach(async () => { await api.app.close() })

/**
 * Derived from ALL_OPS, so an operation added there goes through the malformed-input tests without
 * a change here.
 */
const PATHS = ALL_OPS.map((op) => op.path)
const JSON_TYPE = 'application/json;charset=UTF-8'

/**
 * The body stays unparsed text, since the answer to a file address need not be JSON.
 */
interface Raw { status: number; body: string }

/**
 * Sends the bytes and the content type exactly as given, where api.call takes an envelope object.
 * Without contentType no such header is set here, and a GET drops the payload.
 */
async function raw(path: string, payload: string | Buffer, contentType?: string, method: 'POST' | 'GET' = 'POST'): Promise<Raw> {
  const headers: Record<string, string> = contentType === undefined ? {} : { 'content-type': contentType }
  const res = await api.app.inject({ method, url: path, headers, payload: method === 'POST' ? payload : undefined })
  return { status: res.statusCode, body: res.body }
}

/** An answer that is neither a crash nor a success: a refusal envelope (HTTP 200 or 400). */
function refusal(r: Raw, where: string): void {
  // The second argument names the path and the start of the answer; without it a failure inside
  // the nested loops wouldn't tell which combination caused it.
  expect(r.status, `${where}: ${r.body.slice(0, 200)}`).toBeLessThan(500)
  // JSON.parse throws on an HTML or plain-text error page, so an answer that isn't JSON fails the
  // test as well.
  const body = record(JSON.parse(r.body))
  expect(body.tag, where).toBe(false)
  expect(typeof body.msg, where).toBe('string')
}

/**
 * Mixes broken-out quotes, stacked statements and a UNION that would put password hashes into a
 * search result. Tests further down also use entries 0 and 1 by position, as credentials and
 * passwords, so keep those two in front.
 */
const SQL = [`' OR '1'='1`, `1' OR 1=1 --`, `1; DROP TABLE users; --`, `%' UNION SELECT phone, password_hash FROM users --`, `"); DELETE FROM favourites; --`, `\\'; SELECT sqlite_version(); --`]

/** Every key any operation reads, with values of every wrong type. */
const KEYS = ['userName', 'password', 'phoneNum', 'phoneCode', 'userId', 'stationId', 'evaluationId', 'attitude', 'evaluationGrade', 'evaluationContent',
  'environmentGrade', 'priceGrade', 'serviceGrade', 'evaluationPic1', 'des', 'pic1', 'feedbackType', 'type', 'pageNum', 'pageSize', 'ID', 'pic', 'nickName',
  'autograph', 'carType', 'stakeType', 'stakeStatus', 'chargeRange', 'statisticsType', 'merchant_abbr']
/**
 * Each value has to survive JSON.stringify: undefined would drop its key and NaN would turn into
 * null, so neither would test anything new. 1e308 is huge but still finite and arrives as a
 * number.
 */
const WRONG_VALUES: unknown[] = [null, true, -1, 1e308, 'x'.repeat(5000), [], [1, 2], {}, { $gt: '' }, SQL[0]]

/**
 * Collects fixed odd shapes first, then one envelope for each wrong value and two for each SQL
 * string: 10 values give 10 envelopes and 6 strings give 12. The deeply nested one comes last.
 */
function wrongEnvelopes(): unknown[] {
  const envelopes: unknown[] = [null, 7, 'text', [], [{}], {}, { params: 5 }, { params: [] }, { params: true }, { params: 'null' }, { params: '"text"' },
    { params: '[1,2]' }, { params: '{' }, { params: 'x'.repeat(100_000) }, { phoneNum: 13800138000 }, { equipmentNumber: {} }, { isRepeat: 'yes' },
    { phoneCode: [] }, { id: { a: 1 } }, { name: 1 }, { userName: ['voltaro'] }, { params: { nested: { deeper: [] } } }]
  for (const value of WRONG_VALUES) {
    // All keys are filled at once, so every operation finds the ones it reads and a single list
    // serves all paths.
    envelopes.push({ params: JSON.stringify(Object.fromEntries(KEYS.map((k) => [k, value]))), equipmentNumber: 'attack' })
  }
  for (const s of SQL) {
    // Two forms are needed because some operations read `params` as plain text and others as the
    // JSON text of a record. A bare `' OR '1'='1` is no JSON and stops at the decoder; wrapped in
    // a record it gets through to the checks on the single keys.
    envelopes.push({ params: s, id: s, equipmentNumber: s, phoneNum: s })
    envelopes.push({ params: JSON.stringify(Object.fromEntries(KEYS.map((k) => [k, s]))), phoneCode: s, name: s, userName: s })
  }
  // Deep nesting that a recursive reader could choke on.
  envelopes.push({ params: `${'['.repeat(5000)}${']'.repeat(5000)}` })
  return envelopes
}

describe('every path with malformed input', () => {
  it('answers malformed JSON, wrong content types and empty bodies with a refusal', async () => {
    // Each row is a body with its content type, undefined meaning none. Several rows hold valid
    // data under the wrong type, so a readable `{"params":"1"}` must still be refused when it
    // comes as text/plain or without a type.
    const bodies: Array<[string, string | undefined]> = [
      ['{"params":', JSON_TYPE], ['{"params":"1"}}', JSON_TYPE], ['', JSON_TYPE], ['null', JSON_TYPE], ['\u0000\u0001', JSON_TYPE],
      ['params=1&phoneNum=13800138000', 'application/x-www-form-urlencoded'], ['{"params":"1"}', 'text/plain'], ['<a>1</a>', 'application/xml'],
      ['--b\r\nContent-Disposition: form-data; name="params"\r\n\r\n1\r\n--b--', 'multipart/form-data; boundary=b'], ['{"params":"1"}', undefined],
    ]
    for (const path of PATHS) for (const [body, type] of bodies) refusal(await raw(path, body, type), `${path} ${type ?? 'no type'} ${body.slice(0, 20)}`)
  })

  it('answers an oversized body with a refusal, before reading it', async () => {
    // Built from the app's own BODY_LIMIT, so it stays 1024 bytes too large when the limit
    // changes.
    const big = Buffer.alloc(BODY_LIMIT + 1024, 0x61)
    for (const path of PATHS) refusal(await raw(path, big, JSON_TYPE), `${path} oversized`)
  })

  it('answers envelopes with fields of the wrong type, SQL strings and deep nesting without a crash', async () => {
    // Counted before the first envelope and compared after the last. All envelopes go to the same
    // api, so rows of users lost or added on the way would show in the final count.
    const users = api.db.prepare('SELECT COUNT(*) AS n FROM users').get()
    const envelopes = wrongEnvelopes()
    for (const path of PATHS) {
      for (const envelope of envelopes) {
        const r = await raw(path, JSON.stringify(envelope), JSON_TYPE)
        // Only the status is checked, not `tag`: an envelope such as `{}` is fine for an operation
        // that needs no params, so a success is allowed here and a 5xx is not.
        expect(r.status, `${path} ${JSON.stringify(envelope).slice(0, 120)}: ${r.body.slice(0, 200)}`).toBeLessThan(500)
      }
    }
    // Nothing was dropped or rewritten by a string that reached SQL.
    expect(api.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual(users)
  })

  it.each(SQL)('a search for %s finds only names that contain it (none)', async (keyword) => {
    const a = await api.call('/SSMTWO/map/searchStation.do', { params: keyword })
    // No match may come as null data or as an empty list; list() is asked only when data isn't
    // null.
    expect(a.data === null || list(a).length === 0).toBe(true)
  })
})

describe('file addresses', () => {
  // The same climb in several spellings: plain dots, dots and slashes encoded once, and encoded
  // twice, where %252e becomes %2e and only a second decoding makes it a dot. %5c is a backslash
  // and %00 a zero byte. The last row is an 801-character path below the prefix.
  it.each([
    '/BrisnelBaseServer/../../../../etc/passwd',
    '/BrisnelBaseServer/..%2f..%2f..%2fetc%2fpasswd',
    '/BrisnelBaseServer/%2e%2e/%2e%2e/etc/passwd',
    '/BrisnelBaseServer/%252e%252e%252fetc%252fpasswd',
    '/BrisnelBaseServer/..%5c..%5cwindows%5cwin.ini',
    '/BrisnelBaseServer/upload/%00.jpg',
    '/BrisnelBaseServer//etc/passwd',
    '/BrisnelBaseServer/upload/..;/..;/etc/passwd',
    `/BrisnelBaseServer/${'a/'.repeat(400)}x`,
  ])('%s reads nothing outside the stored files', async (url) => {
    const r = await raw(url, '', undefined, 'GET')
    expect(r.status).toBeGreaterThanOrEqual(400)
    expect(r.status).toBeLessThan(500)
    // Looks for text typical of a Unix passwd file and of win.ini, so leaked content is noticed
    // even inside an error answer.
    expect(r.body).not.toMatch(/root:|\[fonts\]/)
  })

  it('takes no file address with traversal as a profile picture or a comment photo', async () => {
    const s = await api.login()
    // The first address has the same path prefix as stored files, so checking the prefix alone
    // would let it in. The last has a correct JPEG data URL header, but its eight letters decode
    // to six zero bytes, which are no picture.
    const evil = ['http://127.0.0.1:9090/BrisnelBaseServer/../../etc/passwd', '../../etc/passwd', 'file:///etc/passwd', 'javascript:alert(1)', `data:image/jpeg;base64,${'A'.repeat(8)}`]
    for (const pic of evil) {
      const a = await api.call('/SSMTWO/userData/updateUserData.do', { ...as(s), params: JSON.stringify({ userId: s.userId, pic }) })
      expect(a.tag, pic).toBe(false)
    }
    // Read back afterwards, because a refusal alone doesn't prove that the address wasn't stored.
    const data = record((await api.call('/SSMTWO/userData/getUserDataById.do', { ...as(s), params: JSON.stringify({ userId: s.userId }) })).data)
    expect(String(data.pic)).not.toMatch(/\.\.|etc|javascript|file:/)
  })
})

describe('one user never reaches another', () => {
  let demo: Session
  let driver2: Session
  // Runs after the outer beforeEach, so both logins go to the new api. Both sessions stay open
  // during each test.
  beforeEach(async () => {
    demo = await api.login(DEMO, 'demo-phone')
    driver2 = await api.login(DRIVER2, 'driver2-phone')
    const station = String(record(list(await api.call('/SSMTWO/map/getLocation.do', { params: '{"stakeStatus":false}' }))[0]).stationId)
    // Gives driver2 something to protect; the check stops a test whose setup failed, which could
    // otherwise pass with nothing to find.
    expect((await api.call('/SSMTWO/collect/collectStation.do', { ...as(driver2), params: JSON.stringify({ stationId: station }) })).tag).toBe(true)
  })

  // The first and last rows use devices that do have an open session, but for the other account.
  // Phone and device are each known there, and only the pair is wrong.
  it.each([
    ['the other phone on my device', () => ({ phoneNum: DRIVER2.phone, equipmentNumber: 'demo-phone' })],
    ['the other phone and a device of my own', () => ({ phoneNum: DRIVER2.phone, equipmentNumber: 'fresh-device' })],
    ['the other phone without a device', () => ({ phoneNum: DRIVER2.phone })],
    ['the other device with my phone', () => ({ phoneNum: DEMO.phone, equipmentNumber: 'driver2-phone' })],
  ])('naming %s is not a login', async (_case, env) => {
    const favourites = await api.call('/SSMTWO/collect/getCollect.do', env())
    expect(favourites.tag).toBe(false)
    const other = await api.call('/SSMTWO/userData/getUserDataById.do', { ...env(), params: JSON.stringify({ userId: driver2.userId }) })
    // `?? null` is needed because JSON.stringify returns undefined for undefined, and toContain
    // needs a string.
    expect(JSON.stringify(other.data ?? null)).not.toContain(DRIVER2.phone)
  })

  it('my session reads and changes only my own data', async () => {
    // The session is valid this time and only the userId in `params` is foreign, so the operation
    // has to compare it with the session's user.
    const theirs = await api.call('/SSMTWO/userData/getUserDataById.do', { ...as(demo), params: JSON.stringify({ userId: driver2.userId }) })
    expect(theirs.tag).toBe(false)
    expect(JSON.stringify(theirs.data ?? null)).not.toContain(DRIVER2.phone)
    const change = await api.call('/SSMTWO/userData/updateUserData.do', { ...as(demo), params: JSON.stringify({ userId: driver2.userId, nickName: 'hacked' }) })
    expect(change.tag).toBe(false)
    // The table is read directly, since a refused request could still have written the name.
    expect(record(api.db.prepare('SELECT nick_name FROM users WHERE phone = ?').get(DRIVER2.phone)).nick_name).not.toBe('hacked')
    // Expected stations come straight from the table, filtered by user_id. Both sides are sorted
    // because the order of the list isn't what is tested.
    const own = (who: Session) => (api.db.prepare('SELECT station_id FROM favourites WHERE user_id = ?').all(Number(who.userId)) as { station_id: string }[]).map((r) => r.station_id).sort()
    for (const who of [demo, driver2]) {
      expect(list(await api.call('/SSMTWO/collect/getCollect.do', as(who))).map((r) => String(r.stationId)).sort()).toEqual(own(who))
    }
  })
})

describe('forged credentials', () => {
  const autoLogin = (phone: string, credential: string, equipmentNumber: string) =>
    api.call('/SSMTWO/login/login.do', { phoneNum: phone, equipmentNumber, params: JSON.stringify({ phoneNum: phone, password: credential }) })

  it('logs nobody in with a made-up, moved, stolen-digest or ended credential', async () => {
    const s = await api.login(DEMO, 'demo-phone')
    const other = await api.login(DRIVER2, 'driver2-phone')
    const stored = String(record(api.db.prepare('SELECT password_hash FROM users WHERE phone = ?').get(DEMO.phone)).password_hash)
    // Rows are phone, credential and device. They start with a made-up value of the right length,
    // go on to real credentials moved to another device or phone, and then try the password digest
    // and the stored hash. The upper-case copy and the one cut to 63 characters require an exact
    // comparison of the credential.
    const forged: Array<[string, string, string]> = [
      [DEMO.phone, '0'.repeat(64), 'demo-phone'],
      [DEMO.phone, s.credential, 'another-phone'],
      [DRIVER2.phone, s.credential, 'demo-phone'],
      [DEMO.phone, other.credential, 'driver2-phone'],
      [DEMO.phone, digest(DEMO.password), 'fresh-device'],
      [DEMO.phone, stored, 'demo-phone'],
      [DEMO.phone, s.credential.toUpperCase(), 'demo-phone'],
      [DEMO.phone, `${s.credential.slice(0, 63)}`, 'demo-phone'],
      [DEMO.phone, SQL[0] ?? '', 'demo-phone'],
    ]
    for (const [phone, credential, device] of forged) {
      const a = await autoLogin(phone, credential, device)
      expect(a.tag, `${phone} ${credential.slice(0, 8)} ${device}`).toBe(false)
    }
    // The second row above tried a real credential from 'another-phone'; that refused login must
    // not have left a session behind.
    expect((await api.call('/SSMTWO/collect/getCollect.do', { phoneNum: DEMO.phone, equipmentNumber: 'another-phone' })).tag).toBe(false)
    // After logout the credential is spent.
    expect((await api.call('/SSMTWO/login/logout.do', { ...as(s), params: DEMO.phone })).tag).toBe(true)
    // Phone, credential and device are the ones the login issued, and after logout they no longer
    // work together.
    expect((await autoLogin(DEMO.phone, s.credential, 'demo-phone')).tag).toBe(false)
  })

  it('refuses a password login with the stored hash or a SQL string in place of the digest', async () => {
    const stored = String(record(api.db.prepare('SELECT password_hash FROM users WHERE phone = ?').get(DEMO.phone)).password_hash)
    // The stored hash comes first: reading the users table must not be enough to log in. An empty
    // and a 200-character password cover both ends of the length.
    for (const password of [stored, SQL[0] ?? '', SQL[1] ?? '', '', 'x'.repeat(200)]) {
      const a = await api.call('/SSMTWO/login/login.do', { userName: DEMO.userName, equipmentNumber: 'x', params: JSON.stringify({ userName: DEMO.userName, password }) })
      expect(a.tag, password.slice(0, 10)).toBe(false)
    }
  })
})

describe('races', () => {
  // The path has no default here, because the races use login codes as well as registration codes.
  const requestCode = (phone: string, path: string) => api.call(path, { params: phone })

  it('one login code logs in once, however many requests race with it', async () => {
    await requestCode(DEMO.phone, '/SSMTWO/user/phoneCode.do')
    const code = await api.smsCode(DEMO.phone)
    // All eight requests start before any answer is awaited. Each has its own device, so a code
    // that was checked in one step and used up in a later one could open several sessions.
    const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => api.call('/SSMTWO/login/login.do', {
      phoneNum: DEMO.phone, phoneCode: code, isRepeat: true, equipmentNumber: `race-${i}`, params: JSON.stringify({ phoneNum: DEMO.phone, phoneCode: code }),
    })))
    // Exactly one: no success at all would fail the test just as two would.
    expect(answers.filter((a) => a.tag)).toHaveLength(1)
  })

  it('one registration code makes one account', async () => {
    const phone = '13512345678'
    await requestCode(phone, '/SSMTWO/user/phoneCodeRegiste.do')
    const code = await api.smsCode(phone)
    // The user names differ so that a taken name can't be what stops the losers; they share only
    // the phone and its code.
    const answers = await Promise.all(['racerone', 'racertwo', 'racerthree', 'racerfour'].map((userName) => api.call('/SSMTWO/user/registe.do', {
      equipmentNumber: 'reg', phoneNum: phone, phoneCode: code, name: userName, params: JSON.stringify({ password: digest('Charge2026'), phoneNum: phone, userName }),
    })))
    expect(answers.filter((a) => a.tag)).toHaveLength(1)
    // Counting rows also catches an account created by a request that was answered with a refusal.
    expect(api.db.prepare('SELECT COUNT(*) AS n FROM users WHERE phone = ?').get(phone)).toEqual({ n: 1 })
  })

  it('one recovery code sets one password', async () => {
    await requestCode(DEMO.phone, '/SSMTWO/user/phoneCode.do')
    const code = await api.smsCode(DEMO.phone)
    const passwords = ['RaceOne2026', 'RaceTwo2026', 'RaceThree2026']
    const answers = await Promise.all(passwords.map((p) => api.call('/SSMTWO/user/findPassword.do', {
      equipmentNumber: 'x', phoneNum: DEMO.phone, phoneCode: code, params: JSON.stringify({ password: digest(p) }),
    })))
    expect(answers.filter((a) => a.tag)).toHaveLength(1)
    // Promise.all keeps the order of its input whichever request ends first, so the index of the
    // success is also the index of its password. If the second succeeds, 'RaceTwo2026' must work.
    const winner = passwords[answers.findIndex((a) => a.tag)] ?? ''
    // Logging in with the winner shows that no losing request overwrote the password afterwards.
    expect((await api.login({ userName: DEMO.userName, password: winner })).phoneNum).toBe(DEMO.phone)
  })

  it('one favourite stays one through racing adds and removes, and racing adds of many lose none', async () => {
    const s = await api.login()
    // Existing favourites are cleared first, because the lists below are compared exactly.
    api.db.prepare('DELETE FROM favourites WHERE user_id = ?').run(Number(s.userId))
    const stations = list(await api.call('/SSMTWO/map/getLocation.do', { params: '{"stakeStatus":false}' })).map((r) => String(r.stationId))
    const one = stations[0] ?? ''
    const add = (id: string) => api.call('/SSMTWO/collect/collectStation.do', { ...as(s), params: JSON.stringify({ stationId: id }) })
    const del = (id: string) => api.call('/SSMTWO/collect/delCollect.do', { ...as(s), params: JSON.stringify({ stationId: id }) })
    // The tags of the repeated adds are left unchecked; what counts is that the list then holds
    // the station once.
    await Promise.all(Array.from({ length: 10 }, () => add(one)))
    expect(list(await api.call('/SSMTWO/collect/getCollect.do', as(s))).map((r) => r.stationId)).toEqual([one])
    const removed = await Promise.all(Array.from({ length: 10 }, () => del(one)))
    // Only the request that really removes the favourite succeeds, and the other nine are refused.
    expect(removed.filter((a) => a.tag)).toHaveLength(1)
    expect(list(await api.call('/SSMTWO/collect/getCollect.do', as(s)))).toEqual([])
    // Every add names a different station. Code that read the whole list and wrote it back would
    // lose some of them here.
    await Promise.all(stations.map((id) => add(id)))
    expect(list(await api.call('/SSMTWO/collect/getCollect.do', as(s))).map((r) => r.stationId).sort()).toEqual([...stations].sort())
  })

  it('racing likes of one comment count each user once', async () => {
    const s = await api.login()
    const station = String(record(list(await api.call('/SSMTWO/map/getLocation.do', { params: '{"stakeStatus":false}' }))[0]).stationId)
    const saved = await api.call('/SSMTWO/evaluation/saveEvaluation.do', { ...as(s), params: JSON.stringify({
      stationId: station, evaluationGrade: 4, evaluationContent: '排队很快，充电桩都能用，停车也方便，推荐大家来这里充电', environmentGrade: 4, priceGrade: 4, serviceGrade: 4,
      evaluationPic1: JPEG_DATA_URL, evaluationPic2: null, evaluationPic3: null, evaluationPic4: null, evaluationPic5: null,
    }) })
    // The server's message is passed along, so a failed setup shows its reason.
    expect(saved.tag, saved.msg).toBe(true)
    const comments = list(await api.call('/SSMTWO/evaluation/getEvaluationByStationId.do', { ...as(s), params: station }))
    const id = comments.map((c) => String(c.evaluationId)).find(Boolean) ?? ''
    // All six likes come from one session with identical content, so they can differ only in
    // timing.
    const like = () => api.call('/SSMTWO/evaluation/attitude.do', { ...as(s), params: JSON.stringify({ attitude: 1, stationId: station, evaluationId: id }) })
    const answers = await Promise.all(Array.from({ length: 6 }, like))
    // A repeated like may be accepted or refused; only a boolean `tag` is required, and the counts
    // are then taken from the accepted answers.
    for (const a of answers) expect(typeof a.tag).toBe('boolean')
    const counts = answers.filter((a) => a.tag).map((a) => Number(record(a.data).supportNum))
    // Each answer is a count of likes by distinct users: never more than this one user.
    for (const n of counts) expect(n).toBeLessThanOrEqual(1)
  })
})
