/*
 * Checks that a station request sent at start-up is handed to the map's own first request instead
 * of being sent twice. The fake service records requests in the shared array sent, and each test
 * settles them by hand, so it decides whether the answer comes before or after the map asks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sent } from '../testing/fakeServiceRequest'
import { askFirstStations, firstStations } from './firstStations'

vi.mock('../service/serviceRequest', () => import('../testing/fakeServiceRequest'))

const REQUEST = { stakeType: '', stakeStatus: true, chargeRange: 15, statisticsType: '', merchant_abbr: '' }
const ANSWER = { tag: true, data: [{ stationId: 'S-1' }] }

beforeEach(() => {
  // Emptied in place, since the fake and this test hold the same array.
  sent.length = 0
})

describe('the first stations asked for at start-up', () => {
  it.each([
    ['before', true],
    ['after', false],
  ])('the map takes an answer that came %s it asked, without a second request', (_when, answerFirst) => {
    askFirstStations(REQUEST)
    const done = vi.fn()
    if (answerFirst) sent[0]?.success(ANSWER)
    // A copy still matches, because requests are compared by their JSON text and not by identity.
    firstStations({ ...REQUEST }, done)
    if (!answerFirst) sent[0]?.success(ANSWER)
    expect(sent).toHaveLength(1)
    expect(done).toHaveBeenCalledExactlyOnceWith(ANSWER)
  })

  it('hands a failure on, and is taken only once: the next load asks again', () => {
    askFirstStations(REQUEST)
    const failed = vi.fn()
    firstStations(REQUEST, vi.fn(), failed)
    const error = new Error('down')
    sent[0]?.failure?.(error)
    expect(failed).toHaveBeenCalledWith(error)
    firstStations(REQUEST, vi.fn())
    expect(sent).toHaveLength(2)
  })

  it('a different request is sent on its own', () => {
    askFirstStations(REQUEST)
    firstStations({ stakeStatus: false }, vi.fn())
    expect(sent.map((s) => JSON.parse(String(s.envelope.params)) as unknown)).toEqual([REQUEST, { stakeStatus: false }])
  })
})
