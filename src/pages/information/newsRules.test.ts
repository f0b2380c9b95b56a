/*
 * Checks the pure rules that turn raw news answers into addresses, article bodies and lists. The
 * address cases separate pictures, which may come from other https hosts, from attachments, which
 * must be on the file server. The readers take unknown data, so malformed entries and absent lists
 * are part of the input.
 */
import { describe, expect, it } from 'vitest'
import { articleOf, attachmentAddress, detailRecord, newsRecords, pictureAddress, typeNames } from './newsRules'
import { ARTICLE_TEXT_CAP } from '../../service/textCap'

/**
 * Passed in explicitly, so the expected addresses do not depend on the configured SERVICE_ORIGIN.
 */
const ORIGIN = 'https://svc.example:9090'

describe('pictureAddress', () => {
  it.each([
    ['/a/b.png', 'https://svc.example:9090/BrisnelBaseServer/a/b.png'],
    ['https://cdn.example/p.png', 'https://cdn.example/p.png'],
    ['https://svc.example:9090/BrisnelBaseServer/a.png', 'https://svc.example:9090/BrisnelBaseServer/a.png'],
    ['http://cdn.example/p.png', ''],
    ['data:image/png;base64,AAAA', ''],
    ['', ''],
  ])('%s is shown from %j', (pic, expected) => expect(pictureAddress(pic, ORIGIN)).toBe(expected))
})

describe('attachmentAddress', () => {
  it.each([
    ['/filepath/attachments/a.pdf', 'https://svc.example:9090/BrisnelBaseServer/filepath/attachments/a.pdf'],
    // A full address is used as it is, not prefixed once more.
    ['https://svc.example:9090/BrisnelBaseServer/filepath/a.pdf', 'https://svc.example:9090/BrisnelBaseServer/filepath/a.pdf'],
    ['data:text/html,<script>opener.__pwned(1)</script>', ''],
    ['https://cdn.example/filepath/a.pdf', ''],
    ['', ''],
    [undefined, ''],
  ])('%s gives %j', (url, expected) => expect(attachmentAddress(url, ORIGIN)).toBe(expected))
})

describe('articleOf', () => {
  it('uses EDITOR_HTML when there is one, and not CONTENT', () => {
    expect(articleOf({ EDITOR_HTML: '<p>甲</p>', CONTENT: '乙' })).toEqual({ html: '<p>甲</p>' })
  })
  // With no CONTENT the result is one empty line, not an empty array, because splitting '' at line
  // breaks gives [''].
  it.each([
    [{ CONTENT: '第一行\n第二行', EDITOR_HTML: '' }, ['第一行', '第二行']],
    [{ CONTENT: '一行' }, ['一行']],
    [{}, ['']],
  ])('shows CONTENT in its lines when EDITOR_HTML is empty', (detail, lines) => {
    expect(articleOf(detail)).toEqual({ lines })
  })
  it('cuts one huge plain text', () => {
    const article = articleOf({ CONTENT: 'a'.repeat(100_000) })
    // The text has no line break, so it stays a single line, one character longer than the cap
    // after cutting. The 'lines' check narrows the union; an HTML article would give false and
    // fail.
    expect('lines' in article && article.lines[0]?.length).toBe(ARTICLE_TEXT_CAP + 1)
  })
})

describe('readers', () => {
  it('keeps type names in order, without blanks or repeats', () => {
    // A blank name, a record without NAME, a repeat and the bare number 3 all drop out, leaving
    // two of six.
    expect(typeNames([{ NAME: '政策发布' }, { NAME: '' }, {}, { NAME: '优惠活动' }, { NAME: '政策发布' }, 3])).toEqual(['政策发布', '优惠活动'])
    expect(typeNames(undefined)).toEqual([])
  })
  it('reads news records and the first detail record', () => {
    expect(newsRecords([{ ID: 1 }, null, 'x'])).toEqual([{ ID: 1 }])
    expect(newsRecords(null)).toEqual([])
    expect(detailRecord([{ TITLE: 'a' }, { TITLE: 'b' }])).toEqual({ TITLE: 'a' })
    expect(detailRecord([])).toBeUndefined()
  })
})
