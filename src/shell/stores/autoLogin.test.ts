/*
 * Exercises the automatic login of the cacheData store from the saved login to the account record,
 * without a real service. The request module is replaced by a fake that collects requests in
 * `sent`, and a test answers one by calling its `success` or `failure` by hand, so it decides when
 * and how an attempt ends. The first group checks how a single attempt ends; the second starts
 * from a failed attempt and follows retries, waiting screens and a manual login. Requests are
 * addressed by position in `sent`, so the order of calls within a test matters.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Event } from '../event'
import { useCacheData } from './cacheData'
import type { ResponseEnvelope } from '../../service/envelope'
import { AUTO_LOGIN_NETWORK_MSG, getAccountInfo } from '../../service/login'
import { removeSavedLogin, saveLogin, savedLogin } from '../../service/savedLogin'
import { sent, type SentRequest as Sent } from '../../testing/fakeServiceRequest'
import { loginAnswer, loginData, savedLoginRecord } from '../../testing/loginRecords'
import { rememberEquipmentNumber } from '../../service/equipment'

// Vitest hoists this call above the imports, so the login service loaded there already gets the
// fake.
vi.mock('../../service/serviceRequest', () => import('../../testing/fakeServiceRequest'))

const SAVED = savedLoginRecord()

beforeEach(() => {
  setActivePinia(createPinia())
  rememberEquipmentNumber('dev-1')
  // The array is shared with the fake module, so it is emptied in place; index 0 is then the first
  // request of the next test.
  sent.length = 0
})
afterEach(() => {
  void removeSavedLogin()
  localStorage.clear()
  // Toasts are read from the document, so one left behind would count in the next test.
  document.body.replaceChildren()
})

describe('automatic login', () => {
  it('builds its envelope from the saved login', () => {
    void saveLogin(SAVED)
    expect(getAccountInfo()).toEqual({
      phoneNum: '13800138000',
      equipmentNumber: 'dev-1',
      params: '{"phoneNum":"13800138000","password":"credential-1"}',
    })
  })

  it('does nothing without a saved login', () => {
    useCacheData().storeLogin()
    expect(sent).toHaveLength(0)
  })

  // A true answer is recorded as the answer plus `phoneNum`, `password` and `userName` at its top
  // level, which is what `recorded` spells out.
  const answer = { ...loginAnswer(), data: { ...loginData(), nickName: 'V' } }
  const recorded = { ...answer, phoneNum: '13800138000', password: 'credential-1', userName: 'voltaro' }

  // The columns are the response, the announced envelope (null for none), the account record
  // afterwards and whether the login stays pending.
  it.each<[string, (s: Sent) => void, Record<string, unknown> | null, object, boolean]>([
    ['a true answer records the login with the three copies', (s) => s.success(answer), recorded, recorded, false],
    ['a refusal is announced as it is', (s) => s.success({ tag: false, msg: '登录已失效，请重新登录' }), { tag: false, msg: '登录已失效，请重新登录' }, {}, false],
    ['a true answer without the account id is refused in the service\'s words', (s) => s.success({ tag: true, msg: '账号异常' }), { tag: false, msg: '账号异常' }, {}, false],
    ['a failed exchange announces nothing and stays pending', (s) => s.failure?.(new Error('x')), null, {}, true],
    ['an empty result counts as a failed exchange', (s) => s.success(undefined), null, {}, true],
  ])('%s', (_name, respond, announced, account, pending) => {
    void saveLogin(SAVED)
    // No outcome may alter the saved login, a refusal included, so its text is compared again at
    // the end.
    const before = JSON.stringify(savedLogin())
    const heard: ResponseEnvelope[] = []
    Event.on('autoLogin', (p) => heard.push(p))
    const cache = useCacheData()
    cache.storeLogin()
    expect(cache.getLoginPending).toBe(true)
    expect(sent[0]?.path).toBe('/SSMTWO/login/login.do')
    expect(sent[0]?.envelope).toEqual(getAccountInfo())
    const s = sent[0]
    if (!s) throw new Error('nothing sent')
    respond(s)
    // With null expected, the slice is empty only if nothing was heard at all.
    expect(heard.slice(-1)).toEqual(announced ? [announced] : [])
    expect(cache.getAccountData).toEqual(account)
    expect(cache.getLoadStatus).toBe(announced?.tag === true)
    expect(cache.getLoginPending).toBe(pending)
    // `pending` also decides the toast, because the branch that leaves the login pending is the
    // one that shows it.
    expect(toasts()).toEqual(pending ? [AUTO_LOGIN_NETWORK_MSG] : [])
    expect(JSON.stringify(savedLogin())).toBe(before)
  })
})

/**
 * Defined below the tests that use it, which works because their callbacks run after the whole
 * module is evaluated.
 */
