import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { test, expect, callService } from './fixtures'
import type {} from '../src/testHooks'

const PHONE = '13800138000'
const DEV_SALT = 'voltaro-dev-salt'
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

interface LoginAnswer {
  tag: boolean
  msg: string
  data: { userId: string; phoneNum: string; userName: string; password: string }
}

/** A real login of the demo account from this test's own device, straight through the service. */
async function loginThroughService(serviceUrl: string, device: string): Promise<LoginAnswer> {
  const digest = md5(md5('Voltaro2026') + DEV_SALT)
  const answer = (await callService(serviceUrl, '/SSMTWO/login/login.do', {
    userName: 'voltaro',
    isRepeat: false,
    equipmentNumber: device,
    params: JSON.stringify({ userName: 'voltaro', password: digest }),
  })) as LoginAnswer
  expect(answer.tag).toBe(true)
  return answer
}

/**
 * The earlier run: the app starts without a saved login, and the answer goes in through the app's
 * own writer (the one the login page uses after a true answer).
 */
async function earlierRun(page: Page, appUrl: string, answer: LoginAnswer): Promise<void> {
  await page.goto(appUrl)
  await page.waitForFunction(() => window.__voltaroService !== undefined)
  expect(await page.evaluate((json) => window.__voltaroService?.saveLoginAnswer(json), JSON.stringify(answer))).toBe(true)
}

async function storedPlainly(page: Page): Promise<string> {
  return page.evaluate(() => {
    const all = (s: Storage) => Array.from({ length: s.length }, (_, i) => `${s.key(i)}=${s.getItem(s.key(i) ?? '')}`)
    return [...all(localStorage), ...all(sessionStorage), document.cookie].join('\n')
  })
}

test.beforeEach(async ({ page }, info) => {
  // A device of its own, so that parallel journeys with the demo account do not end this one's session.
  const device = `e2e-autologin-${info.testId}`
  await page.addInitScript((id) => {
    const host = window.nativeBridge as { deviceId: () => Promise<string> }
    host.deviceId = () => Promise.resolve(id)
  }, device)
  info.annotations.push({ type: 'device', description: device })
})

const deviceOf = () => test.info().annotations.find((a) => a.type === 'device')?.description ?? ''

test('a saved login from an earlier run logs in automatically at start-up', async ({ page, appUrl, serviceUrl }) => {
  const device = deviceOf()
  const answer = await loginThroughService(serviceUrl, device)
  await earlierRun(page, appUrl, answer)

  const sent: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('/SSMTWO/login/login.do')) sent.push(request.postData() ?? '')
  })
  await page.reload()

  await expect(page).toHaveURL(/#\/PagesContainer\/MainPage\/FirstPage$/)
  await expect
    .poll(() => page.evaluate(() => window.__voltaroService?.accountRecord()))
    .toMatchObject({ tag: true, phoneNum: PHONE, password: answer.data.password, userName: 'voltaro', data: { userId: answer.data.userId } })
  expect(sent.map((body) => JSON.parse(body))).toEqual([
    { params: JSON.stringify({ phoneNum: PHONE, password: answer.data.password }), equipmentNumber: device, phoneNum: PHONE },
  ])

  // Nothing of the saved login or a digest in plain storage; the protected copy is ciphertext.
  const plain = await storedPlainly(page)
  expect(plain).not.toContain(answer.data.password)
  expect(plain).not.toContain(md5(md5('Voltaro2026') + DEV_SALT))
  expect(plain).not.toContain('userInfo')
  const sealed = await page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('voltaro-protected')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const get = open.result.transaction('values').objectStore('values').get('userInfo')
          get.onsuccess = () => resolve(new TextDecoder('latin1').decode((get.result as { data: ArrayBuffer }).data))
        }
      }),
  )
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

  await page.reload()

  await expect(page).toHaveURL(/#\/PagesContainer\/Login$/)
  await expect(page.getByRole('alert')).toContainText('登录已失效，请重新登录')
  expect(await page.evaluate(() => window.__voltaroService?.accountRecord())).toEqual({})
  const plain = await storedPlainly(page)
  expect(plain).not.toContain(answer.data.password)
})
