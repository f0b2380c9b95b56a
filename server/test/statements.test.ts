/*
 * Checks the helpers that run SQL and verify each row against a column description made by
 * row(...). The first test reads and writes a small in-memory table, and the others select
 * constants of the wrong shape.
 */
import { describe, expect, it } from 'vitest'
import { openDb } from '../src/db/schema.js'
import { all, exists, one, row, run } from '../src/db/statements.js'

function tableDb(): ReturnType<typeof openDb> {
  const db = openDb(':memory:')
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, grade REAL, data BLOB)')
  return db
}

/**
 * The question mark lets grade be NULL; a NULL in name is refused.
 */
const tRow = row({ id: 'number', name: 'text', grade: 'number?', data: 'bytes' })

describe('typed statements', () => {
  it('read rows of the expected columns, and nothing when there is none', () => {
    const db = tableDb()
    // One statement inserts both rows, so they get the ids 1 and 2.
    run(db, 'INSERT INTO t (name, grade, data) VALUES (?, ?, ?), (?, NULL, ?)', 'a', 4.5, Buffer.from('x'), 'b', Buffer.from('y'))
    expect(all(db, 'SELECT * FROM t ORDER BY id', tRow).map((r) => [r.name, r.grade, r.data.toString()])).toEqual([['a', 4.5, 'x'], ['b', null, 'y']])
    expect(one(db, 'SELECT * FROM t WHERE name = @name', tRow, { name: 'b' })?.id).toBe(2)
    expect(one(db, 'SELECT * FROM t WHERE id = ?', tRow, 99)).toBeUndefined()
    expect(exists(db, 'SELECT 1 FROM t WHERE name = ?', 'a')).toBe(true)
  })

  it.each([
    ['a NULL where none may be', "SELECT 1 AS id, NULL AS name, 1.0 AS grade, x'00' AS data", 'name'],
    ['a text where a number goes', "SELECT 'one' AS id, 'a' AS name, NULL AS grade, x'00' AS data", 'id'],
    ['a missing column', "SELECT 1 AS id, 'a' AS name, NULL AS grade", 'data'],
  ])('refuse %s, naming the column', (_case, sql, column) => {
    const db = tableDb()
    // The space after the name keeps a longer column name with the same beginning from matching.
    expect(() => one(db, sql, tRow)).toThrow(`column ${column} `)
  })
})
