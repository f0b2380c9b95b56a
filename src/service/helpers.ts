import { bridge } from '../platform/bridge'
import { isRecord } from './read'

/** Parses a JSON object (never evaluates it) and hands over each key and value in key order. */
export function parseJsonToMap(json: string, each: (key: string, value: unknown) => void): void {
  const value: unknown = JSON.parse(json)
  if (!isRecord(value)) throw new TypeError('not a JSON object')
  for (const [key, v] of Object.entries(value)) each(key, v)
}

/** Hands a number to the phone's dialler; an empty number does nothing. */
export function callPhone(number: string | undefined | null): void {
  if (number) bridge().openURL(`tel:${number}`)
}

function less(a: unknown, b: unknown): boolean {
  if (typeof a === 'string' && typeof b === 'string') return a < b
  return Number(a) < Number(b)
}

/** Ascending order of one field: texts character by character, numbers by value; equal values keep their order. */
export function compare<K extends string>(field: K): (a: Partial<Record<K, unknown>>, b: Partial<Record<K, unknown>>) => number {
  return (a, b) => (less(a[field], b[field]) ? -1 : less(b[field], a[field]) ? 1 : 0)
}

/** Joins a list with ","; a one-element list gives the element itself, an empty list the empty text. */
export function arrayToStr<T>(list: readonly T[]): T | string {
  if (list.length === 1) return list[0] as T
  let joined = ''
  for (const item of list) joined = joined === '' ? String(item) : `${joined},${String(item)}`
  return joined
}
