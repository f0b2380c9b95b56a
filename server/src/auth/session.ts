/*
 * Finds users and keeps the table of logins, with at most one row per user and equipment. Starting
 * a session writes that row, sessionUser joins it back to a user for later requests, and ending
 * one deletes it. Lookups give null when nothing matches.
 */
import type { Db } from '../db/schema.js'
import type { UserRow } from '../context.js'
import type { Envelope } from '../wire/envelope.js'

/**
 * The envelope's phoneNum names a user only while that phone is logged in from the
 * same equipmentNumber; anything else is an anonymous request.
 */
export function sessionUser(db: Db, env: Envelope): UserRow | null {
  const phone = env.phoneNum
  const equipment = env.equipmentNumber
  if (!phone || !equipment) return null
  const row = db
    .prepare(
      `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE u.phone = ? AND s.equipment = ?`,
    )
    .get(phone, equipment) as UserRow | undefined
  return row ?? null
}

/**
 * The phone column is unique, so at most one row can match.
 */
export function findUserByPhone(db: Db, phone: string): UserRow | null {
  return (db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined) ?? null
}

/**
 * The match is exact, including upper and lower case, because the column uses SQLite's default
 * collation.
 */
export function findUserByName(db: Db, userName: string): UserRow | null {
  return (db.prepare('SELECT * FROM users WHERE user_name = ?').get(userName) as UserRow | undefined) ?? null
}

/**
 * Logging in again on the same equipment replaces the stored hash and time, so the earlier
 * credential no longer matches. The user must exist, since user_id is a foreign key.
 */
export function startSession(db: Db, userId: number, equipment: string, credentialHash: string, now: number): void {
  db.prepare(
    `INSERT INTO sessions (user_id, equipment, credential_hash, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, equipment) DO UPDATE SET credential_hash = excluded.credential_hash, created_at = excluded.created_at`,
  ).run(userId, equipment, credentialHash, now)
}

export function sessionCredentialHash(db: Db, userId: number, equipment: string): string | null {
  const row = db.prepare('SELECT credential_hash FROM sessions WHERE user_id = ? AND equipment = ?').get(userId, equipment) as
    | { credential_hash: string }
    | undefined
  return row?.credential_hash ?? null
}

export function endSession(db: Db, userId: number, equipment: string): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND equipment = ?').run(userId, equipment)
}

/**
 * Ends the user's logins on every equipment, where endSession touches a single one.
 */
export function endAllSessions(db: Db, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId)
}
