/*
 * Exercises the registration form against a faked account service: its checks and their order, the
 * code button with its countdown, the reminder bubble, and the way to the user agreement and back.
 * Replies are registered by endpoint path before the form is used, and the recorded requests are
 * compared afterwards. Two tests hold the clock to measure delays exactly; the rest run in the app
 * fixture. The agreement tests also read a session storage marker that tells the agreement page
 * where its return button leads.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, goTo, openPaused, pressBack, runClock } from '../fixtures'
import { DEVICE, PAGE, expectEnvelope, expectParams, fakeAccountService, openPage, sentTo } from './accountHelpers'
import { digestOf, watchSecrets } from '../secrets'
import { closeToasts, toast, urlOf } from '../support/screen'

const REGISTE = '/SSMTWO/user/registe.do'
/**
 * Registration asks for its code at an endpoint of its own, apart from the one recovery and
 * cancellation use.
 */
const CODE = '/SSMTWO/user/phoneCodeRegiste.do'
const BAD_PHONE = '您输入的手机号码为空或号码有误，请检查后重新输入！'

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true })
/**
 * Returns the new password first and the confirmation second; the tuple type keeps both defined
 * when destructured.
 */
const passwords = (page: Page): [Locator, Locator] => [page.getByLabel('新密码', { exact: true }), page.getByLabel('确认密码', { exact: true })]

/**
 * Expects an error toast every time, so the accepted submit is written out in its test. Closing
 * old toasts first matters where two submits in a row expect the same message, as with the phone
 * number.
 */
async function submitExpecting(page: Page, message: string): Promise<void> {
  await closeToasts(page)
  await page.getByRole('button', { name: '注册', exact: true }).click()
  await expect(toast(page, 'error', message)).toBeVisible()
}

// The order is name present, phone, code, equal passwords, characters of the name, password
// composition, agreement. The name is thus looked at twice, with the password comparison in
// between.
test('every check in its order, with its toast and emptied passwords; then the envelope and Login after 1000 ms', async ({ page, appUrl }) => {
  const secrets = watchSecrets(page)
  const received = await fakeAccountService(page, { [REGISTE]: [{ tag: false, msg: '该用户名已被使用，请换一个' }, { tag: true, msg: '注册成功，请登录' }] })
  await openPaused(page, appUrl)
  await page.clock.runFor(300)
  await openPage(page, PAGE.registerAccount)
  const [pw, again] = passwords(page)

  await submitExpecting(page, '昵称为空或，请重新输入您的昵称！')
  // The inner blank is allowed and dropped on sending: "dri ver7" becomes driver7.
  await field(page, '用户名').fill('dri ver7')
  await submitExpecting(page, BAD_PHONE)
  await field(page, '手机号').pressSequentially('16800138000')
  await expect(field(page, '手机号')).toHaveValue('168 0013 8000')
  await submitExpecting(page, BAD_PHONE)
  // Cleared first, because pressSequentially adds to what the field already holds.
  await field(page, '手机号').fill('')
  await field(page, '手机号').pressSequentially('13800138000')
  await expect(field(page, '手机号')).toHaveValue('138 0013 8000')
  await field(page, '验证码').fill('12345')
  await submitExpecting(page, '验证码为空或有误，请重新输入！')
  // Six characters with the blanks, yet accepted where 12345 was refused: the check disregards the
  // outer blanks, but the envelope carries the code as typed.
  await field(page, '验证码').fill(' 7391 ')
  await pw.fill('Voltaro2026')
  // Differs from the first in the last digit; the refusal empties both inputs.
  await again.fill('Voltaro2027')
  await submitExpecting(page, '密码为空或两次输入的密码不相同，请重新输入！')
  await expect(pw).toHaveValue('')
  await expect(again).toHaveValue('')
  // Not made of digits and letters alone. Equal passwords are needed to reach this check, and its
  // refusal keeps them.
  await field(page, '用户名').fill('司机7')
  await pw.fill('Voltaro2026')
  await again.fill('Voltaro2026')
  await submitExpecting(page, '昵称只能是数字和字母，请检查后重新输入！')
  await expect(pw).toHaveValue('Voltaro2026')
  await field(page, '用户名').fill('dri ver7')
  // Nine letters without a digit: equal, with a valid name beside them, so the composition check
  // is the one that fails. It empties both inputs.
  await pw.fill('voltaroxx')
  await again.fill('voltaroxx')
  await submitExpecting(page, '密码必须至少8个字符，而且同时包含数字和字母，请检查后重新输入!')
  await expect(pw).toHaveValue('')
  await expect(again).toHaveValue('')
  await pw.fill('Voltaro2026')
  await again.fill('Voltaro2026')
  // The box starts out ticked, so this click clears it and the one further down sets it again.
  await page.getByRole('checkbox', { name: '同意用户协议' }).click()
  await submitExpecting(page, '请先同意用户协议!')
  // Nothing has been sent yet, so the first reply in the list is still waiting for the next
  // submit.
  expect(sentTo(received, REGISTE)).toEqual([])

  await page.getByRole('checkbox', { name: '同意用户协议' }).click()
  await submitExpecting(page, '该用户名已被使用，请换一个')
  // A refusal keeps the form.
  await expect(pw).toHaveValue('Voltaro2026')
  await expect(field(page, '用户名')).toHaveValue('dri ver7')

  await closeToasts(page)
  await page.getByRole('button', { name: '注册', exact: true }).click()
  await expect(toast(page, 'success', '注册成功，请登录')).toBeVisible()
  const envelope = sentTo(received, REGISTE)[1]
  // Phone and name go out twice, at the top level and inside params. There they are part of a JSON
  // string, so the order of the keys counts in the comparison.
  expectEnvelope(envelope, {
    equipmentNumber: DEVICE,
    params: JSON.stringify({ password: digestOf('Voltaro2026'), phoneNum: '13800138000', userName: 'driver7' }),
    phoneNum: '13800138000',
    phoneCode: ' 7391 ',
    name: 'driver7',
  })
  expectParams(envelope?.params, { password: digestOf('Voltaro2026'), phoneNum: '13800138000', userName: 'driver7' })
  // Still on the form at 999 ms and gone at 1000, which rules out an earlier jump.
  await page.clock.runFor(999)
  await expect(page).toHaveURL(urlOf(PAGE.registerAccount))
  await page.clock.runFor(1)
  await expect(page).toHaveURL(urlOf(PAGE.Login))
  await secrets.expectNoSecrets({ passwords: ['Voltaro2026', 'Voltaro2027', 'voltaroxx'], codes: ['7391'] })
})

