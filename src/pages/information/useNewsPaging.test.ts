/*
 * Drives the paging logic through a source that never answers by itself: each request is queued
 * with its two callbacks, and the test settles it when it chooses. Late, stale and failed answers
 * can so be played in an exact order without timers. The callbacks update the refs synchronously,
 * which is why the state is read straight after an answer with nothing awaited.
 */
import { describe, expect, it } from 'vitest'
import type { NewsRecord } from '../../service/paths'
import { useNewsPaging, type NewsSource } from './useNewsPaging'

interface Pending {
  type: string
  pageNum: number
  answer(list: NewsRecord[]): void
  fail(): void
}

/** A source whose answers the test hands over one by one. */
function heldSource() {
  // Type requests stay in this array, so its length tells how often the types were asked for; page
  // requests are taken out of theirs as they are used.
  const types: Array<{ answer(names: string[]): void; fail(): void }> = []
  const pages: Pending[] = []
  const source: NewsSource = {
    types: (done, failed) => void types.push({ answer: done, fail: failed }),
    page: (type, pageNum, done, failed) => void pages.push({ type, pageNum, answer: done, fail: failed }),
  }
  // Takes the oldest page request not yet taken. With none waiting, expect.fail throws, so a
  // request that was never made fails the test here instead of at a later undefined.
  return { source, types, pages, next: (): Pending => pages.shift() ?? expect.fail('no page asked') }
}

/**
 * Ids run on from `from`: news('a', 11, 3) gives a-11, a-12 and a-13, so consecutive pages hold
 * distinct records.
 */
const news = (type: string, from: number, count: number): NewsRecord[] =>
  Array.from({ length: count }, (_, i) => ({ ID: `${type}-${from + i}`, TITLE: `${type} ${from + i}`, type }))
const ids = (list: NewsRecord[]) => list.map((n) => n.ID)

/**
 * Answering the types makes load() go straight on to the first page, so every test using this
 * starts with one page request waiting: page 1 of 政策发布.
 */
function started() {
  const held = heldSource()
  const paging = useNewsPaging(held.source)
  paging.load()
  held.types[0]?.answer(['政策发布', '优惠活动'])
  return { ...held, paging }
}

