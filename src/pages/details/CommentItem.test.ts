/*
 * Mounts one comment whose texts are each a single 100,000-character word and whose pictures point
 * to a foreign host, then checks what reaches the page. The mocked service answers at once, so one
 * tick after mounting is enough for the full evaluation to be rendered.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CommentItem from './CommentItem.vue'
import { COMMENT_TEXT_CAP, LINE_TEXT_CAP } from '../../service/textCap'

const WORD = 'W'.repeat(100_000)
// The mock is moved above the constants, but `WORD` is read only when `getEvaluation` is called,
// by which time it is set.
vi.mock('../../service/operations', () => ({
  getEvaluation: (_id: string, answer: (a: unknown) => void) =>
    answer({ tag: true, data: [{ evaluationId: '1', phoneNum: WORD, autograph: WORD, evaluationContent: WORD, evaluationPic1: '//evil.example/a.jpg', pic: 'http://evil.example/a.jpg' }] }),
  attitude: vi.fn(),
  deleteEvaluation: vi.fn(),
}))

describe('CommentItem', () => {
  it('shows only the start of one huge word in each of its texts, and no picture from elsewhere', async () => {
    const w = mount(CommentItem, { props: { summary: { evaluationId: '1', evaluationContent: WORD }, stationId: 'S1' } })
    await w.vm.$nextTick()
    expect(w.get('.comment__text').text()).toBe(`${'W'.repeat(COMMENT_TEXT_CAP)}…`)
    expect(w.get('.comment__name').text()).toBe(`${'W'.repeat(LINE_TEXT_CAP)}…`)
    expect(w.get('.comment__autograph').text()).toBe(`${'W'.repeat(LINE_TEXT_CAP)}…`)
    expect(w.find('.comment__photos').exists()).toBe(false)
    expect(w.get('.comment__avatar').attributes('src')).not.toContain('evil')
  })
})
