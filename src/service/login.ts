import SparkMD5 from 'spark-md5'
import { config } from '../config'
import { Event } from '../shell/event'
import type { AccountRecord, RequestEnvelope } from './envelope'
import { getCheckData } from './checkData'
import { equipmentNumber } from './equipment'
import { isTrueTag, text } from './read'
import { savedLogin, withAccountCopies } from './savedLogin'
import { serviceRequest } from './serviceRequest'

/** What a failed automatic login tells the user on the login page. */
export const AUTO_LOGIN_NETWORK_MSG = '网络连接错误，请确认手机网络状况...'

const utf8 = new TextEncoder()
const md5Hex = (value: string): string => SparkMD5.ArrayBuffer.hash(utf8.encode(value).buffer)

/** The password digest sent in place of a password: md5(md5(utf8(password)) + salt), lower-case hex. */
export function getSaltMd5(password: string, salt: string = config.passwordSalt): string {
  return md5Hex(md5Hex(password) + salt)
}

/** Asks the service whether the saved login is still logged in; false at once without one. */
export function checkLoginStatus(continuation?: (loggedIn: boolean) => void): void {
  const saved = savedLogin()
  if (!saved) {
    continuation?.(false)
    return
  }
  const envelope = getCheckData(true, JSON.stringify({ userId: saved.data?.userId }))
  // No failure continuation: when the exchange fails the caller simply hears nothing.
  serviceRequest('requestJSONs', envelope, '/SSMTWO/login/isLogin.do', (answer) => continuation?.(isTrueTag(answer?.tag)))
}

/** The automatic-login envelope built from the saved login. */
export function getAccountInfo(): RequestEnvelope {
  const data = savedLogin()?.data
  const phoneNum = text(data?.phoneNum)
  const envelope: RequestEnvelope = {
    params: JSON.stringify({ phoneNum, password: text(data?.password) }),
    equipmentNumber: equipmentNumber(),
  }
  if (phoneNum !== undefined) envelope.phoneNum = phoneNum
  return envelope
}

/**
 * Automatic login from the saved login. A true answer goes to `commit` (which records the account
 * and announces it); a refusal or a failed exchange is announced as a false login result.
 */
export function autoLogin(commit: (record: AccountRecord) => void): void {
  if (!savedLogin()) return
  serviceRequest(
    'requestJSONs',
    getAccountInfo(),
    '/SSMTWO/login/login.do',
    (answer) => {
      // An empty result carries nothing, as for the login page.
      if (!answer) return
      if (isTrueTag(answer.tag)) commit(withAccountCopies(answer))
      else Event.emit('autoLogin', answer)
    },
    () => Event.emit('autoLogin', { tag: false, msg: AUTO_LOGIN_NETWORK_MSG }),
  )
}
