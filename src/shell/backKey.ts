/** What the back key does, decided from the current location and the root state. */
export type BackAction = 'doublePress' | 'closeCard' | 'backAndClear' | 'back' | 'closeApp'

/**
 * The last "/"-separated segment of the location's path, with the location's query (and hash)
 * still attached: a "/" inside a query value, such as a `returnRoute`, is not a segment.
 */
export function lastSegment(fullPath: string): string {
  const cut = fullPath.search(/[?#]/)
  const path = cut < 0 ? fullPath : fullPath.slice(0, cut)
  const rest = cut < 0 ? '' : fullPath.slice(cut)
  const parts = path.split('/')
  return (parts[parts.length - 1] ?? '') + rest
}

/** The consent page is only ever shown before consent: leaving it means leaving the app. */
const CONSENT_SEGMENT = 'useAgreementApp'

/** The page of the last segment, without its query: the map opened with `?refresh=true` is the map. */
function pageOf(segment: string): string {
  const cut = segment.search(/[?#]/)
  return cut < 0 ? segment : segment.slice(0, cut)
}

export function backAction(fullPath: string, showDetailsApp: boolean, lastPage: string): BackAction {
  const segment = pageOf(lastSegment(fullPath))
  const onHome = (segment === 'FirstPage' || segment === 'mine') && !showDetailsApp && lastPage === 'null'
  if (segment === CONSENT_SEGMENT) return 'closeApp'
  if (segment === 'Login' || onHome) return 'doublePress'
  if (segment === 'FirstPage' && showDetailsApp) return 'closeCard'
  if (segment === lastPage) return 'backAndClear'
  return 'back'
}

export const EXIT_WINDOW_MS = 2000

/** The double press: a second press within the window ends the app. */
export function isSecondPress(now: number, time: number | null): boolean {
  return time !== null && now - time < EXIT_WINDOW_MS
}
