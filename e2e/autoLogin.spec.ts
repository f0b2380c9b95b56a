/*
 * Checks what start-up does with a login saved by an earlier run: either it is sent to the service
 * and the account record is filled, or the service refuses it and the app ends on Login with an
 * empty record. Both tests log in directly at the service, let the app store the answer and then
 * reload, so the reload is the start-up under test. The service calls and the page must name the
 * same device, which the hook before each test sets in the page and passes on through the test's
 * annotations.
 */
import type { Page } from '@playwright/test'
import { test, expect, callService } from './fixtures'
import { DEMO, digestOf, saveEarlierLogin as earlierRun, serviceLogin as loginThroughService } from './accounts'

const PHONE = DEMO.phone

/**
 * Joins keys, values and cookies into one text, so a single `not.toContain` covers them all.
 * IndexedDB is not included; the first test reads it separately.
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
  // Init scripts run again on reload, so both runs of the app report the same device.
  await page.addInitScript((id) => {
    const host = window.nativeBridge as { deviceId: () => Promise<string> }
    host.deviceId = () => Promise.resolve(id)
  }, device)
  info.annotations.push({ type: 'device', description: device })
})

/**
 * A function, not a constant, because `test.info()` works only while a test is running.
 */
const deviceOf = () => test.info().annotations.find((a) => a.type === 'device')?.description ?? ''

test('a saved login from an earlier run logs in automatically at start-up', async ({ page, appUrl, serviceUrl }) => {
  const device = deviceOf()
  const answer = await loginThroughService(serviceUrl, device)
  await earlierRun(page, appUrl, answer)

  const sent: string[] = []
  // Attached after the earlier run and before the reload, so only start-up requests are recorded.
  page.on('request', (request) => {
    if (request.url().endsWith('/SSMTWO/login/login.do')) sent.push(request.postData() ?? '')
  })
  await page.reload()

  await expect(page).toHaveURL(/#\/PagesContainer\/MainPage\/FirstPage$/)
  await expect
    .poll(() => page.evaluate(() => window.__voltaroService?.accountRecord()))
    .toMatchObject({ tag: true, phoneNum: PHONE, password: answer.data.password, userName: 'voltaro', data: { userId: answer.data.userId } })
  // Comparing the whole array also proves that exactly one login was sent. `params` is compared as
  // text, so its key order counts: phoneNum, then password.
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
          // A single-byte decoding turns each byte into one character, so plain ASCII inside the
          // stored data would still be found.
          get.onsuccess = () => resolve(new TextDecoder('latin1').decode((get.result as { data: ArrayBuffer }).data))
        }
      }),
  )
  // Without a minimum length, a nearly empty value would pass the two checks below.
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
  expect(out.tag).toBe(true)

  // The app still holds its saved login here; only the service's session has ended.
  await page.reload()

  await expect(page).toHaveURL(/#\/PagesContainer\/Login$/)
  await expect(page.getByRole('alert')).toContainText('登录已失效，请重新登录')
  expect(await page.evaluate(() => window.__voltaroService?.accountRecord())).toEqual({})
  const plain = await storedPlainly(page)
  expect(plain).not.toContain(answer.data.password)
})
