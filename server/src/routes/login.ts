/*
 * Logs a device in by password, SMS code or stored credential, and answers login checks and
 * logouts. parseLogin decides the kind of login from the fields present, and the handler branches
 * on that kind. Password and SMS logins end by creating a new credential and starting a session
 * for the user and device; a credential login checks against such a session and creates nothing.
 * Sessions are tied to the equipment number, so login refuses a request without one.
 */
import type { Op } from '../wire/op.js'
import { defineOp } from '../wire/op.js'
import { jsonParams, ok, refuse, type Accepted, type Envelope } from '../wire/envelope.js'
import { DIGEST, fail, PHONE_ANY, text } from '../wire/check.js'
import type { Services, UserRow } from '../context.js'
import { hashDigestSync, newCredential, sameHash, sha256, verifyDigest } from '../auth/passwords.js'
import { endSession, findUserByName, findUserByPhone, sessionCredentialHash, startSession } from '../auth/session.js'
import { CODE_MESSAGES } from '../auth/sms.js'
import { LOCKED_MESSAGE, passwordFailed, passwordLocked, passwordSucceeded } from '../auth/lockout.js'
import type { SentOf } from '../wire/contract.js'

export const WRONG_LOGIN = '账户或密码不正确'

/**
 * The kind field tells the three shapes apart, so each branch of the handler can reach only the
 * fields its login uses.
 */
type LoginRequest =
  | { kind: 'password'; userName: string; digest: string; equipment: string }
  | { kind: 'sms'; phone: string; code: string; equipment: string }
  | { kind: 'credential'; phone: string; credential: string; equipment: string }

/**
 * The fields are tested in order: userName means a password login, otherwise phoneCode means an
 * SMS login, and anything else is read as a credential login. The password field therefore holds a
 * digest in the first case and the device credential in the last.
 */
function parseLogin(env: Envelope): LoginRequest {
  const rec = jsonParams(env)
  const equipment = env.equipmentNumber ?? ''
  if (equipment.trim() === '') fail('缺少设备标识，无法登录')
  if ('userName' in rec) {
    const userName = text(rec, 'userName', '用户名', 50).trim()
    const digest = text(rec, 'password', '密码', 64)
    if (userName === '' || !DIGEST.test(digest)) fail('账号或密码为空，请重新输入！')
    return { kind: 'password', userName, digest, equipment }
  }
  const phone = text(rec, 'phoneNum', '手机号', 20).trim()
  if ('phoneCode' in rec) {
    if (!PHONE_ANY.test(phone)) fail('手机号输入有误！')
    return { kind: 'sms', phone, code: text(rec, 'phoneCode', '验证码', 10), equipment }
  }
  return { kind: 'credential', phone, credential: text(rec, 'password', '登录凭据', 128), equipment }
}

// Compared against when the account does not exist, so both cases take as long.
let dummyHash: string | null = null

type PasswordCheck = { user: UserRow } | { refusal: string }

/**
 * Resolves a name and digest to a user or a refusal text. The lock is tested before the digest is
 * verified, so a locked account is refused even with the right password.
 */
async function passwordUser(services: Services, userName: string, digest: string): Promise<PasswordCheck> {
  const db = services.db
  // Eleven digits are a phone number (no user name may be one).
  const user = PHONE_ANY.test(userName)
    ? (findUserByPhone(db, userName) ?? findUserByName(db, userName))
    : (findUserByName(db, userName) ?? findUserByPhone(db, userName))
  // Failures are counted under the phone when the user is found, so attempts by user name and by
  // phone add up on one account. An unknown name is counted under itself.
  const account = user?.phone ?? userName
  if (passwordLocked(db, account, services.now())) return { refusal: LOCKED_MESSAGE }
  dummyHash ??= hashDigestSync('0'.repeat(32))
  const good = await verifyDigest(digest, user?.password_hash ?? dummyHash)
  // An unknown account and a wrong password share this path and its messages; the result of
  // passwordFailed decides whether the lock message is sent.
  if (!user || !good) return { refusal: passwordFailed(db, account, services.now()) ? LOCKED_MESSAGE : WRONG_LOGIN }
  passwordSucceeded(db, account)
  return { user }
}

function loginAnswer(user: UserRow, credential: string): Accepted<SentOf<'/SSMTWO/login/login.do'>> {
  return ok(
    { userId: String(user.id), phoneNum: user.phone, userName: user.user_name, password: credential, nickName: user.nick_name },
    '登录成功',
  )
}

export const loginOps: Op[] = [
  defineOp({
    path: '/SSMTWO/login/login.do',
    parse: parseLogin,
    handle: async ({ params, services }) => {
      const db = services.db
      if (params.kind === 'credential') {
        // Automatic login: the per-device credential handed out at login, checked by hash.
        const user = findUserByPhone(db, params.phone)
        const stored = user ? sessionCredentialHash(db, user.id, params.equipment) : null
        if (!user || stored === null || !sameHash(stored, sha256(params.credential))) return refuse('登录已失效，请重新登录')
        // The same credential goes back and the session is left as it is, so a device can repeat
        // automatic login with the value it holds.
        return loginAnswer(user, params.credential)
      }
      let user: UserRow | null
      if (params.kind === 'password') {
        const check = await passwordUser(services, params.userName, params.digest)
        if ('refusal' in check) return refuse(check.refusal)
        user = check.user
      } else {
        user = findUserByPhone(db, params.phone)
        // Checked before consume, so a code is not submitted for a phone that has no account.
        if (!user) return refuse('该手机号尚未注册')
        const check = services.sms.consume(params.phone, 'account', params.code)
        if (check !== 'ok') return refuse(CODE_MESSAGES[check])
        passwordSucceeded(db, user.phone)
      }
      // Only the hash is handed to startSession; the credential itself leaves in the answer's
      // password field, for the device to send at its next automatic login.
      const { credential, hash } = newCredential()
      startSession(db, user.id, params.equipment, hash, services.now())
      return loginAnswer(user, credential)
    },
  }),
  defineOp({
    path: '/SSMTWO/login/isLogin.do',
    parse: (env) => {
      if (env.params === undefined) return null
      const rec = jsonParams(env)
      // Converted to text so that a userId sent as 7 or as "7" compares equal to String(user.id).
      return rec.userId === undefined || rec.userId === null ? null : String(rec.userId)
    },
    handle: ({ params, user }) => {
      if (!user) return refuse('未登录')
      // A null id asks only whether this request is logged in; a given id must also be the
      // logged-in user's.
      if (params !== null && params !== String(user.id)) return refuse('未登录')
      return ok(null, '已登录')
    },
  }),
  defineOp({
    path: '/SSMTWO/login/logout.do',
    parse: () => null,
    handle: ({ env, user, services }) => {
      // endSession needs both the user and the device number, and it is given this device's number
      // only.
      if (!user || env.equipmentNumber === undefined) return refuse('当前未登录')
      endSession(services.db, user.id, env.equipmentNumber)
      return ok(null, '已退出登录')
    },
  }),
]
