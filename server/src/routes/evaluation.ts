/*
 * Lists and shows station comments, and lets users rate, publish and delete them. Parsers turn ids
 * and grades into checked values before a handler touches the database. Publishing and deleting
 * each change the comment, its photos and the station's grade inside one transaction, with
 * refreshStationGrade last so that it works from the changed comments. What readers see of an
 * author comes from author(), whose "****" result also decides whether the profile text and
 * picture are shown.
 */
import type { Op } from '../wire/op.js'
import { defineOp, defineUserOp } from '../wire/op.js'
import { jsonParams, ok, refuse, textParams, type Envelope } from '../wire/envelope.js'
import { fail, idValue, numberIn, text, type JsonRecord } from '../wire/check.js'
import { refreshStationGrade } from '../db/aggregates.js'
import { stationExists } from '../db/stations.js'
import {
  attitudeCounts, attitudeOf, commentById, commentOfStationExists, commentOwner, commentsOfStation, deleteComment, insertComment, setAttitude,
  withdrawAttitude, type CommentRow,
} from '../db/evaluations.js'
import { deleteFile, fileUrl } from '../media/files.js'
import { takePhotos } from '../media/photos.js'
import { COMMENT_TOO_SHORT, commentVerdict, MAX_TEXT_LENGTH } from './reportText.js'
import { chinaDateTime, maskPhone, STATION_NOT_FOUND, stationIdField, stationIdParam } from './common.js'

/** How the author is shown to others: "****" when anonymous, else the nickname or a masked phone. */
function author(row: CommentRow): string {
  // A missing phone hides the author even when a nickname exists, so this test has to come before
  // the nickname is used.
  if (row.anonymous === 1 || row.phone === null) return '****'
  return row.nick_name !== null && row.nick_name !== '' ? row.nick_name : maskPhone(row.phone)
}

/**
 * Reads one star grade from 0 to 5 in half steps. Doubling turns half stars into whole numbers:
 * 3.5 gives 7 and passes, 3.7 gives 7.4 and fails.
 */
const grade = (rec: JsonRecord, key: string, label: string): number => {
  const n = numberIn(rec, key, label, 0, 5)
  if (!Number.isInteger(n * 2)) fail(`${label}只能以半星为单位`)
  return n
}

const evaluationIdOf = (value: unknown): number => {
  const id = idValue(value, '评论编号')
  // At most 15 digits keeps the value below 2^53, so Number() on the next line converts it
  // exactly.
  if (!/^[0-9]{1,15}$/.test(id)) fail('评论编号格式错误')
  return Number(id)
}

function attitudeParams(env: Envelope): { attitude: 0 | 1; stationId: string; evaluationId: number } {
  const rec = jsonParams(env)
  const attitude = numberIn(rec, 'attitude', '态度', 0, 1)
  // The range 0 to 1 would still let a fraction such as 0.5 through. This test rejects it and also
  // narrows the type to 0 | 1.
  if (attitude !== 0 && attitude !== 1) fail('态度格式错误')
  return { attitude, stationId: stationIdField(rec), evaluationId: evaluationIdOf(rec.evaluationId) }
}

