import { fail, isRecord, parseJsonRecord, type JsonRecord } from './check.js'

/** The request envelope; each field is present only when the app set it. */
export interface Envelope {
  phoneNum?: string
  equipmentNumber?: string
  params?: string | JsonRecord
  phoneCode?: string
  id?: string
  name?: string
  isRepeat?: boolean
  userName?: string
}

export interface Answer<D = unknown> {
  tag: boolean
  msg: string
  data: D
}

export interface Accepted<D> extends Answer<D> {
  tag: true
}

/** A refusal carries no data; a list path refuses with an empty list. */
export interface Refusal extends Answer<null | []> {
  tag: false
}

export function ok(): Accepted<null>
export function ok<D>(data: D, msg?: string): Accepted<D>
export function ok(data: unknown = null, msg = '操作成功'): Accepted<unknown> {
  return { tag: true, msg, data }
}

export function refuse(msg: string, data: null | [] = null): Refusal {
  return { tag: false, msg, data }
}

const TEXT_FIELDS = ['phoneNum', 'equipmentNumber', 'phoneCode', 'id', 'name', 'userName'] as const

export function parseEnvelope(body: unknown): Envelope {
  // Only a JSON object is an envelope (a form body arrives as URLSearchParams, which is not one).
  if (!isRecord(body) || ![Object.prototype, null].includes(Object.getPrototypeOf(body))) fail('请求格式错误')
  const env: Envelope = {}
  for (const key of TEXT_FIELDS) {
    const value = body[key]
    if (value === undefined || value === null) continue
    if (typeof value !== 'string') fail(`请求字段${key}格式错误`)
    if (value.length > 200) fail(`请求字段${key}过长`)
    env[key] = value
  }
  const isRepeat = body.isRepeat
  if (isRepeat !== undefined && isRepeat !== null) {
    if (typeof isRepeat !== 'boolean') fail('请求字段isRepeat格式错误')
    env.isRepeat = isRepeat
  }
  const params = body.params
  if (params !== undefined && params !== null) {
    if (typeof params !== 'string' && !isRecord(params)) fail('请求参数格式错误')
    env.params = params
  }
  return env
}

/** `params` that travel as the JSON text of a record. */
export function jsonParams(env: Envelope): JsonRecord {
  const p = env.params
  if (typeof p === 'string') return parseJsonRecord(p, '请求参数不是有效的JSON')
  if (p === undefined) return fail('缺少请求参数')
  // A record sent directly is accepted as well; it carries the same keys.
  return p
}

/** `params` that travel as a plain text (a station id, a keyword, a phone number). */
export function textParams(env: Envelope, label: string, maxLength = 100): string {
  const p = env.params
  if (typeof p !== 'string') return fail(`缺少${label}`)
  if (p.length > maxLength) fail(`${label}过长`)
  return p
}
