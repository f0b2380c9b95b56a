/*
 * Keeps files as database rows keyed by path and serves them over HTTP under one prefix. An
 * uploaded photo arrives as a data URL, is decoded as a check, and is stored under a random path.
 * That stored path has no prefix or origin; both are added when an address is handed out and
 * stripped when one comes back.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Services } from '../context.js'
import type { Db } from '../db/schema.js'
import { row } from '../db/statements.js'
import { fail } from '../wire/check.js'
import { checkPicture } from './decode.js'

export const FILE_PREFIX = '/BrisnelBaseServer'
/** Decoded size limit of one uploaded photo. */
export const MAX_PHOTO_BYTES = 3 * 1024 * 1024

export function putFile(db: Db, path: string, mime: string, data: Buffer): void {
  db.prepare('INSERT OR REPLACE INTO files (path, mime, data) VALUES (?, ?, ?)').run(path, mime, data)
}

export function deleteFile(db: Db, path: string): void {
  // Only uploads can be deleted here; any other path, '' included, is silently ignored.
  if (path.startsWith('/upload/')) db.prepare('DELETE FROM files WHERE path = ?').run(path)
}

/** The service's own origin as the app reaches it. */
export function serviceOrigin(services: Services, request: FastifyRequest): string {
  if (services.settings.publicOrigin !== '') return services.settings.publicOrigin
  const host = request.host
  // The host comes from the request, so one with unexpected characters, such as "a/b", is replaced
  // by the loopback address and the configured port.
  const safeHost = /^[A-Za-z0-9.\-[\]:]{1,100}$/.test(host) ? host : `127.0.0.1:${services.settings.port}`
  return `${request.protocol}://${safeHost}`
}

/** Absolute address of a stored file ('' stays ''). */
export function fileUrl(services: Services, request: FastifyRequest, path: string): string {
  return path === '' ? '' : `${serviceOrigin(services, request)}${FILE_PREFIX}${path}`
}

/** Turns an address this service handed out back into its stored path, if it is one. */
export function ownFilePath(address: string): string | null {
  // Whatever precedes the prefix is ignored, so an address still resolves after the service's
  // origin changes. The slash stays in the result: ".../BrisnelBaseServer/upload/a.png" gives
  // "/upload/a.png", while a query string makes it null.
  const i = address.indexOf(`${FILE_PREFIX}/`)
  if (i < 0) return null
  const path = address.slice(i + FILE_PREFIX.length)
  return /^\/[A-Za-z0-9/_.-]{1,200}$/.test(path) && !path.includes('..') ? path : null
}

export interface CheckedPhoto {
  bytes: Buffer
  kind: 'jpeg' | 'png'
}

/** Decodes a photo data URL (JPEG or PNG, base64): only a picture that really decodes is accepted. */
export function checkPhoto(dataUrl: string, label: string): CheckedPhoto {
  const m = /^data:image\/(jpeg|jpg|png);base64,([A-Za-z0-9+/]+={0,2})$/.exec(dataUrl)
  if (!m) return fail(`${label}格式错误，请上传JPEG图片`)
  const base64 = m[2] ?? ''
  // Four base64 characters carry three bytes, so the limit of 3145728 bytes is reached at 4194304
  // characters. Measuring the text rejects an oversized photo before a buffer is allocated for it.
  if ((base64.length * 3) / 4 > MAX_PHOTO_BYTES) fail(`${label}过大，单张图片不能超过3MB`)
  const bytes = Buffer.from(base64, 'base64')
  const picture = checkPicture(bytes)
  if (!picture.ok) return fail(picture.problem === 'tooLarge' ? `${label}尺寸过大，请缩小后重新上传` : `${label}不是有效的图片`)
  // The kind comes from the bytes, not from the URL's label: a PNG sent as image/jpeg is stored as
  // a PNG.
  return { bytes, kind: picture.kind }
}

/** Stores a checked photo; returns the stored path. */
export function putPhoto(db: Db, photo: CheckedPhoto): string {
  // The 24 hex digits keep names from colliding in practice, and the /upload/ start is what
  // deleteFile requires.
  const path = `/upload/${randomBytes(12).toString('hex')}.${photo.kind === 'jpeg' ? 'jpg' : 'png'}`
  putFile(db, path, photo.kind === 'jpeg' ? 'image/jpeg' : 'image/png', photo.bytes)
  return path
}

export function storePhoto(db: Db, dataUrl: string, label: string): string {
  return putPhoto(db, checkPhoto(dataUrl, label))
}

const fileRow = row({ mime: 'text', data: 'bytes' })

export function registerFiles(app: FastifyInstance, db: Db): void {
  const find = db.prepare('SELECT mime, data FROM files WHERE path = ?')
  app.get(`${FILE_PREFIX}/*`, async (request, reply) => {
    const path = (request.url.split('?')[0] ?? '').slice(FILE_PREFIX.length)
    let decoded: string
    try {
      // Malformed escapes such as "%zz" throw here and are answered like an unknown path.
      decoded = decodeURIComponent(path)
    } catch {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    }
    const found: unknown = find.get(decoded)
    const row = found === undefined ? undefined : fileRow(found)
    if (!row) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    const name = decoded.split('/').pop() ?? 'file'
    reply.header('Cache-Control', 'public, max-age=3600')
    // Anything but an image is offered as a download instead of being shown in the browser under
    // this origin.
    if (!row.mime.startsWith('image/')) reply.header('Content-Disposition', `attachment; filename="${name}"`)
    reply.header('X-Content-Type-Options', 'nosniff')
    return reply.type(row.mime).send(row.data)
  })
}
