import type { Db } from './schema.js'
import { run } from './statements.js'

/** Moves a phone's codes back in time, so that the resend wait is over. */
export function backdateCodes(db: Db, phone: string, ms: number): void {
  run(db, 'UPDATE sms_codes SET sent_at = sent_at - ? WHERE phone = ?', ms, phone)
}
