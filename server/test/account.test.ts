/*
 * Drives the account operations through the running API: login, lockout, sessions, SMS codes,
 * registration, recovery and cancellation. Requests go through `api.call` and are judged by `tag`
 * and `msg`; where an answer cannot show the effect, the tests read the tables through `api.db`.
 * Time is moved by adding to `api.clock.t`, so waits, locks and expiries are tested without real
 * delays. Codes are fetched with `api.smsCode` after a request for one, which must come first.
 */
import { createHash, randomBytes } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FORGET_MS, LOCK_MS } from '../src/auth/lockout.js'
import { SmsService } from '../src/auth/sms.js'
import { as, DEMO, DRIVER2, digest, makeApi, record, type TestApi } from './helpers.js'

let api: TestApi
// Built anew for each test, because tests move the clock, lock phones and write rows directly, and
// later tests must not depend on that.
beforeEach(async () => { api = await makeApi({ stations: 5 }) })
afterEach(async () => { await api.app.close() })

const isLogin = (env: Record<string, unknown>) => api.call('/SSMTWO/login/isLogin.do', env)
/**
 * The phone travels as plain text in `params`, not as JSON. The default path serves registered
 * phones and issues `account` codes; registration tests pass the other path.
 */
const requestCode = (phone: string, path = '/SSMTWO/user/phoneCode.do') => api.call(path, { params: phone })

describe('login', () => {
  it.each([
    ['user name', DEMO.userName],
    ['phone number', DEMO.phone],
  ])('by %s and password digest answers the account record', async (_case, name) => {
    const a = await api.call('/SSMTWO/login/login.do', {
      userName: name, isRepeat: name.length === 11, equipmentNumber: 'dev-a',
      params: JSON.stringify({ userName: name, password: digest(DEMO.password) }),
    })
    expect(a.tag).toBe(true)
    const d = record(a.data)
    expect(d).toMatchObject({ phoneNum: DEMO.phone, userName: DEMO.userName })
    expect(String(d.userId)).toMatch(/^\d+$/)
    // The credential is random, not the digest that was sent.
    expect(String(d.password)).toMatch(/^[0-9a-f]{64}$/)
  })

  // The first two cases expect the same message, so an answer does not reveal whether a user name
  // exists.
  it.each([
    ['a wrong password', DEMO.userName, digest('Wrong2026'), '账户或密码不正确'],
    ['an unknown user', 'nobody', digest(DEMO.password), '账户或密码不正确'],
    ['a plain password instead of a digest', DEMO.userName, DEMO.password, '账号或密码为空，请重新输入！'],
  ])('refuses %s', async (_case, userName, password, msg) => {
    const a = await api.call('/SSMTWO/login/login.do', { userName, equipmentNumber: 'd', params: JSON.stringify({ userName, password }) })
    expect(a).toMatchObject({ tag: false, msg })
  })

  it('refuses a login without an equipment number', async () => {
    const a = await api.call('/SSMTWO/login/login.do', { params: JSON.stringify({ userName: DEMO.userName, password: digest(DEMO.password) }) })
    expect(a.tag).toBe(false)
  })

  it('automatic login accepts the credential again on the same device only', async () => {
    const s = await api.login(DEMO, 'dev-a')
    const auto = (equipmentNumber: string, password: string) => api.call('/SSMTWO/login/login.do', {
      phoneNum: s.phoneNum, equipmentNumber, params: JSON.stringify({ phoneNum: s.phoneNum, password }),
    })
    // Two rounds show that the credential is not used up by an automatic login and comes back
    // unchanged.
    for (let i = 0; i < 2; i++) {
      const a = await auto('dev-a', s.credential)
      expect(a.tag).toBe(true)
      expect(record(a.data)).toMatchObject({ phoneNum: DEMO.phone, userName: DEMO.userName, password: s.credential })
    }
    // The credential is bound to the device it was issued to, and the password digest cannot stand
    // in for it on this path.
    expect((await auto('dev-b', s.credential)).tag).toBe(false)
    expect((await auto('dev-a', digest(DEMO.password))).tag).toBe(false)
    // The sessions table must not hold the credential in the form the client has it.
    expect(api.db.prepare('SELECT credential_hash FROM sessions').all()).not.toContainEqual({ credential_hash: s.credential })
  })
})

