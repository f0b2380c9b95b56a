// How report texts are counted and checked, as the app does: lengths in UTF-16 units (JavaScript's
// own, and what the app's text inputs count), blanks around a comment not counted.

export const MIN_COMMENT_LENGTH = 15
export const MAX_TEXT_LENGTH = 300

export const COMMENT_TOO_SHORT = '评论字数至少15字以上！请重新输入！'
export const EMPTY_FEEDBACK = '反馈内容不可以为空，请重新输入内容！'

export function isBlankText(value: string): boolean {
  return value.trim() === ''
}

/** A comment as a whole: at most 300 units as typed, at least 15 without the blanks around it. */
export function commentVerdict(value: string): 'ok' | 'short' | 'long' {
  if (value.length > MAX_TEXT_LENGTH) return 'long'
  return value.trim().length < MIN_COMMENT_LENGTH ? 'short' : 'ok'
}
