/*
 * Drives password recovery, the account security page and account cancellation in a browser,
 * against a faked account service. A test registers canned replies by endpoint path, works the
 * forms as a user would, then reads the recorded requests back through sentTo to check what was
 * sent. A list of replies is used one per request, so the order of submits has to match the order
 * of the list. Tests that measure time start with the clock held and move it themselves; the
 * others use the ready app fixture. Tests that need an account record log in through the login
 * page first.
 */
import type { Page } from '@playwright/test'
import { test, expect, goTo, openPaused, runClock } from '../fixtures'
import { DEVICE, LOGIN_OK, PAGE, expectEnvelope, expectParams, fakeAccountService, openPage, sentTo } from './accountHelpers'
import { digestOf, watchSecrets } from '../secrets'
import type {} from '../../src/testHooks'
import { pageLocation } from '../../src/app/routes'
import { closeToasts, expectMessage, toast, urlOf } from '../support/screen'

const FIND = '/SSMTWO/user/findPassword.do'
/**
 * Serves both the recovery form and the cancellation page, so a change to its envelope touches
 * tests in both groups.
 */
const CODE = '/SSMTWO/user/phoneCode.do'
const IS_LOGIN = '/SSMTWO/login/isLogin.do'
const CANCEL = '/SSMTWO/user/cancellation.do'
const LOGIN = '/SSMTWO/login/login.do'
/**
 * Said for an empty number as well as a malformed one, by the code button and by the submit
 * button.
 */
const BAD_PHONE = '您输入的手机号码为空或号码有误，请检查后重新输入！'

/**
 * Exact, because Playwright otherwise matches names by substring and ignores case.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true })
/**
 * Found by label, since an input of type password has no textbox role and field() would miss it.
 */
const pw = (page: Page) => page.getByLabel('新密码', { exact: true })
const again = (page: Page) => page.getByLabel('确认密码', { exact: true })

/**
 * Closes old toasts before the click, so the toast found afterwards belongs to this submit.
 * Without that, a leftover toast with the same text would let a check pass that the form no longer
 * makes.
 */
async function submitExpecting(page: Page, button: string, type: 'error' | 'success', message: string): Promise<void> {
  await closeToasts(page)
  await page.getByRole('button', { name: button, exact: true }).click()
  await expect(toast(page, type, message)).toBeVisible()
}

