/*
 * Keeps logins as rows of the sessions table, one per user and equipment, and looks users up by
 * phone, name or live session. startSession writes the row, sessionUser joins it to users to
 * decide whom a request speaks for, and endSession or endAllSessions deletes it, after which the
 * same envelope yields null.
 */
import type { Db } from '../db/schema.js'
import type { UserRow } from '../context.js'
import type { Envelope } from '../wire/envelope.js'
import { one, row, run } from '../db/statements.js'
import { userRow } from '../db/users.js'

/**
 * The envelope's phoneNum names a user only while that phone is logged in from the
 * same equipmentNumber; anything else is an anonymous request.
 */
export function sessionUser(db: Db, env: Envelope): UserRow | null {
  const phone = env.phoneNum
  const equipment = env.equipmentNumber
  // An absent or empty phone or equipment makes the request anonymous without a query.
  if (!phone || !equipment) return null
  return one(db, `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE u.phone = ? AND s.equipment = ?`, userRow, phone, equipment) ?? null
}

export function findUserByPhone(db: Db, phone: string): UserRow | null {
  return one(db, 'SELECT * FROM users WHERE phone = ?', userRow, phone) ?? null
}

export function findUserByName(db: Db, userName: string): UserRow | null {
  return one(db, 'SELECT * FROM users WHERE user_name = ?', userRow, userName) ?? null
}

/**
 * A second login on the same equipment hits the (user_id, equipment) key and overwrites hash and
 * time, so the earlier credential hash is gone. Rows for the user's other equipment stay.
 */
export function startSession(db: Db, userId: number, equipment: string, credentialHash: string, now: number): void {
  run(
    db,
    `INSERT INTO sessions (user_id, equipment, credential_hash, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, equipment) DO UPDATE SET credential_hash = excluded.credential_hash, created_at = excluded.created_at`,
    userId, equipment, credentialHash, now,
  )
}

const credentialRow = row({ credential_hash: 'text' })

export function sessionCredentialHash(db: Db, userId: number, equipment: string): string | null {
  return one(db, 'SELECT credential_hash FROM sessions WHERE user_id = ? AND equipment = ?', credentialRow, userId, equipment)?.credential_hash ?? null
}

export function endSession(db: Db, userId: number, equipment: string): void {
  run(db, 'DELETE FROM sessions WHERE user_id = ? AND equipment = ?', userId, equipment)
}

export function endAllSessions(db: Db, userId: number): void {
  run(db, 'DELETE FROM sessions WHERE user_id = ?', userId)
}
