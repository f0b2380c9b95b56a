/*
 * Reads and writes station comments and the support or oppose votes that users give them. Comment
 * rows are read joined to their author, while ownership checks use narrower queries without the
 * join. Votes live in the attitudes table, one row per comment and user, and are counted on
 * demand. Adding or deleting a comment here leaves the grade and count stored on the station as
 * they were; refreshStationGrade in aggregates.ts recomputes those.
 */
import type { Db } from './schema.js'
import { all, exists, one, row, run } from './statements.js'

/** A comment with its author's public fields (null for a comment of a removed user). */
const commentRow = row({
  id: 'number',
  station_id: 'text',
  user_id: 'number?',
  anonymous: 'number',
  content: 'text',
  grade: 'number',
  env_grade: 'number',
  price_grade: 'number',
  service_grade: 'number',
  pic1: 'text',
  pic2: 'text',
  pic3: 'text',
  created_at: 'number',
  phone: 'text?',
  nick_name: 'text?',
  autograph: 'text?',
  pic: 'text?',
})
export type CommentRow = ReturnType<typeof commentRow>

/**
 * The left join keeps comments whose user_id is null; their author fields then come back as null.
 * An inner join would drop them from the list.
 */
const SELECT = `SELECT e.*, u.phone, u.nick_name, u.autograph, u.pic FROM evaluations e LEFT JOIN users u ON u.id = e.user_id`

/** Newest first. */
export function commentsOfStation(db: Db, stationId: string): CommentRow[] {
  return all(db, `${SELECT} WHERE e.station_id = ? ORDER BY e.created_at DESC, e.id DESC`, commentRow, stationId)
}

export function commentById(db: Db, evaluationId: number): CommentRow | undefined {
  return one(db, `${SELECT} WHERE e.id = ?`, commentRow, evaluationId)
}

/**
 * Matching the station as well as the id means a comment id paired with another station counts as
 * not found.
 */
export function commentOfStationExists(db: Db, evaluationId: number, stationId: string): boolean {
  return exists(db, 'SELECT 1 FROM evaluations WHERE id = ? AND station_id = ?', evaluationId, stationId)
}

const ownerRow = row({ user_id: 'number?', pic1: 'text', pic2: 'text', pic3: 'text' })

/** The author and photos of a comment of a station. */
export function commentOwner(db: Db, evaluationId: number, stationId: string): ReturnType<typeof ownerRow> | undefined {
  return one(db, 'SELECT user_id, pic1, pic2, pic3 FROM evaluations WHERE id = ? AND station_id = ?', ownerRow, evaluationId, stationId)
}

const userCommentRow = row({ station_id: 'text', pic1: 'text', pic2: 'text', pic3: 'text' })

export function commentsOfUser(db: Db, userId: number): ReturnType<typeof userCommentRow>[] {
  return all(db, 'SELECT station_id, pic1, pic2, pic3 FROM evaluations WHERE user_id = ?', userCommentRow, userId)
}

/**
 * The votes go with the comment through the ON DELETE CASCADE of attitudes, which needs
 * foreign_keys switched on as openDb does.
 */
export function deleteComment(db: Db, evaluationId: number): void {
  run(db, 'DELETE FROM evaluations WHERE id = ?', evaluationId)
}

export interface NewComment {
  stationId: string
  userId: number
  content: string
  grades: readonly [number, number, number, number]
  photos: readonly [string, string, string]
  createdAt: number
}

/**
 * The spreads fill placeholders by position: grades must be overall, environment, price, service,
 * and photos must be pic1 to pic3. anonymous is fixed at 0.
 */
export function insertComment(db: Db, c: NewComment): void {
  run(
    db,
    `INSERT INTO evaluations (station_id, user_id, anonymous, content, grade, env_grade, price_grade, service_grade, pic1, pic2, pic3, created_at)
     VALUES (?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    c.stationId, c.userId, c.content, ...c.grades, ...c.photos, c.createdAt,
  )
}

const countsRow = row({ s: 'number?', o: 'number?' })

/**
 * Each comparison gives 1 or 0, so SUM counts the matches. Without votes SUM is null, hence the
 * fallback to 0.
 */
export function attitudeCounts(db: Db, evaluationId: number): { supportNum: number; opposeNum: number } {
  const counts = one(db, 'SELECT SUM(attitude = 1) AS s, SUM(attitude = 0) AS o FROM attitudes WHERE evaluation_id = ?', countsRow, evaluationId)
  return { supportNum: counts?.s ?? 0, opposeNum: counts?.o ?? 0 }
}

const attitudeRow = row({ attitude: 'number' })

/**
 * Undefined means no vote; 0 is a real vote against, so callers must not test the result for
 * truthiness.
 */
export function attitudeOf(db: Db, evaluationId: number, userId: number): number | undefined {
  return one(db, 'SELECT attitude FROM attitudes WHERE evaluation_id = ? AND user_id = ?', attitudeRow, evaluationId, userId)?.attitude
}

export function withdrawAttitude(db: Db, evaluationId: number, userId: number): void {
  run(db, 'DELETE FROM attitudes WHERE evaluation_id = ? AND user_id = ?', evaluationId, userId)
}

export function setAttitude(db: Db, evaluationId: number, userId: number, attitude: 0 | 1): void {
  run(
    db,
    `INSERT INTO attitudes (evaluation_id, user_id, attitude) VALUES (?, ?, ?)
     ON CONFLICT (evaluation_id, user_id) DO UPDATE SET attitude = excluded.attitude`,
    evaluationId, userId, attitude,
  )
}
