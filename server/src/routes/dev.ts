import type { FastifyInstance } from 'fastify'
import type { Services } from '../context.js'
import { PHONE_ANY } from '../wire/check.js'
import { RESEND_MS } from '../auth/sms.js'

function queryPhone(query: unknown): string | undefined {
  const phone = typeof query === 'object' && query !== null && 'phone' in query ? query.phone : undefined
  return typeof phone === 'string' && PHONE_ANY.test(phone) ? phone : undefined
}

const BAD_PHONE = { error: 'phone must be 11 digits starting with 1' }

/** Development outbox of SMS codes; registered only when SERVICE_DEV=1. */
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
    services.db.prepare('UPDATE sms_codes SET sent_at = sent_at - ? WHERE phone = ?').run(RESEND_MS, phone)
    return { phone }
  })
}
