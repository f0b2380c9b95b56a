import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { FastifyInstance } from 'fastify'

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

/** Below this an answer costs more to pack than to send. */
export const MIN_COMPRESS_BYTES = 1024
// Quality 5: the whole city's list (several MB) packs in tens of milliseconds, nearly as small as 11.
const BROTLI_QUALITY = 5

export type Coding = 'br' | 'gzip' | null

/** The coding to answer with for an Accept-Encoding header: brotli before gzip, neither when refused. */
export function chooseCoding(accept: string | undefined): Coding {
  if (!accept) return null
  const offered = new Map<string, number>()
  for (const part of accept.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    offered.set(name.trim(), q ? Number(q.slice(2)) : 1)
  }
  const allowed = (name: string) => {
    const q = offered.get(name) ?? offered.get('*')
    return q !== undefined && q > 0
  }
  if (allowed('br')) return 'br'
  if (allowed('gzip')) return 'gzip'
  return null
}

/** Compresses JSON and text answers, as any real service in front of a phone would. */
export function installCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    const type = String(reply.getHeader('content-type') ?? '')
    if (!/json|text|javascript/.test(type) || reply.getHeader('content-encoding')) return payload
    // A text has at least as many bytes as characters: only short ones are counted.
    const size = typeof payload !== 'string' || payload.length >= MIN_COMPRESS_BYTES ? payload.length : Buffer.byteLength(payload)
    if (size < MIN_COMPRESS_BYTES) return payload
    reply.header('Vary', appendVary(reply.getHeader('vary')))
    const coding = chooseCoding(request.headers['accept-encoding'])
    if (!coding) return payload
    const packed = await packedOnce(payload, coding, () => {
      const body = typeof payload === 'string' ? Buffer.from(payload) : payload
      return coding === 'br'
        ? brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
        : gzipAsync(body)
    })
    reply.header('Content-Encoding', coding)
    reply.removeHeader('content-length')
    return packed
  })
}

/** From this size a text answer's packed form is kept: the same large list is often asked for again. */
export const KEEP_PACKED_BYTES = 64 * 1024
const KEPT_PACKED = 8
// By the very text: an answer kept by its operation is the same string each time, hashed once.
const packedTexts = new Map<string, Map<Coding, Promise<Buffer>>>()

/** Packs a large text once per coding while it is among the last few packed; everything else every time. */
function packedOnce(payload: string | Buffer, coding: 'br' | 'gzip', pack: () => Promise<Buffer>): Promise<Buffer> {
  if (typeof payload !== 'string' || payload.length < KEEP_PACKED_BYTES) return pack()
  let codings = packedTexts.get(payload)
  if (!codings) {
    if (packedTexts.size >= KEPT_PACKED) packedTexts.delete(packedTexts.keys().next().value ?? '')
    codings = new Map()
    packedTexts.set(payload, codings)
  }
  const known = codings.get(coding)
  if (known) return known
  const packing = pack()
  codings.set(coding, packing)
  // A failure is not kept.
  const own = codings
  packing.catch(() => own.delete(coding))
  return packing
}

function appendVary(current: unknown): string {
  const list = Array.isArray(current) ? current.join(', ') : typeof current === 'string' ? current : ''
  if (/accept-encoding/i.test(list)) return list
  return list ? `${list}, Accept-Encoding` : 'Accept-Encoding'
}
