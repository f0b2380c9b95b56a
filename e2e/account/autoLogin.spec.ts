/*
 * Checks what start-up does with a login saved by an earlier run, when the service accepts it,
 * refuses it, or can't be reached at first. The first two tests get a real answer from the
 * development service, store it in the page as an earlier run would have, and reload, so the
 * reload plays the next start. The offline group fakes the login instead and decides by the number
 * of the attempt, so each step that triggers a login uses up one failure. Its tests therefore
 * depend on the exact order of taps.
 */
import type { Page } from '@playwright/test'
import { test, expect, callService } from '../fixtures'
import { DEMO, digestOf, saveEarlierLogin as earlierRun, serviceLogin as loginThroughService } from '../support/accounts'
import { fakeService, ok, saveLogin, type FakeService } from '../support/detailsHelpers'
import { closeToasts } from '../support/screen'

const PHONE = DEMO.phone

/**
 * Joins local storage, session storage and cookies into one text, so a single `not.toContain`
 * covers them all. Entry names are included, which is how a leftover `userInfo` entry would be
 * found even if its value were unreadable.
 */
async function storedPlainly(page: Page): Promise<string> {
  return page.evaluate(() => {
    const all = (s: Storage) => Array.from({ length: s.length }, (_, i) => `${s.key(i)}=${s.getItem(s.key(i) ?? '')}`)
    return [...all(localStorage), ...all(sessionStorage), document.cookie].join('\n')
  })
}

test.beforeEach(async ({ page }, info) => {
  // A device of its own, so that parallel journeys with the demo account do not end this one's session.
  const device = `e2e-autologin-${info.testId}`
  // Runs again on every load, so the page reports the same device before and after a reload.
  await page.addInitScript((id) => {
    const host = window.nativeBridge as { deviceId: () => Promise<string> }
    host.deviceId = () => Promise.resolve(id)
  }, device)
  // The annotation carries the id from this hook to the test, where `deviceOf` reads it back.
  info.annotations.push({ type: 'device', description: device })
})

/**
 * Works only while a test is running, as `test.info()` throws elsewhere.
 */
const deviceOf = () => test.info().annotations.find((a) => a.type === 'device')?.description ?? ''

test('a saved login from an earlier run logs in automatically at start-up', async ({ page, appUrl, serviceUrl }) => {
  const device = deviceOf()
  // Logs in under the page's own device id, so the session it opens is the one the automatic login
  // continues.
  const answer = await loginThroughService(serviceUrl, device)
  await earlierRun(page, appUrl, answer)

  const sent: string[] = []
  // Attached after the earlier run was set up, so only requests caused by the reload are
  // collected.
  page.on('request', (request) => {
    if (request.url().endsWith('/SSMTWO/login/login.do')) sent.push(request.postData() ?? '')
  })
  await page.reload()

  await expect(page).toHaveURL(/#\/PagesContainer\/MainPage\/FirstPage$/)
  // Polled because the map can be up before the login has been answered. The fields of `data` must
  // also stand at the top level of the record.
  await expect
    .poll(() => page.evaluate(() => window.__voltaroService?.accountRecord()))
    .toMatchObject({ tag: true, phoneNum: PHONE, password: answer.data.password, userName: 'voltaro', data: { userId: answer.data.userId } })
  // Exactly one login request. `params` is JSON inside JSON and is compared as text, so the order
  // of its keys counts too.
  expect(sent.map((body) => JSON.parse(body))).toEqual([
    { params: JSON.stringify({ phoneNum: PHONE, password: answer.data.password }), equipmentNumber: device, phoneNum: PHONE },
  ])

  // Nothing of the saved login or a digest in plain storage; the protected copy is ciphertext.
  const plain = await storedPlainly(page)
  expect(plain).not.toContain(answer.data.password)
  expect(plain).not.toContain(digestOf(DEMO.password))
  expect(plain).not.toContain('userInfo')
  const sealed = await page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('voltaro-protected')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const get = open.result.transaction('values').objectStore('values').get('userInfo')
          // This decoding gives one character per byte and leaves ASCII as it is, so readable text
          // inside the data would show up and `length` counts bytes.
          get.onsuccess = () => resolve(new TextDecoder('latin1').decode((get.result as { data: ArrayBuffer }).data))
        }
      }),
  )
  // Keeps the two checks below from passing on an empty or tiny record.
  expect(sealed.length).toBeGreaterThan(50)
  expect(sealed).not.toContain(answer.data.password)
  expect(sealed).not.toContain(PHONE)
})

