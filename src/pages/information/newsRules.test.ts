/*
 * Checks the pure helpers that turn news replies into something to show: addresses completed with
 * the service origin, article bodies, and readers that tolerate malformed lists. The origin is
 * passed in, so the expected addresses do not depend on the configured service.
 */
import { describe, expect, it } from 'vitest'
import { articleOf, attachmentAddress, detailRecord, newsRecords, pictureAddress, rewriteOrigins, typeNames } from './newsRules'

const ORIGIN = 'https://svc.example:9090'

describe('pictureAddress', () => {
  // Only a path gets the origin and base path in front; a full http or https address stays as it
  // is.
  it.each([
    ['/a/b.png', 'https://svc.example:9090/BrisnelBaseServer/a/b.png'],
    ['http://cdn.example/p.png', 'http://cdn.example/p.png'],
    ['https://cdn.example/p.png', 'https://cdn.example/p.png'],
  ])('%s is shown from %s', (pic, expected) => expect(pictureAddress(pic, ORIGIN)).toBe(expected))
})

describe('rewriteOrigins', () => {
  // Both path prefixes must end up under the same base path, and text without either comes back
  // unchanged.
  it.each([
    ['<img src="/BrisnelBaseServer/a.png">', '<img src="https://svc.example:9090/BrisnelBaseServer/a.png">'],
    ['<img src="/ZuzOruredir/a.png">', '<img src="https://svc.example:9090/BrisnelBaseServer/a.png">'],
    // The second rewrite's result is not prefixed once more.
    ['/ZuzOruredir/a /BrisnelBaseServer/b', 'https://svc.example:9090/BrisnelBaseServer/a https://svc.example:9090/BrisnelBaseServer/b'],
    ['<p>没有图片</p>', '<p>没有图片</p>'],
  ])('%s becomes %s', (article, expected) => expect(rewriteOrigins(article, ORIGIN)).toBe(expected))
})

describe('attachmentAddress', () => {
  // An absent attachment gives an empty text, not the bare origin, which would look like a real
  // address.
  it.each([
    ['/filepath/attachments/a.pdf', 'https://svc.example:9090/BrisnelBaseServer/filepath/attachments/a.pdf'],
    ['', ''],
    [undefined, ''],
  ])('%s gives %s', (url, expected) => expect(attachmentAddress(url, ORIGIN)).toBe(expected))
})

describe('articleOf', () => {
  it('uses EDITOR_HTML when there is one, and not CONTENT', () => {
    expect(articleOf({ EDITOR_HTML: '<p>甲</p>', CONTENT: '乙' }, ORIGIN)).toEqual({ html: '<p>甲</p>' })
  })
  // A record with neither field still gives one empty line, not an empty list.
  it.each([
    [{ CONTENT: '第一行\n第二行', EDITOR_HTML: '' }, ['第一行', '第二行']],
    [{ CONTENT: '一行' }, ['一行']],
    [{}, ['']],
  ])('shows CONTENT in its lines when EDITOR_HTML is empty', (detail, lines) => {
    expect(articleOf(detail, ORIGIN)).toEqual({ lines })
  })
})

describe('readers', () => {
  it('keeps type names in order, without blanks or repeats', () => {
    // The second 政策发布 is dropped and the first keeps its place; the blank name, the record without
    // a name and the number 3 are skipped.
    expect(typeNames([{ NAME: '政策发布' }, { NAME: '' }, {}, { NAME: '优惠活动' }, { NAME: '政策发布' }, 3])).toEqual(['政策发布', '优惠活动'])
    expect(typeNames(undefined)).toEqual([])
  })
  it('reads news records and the first detail record', () => {
    expect(newsRecords([{ ID: 1 }, null, 'x'])).toEqual([{ ID: 1 }])
    expect(newsRecords(null)).toEqual([])
    // Further records are ignored, and an empty list gives undefined, so callers have to handle a
    // missing article.
    expect(detailRecord([{ TITLE: 'a' }, { TITLE: 'b' }])).toEqual({ TITLE: 'a' })
    expect(detailRecord([])).toBeUndefined()
  })
})
