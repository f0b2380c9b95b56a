/*
 * Builds a complete service in memory for the tests and offers small readers for its answers.
 * makeApi opens and seeds a database, builds the app on it and returns both with a movable clock
 * and functions that post envelopes, log in and fetch an SMS code. Answers come back with data
 * left unknown, and list, records, record and first narrow it by checking at run time, throwing
 * with the offending value when the shape is wrong. A session from login is turned into envelope
 * fields with as.
 */
import type { FastifyInstance } from 'fastify'
import { buildApp, type AppOptions } from '../src/app.js'
import { openDb, type Db } from '../src/db/schema.js'
import { seedDatabase } from '../src/db/seed.js'
import { clientDigest } from '../src/auth/passwords.js'
import type { Envelope } from '../src/wire/envelope.js'
import { encodePng } from '../src/media/png.js'

/**
 * Used both to seed the passwords and to compute the digest a login sends; if the two differed,
 * logins would fail.
 */
export const SALT = 'voltaro-dev-salt'
/**
 * login uses userName and password; the phone is there for tests that need the number itself.
 */
export const DEMO = { phone: '13800138000', userName: 'voltaro', password: 'Voltaro2026' }
export const DRIVER2 = { phone: '13900139000', userName: 'driver2', password: 'Voltaro2026' }
export const digest = (password: string): string => clientDigest(password, SALT)

/** A real 33 × 17 baseline JPEG (4:2:0, as a browser's canvas writes it). */
export const JPEG_DATA_URL = `data:image/jpeg;base64,${[
  '/9j/4AAQSkZJRgABAQAAAQABAAD/4gHYSUNDX1BST0ZJTEUAAQEAAAHIAAAAAAQwAABtbnRyUkdCIFhZWiAH4AABAAEAAAAAAABhY3NwAAAAAA',
  'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAQAA9tYAAQAAAADTLQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
  'AAAAAAlkZXNjAAAA8AAAACRyWFlaAAABFAAAABRnWFlaAAABKAAAABRiWFlaAAABPAAAABR3dHB0AAABUAAAABRyVFJDAAABZAAAAChnVFJDAA',
  'ABZAAAAChiVFJDAAABZAAAAChjcHJ0AAABjAAAADxtbHVjAAAAAAAAAAEAAAAMZW5VUwAAAAgAAAAcAHMAUgBHAEJYWVogAAAAAAAAb6IAADj1',
  'AAADkFhZWiAAAAAAAABimQAAt4UAABjaWFlaIAAAAAAAACSgAAAPhAAAts9YWVogAAAAAAAA9tYAAQAAAADTLXBhcmEAAAAAAAQAAAACZmYAAP',
  'KnAAANWQAAE9AAAApbAAAAAAAAAABtbHVjAAAAAAAAAAEAAAAMZW5VUwAAACAAAAAcAEcAbwBvAGcAbABlACAASQBuAGMALgAgADIAMAAxADb/',
  '2wBDAAoHBwgHBgoICAgLCgoLDhgQDg0NDh0VFhEYIx8lJCIfIiEmKzcvJik0KSEiMEExNDk7Pj4+JS5ESUM8SDc9Pjv/2wBDAQoLCw4NDhwQEB',
  'w7KCIoOzs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozv/wAARCAARACEDASIAAhEBAxEB/8QAGQABAAMB',
  'AQAAAAAAAAAAAAAAAAEFBgID/8QAIBAAAQMDBQEAAAAAAAAAAAAAAAEFEhETFQIDIjFRBv/EABcBAQEBAQAAAAAAAAAAAAAAAAUGAwT/xAAgEQ',
  'ABAgUFAAAAAAAAAAAAAAAAAwQBERMhMQIFEiNB/9oADAMBAAIRAxEAPwCtNYyfCZlo2HDJWb0uFiVKalTuSeGSU1rJ93hmjYb8besy5341rqVe',
  'or6ZI6I+FPuCqnHryUD42YZ332+9esx5xjWulF6qvpXFg+OmZeN9ws2b0eEpUppRO6J4V6jjdO0Jk64VjK+SAAIUwuqehABOIFk6IOQBtAmHRA',
  'AO8JP/2Q==',
].join('')}`
/** A real 3 × 2 PNG. */
export const PNG_DATA_URL = `data:image/png;base64,${encodePng(3, 2, (x, y) => [x * 80, y * 120, 200]).toString('base64')}`

/**
 * A reduced form of the response body: call copies these three fields and drops the rest.
 */
