// The map's first stations, asked for at start-up when the map is the first screen: the answer comes
// while the route tick waits and the map's code loads, and the map page takes it instead of asking again.
import { getLocation, type Done, type Failed } from '../service/operations'
import type { FilterRequest } from '../service/paths'

type Answer = Parameters<Done<'/SSMTWO/map/getLocation.do'>>[0]
type Outcome = { answer: Answer } | { error: unknown }

interface Early {
  key: string
  outcome: Outcome | null
  taker: { done: Done<'/SSMTWO/map/getLocation.do'>; failed?: Failed } | null
}

let early: Early | null = null

function hand(outcome: Outcome, done: Done<'/SSMTWO/map/getLocation.do'>, failed?: Failed): void {
  if ('answer' in outcome) done(outcome.answer)
  else failed?.(outcome.error)
}

/** Sends the first station request ahead of the map page. */
export function askFirstStations(request: FilterRequest): void {
  const asked: Early = { key: JSON.stringify(request), outcome: null, taker: null }
  early = asked
  const settle = (outcome: Outcome) => {
    if (asked.taker) hand(outcome, asked.taker.done, asked.taker.failed)
    else asked.outcome = outcome
  }
  getLocation(request, (answer) => settle({ answer }), (error) => settle({ error }))
}

/** The early request's outcome when it asked for exactly `request` (taken once), else a request of its own. */
export function firstStations(request: FilterRequest, done: Done<'/SSMTWO/map/getLocation.do'>, failed?: Failed): void {
  const taken = early
  early = null
  if (!taken || taken.key !== JSON.stringify(request)) {
    getLocation(request, done, failed)
    return
  }
  if (taken.outcome) hand(taken.outcome, done, failed)
  else taken.taker = { done, failed }
}
