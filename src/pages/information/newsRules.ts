// Rules of the news list and the news reader, apart from the screens.
import { FILE_ROOT } from '../../service/fileServer'
import { isRecord, text } from '../../service/read'
import type { NewsDetail, NewsRecord } from '../../service/paths'

export const PAGE_SIZE = 10
/** The tab shown before the types have arrived. */
export const FIRST_TAB = '政策发布'
/** The type whose entries are a picture only. */
export const PROMOTION_TYPE = '优惠活动'
export const END_TEXT = '没有更多数据'
export const EMPTY_TEXT = '暂无数据'
export const NO_MORE_TEXT = '没有更多数据了'

/** The type names in the order received; nameless and repeated entries are left out. */
export function typeNames(data: unknown): string[] {
  if (!Array.isArray(data)) return []
  const names: string[] = []
  for (const item of data) {
    const name = isRecord(item) ? text(item.NAME) : undefined
    if (name !== undefined && name !== '' && !names.includes(name)) names.push(name)
  }
  return names
}

/** The records of a news answer; an absent list is an empty one. */
export function newsRecords(data: unknown): NewsRecord[] {
  return Array.isArray(data) ? data.filter(isRecord) : []
}

/** A picture of the file server: absolute addresses as they are, paths from the service's origin. */
export function pictureAddress(pic: string, origin: string): string {
  return pic.startsWith('http') ? pic : `${origin}${FILE_ROOT}${pic}`
}

/** The article's own file paths made absolute; the second rewrite does not feed into the first. */
export function rewriteOrigins(article: string, origin: string): string {
  return article.split(FILE_ROOT).join(`${origin}${FILE_ROOT}`).split('/ZuzOruredir').join(`${origin}${FILE_ROOT}`)
}

/** The attachment's address; empty when the item has none. */
export function attachmentAddress(url: string | undefined, origin: string): string {
  return url ? url.split('/filepath').join(`${origin}${FILE_ROOT}/filepath`) : ''
}

/** How the article is shown: sanitised HTML, or plain text in lines. */
export type Article = { html: string } | { lines: string[] }

export function articleOf(detail: NewsDetail, origin: string): Article {
  const html = text(detail.EDITOR_HTML) ?? ''
  if (html !== '') return { html: rewriteOrigins(html, origin) }
  return { lines: rewriteOrigins(text(detail.CONTENT) ?? '', origin).split('\n') }
}

/** The first record of a detail answer, if there is one. */
export function detailRecord(data: unknown): NewsDetail | undefined {
  const first: unknown = Array.isArray(data) ? data[0] : undefined
  return isRecord(first) ? first : undefined
}
