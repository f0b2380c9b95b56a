import { config } from '../config'
import type { RequestEnvelope, ResponseEnvelope } from './envelope'
import { fitsShape, PATHS, type DataOf, type RequestPath } from './paths'
import { isRecord } from './read'

export const REQUEST_TIMEOUT_MS = 15_000
/** Reports that carry photos take longer on a phone's upstream. */
export const UPLOAD_TIMEOUT_MS = 60_000

export interface RequestOptions {
  /** How long the exchange may take before it counts as failed. */
  timeoutMs?: number
}

export type FailureKind = 'network' | 'timeout' | 'aborted' | 'status' | 'undecodable'

/** Why an exchange failed. Carries the path and the cause, never the envelope (it may hold credentials). */
export class ServiceFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly path: string,
    readonly status?: number,
  ) {
    super(`${path}: ${kind}${status === undefined ? '' : ` (HTTP ${status})`}`)
    this.name = 'ServiceFailure'
  }
}

/** Given by the screens that can abandon an upload; `cancel` is filled while the exchange runs. */
export interface CancelHolder {
  cancel?: (() => void) | null
}

type Outcome<D> = { answer: ResponseEnvelope<D> | undefined } | { failure: ServiceFailure }

/** Reads an answer body: the empty result, a decoded envelope, or why it cannot be used. */
export function decodeAnswer<P extends RequestPath>(path: P, body: string): Outcome<DataOf<P>> {
  if (body.length === 0) return { answer: undefined }
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    return { failure: new ServiceFailure('undecodable', path) }
  }
  if (parsed === null) return { answer: undefined }
  if (!isRecord(parsed)) return { failure: new ServiceFailure('undecodable', path) }
  const { tag, msg, data } = parsed
  if (tag !== undefined && tag !== null && typeof tag !== 'boolean' && typeof tag !== 'number') {
    return { failure: new ServiceFailure('undecodable', path) }
  }
  if (msg !== undefined && msg !== null && typeof msg !== 'string') return { failure: new ServiceFailure('undecodable', path) }
  const answer: ResponseEnvelope<DataOf<P>> = {}
  if (typeof tag === 'boolean' || typeof tag === 'number') answer.tag = tag
  if (typeof msg === 'string') answer.msg = msg
  if (data !== undefined && data !== null) {
    if (fitsShape(PATHS[path].shape, data)) {
      // The shape was checked just above; fields are read through the typed readers.
      answer.data = data as DataOf<P>
    } else {
      // A wrong shape reads as absent data, which every screen already handles.
      console.warn(`[service] ${path}: data of an unexpected shape ignored`)
    }
  }
  return { answer }
}

function failureOf(path: string, error: unknown, timedOut: boolean): ServiceFailure {
  if (error instanceof ServiceFailure) return error
  if (timedOut) return new ServiceFailure('timeout', path)
  if (error instanceof DOMException && error.name === 'AbortError') return new ServiceFailure('aborted', path)
  return new ServiceFailure('network', path)
}

async function exchange<P extends RequestPath>(path: P, envelope: RequestEnvelope, signal: AbortSignal): Promise<Outcome<DataOf<P>>> {
  const response = await fetch(`${config.serviceBase}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8' },
    // JSON.stringify leaves out fields that are not set.
    body: JSON.stringify(envelope),
    signal,
  })
  if (response.status !== 200) {
    void response.body?.cancel().catch(() => undefined)
    return { failure: new ServiceFailure('status', path, response.status) }
  }
  return decodeAnswer(path, await response.text())
}

/**
 * Sends an envelope to a path. Exactly one continuation runs, always later: `success` with the
 * decoded answer (also when the service refuses; `undefined` is the empty result), or `failure`
 * when the exchange fails (network, time-out, abort through the holder, HTTP status, undecodable body).
 */
export function serviceRequest<P extends RequestPath>(
  _mode: 'requestJSONs',
  envelope: RequestEnvelope,
  path: P,
  success: (answer: ResponseEnvelope<DataOf<P>> | undefined) => void,
  failure?: (error: unknown) => void,
  holder?: CancelHolder,
  options: RequestOptions = {},
): void {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, options.timeoutMs ?? REQUEST_TIMEOUT_MS)
  const cancel = () => controller.abort()
  if (holder) holder.cancel = cancel

  exchange(path, envelope, controller.signal)
    .catch((error: unknown): Outcome<DataOf<P>> => ({ failure: failureOf(path, error, timedOut) }))
    .then((outcome) => {
      clearTimeout(timer)
      if (holder && holder.cancel === cancel) holder.cancel = null
      // A cancel that came while the body was being read still wins.
      const result: Outcome<DataOf<P>> =
        'answer' in outcome && controller.signal.aborted ? { failure: failureOf(path, new DOMException('', 'AbortError'), timedOut) } : outcome
      deliver(path, () => ('failure' in result ? failure?.(result.failure) : success(result.answer)))
    })
}

function deliver(path: string, run: () => void): void {
  try {
    run()
  } catch (error) {
    // A throwing continuation is a fault of its screen; report it without letting it become an unhandled rejection.
    console.error(`[service] continuation of ${path} failed`, error)
  }
}
