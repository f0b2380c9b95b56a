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

vi.mock('../../service/serviceRequest', () => import('../../testing/fakeServiceRequest'))

const SAVED = savedLoginRecord()

beforeEach(() => {
  setActivePinia(createPinia())
  rememberEquipmentNumber('dev-1')
  sent.length = 0
})
afterEach(() => {
  void removeSavedLogin()
  localStorage.clear()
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

  const answer = { ...loginAnswer(), data: { ...loginData(), nickName: 'V' } }

  it.each<[string, (s: Sent) => void, Record<string, unknown> | null, object]>([
    ['a true answer records the login with the three copies', (s) => s.success(answer), { ...answer, phoneNum: '13800138000', password: 'credential-1', userName: 'voltaro' }, { ...answer, phoneNum: '13800138000', password: 'credential-1', userName: 'voltaro' }],
    ['a refusal is announced as it is', (s) => s.success({ tag: false, msg: '登录已失效，请重新登录' }), { tag: false, msg: '登录已失效，请重新登录' }, {}],
    ['a failed exchange is announced with the network text', (s) => s.failure?.(new Error('x')), { tag: false, msg: AUTO_LOGIN_NETWORK_MSG }, {}],
    ['an empty result changes nothing', (s) => s.success(undefined), null, {}],
    ['a true answer without the account id is a failed exchange', (s) => s.success({ tag: true, msg: '登录成功' }), { tag: false, msg: AUTO_LOGIN_NETWORK_MSG }, {}],
  ])('%s', (_name, respond, announced, account) => {
    void saveLogin(SAVED)
    const before = JSON.stringify(savedLogin())
    const heard: ResponseEnvelope[] = []
    Event.on('autoLogin', (p) => heard.push(p))
    const cache = useCacheData()
    cache.storeLogin()
    expect(sent[0]?.path).toBe('/SSMTWO/login/login.do')
    expect(sent[0]?.envelope).toEqual(getAccountInfo())
    const s = sent[0]
    if (!s) throw new Error('nothing sent')
    respond(s)
    expect(heard.slice(-1)).toEqual(announced ? [announced] : [])
    expect(cache.getAccountData).toEqual(account)
    expect(cache.getLoadStatus).toBe(announced?.tag === true)
    expect(JSON.stringify(savedLogin())).toBe(before)
  })
})
