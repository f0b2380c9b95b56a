// Helpers of the account journeys: a faked login and user service, toasts, envelopes.
import { expect, type Page } from '@playwright/test'
import { goTo } from '../fixtures'
import { fakeService, queue, type Asked, type Reply } from '../support/fakeService'
import { urlOf } from '../support/screen'
import { pageLocation } from '../../src/app/routes'

export const DEVICE = 'e2e-device-0001'
export const PAGE = {
  Login: pageLocation('Login'),
  registerAccount: pageLocation('registerAccount'),
  forgetPassword: pageLocation('forgetPassword'),
  resetPassword: pageLocation('resetPassword'),
  accountSecurity: pageLocation('accountSecurity'),
  accountCancellation: pageLocation('accountCancellation'),
  useAgreement: pageLocation('useAgreement'),
  FirstPage: pageLocation('FirstPage'),
  mine: pageLocation('mine'),
} as const

/** One faked answer: an envelope, `'fail'` for a failed exchange, `'empty'` for an empty body. */
export type Fake = Record<string, unknown> | 'fail' | 'empty'

/** A request the fake received; its `body` is the envelope as sent, keys in the order they travelled. */
export type Received = Asked

/**
 * Fakes the login and user operations (other areas go to the development service). Each path
 * answers from its queue; the last answer of a queue repeats.
 */
export async function fakeAccountService(page: Page, answers: Partial<Record<string, Fake | Fake[]>>): Promise<Received[]> {
  const replyOf = (answer: Fake | undefined): Reply =>
    answer === undefined ? { status: 404, body: '' } : answer === 'fail' ? { abort: 'connectionfailed' } : answer === 'empty' ? { body: '' } : { json: answer }
  const queues = Object.entries(answers).map(([path, a]) => {
    const list = Array.isArray(a) ? a : [a]
    return [path, queue(...(list.length > 0 ? list : [undefined]).map(replyOf))] as const
  })
  const fake = await fakeService(page, {
    scope: (url) => url.pathname.startsWith('/SSMTWO/login/') || url.pathname.startsWith('/SSMTWO/user/'),
    handlers: Object.fromEntries(queues),
    otherwise: replyOf(undefined),
  })
  return fake.sent
}

/** The envelopes sent to one path. */
export const sentTo = (received: Received[], path: string): Record<string, unknown>[] =>
  received.filter((r) => r.path === path).map((r) => r.body)

/** An envelope with exactly these fields in this order. */
export function expectEnvelope(actual: Record<string, unknown> | undefined, expected: Record<string, unknown>): void {
  expect(actual).toEqual(expected)
  expect(Object.keys(actual ?? {})).toEqual(Object.keys(expected))
}

/** A JSON `params` text with exactly these keys in this order. */
export function expectParams(params: unknown, expected: Record<string, unknown>): void {
  expect(typeof params).toBe('string')
  const parsed = JSON.parse(String(params)) as Record<string, unknown>
  expect(parsed).toEqual(expected)
  expect(Object.keys(parsed)).toEqual(Object.keys(expected))
}

/** Opens an account page once the map (the first screen) is up. */
export async function openPage(page: Page, location: string): Promise<void> {
  await expect(page).toHaveURL(urlOf(PAGE.FirstPage))
  await goTo(page, location)
  await expect(page).toHaveURL(urlOf(location))
}

export const LOGIN_OK = {
  tag: true,
  msg: '登录成功',
  data: { userId: '42', phoneNum: '13800138000', userName: 'voltaro', password: 'c0ffee-credential-5a17e3', nickName: '电动侠' },
}
