/*
 * Lets a logged-in user read and change their own profile, and lists the car types for the app's
 * picker. The client sends a user id, which is compared with the session's user, so the id never
 * selects whose data is touched. An update is first decoded into a `ProfileChange`, where an
 * absent field means "leave as it is", and is then applied in one transaction.
 */
import type { Op } from '../wire/op.js'
import { defineOp, defineUserOp, noParams } from '../wire/op.js'
import { jsonParams, ok, refuse, type Envelope } from '../wire/envelope.js'
import { fail, idValue, optionalText, type JsonRecord } from '../wire/check.js'
import type { Services, UserRow } from '../context.js'
import { deleteFile, fileUrl, ownFilePath, storePhoto } from '../media/files.js'
import { carTypeExists, carTypes, updateProfile } from '../db/users.js'
import type { CarType } from '../wire/contract.js'

const NOT_OWN = '只能查看或修改自己的资料'

function userIdOf(rec: JsonRecord): string {
  // Tested with explicit comparisons because the number 0 is not a missing id; it goes on to
  // `idValue` and becomes "0".
  if (rec.userId === undefined || rec.userId === null || rec.userId === '') fail('缺少用户编号')
  return idValue(rec.userId, '用户编号')
}

/** The avatar as sent: null clears it, a data URL replaces it, our own address keeps it. */
/**
 * Comments show a nickname where others show a masked phone ("138****1234") or "****" for
 * anonymous ones: a nickname may look like neither, nor be a phone number.
 */
export function nickNameImitates(nickName: string): boolean {
  // Spaces and full-width asterisks are normalised first, so "138＊ ＊1234" is judged as "138**1234"
  // and caught by the second pattern below. The patterns are unanchored: a phone number inside a
  // longer nickname counts too.
  const compact = nickName.replace(/\s/g, '').replace(/＊/g, '*')
  return compact.includes('****') || /[0-9]{3}\*+[0-9]{4}/.test(compact) || /1[0-9]{10}/.test(compact)
}

type PicChange = { kind: 'clear' } | { kind: 'keep' } | { kind: 'new'; dataUrl: string }

interface ProfileChange {
  userId: string
  nickName?: string
  autograph?: string
  carType?: string
  pic?: PicChange
}

function parseChange(env: Envelope): ProfileChange {
  const rec = jsonParams(env)
  const change: ProfileChange = { userId: userIdOf(rec) }
  const nickName = optionalText(rec, 'nickName', '昵称', 20)
  const autograph = optionalText(rec, 'autograph', '签名', 100)
  const carType = optionalText(rec, 'carType', '车型', 50)
  if (nickName !== undefined && nickNameImitates(nickName)) fail('昵称不能包含“****”或手机号码')
  if (nickName !== undefined) change.nickName = nickName
  if (autograph !== undefined) change.autograph = autograph
  if (carType !== undefined) change.carType = carType
  // Presence of the key matters: without `pic` the avatar is not touched, while an explicit null
  // or empty text clears it.
  if ('pic' in rec) {
    const pic = rec.pic
    if (pic === null || pic === '') change.pic = { kind: 'clear' }
    else if (typeof pic !== 'string') fail('头像格式错误')
    else if (pic.startsWith('data:')) change.pic = { kind: 'new', dataUrl: pic }
    else change.pic = { kind: 'keep' }
    // Any text that is not a data URL must be an address `ownFilePath` recognises; otherwise a
    // foreign address would pass as "keep".
    if (change.pic.kind === 'keep' && typeof pic === 'string' && ownFilePath(pic) === null) fail('头像格式错误')
  }
  if (change.nickName === undefined && change.autograph === undefined && change.carType === undefined && change.pic === undefined) {
    fail('没有要修改的资料')
  }
  return change
}

function applyChange(user: UserRow, change: ProfileChange, services: Services): string | null {
  const db = services.db
  // An empty car type skips the lookup, which lets a user remove their choice.
  if (change.carType !== undefined && change.carType !== '') {
    if (!carTypeExists(db, change.carType)) return '车型不存在'
  }
  db.transaction(() => {
    let pic = user.pic
    if (change.pic?.kind === 'clear') pic = ''
    // The new photo is stored before the old one is deleted, so if storing throws, the old avatar
    // has not been touched.
    if (change.pic?.kind === 'new') pic = storePhoto(db, change.pic.dataUrl, '头像')
    if (pic !== user.pic) deleteFile(db, user.pic)
    // The `??` fallbacks keep the stored value only for absent fields; an empty text is a real
    // change and clears the field.
    updateProfile(db, user.id, {
      nickName: change.nickName ?? user.nick_name,
      autograph: change.autograph ?? user.autograph,
      carType: change.carType ?? user.car_type,
      pic,
    })
  })()
  return null
}

export const userDataOps: Op[] = [
  defineUserOp({
    path: '/SSMTWO/userData/getUserDataById.do',
    parse: (env) => userIdOf(jsonParams(env)),
    handle: ({ params, user, services, request }) => {
      if (params !== String(user.id)) return refuse(NOT_OWN)
      return ok({
        userId: String(user.id),
        pic: fileUrl(services, request, user.pic),
        nickName: user.nick_name,
        autograph: user.autograph,
        carType: user.car_type,
        phoneNum: user.phone,
      })
    },
  }),
  defineUserOp({
    path: '/SSMTWO/userData/updateUserData.do',
    parse: parseChange,
    handle: ({ params, user, services }) => {
      if (params.userId !== String(user.id)) return refuse(NOT_OWN)
      const problem = applyChange(user, params, services)
      return problem === null ? ok(null, '修改成功') : refuse(problem)
    },
  }),
  defineOp({
    path: '/SSMTWO/userData/getCatType.do',
    parse: noParams,
    handle: ({ services }) => {
      // The wheel needs a blank entry at both ends and each id equal to its position.
      const list: CarType[] = [{ id: 0 }]
      // Ids come from the list length, not the table, so skipped blank names leave no gap: two
      // named types get "1" and "2", and the closing blank gets "3".
      for (const r of carTypes(services.db)) if (r.name !== '') list.push({ id: String(list.length), name: r.name })
      list.push({ id: String(list.length) })
      return ok(list)
    },
  }),
]
