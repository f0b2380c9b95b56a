/*
 * Answers login, login-state and logout requests. parseLogin sorts a login into one of three kinds
 * by the keys present, and the handler picks its check by that kind. A password or SMS login makes
 * a new credential, stores its hash for the user and equipment number, and returns the plain
 * credential in the password field. The client can send that credential back later; it is then
 * compared with the stored hash and returned unchanged, without starting a new session.
 */
import type { Op } from '../wire/op.js'
import { defineOp } from '../wire/op.js'
import { jsonParams, ok, refuse, type Envelope } from '../wire/envelope.js'
import { DIGEST, fail, PHONE_ANY, text } from '../wire/check.js'
import type { Services, UserRow } from '../context.js'
import { hashDigestSync, newCredential, sameHash, sha256, verifyDigest } from '../auth/passwords.js'
import { endSession, findUserByName, findUserByPhone, sessionCredentialHash, startSession } from '../auth/session.js'
import { CODE_MESSAGES } from '../auth/sms.js'

export const WRONG_LOGIN = '账户或密码不正确'

type LoginRequest =
  | { kind: 'password'; userName: string; digest: string; equipment: string }
  | { kind: 'sms'; phone: string; code: string; equipment: string }
  | { kind: 'credential'; phone: string; credential: string; equipment: string }

function parseLogin(env: Envelope): LoginRequest {
  const rec = jsonParams(env)
  const equipment = env.equipmentNumber ?? ''
  if (equipment.trim() === '') fail('缺少设备标识，无法登录')
  // The order of these tests matters: a record with userName is a password login even if it also
  // holds phoneCode, and one with neither key is read as a credential login.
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

/**
 * Tries the name as a user name first and as a phone number second. An unknown name and a wrong
 * password both give null, so the caller cannot tell them apart. The dummy hash is built once, on
 * the first call.
 */
async function passwordUser(db: Services['db'], userName: string, digest: string): Promise<UserRow | null> {
  const user = findUserByName(db, userName) ?? findUserByPhone(db, userName)
  dummyHash ??= hashDigestSync('0'.repeat(32))
  const good = await verifyDigest(digest, user?.password_hash ?? dummyHash)
  return user && good ? user : null
}

function loginAnswer(user: UserRow, credential: string): ReturnType<typeof ok> {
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
        // A missing user, a missing session for this device and a different credential all get the
        // same refusal.
        if (!user || stored === null || !sameHash(stored, sha256(params.credential))) return refuse('登录已失效，请重新登录')
        return loginAnswer(user, params.credential)
      }
      let user: UserRow | null
      if (params.kind === 'password') {
        user = await passwordUser(db, params.userName, params.digest)
        if (!user) return refuse(WRONG_LOGIN)
      } else {
        user = findUserByPhone(db, params.phone)
        if (!user) return refuse('该手机号尚未注册')
        // The code is consumed only after the account was found, so an unregistered phone is
        // refused without touching it.
        const check = services.sms.consume(params.phone, 'account', params.code)
        if (check !== 'ok') return refuse(CODE_MESSAGES[check])
      }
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
      // null means the client named no user, and handle then checks only that someone is logged
      // in. Ids are compared as text, so 7 and '7' are equal.
      return rec.userId === undefined || rec.userId === null ? null : String(rec.userId)
    },
    handle: ({ params, user }) => {
      if (!user) return refuse('未登录')
      if (params !== null && params !== String(user.id)) return refuse('未登录')
      return ok(null, '已登录')
    },
  }),
  defineOp({
    path: '/SSMTWO/login/logout.do',
    parse: () => null,
    handle: ({ env, user, services }) => {
      if (!user || env.equipmentNumber === undefined) return refuse('当前未登录')
      endSession(services.db, user.id, env.equipmentNumber)
      return ok(null, '已退出登录')
    },
  }),
]
