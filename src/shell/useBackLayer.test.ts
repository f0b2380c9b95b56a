/* eslint-disable vue/one-component-per-file -- a screen, another screen and their kept-alive host */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref, shallowRef, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { useBackLayer } from './useBackLayer'
import { closeTopBackLayer, openBackLayers } from '../platform/bridge/backLayers'

/**
 * Shared by the screen and the test: the test opens the layer by setting `open`, and `close` must
 * reset it because the hook never changes it.
 */
const open = ref(false)
const close = vi.fn(() => (open.value = false))
const WithLayer = defineComponent({
  name: 'WithLayer',
  setup() {
    useBackLayer(open, close)
    return () => h('div')
  },
})
const Other = defineComponent({ name: 'Other', setup: () => () => h('p') })

describe('a layer over a screen', () => {
  it('takes the back key while open and shown, and gives it up when closed, hidden or ended', async () => {
    const shown = shallowRef<Component>(WithLayer)
    // The render function reads `shown`, so assigning it swaps the screens while `KeepAlive`
    // retains the `WithLayer` instance.
    const wrapper = mount(defineComponent({ setup: () => () => h(KeepAlive, null, [h(shown.value)]) }))
    expect(openBackLayers()).toBe(0)
    open.value = true
    await nextTick()
    expect(openBackLayers()).toBe(1)
    expect(closeTopBackLayer()).toBe(true)
    expect(close).toHaveBeenCalledTimes(1)
    // `close` only flips `open`; the hook's watcher releases the layer on the next flush.
    await nextTick()
    expect(openBackLayers()).toBe(0)

    open.value = true
    await nextTick()
    // The kept-alive screen is hidden: its open layer must not take the key on another screen.
    shown.value = Other
    await nextTick()
    expect(openBackLayers()).toBe(0)
    shown.value = WithLayer
    await nextTick()
    // `open` stayed true while hidden, so activation registers the layer again without a new
    // change.
    expect(openBackLayers()).toBe(1)
    wrapper.unmount()
    // `open` is still true here, so the release comes from unmounting.
    expect(openBackLayers()).toBe(0)
  })
})
