/*
 * Stores feedback reports and answers questions about earlier ones. A report that carries a
 * request id can be looked up with reportOfRequest and then overwritten by replaceReport instead
 * of being inserted again. anonymousUse totals what a device sent without a user, and latestReport
 * and copiesOfReport look across all senders of one type.
 */
import type { Db } from './schema.js'
import { one, row, run } from './statements.js'

const reportsRow = row({ reports: 'number' })
const photoBytesRow = row({ photoBytes: 'number' })

/** Reports and photo bytes a device stored without a login since a time. */
export function anonymousUse(db: Db, device: string, since: number): { reports: number; photoBytes: number } {
  const reports = one(db, 'SELECT COUNT(*) AS reports FROM feedback WHERE user_id IS NULL AND device = ? AND created_at > ?', reportsRow, device, since)
  // A file matches once per report even if two slots name it, but counts again for another report.
  // For a BLOB, length is the byte count, and COALESCE gives 0 when nothing matches.
  const photos = one(
    db,
    `SELECT COALESCE(SUM(length(f.data)), 0) AS photoBytes FROM feedback b JOIN files f ON f.path IN (b.pic1, b.pic2, b.pic3)
       WHERE b.user_id IS NULL AND b.device = ? AND b.created_at > ?`,
    photoBytesRow,
    device,
    since,
  )
  return { reports: reports?.reports ?? 0, photoBytes: photos?.photoBytes ?? 0 }
}

const earlierRow = row({ id: 'number', pic1: 'text', pic2: 'text', pic3: 'text' })
export type EarlierReport = ReturnType<typeof earlierRow>

/** The report a device sent before under the same request id. */
export function reportOfRequest(db: Db, device: string, requestId: string): EarlierReport | undefined {
  return one(db, 'SELECT id, pic1, pic2, pic3 FROM feedback WHERE device = ? AND request_id = ?', earlierRow, device, requestId)
}

export interface Report {
  userId: number | null
  type: string
  des: string
  photos: readonly [string, string, string]
  contactPhone: string
}

/**
 * created_at, device and request_id stay as first stored, so a replaced report keeps its place in
 * the time window of anonymousUse.
 */
export function replaceReport(db: Db, id: number, r: Report): void {
  run(
    db,
    'UPDATE feedback SET user_id = ?, type = ?, des = ?, pic1 = ?, pic2 = ?, pic3 = ?, contact_phone = ? WHERE id = ?',
    r.userId, r.type, r.des, ...r.photos, r.contactPhone, id,
  )
}

/**
 * A second insert with the same device and non-null requestId breaks the unique index
 * feedback_request and throws; reports with a null requestId are not limited.
 */
export function insertReport(db: Db, r: Report & { createdAt: number; device: string; requestId: string | null }): void {
  run(
    db,
    'INSERT INTO feedback (user_id, type, des, pic1, pic2, pic3, created_at, contact_phone, device, request_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    r.userId, r.type, r.des, ...r.photos, r.createdAt, r.contactPhone, r.device, r.requestId,
  )
}

const latestRow = row({
  des: 'text', pic1: 'text', pic2: 'text', pic3: 'text', contact_phone: 'text', user_id: 'number?', created_at: 'number',
})

export function latestReport(db: Db, type: string): ReturnType<typeof latestRow> | undefined {
  // Newest here means the highest id, not the latest created_at.
  return one(db, 'SELECT des, pic1, pic2, pic3, contact_phone, user_id, created_at FROM feedback WHERE type = ? ORDER BY id DESC LIMIT 1', latestRow, type)
}

const copiesRow = row({ copies: 'number' })

/** How many reports of a type carry this text. */
export function copiesOfReport(db: Db, type: string, des: string): number {
  return one(db, 'SELECT COUNT(*) AS copies FROM feedback WHERE type = ? AND des = ?', copiesRow, type, des)?.copies ?? 0
}
