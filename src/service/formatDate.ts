// The platform's date text ("yyyy/MM/dd" and friends), in local time.

/** Two digits with a leading zero where needed. */
export function padLeftZero(value: string): string {
  return `00${value}`.slice(value.length)
}

/** A time as the service sends it: milliseconds since the epoch (number or digits) or a date text. */
export function dateOf(value: unknown): Date | undefined {
  let date: Date | undefined
  if (typeof value === 'number') date = new Date(value)
  else if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) date = new Date(Number(value))
  else if (typeof value === 'string' && value.trim() !== '') date = new Date(value)
  return date && Number.isFinite(date.getTime()) ? date : undefined
}

/**
 * Writes a time by a pattern: the first run of "y" takes the year's last digits (as many as the run
 * is long), then the first runs of "M", "d", "h" (0–23), "m" and "s" take their numbers, one letter
 * plain and longer runs with two digits.
 */
export function formatDate(date: Date, pattern: string): string {
  let out = pattern.replace(/y+/, (run) => String(date.getFullYear()).slice(-Math.min(run.length, 4)))
  const parts: ReadonlyArray<readonly [RegExp, number]> = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
  ]
  for (const [letter, value] of parts) {
    out = out.replace(letter, (run) => (run.length === 1 ? String(value) : padLeftZero(String(value))))
  }
  return out
}

/** The date text of a service time; empty when the time cannot be read. */
export function dateText(value: unknown, pattern = 'yyyy/MM/dd'): string {
  const date = dateOf(value)
  return date ? formatDate(date, pattern) : ''
}

/**
 * When something shown was last brought up to date, in local time: "HH:mm" today, "M月d日 HH:mm" on
 * another day of this year, "yyyy年M月d日 HH:mm" before it, so old data never reads as today's.
 */
export function updatedTimeText(at: number, now: number = Date.now()): string {
  const date = new Date(at)
  const today = new Date(now)
  const time = formatDate(date, 'hh:mm')
  if (date.getFullYear() !== today.getFullYear()) return `${formatDate(date, 'yyyy年M月d日')} ${time}`
  if (date.getMonth() !== today.getMonth() || date.getDate() !== today.getDate()) return `${formatDate(date, 'M月d日')} ${time}`
  return time
}