describe('wrong passwords in a row', () => {
  const LOCKED = '密码错误次数过多，请15分钟后再试'
  const passwordLogin = (userName: string, password: string) => api.call('/SSMTWO/login/login.do', {
    userName, equipmentNumber: 'guess', params: JSON.stringify({ userName, password: digest(password) }),
  })
  // Each try must get the ordinary message, so `n` has to stop short of the tenth failure in a
  // row, which answers with the lock text instead.
  const wrongTimes = async (userName: string, n: number) => {
    for (let i = 0; i < n; i++) expect(await passwordLogin(userName, `Wrong${i}`)).toMatchObject({ tag: false, msg: '账户或密码不正确' })
  }

  // Failures are counted per phone number whichever name was typed, so `other` is the account's
  // second name, used to show that the lock covers both.
  it.each([
    ['user name', DEMO.userName, DEMO.phone],
    ['phone number', DEMO.phone, DEMO.userName],
  ])('lock the phone number for 15 minutes after the tenth, typed by %s', async (_case, typed, other) => {
    // Nine ordinary refusals, then the tenth wrong password is itself answered with the lock
    // message.
    await wrongTimes(typed, 9)
    expect(await passwordLogin(typed, 'Wrong9')).toMatchObject({ tag: false, msg: LOCKED })
    // The right password does not open it, by either name of the account; another account is not affected.
    expect(await passwordLogin(typed, DEMO.password)).toMatchObject({ tag: false, msg: LOCKED })
    expect(await passwordLogin(other, DEMO.password)).toMatchObject({ tag: false, msg: LOCKED })
    expect((await passwordLogin(DRIVER2.userName, DRIVER2.password)).tag).toBe(true)
    // One second before the end the lock still holds; at exactly `LOCK_MS` it is over. The refused
    // tries made in between have not extended it.
    api.clock.t += LOCK_MS - 1000
    expect(await passwordLogin(typed, DEMO.password)).toMatchObject({ tag: false, msg: LOCKED })
    api.clock.t += 1000
    expect((await passwordLogin(typed, DEMO.password)).tag).toBe(true)
  })

  it('count only in a row: a right password starts over, and so does a day without a wrong one', async () => {
    await wrongTimes(DEMO.userName, 9)
    expect((await passwordLogin(DEMO.userName, DEMO.password)).tag).toBe(true)
    // Eighteen wrong passwords by now, but the right one after the ninth reset the count, so none
    // of these reaches ten.
    await wrongTimes(DEMO.userName, 9)
    // One millisecond past `FORGET_MS` the nine earlier failures no longer count, and nine more
    // stay below the limit.
    api.clock.t += FORGET_MS + 1
    await wrongTimes(DEMO.userName, 9)
    // After 27 wrong passwords there is still a single row: failures are counted in place, not
    // logged one by one.
    expect(api.db.prepare('SELECT COUNT(*) AS n FROM password_failures').get()).toEqual({ n: 1 })
  })

  it('lock unknown names alike, and leave the SMS login of a locked phone open, which ends the lock', async () => {
    // No account has this name, yet it locks at the tenth failure like a real one, so the lock
    // does not reveal which names exist.
    await wrongTimes('nobody', 9)
    expect((await passwordLogin('nobody', 'Wrong9')).msg).toBe(LOCKED)
    await wrongTimes(DEMO.phone, 10 - 1)
    expect((await passwordLogin(DEMO.phone, 'Wrong9')).msg).toBe(LOCKED)
    // Requesting a code and logging in with it both work while password login is locked.
    await requestCode(DEMO.phone)
    const code = await api.smsCode(DEMO.phone)
    const sms = await api.call('/SSMTWO/login/login.do', {
      phoneNum: DEMO.phone, phoneCode: code, equipmentNumber: 'owner', params: JSON.stringify({ phoneNum: DEMO.phone, phoneCode: code }),
    })
    expect(sms.tag).toBe(true)
    // The clock has not moved since the lock began, so it is the SMS login that lifted it.
    expect((await passwordLogin(DEMO.userName, DEMO.password)).tag).toBe(true)
  })

  it('a phone number typed as the user name names that phone’s account, even beside a user named like it', async () => {
    // Registration refuses such names now; an older database may still hold one.
    api.db.prepare("INSERT INTO users (phone, user_name, password_hash, created_at) VALUES ('13511112222', ?, 'x', 0)").run(DRIVER2.phone)
    // The typed text now matches one account's phone and another's user name; the phone must win,
    // or the inserted user would block DRIVER2 from logging in by number.
    const a = await passwordLogin(DRIVER2.phone, DRIVER2.password)
    expect(a.tag).toBe(true)
    expect(record(a.data)).toMatchObject({ userName: DRIVER2.userName, phoneNum: DRIVER2.phone })
  })
})

