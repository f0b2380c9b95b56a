// Small typed checkers for outside input. Each returns the narrowed value or
// throws InputError with the Chinese text the caller answers with.

export class InputError extends Error {
  constructor(readonly userMessage: string) {
    super(userMessage)
  }
}

export type JsonRecord = Record<string, unknown>

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function fail(message: string): never {
  throw new InputError(message)
}

/** Parses a JSON text that must hold an object. */
export function parseJsonRecord(text: string, message = '参数格式错误'): JsonRecord {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return fail(message)
  }
  if (!isRecord(value)) fail(message)
  return value
}

export function text(rec: JsonRecord, key: string, label: string, maxLength = 200): string {
  const value = rec[key]
  if (typeof value !== 'string') return fail(`缺少${label}`)
  if (value.length > maxLength) fail(`${label}过长`)
  return value
}

export function optionalText(rec: JsonRecord, key: string, label: string, maxLength = 200): string | undefined {
  const value = rec[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string') return fail(`${label}格式错误`)
  if (value.length > maxLength) fail(`${label}过长`)
  return value
}

/** A key that may be missing, a boolean, or a JSON number/text. */
export function optionalBoolean(rec: JsonRecord, key: string, label: string): boolean | undefined {
  const value = rec[key]
  if (value === undefined || value === null) return undefined
  if (typeof value === 'boolean') return value
  if (value === 'true') return true
  if (value === 'false') return false
  return fail(`${label}格式错误`)
}

export function optionalNumber(rec: JsonRecord, key: string, label: string): number | undefined {
  const value = rec[key]
  if (value === undefined || value === null || value === '') return undefined
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN
  if (!Number.isFinite(n)) fail(`${label}格式错误`)
  return n
}

export function numberIn(rec: JsonRecord, key: string, label: string, min: number, max: number): number {
  const n = optionalNumber(rec, key, label)
  if (n === undefined) return fail(`缺少${label}`)
  if (n < min || n > max) fail(`${label}超出范围`)
  return n
}

/** An id given as digits, either a JSON number or its text. */
export function idValue(value: unknown, label: string): string {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value)
  if (typeof value === 'string' && /^[0-9A-Za-z_-]{1,40}$/.test(value)) return value
  return fail(`${label}格式错误`)
}

/** A comma-separated choice list as the filter panel sends it. */
export function choiceList(rec: JsonRecord, key: string, label: string): string[] {
  const value = rec[key]
  if (value === undefined || value === null || value === '') return []
  if (typeof value === 'number') return [String(value)]
  if (typeof value !== 'string' || value.length > 1000) return fail(`${label}格式错误`)
  return value
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0)
}

export const PHONE_ANY = /^1[0-9]{10}$/
export const PHONE_MOBILE = /^1[34578][0-9]{9}$/
export const DIGEST = /^[0-9a-f]{32}$/
export const USER_NAME = /^[A-Za-z0-9]{1,30}$/
