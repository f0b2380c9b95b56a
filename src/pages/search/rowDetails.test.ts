/*
 * Checks the row texts made from a details answer, the memo that fetches each station's details
 * once, and the queue that holds requests until a frame is painted. The memo and the queue receive
 * their fetch, frame and timer functions from outside, so the tests collect the callbacks and run
 * them by hand. Everything is therefore synchronous, and the order of those manual calls is what
 * each test is about.
 */
import { describe, expect, it, vi } from 'vitest'
import { afterPaintQueue, createDetailsMemo, initialRow, priceLine, rowFromAnswer, undefinedFilter, type DetailsData } from './rowDetails'

describe('row texts from a details answer', () => {
  const station = { STATIONID: 'S1', stationname: '光谷站', BUSINEHOURS: '00:00-24:00', currentPrice: 1.2 }

  // With a single element the pile figures are read from it; with two they come from the second
  // only, so an empty second element leaves them absent. A null row means "keep what is shown" and
  // is returned only for a missing or empty list, while unreadable elements still give a row of
  // absent values.
  it.each<[string, unknown, object | null]>([
    ['two elements: station and figures', [station, { 快: 4, 慢: '6' }], { stationName: '光谷站', stationTime: '00:00-24:00', fastCharging: '4', slowlyCharging: '6', chargingPrice: '1.2' }],
    ['one element: the figures from it, no station fields', [{ 快: 2, 慢: 0 }], { stationName: undefined, stationTime: undefined, fastCharging: '2', slowlyCharging: '0', chargingPrice: undefined }],
    ['missing and null fields are absent, empty texts stay', [{ stationname: '', BUSINEHOURS: null }, {}], { stationName: '', stationTime: undefined, fastCharging: undefined, slowlyCharging: undefined, chargingPrice: undefined }],
    ['elements that are not records', ['x', 7], { stationName: undefined, stationTime: undefined, fastCharging: undefined, slowlyCharging: undefined, chargingPrice: undefined }],
    ['an empty list leaves the row', [], null],
    ['no list leaves the row', undefined, null],
  ])('%s', (_name, data, row) => {
    expect(rowFromAnswer(data)).toEqual(row)
  })

  it('starts with what the list record says; details fill what they have and keep the rest', () => {
    const listed = { stationname: '列表站', BUSINEHOURS: '08:00-20:00', currentPrice: 1.5 }
    expect(initialRow(listed)).toEqual({ stationName: '列表站', stationTime: '08:00-20:00', fastCharging: '暂无', slowlyCharging: '暂无', chargingPrice: '1.5' })
    // The details carry only figures here, so name, hours and price fall back to the list record;
    // the next check shows that a name in the details wins.
    expect(rowFromAnswer([{ 快: 2, 慢: 0 }], listed)).toEqual({ stationName: '列表站', stationTime: '08:00-20:00', fastCharging: '2', slowlyCharging: '0', chargingPrice: '1.5' })
    expect(rowFromAnswer([station, {}], listed)?.stationName).toBe('光谷站')
  })

  it('a missing price has no unit', () => {
    // Both forms of a missing price occur: `initialRow` gives an empty text, `rowFromAnswer` gives
    // `undefined`.
    expect([priceLine('1.25'), priceLine(''), priceLine(undefined)]).toEqual(['收费标准:1.25元/度', '收费标准:暂无', '收费标准:暂无'])
  })

  it('starts with "暂无" and no price; absent values read "暂无", empty texts stay empty', () => {
    expect(initialRow()).toEqual({ stationName: '暂无', stationTime: '暂无', fastCharging: '暂无', slowlyCharging: '暂无', chargingPrice: '' })
    expect([undefinedFilter(undefined), undefinedFilter(null), undefinedFilter(''), undefinedFilter('0')]).toEqual(['暂无', '暂无', '', '0'])
  })
})

