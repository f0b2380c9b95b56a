import type { Db } from '../db/schema.js'
import { one, row } from '../db/statements.js'

// Wrong passwords in a row lock the phone number's password login for a while, as wrong SMS codes
// lock a code: guessing a password then takes years instead of hours. The count is kept per account
// (its phone number) and, for names that name no account, per typed name, so both answer alike.

export const MAX_PASSWORD_TRIES = 10
export const LOCK_MS = 15 * 60 * 1000
export const LOCKED_MESSAGE = '密码错误次数过多，请15分钟后再试'
/** A count with no wrong password for this long is dropped (names of no account would pile up otherwise). */
export const FORGET_MS = 24 * 3600 * 1000

const lockedRow = row({ locked_until: 'number' })
const failuresRow = row({ failures: 'number', locked_until: 'number' })

export function passwordLocked(db: Db, account: string, now: number): boolean {
  const found = one(db, 'SELECT locked_until FROM password_failures WHERE account = ?', lockedRow, account)
  return found !== undefined && found.locked_until > now
}

/** Counts a wrong password; true when this one locks the account. */
export function passwordFailed(db: Db, account: string, now: number): boolean {
  return db.transaction(() => {
    db.prepare('DELETE FROM password_failures WHERE last_at < ?').run(now - FORGET_MS)
    const found = one(db, 'SELECT failures, locked_until FROM password_failures WHERE account = ?', failuresRow, account)
    // A lock that has run out starts a fresh count.
    const failures = (found && found.locked_until === 0 ? found.failures : 0) + 1
    const lockedUntil = failures >= MAX_PASSWORD_TRIES ? now + LOCK_MS : 0
    db.prepare(
      `INSERT INTO password_failures (account, failures, locked_until, last_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (account) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until, last_at = excluded.last_at`,
    ).run(account, failures, lockedUntil, now)
    return lockedUntil > 0
  })()
}

/** A right password, or a login or reset that proved the phone, ends the count. */
export function passwordSucceeded(db: Db, account: string): void {
  db.prepare('DELETE FROM password_failures WHERE account = ?').run(account)
}
