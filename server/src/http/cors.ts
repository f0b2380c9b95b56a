import type { FastifyInstance } from 'fastify'

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:[0-9]{1,5})?$/

export function originAllowed(origin: string, allowed: readonly string[], dev: boolean): boolean {
  return allowed.includes(origin) || (dev && LOCAL_ORIGIN.test(origin))
}

/** Paths that only the developer's own tools read (the SMS outbox): never open to other origins. */
const NOT_SHARED = /^\/dev\//

/** CORS for the app's origins, preflights included. */
export function installCors(app: FastifyInstance, allowed: readonly string[], dev: boolean): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin
    reply.header('Vary', 'Origin')
    // The app never reads the outbox; a page of another origin must not read codes from it either.
    if (NOT_SHARED.test(request.url)) return
    if (typeof origin !== 'string' || !originAllowed(origin, allowed, dev)) return
    reply.header('Access-Control-Allow-Origin', origin)
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      reply.header('Access-Control-Allow-Headers', 'Content-Type')
      reply.header('Access-Control-Max-Age', '600')
    }
  })
  app.options('/*', async (_request, reply) => reply.code(204).send())
}