test('the code button: its check, the bare number as the whole envelope, "60s" to "1s", a refusal told while it counts', async ({ page, appUrl }) => {
  const received = await fakeAccountService(page, { [CODE]: { tag: false, msg: '该手机号已注册，请直接登录' } })
  await openPaused(page, appUrl)
  await page.clock.runFor(300)
  await openPage(page, PAGE.registerAccount)

  await page.getByRole('button', { name: '获取', exact: true }).click()
  await expect(toast(page, 'error', BAD_PHONE)).toBeVisible()
  // Ten digits are refused. The leading 2 is deliberate: with an eleventh digit the same number
  // passes, although it does not begin like a mobile number.
  await field(page, '手机号').pressSequentially('2380013800')
  await closeToasts(page)
  await page.getByRole('button', { name: '获取', exact: true }).click()
  await expect(toast(page, 'error', BAD_PHONE)).toBeVisible()
  expect(sentTo(received, CODE)).toEqual([])

  // Any 11 characters once blanks are removed.
  await field(page, '手机号').press('End')
  await field(page, '手机号').pressSequentially('0')
  await expect(field(page, '手机号')).toHaveValue('238 0013 8000')
  await page.getByRole('button', { name: '获取', exact: true }).click()
  await expect(toast(page, 'error', '该手机号已注册，请直接登录')).toBeVisible()
  await expect(page.getByRole('button', { name: '60s' })).toBeVisible()
  // Forced, because Playwright would otherwise wait for a disabled button to become enabled. The
  // single request counted at the end shows that this click sent nothing.
  await page.getByRole('button', { name: '60s' }).click({ force: true })
  await page.clock.runFor(1000)
  await expect(page.getByRole('button', { name: '59s' })).toBeVisible()
  // From 59s, 58 seconds lead to 1s. The exact match below is needed because "1s" is also part of
  // "51s" or "11s".
  await runClock(page, 58_000)
  await expect(page.getByRole('button', { name: '1s', exact: true })).toBeVisible()
  await page.clock.runFor(1000)
  await expect(page.getByRole('button', { name: '获取', exact: true })).toBeVisible()
  const sent = sentTo(received, CODE)
  expect(sent).toHaveLength(1)
  expectEnvelope(sent[0], { params: '23800138000' })
})

