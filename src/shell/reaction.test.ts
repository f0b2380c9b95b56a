import { beforeEach, describe, expect, it, vi } from 'vitest'
import { NoAccountError } from '../service/operations'
import { ServiceFailure } from '../service/serviceRequest'
import { answerOutcome, failureOutcome } from '../service/outcome'
import { ignore, reactTo } from './reaction'

const shown = vi.hoisted(() => ({ errors: [] as unknown[] }))
vi.mock('./overlays/messageUI', () => ({ showNetworkError: (error: unknown) => shown.errors.push(error) }))

beforeEach(() => {
  shown.errors = []
})

function recorder() {
  const heard: string[] = []
  const reactions = {
    accepted: (data: unknown, answer: { msg?: string }) => heard.push(`accepted ${JSON.stringify(data)} ${answer.msg ?? ''}`),
    refused: (msg: string | undefined) => heard.push(`refused ${msg ?? '-'}`),
    empty: () => heard.push('empty'),
  }
  return { heard, reactions }
}

describe('answerOutcome', () => {
  it.each([
    ['a true tag', { tag: true, data: [1] }, 'accepted'],
    ['the number 1', { tag: 1 }, 'accepted'],
    ['a false tag', { tag: false, msg: 'no' }, 'refused'],
    ['the number 0', { tag: 0 }, 'refused'],
    ['no tag at all', { msg: 'odd' }, 'refused'],
    ['the empty result', undefined, 'empty'],
  ])('%s', (_, answer, kind) => {
    expect(answerOutcome(answer).kind).toBe(kind)
  })

  it.each([
    ['a time-out', new ServiceFailure('timeout', '/p'), 'timeout'],
    ['a request without account', new NoAccountError('/p'), 'noAccount'],
    ['anything else', new Error('x'), 'unknown'],
  ])('a failure names its kind: %s', (_, error, failure) => {
    expect(failureOutcome(error)).toMatchObject({ kind: 'failed', failure, error })
  })
})

describe('reactTo', () => {
  it('runs exactly the reaction of the outcome, with its data and message', () => {
    const { heard, reactions } = recorder()
    const [done] = reactTo(reactions)
    done({ tag: true, data: { a: 1 }, msg: '好' })
    done({ tag: false, msg: '已存在' })
    done({ tag: 0 })
    done(undefined)
    expect(heard).toEqual(['accepted {"a":1} 好', 'refused 已存在', 'refused -', 'empty'])
    expect(shown.errors).toEqual([])
  })

  it('shows the network error on a failed exchange unless the screen reacts itself', () => {
    const failure = new ServiceFailure('network', '/p')
    const { heard, reactions } = recorder()
    reactTo(reactions)[1](failure)
    expect(shown.errors).toEqual([failure])
    reactTo({ ...reactions, failed: ignore })[1](failure)
    expect(shown.errors).toEqual([failure])
    expect(heard).toEqual([])
  })
})
