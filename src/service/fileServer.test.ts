import { describe, expect, it } from 'vitest'
import { fileServerAddress, linkAddress, linkKind, mediaAddress } from './fileServer'

const O = 'http://127.0.0.1:9090'
const HOSTILE = [
  'javascript:__pwned(1)',
  ' JaVaScRiPt:__pwned(1)',
  'data:text/html,<script>opener.__pwned(1)</script>',
  'data:text/html;base64,PHNjcmlwdD4=',
  'data:image/png;base64,iVBORw0KGgo=',
  'blob:http://127.0.0.1:9090/0b6f',
  'file:///etc/passwd',
  '//evil.example/a.png',
  '/\\evil.example/a.png',
  '\\\\evil.example/a.png',
  'http:evil.example/a.png',
  'http://127.0.0.1:9090@evil.example/a.png',
  'https://user:pw@cdn.example/a.png',
  'java\tscript:__pwned(1)',
  'x);background:url(javascript:__pwned(1));(',
  'https://h.example/a.jpg" onerror="x',
  '',
]

describe('fileServerAddress', () => {
  it.each([
    ['/filepath/attachments/a.pdf', `${O}/BrisnelBaseServer/filepath/attachments/a.pdf`],
    ['/BrisnelBaseServer/filepath/a.pdf', `${O}/BrisnelBaseServer/filepath/a.pdf`],
    // A full address on the service's origin is used as it is, never prefixed a second time.
    [`${O}/BrisnelBaseServer/filepath/a.pdf`, `${O}/BrisnelBaseServer/filepath/a.pdf`],
    ['/filepath/附件.pdf', `${O}/BrisnelBaseServer/filepath/%E9%99%84%E4%BB%B6.pdf`],
  ])('%s is %s', (raw, expected) => expect(fileServerAddress(raw, O)).toBe(expected))

  it.each([
    ...HOSTILE,
    'https://cdn.example/a.pdf',
    'http://127.0.0.1:9091/BrisnelBaseServer/a.pdf',
    `${O}/SSMTWO/login/login.do`,
    '/BrisnelBaseServer/../SSMTWO/news/getNewsByID.do',
    '/BrisnelBaseServer/%2e%2e/SSMTWO/x',
    `${O}/BrisnelBaseServer/../index.html`,
  ])('%j is not offered', (raw) => expect(fileServerAddress(raw, O)).toBe(''))

  it('has nothing for an absent address', () => expect(fileServerAddress(undefined, O)).toBe(''))
})

describe('mediaAddress', () => {
  it.each([
    ['/news/a.png', `${O}/BrisnelBaseServer/news/a.png`],
    ['/BrisnelBaseServer/article/one.png', `${O}/BrisnelBaseServer/article/one.png`],
    ['/ZuzOruredir/article/two.png', `${O}/BrisnelBaseServer/article/two.png`],
    [`${O}/BrisnelBaseServer/upload/a.jpg`, `${O}/BrisnelBaseServer/upload/a.jpg`],
    ['https://cdn.example/p.png?x=1', 'https://cdn.example/p.png?x=1'],
    ['  https://cdn.example/p.png ', 'https://cdn.example/p.png'],
  ])('%s loads from %s', (raw, expected) => expect(mediaAddress(raw, O)).toBe(expected))

  it.each([...HOSTILE, 'http://cdn.example/p.png', `${O}/SSMTWO/x.do`])('%j loads nothing', (raw) => expect(mediaAddress(raw, O)).toBe(''))
})

describe('linkAddress', () => {
  it.each([
    ['https://example.org/a', 'https://example.org/a', 'outside'],
    ['http://example.org/a', 'http://example.org/a', 'outside'],
    ['/BrisnelBaseServer/filepath/a.pdf', `${O}/BrisnelBaseServer/filepath/a.pdf`, 'outside'],
    ['tel:027-8888 6666', 'tel:027-8888 6666', 'dial'],
    ['#/PagesContainer/aboutUs', '#/PagesContainer/aboutUs', 'app'],
    ['#/PagesContainer/informationContent?id=3&type=1', '#/PagesContainer/informationContent?id=3&type=1', 'app'],
  ])('%s leads to %s (%s)', (raw, expected, kind) => {
    expect(linkAddress(raw, O)).toBe(expected)
    expect(linkKind(expected)).toBe(kind)
  })

  it('knows no other kind', () => expect(linkKind('javascript:x')).toBeNull())

  it.each([...HOSTILE, 'tel:javascript:x', 'mailto:a@b.example', 'sms:10086', '#top', '#/x"><img'])('%j is no link', (raw) =>
    expect(linkAddress(raw, O)).toBe(''),
  )
})
