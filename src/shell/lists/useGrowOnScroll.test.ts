/*
 * Checks how a list's shown length grows, by scroll events and by itself while its rows leave the
 * view unfilled. Growth on scroll is immediate; filling goes through a watcher, so those cases
 * wait for ticks.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { useGrowOnScroll, type GrowOptions } from './useGrowOnScroll'

const byFour = (current: number, total: number) => Math.min(current + 4, total)

function list(total: number, options: Partial<GrowOptions> = {}) {
  const length = ref(4)
  const count = ref(total)
  // With 0 rows to fill, 4 shown are enough, so nothing fills until a test raises this.
  const viewRows = ref(0)
  const growth = useGrowOnScroll(length, {
    total: () => count.value,
    grown: byFour,
    unfilled: () => length.value < viewRows.value,
    sources: [viewRows, count],
    ...options,
  })
  return { length, count, viewRows, growth }
}

describe('useGrowOnScroll', () => {
  it('grows on every scroll event, never past the rows there are', () => {
    const { length, growth } = list(10)
    growth.scrolled()
    expect(length.value).toBe(8)
    growth.scrolled()
    growth.scrolled()
    expect(length.value).toBe(10)
  })

  it('grows only on the scrolls it is told to', () => {
    const element = document.createElement('div')
    let atEnd = false
    const { length, growth } = list(20, { grows: () => atEnd })
    growth.scrolled(element)
    // Once `grows` is given, a scroll without an element never grows the list.
    growth.scrolled(null)
    expect(length.value).toBe(4)
    atEnd = true
    growth.scrolled(element)
    expect(length.value).toBe(8)
    growth.scrolled(null)
    expect(length.value).toBe(8)
  })

  it('fills a view the rows shown leave empty, and stops at the last row', async () => {
    const { length, viewRows, count } = list(30)
    // Each growth changes the watched length, so the check runs again: 4, 8, 12, 16, and 16 fills
    // 15.
    viewRows.value = 15
    await nextTick()
    await nextTick()
    await nextTick()
    expect(length.value).toBe(16)
    // Now 16 shown exceed the total of 6; growing here would cut the length to 6.
    count.value = 6
    viewRows.value = 40
    await nextTick()
    expect(length.value).toBe(16)
  })

  it('after drawing, looks at the view once the rows are in the page', async () => {
    const { length, viewRows } = list(30, { afterDraw: true })
    viewRows.value = 6
    await nextTick()
    // The watcher has run but only queued the look at the view for the next tick.
    expect(length.value).toBe(4)
    await nextTick()
    expect(length.value).toBe(8)
  })
})
