/*
 * Checks the login page in both modes against faked answers: what is stopped before sending, the
 * exact envelope that is sent, how each kind of answer is told, and which inputs survive it.
 * `fakeAccountService` hands out its answers in queue order, so every attempt in a test uses up
 * one and the attempts can't be reordered without the queue. The list it returns keeps growing and
 * is read back through `sentTo`. The tests that follow the countdown pause the page's clock and
 * move it by hand, so seconds are exact.
 */
import { test, expect, bridgeCalls, goTo, openPaused, runClock } from '../fixtures'
import { DEVICE, LOGIN_OK, PAGE, expectEnvelope, expectParams, fakeAccountService, openPage, sentTo } from './accountHelpers'
import { digestOf, watchSecrets } from '../secrets'
import type {} from '../../src/testHooks'
import { fakeService, type Reply } from '../support/fakeService'
import { closeToasts, expectMessage, toast, urlOf } from '../support/screen'

const LOGIN = '/SSMTWO/login/login.do'
const CODE = '/SSMTWO/user/phoneCode.do'

test('password login: the checks, the envelope with the digest, the saved login and the map', async ({ app }) => {
  const secrets = watchSecrets(app)
  const received = await fakeAccountService(app, { [LOGIN]: LOGIN_OK })
  await openPage(app, PAGE.Login)

  await app.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(app, 'error', '账号或密码为空，请重新输入！')).toBeVisible()
  await app.getByPlaceholder('用户名/手机号').fill('13800138000')
  // Typed and erased again counts as empty.
  await app.getByPlaceholder('密码').fill('x')
  await app.getByPlaceholder('密码').fill('')
  // The next attempt shows the same text, so an old toast left open would satisfy the check.
  await closeToasts(app)
  await app.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(app, 'error', '账号或密码为空，请重新输入！')).toBeVisible()
  // Neither of the two empty attempts may have reached the service.
  expect(sentTo(received, LOGIN)).toEqual([])

  // Enter in the password input logs in, hiding the keyboard first.
  await expect.poll(async () => (await bridgeCalls(app, 'hideKeyboard')).length).toBe(2)
  // The two button presses are counted already. The array is emptied in place, not replaced, and
  // the count after Enter starts from zero.
  await app.evaluate(() => (window.__bridgeCalls.length = 0))
  await app.getByPlaceholder('密码').fill('Voltaro2026')
  await app.getByPlaceholder('密码').press('Enter')
  await expect(app).toHaveURL(urlOf(PAGE.FirstPage))
  expect(await bridgeCalls(app, 'hideKeyboard')).toHaveLength(1)

  const [envelope] = sentTo(received, LOGIN)
  // `params` is compared as text, which fixes the order of its keys and shows that the digest
  // travels in place of the typed password.
  expectEnvelope(envelope, {
    userName: '13800138000',
    params: JSON.stringify({ userName: '13800138000', password: digestOf('Voltaro2026') }),
    isRepeat: true,
    equipmentNumber: DEVICE,
  })
  expectParams(envelope?.params, { userName: '13800138000', password: digestOf('Voltaro2026') })
  // The record is the whole answer with `phoneNum`, `password` and `userName` copied from `data`
  // to the top level.
  await expect
    .poll(() => app.evaluate(() => window.__voltaroService?.accountRecord()))
    .toEqual({ ...LOGIN_OK, phoneNum: '13800138000', password: LOGIN_OK.data.password, userName: 'voltaro' })
  await secrets.expectNoSecrets({ passwords: ['Voltaro2026'], others: [LOGIN_OK.data.password] })

  // The whole answer was saved: the next start logs in automatically with its copied fields.
  await app.reload()
  // One prepared answer is enough for both logins, because the last answer of a queue repeats.
  await expect.poll(() => sentTo(received, LOGIN).length).toBe(2)
  // The automatic login sends the stored credential, not a digest of typed text, and has neither
  // `userName` nor `isRepeat`; an extra field would fail the comparison.
  expectEnvelope(sentTo(received, LOGIN)[1], {
    params: JSON.stringify({ phoneNum: '13800138000', password: LOGIN_OK.data.password }),
    equipmentNumber: DEVICE,
    phoneNum: '13800138000',
  })
  await secrets.expectNoSecrets({ passwords: ['Voltaro2026'], others: [LOGIN_OK.data.password] })
})

