// Accounts of the development service for journeys and the bench: the seeded demo account, a fresh
// account of a caller's own (so runs side by side never share favourites or a profile), and a login
// "from an earlier run" put in through the app's own writer.
import { randomInt } from 'node:crypto'
import { expect, type Page } from '@playwright/test'
import { clientDigest } from '../../server/src/auth/passwords'
import { settingsFromEnv } from '../../server/src/config'
import { writeLogin } from './screen'

export const DEMO = { userName: 'voltaro', phone: '13800138000', password: 'Voltaro2026' }

// The salt the development service runs with when none is set, as the journeys' build does.
const SALT = settingsFromEnv({}, '.').passwordSalt
/** The password digest the app sends, computed by the service's own function. */
export const digestOf = (password: string): string => clientDigest(password, SALT)

/** One operation of the service, outside any page. */
export async function callService(serviceUrl: string, path: string, envelope: Record<string, unknown>): Promise<unknown> {
  const response = await fetch(`${serviceUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8' },
    body: JSON.stringify(envelope),
  })
  return response.json()
}

const accepted = (answer: unknown): boolean => typeof answer === 'object' && answer !== null && 'tag' in answer && answer.tag === true
const msgOf = (answer: unknown): string => (typeof answer === 'object' && answer !== null && 'msg' in answer ? String(answer.msg) : '')

export interface LoginAnswer {
  tag: boolean
  msg: string
  data: { userId: string; phoneNum: string; userName: string; password: string }
}

export interface Account {
  userName: string
  phone: string
  password: string
}

/** A real login from `device`, straight through the service. */
export async function serviceLogin(serviceUrl: string, device: string, account: Account = DEMO): Promise<LoginAnswer> {
  const answer = (await callService(serviceUrl, '/SSMTWO/login/login.do', {
    userName: account.userName,
    isRepeat: false,
    equipmentNumber: device,
    params: JSON.stringify({ userName: account.userName, password: digestOf(account.password) }),
  })) as LoginAnswer
  expect(answer.tag, answer.msg).toBe(true)
  return answer
}

/**
 * Registers a new account with the code from the service's outbox; `phonePrefix` and `namePrefix`
 * tell the caller's accounts apart. Throws on a refusal.
 */
export async function registerAccount(serviceUrl: string, device: string, phonePrefix: string, namePrefix: string): Promise<Account> {
  const phone = `${phonePrefix}${randomInt(10_000_000, 100_000_000)}`
  const account = { userName: `${namePrefix}${phone.slice(-8)}`, phone, password: 'Voltaro2026' }
  const asked = await callService(serviceUrl, '/SSMTWO/user/phoneCodeRegiste.do', { params: phone })
  if (!accepted(asked)) throw new Error(`no registration code: ${msgOf(asked)}`)
  const outbox = (await (await fetch(`${serviceUrl}/dev/sms/latest?phone=${phone}`)).json()) as { code: string }
  const registered = await callService(serviceUrl, '/SSMTWO/user/registe.do', {
    equipmentNumber: device,
    phoneNum: phone,
    phoneCode: outbox.code,
    name: account.userName,
    params: JSON.stringify({ password: digestOf(account.password), phoneNum: phone, userName: account.userName }),
  })
  if (!accepted(registered)) throw new Error(`registration refused: ${msgOf(registered)}`)
  return account
}

/** Registers a new account, logs it in from `device` and adds `favourites`. */
export async function newAccount(serviceUrl: string, device: string, favourites: readonly string[] = []): Promise<{ account: Account; login: LoginAnswer }> {
  const account = await registerAccount(serviceUrl, device, '137', 'e2e')
  const login = await serviceLogin(serviceUrl, device, account)
  for (const stationId of favourites) {
    const added = await callService(serviceUrl, '/SSMTWO/collect/collectStation.do', { phoneNum: account.phone, equipmentNumber: device, params: JSON.stringify({ stationId }) })
    expect(added).toMatchObject({ tag: true })
  }
  return { account, login }
}

/** The earlier run: the app starts without a saved login, and the answer goes in as the login page writes it. */
export async function saveEarlierLogin(page: Page, appUrl: string, answer: LoginAnswer): Promise<void> {
  await page.goto(appUrl)
  await writeLogin(page, answer)
}
