/*
 * Checks the two schedulers on fake frames and timers, so the test decides when each happens and
 * reads the order of calls from an array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterNextPaint, idleSlot } from './paintTiming'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  // Without idle callbacks: the slot falls back to a timer.
  vi.stubGlobal('requestIdleCallback', undefined)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('afterNextPaint', () => {
  it('runs in a task after the next frame, not inside it; cancelled, never', () => {
    const ran: string[] = []
    afterNextPaint(() => ran.push('a'))
    const cancel = afterNextPaint(() => ran.push('b'))
    cancel()
    // Reaching the frame only queues the zero-delay timer, so the list is still empty; the next
    // millisecond fires it.
    vi.advanceTimersToNextFrame()
    expect(ran).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['a'])
  })
})

describe('idleSlot', () => {
  it('keeps one call while one waits, takes another once it has run, and drops a cancelled one', () => {
    const slot = idleSlot(100)
    const ran: number[] = []
    slot.run(() => ran.push(1))
    slot.run(() => ran.push(2))
    vi.advanceTimersByTime(0)
    expect(ran).toEqual([1])
    slot.run(() => ran.push(3))
    // Cancelling must also end the waiting state, or the call with 4 would be dropped just as the
    // call with 2 was.
    slot.cancel()
    vi.advanceTimersByTime(0)
    slot.run(() => ran.push(4))
    vi.advanceTimersByTime(0)
    expect(ran).toEqual([1, 4])
  })
})
