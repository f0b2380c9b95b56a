/*
 * Reads and changes user accounts and reads the list of car types. Each function runs a single
 * statement, and the updates do not report whether a user was found: an unknown id simply changes
 * nothing.
 */
import type { UserRow } from '../context.js'
import type { Db } from './schema.js'
import { all, exists, row, run, type Reader } from './statements.js'

/**
 * A query using this reader must select all these columns, and a NULL in one of them throws.
 */
export const userRow: Reader<UserRow> = row({
  id: 'number',
  phone: 'text',
  user_name: 'text',
  password_hash: 'text',
  nick_name: 'text',
  autograph: 'text',
  car_type: 'text',
  pic: 'text',
})

/**
 * Takes a finished hash, not a password. Columns left out here get the table's defaults.
 */
export function insertUser(db: Db, phone: string, userName: string, passwordHash: string, now: number): void {
  run(db, 'INSERT INTO users (phone, user_name, password_hash, created_at) VALUES (?, ?, ?, ?)', phone, userName, passwordHash, now)
}

export function setPasswordHash(db: Db, userId: number, hash: string): void {
  run(db, 'UPDATE users SET password_hash = ? WHERE id = ?', hash, userId)
}

/** Sessions, favourites, attitudes and comments go with the user (foreign keys). */
export function deleteUser(db: Db, userId: number): void {
  run(db, 'DELETE FROM users WHERE id = ?', userId)
}

export interface Profile {
  nickName: string
  autograph: string
  carType: string
  pic: string
}

/**
 * Overwrites all four fields, so a caller changing one must pass the current values of the others.
 */
export function updateProfile(db: Db, userId: number, p: Profile): void {
  run(db, 'UPDATE users SET nick_name = ?, autograph = ?, car_type = ?, pic = ? WHERE id = ?', p.nickName, p.autograph, p.carType, p.pic, userId)
}

export function carTypeExists(db: Db, name: string): boolean {
  // The second condition keeps a blank name from counting as a car type, even if the table holds a
  // blank row.
  return exists(db, "SELECT 1 FROM car_types WHERE name = ? AND name <> ''", name)
}

const carTypeRow = row({ seq: 'number', name: 'text' })

export function carTypes(db: Db): ReturnType<typeof carTypeRow>[] {
  return all(db, 'SELECT seq, name FROM car_types ORDER BY seq', carTypeRow)
}