test('password login refused, then a failed exchange; isRepeat follows the user name', async ({ app }) => {
  const secrets = watchSecrets(app)
  // Five answers for five attempts, in this order: refused, exchange failed, refused with the
  // number 0, an unknown tag, and an empty body.
  const received = await fakeAccountService(app, { [LOGIN]: [{ tag: false, msg: '账户或密码不正确' }, 'fail', { tag: 0, msg: '账号已被冻结' }, { tag: 2, msg: '未知' }, 'empty'] })
  await openPage(app, PAGE.Login)

  await app.getByPlaceholder('用户名/手机号').fill('voltaro')
  await app.getByPlaceholder('密码').fill('Wrong2026')
  await app.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(app, 'error', '账户或密码不正确')).toBeVisible()
  // A refusal empties the password but keeps the user name.
  await expect(app.getByPlaceholder('密码')).toHaveValue('')
  await expect(app.getByPlaceholder('用户名/手机号')).toHaveValue('voltaro')
  await expect(app.getByText('正在登录...')).toHaveCount(0)

  // Eleven characters like a phone number, but all zeros; the list at the end expects `isRepeat`
  // false for it.
  await app.getByPlaceholder('用户名/手机号').fill('00000000000')
  await app.getByPlaceholder('密码').fill('Wrong2027')
  await app.getByRole('button', { name: '登录', exact: true }).click()
  await expectMessage(app, '错误', '网络连接错误！')
  await expect(app.getByText('正在登录...')).toHaveCount(0)
  // A failed exchange leaves the inputs as they were.
  await expect(app.getByPlaceholder('密码')).toHaveValue('Wrong2027')

  await app.getByPlaceholder('用户名/手机号').fill('0x123456789')
  // The password isn't typed again, because the failed exchange before left it in place.
  await app.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(app, 'error', '账号已被冻结')).toBeVisible()

  // A tag that is neither true/1 nor false/0, and an empty answer, only end the waiting.
  for (let i = 0; i < 2; i++) {
    // Old toasts have to go first, or the count of zero below would prove nothing about this
    // attempt.
    await closeToasts(app)
    await app.getByPlaceholder('密码').fill('Wrong2028')
    await app.getByRole('button', { name: '登录', exact: true }).click()
    // Three attempts came before the loop, so the first round waits for the fourth request and the
    // second for the fifth.
    await expect.poll(() => sentTo(received, LOGIN).length).toBe(4 + i)
    await expect(app.getByText('正在登录...')).toHaveCount(0)
    await expect(app.locator('.vt-toast')).toHaveCount(0)
    await expect(app.getByPlaceholder('密码')).toHaveValue('Wrong2028')
  }

  // Length alone doesn't decide: both numeric-looking names have 11 characters, yet the zeros give
  // false and the hexadecimal text gives true. The last three attempts share one name and so one
  // value.
  expect(sentTo(received, LOGIN).map((e) => [e.userName, e.isRepeat])).toEqual([
    ['voltaro', false],
    ['00000000000', false],
    ['0x123456789', true],
    ['0x123456789', true],
    ['0x123456789', true],
  ])
  await expect(app).toHaveURL(urlOf(PAGE.Login))
  await secrets.expectNoSecrets({ passwords: ['Wrong2026', 'Wrong2027', 'Wrong2028'] })
})

