import type { Op } from '../wire/op.js'
import { defineOp } from '../wire/op.js'
import { jsonParams, ok, refuse } from '../wire/envelope.js'
import { fail, optionalText, PHONE_MOBILE, text, type JsonRecord } from '../wire/check.js'
import type { Db } from '../db/schema.js'
import { takePhotos } from '../media/photos.js'
import { deleteFile } from '../media/files.js'
import { EMPTY_FEEDBACK, isBlankText, MAX_TEXT_LENGTH } from './reportText.js'

const TYPES = new Set(['app', 'station'])
const REQUEST_ID = /^[A-Za-z0-9-]{8,64}$/

/**
 * What a device without a login may have stored in any hour: a few dozen texts cost nothing, photos are
 * what fills the disk (three of up to 3 MB each per report), so they have a budget of their own.
 */
export const ANONYMOUS_REPORTS_PER_HOUR = 20
export const ANONYMOUS_PHOTO_BYTES_PER_HOUR = 8 * 1024 * 1024
const HOUR_MS = 60 * 60 * 1000
export const TOO_OFTEN = '反馈过于频繁，请1小时后再试'

/** Reports and photo bytes a device stored without a login since a time. */
function anonymousUse(db: Db, device: string, since: number): { reports: number; photoBytes: number } {
  const { reports } = db.prepare('SELECT COUNT(*) AS reports FROM feedback WHERE user_id IS NULL AND device = ? AND created_at > ?').get(device, since) as {
    reports: number
  }
  const { photoBytes } = db
    .prepare(
      `SELECT COALESCE(SUM(length(f.data)), 0) AS photoBytes FROM feedback b JOIN files f ON f.path IN (b.pic1, b.pic2, b.pic3)
       WHERE b.user_id IS NULL AND b.device = ? AND b.created_at > ?`,
    )
    .get(device, since) as { photoBytes: number }
  return { reports, photoBytes }
}

/** The decoded size of the photos of a report, from their data texts. */
function photoBytesOf(rec: JsonRecord): number {
  let bytes = 0
  for (let i = 1; i <= 5; i++) {
    const value = rec[`pic${i}`]
    if (typeof value === 'string') bytes += Math.floor(((value.length - value.indexOf(',') - 1) * 3) / 4)
  }
  return bytes
}
export const RECEIVED = '我们已收到您的反馈，谢谢！'

export const feedbackOps: Op[] = [
  defineOp({
    path: '/SSMTWO/feedback/saveFeedback.do',
    parse: (env) => {
      const rec = jsonParams(env)
      const des = text(rec, 'des', '反馈内容', 1000)
      if (isBlankText(des)) fail(EMPTY_FEEDBACK)
      const type = text(rec, 'feedbackType', '反馈类型', 20)
      if (!TYPES.has(type)) fail('反馈类型错误')
      // A correction's description starts with its choices; an app feedback is the typed text alone.
      if (type === 'app' && des.length > MAX_TEXT_LENGTH) fail('反馈内容过长')
      // An app feedback may name a number to call back.
      let contactPhone = ''
      if (rec.contactPhone !== undefined && rec.contactPhone !== null && rec.contactPhone !== '') {
        contactPhone = text(rec, 'contactPhone', '联系电话', 13)
        if (type !== 'app' || !PHONE_MOBILE.test(contactPhone)) fail('联系电话格式错误')
      }
      // Optional: the same id again (after a cancel or a failure) replaces the report instead of adding one.
      const requestId = optionalText(rec, 'requestId', '请求编号', 64) ?? null
      if (requestId !== null && !REQUEST_ID.test(requestId)) fail('请求编号格式错误')
      return { rec, des, type, contactPhone, requestId, device: env.equipmentNumber ?? '' }
    },
    // Works with or without a login; a logged-in sender is recorded.
    // A report whose sender hung up (cancelled) while it waited is never handled, so never kept.
    handle: ({ params, user, services }) => {
      const db = services.db
      const earlier =
        params.requestId === null
          ? undefined
          : (db.prepare('SELECT id, pic1, pic2, pic3 FROM feedback WHERE device = ? AND request_id = ?').get(params.device, params.requestId) as
              | { id: number; pic1: string; pic2: string; pic3: string }
              | undefined)
      if (!earlier && user === null) {
        const used = anonymousUse(db, params.device, services.now() - HOUR_MS)
        if (used.reports >= ANONYMOUS_REPORTS_PER_HOUR || used.photoBytes + photoBytesOf(params.rec) > ANONYMOUS_PHOTO_BYTES_PER_HOUR) return refuse(TOO_OFTEN)
      }
      db.transaction(() => {
        const [p1, p2, p3] = takePhotos(db, params.rec, 'pic', 5)
        if (earlier) {
          db.prepare('UPDATE feedback SET user_id = ?, type = ?, des = ?, pic1 = ?, pic2 = ?, pic3 = ?, contact_phone = ? WHERE id = ?').run(
            user?.id ?? null, params.type, params.des, p1, p2, p3, params.contactPhone, earlier.id,
          )
          for (const p of [earlier.pic1, earlier.pic2, earlier.pic3]) deleteFile(db, p)
        } else {
          db.prepare(
            'INSERT INTO feedback (user_id, type, des, pic1, pic2, pic3, created_at, contact_phone, device, request_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
          ).run(user?.id ?? null, params.type, params.des, p1, p2, p3, services.now(), params.contactPhone, params.device, params.requestId)
        }
      })()
      return ok(null, RECEIVED)
    },
  }),
]
