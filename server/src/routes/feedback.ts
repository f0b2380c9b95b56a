import type { Op } from '../wire/op.js'
import { defineOp } from '../wire/op.js'
import { jsonParams, ok, refuse } from '../wire/envelope.js'
import { fail, optionalText, PHONE_MOBILE, text, type JsonRecord } from '../wire/check.js'
import { anonymousUse, insertReport, replaceReport, reportOfRequest } from '../db/feedback.js'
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
      const earlier = params.requestId === null ? undefined : reportOfRequest(db, params.device, params.requestId)
      if (!earlier && user === null) {
        const used = anonymousUse(db, params.device, services.now() - HOUR_MS)
        if (used.reports >= ANONYMOUS_REPORTS_PER_HOUR || used.photoBytes + photoBytesOf(params.rec) > ANONYMOUS_PHOTO_BYTES_PER_HOUR) return refuse(TOO_OFTEN)
      }
      db.transaction(() => {
        const report = { userId: user?.id ?? null, type: params.type, des: params.des, photos: takePhotos(db, params.rec, 'pic', 5), contactPhone: params.contactPhone }
        if (earlier) {
          replaceReport(db, earlier.id, report)
          for (const p of [earlier.pic1, earlier.pic2, earlier.pic3]) deleteFile(db, p)
        } else {
          insertReport(db, { ...report, createdAt: services.now(), device: params.device, requestId: params.requestId })
        }
      })()
      return ok(null, RECEIVED)
    },
  }),
]
