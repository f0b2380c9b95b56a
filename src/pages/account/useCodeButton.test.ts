/*
 * Runs the code button's countdown inside a small mounted component on fake timers, reading the
 * label as a user would see it. The tests move the clock by hand and count live timers, which
 * shows that a second countdown never runs beside the first and that none outlives its end, a stop
 * or its screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { FORM_CODE_TEXTS, LOGIN_CODE_TEXTS, useCodeButton, type CodeButton, type CodeButtonTexts } from './useCodeButton'

/**
 * The hook registers an unmount handler, so it has to be called in a component's setup. The button
 * is handed out from there for the tests to tap.
 */
function host(texts: CodeButtonTexts) {
  let button: CodeButton | undefined
  const wrapper = mount(
    defineComponent({
      setup() {
        button = useCodeButton(texts)
        return () => h('span', button?.label.value)
      },
    }),
  )
  if (!button) throw new Error('not set up')
  return { wrapper, button }
}

// Installed before a test taps, so the hook's setInterval is the fake one.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe.each([
  ['registration, recovery and cancellation', FORM_CODE_TEXTS, '获取', '60s', '59s', '1s'],
  ['login', LOGIN_CODE_TEXTS, '获取验证码', '60 S', '59 S', '1 S'],
])('the %s button', (_case, texts, idle, first, second, last) => {
  it('counts from 60 down to 1, one second each, and offers a code again 60 s after the tap', async () => {
    const { wrapper, button } = host(texts)
    expect(wrapper.text()).toBe(idle)
    const send = vi.fn()
    button.request(send)
    await nextTick()
    expect(send).toHaveBeenCalledTimes(1)
    expect(wrapper.text()).toBe(first)
    // One millisecond short of a tick the label must still stand. From 59, another 58 s leads to
    // 1, and the final second is shown in full before the idle text returns.
    await vi.advanceTimersByTimeAsync(999)
    expect(wrapper.text()).toBe(first)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.text()).toBe(second)
    await vi.advanceTimersByTimeAsync(58_000)
    expect(wrapper.text()).toBe(last)
    await vi.advanceTimersByTimeAsync(999)
    expect(wrapper.text()).toBe(last)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.text()).toBe(idle)
    expect(vi.getTimerCount()).toBe(0)
  })
})

it('a tap while counting changes nothing: one timer, one request, the same end', async () => {
  const { wrapper, button } = host(FORM_CODE_TEXTS)
  const send = vi.fn()
  button.request(send)
  await vi.advanceTimersByTimeAsync(10_000)
  button.request(send)
  button.request(send)
  await nextTick()
  expect(send).toHaveBeenCalledTimes(1)
  expect(vi.getTimerCount()).toBe(1)
  // Ten ticks from the first tap. Had a later tap restarted the countdown, this would read 60s.
  expect(wrapper.text()).toBe('50s')
  await vi.advanceTimersByTimeAsync(50_000)
  expect(wrapper.text()).toBe('获取')
})

it('a refused precondition starts nothing and sends nothing', async () => {
  const { wrapper, button } = host(FORM_CODE_TEXTS)
  const send = vi.fn()
  button.request(send, () => false)
  await nextTick()
  expect(send).not.toHaveBeenCalled()
  expect(vi.getTimerCount()).toBe(0)
  expect(wrapper.text()).toBe('获取')
})

it('stop ends the countdown at once; the next tap starts exactly one new 60-second countdown', async () => {
  const { wrapper, button } = host(LOGIN_CODE_TEXTS)
  button.request(() => undefined)
  await vi.advanceTimersByTimeAsync(3000)
  button.stop()
  await nextTick()
  expect(wrapper.text()).toBe('获取验证码')
  expect(vi.getTimerCount()).toBe(0)
  button.request(() => undefined)
  await nextTick()
  expect(wrapper.text()).toBe('60 S')
  // The stopped timer must be gone; a leftover one would count here and make the seconds drop
  // twice as fast.
  expect(vi.getTimerCount()).toBe(1)
  await vi.advanceTimersByTimeAsync(60_000)
  expect(wrapper.text()).toBe('获取验证码')
})

it('the countdown stops when its screen ends', async () => {
  const { wrapper, button } = host(FORM_CODE_TEXTS)
  button.request(() => undefined)
  expect(vi.getTimerCount()).toBe(1)
  wrapper.unmount()
  expect(vi.getTimerCount()).toBe(0)
  // The ref outlives the component, so it can still be read; stop has set it back to 0.
  expect(button.seconds.value).toBe(0)
})
