// One shape for what an operation came to: the service accepted (true tag), refused (any other tag),
// answered with nothing (an empty or `null` body: its own case, which screens treat apart), or the
// exchange failed. Screens react to this shape instead of reading tags themselves.
import type { ResponseEnvelope } from './envelope'
import { NoAccountError } from './operations'
import { isTrueTag } from './read'
import { ServiceFailure, type FailureKind } from './serviceRequest'

export type Outcome<D> =
  | { kind: 'accepted'; data: D | undefined; answer: ResponseEnvelope<D> }
  | { kind: 'refused'; msg: string | undefined; answer: ResponseEnvelope<D> }
  | { kind: 'empty' }
  | { kind: 'failed'; failure: FailureKind | 'noAccount' | 'unknown'; error: unknown }

/** The outcome of a decoded answer (`undefined` is the empty result). */
export function answerOutcome<D>(answer: ResponseEnvelope<D> | undefined): Outcome<D> {
  if (answer === undefined) return { kind: 'empty' }
  if (isTrueTag(answer.tag)) return { kind: 'accepted', data: answer.data, answer }
  return { kind: 'refused', msg: answer.msg, answer }
}

/** The outcome of a failed exchange, by its kind. */
export function failureOutcome(error: unknown): Outcome<never> {
  const failure = error instanceof ServiceFailure ? error.kind : error instanceof NoAccountError ? 'noAccount' : 'unknown'
  return { kind: 'failed', failure, error }
}
