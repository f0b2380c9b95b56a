// A stand-in for `service/serviceRequest` in unit tests: it records every request and the test answers it.
//   vi.mock('…/service/serviceRequest', () => import('…/testing/fakeServiceRequest'))
import type { RequestEnvelope, ResponseEnvelope } from '../service/envelope'

export interface SentRequest {
  path: string
  /** The path without the service's prefix and suffix, e.g. "map/screenCondition". */
  operation: string
  envelope: RequestEnvelope
  success: (answer: ResponseEnvelope | undefined) => void
  failure?: (error: unknown) => void
}

/** The requests made so far, oldest first; a test empties it in `beforeEach`. */
export const sent: SentRequest[] = []

export function serviceRequest(
  _mode: string,
  envelope: RequestEnvelope,
  path: string,
  success: SentRequest['success'],
  failure?: SentRequest['failure'],
): void {
  sent.push({ path, operation: operationOf(path), envelope, success, failure })
}

function operationOf(path: string): string {
  return path.replace(/^\/SSMTWO\//, '').replace(/\.do$/, '')
}

/** The latest request to a path or an operation ("map/screenCondition"); a test that expects one fails without it. */
export function lastSent(pathOrOperation: string): SentRequest {
  const request = sent.filter((s) => s.path === pathOrOperation || s.operation === pathOrOperation).at(-1)
  if (!request) throw new Error(`no request to ${pathOrOperation}`)
  return request
}
