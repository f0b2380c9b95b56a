// The login of the unit tests: one account with its automatic-login credential. Fresh copies each time.
import type { AccountRecord } from '../service/envelope'
import type { LoginData } from '../service/paths'

export function loginData(): LoginData {
  return { userId: '7', phoneNum: '13800138000', userName: 'voltaro', password: 'credential-1' }
}

/** A true answer of the login operation. */
export function loginAnswer(): AccountRecord {
  return { tag: true, msg: '登录成功', data: loginData() }
}

/** The saved login: the answer with its three copies at the top level. */
export function savedLoginRecord(): AccountRecord {
  return { ...loginAnswer(), phoneNum: '13800138000', password: 'credential-1', userName: 'voltaro' }
}
