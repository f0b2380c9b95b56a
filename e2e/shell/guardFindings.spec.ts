// Faults the guards found on the screens that joined them, each pinned by a journey of its own.
import type { Page } from '@playwright/test'
import { test, expect, goTo } from '../fixtures'
import type {} from '../../src/testHooks'
import { pageLocation } from '../../src/app/routes'
import { fakeService } from '../support/fakeService'

/** Answers one path with a JSON body, or fails its exchange. */
async function answer(page: Page, path: string, body: unknown): Promise<void> {
  // The leading ** matches the path on whatever host the service has. The string 'fail' is
  // reserved: it aborts the request, so the app sees a network failure and not an HTTP status.
  // Other values are sent as JSON.
  await fakeService(page, { scope: `**${path}`, handlers: { [path]: body === 'fail' ? { abort: 'failed' } : { json: body } } })
}

/**
 * Filtered by its text, so another open dialog is not taken for the network error.
 */
const errorOverlay = (page: Page) => page.getByRole('dialog').filter({ hasText: '网络连接错误！' })

test('an article answer that is accepted but holds no article says 暂无数据, not the answer’s 操作成功', async ({ app }) => {
  // The tag says the request was accepted and only the empty list shows that there is no article,
  // so the app has to look at the data as well.
  await answer(app, '/SSMTWO/news/getNewsByID.do', { tag: true, msg: '操作成功', data: [] })
  // The map's search box shows that start-up is over; only then is it certain that the next
  // navigation is not overtaken by it.
  await expect(app.getByRole('searchbox', { name: '请输入充电站名称' })).toBeVisible()
  await goTo(app, '/PagesContainer/informationContent?id=1&type=新闻')
  await expect(app.getByRole('alert')).toHaveText('暂无数据')
  await expect(app.getByText('操作成功')).toHaveCount(0)
})

test('a refused article shows the refusal’s message', async ({ app }) => {
  // Here the tag is false, so unlike in the test above the service's own message is the text to
  // show.
  await answer(app, '/SSMTWO/news/getNewsByID.do', { tag: false, msg: '文章已下线', data: null })
  await expect(app.getByRole('searchbox', { name: '请输入充电站名称' })).toBeVisible()
  await goTo(app, '/PagesContainer/informationContent?id=1&type=新闻')
  await expect(app.getByRole('alert')).toHaveText('文章已下线')
})

test('a failed first load of the station search ends its waiting text: the overlay and a failure state, never 暂无数据', async ({ app }) => {
  // Set before the list button is pressed, because opening the list sends the request that has to
  // fail.
  await answer(app, '/SSMTWO/map/screenStation.do', 'fail')
  await app.getByRole('button', { name: '列表' }).click()
  await expect(errorOverlay(app)).toBeVisible()
  await expect(app.getByText('数据加载中...')).toBeHidden()
  await expect(app.getByRole('alert').filter({ hasText: '加载失败' })).toBeVisible()
  await expect(app.getByRole('button', { name: '重试' })).toBeVisible()
  // 暂无数据 would claim that the search worked and found no station. A failure must stay
  // distinguishable from an empty result.
  await expect(app.getByText('暂无数据', { exact: true })).toHaveCount(0)
})

test('a failed customer-service request says so instead of doing nothing', async ({ app }) => {
  // Only the phone number request fails; the marker, card and details still load normally, so the
  // journey can reach the menu.
  await answer(app, '/SSMTWO/station/getStationServiceTel.do', 'fail')
  const marker = app.locator('[data-station-id]').first()
  await expect(marker).toBeAttached()
  await marker.dispatchEvent('click')
  await app.getByRole('region', { name: '充电站' }).getByRole('button', { name: '详情' }).click()
  await app.getByRole('button', { name: '更多' }).click()
  await app.getByRole('menuitem', { name: '客服' }).click()
  await expect(errorOverlay(app)).toBeVisible()
})

