/*
 * Takes one new account through its whole life on the development service: registration, login by
 * password and by code, recovery, cancellation, and a last login that must be refused. Each step
 * needs the account state the one before it left, so they can't be reordered or run apart. SMS
 * codes come from the service's outbox, and the `sentAt` of each code is passed to the next
 * request so that a used code isn't taken for a new one. Passwords, codes and stored credentials
 * gather in `seen`, which the secrets watcher checks again as it grows.
 */
import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { test, expect, goTo } from '../fixtures'
import { PAGE } from './accountHelpers'
import { watchSecrets, type Secrets } from '../secrets'
import type {} from '../../src/testHooks'
import { closeToasts, toast, urlOf } from '../support/screen'

interface OutboxEntry {
  code: string
  purpose: string
  /**
   * Has to grow from one code to the next, because `nextCode` accepts only an entry later than the
   * one used before.
   */
  sentAt: number
}

/** The next code the development service sent to this phone, then the resend wait lifted for the one after. */
async function nextCode(serviceUrl: string, phone: string, after: number): Promise<OutboxEntry> {
  // Set inside the poll, so the entry that passed the check is the one returned, without another
  // fetch.
  let entry: OutboxEntry | undefined
  await expect
    .poll(async () => {
      const response = await fetch(`${serviceUrl}/dev/sms/latest?phone=${phone}`)
      // Without an entry the time counts as 0, which is never greater than `after`, so the poll
      // goes on.
      if (response.status !== 200) return 0
      entry = (await response.json()) as OutboxEntry
      return entry.sentAt
    })
    .toBeGreaterThan(after)
  await fetch(`${serviceUrl}/dev/sms/release?phone=${phone}`, { method: 'POST' })
  // A passed poll means the entry is set; this check narrows its type for the return.
  if (!entry) throw new Error('no code')
  return entry
}

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true })

/**
 * Stops at the click without waiting for the outcome, so it serves accepted and refused logins
 * alike. The caller checks the page or the toast, and may pass a phone number as the user name.
 */
