/*
 * Runs the pure rules behind the comments tab with plain values: the word for a rating, the
 * shortest accepted text, the growth of the list on scroll, and the content of a row. A row is
 * built in two steps, from the list summary first and from its own record later. The row tests
 * follow that order, feeding the result of the first step into the second.
 */
import { describe, expect, it } from 'vitest'
import { commentTooShort } from '../../service/textRules'
import { getRateStatusText, grownLength, photoWidth, picListOf, rowFromRecord, rowFromSummary } from './commentRules'
import { SERVICE_ORIGIN } from '../../service/fileServer'

describe('rating words', () => {
  it.each([
    [0, '较差'],
    [0.5, '较差'],
    [2, '较差'],
    [2.5, '一般'],
    [3, '一般'],
    [4, '一般'],
    [4.5, '超赞'],
    [5, '超赞'],
  ])('%s stars → %s', (rate, word) => {
    // Both limits belong to the lower word, because the code asks for more than 4 and then more
    // than 2: a rating of 4 stays 一般, and 4.5 is 超赞.
    expect(getRateStatusText(rate)).toBe(word)
  })
})

describe('comment length', () => {
  it.each([
    ['', true],
    ['一二三四五六七八九十一二三四', true],
    ['一二三四五六七八九十一二三四五', false],
    // Counted in UTF-16 units, as the text input counts them: seven emoji are fourteen.
    ['😀😀😀😀😀😀😀', true],
    ['😀😀😀😀😀😀😀a', false],
    // Blanks around the text do not count, as on the service.
    ['  一二三四五六七八九十一二三四\u3000', true],
  ])('%j too short: %s', (text, short) => {
    // The boundary lies between 14 and 15 units. The last case is 17 units long as typed, but 14
    // once the blanks are taken off, so it is still too short.
    expect(commentTooShort(text)).toBe(short)
  })
})

describe('growing the list', () => {
  it.each([
    [4, 9, 8],
    [8, 9, 9],
    [9, 9, 9],
    [4, 2, 2],
    [4, 0, 0],
  ])('%i shown of %i → %i', (current, total, next) => {
    // Each step adds four and is capped at the total: 8 of 9 gives 9, not 12. The cap also applies
    // when the total is below the current length, so 4 of 2 comes down to 2.
    expect(grownLength(current, total)).toBe(next)
  })
})

describe('comment rows', () => {
  const summary = { evaluationId: 7, phoneNum: '138****8000', evaluationGrade: '3.5', environmentGrade: 3, priceGrade: '4', serviceGrade: null, evaluationContent: '好' }

  it('a row shows the summary until its record arrives, with no counts yet', () => {
    // The overall grade is turned into a number, while the three partial grades become text and a
    // null one falls back to '0'.
    expect(rowFromSummary(summary)).toMatchObject({
      evaluationId: '7', name: '138****8000', evaluationGrade: 3.5, environmentGrade: '3', priceGrade: '4', serviceGrade: '0',
      evaluationContent: '好', isMyself: 0, picList: [],
    })
    // An absent count has to stay distinguishable from '0', which is what a record without counts
    // produces.
    expect(rowFromSummary(summary).supportNum).toBeUndefined()
  })

  it.each([
    ['the own comment', { phoneNum: '小王', isMyself: 1 }, '小王', 1],
    ['another user’s', { phoneNum: '小王', isMyself: 0 }, '小王', 0],
    ['an anonymous one marked as one’s own', { phoneNum: '****', isMyself: 1 }, '匿名用户', 0],
    ['isMyself as text', { phoneNum: '小王', isMyself: '1' }, '小王', 1],
  ])('%s', (_name, record, name, isMyself) => {
    const row = rowFromRecord(rowFromSummary(summary), { ...record, supportNum: 2, opposeNum: 0 })
    // The summary holds another phoneNum, so the name shown here must come from the record. The
    // record has no evaluationId, so '7' can only be carried over from the row.
    expect(row).toMatchObject({ name, isMyself, supportNum: '2', opposeNum: '0', evaluationId: '7' })
  })

  it.each([
    [{ evaluationPic1: '/p/a.jpg', evaluationPic2: '', evaluationPic3: '/p/c.jpg' }, [{ key: 0, src: `${SERVICE_ORIGIN}/BrisnelBaseServer/p/a.jpg` }, { key: 2, src: `${SERVICE_ORIGIN}/BrisnelBaseServer/p/c.jpg` }]],
    [{ evaluationPic2: 'https://h.test/b.jpg' }, [{ key: 1, src: 'https://h.test/b.jpg' }]],
    [{ evaluationPic1: '', evaluationPic2: null }, []],
    // Only picture addresses are shown: any other text is no picture.
    [{ evaluationPic1: 'x);background:url(javascript:alert(1))', evaluationPic2: '/p/b.jpg' }, [{ key: 1, src: `${SERVICE_ORIGIN}/BrisnelBaseServer/p/b.jpg` }]],
  ])('photos of %j', (record, list) => {
    // The key is the slot's position, not the position in the result: with the second slot empty,
    // the third photo keeps key 2.
    expect(picListOf(record)).toEqual(list)
  })

  it.each([
    [1, '70%'],
    [2, '48%'],
    [3, '32%'],
  ])('%i photos are at most %s wide each', (count, width) => {
    expect(photoWidth(count)).toBe(width)
  })
})
