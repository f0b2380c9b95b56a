/*
 * Runs the pull-to-refresh logic on a bare element, with touch events made by hand and fake timers
 * for the spring back and the time-out. The margin, tip and refresh calls are read straight from
 * what the composable returns, mostly without waiting for a render. The last group checks the
 * distance rules alone, at their exact limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, onMounted, ref } from 'vue'
import { REFRESH_GIVE_UP_MS, pullMove, releaseRefreshes, usePullRefresh } from './usePullRefresh'

function setup(canPull = () => true) {
  const refresh = vi.fn()
  let pull: ReturnType<typeof usePullRefresh> | undefined
  const Area = defineComponent({
    setup() {
      const element = ref<HTMLElement | null>(null)
      // Called inside a component's setup because it registers an unmount hook; the listeners can
      // be attached only once the element exists, in `onMounted`.
      pull = usePullRefresh({ canPull, refresh, texts: { pulling: '下拉刷新', loosing: '松开即可刷新', loading: '数据加载中...' } })
      onMounted(() => {
        if (element.value) pull?.attach(element.value)
      })
      return () => h('div', { ref: element })
    },
  })
  const wrapper = mount(Area)
  const el = wrapper.element as HTMLElement
  const touch = (type: string, y: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(event, 'changedTouches', { value: [{ clientY: y }] })
    el.dispatchEvent(event)
  }
  // Leaves the finger down: each test sends its own `touchend` where it needs one.
  const drag = (dy: number) => {
    touch('touchstart', 100)
    for (let moved = 5; moved <= dy; moved += 5) touch('touchmove', 100 + moved)
  }
  // `pull` is assigned inside the component's setup, so this check is also what narrows its type
  // for the return.
  if (!pull) throw new Error('not set up')
  return { pull, refresh, touch, drag, wrapper }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('pull to refresh', () => {
  it('a short pull springs back one pixel a tick without refreshing and hides the tip', () => {
    const { pull, refresh, touch, drag } = setup()
    drag(40)
    expect(pull.margin.value).toBe(40)
    expect([pull.showFlush.value, pull.tipText.value]).toEqual([false, '下拉刷新'])
    // The lift's own position is not read; the 40 px of the last move decide, and 40 is not past
    // 50.
    touch('touchend', 140)
    // Runs one tick of the spring interval, 1 px each.
    vi.advanceTimersToNextTimer()
    expect(pull.margin.value).toBe(39)
    vi.advanceTimersToNextTimer()
    expect(pull.margin.value).toBe(38)
    vi.advanceTimersByTime(1000)
    expect(pull.margin.value).toBe(0)
    expect(refresh).not.toHaveBeenCalled()
  })

  it('past 50 px the tip says release; releasing refreshes and holds the list until done', () => {
    const { pull, refresh, touch, drag } = setup()
    drag(60)
    expect([pull.showFlush.value, pull.tipText.value]).toEqual([true, '松开即可刷新'])
    touch('touchend', 160)
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(pull.tipText.value).toBe('数据加载中...')
    // Far below the 16 s time-out, so only a spring back started too early could move the margin.
    vi.advanceTimersByTime(1000)
    expect(pull.margin.value).toBe(60)
    // A touch while refreshing does nothing.
    drag(30)
    expect(pull.margin.value).toBe(60)
    pull.done()
    // The tip goes at once, while the list still has its 60 px to spring back.
    expect(pull.showFlush.value).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(pull.margin.value).toBe(0)
  })

  it('the list follows up to 99 px; a jump out of range changes nothing', () => {
    const { pull, touch } = setup()
    touch('touchstart', 100)
    // Moves of 1 to 99 px are followed; from 100 px on `pullMove` gives null and the margin keeps
    // its last value.
    for (let y = 101; y <= 250; y += 1) touch('touchmove', y)
    expect(pull.margin.value).toBe(99)
    // A new touch takes the list where it stands: the start is set to 100 - 99 = 1, so the move to
    // 400 counts as 399 px and is ignored.
    touch('touchstart', 100)
    touch('touchmove', 400)
    expect(pull.margin.value).toBe(99)
  })

  it('a refresh whose answer never comes springs back after the time-out', () => {
    const { pull, touch, drag } = setup()
    drag(70)
    touch('touchend', 170)
    vi.advanceTimersByTime(REFRESH_GIVE_UP_MS - 1)
    expect(pull.margin.value).toBe(70)
    // The first millisecond reaches the time-out, which calls `done`; the other 1000 cover the 70
    // ticks back to 0.
    vi.advanceTimersByTime(1 + 1000)
    expect([pull.margin.value, pull.showFlush.value]).toEqual([0, false])
  })

  it('nothing moves while pulling is not possible', () => {
    // A refused touch leaves no start position, so the moves and the lift after it return early.
    const { pull, refresh, touch, drag } = setup(() => false)
    drag(80)
    touch('touchend', 180)
    expect([pull.margin.value, refresh.mock.calls.length]).toEqual([0, 0])
  })

  it('the timers end with the screen', () => {
    const { touch, drag, wrapper } = setup()
    drag(40)
    touch('touchend', 140)
    // The spring interval still has 40 px to go here; left running it would go on writing to a
    // screen that is gone.
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('pull distances', () => {
  // Both limits are exclusive, so 0 and 100 give null. The threshold is too: 50 does not release,
  // 51 does.
  it.each<[number, { distance: number; release: boolean } | null]>([
    [0, null],
    [-20, null],
    [40, { distance: 40, release: false }],
    [50, { distance: 50, release: false }],
    [51, { distance: 51, release: true }],
    [99, { distance: 99, release: true }],
    [100, null],
    [150, null],
  ])('a move of %i px', (dy, result) => {
    expect(pullMove(dy)).toEqual(result)
  })

  it.each([
    [40, false],
    [50, false],
    [60, true],
    [99, true],
  ])('released at %i px refreshes: %s', (distance, refresh) => {
    expect(releaseRefreshes(distance)).toBe(refresh)
  })

  it('a threshold of the screen’s own', () => {
    // 45 px would not refresh at the default threshold of 50; the upper limit stays 100.
    expect([pullMove(45, 40), releaseRefreshes(45, 40)]).toEqual([{ distance: 45, release: true }, true])
  })
})
