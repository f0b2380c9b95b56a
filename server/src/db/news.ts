/*
 * Reads news categories, articles and the current notice; nothing here writes. Lists put the
 * newest crt_date first.
 */
import type { Db } from './schema.js'
import { all, one, row } from './statements.js'

const newsRow = row({
  id: 'number',
  type: 'text',
  title: 'text',
  crt_date: 'number',
  pic_url: 'text',
  author: 'text',
  content: 'text',
  editor_html: 'text',
  attachment_url: 'text',
})
export type NewsRow = ReturnType<typeof newsRow>

const typeRow = row({ seq: 'number', name: 'text' })

export function newsTypes(db: Db): ReturnType<typeof typeRow>[] {
  return all(db, 'SELECT seq, name FROM news_types ORDER BY seq', typeRow)
}

/** One page of a type, newest first. */
export function newsOfType(db: Db, type: string, limit: number, offset: number): NewsRow[] {
  // Equal dates fall back to id, so the order is fixed and neighbouring pages neither repeat nor
  // skip a row while the table is unchanged. The offset counts rows, not pages: page 3 of 10 needs
  // offset 20.
  return all(db, 'SELECT * FROM news WHERE type = ? ORDER BY crt_date DESC, id DESC LIMIT ? OFFSET ?', newsRow, type, limit, offset)
}

export function newsById(db: Db, id: number): NewsRow | undefined {
  return one(db, 'SELECT * FROM news WHERE id = ?', newsRow, id)
}

/** The newest notice, as a list of at most one. */
export function currentNotice(db: Db): NewsRow[] {
  return all(db, 'SELECT * FROM news WHERE is_notice = 1 ORDER BY crt_date DESC LIMIT 1', newsRow)
}
