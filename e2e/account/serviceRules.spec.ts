// The development service's account rules as a driver meets them: the password lock, user names that
// are phone numbers, nicknames that look like a masked phone.
import type { Page } from '@playwright/test'
import { test, expect, goTo } from '../fixtures'
import { PAGE } from './accountHelpers'
import { newAccount, saveEarlierLogin } from '../support/accounts'
import type {} from '../../src/testHooks'
import { closeToasts, toast, urlOf } from '../support/screen'

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true })

/**
 * Sends the login form and returns without waiting for an outcome, so the caller has to check the
 * toast or the address itself.
 */
async function passwordLogin(page: Page, userName: string, password: string): Promise<void> {
  await page.getByPlaceholder('用户名/手机号').fill(userName)
  await page.getByPlaceholder('密码').fill(password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

test('ten wrong passwords in a row lock the phone number, also for the right password', async ({ page, appUrl, serviceUrl }) => {
  test.setTimeout(60_000)
  // A freshly registered account takes the lock, so the shared demo account stays usable for other
  // journeys.
  const { account } = await newAccount(serviceUrl, `e2e-lock-${Date.now()}`)
  await page.goto(appUrl)
  await expect(page).toHaveURL(urlOf(PAGE.FirstPage))
  await goTo(page, PAGE.Login)
  for (let i = 1; i <= 10; i++) {
    // Attempts one to nine expect the same words, so a toast left over from the previous round
    // would pass the check before the service has answered.
    await closeToasts(page)
    // Odd rounds use the user name and even rounds the phone number, five each. The lock on round
    // ten therefore shows that both names count towards one total.
    await passwordLogin(page, i % 2 === 0 ? account.phone : account.userName, `Wrong${i}pass`)
    await expect(toast(page, 'error', i < 10 ? '账户或密码不正确' : '密码错误次数过多，请15分钟后再试')).toBeVisible()
  }
  await closeToasts(page)
  await passwordLogin(page, account.userName, account.password)
  await expect(toast(page, 'error', '密码错误次数过多，请15分钟后再试')).toBeVisible()
  await expect(page).toHaveURL(urlOf(PAGE.Login))
})

test('registration refuses an eleven-digit user name with the service’s words and keeps the form', async ({ page, appUrl, serviceUrl }) => {
  // 147 plus the last eight digits of the millisecond clock gives eleven digits that differ from
  // run to run. Padding keeps the length: a remainder of 1234567 becomes 01234567, so the number
  // is 14701234567.
  const phone = `147${String(Date.now() % 100_000_000).padStart(8, '0')}`
  await page.goto(appUrl)
  await expect(page).toHaveURL(urlOf(PAGE.FirstPage))
  await goTo(page, PAGE.registerAccount)
  await field(page, '用户名').fill('13800138000')
  await field(page, '手机号').pressSequentially(phone)
  await page.getByRole('button', { name: '获取', exact: true }).click()
  let code = ''
  // The poll repeats until the outbox holds a four-digit code. An answer other than 200 resets the
  // code to empty, which keeps the poll going, and the outer variable carries the result to the
  // form.
  await expect
    .poll(async () => {
      const r = await fetch(`${serviceUrl}/dev/sms/latest?phone=${phone}`)
      code = r.status === 200 ? ((await r.json()) as { code: string }).code : ''
      return code
    })
    .toMatch(/^\d{4}$/)
  await field(page, '验证码').fill(code)
  await page.getByLabel('新密码', { exact: true }).fill('Charge2026')
  await page.getByLabel('确认密码', { exact: true }).fill('Charge2026')
  await page.getByRole('button', { name: '注册', exact: true }).click()
  await expect(toast(page, 'error', '用户名不能是手机号码，请换一个')).toBeVisible()
  await expect(field(page, '用户名')).toHaveValue('13800138000')
})

test('a nickname that looks like a masked phone is refused with the service’s words', async ({ page, appUrl, serviceUrl }) => {
  const device = `e2e-nick-${Date.now()}`
  // Init scripts run before the page's own scripts on each load, the later reload included. The
  // app thus reports the same device id that the account logged in from.
  await page.addInitScript((id) => {
    const host = window.nativeBridge as { deviceId: () => Promise<string> }
    host.deviceId = () => Promise.resolve(id)
  }, device)
  const { login } = await newAccount(serviceUrl, device)
  await saveEarlierLogin(page, appUrl, login)
  // The login was written into a running app; the reload makes it start with that login already
  // saved.
  await page.reload()
  await page.getByRole('button', { name: '我的' }).click()
  await page.locator('.mine__account').click()
  await page.getByRole('button', { name: /昵称/ }).click()
  await page.getByPlaceholder('请填写您的昵称').fill('138****1234')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('昵称不能包含“****”或手机号码')).toBeVisible()
  await expect(page.getByPlaceholder('请填写您的昵称')).toHaveValue('138****1234')
})
