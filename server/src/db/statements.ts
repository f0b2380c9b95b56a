// Statements over the database with checked rows: each reader names the columns it needs and their
// kinds, so a renamed column or a changed query fails where its row is read, not three calls later.
import type Database from 'better-sqlite3'
import { isRecord } from '../wire/check.js'
import type { Db } from './schema.js'

/** Column kinds; a trailing "?" admits NULL. */
type Kind = 'text' | 'number' | 'bytes' | 'text?' | 'number?'
type Columns = Readonly<Record<string, Kind>>
type ValueOf<K extends Kind> = K extends 'text'
  ? string
  : K extends 'number'
    ? number
    : K extends 'bytes'
      ? Buffer
      : K extends 'text?'
        ? string | null
        : number | null

export type RowOf<C extends Columns> = { -readonly [Name in keyof C]: ValueOf<C[Name]> }

/** Turns what the database gave into a typed row, or throws. */
export type Reader<R> = (value: unknown) => R

function fits(kind: Kind, value: unknown): boolean {
  if (value === null) return kind.endsWith('?')
  if (kind === 'bytes') return Buffer.isBuffer(value)
  return typeof value === (kind.startsWith('text') ? 'string' : 'number')
}

/** A reader of rows holding (at least) these columns; the row is handed on as it came. */
export function row<C extends Columns>(columns: C): Reader<RowOf<C>> {
  const expected = Object.entries(columns)
  const isRow = (value: unknown): value is RowOf<C> => isRecord(value) && expected.every(([name, kind]) => fits(kind, value[name]))
  return (value) => {
    if (isRow(value)) return value
    const bad = isRecord(value) ? expected.find(([name, kind]) => !fits(kind, value[name]))?.[0] : undefined
    throw new Error(bad === undefined ? 'the database gave something other than a row' : `column ${bad} of a row is not what its reader expects`)
  }
}

type Value = string | number | bigint | Buffer | null
/** Positional values, or one record of named ones (`@name` in the text). */
type Args = Value[] | [Readonly<Record<string, Value>>]

export function one<R>(db: Db, sql: string, read: Reader<R>, ...args: Args): R | undefined {
  const value: unknown = db.prepare(sql).get(...args)
  return value === undefined ? undefined : read(value)
}

export function all<R>(db: Db, sql: string, read: Reader<R>, ...args: Args): R[] {
  return db.prepare(sql).all(...args).map(read)
}

export function exists(db: Db, sql: string, ...args: Args): boolean {
  return db.prepare(sql).get(...args) !== undefined
}

export function run(db: Db, sql: string, ...args: Args): Database.RunResult {
  return db.prepare(sql).run(...args)
}