describe('session rule', () => {
  it('honours phoneNum only with the equipment it logged in from, until logout', async () => {
    const s = await api.login()
    const params = JSON.stringify({ userId: s.userId })
    // `as(s)` supplies the phone and equipment number of the session. The next three calls each
    // break one part: another device, no phone number, and another user's id.
    expect((await isLogin({ ...as(s), params })).tag).toBe(true)
    expect((await isLogin({ phoneNum: s.phoneNum, equipmentNumber: 'other-device', params })).tag).toBe(false)
    expect((await isLogin({ equipmentNumber: s.equipmentNumber, params })).tag).toBe(false)
    expect((await isLogin({ ...as(s), params: JSON.stringify({ userId: '99999' }) })).tag).toBe(false)

    expect((await api.call('/SSMTWO/login/logout.do', { ...as(s), params: s.phoneNum })).tag).toBe(true)
    expect((await isLogin({ ...as(s), params })).tag).toBe(false)
    // Logout also ends automatic login: the credential that worked before is refused even on its
    // own device.
    const auto = await api.call('/SSMTWO/login/login.do', { ...as(s), params: JSON.stringify({ phoneNum: s.phoneNum, password: s.credential }) })
    expect(auto.tag).toBe(false)
  })

  it('a second device has its own session', async () => {
    const a = await api.login(DEMO, 'phone-a')
    const b = await api.login(DEMO, 'phone-b')
    // Only the session of `phone-a` is closed; the same account on `phone-b` must stay logged in.
    await api.call('/SSMTWO/login/logout.do', { ...as(a), params: a.phoneNum })
    expect((await isLogin({ ...as(b), params: JSON.stringify({ userId: b.userId }) })).tag).toBe(true)
  })
})

