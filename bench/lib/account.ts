// A fresh account of the bench's own on the development service, registered with the code from its outbox.
import { createHash, randomInt } from 'node:crypto'

/**
 * Appended to the hex text of the first MD5 before the second one, so the registration below sends
 * `md5(md5(password) + salt)`.
 */
const DEV_SALT = 'voltaro-dev-salt'
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/**
 * The HTTP status is not looked at: a refusal is told by `tag` and `msg`, so callers compare `tag`
 * with true. A body that is not JSON rejects here.
 */
async function call(serviceUrl: string, path: string, body: Record<string, unknown>): Promise<{ tag?: unknown; msg?: unknown }> {
  const response = await fetch(`${serviceUrl}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json;charset=UTF-8' }, body: JSON.stringify(body) })
  return (await response.json()) as { tag?: unknown; msg?: unknown }
}

export async function newAccount(serviceUrl: string): Promise<{ userName: string; password: string }> {
  // The upper bound of `randomInt` is exclusive, so the random part has eight digits, which
  // `slice(-8)` then takes whole: 13912345678 gives bench12345678.
  const phone = `139${randomInt(10_000_000, 100_000_000)}`
  const userName = `bench${phone.slice(-8)}`
  const password = 'Voltaro2026'
  const asked = await call(serviceUrl, '/SSMTWO/user/phoneCodeRegiste.do', { params: phone })
  if (asked.tag !== true) throw new Error(`no registration code: ${String(asked.msg)}`)
  const outbox = (await (await fetch(`${serviceUrl}/dev/sms/latest?phone=${phone}`)).json()) as { code: string }
  // `params` is JSON text inside the JSON body. It carries the hashed password, while the caller
  // gets the plain one to type into the login form.
  const registered = await call(serviceUrl, '/SSMTWO/user/registe.do', {
    equipmentNumber: 'bench',
    phoneNum: phone,
    phoneCode: outbox.code,
    name: userName,
    params: JSON.stringify({ password: md5(md5(password) + DEV_SALT), phoneNum: phone, userName }),
  })
  if (registered.tag !== true) throw new Error(`registration refused: ${String(registered.msg)}`)
  return { userName, password }
}
