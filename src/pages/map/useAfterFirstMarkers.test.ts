/*
 * Drives `useAfterFirstMarkers` inside a mounted component with fake timers: `loading` is flipped
 * by hand, `nextTick` lets its watcher run, and advancing the clock runs the frame or the fallback
 * timeout. `start` must run once, whichever of the two comes first, and not at all after
 * unmounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { LATER_PARTS_MS, useAfterFirstMarkers } from './useAfterFirstMarkers'

function setUp() {
  const loading = ref(false)
  const start = vi.fn()
  let ready: Ref<boolean> | null = null
  const wrapper = mount(
    defineComponent({
      setup() {
        ready = useAfterFirstMarkers(loading, start)
        return () => h('div')
      },
    }),
  )
  return { loading, start, ready: () => ready?.value, wrapper }
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }))
afterEach(() => vi.useRealTimers())

describe('the parts of the map built after its first markers', () => {
  it('come in the frame after the first load settles, once', async () => {
    const { loading, start, ready } = setUp()
    loading.value = true
    // The watcher has to see true before it can see the change back to false; without this tick
    // both flips would be batched and it would not run.
    await nextTick()
    expect(ready()).toBe(false)
    loading.value = false
    await nextTick()
    expect(ready()).toBe(false)
    vi.advanceTimersByTime(50)
    expect(ready()).toBe(true)
    // A second load settles as well, but the first showing stopped the watcher and cleared the
    // timeout, so neither can call `start` again.
    loading.value = true
    await nextTick()
    loading.value = false
    await nextTick()
    vi.advanceTimersByTime(LATER_PARTS_MS)
    expect(start).toHaveBeenCalledOnce()
  })

  it('come anyway when the first load never settles', () => {
    const { loading, start, ready } = setUp()
    // The timeout is armed during setup, so it fires whatever `loading` does.
    loading.value = true
    vi.advanceTimersByTime(LATER_PARTS_MS)
    expect(ready()).toBe(true)
    expect(start).toHaveBeenCalledOnce()
  })

  it('never come after the page has ended', () => {
    const { start, wrapper } = setUp()
    wrapper.unmount()
    vi.advanceTimersByTime(LATER_PARTS_MS)
    expect(start).not.toHaveBeenCalled()
  })
})
