export type StarLook = 'star-icon-full' | 'star-icon-half' | 'star-icon-grey'

export const STAR_COUNT = 5

export type StarGrade = number | string | null | undefined

/** The look of star `n` (1 to 5) for a grade of 0 to 5 given as a number or its text. */
export function setClassName(grade: StarGrade, n: number): StarLook {
  if (grade === undefined || grade === null || grade === '' || grade === 0) return 'star-icon-grey'
  // A text that is not a number reads as NaN, which no comparison below accepts.
  const g = typeof grade === 'number' ? grade : grade.trim() === '' ? Number.NaN : Number(grade)
  if (g >= n) return 'star-icon-full'
  if (n - 1 < g && g < n) return 'star-icon-half'
  return 'star-icon-grey'
}

export function starLooks(grade: StarGrade): StarLook[] {
  return Array.from({ length: STAR_COUNT }, (_, i) => setClassName(grade, i + 1))
}
