/*
 * Checks the development route that lifts the wait between two SMS codes for a phone number, on a
 * fresh api for each test so that no earlier request counts towards the wait.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { DEMO, makeApi, type TestApi } from './helpers.js'

let api: TestApi
beforeEach(async () => { api = await makeApi({ stations: 2 }) })
afterEach(async () => { await api.app.close() })

const requestCode = () => api.call('/SSMTWO/user/phoneCode.do', { params: DEMO.phone })

it('release lets the next code go out at once; the earlier code stays as it was', async () => {
  expect((await requestCode()).tag).toBe(true)
  const first = await api.smsCode(DEMO.phone)
  // The test clock stands still, so the second request is sure to fall within the wait.
  expect((await requestCode()).msg).toMatch(/^验证码发送过于频繁/)
  const res = await api.app.inject({ method: 'POST', url: `/dev/sms/release?phone=${DEMO.phone}` })
  expect(res.statusCode).toBe(200)
  expect(await api.smsCode(DEMO.phone)).toBe(first)
  expect((await requestCode()).tag).toBe(true)
})

it('release wants a phone number', async () => {
  expect((await api.app.inject({ method: 'POST', url: '/dev/sms/release?phone=12' })).statusCode).toBe(400)
})
