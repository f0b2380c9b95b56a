import type { Db } from '../db/schema.js'
import { fail, type JsonRecord } from '../wire/check.js'
import { checkPhoto, putPhoto } from './files.js'

export const MAX_PHOTOS = 3

/**
 * Reads the numbered photo fields of a report (each null or a data URL), checks them all
 * first and only then stores them; returns exactly MAX_PHOTOS paths ('' for none).
 */
export function takePhotos(db: Db, rec: JsonRecord, prefix: string, slots: number): [string, string, string] {
  const given: string[] = []
  for (let i = 1; i <= slots; i++) {
    const value = rec[`${prefix}${i}`]
    if (value === undefined || value === null || value === '') continue
    if (typeof value !== 'string') fail('图片格式错误')
    given.push(value)
  }
  for (let i = slots + 1; i <= 9; i++) if (rec[`${prefix}${i}`] !== undefined && rec[`${prefix}${i}`] !== null) fail('图片字段过多')
  if (given.length > MAX_PHOTOS) fail('上传图片不能超过三张！')
  // Decode everything before storing anything, so a bad third photo leaves no orphans.
  const photos = given.map((url, i) => checkPhoto(url, `第${i + 1}张图片`))
  const [first = '', second = '', third = ''] = photos.map((photo) => putPhoto(db, photo))
  return [first, second, third]
}
