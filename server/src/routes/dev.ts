import type { FastifyInstance } from 'fastify'
import type { Services } from '../context.js'
import { PHONE_ANY } from '../wire/check.js'

/** Development outbox of SMS codes; registered only when SERVICE_DEV=1. */
export function registerDevOutbox(app: FastifyInstance, services: Services): void {
  app.get('/dev/sms/latest', async (request, reply) => {
    const query = request.query
    const phone = typeof query === 'object' && query !== null && 'phone' in query ? query.phone : undefined
    if (typeof phone !== 'string' || !PHONE_ANY.test(phone)) return reply.code(400).send({ error: 'phone must be 11 digits starting with 1' })
    const entry = services.sms.latest(phone)
    if (!entry) return reply.code(404).send({ error: 'no code sent to this phone' })
    return { phone: entry.phone, code: entry.code, purpose: entry.purpose, sentAt: entry.sentAt }
  })
}
