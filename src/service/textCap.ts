// How much of one text from the service a screen lays out: a single huge text (one unbroken word of
// 100,000 characters) would otherwise hold the web view for seconds.

/** Characters of an article shown; the rest is cut. */
export const ARTICLE_TEXT_CAP = 20_000
/** Characters of a comment's text shown. */
export const COMMENT_TEXT_CAP = 1_000
/** Characters of a short text (a headline, a name, a signature) shown. */
export const LINE_TEXT_CAP = 200

/** The text cut to `max` characters, "…" marking the cut; never half a character pair. */
export function capText(value: string, max: number): string {
  if (value.length <= max) return value
  let end = max
  const last = value.charCodeAt(end - 1)
  if (last >= 0xd800 && last <= 0xdbff) end -= 1
  return `${value.slice(0, end)}…`
}
