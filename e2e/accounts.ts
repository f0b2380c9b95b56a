// Accounts of the development service for journeys: the seeded demo account, a fresh account of
// a journey's own (so journeys running side by side never share favourites or a profile), and a
// login "from an earlier run" put in through the app's own writer.
import { createHash, randomInt } from 'node:crypto'
import { expect, type Page } from '@playwright/test'
import { callService } from './fixtures'
import type {} from '../src/testHooks'

export const DEMO = { userName: 'voltaro', phone: '13800138000', password: 'Voltaro2026' }

const DEV_SALT = 'voltaro-dev-salt'
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
/** The password digest the app sends (salted MD5 of the MD5). */
export const digestOf = (password: string) => md5(md5(password) + DEV_SALT)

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

/** Registers a new account (code from the service's outbox), logs it in from `device` and adds `favourites`. */
export async function newAccount(serviceUrl: string, device: string, favourites: readonly string[] = []): Promise<{ account: Account; login: LoginAnswer }> {
  const phone = `137${randomInt(10_000_000, 100_000_000)}`
  const account = { userName: `e2e${phone.slice(-8)}`, phone, password: 'Voltaro2026' }
  expect(await callService(serviceUrl, '/SSMTWO/user/phoneCodeRegiste.do', { params: phone })).toMatchObject({ tag: true })
  const outbox = (await (await fetch(`${serviceUrl}/dev/sms/latest?phone=${phone}`)).json()) as { code: string }
  const registered = await callService(serviceUrl, '/SSMTWO/user/registe.do', {
    equipmentNumber: device,
    phoneNum: phone,
    phoneCode: outbox.code,
    name: account.userName,
    params: JSON.stringify({ password: digestOf(account.password), phoneNum: phone, userName: account.userName }),
  })
  expect(registered).toMatchObject({ tag: true })
  const login = await serviceLogin(serviceUrl, device, account)
  for (const stationId of favourites) {
    const added = await callService(serviceUrl, '/SSMTWO/collect/collectStation.do', { phoneNum: phone, equipmentNumber: device, params: JSON.stringify({ stationId }) })
    expect(added).toMatchObject({ tag: true })
  }
  return { account, login }
}

/** The earlier run: the app starts without a saved login, and the answer goes in as the login page writes it. */
export async function saveEarlierLogin(page: Page, appUrl: string, answer: LoginAnswer): Promise<void> {
  await page.goto(appUrl)
  await page.waitForFunction(() => window.__voltaroService !== undefined)
  expect(await page.evaluate((json) => window.__voltaroService?.saveLoginAnswer(json), JSON.stringify(answer))).toBe(true)
}
