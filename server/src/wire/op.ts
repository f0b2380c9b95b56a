import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { OpContext, Services, UserRow } from '../context.js'
import { sessionUser } from '../auth/session.js'
import { InputError } from './check.js'
import { parseEnvelope, refuse, type Accepted, type Answer, type Envelope, type Refusal } from './envelope.js'
import { PreparedAnswer } from './prepared.js'
import type { RequestPath, SentOf } from './contract.js'

export const LOGIN_REQUIRED = '请先登录'

/** An answer of path P: its data as the app's index of paths gives it, or a refusal. */
export type Reply<P extends RequestPath> = Accepted<SentOf<P>> | Refusal | PreparedAnswer<SentOf<P>>

export interface OpDefinition<P extends RequestPath, Params> {
  path: P
  /** Decodes and checks `params` (and any envelope field the operation needs). */
  parse: (env: Envelope) => Params
  /** When set, an anonymous request is refused with this text. */
  login?: string
  handle: (ctx: OpContext<Params>) => Reply<P> | Promise<Reply<P>>
}

export interface Op {
  path: RequestPath
  run: (body: unknown, services: Services, request: FastifyRequest) => Promise<Answer | PreparedAnswer>
}

export function defineOp<P extends RequestPath, Params>(def: OpDefinition<P, Params>): Op {
  return {
    path: def.path,
    async run(body, services, request) {
      try {
        const env = parseEnvelope(body)
        const user = sessionUser(services.db, env)
        if (def.login !== undefined && user === null) return refuse(def.login)
        const params = def.parse(env)
        return await def.handle({ env, params, user, services, request })
      } catch (err) {
        if (err instanceof InputError) return refuse(err.userMessage)
        throw err
      }
    },
  }
}

export interface UserOpDefinition<P extends RequestPath, Params> {
  path: P
  parse: (env: Envelope) => Params
  /** Text of the refusal for an anonymous request; defaults to LOGIN_REQUIRED. */
  login?: string
  handle: (ctx: OpContext<Params> & { user: UserRow }) => Reply<P> | Promise<Reply<P>>
}

/** An operation only a logged-in user may run; the handler always gets the user. */
export function defineUserOp<P extends RequestPath, Params>(def: UserOpDefinition<P, Params>): Op {
  const login = def.login ?? LOGIN_REQUIRED
  return defineOp<P, Params>({
    path: def.path,
    parse: def.parse,
    login,
    handle: (ctx) => (ctx.user ? def.handle({ ...ctx, user: ctx.user }) : refuse(login)),
  })
}

export const noParams = (): null => null

export function registerOps(app: FastifyInstance, services: Services, ops: readonly Op[]): void {
  for (const op of ops) {
    app.post(op.path, async (request, reply) => {
      const answer = await op.run(request.body, services, request)
      if (!(answer instanceof PreparedAnswer)) return answer
      // The same header Fastify gives an answer it serialises itself.
      void reply.type('application/json; charset=utf-8')
      return answer.json
    })
  }
}
