// Which piles the pile tab lists, the state icon of a row and the texts of its four lines.
import type { ResponseEnvelope } from '../../service/envelope'
import { isRecord, text } from '../../service/read'
import { failureText, isShowable, LOAD_FAILED } from '../../service/loadFailure'
import { NONE } from '../../service/texts'

export { NONE }

export type PileIcon = 'alternating-free' | 'alternating-used' | 'direct-free' | 'direct-used'

/** The picture of each state icon (drawn by scripts/draw-icons.mjs). */
export const PILE_ICON_SRC: Readonly<Record<PileIcon, string>> = {
  'alternating-free': 'static/alternating-free.png',
  'alternating-used': 'static/alternating-used.png',
  'direct-free': 'static/direct-free.png',
  'direct-used': 'static/direct-used.png',
}

/** Chinese names of the icons, for screen readers. */
export const PILE_ICON_LABEL: Readonly<Record<PileIcon, string>> = {
  'alternating-free': '交流桩，空闲',
  'alternating-used': '交流桩，使用中',
  'direct-free': '直流桩，空闲',
  'direct-used': '直流桩，使用中',
}

/** A state code as the text the table compares with ("1", "2"); a number of the same value matches. */
function stateCode(status: unknown): string | undefined {
  return typeof status === 'number' ? (Number.isFinite(status) ? String(status) : undefined) : typeof status === 'string' ? status : undefined
}

/** The icon of a row; exact comparisons on the kind (no white space removed). */
export function getPileStatus(stakeType: unknown, stakeStatus: unknown): PileIcon | null {
  const state = stateCode(stakeStatus)
  if (stakeType === '交流桩') return state === '1' ? 'alternating-free' : state === '2' ? 'alternating-used' : null
  if (stakeType === '直流桩') return state === '1' ? 'direct-free' : state === '2' ? 'direct-used' : null
  return null
}

/** Combined AC/DC piles, also when the kind is written with white space between its characters. */
export function isCombined(stakeType: unknown): boolean {
  return typeof stakeType === 'string' && stakeType.replace(/\s/g, '').includes('交直流一体')
}

/** The piles of a reply to keep, in reply order: every record that is not a combined pile. */
export function keptPiles(data: unknown): Array<Record<string, unknown>> {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).filter((pile) => !isCombined(pile.stakeType))
}

/** How many combined piles a reply holds (the card's figures count them, the list does not). */
export function combinedCount(data: unknown): number {
  return Array.isArray(data) ? data.filter((pile) => isRecord(pile) && isCombined(pile.stakeType)).length : 0
}

/** The piles the card's figures count and the list shows no row for. */
export interface LeftOut {
  combined: number
  offline: number
}

/** The line under the list that accounts for every pile without a row; empty when there is none. */
export function leftOutText({ combined, offline }: LeftOut): string {
  const parts = [combined > 0 ? `${combined} 个组合桩` : '', offline > 0 ? `${offline} 个离线桩` : ''].filter(Boolean)
  return parts.length === 0 ? '' : `另有 ${parts.join('、')}未列出`
}

/** State 0 piles get no row (they still count as listed). */
export function hasRow(pile: Readonly<Record<string, unknown>>): boolean {
  return stateCode(pile.stakeStatus) !== '0'
}

// The line formatters treat only an absent value (missing, null, or not a text or number) as missing:
// an empty text is shown as it is, with its prefix or unit.
const present = (value: unknown): string | undefined => text(value)

export function undefinedFilter(value: unknown): string {
  return present(value) ?? NONE
}

export function undefinedFilterInterface(value: unknown): string {
  const v = present(value)
  return v === undefined ? NONE : `国标${v}`
}

export function undefinedFilterPower(value: unknown): string {
  const v = present(value)
  return v === undefined ? NONE : `${v}kW`
}

export function undefinedFilterVoltage(value: unknown): string {
  const v = present(value)
  return v === undefined ? NONE : `${v}V`
}

/** A state older than this is shown greyed. */
export const STALE_AFTER_MS = 5 * 60 * 1000

/** "更新于 HH:mm" in the phone's own time. */
export function updatedText(at: number): string {
  const d = new Date(at)
  const two = (n: number) => String(n).padStart(2, '0')
  return `更新于 ${two(d.getHours())}:${two(d.getMinutes())}`
}

export function isStale(at: number, now: number): boolean {
  return now - at > STALE_AFTER_MS
}

export type PileOutcome =
  | { kind: 'listed'; piles: Array<Record<string, unknown>>; combined: number }
  | { kind: 'failed'; message: string }

/** What a reply does to the tab; `hadPiles`: the tab shows the piles of an earlier reply. */
export function pileOutcome(answer: ResponseEnvelope<unknown> | undefined, hadPiles: boolean): PileOutcome {
  if (!isShowable(answer)) return { kind: 'failed', message: failureText(answer) }
  const data = answer.data
  const piles = keptPiles(data)
  const combined = combinedCount(data)
  // A station's piles do not vanish between two looks: an empty refresh is a failed one.
  if (hadPiles && piles.length === 0 && combined === 0) return { kind: 'failed', message: LOAD_FAILED }
  return { kind: 'listed', piles, combined }
}

/** The note of a refresh that failed while the earlier rows stay. */
export function refreshFailedText(message: string): string {
  return message === LOAD_FAILED ? '刷新失败' : `刷新失败：${message}`
}