describe('SMS codes', () => {
  it('are four digits, readable from the dev outbox, and one per phone per 60 s', async () => {
    expect((await requestCode(DEMO.phone)).tag).toBe(true)
    expect(await api.smsCode(DEMO.phone)).toMatch(/^\d{4}$/)
    const again = await requestCode(DEMO.phone)
    expect(again.tag).toBe(false)
    // The clock stands still between the two requests, so the full wait is reported.
    expect(again.msg).toContain('60秒')
    // Exactly 60 seconds is enough; the limit excludes only shorter gaps.
    api.clock.t += 60_000
    expect((await requestCode(DEMO.phone)).tag).toBe(true)
  })

  it('are limited per phone and day: the eleventh request of a day is refused, the next day works again', async () => {
    for (let i = 0; i < 10; i++) {
      expect((await requestCode(DEMO.phone)).tag).toBe(true)
      // Steps of 61 seconds keep clear of the 60-second rule, so the eleventh request can be
      // refused only by the daily limit. All ten take 610 seconds together.
      api.clock.t += 61_000
    }
    expect(await requestCode(DEMO.phone)).toMatchObject({ tag: false, msg: '今日验证码获取次数已达上限，请明天再试' })
    // Another phone is not affected.
    expect((await requestCode('13900139000')).tag).toBe(true)
    // One full day in milliseconds, which lands on the next day whatever the time of the start.
    api.clock.t += 86_400_000
    expect((await requestCode(DEMO.phone)).tag).toBe(true)
  })

  // The first two cases mirror each other: a login code needs an existing account, a registration
  // code needs a phone without one. The third fails the phone pattern before any lookup.
  it.each([
    ['an unregistered phone for login', '13700000000', '/SSMTWO/user/phoneCode.do', '该手机号尚未注册'],
    ['a registered phone for registration', DEMO.phone, '/SSMTWO/user/phoneCodeRegiste.do', '该手机号已注册，请直接登录'],
    ['a malformed phone', '2380013800', '/SSMTWO/user/phoneCode.do', '您输入的手机号码为空或号码有误，请检查后重新输入！'],
  ])('are refused for %s', async (_case, phone, path, msg) => {
    expect(await requestCode(phone, path)).toMatchObject({ tag: false, msg })
  })

  // The code is sent twice, in the envelope and inside `params`, in the form the SMS login takes.
  const smsLogin = (code: string) => api.call('/SSMTWO/login/login.do', {
    phoneNum: DEMO.phone, phoneCode: code, isRepeat: true, equipmentNumber: 'sms-dev',
    params: JSON.stringify({ phoneNum: DEMO.phone, phoneCode: code }),
  })
  // Gives a well-formed code sure to differ from the real one, even when the real one happens to
  // be 0000.
  const wrong = (code: string) => (code === '0000' ? '1111' : '0000')

  it('log in once and are used up', async () => {
    await requestCode(DEMO.phone)
    const code = await api.smsCode(DEMO.phone)
    expect((await smsLogin(code)).tag).toBe(true)
    // A used code is gone rather than wrong: the answer is the same as if none had been requested.
    expect(await smsLogin(code)).toMatchObject({ tag: false, msg: '请先获取验证码' })
  })

  it('expire after 5 minutes', async () => {
    await requestCode(DEMO.phone)
    const code = await api.smsCode(DEMO.phone)
    // The end is exclusive: at exactly five minutes the code has already expired.
    api.clock.t += 5 * 60_000
    expect(await smsLogin(code)).toMatchObject({ tag: false, msg: '验证码已过期，请重新获取' })
  })

  it('are kept as a keyed hash only: no unkeyed hash of the phone and a code matches what is stored', async () => {
    await requestCode(DEMO.phone)
    const stored = String(record(api.db.prepare('SELECT code_hash FROM sms_codes WHERE phone = ?').get(DEMO.phone)).code_hash)
    expect(stored).toMatch(/^[0-9a-f]{64}$/)
    const sha = (t: string) => createHash('sha256').update(t).digest('hex')
    // With four digits there are just 10,000 codes, so an unkeyed hash could be reversed by trying
    // them all. Three likely input layouts per code give 30,000 hashes, none of which may equal
    // the stored one.
    const guesses = Array.from({ length: 10000 }, (_, n) => String(n).padStart(4, '0')).flatMap((c) => [
      sha(`${DEMO.phone}:${c}`), sha(c), sha(`account:${DEMO.phone}:${c}`),
    ])
    expect(guesses).not.toContain(stored)
    // The same table read with another key checks no code, the service's own key does.
    const code = await api.smsCode(DEMO.phone)
    // Same table and clock, but a random key: even the right code is judged wrong, which shows
    // that the key takes part in the hash.
    expect(new SmsService(api.db, () => api.clock.t, false, randomBytes(32)).consume(DEMO.phone, 'account', code)).toBe('wrong')
    // Clears the failed try left by the service with the other key, so the login below starts from
    // a clean count.
    api.db.prepare('UPDATE sms_codes SET tries = 0').run()
    expect((await smsLogin(code)).tag).toBe(true)
  })

  it('stop working after 5 wrong tries, and a wrong code is not reported as a wrong password', async () => {
    await requestCode(DEMO.phone)
    const code = await api.smsCode(DEMO.phone)
    // Four wrong codes get the ordinary message and the fifth reports too many tries. From then on
    // the right code is refused as well.
    for (let i = 0; i < 4; i++) expect(await smsLogin(wrong(code))).toMatchObject({ tag: false, msg: '验证码错误，请重新输入' })
    expect((await smsLogin(wrong(code))).msg).toBe('验证码错误次数过多，请重新获取')
    expect((await smsLogin(code)).tag).toBe(false)
  })
})

