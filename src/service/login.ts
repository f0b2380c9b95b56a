import SparkMD5 from 'spark-md5'
import { config } from '../config'
import type { AccountRecord, ResponseEnvelope } from './envelope'
import type { LoginData } from './paths'
import { getAccountInfo, isLogin, loginAutomatically } from './operations'
import { isTrueTag, text } from './read'
import { savedLogin, withAccountCopies } from './savedLogin'

export { getAccountInfo }

/** What a failed automatic login tells the user on the login page. */
export const AUTO_LOGIN_NETWORK_MSG = '网络连接错误，请确认手机网络状况...'
/** A login that failed without the service saying why. */
export const LOGIN_FAILED_MSG = '登录失败'

/**
 * Why an accepted login answer logs nobody in: it carries no account id. Then the service's own
 * words are the reason (its `msg`), or "登录失败" when it gave none; null for a sound answer.
 */
export function acceptedWithoutAccount(answer: ResponseEnvelope<LoginData>): string | null {
  if (text(answer.data?.userId)) return null
  return answer.msg || LOGIN_FAILED_MSG
}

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

/**
 * How an automatic login ended: the account record of a true answer, the false result to announce
 * (the service refused), or no answer at all (a failed exchange or an empty result: try again later).
 */
export type AutoLoginOutcome = { record: AccountRecord } | { refused: ResponseEnvelope } | { failed: true }

/** Automatic login from the saved login; nothing is sent without one. */
export function autoLogin(report: (outcome: AutoLoginOutcome) => void): void {
  if (!savedLogin()) return
  loginAutomatically(
    (answer) => {
      if (!answer) report({ failed: true })
      else if (!isTrueTag(answer.tag)) report({ refused: answer })
      else {
        const without = acceptedWithoutAccount(answer)
        if (without !== null) report({ refused: { tag: false, msg: without } })
        else report({ record: withAccountCopies(answer) })
      }
    },
    () => report({ failed: true }),
  )
}