describe('useNewsPaging', () => {
  it('asks for the types once, then pages the first tab to its end', () => {
    const { paging, next, types } = started()
    expect(paging.tabNames.value).toEqual(['政策发布', '优惠活动'])
    let p = next()
    expect([p.type, p.pageNum]).toEqual(['政策发布', 1])
    p.answer(news('a', 1, 10))
    expect([paging.shown.value.length, paging.loading.value, paging.finished.value]).toEqual([10, false, false])
    paging.load()
    p = next()
    expect(p.pageNum).toBe(2)
    p.answer(news('a', 11, 3))
    expect(paging.shown.value.length).toBe(13)
    // The three records of page 2 did not end the list, short as that page was. Only an empty
    // answer does, so one more load is needed to reach the end.
    paging.load()
    next().answer([])
    expect([paging.finished.value, paging.endText.value, paging.shown.value.length]).toEqual([true, '没有更多数据了', 13])
    expect(types.length).toBe(1)
  })

  it('shows 暂无数据 for a type without news', () => {
    const { paging, next } = started()
    next().answer([])
    expect([paging.finished.value, paging.endText.value]).toEqual([true, '暂无数据'])
  })

  it('keeps a late answer for the tab it was asked for', () => {
    const { paging, next } = started()
    const late = next()
    paging.switchTab('优惠活动')
    // The records go under the type captured when the page was asked, so the shown list stays
    // empty. The loading flag is shared by the tabs and is cleared whichever tab the answer
    // belongs to.
    late.answer(news('a', 1, 10))
    expect([ids(paging.shown.value), paging.loading.value]).toEqual([[], false])
    paging.load()
    const promo = next()
    expect([promo.type, promo.pageNum]).toEqual(['优惠活动', 1])
    promo.answer(news('p', 1, 2))
    expect(ids(paging.shown.value)).toEqual(['p-1', 'p-2'])
    paging.switchTab('政策发布')
    // The ten late records come out of the kept list at the switch itself; no new request is made
    // for them.
    expect(paging.shown.value.length).toBe(10)
  })

  it('does not end the shown tab with the empty answer of another', () => {
    const { paging, next } = started()
    const late = next()
    paging.switchTab('优惠活动')
    late.answer([])
    expect([paging.finished.value, paging.loading.value]).toEqual([false, false])
  })

  it('a tab switch clears the end state, so the control asks once more', () => {
    const { paging, next } = started()
    next().answer([])
    expect(paging.finished.value).toBe(true)
    paging.switchTab('优惠活动')
    expect(paging.finished.value).toBe(false)
    paging.switchTab('政策发布')
    paging.load()
    // An empty answer does not advance the counter, so this is page 1 once more, and an empty page
    // 1 reads 暂无数据, not 没有更多数据了.
    next().answer([])
    expect([paging.finished.value, paging.endText.value]).toEqual([true, '暂无数据'])
  })

  it('a refresh after three pages leaves page 1; the next load asks page 1 again, then page 2', () => {
    const { paging, next } = started()
    next().answer(news('a', 1, 10))
    for (const from of [11, 21]) {
      paging.load()
      next().answer(news('a', from, 10))
    }
    expect(paging.shown.value.length).toBe(30)
    // Set by hand because refresh() only ever clears this flag.
    paging.refreshing.value = true
    paging.refresh()
    const r = next()
    expect(r.pageNum).toBe(1)
    r.answer(news('a', 1, 10))
    expect([paging.shown.value.length, paging.refreshing.value]).toEqual([10, false])
    paging.load()
    let p = next()
    // Three pages had moved the counter to 4; the refresh put it back to 1 and its answer does not
    // advance it. This page 1 replaces the list instead of adding to it, so no record appears
    // twice, and only then does the counter reach 2.
    expect(p.pageNum).toBe(1)
    p.answer(news('a', 1, 10))
    paging.load()
    p = next()
    expect(p.pageNum).toBe(2)
  })

  it('an empty refresh changes nothing; a refresh after the end lets the list go on', () => {
    const { paging, next } = started()
    next().answer(news('a', 1, 10))
    paging.load()
    next().answer([])
    expect(paging.finished.value).toBe(true)
    paging.refresh()
    next().answer([])
    // An empty refresh writes neither the list nor the end state; the ten records and finished =
    // true both stay.
    expect([paging.shown.value.length, paging.finished.value]).toEqual([10, true])
    paging.refresh()
    next().answer(news('a', 1, 10))
    expect(paging.finished.value).toBe(false)
  })

  it('drops a page asked before a refresh that has started since', () => {
    const { paging, next } = started()
    next().answer(news('a', 1, 10))
    paging.load()
    const stale = next()
    paging.refresh()
    const r = next()
    // This page was asked under generation 0 and the refresh raised it to 1, so its records are
    // dropped. Otherwise the list would hold 20 for a moment and the counter would move on to 3.
    stale.answer(news('a', 11, 10))
    r.answer(news('a', 1, 10))
    expect(paging.shown.value.length).toBe(10)
    paging.load()
    expect(next().pageNum).toBe(1)
  })

  it('a failed page shows the error state and keeps the counter', () => {
    const { paging, next } = started()
    next().fail()
    expect([paging.error.value, paging.loading.value]).toEqual([true, false])
    paging.load()
    // The counter moves only after a page with records, so the failed page is the one asked again.
    expect(next().pageNum).toBe(1)
  })

  it('failed types leave no tabs; the next load asks for them again', () => {
    const held = heldSource()
    const paging = useNewsPaging(held.source)
    paging.load()
    held.types[0]?.fail()
    expect([paging.tabNames.value, paging.error.value]).toEqual([[], true])
    // With no tab names stored, load() takes the path through the types again instead of asking
    // for a page.
    paging.load()
    expect(held.types.length).toBe(2)
  })

  it('a failed refresh stops the indicator and reports it', () => {
    const held = heldSource()
    let reported = 0
    const paging = useNewsPaging(held.source, () => reported++)
    paging.load()
    held.types[0]?.answer(['政策发布'])
    held.next().answer(news('a', 1, 10))
    paging.refreshing.value = true
    paging.refresh()
    held.next().fail()
    // A failed refresh goes to the callback and leaves the ten records standing.
    expect([paging.refreshing.value, reported, paging.shown.value.length]).toEqual([false, 1, 10])
  })
})
