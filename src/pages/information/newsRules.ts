// Rules of the news list and the news reader, apart from the screens.
import { fileServerAddress, mediaAddress, SERVICE_ORIGIN } from '../../service/fileServer'
import { ARTICLE_TEXT_CAP, capText } from '../../service/textCap'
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

/** A picture of the file server or an https address; '' when the record's picture is anything else. */
export function pictureAddress(pic: string, origin: string = SERVICE_ORIGIN): string {
  return mediaAddress(pic, origin)
}

/** The attachment's address on the service's file server; '' when there is none or it points anywhere else. */
export function attachmentAddress(url: string | undefined, origin: string = SERVICE_ORIGIN): string {
  return fileServerAddress(url, origin)
}

/** How the article is shown: HTML (sanitised where it is shown, which also settles its addresses), or plain text in lines. */
export type Article = { html: string } | { lines: string[] }

export function articleOf(detail: NewsDetail): Article {
  const html = text(detail.EDITOR_HTML) ?? ''
  if (html !== '') return { html }
  return { lines: capText(text(detail.CONTENT) ?? '', ARTICLE_TEXT_CAP).split('\n') }
}

/** The first record of a detail answer, if there is one. */
export function detailRecord(data: unknown): NewsDetail | undefined {
  const first: unknown = Array.isArray(data) ? data[0] : undefined
  return isRecord(first) ? first : undefined
}
