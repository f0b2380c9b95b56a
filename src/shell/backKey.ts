/** What the back key does, decided from the current location and the root state. */
export type BackAction = 'doublePress' | 'closeCard' | 'backAndClear' | 'back'

/** The last "/"-separated segment of a full location, query included. */
export function lastSegment(fullPath: string): string {
  const parts = fullPath.split('/')
  return parts[parts.length - 1] ?? ''
}

export function backAction(fullPath: string, showDetailsApp: boolean, lastPage: string): BackAction {
  const segment = lastSegment(fullPath)
  const onHome = (segment === 'FirstPage' || segment === 'mine') && !showDetailsApp && lastPage === 'null'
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
