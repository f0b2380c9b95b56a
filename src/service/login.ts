import SparkMD5 from 'spark-md5'
import { config } from '../config'
import type { AccountRecord, ResponseEnvelope } from './envelope'
import { getAccountInfo, isLogin, loginAutomatically } from './operations'
import { isTrueTag, text } from './read'
import { savedLogin, withAccountCopies } from './savedLogin'

export { getAccountInfo }

/** What a failed automatic login tells the user on the login page. */
export const AUTO_LOGIN_NETWORK_MSG = '网络连接错误，请确认手机网络状况...'

const utf8 = new TextEncoder()
const md5Hex = (value: string): string => SparkMD5.ArrayBuffer.hash(utf8.encode(value).buffer)

/** The password digest sent in place of a password: md5(md5(utf8(password)) + salt), lower-case hex. */
export function getSaltMd5(password: string, salt: string = config.passwordSalt): string {
  return md5Hex(md5Hex(password) + salt)
}

/** Asks the service whether the saved login is still logged in; false at once without one. */
export function checkLoginStatus(continuation?: (loggedIn: boolean) => void, failed?: (error: unknown) => void): void {
  const saved = savedLogin()
  if (!saved) {
    continuation?.(false)
    return
  }
  // Without `failed`, a failed exchange leaves the caller hearing nothing.
  isLogin(saved.data?.userId, (answer) => continuation?.(isTrueTag(answer?.tag)), failed)
}

/** How an automatic login ended: the account record of a true answer, or the false result to announce. */
export type AutoLoginOutcome = { record: AccountRecord } | { refused: ResponseEnvelope }

/**
 * Automatic login from the saved login. Reports a true answer with its account record, and a
 * refusal or a failed exchange as a false login result; an empty result reports nothing.
 */
export function autoLogin(report: (outcome: AutoLoginOutcome) => void): void {
  if (!savedLogin()) return
  loginAutomatically(
    (answer) => {
      // An empty result carries nothing, as for the login page.
      if (!answer) return
      if (!isTrueTag(answer.tag)) report({ refused: answer })
      // A true answer without the account's id logs nobody in: it counts as a failed exchange.
      else if (text(answer.data?.userId) === undefined) report({ refused: { tag: false, msg: AUTO_LOGIN_NETWORK_MSG } })
      else report({ record: withAccountCopies(answer) })
    },
    () => report({ refused: { tag: false, msg: AUTO_LOGIN_NETWORK_MSG } }),
  )
}