test.describe('password recovery', () => {
  // The form stops at its first failing check, so each step below repairs what failed last and
  // submits again: phone, code, equal passwords, length, then letters and digits. The reset
  // endpoint answers with tag 0 or 1, the code endpoint with false or true.
  test('forgetPassword: the code request, every check in order, the envelope, Login after 1000 ms', async ({ page, appUrl }) => {
    const secrets = watchSecrets(page)
    const received = await fakeAccountService(page, {
      [CODE]: { tag: false, msg: '该手机号尚未注册' },
      [FIND]: [{ tag: 0, msg: '验证码错误，请重新输入' }, { tag: 1, msg: '密码重置成功，请重新登录' }],
    })
    // With the clock held, page timers advance through runFor and runClock, which lets the end of
    // this test tell 999 ms from 1000 ms.
    await openPaused(page, appUrl)
    await page.clock.runFor(300)
    await openPage(page, PAGE.forgetPassword)
    await expect(page.getByRole('heading', { name: '忘记密码' })).toBeVisible()
    await expect(page.getByText('密码必须至少8个字符，而且同时包含数字和字母', { exact: true })).toBeVisible()
    // A count of zero also holds on a page that has not rendered yet; it means something here
    // because the heading was awaited first.
    await expect(field(page, '你的昵称')).toHaveCount(0)

    // Pressed with no number: the page refuses by itself, and the single request counted further
    // down belongs to the second press.
    await page.getByRole('button', { name: '获取', exact: true }).click()
    await expect(toast(page, 'error', BAD_PHONE)).toBeVisible()
    // Typed key by key so the grouping into 3, 4 and 4 digits is exercised as the number grows.
    await field(page, '手机号').pressSequentially('13800138000')
    await expect(field(page, '手机号')).toHaveValue('138 0013 8000')
    await closeToasts(page)
    await page.getByRole('button', { name: '获取', exact: true }).click()
    // A refusal is said in the service's words; the countdown runs on and the number stays.
    await expect(toast(page, 'error', '该手机号尚未注册')).toBeVisible()
    await expect(page.getByRole('button', { name: '60s' })).toBeVisible()
    await expect(field(page, '手机号')).toHaveValue('138 0013 8000')
    // The countdown starts at 60s, so 60,000 ms brings the original label back.
    await runClock(page, 60_000)
    await expect(page.getByRole('button', { name: '获取', exact: true })).toBeVisible()
    const codes = sentTo(received, CODE)
    expect(codes).toHaveLength(1)
    // The blanks shown in the field are removed before sending: "138 0013 8000" goes out as
    // 13800138000.
    expectEnvelope(codes[0], { params: '13800138000' })

    // Eleven digits are not enough for the submit: 168 0013 8000 is refused, while 138 0013 8000
    // gets through to the code check.
    await field(page, '手机号').fill('168 0013 8000')
    await submitExpecting(page, '确定', 'error', BAD_PHONE)
    await field(page, '手机号').fill('138 0013 8000')
    await submitExpecting(page, '确定', 'error', '验证码为空或有误，请重新输入！')
    // At most 4 characters.
    await field(page, '验证码').pressSequentially('739155')
    await expect(field(page, '验证码')).toHaveValue('7391')
    // The confirmation is still empty, so the two differ and the comparison fails before the
    // length is looked at. This refusal empties the password, which is why it is filled again
    // below.
    await pw(page).fill('Volt202')
    await submitExpecting(page, '确定', 'error', '密码为空或两次输入的密码不相同，请重新输入！')
    await expect(pw(page)).toHaveValue('')
    // Equal now, but seven characters long. The length refusal leaves both inputs as typed, unlike
    // the refusals before and after it.
    await pw(page).fill('Volt202')
    await again(page).fill('Volt202')
    await submitExpecting(page, '确定', 'error', '密码最低长度不得少于8位，请重新输入！')
    await expect(pw(page)).toHaveValue('Volt202')
    await expect(again(page)).toHaveValue('Volt202')
    // Eight letters pass the length check and fail for want of a digit; both inputs are emptied.
    await pw(page).fill('Voltaroo')
    await again(page).fill('Voltaroo')
    await submitExpecting(page, '确定', 'error', '密码必须至少8个字符，而且同时包含数字和字母，请检查后重新输入!')
    await expect(pw(page)).toHaveValue('')
    await expect(again(page)).toHaveValue('')
    // None of the refusals so far reached the reset endpoint, so the two replies in its list are
    // still unused.
    expect(sentTo(received, FIND)).toEqual([])

    await pw(page).fill('Newpass2027')
    await again(page).fill('Newpass2027')
    // Takes the first reply, the refusal. The passwords stay, so the next submit needs no retyping
    // and takes the second reply.
    await submitExpecting(page, '确定', 'error', '验证码错误，请重新输入')
    await expect(pw(page)).toHaveValue('Newpass2027')
    await submitExpecting(page, '确定', 'success', '密码重置成功，请重新登录')
    const sent = sentTo(received, FIND)
    // Index 1 is the accepted request. The password travels as a digest inside a JSON string, next
    // to the bare phone number and the code.
    expectEnvelope(sent[1], {
      equipmentNumber: DEVICE,
      params: JSON.stringify({ password: digestOf('Newpass2027') }),
      phoneNum: '13800138000',
      phoneCode: '7391',
    })
    expectParams(sent[1]?.params, { password: digestOf('Newpass2027') })
    // 999 ms must leave the page where it is and one more must move it; checking only the end
    // would also accept an earlier jump.
    await page.clock.runFor(999)
    await expect(page).toHaveURL(urlOf(PAGE.forgetPassword))
    await page.clock.runFor(1)
    await expect(page).toHaveURL(urlOf(PAGE.Login))
    await secrets.expectNoSecrets({ passwords: ['Volt202', 'Voltaroo', 'Newpass2027'], codes: ['7391'] })
  })

  test('a user who leaves within the second after a reset stays where they went', async ({ page, appUrl }) => {
    await fakeAccountService(page, { [FIND]: { tag: 1, msg: '密码重置成功，请重新登录' } })
    await openPaused(page, appUrl)
    await page.clock.runFor(300)
    // This page posts to the same endpoint as forgetPassword, under its own button label.
    await openPage(page, PAGE.resetPassword)
    await field(page, '手机号').pressSequentially('13800138000')
    await field(page, '验证码').fill('7391')
    await pw(page).fill('Newpass2027')
    await again(page).fill('Newpass2027')
    await submitExpecting(page, '重置密码', 'success', '密码重置成功，请重新登录')
    await goTo(page, pageLocation('aboutUs'))
    // Waits until the other page is really shown, so that the user has left before the clock
    // passes the second.
    await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible()
    // Runs past the 1000 ms mark at which the move to Login would come; a timer still navigating
    // would replace this address.
    await page.clock.runFor(1500)
    await expect(page).toHaveURL(urlOf('/PagesContainer/aboutUs'))
  })

  test('"返回" leads to Login from forgetPassword and to the mine tab from resetPassword; the form keeps its values', async ({ app }) => {
    await fakeAccountService(app, {})
    await openPage(app, PAGE.forgetPassword)
    // Grouping applies to an unfinished number as well: 1380 is shown as "138 0", and that is the
    // value expected after coming back.
    await field(app, '手机号').pressSequentially('1380')
    await app.getByRole('button', { name: '返回' }).click()
    await expect(app).toHaveURL(urlOf(PAGE.Login))
    await app.getByRole('button', { name: '忘记密码？' }).click()
    await expect(field(app, '手机号')).toHaveValue('138 0')

    // Changing the hash navigates without reloading the document, so state held in memory
    // survives.
    await app.evaluate(() => (window.location.hash = '#/PagesContainer/resetPassword'))
    await expect(app.getByRole('heading', { name: '重置密码' })).toBeVisible()
    await expect(app.getByRole('button', { name: '重置密码' })).toBeVisible()
    await app.getByRole('button', { name: '返回' }).click()
    await expect(app).toHaveURL(urlOf(PAGE.mine))
  })
})