test('the reminder bubble follows the focus; the agreement link returns to an empty form and clears its marker', async ({ app }) => {
  const received = await fakeAccountService(app, {})
  await openPage(app, PAGE.registerAccount)
  // Focus on the name or the new password shows the bubble with its own text; focus on the phone
  // or the confirmation removes it from the page.
  const bubble = app.getByRole('note')

  await field(app, '用户名').focus()
  await expect(bubble).toHaveText('用户名只能为数字、字母，一旦注册成功无法修改')
  await field(app, '手机号').focus()
  await expect(bubble).toHaveCount(0)
  await app.getByLabel('新密码', { exact: true }).focus()
  await expect(bubble).toHaveText('密码必须至少8个字符，且同时包含数字和字母')
  await app.getByLabel('确认密码', { exact: true }).focus()
  await expect(bubble).toHaveCount(0)

  await field(app, '用户名').fill('driver7')
  await field(app, '手机号').pressSequentially('138')
  await app.getByRole('button', { name: '《Voltaro用户协议》' }).click()
  await expect(app).toHaveURL(urlOf(PAGE.useAgreement))
  // The marker is set on leaving for the agreement and must be gone after the return.
  expect(await app.evaluate(() => sessionStorage.getItem('agreement'))).toBe('register')
  await app.getByRole('button', { name: '返回' }).click()
  await expect(app).toHaveURL(urlOf(PAGE.registerAccount))
  expect(await app.evaluate(() => sessionStorage.getItem('agreement'))).toBeNull()
  // Coming back builds the form anew: typed values are lost and the agreement box is ticked again.
  await expect(field(app, '用户名')).toHaveValue('')
  await expect(field(app, '手机号')).toHaveValue('')
  await expect(app.getByRole('checkbox', { name: '同意用户协议' })).toHaveAttribute('aria-checked', 'true')

  // The other agreement text opens it too; "返回" on the form leads to Login.
  await app.getByRole('button', { name: '我已阅读并接受' }).click()
  await expect(app).toHaveURL(urlOf(PAGE.useAgreement))
  await app.getByRole('button', { name: '返回' }).click()
  await app.getByRole('button', { name: '返回' }).click()
  await expect(app).toHaveURL(urlOf(PAGE.Login))
  // Focusing, typing and moving between these pages sent no request.
  expect(received).toEqual([])
})

test('the agreement left by the back key forgets the registration road: opened later from the mine tab it returns there', async ({ app }) => {
  await fakeAccountService(app, {})
  // The tab container is up before the journey leaves it (a fresh one opens on the map).
  await expect(app.getByRole('navigation', { name: '主导航' })).toBeVisible()
  await openPage(app, PAGE.registerAccount)
  await app.getByRole('button', { name: '《Voltaro用户协议》' }).click()
  await expect(app).toHaveURL(urlOf(PAGE.useAgreement))
  // Leaves without the page's own return button, so the marker has to be cleared on this road too.
  await pressBack(app)
  await expect(app).toHaveURL(urlOf(PAGE.registerAccount))
  expect(await app.evaluate(() => sessionStorage.getItem('agreement'))).toBeNull()
  await goTo(app, PAGE.mine)
  await app.getByRole('button', { name: '用户使用协议' }).click()
  await expect(app).toHaveURL(urlOf(PAGE.useAgreement))
  await app.getByRole('button', { name: '返回' }).click()
  // A marker left over from registration could send this return to the form and not to the mine
  // tab.
  await expect(app).toHaveURL(urlOf(PAGE.mine))
})

test('leaving the page ends it: a countdown and typed values are gone on the next visit', async ({ app }) => {
  await fakeAccountService(app, { [CODE]: { tag: true, msg: '验证码已发送，5分钟内有效' } })
  await openPage(app, PAGE.registerAccount)
  await field(app, '手机号').pressSequentially('13800138000')
  await app.getByRole('button', { name: '获取', exact: true }).click()
  await expect(app.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  await app.getByRole('button', { name: '返回' }).click()
  await expect(app).toHaveURL(urlOf(PAGE.Login))
  await app.getByRole('button', { name: '注册账号' }).click()
  // Unlike the recovery form, which keeps a typed number across the same trip to Login.
  await expect(field(app, '手机号')).toHaveValue('')
  // Far less than the 60 seconds has passed, so a countdown that outlived the page would still
  // show its seconds here.
  await expect(app.getByRole('button', { name: '获取', exact: true })).toBeVisible()
})