test('code login: modes keep their inputs, the code button checks and counts, the SMS envelope', async ({ page, appUrl }) => {
  const secrets = watchSecrets(page)
  // The first login answer goes to the attempt in password mode and the other three to code mode.
  // The first and second share one text, to show that the modes treat it differently.
  const received = await fakeAccountService(page, {
    [CODE]: [{ tag: false, msg: '验证码发送过于频繁，请42秒后再试' }, { tag: true, msg: '验证码已发送，5分钟内有效' }],
    [LOGIN]: [{ tag: false, msg: '账户或密码不正确' }, { tag: false, msg: '账户或密码不正确' }, { tag: false, msg: '验证码错误，请重新输入' }, LOGIN_OK],
  })
  await openPaused(page, appUrl)
  // Timers stand still on a paused clock, so start-up is given 300 ms before the map is expected.
  await page.clock.runFor(300)
  await openPage(page, PAGE.Login)

  // An earlier password-mode attempt decides isRepeat for the code login.
  await page.getByPlaceholder('用户名/手机号').fill('voltaro')
  await page.getByPlaceholder('密码').fill('typed-pass1')
  await page.getByRole('button', { name: '手机号验证码登录' }).click()
  // The inputs of the other mode are taken out of the page, not just hidden, so their text has to
  // be kept elsewhere.
  await expect(page.getByPlaceholder('用户名/手机号')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '账号密码登录' })).toBeVisible()

  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page, 'error', '手机号或验证码为空，请重新输入！')).toBeVisible()

  const codeButton = page.getByRole('button', { name: '获取验证码' })
  await codeButton.click()
  await expectMessage(page, '错误', '请填写手机号！')
  // In turn: 11 digits that don't start with 1, then 10 digits, then 12.
  for (const wrong of ['23800138000', '1380013800', '138001380001']) {
    await page.getByPlaceholder('手机号').fill(wrong)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expectMessage(page, '错误', '手机号输入有误！')
  }
  expect(sentTo(received, CODE)).toEqual([])

  // Any 11 digits after a 1: refused by the service, the countdown stops at once.
  await page.getByPlaceholder('手机号').fill('16800138000')
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, 'error', '验证码发送过于频繁，请42秒后再试')).toBeVisible()
  // The label returns without the clock being moved, so the countdown isn't left to run out after
  // a refusal.
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible()

  await page.getByPlaceholder('手机号').fill('13800138000')
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByRole('button', { name: '60 S' })).toBeVisible()
  // A tap while counting changes nothing.
  await page.getByRole('button', { name: '60 S' }).click({ force: true })
  await page.clock.runFor(1000)
  await expect(page.getByRole('button', { name: '59 S' })).toBeVisible()
  // From 59, 58 seconds lead to 1; the single second after that completes the 60 and brings the
  // label back.
  await runClock(page, 58_000)
  await expect(page.getByRole('button', { name: '1 S' })).toBeVisible()
  await page.clock.runFor(1000)
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible()
  // `toEqual` ignores the order of keys in an object, so the keys are listed beside each envelope
  // to check it.
  expect(sentTo(received, CODE).map((e) => [e, Object.keys(e)])).toEqual([
    [{ equipmentNumber: DEVICE, params: '16800138000' }, ['equipmentNumber', 'params']],
    [{ equipmentNumber: DEVICE, params: '13800138000' }, ['equipmentNumber', 'params']],
  ])

  // Switching back and forth shows what was typed in both modes.
  await page.getByRole('button', { name: '账号密码登录' }).click()
  await expect(page.getByPlaceholder('用户名/手机号')).toHaveValue('voltaro')
  await expect(page.getByPlaceholder('密码')).toHaveValue('typed-pass1')
  // In password mode the same text is told, and the password emptied.
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page, 'error', '账户或密码不正确')).toBeVisible()
  await expect(page.getByPlaceholder('密码')).toHaveValue('')
  await page.getByRole('button', { name: '手机号验证码登录' }).click()
  await expect(page.getByPlaceholder('手机号')).toHaveValue('13800138000')

  // The service's wrong-login text is passed over in SMS mode; others are told.
  await closeToasts(page)
  await page.getByPlaceholder('验证码').fill('7391')
  await page.getByPlaceholder('验证码').press('Enter')
  // Waiting for the request first matters, as the checks for no toast would otherwise pass before
  // anything was sent.
  await expect.poll(() => sentTo(received, LOGIN).length).toBe(2)
  // Lets timers that are already due run, so a toast or message waiting on one would appear before
  // the checks.
  await page.clock.runFor(10)
  await expect(page.getByText('正在登录...')).toHaveCount(0)
  await expect(page.locator('.vt-toast')).toHaveCount(0)
  await expect(page.getByPlaceholder('验证码')).toHaveValue('7391')

  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page, 'error', '验证码错误，请重新输入')).toBeVisible()
  // In code mode a refusal keeps the typed code, unlike the password in the other mode.
  await expect(page.getByPlaceholder('验证码')).toHaveValue('7391')

  await page.getByPlaceholder('验证码').fill('7392')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(urlOf(PAGE.FirstPage))
  const logins = sentTo(received, LOGIN)
  // The fourth login request. Its `isRepeat` is false because the password attempt before used
  // `voltaro`, although this login is by phone number.
  expectEnvelope(logins[3], {
    phoneNum: '13800138000',
    phoneCode: '7392',
    params: JSON.stringify({ phoneNum: '13800138000', phoneCode: '7392' }),
    isRepeat: false,
    equipmentNumber: DEVICE,
  })
  expectParams(logins[3]?.params, { phoneNum: '13800138000', phoneCode: '7392' })
  await secrets.expectNoSecrets({ passwords: ['typed-pass1'], codes: ['7391', '7392'], others: [LOGIN_OK.data.password] })
})

