/*
 * Feeds a table of values to `pictureSource` and compares each result with the address expected,
 * or with `undefined` where the value must not become a picture source.
 */
import { describe, expect, it } from 'vitest'
import { pictureSource, SERVICE_ORIGIN } from './fileServer'

describe('picture sources from the service', () => {
  // Full https addresses and base-64 JPEG data come back unchanged, while a path with one leading
  // slash gains `SERVICE_ORIGIN`. Two leading slashes name another host, so that row expects
  // `undefined`.
  it.each([
    [`${SERVICE_ORIGIN}/BrisnelBaseServer/upload/a.jpg`, `${SERVICE_ORIGIN}/BrisnelBaseServer/upload/a.jpg`],
    ['https://cdn.example.test/p.png?x=1', 'https://cdn.example.test/p.png?x=1'],
    ['/BrisnelBaseServer/upload/a.jpg', `${SERVICE_ORIGIN}/BrisnelBaseServer/upload/a.jpg`],
    ['http://cdn.example.test/p.png', undefined],
    ['//cdn.example.test/p.png', undefined],
    ['data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['data:image/svg+xml;base64,PHN2Zz4=', undefined],
    ['data:image/png;base64,AAAA" onerror="x', undefined],
    ['javascript:alert(1)', undefined],
    ['x);background:url(javascript:__pwned(1));(', undefined],
    ['data:text/html;base64,PHNjcmlwdD4=', undefined],
    ['https://h.test/a.jpg" onerror="x', undefined],
    ['', undefined],
    [12, undefined],
    [null, undefined],
  ])('%j gives %j', (value, source) => {
    expect(pictureSource(value)).toBe(source)
  })
})