export interface Answer {
  tag: boolean
  msg: string
  data: unknown
}

/**
 * db and clock are the very objects the app works with, so rows written by a test are seen by the
 * service, and assigning clock.t moves its time.
 */
export interface TestApi {
  app: FastifyInstance
  db: Db
  clock: { t: number }
  call(path: string, env: Envelope | Record<string, unknown>): Promise<Answer>
  login(who?: { userName: string; password: string }, equipmentNumber?: string): Promise<Session>
  smsCode(phone: string): Promise<string>
}

/**
 * credential holds the password field of the login answer, not the password typed in. as leaves it
 * out of the envelope.
 */
export interface Session {
  phoneNum: string
  equipmentNumber: string
  userId: string
  credential: string
}

/** Shapes of a few answers, read through checks rather than casts. */
export function list(a: Answer): Record<string, unknown>[] {
  return records(a.data)
}

export function records(x: unknown): Record<string, unknown>[] {
  // Fails with the received value, which tells more than a later error on a missing property.
  if (!Array.isArray(x)) throw new Error(`not a list: ${JSON.stringify(x)}`)
  return x.map((item) => record(item))
}

export function record(x: unknown): Record<string, unknown> {
  // typeof gives object for null and for arrays as well, so both are excluded by hand.
  if (typeof x !== 'object' || x === null || Array.isArray(x)) throw new Error(`not a record: ${JSON.stringify(x)}`)
  // The shallow copy gets the Record type without a cast.
  return Object.fromEntries(Object.entries(x))
}

export function first(a: Answer): Record<string, unknown> {
  const item = list(a)[0]
  // An empty list would give undefined here, so it is reported as an error at once.
  if (!item) throw new Error('empty list')
  return item
}

/**
 * Both options may be left out. Each call creates an independent service, which the caller must
 * close through app.close.
 */
export async function makeApi(options: { stations?: number; app?: Partial<AppOptions> } = {}): Promise<TestApi> {
  const db = openDb(':memory:')
  seedDatabase(db, { stations: options.stations ?? 30, seed: 'test', passwordSalt: SALT })
  // Months count from zero, so 3 is April. 04:00 UTC is noon at UTC+8, the same hour as fixedTime
  // below.
  const clock = { t: Date.UTC(2026, 3, 1, 4, 0, 0) }
  // now reads clock.t at each call, so later changes take effect. options.app is spread last and
  // not merged deeply: passing settings replaces the whole settings object, including dev and
  // fixedTime.
  const app = buildApp({ db, now: () => clock.t, settings: { dev: true, fixedTime: '12:00', port: 9090 }, ...options.app })
  const call = async (path: string, env: Envelope | Record<string, unknown>): Promise<Answer> => {
    const res = await app.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/json;charset=UTF-8' }, payload: JSON.stringify(env) })
    // Refusals arrive with status 200 and tag false, so another status means the request itself
    // failed and must not pass for a refusal.
    if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode} for ${path}: ${res.body}`)
    const body = record(res.json())
    // Only a literal true counts as success; a missing or truthy tag reads as false.
    return { tag: body.tag === true, msg: String(body.msg), data: body.data }
  }
  const api: TestApi = {
    app,
    db,
    clock,
    call,
    // Without arguments this logs in the demo user on device-1. Another equipmentNumber gives a
    // session on a different device.
    async login(who = DEMO, equipmentNumber = 'device-1') {
      const a = await call('/SSMTWO/login/login.do', {
        userName: who.userName, equipmentNumber, isRepeat: false,
        params: JSON.stringify({ userName: who.userName, password: digest(who.password) }),
      })
      // Throws instead of returning a refusal, so a test never goes on with a half-filled session.
      if (!a.tag) throw new Error(`login failed: ${a.msg}`)
      const d = record(a.data)
      // Ids are turned into strings, so tests can compare them and put them into params whatever
      // type was sent.
      return { phoneNum: String(d.phoneNum), equipmentNumber, userId: String(d.userId), credential: String(d.password) }
    },
    async smsCode(phone) {
      // call only posts envelopes, so this GET is injected directly.
      const res = await app.inject({ method: 'GET', url: `/dev/sms/latest?phone=${phone}` })
      const body = record(res.json())
      return String(body.code)
    },
  }
  return api
}

/** The envelope fields that name a logged-in user. */
export const as = (s: Session): { phoneNum: string; equipmentNumber: string } => ({ phoneNum: s.phoneNum, equipmentNumber: s.equipmentNumber })
