/*
 * Mounts a probe component around the composable and drives its interval with fake timers and a
 * hand-set clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useMinuteOfDay } from './useMinuteOfDay'

afterEach(() => vi.useRealTimers())

describe('useMinuteOfDay', () => {
  it('follows the clock it is given while the screen lives, and stops with it', async () => {
    // Must come before mounting, or the interval would be a real one.
    vi.useFakeTimers()
    let now = new Date(2026, 11, 23, 17, 59, 10)
    const Probe = defineComponent({
      setup() {
        const minute = useMinuteOfDay(() => now)
        return () => h('span', String(minute.value))
      },
    })
    const wrapper = mount(Probe)
    expect(wrapper.text()).toBe(String(17 * 60 + 59))
    now = new Date(2026, 11, 23, 18, 0, 5)
    // One full tick; moving the clock alone changes nothing.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(wrapper.text()).toBe(String(18 * 60))
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