/** Logs in through the login page against the faked service, so the store holds the account record. */
async function loginFirst(page: Page): Promise<void> {
  await openPage(page, PAGE.Login)
  await page.getByPlaceholder('用户名/手机号').fill('voltaro')
  await page.getByPlaceholder('密码').fill('Voltaro2026')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  // Waiting for the first page means the login reply has been handled before the caller moves on.
  // The caller must have registered a LOGIN reply beforehand.
  await expect(page).toHaveURL(urlOf(PAGE.FirstPage))
}

test.describe('account security', () => {
  test('without a saved login it opens Login without asking the service', async ({ app }) => {
    // The faked reply would say the user is logged in, so ending at Login shows that the page
    // decided without it.
    const received = await fakeAccountService(app, { [IS_LOGIN]: { tag: true, msg: '已登录' } })
    await expect(app).toHaveURL(urlOf(PAGE.FirstPage))
    // It goes on to Login at once, so its own address may never be seen.
    await goTo(app, PAGE.accountSecurity)
    await expect(app).toHaveURL(urlOf(PAGE.Login))
    expect(sentTo(received, IS_LOGIN)).toEqual([])
  })

  test('a login the service no longer knows opens Login', async ({ app }) => {
    const received = await fakeAccountService(app, { [LOGIN]: LOGIN_OK, [IS_LOGIN]: { tag: false, msg: '未登录' } })
    await loginFirst(app)
    await app.evaluate(() => (window.location.hash = '#/PagesContainer/accountSecurity'))
    await expect(app).toHaveURL(urlOf(PAGE.Login))
    const asked = sentTo(received, IS_LOGIN)
    // The question is built from the account record: phone number at the top level, user id as a
    // JSON string inside params.
    expectEnvelope(asked[0], { phoneNum: '13800138000', equipmentNumber: DEVICE, params: JSON.stringify({ userId: '42' }) })
  })

  test('logged in: the page stays, asks once, and leads to the two pages and back to the mine tab', async ({ app }) => {
    const received = await fakeAccountService(app, { [LOGIN]: LOGIN_OK, [IS_LOGIN]: { tag: true, msg: '已登录' } })
    await loginFirst(app)
    await app.evaluate(() => (window.location.hash = '#/PagesContainer/accountSecurity'))
    await expect(app.getByRole('heading', { name: '账号与安全' })).toBeVisible()
    // The list of requests lives in the test and not in the page, so it has to be polled; a plain
    // expect would not wait for the request.
    await expect.poll(() => sentTo(received, IS_LOGIN).length).toBe(1)
    await app.getByRole('button', { name: '修改密码' }).click()
    await expect(app).toHaveURL(urlOf(PAGE.resetPassword))
    await app.goBack()
    await app.getByRole('button', { name: '注销账号' }).click()
    await expect(app).toHaveURL(urlOf(PAGE.accountCancellation))
    await app.getByRole('button', { name: '返回' }).click()
    await expect(app).toHaveURL(urlOf(PAGE.accountSecurity))
    // Shown again, the page does not ask again (the mine tab asks for itself).
    expect(sentTo(received, IS_LOGIN)).toHaveLength(1)
    await app.getByRole('button', { name: '返回' }).click()
    await expect(app).toHaveURL(urlOf(PAGE.mine))
  })
})

