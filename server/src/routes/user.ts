/*
 * Handles requests for SMS codes, registration, password recovery and account cancellation. For
 * each operation, `parse` checks the envelope and throws through `fail`, which `defineOp` turns
 * into a refusal; `handle` then checks the database state and returns its own refusals. Codes are
 * issued for a purpose, `register` or `account`, and must be consumed with that same purpose.
 * Cheap checks come before the code is consumed, so a request refused by them does not cost the
 * user the code.
 */
import type { Op } from '../wire/op.js'
import { defineOp, defineUserOp } from '../wire/op.js'
import { jsonParams, ok, refuse, textParams, type Accepted, type Envelope, type Refusal } from '../wire/envelope.js'
import { DIGEST, fail, PHONE_ANY, PHONE_MOBILE, text, USER_NAME } from '../wire/check.js'
import type { Services } from '../context.js'
import { hashDigest, verifyDigest } from '../auth/passwords.js'
import { endAllSessions, findUserByName, findUserByPhone } from '../auth/session.js'
import { CODE_MESSAGES, type SmsPurpose } from '../auth/sms.js'
import { LOCKED_MESSAGE, passwordFailed, passwordLocked, passwordSucceeded } from '../auth/lockout.js'
import { refreshStationGrade } from '../db/aggregates.js'
import { deleteFile } from '../media/files.js'
import { commentsOfUser } from '../db/evaluations.js'
import { deleteUser, insertUser, setPasswordHash } from '../db/users.js'

const BAD_PHONE = '您输入的手机号码为空或号码有误，请检查后重新输入！'
const BAD_CODE = '验证码为空或有误，请重新输入！'

/**
 * Whitespace is dropped before matching, so "135 1234 5678" becomes "13512345678"; the limit of 20
 * counts the text as sent, spaces included.
 */
function phoneParam(env: Envelope): string {
  const phone = textParams(env, '手机号', 20).replace(/\s/g, '')
  if (!PHONE_ANY.test(phone)) fail(BAD_PHONE)
  return phone
}

function sendCode(services: Services, phone: string, purpose: SmsPurpose): Accepted<null> | Refusal {
  const result = services.sms.issue(phone, purpose)
  if (!result.ok) {
    // The two failures are told apart by shape: a result with `dailyLimit` has no useful wait, the
    // other one gives `waitSeconds`.
    return 'dailyLimit' in result ? refuse('今日验证码获取次数已达上限，请明天再试') : refuse(`验证码发送过于频繁，请${result.waitSeconds}秒后再试`)
  }
  return ok(null, '验证码已发送，5分钟内有效')
}

/** The phone and code of the envelope (flag-false form of the request). */
function phoneAndCode(env: Envelope): { phone: string; code: string } {
  // A missing phone or code becomes an empty text here, which fails its pattern and gets the same
  // message as a malformed one.
  const phone = (env.phoneNum ?? '').replace(/\s/g, '')
  if (!PHONE_ANY.test(phone)) fail(BAD_PHONE)
  const code = (env.phoneCode ?? '').trim()
  if (!/^[0-9]{4}$/.test(code)) fail(BAD_CODE)
  return { phone, code }
}

function digestField(env: Envelope): string {
  // `DIGEST` wants exactly 32 lowercase hex digits, so a password sent undigested is refused here.
  const digest = text(jsonParams(env), 'password', '密码', 64)
  if (!DIGEST.test(digest)) fail('密码格式错误')
  return digest
}

