import type { Op } from '../wire/op.js'
import { defineOp, defineUserOp } from '../wire/op.js'
import { jsonParams, ok, refuse, textParams, type Envelope } from '../wire/envelope.js'
import { fail, idValue, numberIn, text, type JsonRecord } from '../wire/check.js'
import { refreshStationGrade } from '../db/aggregates.js'
import { stationExists } from '../db/stations.js'
import { deleteFile, fileUrl } from '../media/files.js'
import { takePhotos } from '../media/photos.js'
import { COMMENT_TOO_SHORT, commentVerdict, MAX_TEXT_LENGTH } from './reportText.js'
import { chinaDateTime, maskPhone, STATION_NOT_FOUND, stationIdField, stationIdParam } from './common.js'

interface EvaluationRow {
  id: number
  station_id: string
  user_id: number | null
  anonymous: number
  content: string
  grade: number
  env_grade: number
  price_grade: number
  service_grade: number
  pic1: string
  pic2: string
  pic3: string
  created_at: number
  phone: string | null
  nick_name: string | null
  autograph: string | null
  pic: string | null
}

const SELECT = `SELECT e.*, u.phone, u.nick_name, u.autograph, u.pic FROM evaluations e LEFT JOIN users u ON u.id = e.user_id`

/** How the author is shown to others: "****" when anonymous, else the nickname or a masked phone. */
function author(row: EvaluationRow): string {
  if (row.anonymous === 1 || row.phone === null) return '****'
  return row.nick_name !== null && row.nick_name !== '' ? row.nick_name : maskPhone(row.phone)
}

function counts(db: Parameters<typeof refreshStationGrade>[0], evaluationId: number): { supportNum: number; opposeNum: number } {
  const row = db
    .prepare('SELECT SUM(attitude = 1) AS s, SUM(attitude = 0) AS o FROM attitudes WHERE evaluation_id = ?')
    .get(evaluationId) as { s: number | null; o: number | null }
  return { supportNum: row.s ?? 0, opposeNum: row.o ?? 0 }
}

const grade = (rec: JsonRecord, key: string, label: string): number => {
  const n = numberIn(rec, key, label, 0, 5)
  if (!Number.isInteger(n * 2)) fail(`${label}只能以半星为单位`)
  return n
}

const evaluationIdOf = (value: unknown): number => {
  const id = idValue(value, '评论编号')
  if (!/^[0-9]{1,15}$/.test(id)) fail('评论编号格式错误')
  return Number(id)
}

function attitudeParams(env: Envelope): { attitude: 0 | 1; stationId: string; evaluationId: number } {
  const rec = jsonParams(env)
  const attitude = numberIn(rec, 'attitude', '态度', 0, 1)
  if (attitude !== 0 && attitude !== 1) fail('态度格式错误')
  return { attitude, stationId: stationIdField(rec), evaluationId: evaluationIdOf(rec.evaluationId) }
}

export const evaluationOps: Op[] = [
  defineOp({
    path: '/SSMTWO/evaluation/getEvaluationByStationId.do',
    parse: stationIdParam,
    handle: ({ params, services }) => {
      if (!stationExists(services.db, params)) return refuse(STATION_NOT_FOUND, [])
      const rows = services.db.prepare(`${SELECT} WHERE e.station_id = ? ORDER BY e.created_at DESC, e.id DESC`).all(params) as EvaluationRow[]
      return ok(
        rows.map((r) => ({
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
    parse: (env) => evaluationIdOf(textParams(env, '评论编号', 20).trim()),
    handle: ({ params, user, services, request }) => {
      const r = services.db.prepare(`${SELECT} WHERE e.id = ?`).get(params) as EvaluationRow | undefined
      if (!r) return refuse('评论不存在', [])
      const anonymous = author(r) === '****'
      const url = (path: string): string => fileUrl(services, request, path)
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
          ...counts(services.db, r.id),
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
      const found = db.prepare('SELECT 1 FROM evaluations WHERE id = ? AND station_id = ?').get(params.evaluationId, params.stationId)
      if (!found) return refuse('评论不存在')
      const before = db.prepare('SELECT attitude FROM attitudes WHERE evaluation_id = ? AND user_id = ?').get(params.evaluationId, user.id) as
        | { attitude: number }
        | undefined
      // The same attitude again withdraws it; the other one replaces it.
      if (before?.attitude === params.attitude) {
        db.prepare('DELETE FROM attitudes WHERE evaluation_id = ? AND user_id = ?').run(params.evaluationId, user.id)
      } else {
        db.prepare(
          `INSERT INTO attitudes (evaluation_id, user_id, attitude) VALUES (?, ?, ?)
           ON CONFLICT (evaluation_id, user_id) DO UPDATE SET attitude = excluded.attitude`,
        ).run(params.evaluationId, user.id, params.attitude)
      }
      return ok(counts(db, params.evaluationId))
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
      const row = db.prepare('SELECT user_id, pic1, pic2, pic3 FROM evaluations WHERE id = ? AND station_id = ?').get(params.evaluationId, params.stationId) as
        | { user_id: number | null; pic1: string; pic2: string; pic3: string }
        | undefined
      if (!row) return refuse('评论不存在')
      if (row.user_id !== user.id) return refuse('只能删除自己的评论')
      db.transaction(() => {
        db.prepare('DELETE FROM evaluations WHERE id = ?').run(params.evaluationId)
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
      if (commentVerdict(content) === 'short') fail(COMMENT_TOO_SHORT)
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
      db.transaction(() => {
        const [p1, p2, p3] = takePhotos(db, params.rec, 'evaluationPic', 5)
        db.prepare(
          `INSERT INTO evaluations (station_id, user_id, anonymous, content, grade, env_grade, price_grade, service_grade, pic1, pic2, pic3, created_at)
           VALUES (?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(params.stationId, user.id, params.content, ...params.grades, p1, p2, p3, services.now())
        refreshStationGrade(db, params.stationId)
      })()
      return ok(null, '发表成功')
    },
  }),
]
