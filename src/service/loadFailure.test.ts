import { describe, expect, it } from 'vitest'
import { failureText, isShowable, LOAD_FAILED } from './loadFailure'

describe('failureText', () => {
  it.each([
    ['no answer', undefined, LOAD_FAILED],
    ['a refusal with words', { tag: false, msg: '站点不存在' }, '站点不存在'],
    ['a refusal as 0', { tag: 0, msg: ' 服务维护中 ' }, '服务维护中'],
    ['a refusal without words', { tag: false, msg: '' }, LOAD_FAILED],
    ['a success message is no failure text', { tag: true, msg: '操作成功' }, LOAD_FAILED],
  ])('%s', (_what, answer, shown) => {
    expect(failureText(answer)).toBe(shown)
  })

  it('cuts very long words', () => {
    const shown = failureText({ tag: false, msg: '错'.repeat(500) })
    expect(Array.from(shown)).toHaveLength(61)
    expect(shown.endsWith('…')).toBe(true)
  })
})

describe('isShowable', () => {
  it.each([
    [undefined, false],
    [{ tag: false, data: [] }, false],
    [{ tag: 1, data: [] }, true],
    [{ tag: true }, true],
  ])('%j → %s', (answer, shown) => {
    expect(isShowable(answer)).toBe(shown)
  })
})
