import { createHmac, randomInt } from 'node:crypto'
import type { Db } from '../db/schema.js'
import { one, row } from '../db/statements.js'
import { sameHash } from './passwords.js'

// SMS codes: four digits, valid 5 minutes, single use, one request per phone per
// 60 s and at most DAILY_LIMIT per phone and China day (so that codes cannot be guessed
// slowly, one fresh code a minute), invalid after 5 wrong tries. Only a keyed hash (HMAC with the service's secret key)
// is stored, so the table alone gives no code back; in development mode the
// plain code also goes to an in-memory outbox, never to the log.

export type SmsPurpose = 'account' | 'register'

export const CODE_TTL_MS = 5 * 60 * 1000
export const RESEND_MS = 60 * 1000
export const MAX_TRIES = 5
export const DAILY_LIMIT = 10
const DAY_MS = 86_400_000
const CHINA_OFFSET_MS = 8 * 3_600_000

const lastSentRow = row({ t: 'number?' })
const countRow = row({ n: 'number' })
const codeRow = row({ code_hash: 'text', expires_at: 'number', tries: 'number' })

/** Start of the China day (UTC+8) that holds `at`. */
function dayStart(at: number): number {
  return Math.floor((at + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS
}

export interface OutboxEntry {
  phone: string
  code: string
  purpose: SmsPurpose
  sentAt: number
}

export type CodeCheck = 'ok' | 'missing' | 'expired' | 'wrong' | 'locked'

export class SmsService {
  private readonly outbox = new Map<string, OutboxEntry>()

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly keepOutbox: boolean,
    private readonly key: Buffer,
  ) {}

  private codeHash(phone: string, purpose: SmsPurpose, code: string): string {
    return createHmac('sha256', this.key).update(`${purpose}:${phone}:${code}`, 'utf8').digest('hex')
  }

  /** Issues a code, or tells how many seconds the phone must still wait, or that today's codes are used up. */
  issue(phone: string, purpose: SmsPurpose): { ok: true } | { ok: false; waitSeconds: number } | { ok: false; dailyLimit: true } {
    const now = this.now()
    const last = one(this.db, 'SELECT MAX(sent_at) AS t FROM sms_codes WHERE phone = ?', lastSentRow, phone)?.t ?? null
    if (last !== null && now - last < RESEND_MS) {
      return { ok: false, waitSeconds: Math.ceil((RESEND_MS - (now - last)) / 1000) }
    }
    const today = one(this.db, 'SELECT COUNT(*) AS n FROM sms_requests WHERE phone = ? AND sent_at >= ?', countRow, phone, dayStart(now))?.n ?? 0
    if (today >= DAILY_LIMIT) return { ok: false, dailyLimit: true }
    this.db.prepare('DELETE FROM sms_requests WHERE sent_at < ?').run(dayStart(now) - DAY_MS)
    this.db.prepare('INSERT INTO sms_requests (phone, sent_at) VALUES (?, ?)').run(phone, now)
    const code = String(randomInt(0, 10000)).padStart(4, '0')
    this.db
      .prepare(
        `INSERT INTO sms_codes (phone, purpose, code_hash, sent_at, expires_at, tries) VALUES (?, ?, ?, ?, ?, 0)
         ON CONFLICT (phone, purpose) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, tries = 0`,
      )
      .run(phone, purpose, this.codeHash(phone, purpose, code), now, now + CODE_TTL_MS)
    if (this.keepOutbox) this.outbox.set(phone, { phone, code, purpose, sentAt: now })
    return { ok: true }
  }

  /** Checks a code; a correct one is used up, a wrong one counts as a try. */
  consume(phone: string, purpose: SmsPurpose, code: string): CodeCheck {
    const row = one(this.db, 'SELECT code_hash, expires_at, tries FROM sms_codes WHERE phone = ? AND purpose = ?', codeRow, phone, purpose)
    if (!row || row.code_hash === '') return 'missing'
    if (this.now() >= row.expires_at) return 'expired'
    if (row.tries >= MAX_TRIES) return 'locked'
    if (!sameHash(row.code_hash, this.codeHash(phone, purpose, code.trim()))) {
      this.db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE phone = ? AND purpose = ?').run(phone, purpose)
      return row.tries + 1 >= MAX_TRIES ? 'locked' : 'wrong'
    }
    // Keep the row (its sent_at still limits resends) but make the code unusable.
    this.db.prepare("UPDATE sms_codes SET code_hash = '' WHERE phone = ? AND purpose = ?").run(phone, purpose)
    return 'ok'
  }

  latest(phone: string): OutboxEntry | undefined {
    return this.outbox.get(phone)
  }
}

export const CODE_MESSAGES: Record<Exclude<CodeCheck, 'ok'>, string> = {
  missing: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误，请重新输入',
  locked: '验证码错误次数过多，请重新获取',
}
