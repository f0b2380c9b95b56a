/*
 * Drives the pull-down list with made-up touch events and fake timers, and reads back its top
 * margin, its tip and the refreshes it asked for. Most cases run inside a screen that binds
 * `refreshing` both ways; one mounts the list alone and ends the refresh through `done()`. The
 * spring back runs on timers, so a case moves the clock first and then waits a tick for the new
 * margin to reach the element's style.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import PullToRefresh from './PullToRefresh.vue'

const TEXTS = { pullingText: '下拉即可刷新...', loosingText: '释放即可刷新...', loadingText: '加载中...' }

/** A screen holding the list in the shared control with v-model; `answer` decides when its refresh ends. */
function setup(answer: (finish: () => void) => void, extra: Record<string, unknown> = {}) {
  // Shared by both sides: the list's update event writes it, the finish callback clears it, and
  // each change renders the screen again with the new value as the prop.
  const refreshing = ref(false)
  const refreshes = vi.fn()
  const Screen = defineComponent({
    setup() {
      return () =>
        h(
          'div',
          { class: 'holder' },
          h(
            PullToRefresh,
            {
              ...TEXTS,
              ...extra,
              refreshing: refreshing.value,
              'onUpdate:refreshing': (value: boolean) => (refreshing.value = value),
              // `answer` gets the finish callback during the refresh event itself, so a test may
              // call it at once or keep it for later.
              onRefresh: () => {
                refreshes()
                answer(() => (refreshing.value = false))
              },
            },
            () => h('p', '内容'),
          ),
        )
    },
  })
  // In the document because `isVisible()` is not reliable on a detached element.
  const wrapper = mount(Screen, { attachTo: document.body })
  const area = wrapper.find('.pull-to-refresh__area').element as HTMLElement
  const tip = () => wrapper.find('[role="status"]')
  const touch = (type: string, y: number) => {
    // A plain Event has no `changedTouches`, so the list with its single touch is put on the
    // object by hand.
    const event = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(event, 'changedTouches', { value: [{ clientY: y }] })
    area.dispatchEvent(event)
  }
  // The finger starts at 100 and moves 5 px at a time: 60 gives moves to 105, 110 … 160, then the
  // lift at 160. With 0 there is a start and a lift but no move; `lift = false` leaves the pull
  // open.
  const pull = async (dy: number, lift = true) => {
    touch('touchstart', 100)
    for (let moved = 5; moved <= dy; moved += 5) touch('touchmove', 100 + moved)
    if (lift) touch('touchend', 100 + dy)
    await nextTick()
  }
  return { wrapper, area, tip, touch, pull, refreshing, refreshes }
}

beforeEach(() => vi.useFakeTimers())
// The screens are attached and not unmounted by the tests, so their elements are taken out of the
// body here.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('PullToRefresh', () => {
  it('shows the texts it is given; the list stays down until the screen clears refreshing', async () => {
    let finish = () => {}
    // Keeping the callback in `finish` holds the refresh open until the test ends it.
    // `tipWhilePulling` is what makes the tip visible already at 30 px.
    const { area, tip, touch, refreshing, refreshes } = setup((done) => (finish = done), { tipWhilePulling: true })
    touch('touchstart', 100)
    touch('touchmove', 130)
    await nextTick()
    expect([tip().isVisible(), tip().text()]).toEqual([true, '下拉即可刷新...'])
    touch('touchmove', 160)
    await nextTick()
    expect(tip().text()).toBe('释放即可刷新...')
    touch('touchend', 160)
    await nextTick()
    expect([refreshes.mock.calls.length, refreshing.value, tip().text()]).toEqual([1, true, '加载中...'])
    // A second is ample for a spring back of 60 px, so a margin still at 60px shows the list is
    // being held.
    vi.advanceTimersByTime(1000)
    expect(area.style.marginTop).toBe('60px')
    finish()
    // The cleared value reaches the list as a prop only with this render; the clock can run the
    // spring back after it, not before.
    await nextTick()
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect([area.style.marginTop, tip().isVisible()]).toEqual(['0px', false])
  })

  it('a refresh that ends at once still springs back', async () => {
    // The answer comes inside the refresh event, so `refreshing` is already false again when the
    // screen next renders: the list cannot rely on seeing the prop change.
    const { area, pull, refreshing } = setup((done) => done())
    await pull(60)
    await nextTick()
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect([refreshing.value, area.style.marginTop]).toEqual([false, '0px'])
  })

  it('without refreshing bound the list stays down until done()', async () => {
    // Nothing is bound to `refreshing` here, so no prop change can end the refresh.
    const wrapper = mount(PullToRefresh, { props: TEXTS, slots: { default: () => h('p', '内容') } })
    const area = wrapper.find('.pull-to-refresh__area').element as HTMLElement
    const touch = (type: string, y: number) => {
      const event = new Event(type, { bubbles: true, cancelable: true })
      Object.defineProperty(event, 'changedTouches', { value: [{ clientY: y }] })
      area.dispatchEvent(event)
    }
    touch('touchstart', 100)
    touch('touchmove', 160)
    touch('touchend', 160)
    await nextTick()
    vi.advanceTimersByTime(1000)
    expect([wrapper.emitted('refresh')?.length, area.style.marginTop]).toEqual([1, '60px'])
    wrapper.vm.done()
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(area.style.marginTop).toBe('0px')
  })

  it('by default no pull while what holds the list is scrolled down; the tip waits for the threshold', async () => {
    const { wrapper, area, tip, pull, refreshes } = setup(() => {})
    // 40 px with the finger still down: the margin follows, but without `tipWhilePulling` the tip
    // stays hidden.
    await pull(40, false)
    expect([area.style.marginTop, tip().isVisible()]).toEqual(['40px', false])
    // Takes hold of the list at 40 px and lets go without a move, so it springs back to 0 before
    // the next part.
    await pull(0)
    vi.advanceTimersByTime(1000)
    const holder = wrapper.find('.holder').element as HTMLElement
    // Fixed on the element itself, so it reads 30 without any layout. The same 60 px pull
    // refreshes in the first test; here it must not even move the list.
    Object.defineProperty(holder, 'scrollTop', { value: 30 })
    await pull(60)
    expect([area.style.marginTop, refreshes.mock.calls.length]).toEqual(['0px', 0])
  })
})
