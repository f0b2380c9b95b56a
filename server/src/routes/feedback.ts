/*
 * Accepts a feedback entry and stores it as one row. parse checks the fields and hands the raw
 * record on beside them, because handle still has to take the photos out of it inside the
 * transaction.
 */
import type { Op } from '../wire/op.js'
import { defineOp } from '../wire/op.js'
import { jsonParams, ok } from '../wire/envelope.js'
import { fail, PHONE_MOBILE, text } from '../wire/check.js'
import { takePhotos } from '../media/photos.js'

const TYPES = new Set(['app', 'station'])

export const feedbackOps: Op[] = [
  defineOp({
    path: '/SSMTWO/feedback/saveFeedback.do',
    parse: (env) => {
      const rec = jsonParams(env)
      const des = text(rec, 'des', '反馈内容', 1000)
      if (des.trim() === '') fail('反馈内容不可以为空，请重新输入内容！')
      const type = text(rec, 'feedbackType', '反馈类型', 20)
      if (!TYPES.has(type)) fail('反馈类型错误')
      // An app feedback may name a number to call back.
      let contactPhone = ''
      // undefined, null and '' all count as no number and store ''. A number sent with type
      // 'station' is rejected even if it is well formed.
      if (rec.contactPhone !== undefined && rec.contactPhone !== null && rec.contactPhone !== '') {
        contactPhone = text(rec, 'contactPhone', '联系电话', 13)
        if (type !== 'app' || !PHONE_MOBILE.test(contactPhone)) fail('联系电话格式错误')
      }
      return { rec, des, type, contactPhone }
    },
    // Works with or without a login; a logged-in sender is recorded.
    handle: ({ params, user, services }) => {
      const db = services.db
      // The photos and the row share one transaction, so database writes made while taking the
      // photos roll back if the insert throws.
      db.transaction(() => {
        const [p1, p2, p3] = takePhotos(db, params.rec, 'pic', 5)
        db.prepare('INSERT INTO feedback (user_id, type, des, pic1, pic2, pic3, created_at, contact_phone) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
          user?.id ?? null, params.type, params.des, p1, p2, p3, services.now(), params.contactPhone,
        )
      })()
      return ok(null, '我们已收到您的反馈，谢谢！')
    },
  }),
]