export const evaluationOps: Op[] = [
  defineOp({
    path: '/SSMTWO/evaluation/getEvaluationByStationId.do',
    parse: stationIdParam,
    handle: ({ params, services }) => {
      if (!stationExists(services.db, params)) return refuse(STATION_NOT_FOUND, [])
      return ok(
        commentsOfStation(services.db, params).map((r) => ({
          evaluationId: String(r.id),
          evaluationContent: r.content,
          phoneNum: author(r),
          evaluationGrade: r.grade,
          environmentGrade: r.env_grade,
          priceGrade: r.price_grade,
          serviceGrade: r.service_grade,
        })),
      )
    },
  }),
  defineOp({
    path: '/SSMTWO/evaluation/getEvaluationById.do',
    // Here the whole of params is the comment id as plain text, not a JSON record.
    parse: (env) => evaluationIdOf(textParams(env, '评论编号', 20).trim()),
    handle: ({ params, user, services, request }) => {
      const r = commentById(services.db, params)
      if (!r) return refuse('评论不存在', [])
      // Compares the displayed name instead of the anonymous flag, so the profile is also hidden
      // when the phone is null, or when there is no nickname and maskPhone returns "****" for a
      // phone that is not 11 characters long.
      const anonymous = author(r) === '****'
      const url = (path: string): string => fileUrl(services, request, path)
      // The single comment is sent as a list of one, and the refusal above carries an empty list
      // to match.
      return ok([
        {
          evaluationId: String(r.id),
          phoneNum: author(r),
          autograph: anonymous ? '' : (r.autograph ?? ''),
          pic: anonymous ? '' : url(r.pic ?? ''),
          evaluationGrade: r.grade,
          environmentGrade: r.env_grade,
          priceGrade: r.price_grade,
          serviceGrade: r.service_grade,
          evaluationContent: r.content,
          evaluationTime: chinaDateTime(r.created_at),
          ...attitudeCounts(services.db, r.id),
          isMyself: user !== null && r.user_id === user.id ? 1 : 0,
          evaluationPic1: url(r.pic1),
          evaluationPic2: url(r.pic2),
          evaluationPic3: url(r.pic3),
        },
      ])
    },
  }),
  defineUserOp({
    path: '/SSMTWO/evaluation/attitude.do',
    login: '请登录后再发表意见！',
    parse: attitudeParams,
    handle: ({ params, user, services }) => {
      const db = services.db
      // The comment must belong to the station named in the request; a valid id paired with
      // another station is refused.
      if (!commentOfStationExists(db, params.evaluationId, params.stationId)) return refuse('评论不存在')
      // The same attitude again withdraws it; the other one replaces it.
      if (attitudeOf(db, params.evaluationId, user.id) === params.attitude) withdrawAttitude(db, params.evaluationId, user.id)
      else setAttitude(db, params.evaluationId, user.id, params.attitude)
      // Counted after the change, so the answer already includes this user's new or withdrawn
      // attitude.
      return ok(attitudeCounts(db, params.evaluationId))
    },
  }),
  defineUserOp({
    path: '/SSMTWO/evaluation/deleteEvaluation.do',
    parse: (env) => {
      const rec = jsonParams(env)
      return { stationId: stationIdField(rec), evaluationId: evaluationIdOf(rec.evaluationId) }
    },
    handle: ({ params, user, services }) => {
      const db = services.db
      // Read before the deletion, because the row supplies both the owner to compare with and the
      // photo paths to delete.
      const row = commentOwner(db, params.evaluationId, params.stationId)
      if (!row) return refuse('评论不存在')
      if (row.user_id !== user.id) return refuse('只能删除自己的评论')
      // transaction() returns a function, and the trailing () runs it; without that call nothing
      // would be deleted.
      db.transaction(() => {
        deleteComment(db, params.evaluationId)
        for (const p of [row.pic1, row.pic2, row.pic3]) deleteFile(db, p)
        refreshStationGrade(db, params.stationId)
      })()
      return ok(null, '您的评论已成功删除')
    },
  }),
  defineUserOp({
    path: '/SSMTWO/evaluation/saveEvaluation.do',
    parse: (env) => {
      const rec = jsonParams(env)
      const content = text(rec, 'evaluationContent', '评论内容', MAX_TEXT_LENGTH)
      // Only 'short' is tested, since the upper limit was already passed to text() above.
      if (commentVerdict(content) === 'short') fail(COMMENT_TOO_SHORT)
      // The raw record travels along because the photos are not taken from it until the handler's
      // transaction runs.
      return {
        rec,
        stationId: stationIdField(rec),
        content,
        grades: [
          grade(rec, 'evaluationGrade', '总体评分'),
          grade(rec, 'environmentGrade', '环境评分'),
          grade(rec, 'priceGrade', '价格评分'),
          grade(rec, 'serviceGrade', '服务评分'),
        ] as const,
      }
    },
    handle: ({ params, user, services }) => {
      const db = services.db
      if (!stationExists(db, params.stationId)) return refuse(STATION_NOT_FOUND)
      // The photos are stored first, since the comment row needs their result. Sharing the
      // transaction with the insert and the grade keeps the database changes together if one step
      // throws.
      db.transaction(() => {
        const photos = takePhotos(db, params.rec, 'evaluationPic', 5)
        insertComment(db, { stationId: params.stationId, userId: user.id, content: params.content, grades: params.grades, photos, createdAt: services.now() })
        refreshStationGrade(db, params.stationId)
      })()
      return ok(null, '发表成功')
    },
  }),
]
