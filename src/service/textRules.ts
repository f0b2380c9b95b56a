// How report texts are counted and checked: the same rules as the service's, so that the app refuses
// first what the service would refuse. Lengths are UTF-16 units, as the text inputs count them
// (an emoji outside the basic plane counts 2); blanks around a comment do not count.

export const MIN_COMMENT_LENGTH = 15
export const MAX_TEXT_LENGTH = 300

/** Length as the text input counts it (UTF-16 units). */
export function textLength(value: string): number {
  return value.length
}

/** A text of nothing but blanks (spaces, ideographic spaces, tabs, line breaks) says nothing. */
export function isBlankText(value: string): boolean {
  return value.trim() === ''
}

/** A comment needs 15 units once the blanks around it are left out. */
export function commentTooShort(value: string): boolean {
  return textLength(value.trim()) < MIN_COMMENT_LENGTH
}

/** A comment as a whole: at most 300 units as typed, at least 15 without the blanks around it. */
export function commentVerdict(value: string): 'ok' | 'short' | 'long' {
  if (textLength(value) > MAX_TEXT_LENGTH) return 'long'
  return commentTooShort(value) ? 'short' : 'ok'
}