describe('details memo', () => {
  type Pending = { id: string; done: (d: DetailsData) => void; failed: () => void }
  function setup() {
    const sent: Pending[] = []
    // The fetch only records the request; it stays open until a test calls its `done` or `failed`.
    const memo = createDetailsMemo((id, done, failed) => sent.push({ id, done, failed }))
    return { sent, memo }
  }

  it('asks once per station, fills every waiting row, and later rows at once', () => {
    const { sent, memo } = setup()
    const a = vi.fn()
    const b = vi.fn()
    memo.get('S1', a)
    memo.get('S1', b)
    expect(sent.map((s) => s.id)).toEqual(['S1'])
    sent[0]?.done([{ stationname: 'x' }])
    expect(a).toHaveBeenCalledWith([{ stationname: 'x' }])
    expect(b).toHaveBeenCalledTimes(1)
    const c = vi.fn()
    memo.get('S1', c)
    expect(c).toHaveBeenCalledWith([{ stationname: 'x' }])
    expect(sent).toHaveLength(1)
  })

  it('a row that stopped waiting is not filled', () => {
    const { sent, memo } = setup()
    const gone = vi.fn()
    const stop = memo.get('S1', gone)
    // Stopping removes only the row's callback from the waiting set; the request itself stays open
    // and can still be answered.
    stop()
    sent[0]?.done([])
    expect(gone).not.toHaveBeenCalled()
  })

  it('a failed request is asked again by the next row, and the row that waited is filled too', () => {
    const { sent, memo } = setup()
    const first = vi.fn()
    memo.get('S1', first)
    sent[0]?.failed()
    const second = vi.fn()
    memo.get('S1', second)
    // The second row has already restarted the request and cleared the failed mark, so this third
    // row just joins the wait. That makes two requests in all, not three.
    memo.get('S1', vi.fn())
    expect(sent.map((s) => s.id)).toEqual(['S1', 'S1'])
    sent[1]?.done([{ stationname: 'x' }])
    expect(first).toHaveBeenCalledWith([{ stationname: 'x' }])
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('retryFailed asks again only for failed stations still shown by a row', () => {
    const { sent, memo } = setup()
    memo.get('S1', vi.fn())
    const stop = memo.get('S2', vi.fn())
    memo.get('S3', vi.fn())
    sent[0]?.failed()
    sent[1]?.failed()
    sent[2]?.done([])
    // S2 failed as well, but no row waits for it any more, and S3 was answered, so only S1 is sent
    // again.
    stop()
    memo.retryFailed()
    expect(sent.map((s) => s.id)).toEqual(['S1', 'S2', 'S3', 'S1'])
    // S1 is on its way again and no longer marked as failed, so a second retry adds nothing to the
    // four requests.
    memo.retryFailed()
    expect(sent).toHaveLength(4)
  })

  it('clearing forgets the answers: a new list asks again', () => {
    const { sent, memo } = setup()
    memo.get('S1', vi.fn())
    sent[0]?.done([{}])
    memo.clear()
    memo.get('S1', vi.fn())
    expect(sent).toHaveLength(2)
  })
})

describe('requests held until the frame is painted', () => {
  function setup() {
    const frames: Array<() => void> = []
    const timers: Array<() => void> = []
    const queue = afterPaintQueue((next) => frames.push(next), (next) => timers.push(next))
    const sent: string[] = []
    return { frames, timers, queue, sent, send: (id: string) => () => sent.push(id) }
  }

  it('sends every request of a frame in its order, after the paint', () => {
    const { frames, timers, queue, sent, send } = setup()
    queue(send('S1'))
    queue(send('S2'))
    // The second request joins the send already planned, so one frame serves both.
    expect(frames).toHaveLength(1)
    frames[0]?.()
    // The frame callback runs before the paint and only sets the timer; the requests leave when
    // the timer runs.
    expect(sent).toEqual([])
    timers[0]?.()
    expect(sent).toEqual(['S1', 'S2'])
    // Sending ended the plan, so a later request has to ask for a frame of its own.
    queue(send('S3'))
    expect(frames).toHaveLength(2)
  })

  it('flush sends at once, and the planned send then sends nothing twice', () => {
    const { frames, timers, queue, sent, send } = setup()
    queue(send('S1'))
    queue.flush()
    expect(sent).toEqual(['S1'])
    // The frame and timer planned before the flush still fire, but find the plan cancelled and the
    // queue empty.
    frames[0]?.()
    timers[0]?.()
    expect(sent).toEqual(['S1'])
  })
})
