/*
 * Checks that pictures are judged by decoding them, first on checkPicture alone and then through
 * the avatar and feedback endpoints. The broken samples are derived from one real JPEG and one
 * real PNG by changing header fields, cutting bytes or rebuilding chunks, so each is wrong in a
 * chosen way. The endpoint tests then confirm that a refused picture leaves nothing in the files
 * table.
 */
import { deflateSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { checkPicture } from '../src/media/decode.js'
import { chunk } from '../src/media/png.js'
import { as, JPEG_DATA_URL, makeApi, PNG_DATA_URL, type TestApi } from './helpers.js'

/**
 * The part after the comma of a data URL is the base-64 content.
 */
const jpeg = Buffer.from(JPEG_DATA_URL.split(',')[1] ?? '', 'base64')
const png = Buffer.from(PNG_DATA_URL.split(',')[1] ?? '', 'base64')

/** A PNG whose header claims any size, with a small, well-formed body. */
function pngClaiming(width: number, height: number, raw = Buffer.alloc(10), interlaced = false): Buffer {
  // The header chunk holds width and height in four bytes each, then bit depth 8, colour type 2
  // (RGB, three bytes a pixel), and the interlace flag in byte 12. Compression and filter method
  // stay zero.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 2
  ihdr[12] = interlaced ? 1 : 0
  return Buffer.concat([png.subarray(0, 8), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

function sofAt(bytes: Buffer): number {
  // FF C0 opens the baseline frame header. After the marker come a two-byte length and one byte of
  // precision, so height sits at +5 and width at +7.
  const i = bytes.indexOf(Buffer.from([0xff, 0xc0]))
  if (i < 0) throw new Error('no frame header')
  return i
}

function jpegClaiming(width: number, height: number): Buffer {
  // Works on a copy, because the same jpeg buffer feeds the other cases.
  const copy = Buffer.from(jpeg)
  const i = sofAt(copy)
  copy.writeUInt16BE(height, i + 5)
  copy.writeUInt16BE(width, i + 7)
  return copy
}

function scanStart(bytes: Buffer): number {
  const i = bytes.indexOf(Buffer.from([0xff, 0xda]))
  // The length after the FF DA marker counts its own two bytes, so adding it to i + 2 lands on the
  // first byte of picture data.
  return i + 2 + bytes.readUInt16BE(i + 2)
}

describe('uploaded pictures are decoded, not recognised by their first bytes', () => {
  it('accepts real pictures and reads their size from the frame', () => {
    expect(checkPicture(jpeg)).toEqual({ ok: true, kind: 'jpeg', width: 33, height: 17 })
    expect(checkPicture(png)).toEqual({ ok: true, kind: 'png', width: 3, height: 2 })
    // Three rows of 3 × 3 bytes and their filter bytes: a 3 × 3 picture.
    expect(checkPicture(pngClaiming(3, 3, Buffer.alloc(30)))).toMatchObject({ ok: true, width: 3, height: 3 })
    // Interlaced, the same picture is five passes of 4 + 4 + 7 + 8 + 10 bytes.
    expect(checkPicture(pngClaiming(3, 3, Buffer.alloc(33), true))).toMatchObject({ ok: true, width: 3, height: 3 })
    // 30 bytes are enough for the plain layout but three short of the 33 the interlaced one needs.
    expect(checkPicture(pngClaiming(3, 3, Buffer.alloc(30), true))).toEqual({ ok: false, problem: 'invalid' })
  })

  const withBadScanByte = (): Buffer => {
    const copy = Buffer.from(jpeg)
    const at = scanStart(copy) + 3
    // Inside picture data FF may be followed only by 00 or a restart marker; FF C4 starts a table
    // and cannot stand there.
    copy[at] = 0xff
    copy[at + 1] = 0xc4
    return copy
  }

  // The oversized PNG has only 10 bytes of data yet must answer tooLarge, so size is judged before
  // the data. A 40 × 40 picture needs 40 × 121 = 4840 bytes. The unknown filter 5 sits at offset
  // 20, the start of the third 10-byte row; valid filters are 0 to 4. Byte 20 of the PNG is the
  // top byte of its height, so flipping a bit there claims a huge picture, but the checksum must
  // fail first and give invalid.
  it.each([
    ['a declared 20000 × 20000 PNG', pngClaiming(20000, 20000), 'tooLarge'],
    ['a JPEG whose frame claims 20000 × 20000', jpegClaiming(20000, 20000), 'tooLarge'],
    ['a JPEG of start and end markers only', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 0xff, 0xd9]), 'invalid'],
    ['a JPEG cut inside its picture data', jpeg.subarray(0, scanStart(jpeg) + 20), 'invalid'],
    ['a JPEG with a marker inside its picture data', withBadScanByte(), 'invalid'],
    ['a JPEG whose frame claims more blocks than its data holds', jpegClaiming(330, 170), 'invalid'],
    ['a PNG signature alone', png.subarray(0, 8), 'invalid'],
    ['a PNG whose data is shorter than its size', pngClaiming(40, 40), 'invalid'],
    ['a PNG row with an unknown filter', pngClaiming(3, 3, Buffer.concat([Buffer.alloc(20), Buffer.from([5]), Buffer.alloc(9)])), 'invalid'],
    ['a PNG with a damaged checksum', Buffer.concat([png.subarray(0, 20), Buffer.from([(png[20] ?? 0) ^ 1]), png.subarray(21)]), 'invalid'],
    ['text', Buffer.from('hello world'), 'invalid'],
  ])('refuses %s', (_case, bytes, problem) => {
    // toEqual also rules out a width or height in a refusal.
    expect(checkPicture(bytes)).toEqual({ ok: false, problem })
  })
})

describe('the service stores only decoded pictures', () => {
  let api: TestApi
  beforeEach(async () => {
    // A fresh database for each test lets the counts below expect exactly zero uploads.
    api = await makeApi()
  })
  afterEach(async () => {
    await api.app.close()
  })

  it.each([
    ['a declared 20000 × 20000 PNG', pngClaiming(20000, 20000), 'png', '头像尺寸过大，请缩小后重新上传'],
    ['a JPEG cut short', jpeg.subarray(0, scanStart(jpeg) + 20), 'jpeg', '头像不是有效的图片'],
  ])('refuses %s as an avatar and keeps nothing', async (_case, bytes, type, msg) => {
    const s = await api.login()
    // The declared type matches the bytes, so the refusal comes from the content and not from a
    // wrong label.
    const pic = `data:image/${type};base64,${bytes.toString('base64')}`
    const a = await api.call('/SSMTWO/userData/updateUserData.do', { ...as(s), params: JSON.stringify({ userId: s.userId, pic }) })
    expect(a).toMatchObject({ tag: false, msg })
    expect(api.db.prepare("SELECT COUNT(*) AS n FROM files WHERE path LIKE '/upload/%'").get()).toEqual({ n: 0 })
  })

  it('refuses a report whose third photo does not decode and stores none of its photos', async () => {
    const bad = `data:image/png;base64,${pngClaiming(20000, 20000).toString('base64')}`
    // The first two photos are good, so a zero count at the end shows that one bad photo keeps the
    // whole report's pictures out. The message names the position of the failing one.
    const params = { des: '其他;入口难找', pic1: JPEG_DATA_URL, pic2: PNG_DATA_URL, pic3: bad, pic4: null, pic5: null, feedbackType: 'station' }
    const a = await api.call('/SSMTWO/feedback/saveFeedback.do', { equipmentNumber: 'anon', params: JSON.stringify(params) })
    expect(a).toMatchObject({ tag: false, msg: '第3张图片尺寸过大，请缩小后重新上传' })
    expect(api.db.prepare("SELECT COUNT(*) AS n FROM files WHERE path LIKE '/upload/%'").get()).toEqual({ n: 0 })
  })
})