describe('registration, recovery and cancellation', () => {
  const phone = '13512345678'
  // Envelope and `params` carry the same phone because registration refuses a mismatch. The
  // password goes out as a digest, never as typed.
  const register = (code: string, userName = 'newdriver', password = 'Charge2026') => api.call('/SSMTWO/user/registe.do', {
    equipmentNumber: 'reg', phoneNum: phone, phoneCode: code, name: userName,
    params: JSON.stringify({ password: digest(password), phoneNum: phone, userName }),
  })

  it('registers with a registration code, after which the account logs in', async () => {
    await requestCode(phone, '/SSMTWO/user/phoneCodeRegiste.do')
    expect((await register(await api.smsCode(phone))).tag).toBe(true)
    const s = await api.login({ userName: 'newdriver', password: 'Charge2026' })
    expect(s.phoneNum).toBe(phone)
    // What is stored is an scrypt hash made from the digest, so the digest itself cannot be read
    // from the table.
    expect(record(api.db.prepare('SELECT password_hash FROM users WHERE phone = ?').get(phone)).password_hash).toMatch(/^scrypt\$/)
  })

  // The taken name is found by a database lookup in the handler; the other three are refused while
  // parsing. All eleven-digit names are barred, even ones like 00000000000 that cannot be a phone
  // number.
  it.each([
    ['a taken user name', DRIVER2.userName, '该用户名已被使用，请换一个'],
    ['a user name with other characters', 'new-driver', '昵称只能是数字和字母，请检查后重新输入！'],
    ['another driver’s phone number as the user name', DRIVER2.phone, '用户名不能是手机号码，请换一个'],
    ['any eleven digits as the user name', '00000000000', '用户名不能是手机号码，请换一个'],
  ])('refuses %s', async (_case, userName, msg) => {
    await requestCode(phone, '/SSMTWO/user/phoneCodeRegiste.do')
    expect(await register(await api.smsCode(phone), userName)).toMatchObject({ tag: false, msg })
  })

  it('refuses a code that was sent for another purpose', async () => {
    await requestCode(DEMO.phone)
    const code = await api.smsCode(DEMO.phone)
    const a = await api.call('/SSMTWO/user/registe.do', {
      phoneNum: DEMO.phone, phoneCode: code, name: 'x1',
      params: JSON.stringify({ password: digest('Charge2026'), phoneNum: DEMO.phone, userName: 'x1' }),
    })
    expect(a.tag).toBe(false)
  })

  it('password recovery sets the new password and ends every session', async () => {
    // Opened before the recovery so that its end can be observed afterwards.
    const s = await api.login()
    await requestCode(DEMO.phone)
    const a = await api.call('/SSMTWO/user/findPassword.do', {
      equipmentNumber: 'x', phoneNum: DEMO.phone, phoneCode: await api.smsCode(DEMO.phone),
      params: JSON.stringify({ password: digest('NewPass2026') }),
    })
    expect(a.tag).toBe(true)
    expect((await isLogin({ ...as(s), params: JSON.stringify({ userId: s.userId }) })).tag).toBe(false)
    // The old password must no longer work; the `login` helper throws when a login is refused.
    await expect(api.login()).rejects.toThrow()
    // The same user id shows that recovery changed the existing account and did not create
    // another.
    expect((await api.login({ userName: DEMO.userName, password: 'NewPass2026' })).userId).toBe(s.userId)
  })

  it('cancellation needs the session, the password and the code, then removes the account and its data', async () => {
    const s = await api.login()
    await requestCode(DEMO.phone)
    const code = await api.smsCode(DEMO.phone)
    // The phone and code are written after `...env`, so every call carries the right ones and only
    // the session fields and the password vary.
    const cancel = (env: Record<string, unknown>, password: string) => api.call('/SSMTWO/user/cancellation.do', {
      ...env, phoneNum: DEMO.phone, phoneCode: code, params: JSON.stringify({ password: digest(password) }),
    })
    // The phone is right but the device has no session, so the request is refused as anonymous
    // before the password is looked at.
    expect((await cancel({ equipmentNumber: 'stranger' }, DEMO.password)).tag).toBe(false)
    // Must come before the successful call: it also shows that a wrong password leaves the code
    // unspent, since the next line uses the same one.
    expect(await cancel(as(s), 'Wrong2026')).toMatchObject({ tag: false, msg: '密码不正确' })
    expect((await cancel(as(s), DEMO.password)).tag).toBe(true)
    expect(api.db.prepare('SELECT COUNT(*) AS n FROM users WHERE phone = ?').get(DEMO.phone)).toEqual({ n: 0 })
    // Counts the whole table, so it holds only while no other account in the test data has
    // favourites.
    expect(api.db.prepare('SELECT COUNT(*) AS n FROM favourites').get()).toEqual({ n: 0 })
    expect((await isLogin({ ...as(s), params: JSON.stringify({ userId: s.userId }) })).tag).toBe(false)
  })
})
