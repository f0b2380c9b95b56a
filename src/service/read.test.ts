/*
 * Feeds pictureSource addresses it keeps and values it turns away: accepted text comes back
 * unchanged, the rest as undefined.
 */
import { describe, expect, it } from 'vitest'
import { pictureSource } from './read'

describe('picture sources from the service', () => {
  it.each([
    ['http://127.0.0.1:9090/BrisnelBaseServer/upload/a.jpg', 'http://127.0.0.1:9090/BrisnelBaseServer/upload/a.jpg'],
    ['https://cdn.example.test/p.png?x=1', 'https://cdn.example.test/p.png?x=1'],
    ['/BrisnelBaseServer/upload/a.jpg', '/BrisnelBaseServer/upload/a.jpg'],
    ['data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['javascript:alert(1)', undefined],
    ['x);background:url(javascript:__pwned(1));(', undefined],
    ['data:text/html;base64,PHNjcmlwdD4=', undefined],
    ['https://h.test/a.jpg" onerror="x', undefined],
    ['', undefined],
    [12, undefined],
    [null, undefined],
  ])('%j gives %j', (value, source) => {
    // The patterns are anchored at both ends and exclude quotes, parentheses and spaces, so an
    // address with anything like that appended fails as a whole. The number 12 is read as text
    // first and then matches no pattern.
    expect(pictureSource(value)).toBe(source)
  })
})