test('a refused automatic login lands on Login with the service message', async ({ page, appUrl, serviceUrl }) => {
  const device = deviceOf()
  const answer = await loginThroughService(serviceUrl, device)
  await earlierRun(page, appUrl, answer)
  // Between the runs the session ends on the service (as after logging out on another screen).
  const out = (await callService(serviceUrl, '/SSMTWO/login/logout.do', { phoneNum: PHONE, equipmentNumber: device, params: PHONE })) as { tag: boolean }
  // If the logout hadn't worked, the reload would log in normally and the test would check
  // nothing.
  expect(out.tag).toBe(true)

  await page.reload()

  await expect(page).toHaveURL(/#\/PagesContainer\/Login$/)
  await expect(page.getByRole('alert')).toContainText('登录已失效，请重新登录')
  expect(await page.evaluate(() => window.__voltaroService?.accountRecord())).toEqual({})
  const plain = await storedPlainly(page)
  expect(plain).not.toContain(answer.data.password)
})

test.describe('a saved login with no network at start', () => {
  const USER_DATA = '/SSMTWO/userData/getUserDataById.do'
  const LOGIN_OK = ok({ userId: 'u1', phoneNum: '13800138000', userName: 'voltaro', password: 'auto-credential', nickName: '伏特车主' }, '登录成功')
  const account = (page: Page) => page.locator('.mine__account')

  /** A saved login whose automatic login fails `failures` times (no network), then succeeds. */
  async function startOffline(page: Page, appUrl: string, serviceUrl: string, failures: number): Promise<FakeService> {
    // `count` starts at 1: with `failures` at 2, the first and second attempts fail and the third
    // gets `LOGIN_OK`.
    const service = await fakeService(page, serviceUrl, {
      '/SSMTWO/login/login.do': (_body, count) => (count <= failures ? { fail: true } : LOGIN_OK),
      '/SSMTWO/login/isLogin.do': ok(null),
      [USER_DATA]: ok({ pic: '', nickName: '伏特车主', autograph: '绿色出行', phoneNum: '13800138000' }),
      '/SSMTWO/collect/getCollect.do': ok([]),
    })
    // The first load has no saved login and only provides a page to save one into; the reload is
    // the start under test.
    await page.goto(appUrl)
    await saveLogin(page)
    await page.reload()
    return service
  }

  /** Every request that names the user named one. */
  function expectNoEmptyAccount(service: FakeService): void {
    for (const { path, body } of service.sent) {
      // Some operations send plain text such as a phone number as `params`; only text starting
      // with a brace is parsed, and the rest counts as naming no user.
      const params = typeof body.params === 'string' && body.params.startsWith('{') ? (JSON.parse(body.params) as Record<string, unknown>) : {}
      // A request without `userId` passes, one with an empty `userId` fails, and the path labels
      // the failure.
      if ('userId' in params) expect(params.userId, path).toBe('u1')
    }
  }

  test('stays on the map, greys the saved name with "登录中…", logs in when the network returns, and moves nobody', async ({ page, appUrl, serviceUrl }) => {
    // The three failures are used up by the start, the opening of the mine tab and the tap on the
    // protected row.
    const service = await startOffline(page, appUrl, serviceUrl, 3)
    await expect(page.getByRole('alert').filter({ hasText: '网络连接错误，请确认手机网络状况...' })).toBeVisible()
    await expect(page).toHaveURL(/#\/PagesContainer\/MainPage\/FirstPage$/)

    // The mine tab asks again (a second failure): the saved name, greyed, and "登录中…"; no logout row.
    await page.getByRole('button', { name: '我的' }).click()
    // The phone number stands in for the name until the login succeeds; the nickname is expected
    // only at the end.
    await expect(account(page).locator('.mine__name')).toHaveText('13800138000')
    await expect(account(page).locator('.mine__sign')).toHaveText('登录中…')
    await expect(account(page)).toHaveClass(/mine__account--pending/)
    await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0)
    await expect.poll(() => service.bodies('/SSMTWO/login/login.do').length).toBe(2)

    // A protected row waits for the login; a third failure is said, and the tab stays.
    await closeToasts(page)
    await page.getByRole('button', { name: '账号安全' }).click()
    await expect(page.locator('.vt-toast--info').filter({ hasText: '登录中…' })).toBeVisible()
    await expect(page.locator('.vt-toast--error').filter({ hasText: '网络连接错误，请确认手机网络状况...' })).toBeVisible()
    await expect(page).toHaveURL(/#\/PagesContainer\/MainPage\/mine$/)
    // While nobody is logged in, neither the user's data nor the login state may be asked for.
    expect(service.bodies(USER_DATA)).toEqual([])
    expect(service.bodies('/SSMTWO/login/isLogin.do')).toEqual([])

    // The driver reads the news; the network returns and the login succeeds there: they stay.
    await page.getByRole('button', { name: '资讯' }).click()
    await expect(page).toHaveURL(/#\/PagesContainer\/MainPage\/information/)
    const at = page.url()
    // Going offline and back makes the browser fire its `online` event. The answer still comes
    // from the fake, where the fourth attempt is the first to succeed.
    await page.context().setOffline(true)
    await page.context().setOffline(false)
    await expect.poll(() => page.evaluate(() => window.__voltaroService?.accountRecord().tag)).toBe(true)
    expect(service.bodies('/SSMTWO/login/login.do')).toHaveLength(4)
    // Compares the full address, so a changed query would be noticed as well as a changed page.
    expect(page.url()).toBe(at)

    await page.getByRole('button', { name: '我的' }).click()
    await expect(account(page).locator('.mine__name')).toHaveText('伏特车主')
    await expect(account(page).locator('.mine__sign')).toHaveText('绿色出行')
    await expect(account(page)).not.toHaveClass(/mine__account--pending/)
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible()
    expectNoEmptyAccount(service)
  })

  test('a protected row tapped while logging in opens once the login succeeds', async ({ page, appUrl, serviceUrl }) => {
    // The start and the mine tab use up both failures, so the login triggered by the tap below
    // succeeds.
    const service = await startOffline(page, appUrl, serviceUrl, 2)
    await page.getByRole('button', { name: '我的' }).click()
    await expect(account(page).locator('.mine__sign')).toHaveText('登录中…')
    await expect.poll(() => service.bodies('/SSMTWO/login/login.do').length).toBe(2)
    // Tapped once only: the page has to open by itself after the login, without a second tap.
    await page.getByRole('button', { name: '我的收藏' }).click()
    await expect(page.getByRole('heading', { name: '我的收藏' })).toBeVisible()
    await expect(page.getByText('暂无收藏', { exact: true })).toBeVisible()
    expect(service.bodies('/SSMTWO/login/login.do')).toHaveLength(3)
    expectNoEmptyAccount(service)
  })
})