export const userOps: Op[] = [
  defineOp({
    path: '/SSMTWO/user/phoneCode.do',
    parse: phoneParam,
    handle: ({ params, services }) =>
      findUserByPhone(services.db, params) ? sendCode(services, params, 'account') : refuse('该手机号尚未注册'),
  }),
  defineOp({
    path: '/SSMTWO/user/phoneCodeRegiste.do',
    parse: phoneParam,
    handle: ({ params, services }) =>
      findUserByPhone(services.db, params) ? refuse('该手机号已注册，请直接登录') : sendCode(services, params, 'register'),
  }),
  defineOp({
    path: '/SSMTWO/user/registe.do',
    parse: (env) => {
      const { phone, code } = phoneAndCode(env)
      const rec = jsonParams(env)
      const digest = digestField(env)
      const paramPhone = text(rec, 'phoneNum', '手机号', 20).replace(/\s/g, '')
      // The phone in `params` must equal the one in the envelope, because the code is later
      // checked against the envelope's phone.
      if (paramPhone !== phone || !PHONE_MOBILE.test(phone)) fail(BAD_PHONE)
      const userName = text(rec, 'userName', '用户名', 60).replace(/\s/g, '')
      if (!USER_NAME.test(userName)) fail('昵称只能是数字和字母，请检查后重新输入！')
      // Password login takes a phone number where a user name goes: such a name would shadow that phone's account.
      if (/^[0-9]{11}$/.test(userName)) fail('用户名不能是手机号码，请换一个')
      return { phone, code, digest, userName }
    },
    handle: async ({ params, services }) => {
      const db = services.db
      if (findUserByPhone(db, params.phone)) return refuse('该手机号已注册，请直接登录')
      if (findUserByName(db, params.userName)) return refuse('该用户名已被使用，请换一个')
      // Consumed after the phone and name checks, so someone whose chosen name is taken can try
      // another with the same code.
      const check = services.sms.consume(params.phone, 'register', params.code)
      if (check !== 'ok') return refuse(CODE_MESSAGES[check])
      const hash = await hashDigest(params.digest)
      // Checked again after the await: another registration may have won meanwhile.
      if (findUserByPhone(db, params.phone) || findUserByName(db, params.userName)) return refuse('该账号已注册')
      // No await lies between the repeated check and this insert, so no other request handled by
      // this process can slip in.
      insertUser(db, params.phone, params.userName, hash, services.now())
      return ok(null, '注册成功，请登录')
    },
  }),
  defineOp({
    path: '/SSMTWO/user/findPassword.do',
    parse: (env) => ({ ...phoneAndCode(env), digest: digestField(env) }),
    handle: async ({ params, services }) => {
      const user = findUserByPhone(services.db, params.phone)
      if (!user) return refuse('该手机号尚未注册')
      const check = services.sms.consume(params.phone, 'account', params.code)
      if (check !== 'ok') return refuse(CODE_MESSAGES[check])
      const hash = await hashDigest(params.digest)
      setPasswordHash(services.db, user.id, hash)
      passwordSucceeded(services.db, user.phone)
      // A new password ends every login, including automatic ones.
      endAllSessions(services.db, user.id)
      return ok(null, '密码重置成功，请重新登录')
    },
  }),
  defineUserOp({
    path: '/SSMTWO/user/cancellation.do',
    parse: (env) => ({ ...phoneAndCode(env), digest: digestField(env) }),
    handle: async ({ params, user, services }) => {
      const db = services.db
      if (params.phone !== user.phone) return refuse('只能注销自己的账号')
      // Asked before the password is verified: during a lock even the right password is refused.
      if (passwordLocked(db, user.phone, services.now())) return refuse(LOCKED_MESSAGE)
      // The password comes before the code, so after a mistyped password the same code can still
      // be used.
      if (!(await verifyDigest(params.digest, user.password_hash))) {
        return refuse(passwordFailed(db, user.phone, services.now()) ? LOCKED_MESSAGE : '密码不正确')
      }
      passwordSucceeded(db, user.phone)
      const check = services.sms.consume(params.phone, 'account', params.code)
      if (check !== 'ok') return refuse(CODE_MESSAGES[check])
      const comments = commentsOfUser(db, user.id)
      // The trailing call runs the closure as one transaction, so a throw in any step undoes the
      // database changes of all of them.
      db.transaction(() => {
        for (const c of comments) for (const p of [c.pic1, c.pic2, c.pic3]) deleteFile(db, p)
        deleteFile(db, user.pic)
        deleteUser(db, user.id)
        // Runs after `deleteUser` so that grades are refreshed without this user. The set avoids
        // repeats: comments on stations 7, 7 and 9 refresh two stations.
        for (const stationId of new Set(comments.map((c) => c.station_id))) refreshStationGrade(db, stationId)
      })()
      return ok(null, '账号已注销')
    },
  }),
]
