import type { FastifyInstance } from 'fastify'
import type { Services } from '../context.js'
import { operators } from '../db/operators.js'

/** The logo request: form field idStr (empty = every operator, else a comma list of ids). */
export function registerOperatorLogos(app: FastifyInstance, services: Services): void {
  app.post('/SSMTWO/operator/getOperatorPic.do', async (request) => {
    const body = request.body
    const idStr = body instanceof URLSearchParams ? (body.get('idStr') ?? '') : ''
    const wanted = new Set(idStr.split(',').map((s) => s.trim()).filter((s) => s !== ''))
    const logos: Record<string, string> = {}
    // An operator without a logo is left out, so the app draws its default picture.
    for (const r of operators(services.db)) if (r.logo !== '' && (wanted.size === 0 || wanted.has(r.id))) logos[r.id] = r.logo
    return logos
  })
}
