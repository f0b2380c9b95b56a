/*
 * Checks when an action that needs the account may run. The fake service collects requests in
 * sent, so a test plays the server by calling the success or failure of an entry. The first entry
 * is the automatic login that fails, the second the retry started by afterLogin; messages are read
 * from the toasts in the document.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterLogin } from './afterLogin'
import { useCacheData } from './stores/cacheData'
import { removeSavedLogin, saveLogin } from '../service/savedLogin'
import { AUTO_LOGIN_NETWORK_MSG } from '../service/login'
import { sent } from '../testing/fakeServiceRequest'
import { loginAnswer, savedLoginRecord } from '../testing/loginRecords'

vi.mock('../service/serviceRequest', () => import('../testing/fakeServiceRequest'))

const toasts = (type: string) => [...document.querySelectorAll(`.vt-toast--${type} .vt-toast__text`)].map((t) => t.textContent)
/**
 * A zero timeout fires after the queued promise callbacks, so the outcome has been acted on before
 * the checks.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  setActivePinia(createPinia())
  // Emptied in place because the fake and this test share the same array.
  sent.length = 0
  void saveLogin(savedLoginRecord())
})
afterEach(() => {
  void removeSavedLogin()
  document.body.replaceChildren()
})

/** A saved login whose first automatic login found no network. */
function pending(): void {
  useCacheData().storeLogin()
  sent[0]?.failure?.(new Error('offline'))
  // Clears any message left by the first failure, so a test sees only the toasts of its own
  // attempt.
  document.body.replaceChildren()
}

describe('afterLogin', () => {
  it('runs at once when no automatic login is pending', () => {
    const run = vi.fn()
    afterLogin(run)
    expect(run).toHaveBeenCalledOnce()
    expect(toasts('info')).toEqual([])
  })

  it.each<[string, (s: (typeof sent)[number]) => void, boolean, boolean, string[]]>([
    ['runs once the login succeeds', (s) => s.success(loginAnswer()), true, true, []],
    ['says a login that fails again, and does not run', (s) => s.failure?.(new Error('x')), true, false, [AUTO_LOGIN_NETWORK_MSG]],
    ['does not run for a screen no longer shown', (s) => s.success(loginAnswer()), false, false, []],
  ])('while logging in: says "登录中…", tries again and %s', async (_name, respond, wanted, ran, errors) => {
    pending()
    const run = vi.fn()
    afterLogin(run, () => wanted)
    expect(toasts('info')).toEqual(['登录中…'])
    expect(run).not.toHaveBeenCalled()
    const attempt = sent[1]
    if (!attempt) throw new Error('no second attempt')
    respond(attempt)
    // The action hangs on a promise, so it has not run yet when respond returns.
    await settled()
    expect(run).toHaveBeenCalledTimes(ran ? 1 : 0)
    expect(toasts('error')).toEqual(errors)
  })
})