const toasts = () => [...document.querySelectorAll('.vt-toast--error .vt-toast__text')].map((t) => t.textContent)

describe('an automatic login without a network', () => {
  // Leaves the login pending with one request in `sent` and one toast shown, so the next attempt
  // is `sent[1]`.
  function failedOnce() {
    void saveLogin(SAVED)
    const cache = useCacheData()
    cache.storeLogin()
    sent[0]?.failure?.(new Error('offline'))
    return cache
  }

  it('is tried again when the network returns, told once, and then logs in', () => {
    const cache = failedOnce()
    // `window.Event` is spelled out because the imported `Event` hides the DOM constructor in this
    // module.
    window.dispatchEvent(new window.Event('online'))
    expect(sent).toHaveLength(2)
    sent[1]?.failure?.(new Error('still offline'))
    expect(toasts()).toEqual([AUTO_LOGIN_NETWORK_MSG])
    window.dispatchEvent(new window.Event('online'))
    sent[2]?.success(loginAnswer())
    expect(cache.getLoginPending).toBe(false)
    expect(cache.getAutoLoggedIn).toBe(true)
    expect(cache.getAccountData.tag).toBe(true)
    // Logged in: the network returning asks nothing more.
    window.dispatchEvent(new window.Event('online'))
    // The account record now has a true tag, at which `storeLogin` returns before sending.
    expect(sent).toHaveLength(3)
  })

  it('sends one attempt at a time; a screen that waits hears how it ended', async () => {
    const cache = failedOnce()
    const first = cache.awaitLogin()
    // The first wait started the retry; this one finds it on its way and just joins the waiting
    // list, so the count is 2: the failed request and one retry.
    const second = cache.awaitLogin()
    expect(sent).toHaveLength(2)
    sent[1]?.success(loginAnswer())
    await expect(Promise.all([first, second])).resolves.toEqual(['loggedIn', 'loggedIn'])
    await expect(cache.awaitLogin()).resolves.toBe('loggedIn')
  })

  it.each<[string, (s: Sent) => void, string]>([
    ['failed again', (s) => s.failure?.(new Error('x')), 'failed'],
    ['refused', (s) => s.success({ tag: false, msg: '登录已失效，请重新登录' }), 'refused'],
  ])('a waiting screen hears a login that %s', async (_name, respond, outcome) => {
    const cache = failedOnce()
    const wait = cache.awaitLogin()
    const s = sent[1]
    if (!s) throw new Error('nothing sent')
    respond(s)
    // A failed retry also ends the wait, although the login itself stays pending.
    await expect(wait).resolves.toBe(outcome)
  })

  it('a manual login meanwhile wins: the late automatic answer changes nothing', () => {
    const cache = failedOnce()
    window.dispatchEvent(new window.Event('online'))
    const manual = { ...loginAnswer(), data: { ...loginData(), userId: '8' } }
    // Recording the manual login clears the pending flag, and the late callback stops at that
    // flag. User id 8 tells the two records apart.
    cache.setLoginData(manual)
    sent[1]?.success(loginAnswer())
    expect(cache.getAccountData).toEqual(manual)
    expect(cache.getAutoLoggedIn).toBe(false)
  })
})
