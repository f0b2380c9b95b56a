/*
 * Checks which stored texts count as no saved login, and that a record built from a login answer
 * survives being stored as JSON and decoded again.
 */
import { describe, expect, it } from 'vitest'
import { decodeSavedLogin, withAccountCopies } from './savedLogin'

describe('saved login', () => {
  it.each(['', 'not json', 'null', '[1]', '"text"', '{"data":5}', '{"data":[]}'])('%j cannot be decoded and counts as none', (stored) => {
    expect(decodeSavedLogin(stored)).toBeNull()
  })

  it('keeps a stored record with its copies, and the copies follow data', () => {
    const answer = { tag: true, msg: '登录成功', data: { userId: 7, phoneNum: 13800138000, userName: 'voltaro', password: 'c1' } }
    const record = withAccountCopies(answer)
    // The numeric phoneNum becomes a string in the top-level copy, while data keeps the number.
    expect(record).toMatchObject({ ...answer, phoneNum: '13800138000', password: 'c1', userName: 'voltaro' })
    expect(decodeSavedLogin(JSON.stringify(record))).toEqual(JSON.parse(JSON.stringify(record)))
  })
})