test('an accepted login answer without the account logs nobody in and says so in the service\'s words', async ({ app }) => {
  // The answer is accepted, but its list holds a string where the account record belongs.
  await answer(app, '/SSMTWO/login/login.do', { tag: true, msg: '操作成功', data: ['不是记录'] })
  await expect(app.getByRole('searchbox', { name: '请输入充电站名称' })).toBeVisible()
  await goTo(app, pageLocation('Login'))
  await app.getByPlaceholder('用户名/手机号').fill('voltaro')
  await app.getByPlaceholder('密码').fill('Voltaro2026')
  await app.getByRole('button', { name: '登录', exact: true }).click()
  // The toast carries the service's msg even though it reads like a success; what marks it as a
  // failure is the error style.
  await expect(app.locator('.vt-toast--error').filter({ hasText: '操作成功' })).toBeVisible()
  // The exchange itself went through, so the network error overlay would be wrong here.
  await expect(errorOverlay(app)).toHaveCount(0)
  await expect(app).toHaveURL(/#\/PagesContainer\/Login$/)
  // An empty record shows that nothing from the malformed answer was kept as an account.
  expect(await app.evaluate(() => window.__voltaroService?.accountRecord())).toEqual({})
})

test.describe('the form requests say when they did not get through, keeping what was typed', () => {
  test('the login code', async ({ app }) => {
    await answer(app, '/SSMTWO/user/phoneCode.do', 'fail')
    await expect(app.getByRole('searchbox', { name: '请输入充电站名称' })).toBeVisible()
    await goTo(app, pageLocation('Login'))
    await app.getByRole('button', { name: '手机号验证码登录' }).click()
    // The number is filled in before the code is requested, so that the request is really sent and
    // the failure comes from the exchange, not from an empty field.
    await app.getByPlaceholder('手机号').fill('13912345678')
    await app.getByRole('button', { name: '获取验证码' }).click()
    await expect(errorOverlay(app)).toBeVisible()
  })

  test('registration', async ({ app }) => {
    // The request is aborted before it reaches the service, so no account is created and the test
    // can be repeated with the same user name.
    await answer(app, '/SSMTWO/user/registe.do', 'fail')
    await expect(app.getByRole('searchbox', { name: '请输入充电站名称' })).toBeVisible()
    await goTo(app, pageLocation('registerAccount'))
    await app.getByRole('textbox', { name: '用户名', exact: true }).fill('guard01')
    await app.getByRole('textbox', { name: '手机号', exact: true }).fill('13912345678')
    await app.getByRole('textbox', { name: '验证码', exact: true }).fill('9081')
    await app.getByLabel('新密码', { exact: true }).fill('Guardpass2026')
    // Both password fields get the same text, so a mismatch cannot stop the form before it sends.
    await app.getByLabel('确认密码', { exact: true }).fill('Guardpass2026')
    await app.getByRole('button', { name: '注册', exact: true }).click()
    await expect(errorOverlay(app)).toBeVisible()
    // The form must survive the failure, so the driver can try again without typing everything
    // anew.
    await expect(app.getByRole('textbox', { name: '用户名', exact: true })).toHaveValue('guard01')
  })

  test('password recovery', async ({ app }) => {
    await answer(app, '/SSMTWO/user/findPassword.do', 'fail')
    await expect(app.getByRole('searchbox', { name: '请输入充电站名称' })).toBeVisible()
    await goTo(app, pageLocation('forgetPassword'))
    await app.getByRole('textbox', { name: '手机号', exact: true }).fill('13912345678')
    await app.getByRole('textbox', { name: '验证码', exact: true }).fill('9081')
    await app.getByLabel('新密码', { exact: true }).fill('Guardpass2026')
    await app.getByLabel('确认密码', { exact: true }).fill('Guardpass2026')
    await app.getByRole('button', { name: '确定', exact: true }).click()
    await expect(errorOverlay(app)).toBeVisible()
    // Only an emptied field fails this check; the exact text of the number is not compared.
    await expect(app.getByRole('textbox', { name: '手机号', exact: true })).not.toHaveValue('')
  })
})
