import { fail, idValue, type JsonRecord } from '../wire/check.js'
import { textParams, type Envelope } from '../wire/envelope.js'

/** A station id sent as the whole of `params` (plain text). */
export function stationIdParam(env: Envelope): string {
  return idValue(textParams(env, '充电站编号', 40).trim(), '充电站编号')
}

/** A station id inside a JSON record. */
export function stationIdField(rec: JsonRecord): string {
  if (rec.stationId === undefined || rec.stationId === null || rec.stationId === '') fail('缺少充电站编号')
  return idValue(rec.stationId, '充电站编号')
}

export const STATION_NOT_FOUND = '充电站不存在'

/** Masks a phone number for other users' eyes: 138****8000. */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '****'
}

/** Date text in China time: yyyy-MM-dd HH:mm. */
export function chinaDateTime(ms: number): string {
  const d = new Date(ms + 8 * 3_600_000)
  const p = (n: number): string => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`
}