test('the close icon opens the map; the links open registration and recovery', async ({ app }) => {
  await openPage(app, PAGE.Login)
  await expect(app.getByText('Brisnel公司技术支持')).toBeVisible()
  await app.getByRole('button', { name: '注册账号' }).click()
  await expect(app).toHaveURL(urlOf(PAGE.registerAccount))
  await app.goBack()
  await app.getByRole('button', { name: '忘记密码？' }).click()
  await expect(app).toHaveURL(urlOf(PAGE.forgetPassword))
  await app.goBack()
  // Takes the first match, as more than one element may carry this name.
  await app.getByRole('button', { name: '关闭' }).first().click()
  // The fresh tab container then opens its home tab by itself.
  await expect(app).toHaveURL(/#\/PagesContainer\/MainPage\/FirstPage(\?refresh=true)?$/)
})

test('the countdown runs on while Login is hidden, is one timer after repeated taps, and is gone after a reload', async ({ page, appUrl }) => {
  const received = await fakeAccountService(page, { [CODE]: { tag: true, msg: '验证码已发送，5分钟内有效' }, [LOGIN]: LOGIN_OK })
  await openPaused(page, appUrl)
  await page.clock.runFor(300)
  await openPage(page, PAGE.Login)
  await page.getByRole('button', { name: '手机号验证码登录' }).click()
  await page.getByPlaceholder('手机号').fill('13800138000')
  await page.getByRole('button', { name: '获取验证码' }).click()
  // If each tap started a timer of its own, four would run and five seconds would take 20 off,
  // leaving 40 in place of the 55 expected below.
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: /^\d+ S$/ }).click({ force: true })
  await page.clock.runFor(5000)
  await expect(page.getByRole('button', { name: '55 S' })).toBeVisible()

  // Kept alive among the pages: the countdown went on meanwhile, one second per second.
  await page.getByRole('button', { name: '忘记密码？' }).click()
  await runClock(page, 10_000)
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(urlOf(PAGE.Login))
  // 55 less the ten seconds spent on the recovery page.
  await expect(page.getByRole('button', { name: '45 S' })).toBeVisible()
  // The three extra taps sent no request either.
  expect(sentTo(received, CODE)).toHaveLength(1)

  // Without an earlier password attempt the code login carries isRepeat true.
  await page.getByPlaceholder('验证码').fill('7391')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(urlOf(PAGE.FirstPage))
  expect(sentTo(received, LOGIN)[0]?.isRepeat).toBe(true)

  await page.reload()
  // Vue sets this attribute when it mounts. Moving the paused clock before that would spend the
  // 300 ms before the app has set its timers.
  await page.locator('#app[data-v-app]').waitFor({ state: 'attached' })
  await page.clock.runFor(300)
  await openPage(page, PAGE.Login)
  await page.getByRole('button', { name: '手机号验证码登录' }).click()
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible()
  // The reload drops the typed phone number together with the countdown and the chosen mode.
  await expect(page.getByPlaceholder('手机号')).toHaveValue('')
})

test('an accepted answer without the account says the login failed in the service\'s words', async ({ app }) => {
  // The first answer has no `data` at all; the second has `data` without a user id and no `msg`,
  // so the page falls back to its own text.
  const received = await fakeAccountService(app, { [LOGIN]: [{ tag: true, msg: '账号异常，请联系客服' }, { tag: true, data: { phoneNum: '13800138000' } }] })
  await openPage(app, PAGE.Login)
  await app.getByPlaceholder('用户名/手机号').fill('voltaro')
  // The texts follow the order of the queued answers.
  for (const said of ['账号异常，请联系客服', '登录失败']) {
    await closeToasts(app)
    await app.getByPlaceholder('密码').fill('Voltaro2026')
    await app.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(app, 'error', said)).toBeVisible()
    // The exchange itself worked, so it must not be reported as a network error.
    await expect(app.getByText('网络连接错误！')).toHaveCount(0)
    await expect(app.getByText('正在登录...')).toHaveCount(0)
    await expect(app).toHaveURL(urlOf(PAGE.Login))
  }
  expect(sentTo(received, LOGIN)).toHaveLength(2)
  // An incomplete account must leave nothing behind in the record.
  expect(await app.evaluate(() => window.__voltaroService?.accountRecord())).toEqual({})
})

test('a login answered after the driver left the login page logs in and leaves them where they went', async ({ app }) => {
  await fakeAccountService(app, { [LOGIN]: LOGIN_OK })
  // An object holds the function because it is set later, inside the callback, once the request
  // arrives.
  const held: { release?: () => Promise<void> } = {}
  await fakeService(app, {
    scope: '**/SSMTWO/login/login.do',
    // The promise stays open until `release` is called, which keeps the login unanswered; `'pass'`
    // then leaves the answer to the fake set up first.
    otherwise: () => new Promise<Reply>((answer) => (held.release = async () => answer('pass'))),
  })
  await openPage(app, PAGE.Login)
  await app.getByPlaceholder('用户名/手机号').fill('voltaro')
  await app.getByPlaceholder('密码').fill('Voltaro2026')
  await app.getByRole('button', { name: '登录', exact: true }).click()
  // The login has to be under way before the page is left, or there would be no late answer to
  // test.
  await expect.poll(() => held.release !== undefined).toBe(true)
  await goTo(app, PAGE.useAgreement)
  await held.release?.()
  await expect.poll(() => app.evaluate(() => window.__voltaroService?.accountRecord().tag)).toBe(true)
  // Checked once the record is filled, so the address is read after the late answer has taken
  // effect.
  await expect(app).toHaveURL(urlOf(PAGE.useAgreement))
})
