/*
 * Mounts the map's drop-down choices in a small component and checks what tapping a range does to
 * the value, the title and the open drop-down. The callback records the range it is offered and
 * accepts or refuses it, and a stub records the toggles, so two arrays show what was applied and
 * when the drop-down closed. Where closing waits for a painted frame, fake timers step through
 * that wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import type { NearByValue } from '../../shell/stores/cacheData'
import { useMapChoices } from './useMapChoices'

/** The choices in a component of their own, with a drop-down that records how it was toggled. */
function host() {
  const chosen: NearByValue[] = []
  const toggled: boolean[] = []
  let choices: ReturnType<typeof useMapChoices> | null = null
  const wrapper = mount(
    defineComponent({
      // The choices register an unmount hook, so they are made inside a component's setup.
      setup() {
        choices = useMapChoices({
          sortChosen: () => undefined,
          nearbyChosen: (n) => {
            chosen.push(n)
            // A range of 4 km is refused (as without a position).
            return n !== 4
          },
          opened: () => undefined,
        })
        return () => h('div')
      },
    }),
    { global: { plugins: [createPinia()] } },
  )
  if (!choices) throw new Error('no choices')
  const c: ReturnType<typeof useMapChoices> = choices
  c.nearbyItem.value = { toggle: (show?: boolean) => toggled.push(show ?? true) } as unknown as NonNullable<typeof c.nearbyItem.value>
  return { c, chosen, toggled, wrapper }
}

describe('useMapChoices: the nearby drop-down', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('a new range is applied at once and the drop-down closes after the next painted frame', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const { c, chosen, toggled } = host()
    c.onNearbyTapped(3)
    expect(chosen).toEqual([3])
    expect(c.nearByValue.value).toBe(3)
    expect(c.nearbyTitle.value).toBe('3km')
    expect(toggled).toEqual([])
    vi.advanceTimersToNextFrame()
    expect(toggled).toEqual([])
    // The frame alone does not close the drop-down; the close comes in this step after it.
    vi.advanceTimersByTime(1)
    expect(toggled).toEqual([false])
  })

  it('a refused range keeps the drop-down\'s title and closes it at once', () => {
    const { c, chosen, toggled } = host()
    c.onNearbyTapped(4)
    expect(chosen).toEqual([4])
    expect(c.nearbyTitle.value).toBe('附近')
    expect(toggled).toEqual([false])
  })

  it('the range already shown closes the drop-down at once and applies nothing', () => {
    const { c, chosen, toggled } = host()
    // With no `nearby` ref passed in, the range starts at 0, so this tap returns before the
    // callback is asked.
    c.onNearbyTapped(0)
    expect(chosen).toEqual([])
    expect(toggled).toEqual([false])
  })

  it('a page that ends before the frame leaves the drop-down alone', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const { c, toggled, wrapper } = host()
    c.onNearbyTapped(5)
    // Unmounting cancels the waiting close, which the 100 ms below would otherwise reach.
    wrapper.unmount()
    vi.advanceTimersByTime(100)
    expect(toggled).toEqual([])
  })
})