async function loginByPassword(page: Page, userName: string, password: string): Promise<void> {
  await goTo(page, PAGE.Login)
  await page.getByPlaceholder('用户名/手机号').fill(userName)
  await page.getByPlaceholder('密码').fill(password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

/**
 * The credential in the account record, not the typed password; empty when nobody is logged in.
 */
const credential = (page: Page) => page.evaluate(() => window.__voltaroService?.accountRecord().password ?? '')

test('a new phone from registration to cancellation against the development service', async ({ page, appUrl, serviceUrl }, info) => {
  test.setTimeout(90_000)
  // Test id and clock together give a different phone and name on each run, so registration
  // doesn't meet an account left by an earlier one.
  const seed = createHash('sha256').update(`${info.testId}-${Date.now()}`).digest()
  // Always 11 digits: a remainder of 4242 is padded to 00004242 and gives 14700004242.
  const phone = `147${String(seed.readUInt32BE(0) % 100_000_000).padStart(8, '0')}`
  const userName = `e2e${seed.readUInt32BE(4).toString(36)}`
  const first = 'Firstpass2026'
  const second = 'Secondpass2027'
  await page.addInitScript((id) => {
    const host = window.nativeBridge as { deviceId: () => Promise<string> }
    host.deviceId = () => Promise.resolve(id)
  }, `e2e-account-${phone}`)
  const secrets = watchSecrets(page)
  // The same object goes to each check and its lists are added to in place, so later checks still
  // look for the earlier secrets.
  const seen: Required<Secrets> = { passwords: [first, second], codes: [], others: [] }
  await page.goto(appUrl)
  await expect(page).toHaveURL(urlOf(PAGE.FirstPage))
  // The calls below use `?.` and would quietly give undefined if the hook weren't there yet.
  await page.waitForFunction(() => window.__voltaroService !== undefined)

  // Registration with the code from the outbox.
  await goTo(page, PAGE.registerAccount)
  await field(page, '用户名').fill(userName)
  await field(page, '手机号').pressSequentially(phone)
  await page.getByRole('button', { name: '获取', exact: true }).click()
  const registration = await nextCode(serviceUrl, phone, 0)
  expect(registration.purpose).toBe('register')
  seen.codes.push(registration.code)
  await field(page, '验证码').fill(registration.code)
  await page.getByLabel('新密码', { exact: true }).fill(first)
  await page.getByLabel('确认密码', { exact: true }).fill(first)
  await page.getByRole('button', { name: '注册', exact: true }).click()
  await expect(toast(page, 'success', '注册成功，请登录')).toBeVisible()
  await expect(page).toHaveURL(urlOf(PAGE.Login))
  await secrets.expectNoSecrets(seen)

  // Password login by the user name; then out again, as the mine tab's logout does.
  await loginByPassword(page, userName, first)
  await expect(page).toHaveURL(urlOf(PAGE.FirstPage))
  // Read before the logout, which empties the record.
  seen.others.push(await credential(page))
  await secrets.expectNoSecrets(seen)
  expect(await page.evaluate(() => window.__voltaroService?.logout())).toBe(true)
  expect(await page.evaluate(() => window.__voltaroService?.accountRecord())).toEqual({})

  // Code login.
  await goTo(page, PAGE.Login)
  await page.getByRole('button', { name: '手机号验证码登录' }).click()
  await page.getByPlaceholder('手机号').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  // A pattern and not a number, because the countdown runs on the real clock here.
  await expect(page.getByRole('button', { name: /^\d+ S$/ })).toBeVisible()
  // The outbox may still hold the registration code, so only a later one counts.
  const login = await nextCode(serviceUrl, phone, registration.sentAt)
  seen.codes.push(login.code)
  await page.getByPlaceholder('验证码').fill(login.code)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(urlOf(PAGE.FirstPage))
  seen.others.push(await credential(page))
  await secrets.expectNoSecrets(seen)
  expect(await page.evaluate(() => window.__voltaroService?.logout())).toBe(true)

  // Recovery from the login page's link.
  await goTo(page, PAGE.Login)
  await page.getByRole('button', { name: '忘记密码？' }).click()
  await field(page, '手机号').pressSequentially(phone)
  await page.getByRole('button', { name: '获取', exact: true }).click()
  const recovery = await nextCode(serviceUrl, phone, login.sentAt)
  seen.codes.push(recovery.code)
  await field(page, '验证码').fill(recovery.code)
  await page.getByLabel('新密码', { exact: true }).fill(second)
  await page.getByLabel('确认密码', { exact: true }).fill(second)
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await expect(toast(page, 'success', '密码重置成功，请重新登录')).toBeVisible()
  await expect(page).toHaveURL(urlOf(PAGE.Login))
  await secrets.expectNoSecrets(seen)

  // The old password no longer works, the new one does (by phone number this time).
  await closeToasts(page)
  await loginByPassword(page, phone, first)
  await expect(toast(page, 'error', '账户或密码不正确')).toBeVisible()
  await loginByPassword(page, phone, second)
  await expect(page).toHaveURL(urlOf(PAGE.FirstPage))
  seen.others.push(await credential(page))

  // Cancellation from the account security page.
  await goTo(page, PAGE.accountSecurity)
  await expect(page.getByRole('heading', { name: '账号与安全' })).toBeVisible()
  await page.getByRole('button', { name: '注销账号' }).click()
  await expect(page.getByText(phone, { exact: true })).toBeVisible()
  await page.getByRole('button', { name: '获取', exact: true }).click()
  const cancellation = await nextCode(serviceUrl, phone, recovery.sentAt)
  seen.codes.push(cancellation.code)
  await field(page, '验证码').fill(cancellation.code)
  await page.getByLabel('密码', { exact: true }).fill(second)
  await page.getByRole('button', { name: '注销账号', exact: true }).click()
  await expect(toast(page, 'success', '操作成功!')).toBeVisible()
  await expect(page).toHaveURL(urlOf(PAGE.mine))
  // Cancellation empties the local record by itself; no logout is called here.
  expect(await page.evaluate(() => window.__voltaroService?.accountRecord())).toEqual({})
  await secrets.expectNoSecrets(seen)

  // The account is gone.
  await closeToasts(page)
  await loginByPassword(page, phone, second)
  // The same text as for the old password earlier; the toasts were closed first, so this one has
  // to be new.
  await expect(toast(page, 'error', '账户或密码不正确')).toBeVisible()
  await expect(page).toHaveURL(urlOf(PAGE.Login))
  await secrets.expectNoSecrets(seen)
})
