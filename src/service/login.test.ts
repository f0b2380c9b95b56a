/*
 * Checks the password digest against a second MD5 implementation, the one in `node:crypto`, and
 * runs the login check without a network. The replaced request function leaves what it was given
 * in the shared `sent` array. A test therefore saves a login, calls `checkLoginStatus`, then plays
 * the service itself by invoking the recorded `success` or `failure`.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ResponseEnvelope } from './envelope'
import { checkLoginStatus, getSaltMd5 } from './login'
import { removeSavedLogin, saveLogin } from './savedLogin'
import { sent } from '../testing/fakeServiceRequest'
import { savedLoginRecord } from '../testing/loginRecords'
import { rememberEquipmentNumber } from './equipment'

// Vitest hoists this call above the imports, so `login` already gets the fake when it loads.
vi.mock('./serviceRequest', () => import('../testing/fakeServiceRequest'))

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
const SAVED = savedLoginRecord()

beforeEach(() => {
  rememberEquipmentNumber('dev-1')
  // Emptied in place, because the fake and the tests share this one array; a leftover entry would
  // shift `sent[0]`.
  sent.length = 0
})
afterEach(() => {
  void removeSavedLogin()
  localStorage.clear()
})

describe('getSaltMd5', () => {
  it.each(['Voltaro2026', '密码', '充电桩Pass✓2026', ''])('digests %j over its UTF-8 bytes', (password) => {
    expect(getSaltMd5(password, 'voltaro-dev-salt')).toBe(md5(md5(password) + 'voltaro-dev-salt'))
  })

  it('matches the reference for a Chinese password and uses the build salt', () => {
    expect(md5('密码')).toBe('a8105204604a0b11e916f3879aae3b0b')
    // No salt argument here, so this also pins the default taken from `config.passwordSalt`.
    expect(getSaltMd5('密码')).toBe(md5('a8105204604a0b11e916f3879aae3b0b' + 'voltaro-dev-salt'))
    expect(getSaltMd5('密码')).toMatch(/^[0-9a-f]{32}$/)
  })
})

describe('checkLoginStatus', () => {
  it('answers false at once without a saved login, without asking', () => {
    const heard: boolean[] = []
    checkLoginStatus((v) => heard.push(v))
    // Checked with no await: the continuation must have run before `checkLoginStatus` returned.
    expect(heard).toEqual([false])
    expect(sent).toHaveLength(0)
  })

  it.each<[ResponseEnvelope | undefined, boolean[]]>([
    [{ tag: true }, [true]],
    [{ tag: 1 }, [true]],
    [{ tag: false, msg: '未登录' }, [false]],
    [undefined, [false]],
  ])('asks the service with the saved user id; answer %j gives %j', (answer, expected) => {
    void saveLogin(SAVED)
    const heard: boolean[] = []
    checkLoginStatus((v) => heard.push(v))
    expect(sent[0]?.path).toBe('/SSMTWO/login/isLogin.do')
    expect(sent[0]?.envelope).toEqual({ phoneNum: '13800138000', equipmentNumber: 'dev-1', params: '{"userId":"7"}' })
    // The caller passed no `failed`, and none is made up on the way down.
    expect(sent[0]?.failure).toBeUndefined()
    sent[0]?.success(answer)
    expect(heard).toEqual(expected)
  })
  it('hands a failed exchange to the failure continuation when there is one, and hears nothing', () => {
    void saveLogin(SAVED)
    const heard: boolean[] = []
    const failures: unknown[] = []
    checkLoginStatus((v) => heard.push(v), (e) => failures.push(e))
    sent[0]?.failure?.('network')
    expect(failures).toEqual(['network'])
    expect(heard).toEqual([])
  })
})
