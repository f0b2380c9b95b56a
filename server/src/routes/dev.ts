import type { FastifyInstance } from 'fastify'
import type { Services } from '../context.js'
import { PHONE_ANY } from '../wire/check.js'
import { RESEND_MS } from '../auth/sms.js'

function queryPhone(query: unknown): string | undefined {
  const phone = typeof query === 'object' && query !== null && 'phone' in query ? query.phone : undefined
  return typeof phone === 'string' && PHONE_ANY.test(phone) ? phone : undefined
}

const BAD_PHONE = { error: 'phone must be 11 digits starting with 1' }
import { fileUrl } from '../media/files.js'
import { backdateCodes } from '../db/sms.js'
import { copiesOfReport, latestReport } from '../db/feedback.js'

/**
 * Development outbox of SMS codes, and the latest feedback or correction with its photos' addresses
 * and how many times its text was stored
 * (the photos themselves are served under /BrisnelBaseServer); registered only when SERVICE_DEV=1.
 */
export function registerDevOutbox(app: FastifyInstance, services: Services): void {
  app.get('/dev/sms/latest', async (request, reply) => {
    const phone = queryPhone(request.query)
    if (phone === undefined) return reply.code(400).send(BAD_PHONE)
    const entry = services.sms.latest(phone)
    if (!entry) return reply.code(404).send({ error: 'no code sent to this phone' })
    return { phone: entry.phone, code: entry.code, purpose: entry.purpose, sentAt: entry.sentAt }
  })

  // Lets the next code for one phone go out at once, so a journey that needs several codes in a
  // row does not wait out the resend limit. The code already sent stays valid as it was.
  app.post('/dev/sms/release', async (request, reply) => {
    const phone = queryPhone(request.query)
    if (phone === undefined) return reply.code(400).send(BAD_PHONE)
    backdateCodes(services.db, phone, RESEND_MS)
    return { phone }
  })

  app.get('/dev/feedback/latest', async (request, reply) => {
    const query = request.query
    const type = typeof query === 'object' && query !== null && 'type' in query ? query.type : undefined
    if (type !== 'app' && type !== 'station') return reply.code(400).send({ error: 'type must be app or station' })
    const row = latestReport(services.db, type)
    if (!row) return reply.code(404).send({ error: 'no feedback of this type' })
    const photos = [row.pic1, row.pic2, row.pic3].filter((p) => p !== '').map((p) => fileUrl(services, request, p))
    // How many reports of this type carry the same text: a report sent twice shows as 2.
    const copies = copiesOfReport(services.db, type, row.des)
    return { type, des: row.des, contactPhone: row.contact_phone, fromUser: row.user_id !== null, photos, createdAt: row.created_at, copies }
  })
}
