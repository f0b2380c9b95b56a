import { config } from '../config'
import { parseJsonToMap } from './helpers'
import { text } from './read'

const LOGO_PATH = '/SSMTWO/operator/getOperatorPic.do'

/**
 * Fetches the operator logos (operator id to base-64 PNG text) once at start-up. Sent as a form
 * outside the envelope; any failure is ignored and the continuation is then not called.
 */
export function checkOperatorIcons(continuation: (icons: Record<string, string>) => void): void {
  fetch(`${config.serviceBase}${LOGO_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: 'idStr=',
  })
    .then(async (response) => {
      if (response.status !== 200) return
      const icons: Record<string, string> = {}
      parseJsonToMap(await response.text(), (id, logo) => {
        if (typeof logo === 'string') icons[id] = logo
      })
      continuation(icons)
    })
    .catch(() => console.warn('[logos] operator logos unavailable'))
}

/**
 * The picture address of an operator's logo in the start-up table, or `undefined` when the operator
 * has none (each screen then shows its own stand-in).
 */
export function operatorLogo(logos: Readonly<Record<string, string>>, operatorId: unknown): string | undefined {
  const id = text(operatorId)
  if (id === undefined || id === '' || !Object.hasOwn(logos, id)) return undefined
  const logo = logos[id]
  return typeof logo === 'string' && logo !== '' ? `data:image/png;base64,${logo}` : undefined
}
