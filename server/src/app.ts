import { randomBytes } from 'node:crypto'
import Fastify, { LogController, type FastifyInstance } from 'fastify'
import { settingsFromEnv, type Settings } from './config.js'
import type { Services } from './context.js'
import { openDb, type Db } from './db/schema.js'
import { rngFrom } from './db/rng.js'
import { SmsService } from './auth/sms.js'
import { keyFile, serviceKey } from './auth/secret.js'
import { installCors } from './http/cors.js'
import { installFaults } from './http/faults.js'
import { installCompression } from './http/compress.js'
import { registerFiles } from './media/files.js'
import { registerOps } from './wire/op.js'
import { refuse } from './wire/envelope.js'
import { loginOps } from './routes/login.js'
import { userOps } from './routes/user.js'
import { mapOps } from './routes/map.js'
import { stationOps } from './routes/station.js'
import { collectOps } from './routes/collect.js'
import { evaluationOps } from './routes/evaluation.js'
import { feedbackOps } from './routes/feedback.js'
import { newsOps } from './routes/news.js'
import { userDataOps } from './routes/userData.js'
import { registerOperatorLogos } from './routes/operator.js'
import { registerDevOutbox } from './routes/dev.js'

/**
 * A group of operations is reachable through buildApp only when it is spread into this list, which
 * registerOps receives whole.
 */
export const ALL_OPS = [
  ...loginOps, ...userOps, ...mapOps, ...stationOps, ...collectOps, ...evaluationOps, ...feedbackOps, ...newsOps, ...userDataOps,
]

/** Room for three compressed photos inside a JSON text inside JSON. */
export const BODY_LIMIT = 12 * 1024 * 1024

export interface AppOptions {
  /** An open, seeded database; by default the settings' file is opened (not seeded). */
  db?: Db
  settings?: Partial<Settings>
  /** Clock in milliseconds (SMS expiry, resend limit, current price period). */
  now?: () => number
  /** Random source of the fault injection. */
  random?: () => number
  /** Secret key of the SMS code hashes; by default the setting or the key file beside the database. */
  smsKey?: Buffer
  /** Fastify logger; off unless given. */
  logger?: boolean | { level: string; stream?: NodeJS.WritableStream }
}

export function buildApp(options: AppOptions = {}): FastifyInstance {
  const settings: Settings = { ...settingsFromEnv({}, process.cwd()), dev: true, ...options.settings }
  const db = options.db ?? openDb(settings.dbFile)
  const now = options.now ?? Date.now
  // A database handed in (tests, benchmarks) with no key given gets one that lasts as long as this process.
  const smsKey = options.smsKey ?? (options.db && settings.smsKey === '' ? randomBytes(32) : serviceKey(settings.smsKey, keyFile(settings)))
  const services: Services = { db, settings, now, sms: new SmsService(db, now, settings.dev, smsKey) }

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    // One short line per request instead (onResponse below); bodies are never logged.
    logController: new LogController({ disableRequestLogging: true }),
  })

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8')))
  })

  app.setErrorHandler((error, request, reply) => {
    const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : ''
    const status = typeof error === 'object' && error !== null && 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500
    if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.code(200).send(refuse('请求内容过大，请减少或压缩图片后重试'))
    if (status < 500) {
      // Never log the message: a JSON parse error quotes the body, which may hold a code or digest.
      request.log.info({ code, status }, 'rejected request')
      return reply.code(400).send(refuse('请求格式错误，请以JSON发送'))
    }
    request.log.error({ code, name: error instanceof Error ? error.name : 'unknown', stack: error instanceof Error ? error.stack : undefined }, 'request failed')
    return reply.code(500).send(refuse('服务暂时不可用，请稍后再试'))
  })
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(refuse('接口不存在')))
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(`${request.method} ${request.url.split('?')[0] ?? ''} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`)
  })

  installCors(app, settings.origins, settings.dev)
  installFaults(app, settings.faults, options.random ?? rngFrom(`${settings.seed}:faults`))
  installCompression(app)
  registerOps(app, services, ALL_OPS)
  registerOperatorLogos(app, services)
  registerFiles(app, db)
  if (settings.dev) registerDevOutbox(app, services)
  app.addHook('onClose', async () => {
    if (!options.db) db.close()
  })
  return app
}
