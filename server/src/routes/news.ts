/*
 * Serves news categories, pages of news by category, single articles and the current notice. Lists
 * and the single article build on newsRecord, so the shared fields keep the same names and forms
 * throughout; the article adds its body fields on top.
 */
import type { Op } from '../wire/op.js'
import { defineOp, noParams } from '../wire/op.js'
import { jsonParams, ok, refuse } from '../wire/envelope.js'
import { fail, idValue, numberIn, text } from '../wire/check.js'
import { currentNotice, newsById, newsOfType, newsTypes, type NewsRow } from '../db/news.js'

/**
 * Maps a database row to the field names sent to the app, with the numeric id turned into text.
 */
function newsRecord(r: NewsRow): { ID: string; TITLE: string; CRT_DATE: number; PIC_URL: string; type: string } {
  return { ID: String(r.id), TITLE: r.title, CRT_DATE: r.crt_date, PIC_URL: r.pic_url, type: r.type }
}

export const newsOps: Op[] = [
  defineOp({
    path: '/SSMTWO/news/getNewsType.do',
    parse: noParams, // sent with an empty record as params
    handle: ({ services }) => {
      // The ID sent is seq plus one, so a type with seq 0 goes out as "1".
      return ok(newsTypes(services.db).map((r) => ({ ID: String(r.seq + 1), NAME: r.name })))
    },
  }),
  defineOp({
    path: '/SSMTWO/news/getNewsByType.do',
    parse: (env) => {
      const rec = jsonParams(env)
      const pageNum = numberIn(rec, 'pageNum', '页码', 1, 100000)
      const pageSize = numberIn(rec, 'pageSize', '每页条数', 1, 50)
      // numberIn is given only the bounds, so fractions such as 1.5 are rejected here before they
      // reach the offset calculation.
      if (!Number.isInteger(pageNum) || !Number.isInteger(pageSize)) fail('页码格式错误')
      return { type: text(rec, 'type', '资讯类型', 50), pageNum, pageSize }
    },
    handle: ({ params, services }) => {
      // The last argument is the number of rows to skip: page 3 with 20 per page skips 40, and
      // page 1 skips none.
      return ok(newsOfType(services.db, params.type, params.pageSize, (params.pageNum - 1) * params.pageSize).map(newsRecord))
    },
  }),
  defineOp({
    path: '/SSMTWO/news/getNewsByID.do',
    parse: (env) => {
      const id = idValue(jsonParams(env).ID, '资讯编号')
      // Fifteen digits at most stay below 2^53, so Number() keeps the id exact.
      if (!/^[0-9]{1,15}$/.test(id)) fail('资讯编号格式错误')
      return Number(id)
    },
    handle: ({ params, services }) => {
      const r = newsById(services.db, params)
      // The refusal carries an empty list, since a found article is sent as a list of one.
      if (!r) return refuse('资讯不存在', [])
      return ok([
        { ...newsRecord(r), author: r.author, CONTENT: r.content, EDITOR_HTML: r.editor_html, ATTACHMENT_URL: r.attachment_url },
      ])
    },
  }),
  defineOp({
    path: '/SSMTWO/news/getFirstPageNoticeForCurrent.do',
    parse: noParams, // sent with an empty record as params
    handle: ({ services }) => {
      return ok(currentNotice(services.db).map(newsRecord))
    },
  }),
]
