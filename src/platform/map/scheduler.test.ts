/*
 * Checks the once-a-frame, step-a-frame and end-of-task schedulers, and the rectangles used to
 * draw ahead of a pan. The FrameDraw and FrameSteps tests pass in fake frames: requests wait in a
 * map until the test calls `frame()`, so it decides when a frame happens and can count what is
 * queued. TaskOnce takes no frames and is tested by awaiting a microtask. The area tests are
 * arithmetic on one view and a covered area 50 pixels larger on every side.
 */
import { describe, expect, it, vi } from 'vitest'
import { aheadArea, FrameDraw, FrameSteps, inset, TaskOnce, type Frames } from './scheduler'

function fakeFrames() {
  // Ids start at 1 because the schedulers read a frame id of 0 as nothing requested.
  let next = 1
  const waiting = new Map<number, () => void>()
  const frames: Frames = {
    request: (run) => {
      waiting.set(next, run)
      return next++
    },
    cancel: (id) => {
      waiting.delete(id)
    },
  }
  const frame = () => {
    // Copied and cleared before running: a tick that requests again must wait for the next frame,
    // not run in this one.
    const runs = [...waiting.values()]
    waiting.clear()
    for (const run of runs) run()
  }
  return { frames, frame, waiting }
}

describe('FrameDraw', () => {
  it('draws once a frame, what was asked last', () => {
    const { frames, frame, waiting } = fakeFrames()
    const run = vi.fn()
    const draws = new FrameDraw<string>(run, frames)
    draws.ask('a')
    draws.ask('b')
    expect([draws.pending, waiting.size, run.mock.calls.length]).toEqual(['b', 1, 0])
    frame()
    expect(run.mock.calls).toEqual([['b']])
    expect(draws.pending).toBeNull()
    frame()
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('draws nothing once dropped or cancelled', () => {
    const { frames, frame, waiting } = fakeFrames()
    const run = vi.fn()
    const draws = new FrameDraw<string>(run, frames)
    draws.ask('a')
    // `drop` clears only the value, so the frame still fires and finds null; `cancel` also
    // withdraws the request, hence the empty map below.
    draws.drop()
    frame()
    draws.ask('b')
    draws.cancel()
    expect([draws.pending, waiting.size]).toEqual([null, 0])
    frame()
    expect(run).not.toHaveBeenCalled()
  })
})

describe('TaskOnce', () => {
  it('runs once at the end of the task however often asked, and again when asked after', async () => {
    const run = vi.fn()
    const once = new TaskOnce(run)
    once.ask()
    once.ask()
    expect(run).not.toHaveBeenCalled()
    // The microtask queued by `ask` comes before this continuation, so it has run once the await
    // returns.
    await Promise.resolve()
    expect(run).toHaveBeenCalledTimes(1)
    once.ask()
    await Promise.resolve()
    expect(run).toHaveBeenCalledTimes(2)
  })
})

describe('FrameSteps', () => {
  it('takes one step a frame until a step says it is done', () => {
    const { frames, frame, waiting } = fakeFrames()
    const steps = new FrameSteps(frames)
    let left = 3
    // `left` goes 2, 1, 0, so the third step returns false and the last two frames find nothing
    // waiting.
    const step = vi.fn(() => --left > 0)
    steps.start(step)
    expect(step).not.toHaveBeenCalled()
    for (let i = 0; i < 5; i++) frame()
    expect(step).toHaveBeenCalledTimes(3)
    expect(waiting.size).toBe(0)
  })

  it('stops on cancel, and a new start replaces the work going on', () => {
    const { frames, frame } = fakeFrames()
    const steps = new FrameSteps(frames)
    const first = vi.fn(() => true)
    const second = vi.fn(() => true)
    steps.start(first)
    frame()
    // `start` cancels the tick `first` had already requested, which keeps `first` at one call.
    steps.start(second)
    frame()
    steps.cancel()
    frame()
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1])
  })
})

describe('drawing ahead', () => {
  const view = { minX: 0, minY: 0, maxX: 100, maxY: 200 }
  const covered = { minX: -50, minY: -50, maxX: 150, maxY: 250 }

  it('insets the covered area by a share of its margin on every side', () => {
    expect(inset(covered, view, 0.5)).toEqual({ minX: -25, minY: -25, maxX: 125, maxY: 225 })
  })

  it.each([
    ['a view in the middle stays put', view, { minX: -50, minY: -50, maxX: 150, maxY: 250 }],
    // Its own area moved on by as far again as the view has come from the middle.
    ['a view moved right and up leads that way', { minX: 10, minY: -4, maxX: 110, maxY: 196 }, { minX: -30, minY: -58, maxX: 170, maxY: 242 }],
    // 45 pixels from the middle, held to 0.35 of the 50-pixel margin.
    ['a long way is held to the share of the margin', { minX: 45, minY: 0, maxX: 145, maxY: 200 }, { minX: 12.5, minY: -50, maxX: 212.5, maxY: 250 }],
  ])('%s', (_, moved, ahead) => {
    // The view's own covered area, as the layer makes it: the same margin around the moved view.
    const base = { minX: moved.minX - 50, minY: moved.minY - 50, maxX: moved.maxX + 50, maxY: moved.maxY + 50 }
    // The limit is 0.35 × 50 = 17.5. In the last case the 45 is cut to 17.5, and the base's left
    // edge goes from -5 to 12.5.
    expect(aheadArea(moved, covered, base, 0.35)).toEqual(ahead)
  })
})