test.describe('account cancellation', () => {
  test('the phone from the account record, the code without a check, a refusal in the overlay, then success', async ({ app }) => {
    const secrets = watchSecrets(app)
    // The two cancellation replies are used in order: the empty submit is refused, the filled one
    // accepted.
    const received = await fakeAccountService(app, {
      [LOGIN]: LOGIN_OK,
      [CODE]: { tag: true, msg: '验证码已发送，5分钟内有效' },
      [CANCEL]: [{ tag: false, msg: '密码不正确' }, { tag: true, msg: '账号已注销' }],
    })
    await loginFirst(app)
    await app.evaluate(() => (window.location.hash = '#/PagesContainer/accountCancellation'))
    await expect(app.getByRole('heading', { name: '注销账号' })).toBeVisible()
    // The number is plain text taken from the account record, shown without the grouping used in
    // the input fields.
    await expect(app.getByText('13800138000', { exact: true })).toBeVisible()
    await expect(app.getByText('注销后将无法获取平台提供的部分相关服务,请谨慎操作')).toBeVisible()

    await app.getByRole('button', { name: '获取', exact: true }).click()
    // The clock runs freely here, so any number of seconds is accepted.
    await expect(app.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
    expectEnvelope(sentTo(received, CODE)[0], { params: '13800138000' })

    // Empty inputs still go: the digest of the empty text, and the service's refusal in the overlay.
    await app.getByRole('button', { name: '注销账号', exact: true }).click()
    await expectMessage(app, '错误', '密码不正确')
    expectEnvelope(sentTo(received, CANCEL)[0], {
      equipmentNumber: DEVICE,
      params: JSON.stringify({ password: digestOf('') }),
      phoneNum: '13800138000',
      phoneCode: '',
    })
    // A refused cancellation must leave the record alone. If the hook were absent the optional
    // chain would give undefined and the check would fail.
    expect(await app.evaluate(() => window.__voltaroService?.accountRecord().phoneNum)).toBe('13800138000')

    await field(app, '验证码').fill('7391')
    await app.getByLabel('密码', { exact: true }).fill('Voltaro2026')
    await app.getByRole('button', { name: '注销账号', exact: true }).click()
    await expect(toast(app, 'success', '操作成功!')).toBeVisible()
    await expect(app).toHaveURL(urlOf(PAGE.mine))
    const sent = sentTo(received, CANCEL)
    expectEnvelope(sent[1], {
      equipmentNumber: DEVICE,
      params: JSON.stringify({ password: digestOf('Voltaro2026') }),
      phoneNum: '13800138000',
      phoneCode: '7391',
    })
    // Success empties the record, the counterpart of the check after the refusal.
    expect(await app.evaluate(() => window.__voltaroService?.accountRecord())).toEqual({})
    // No saved login any more: the next start logs in by nobody.
    await app.reload()
    await expect(app).toHaveURL(urlOf(PAGE.FirstPage))
    // The one login is the one made by loginFirst; the count spans the reload because the requests
    // are kept outside the page.
    expect(sentTo(received, LOGIN)).toHaveLength(1)
    await secrets.expectNoSecrets({ passwords: ['Voltaro2026', ''], codes: ['7391'], others: [LOGIN_OK.data.password] })
  })
})

test('a refused cancellation code is said; what was typed stays', async ({ app }) => {
  await fakeAccountService(app, { [LOGIN]: LOGIN_OK, [CODE]: { tag: false, msg: '验证码发送过于频繁，请稍后再试' } })
  await loginFirst(app)
  await app.evaluate(() => (window.location.hash = '#/PagesContainer/accountCancellation'))
  await field(app, '验证码').fill('12')
  await app.getByLabel('密码', { exact: true }).fill('Voltaro2026')
  await app.getByRole('button', { name: '获取', exact: true }).click()
  // A refused code is told in a toast, whereas a refused cancellation opens the overlay.
  await expect(toast(app, 'error', '验证码发送过于频繁，请稍后再试')).toBeVisible()
  await expect(field(app, '验证码')).toHaveValue('12')
  await expect(app.getByLabel('密码', { exact: true })).toHaveValue('Voltaro2026')
})

test('cancellation reads the phone again on every visit and keeps a typed code', async ({ app }) => {
  // The second login reply differs from the first in its phone number alone, so the number on the
  // page tells which login it was read from.
  await fakeAccountService(app, { [LOGIN]: [LOGIN_OK, { ...LOGIN_OK, data: { ...LOGIN_OK.data, phoneNum: '13900139000' } }] })
  await loginFirst(app)
  await app.evaluate(() => (window.location.hash = '#/PagesContainer/accountCancellation'))
  await expect(app.getByText('13800138000', { exact: true })).toBeVisible()
  await field(app, '验证码').fill('12')
  // Kept alive among the pages: the typed code stays.
  await goTo(app, PAGE.useAgreement)
  await app.goBack()
  await expect(app).toHaveURL(urlOf(PAGE.accountCancellation))
  await expect(field(app, '验证码')).toHaveValue('12')

  // Another login of this run, then the page again: the new account's number.
  await goTo(app, PAGE.Login)
  await app.getByPlaceholder('用户名/手机号').fill('driver2')
  await app.getByPlaceholder('密码').fill('Voltaro2026')
  await app.getByRole('button', { name: '登录', exact: true }).click()
  await expect(app).toHaveURL(urlOf(PAGE.FirstPage))
  await goTo(app, PAGE.accountCancellation)
  // The page is kept alive, so a number read once at creation would still be 13800138000 here. It
  // has to be read anew whenever the page is shown.
  await expect(app.getByText('13900139000', { exact: true })).toBeVisible()
})
