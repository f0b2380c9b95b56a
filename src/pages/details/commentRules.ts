// Rules of the comments tab and of comment publishing.
import { num, text } from '../../service/read'
import { pictureSource } from '../../service/fileServer'

export const ANONYMOUS = '****'
export const ANONYMOUS_NAME = '匿名用户'
export const FIRST_ROWS = 4
export const ROWS_PER_SCROLL = 4

export type RateText = '较差' | '一般' | '超赞'

/** The word beside a rating: up to 2 较差, above 2 up to 4 一般, above 4 超赞. */
export function getRateStatusText(rate: number): RateText {
  if (rate > 4) return '超赞'
  if (rate > 2) return '一般'
  return '较差'
}

/** The look of each word: poor, middling, good. */
export const RATE_STYLE: Readonly<Record<RateText, string>> = { 较差: 'rate--poor', 一般: 'rate--middling', 超赞: 'rate--good' }

/** The counter under a text input. */
export function counterText(length: number): [string, string, string] {
  return ['已输入', String(length), '字，最多300字']
}

/** Rows shown after one more scroll event. */
export function grownLength(current: number, total: number): number {
  return Math.min(current + ROWS_PER_SCROLL, total)
}

export interface PhotoSlot {
  key: number
  src: string
}

/** What a comment row shows. Counts stay absent until the row's own record arrives. */
export interface CommentRow {
  evaluationId: string
  name: string
  autograph: string
  pic: string
  evaluationGrade: number | string
  environmentGrade: string
  priceGrade: string
  serviceGrade: string
  evaluationContent: string
  evaluationTime: string
  supportNum?: string
  opposeNum?: string
  isMyself: number
  picList: PhotoSlot[]
}

const shownName = (phoneNum: unknown): string => {
  const name = text(phoneNum) ?? ''
  return name === ANONYMOUS ? ANONYMOUS_NAME : name
}

const gradeText = (value: unknown): string => text(value) ?? '0'

/** A row as the summary of the list describes it. */
export function rowFromSummary(summary: Record<string, unknown>): CommentRow {
  return {
    evaluationId: text(summary.evaluationId) ?? '',
    name: shownName(summary.phoneNum),
    autograph: '',
    pic: '',
    evaluationGrade: num(summary.evaluationGrade) ?? 0,
    environmentGrade: gradeText(summary.environmentGrade),
    priceGrade: gradeText(summary.priceGrade),
    serviceGrade: gradeText(summary.serviceGrade),
    evaluationContent: text(summary.evaluationContent) ?? '',
    evaluationTime: '',
    isMyself: 0,
    picList: [],
  }
}

/** The photos of a record: each of the three slots that is not empty, in order, keyed by slot. */
export function picListOf(record: Record<string, unknown>): PhotoSlot[] {
  const slots = [record.evaluationPic1, record.evaluationPic2, record.evaluationPic3]
  const list: PhotoSlot[] = []
  slots.forEach((value, key) => {
    const src = pictureSource(value)
    if (src) list.push({ key, src })
  })
  return list
}

/** The row once its own record arrived; an anonymous author is never the user's own. */
export function rowFromRecord(row: CommentRow, record: Record<string, unknown>): CommentRow {
  const anonymous = text(record.phoneNum) === ANONYMOUS
  return {
    evaluationId: row.evaluationId,
    name: shownName(record.phoneNum),
    autograph: text(record.autograph) ?? '',
    pic: pictureSource(record.pic) ?? '',
    evaluationGrade: num(record.evaluationGrade) ?? 0,
    environmentGrade: gradeText(record.environmentGrade),
    priceGrade: gradeText(record.priceGrade),
    serviceGrade: gradeText(record.serviceGrade),
    evaluationContent: text(record.evaluationContent) ?? '',
    evaluationTime: text(record.evaluationTime) ?? '',
    supportNum: text(record.supportNum) ?? '0',
    opposeNum: text(record.opposeNum) ?? '0',
    isMyself: !anonymous && num(record.isMyself) === 1 ? 1 : 0,
    picList: picListOf(record),
  }
}

/** The largest width of each photo of a row: 70% alone, 48% for two, 32% for three. */
export function photoWidth(count: number): string {
  return count <= 1 ? '70%' : count === 2 ? '48%' : '32%'
}
