// When a list or record answer cannot be shown, and what its failure state then says.
import type { ResponseEnvelope } from './envelope'
import { isTrueTag, text } from './read'

export const LOAD_FAILED = '加载失败'

/** A refusal's words are shown as given, but never at a length that would swamp the screen. */
const MAX_MESSAGE = 60

/** The words of a failed load: the service's own for a refusal, otherwise the short default. */
export function failureText(answer?: { tag?: unknown; msg?: unknown }): string {
  const msg = answer && !isTrueTag(answer.tag) ? text(answer.msg)?.trim() : undefined
  if (!msg) return LOAD_FAILED
  const chars = Array.from(msg)
  return chars.length > MAX_MESSAGE ? `${chars.slice(0, MAX_MESSAGE).join('')}…` : msg
}

/**
 * Whether an answer can be shown at all: the empty result (no answer) and a refusal cannot, so the
 * screen says it failed rather than showing "暂无数据" as if the station had nothing.
 */
export function isShowable(answer: ResponseEnvelope<unknown> | undefined): answer is ResponseEnvelope<unknown> {
  return answer !== undefined && isTrueTag(answer.tag)
}
