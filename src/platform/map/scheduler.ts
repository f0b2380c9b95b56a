import type { Rect } from './markerRules'

/** The browser's animation frames, replaceable in tests. */
export interface Frames {
  request(run: () => void): number
  cancel(id: number): void
}

export const animationFrames: Frames = {
  request: (run) => requestAnimationFrame(run),
  cancel: (id) => cancelAnimationFrame(id),
}

/** At most one drawing per frame, whatever asked for it: the last thing asked before the frame is drawn. */
export class FrameDraw<T> {
  private waiting: T | null = null
  private frame = 0
  private readonly run: (value: T) => void
  private readonly frames: Frames

  constructor(run: (value: T) => void, frames: Frames = animationFrames) {
    this.run = run
    this.frames = frames
  }

  /** What the next frame draws, if anything. */
  get pending(): T | null {
    return this.waiting
  }

  ask(value: T): void {
    this.waiting = value
    if (this.frame) return
    this.frame = this.frames.request(() => {
      this.frame = 0
      const value = this.waiting
      this.waiting = null
      if (value !== null) this.run(value)
    })
  }

  /** Nothing to draw after all (what is shown was drawn some other way). */
  drop(): void {
    this.waiting = null
  }

  cancel(): void {
    if (this.frame) this.frames.cancel(this.frame)
    this.frame = 0
    this.waiting = null
  }
}

/** Runs once at the end of the current task, however often asked: removing and adding lays out once. */
export class TaskOnce {
  private queued = false
  private readonly run: () => void

  constructor(run: () => void) {
    this.run = run
  }

  ask(): void {
    if (this.queued) return
    this.queued = true
    queueMicrotask(() => {
      this.queued = false
      this.run()
    })
  }
}

/** Work done a step per frame; a step says whether there is more. */
export class FrameSteps {
  private frame = 0
  private readonly frames: Frames

  constructor(frames: Frames = animationFrames) {
    this.frames = frames
  }

  start(step: () => boolean): void {
    this.cancel()
    const tick = () => {
      this.frame = 0
      if (step()) this.frame = this.frames.request(tick)
    }
    this.frame = this.frames.request(tick)
  }

  cancel(): void {
    if (this.frame) this.frames.cancel(this.frame)
    this.frame = 0
  }
}

/** The covered area less `share` of the margin it leaves around the view, on every side. */
export function inset(covered: Rect, view: Rect, share: number): Rect {
  const mx = ((covered.maxX - covered.minX - (view.maxX - view.minX)) / 2) * share
  const my = ((covered.maxY - covered.minY - (view.maxY - view.minY)) / 2) * share
  return { minX: covered.minX + mx, minY: covered.minY + my, maxX: covered.maxX - mx, maxY: covered.maxY - my }
}

/**
 * The area to draw ahead of a pan: the view's own covered area (`base`), moved on by as far as the
 * view has moved from the middle of the drawn one, within `share` of the margin.
 */
export function aheadArea(view: Rect, covered: Rect, base: Rect, share: number): Rect {
  const mx = (base.maxX - view.maxX) * share
  const my = (base.maxY - view.maxY) * share
  const dx = clamp((view.minX + view.maxX - covered.minX - covered.maxX) / 2, mx)
  const dy = clamp((view.minY + view.maxY - covered.minY - covered.maxY) / 2, my)
  return { minX: base.minX + dx, minY: base.minY + dy, maxX: base.maxX + dx, maxY: base.maxY + dy }
}

function clamp(value: number, limit: number): number {
  return Math.max(-limit, Math.min(limit, value))
}
