// The one reaction to an operation's outcome. A screen names what it does when the service accepts,
// refuses or answers with nothing; a failed exchange shows the network error unless the screen says
// otherwise. A screen that stays silent says so with `ignore` (and a short reason) at its call site.
import type { ResponseEnvelope } from '../service/envelope'
import { answerOutcome, failureOutcome, type Outcome } from '../service/outcome'
import { showNetworkError } from './overlays/messageUI'

/** The reaction of a screen that, on purpose, shows and changes nothing. */
export function ignore(): void {}

export interface Reactions<D> {
  accepted: (data: D | undefined, answer: ResponseEnvelope<D>) => void
  refused: (msg: string | undefined, answer: ResponseEnvelope<D>) => void
  /** The empty result (no body, or `null`). */
  empty: () => void
  /** A failed exchange; by default the network error message. */
  failed?: (error: unknown) => void
}

/** Runs the reaction that fits an outcome. */
export function react<D>(outcome: Outcome<D>, reactions: Reactions<D>): void {
  switch (outcome.kind) {
    case 'accepted':
      return reactions.accepted(outcome.data, outcome.answer)
    case 'refused':
      return reactions.refused(outcome.msg, outcome.answer)
    case 'empty':
      return reactions.empty()
    case 'failed':
      return (reactions.failed ?? showNetworkError)(outcome.error)
  }
}

/**
 * The two continuations an operation takes, reacting as given: `op(args, ...reactTo({ … }))`. A screen
 * that reads the data names its type on `accepted`'s parameter; the operation's answer type checks it.
 */
export function reactTo<D>(
  reactions: Reactions<D>,
): [done: (answer: ResponseEnvelope<D> | undefined) => void, failed: (error: unknown) => void] {
  return [(answer) => react(answerOutcome(answer), reactions), (error) => react<D>(failureOutcome(error), reactions)]
}
