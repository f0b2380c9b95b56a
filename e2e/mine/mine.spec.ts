/*
 * Playwright journeys through the mine tab, the personal data pages with their editors, and the
 * favourites list, run against a faked service. Most tests start with `loggedIn`, which registers
 * default answers and brings the app up with a saved login, then go on through `openMine`. A test
 * steers the app by replacing single answers with `service.answer` before the step that triggers
 * the request. Results are checked on the screen and in the request bodies the fake recorded. For
 * late replies some tests hold the answer open behind a promise and release it once the user has
 * moved elsewhere.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, goTo, pressBack } from '../fixtures'
import { fakeService, ok, refused, saveLogin, savePosition, LOGO, STATION, FIGURES, type FakeService } from '../support/detailsHelpers'
import { pageLocation } from '../../src/app/routes'
import { fakeService as serveFakes } from '../support/fakeService'
import { urlOfPage as url } from '../support/screen'

const MINE = pageLocation('mine')
const CENTER = pageLocation('personalCenter')
/**
 * The name, signature, car type and picture are blank on purpose, so the pages fall back to the
 * phone number and their "not filled in" texts. Tests that need a value spread this object and
 * override just that field.
 */
const USER = { pic: '', nickName: '', autograph: '', carType: '', phoneNum: '13800138000' }
/**
 * The first and last entries have no name. The wheel shows three rows with the chosen one in the
 * middle, so these two fill the space above the first car and below the last. Real choices are
 * indexes 1 to 4: the wheel opens on 远途 X7 and stops at 凌驭 M9.
 */
const CARS = [{ id: 0 }, { id: '1', name: '远途 X7' }, { id: '2', name: '星驰 EV5' }, { id: '3', name: '岚风 S3' }, { id: '4', name: '凌驭 M9' }, { id: '5' }]
/**
 * The explicit +08:00 offset fixes the instant whatever time zone the test machine is in. The
 * favourites tests install their clock at this time and later pause it exactly one minute on.
 */
const CLOCK_START = new Date('2026-12-23T10:00:00+08:00')
/**
 * Holds the name, the signature line and the avatar, and is itself what the user clicks to reach
 * the personal data page.
 */
const account = (page: Page) => page.locator('.mine__account')

/**
 * The answers are registered before the first `goto`, so the app finds them from its first request
 * on. `user` becomes the reply for the user data; the returned service lets a test swap replies
 * and read what was sent.
 */
async function loggedIn(page: Page, appUrl: string, serviceUrl: string, user: object = USER): Promise<FakeService> {
  const service = await fakeService(page, serviceUrl, {
    '/SSMTWO/login/isLogin.do': ok(null),
    '/SSMTWO/login/login.do': ok({ userId: 'u1', phoneNum: '13800138000', userName: 'voltaro', password: 'auto-credential' }, '登录成功'),
    '/SSMTWO/userData/getUserDataById.do': ok(user),
    '/SSMTWO/userData/getCatType.do': ok(CARS),
    '/SSMTWO/userData/updateUserData.do': ok(null, '修改成功'),
    '/SSMTWO/login/logout.do': ok(null, '退出成功'),
  })
  await page.goto(appUrl)
  // The login is saved on the page that is already open, so a reload has to follow for the app to
  // start up with it. Waiting for the 我的 button then makes sure the tab bar is there before a test
  // goes on.
  await saveLogin(page)
  await page.reload()
  await expect(page.getByRole('button', { name: '我的' })).toBeVisible()
  return service
}

/**
 * Goes through the tab button, not through a page load, so what the app holds in memory survives.
 * It needs a page where the tab bar is showing. Tests also use it to come back to the tab and make
 * it ask for the user data again.
 */
async function openMine(page: Page): Promise<void> {
  await page.getByRole('button', { name: '我的' }).click()
  await expect(page).toHaveURL(url(MINE))
}

/** A vertical swipe on the wheel's list by `dy` pixels (negative: the finger moves up). */
async function swipe(list: Locator, dx: number, dy: number): Promise<void> {
  // The callback runs in the browser, where variables of the test process don't exist, so the two
  // distances are handed over as an argument.
  await list.evaluate(
    (el, [mx, my]) => {
      // Page and client coordinates get the same values, so a handler may read either pair and see
      // the same movement.
      const at = (x: number, y: number) => new Touch({ identifier: 1, target: el, pageX: x, pageY: y, clientX: x, clientY: y })
      // The finger lands at (100, 300) and no touchmove is sent, so the wheel has just the start
      // and end points to judge by. With dy = -40 the touch ends at (100, 260), 40 pixels higher.
      el.dispatchEvent(new TouchEvent('touchstart', { touches: [at(100, 300)], changedTouches: [at(100, 300)], bubbles: true }))
      // A lifted finger is no longer in `touches`; its last position is found in `changedTouches`
      // alone.
      el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [at(100 + (mx ?? 0), 300 + (my ?? 0))], bubbles: true }))
    },
    [dx, dy],
  )
}

// Gives the browser contexts touch support, which the tests that dispatch `Touch` and `TouchEvent`
// objects rely on.
test.use({ hasTouch: true })

test.describe('mine tab', () => {
  test('logged out: "未登录", no logout row; open rows need no login, protected rows lead to Login', async ({ page, appUrl, serviceUrl }) => {
    const service = await fakeService(page, serviceUrl)
    await page.goto(appUrl)
    await openMine(page)
    await expect(page.locator('.top-bar__title')).toHaveText('个人中心')
    await expect(account(page).locator('.mine__name')).toHaveText('未登录')
    await expect(account(page).locator('.mine__sign')).toHaveText('')
    await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0)
    await expect(page.locator('.mine__title')).toHaveText(['账号安全', '我的收藏', '关于我们', '常见问题', '用户使用协议', '隐私政策'])
    // Without a saved login the check answers at once, and asks nothing.
    expect(service.bodies('/SSMTWO/login/isLogin.do')).toEqual([])

    await page.getByRole('button', { name: '关于我们' }).click()
    await expect(page).toHaveURL(url('/PagesContainer/aboutUs'))
    // Back on the tab, because the next row to try, 我的收藏, is on it as well. That one needs a login
    // and must end on the Login page.
    await page.goBack()
    await page.getByRole('button', { name: '我的收藏' }).click()
    await expect(page).toHaveURL(url('/PagesContainer/Login'))
  })

  test('logged in: phone number for a missing nickname, "暂无签名", the avatar as an attribute; logout in order', async ({ page, appUrl, serviceUrl }) => {
    // A picture address is bound as an attribute; a text that is no picture address is not shown at all.
    const picture = `data:image/png;base64,${LOGO}`
    const service = await loggedIn(page, appUrl, serviceUrl, { ...USER, pic: picture })
    await openMine(page)
    await expect(account(page).locator('.mine__name')).toHaveText('13800138000')
    await expect(account(page).locator('.mine__sign')).toHaveText('暂无签名')
    await expect(account(page).getByRole('img', { name: '头像' })).toHaveAttribute('src', picture)
    // `params` is a JSON string inside the body, not a nested object. It is compared as text, so
    // the order of its keys counts too.
    expect(service.bodies('/SSMTWO/userData/getUserDataById.do').at(-1)).toEqual({ phoneNum: '13800138000', equipmentNumber: 'e2e-device-0001', params: '{"userId":"u1"}' })

    await page.getByRole('button', { name: '退出登录' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('Voltaro')
    await expect(dialog).toContainText('确认退出登录')
    // The cancelled round comes first and must leave the logout list empty. Since the list is
    // compared as a whole after the confirmed round, exactly one logout request may have been
    // sent.
    await dialog.getByRole('button', { name: '取消' }).click()
    expect(service.bodies('/SSMTWO/login/logout.do')).toEqual([])

    await page.getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(url('/PagesContainer/MainPage/FirstPage'))
    expect(service.bodies('/SSMTWO/login/logout.do')).toEqual([{ phoneNum: '13800138000', equipmentNumber: 'e2e-device-0001', params: '13800138000' }])
    // Reads the account the app itself holds. After a logout the record must be empty, not just
    // missing from the screen.
    expect(await page.evaluate(() => window.__voltaroService?.accountRecord())).toEqual({})
    await openMine(page)
    await expect(account(page).locator('.mine__name')).toHaveText('未登录')
    await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0)
  })

  test('a logout answered after the driver left the tab logs out and moves nobody', async ({ page, appUrl, serviceUrl }) => {
    await loggedIn(page, appUrl, serviceUrl)
    // The empty function is a placeholder to satisfy the type. A promise runs its executor at
    // once, so by the end of the next statement `release` is the real resolver.
    let release: () => void = () => undefined
    const answered = new Promise<void>((resolve) => (release = resolve))
    // The logout reply waits for `release()`, so the user can confirm the logout and open another
    // page while the request is still open.
    await serveFakes(page, {
      scope: `${serviceUrl}/SSMTWO/login/logout.do`,
      otherwise: async () => {
        await answered
        return { json: { tag: true, msg: '退出成功', data: null } }
      },
    })
    await openMine(page)
    await page.getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await page.getByRole('button', { name: '关于我们' }).click()
    await expect(page).toHaveURL(url('/PagesContainer/aboutUs'))
    release()
    // The emptied account record is the sign that the late answer has been handled. Checking the
    // address before that would prove nothing, as the page could still be moved afterwards.
    await expect.poll(() => page.evaluate(() => window.__voltaroService?.accountRecord())).toEqual({})
    await expect(page).toHaveURL(url('/PagesContainer/aboutUs'))
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(url(MINE))
    await expect(account(page).locator('.mine__name')).toHaveText('未登录')
  })

  test('a failed logout says so and leaves the user logged in', async ({ page, appUrl, serviceUrl }) => {
    const service = await loggedIn(page, appUrl, serviceUrl)
    service.answer('/SSMTWO/login/logout.do', { fail: true })
    await openMine(page)
    await page.getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    // The confirmation and the error share the dialog role. The locator is looked up anew at each
    // try, so the text check waits until the error dialog has taken the place of the confirmation.
    const error = page.getByRole('dialog')
    await expect(error).toContainText('错误')
    await expect(error).toContainText('网络连接错误！')
    await expect(page).toHaveURL(url(MINE))
    expect(await page.evaluate(() => window.__voltaroService?.accountRecord().tag)).toBe(true)
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible()
  })

  // A logged-in user is never shown as "未登录": the last known name and picture stay, the line says what failed.
  for (const [failure, reply, said] of [
    ['a refusal', refused('无数据'), '无数据'],
    ['a failed exchange', { fail: true } as const, '加载失败'],
    ['an empty result', { body: '' }, '加载失败'],
  ] as const) {
    test(`user data: ${failure} keeps the last known name and picture and offers 重试`, async ({ page, appUrl, serviceUrl }) => {
      const picture = `data:image/png;base64,${LOGO}`
      const service = await loggedIn(page, appUrl, serviceUrl, { ...USER, pic: picture, nickName: '伏特车主' })
      await openMine(page)
      await expect(account(page).locator('.mine__name')).toHaveText('伏特车主')
      // The first showing succeeded and supplied a name and a picture. Going to 首页 and back makes
      // the tab ask again, this time with the failing reply, so what is shown afterwards can only
      // be the values from before.
      service.answer('/SSMTWO/userData/getUserDataById.do', reply)
      await page.getByRole('button', { name: '首页' }).click()
      await openMine(page)
      await expect(account(page).locator('.mine__sign')).toHaveText(said)
      await expect(account(page).locator('.mine__name')).toHaveText('伏特车主')
      await expect(account(page).getByRole('img', { name: '头像' })).toHaveAttribute('src', picture)
      await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible()

      // The good answer has to be in place before 重试 is clicked, or the retry would meet the
      // failure again. A new nickname shows that fresh data arrived and the old name wasn't merely
      // kept.
      service.answer('/SSMTWO/userData/getUserDataById.do', ok({ ...USER, nickName: '新名字' }))
      await page.getByRole('button', { name: '重试' }).click()
      await expect(account(page).locator('.mine__name')).toHaveText('新名字')
      await expect(account(page).locator('.mine__sign')).toHaveText('暂无签名')
      await expect(page.getByRole('button', { name: '重试' })).toHaveCount(0)
    })
  }

  test('user data that fails on the first showing: the saved name, never "未登录"', async ({ page, appUrl, serviceUrl }) => {
    const service = await loggedIn(page, appUrl, serviceUrl)
    service.answer('/SSMTWO/userData/getUserDataById.do', refused('无数据'))
    await openMine(page)
    await expect(account(page).locator('.mine__sign')).toHaveText('无数据')
    await expect(account(page).locator('.mine__name')).toHaveText('13800138000')
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible()
    // Asked again by itself when the network returns.
    service.answer('/SSMTWO/userData/getUserDataById.do', ok({ ...USER, nickName: '伏特车主' }))
    // Both calls are needed: the browser reports a return of the network only after it was
    // offline. Nobody clicks 重试 here, so the new name proves that the page asked on its own.
    await page.context().setOffline(true)
    await page.context().setOffline(false)
    await expect(account(page).locator('.mine__name')).toHaveText('伏特车主')
    await expect(account(page).locator('.mine__sign')).toHaveText('暂无签名')
  })

  test('a login check that fails on the first showing keeps the saved name with 重试, and asks again when the network returns', async ({ page, appUrl, serviceUrl }) => {
    const service = await loggedIn(page, appUrl, serviceUrl)
    service.answer('/SSMTWO/login/isLogin.do', { fail: true })
    await openMine(page)
    // A failed login check also opens a dialog. It is closed first so that the tab behind it can
    // be checked.
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(account(page).locator('.mine__name')).toHaveText('13800138000')
    await expect(account(page).locator('.mine__sign')).toHaveText('加载失败')
    await expect(page.getByRole('button', { name: '重试' })).toBeVisible()
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible()
    // Both replies are put right before the network returns, because the page needs the login
    // check to succeed and then the user data. The nickname 伏特车主 appears only if both were asked
    // again.
    service.answer('/SSMTWO/login/isLogin.do', ok(null))
    service.answer('/SSMTWO/userData/getUserDataById.do', ok({ ...USER, nickName: '伏特车主' }))
    await page.context().setOffline(true)
    await page.context().setOffline(false)
    await expect(account(page).locator('.mine__name')).toHaveText('伏特车主')
    await expect(account(page).locator('.mine__sign')).toHaveText('暂无签名')
    await expect(page.getByRole('button', { name: '重试' })).toHaveCount(0)
  })

  test('a broken avatar address shows the default avatar', async ({ page, appUrl, serviceUrl }) => {
    const service = await loggedIn(page, appUrl, serviceUrl, { ...USER, pic: '/BrisnelBaseServer/missing-avatar.jpg' })
    // The picture's address answers 404, so the image fails to load although the user data itself
    // is fine.
    await serveFakes(page, { scope: '**/BrisnelBaseServer/missing-avatar.jpg', otherwise: { status: 404, body: '' } })
    await openMine(page)
    const avatar = account(page).getByRole('img', { name: '头像' })
    await expect(avatar).toHaveAttribute('src', /^data:image\/svg\+xml,/)
    // The `src` alone would match even if the default picture couldn't be drawn. A natural width
    // above 0 means the browser has really decoded it; that happens asynchronously, hence the
    // poll.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true)
    // One request in total: falling back to the default avatar must not make the page load the
    // user data again.
    expect(service.bodies('/SSMTWO/userData/getUserDataById.do')).toHaveLength(1)
    // The personal data row and the avatar editor too.
    await account(page).click()
    await expect(page).toHaveURL(url(CENTER))
    await expect(page.locator('.profile').getByRole('img', { name: '头像' })).toHaveAttribute('src', /^data:image\/svg\+xml,/)
    await page.getByRole('button', { name: /头像/ }).click()
    const chooser = page.getByRole('button', { name: '选择头像' })
    // The editor treats a broken picture differently from the other pages: it shows its empty
    // placeholder and no image at all, as if no avatar had been chosen.
    await expect(chooser.locator('.portrait__placeholder')).toBeVisible()
    await expect(chooser.getByRole('img', { name: '头像' })).toHaveCount(0)
  })
})

test.describe('personal data', () => {
  test('rows, the car-model wheel one row per swipe, confirm sends the middle entry; cancel sends nothing', async ({ page, appUrl, serviceUrl }) => {
    const service = await loggedIn(page, appUrl, serviceUrl)
    await openMine(page)
    await account(page).click()
    await expect(page).toHaveURL(url(CENTER))
    // The first value is empty because the avatar row carries a picture and no text.
    await expect(page.locator('.profile__value')).toHaveText(['', '您还没有填写昵称', '您还没有填写签名', '您还没有填写车型'])

    await page.getByRole('button', { name: /绑定车型/ }).click()
    const wheel = page.getByRole('dialog', { name: '选择绑定车型' })
    const list = wheel.getByRole('listbox')
    const chosen = () => list.getByRole('option', { selected: true })
    await expect(chosen()).toHaveText('远途 X7')
    await swipe(list, 1, 1) // a tap
    await expect(chosen()).toHaveText('远途 X7')
    // Four swipes, but only three steps. The fourth finds the wheel on the last named car and must
    // leave it there, since the nameless entry after it can't be chosen.
    for (const expected of ['星驰 EV5', '岚风 S3', '凌驭 M9', '凌驭 M9']) {
      await swipe(list, 0, -40)
      await expect(chosen()).toHaveText(expected)
    }
    await swipe(list, 30, 30) // exactly 45°: right, nothing
    await expect(chosen()).toHaveText('凌驭 M9')
    // Two pixels straight down are already a swipe, and the length doesn't matter: -40 moved one
    // row forward, 2 moves one row back.
    await swipe(list, 0, 2)
    await expect(chosen()).toHaveText('岚风 S3')

    await wheel.getByRole('button', { name: '取消' }).click()
    await expect(wheel).toHaveCount(0)
    expect(service.bodies('/SSMTWO/userData/updateUserData.do')).toEqual([])

    // Opened anew, the wheel starts again at the first real entry.
    await page.getByRole('button', { name: /绑定车型/ }).click()
    await expect(chosen()).toHaveText('远途 X7')
    await swipe(list, 0, -40)
    // The fake doesn't carry an accepted update over into the user data. The answer that will show
    // the new car type is therefore set before 确定 is clicked.
    service.answer('/SSMTWO/userData/getUserDataById.do', ok({ ...USER, carType: '星驰 EV5' }))
    await wheel.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.vt-toast--info')).toContainText('修改成功')
    await expect(wheel).toHaveCount(0)
    await expect(page.getByRole('button', { name: /绑定车型/ })).toContainText('星驰 EV5')
    // The wheel was opened twice but only the confirmed round may appear here, with the car's
    // name, not its id, as the value.
    expect(service.bodies('/SSMTWO/userData/updateUserData.do')).toEqual([
      { phoneNum: '13800138000', equipmentNumber: 'e2e-device-0001', params: '{"userId":"u1","carType":"星驰 EV5"}' },
    ])
  })

  test('user data that never came says so with 重试 in place of the rows, never "您还没有填写…"', async ({ page, appUrl, serviceUrl }) => {
    const service = await loggedIn(page, appUrl, serviceUrl)
    await openMine(page)
    // Waits until the tab has received its own user data. Otherwise that request could use up the
    // first of the prepared replies below and shift the whole sequence.
    await expect(account(page).locator('.mine__sign')).toHaveText('暂无签名')
    const replies = [{ fail: true } as const, refused('无数据')]
    // Each request takes the next reply: the opening one fails, the first 重试 is refused, and the
    // second finds the queue empty and gets the good data.
    service.answer('/SSMTWO/userData/getUserDataById.do', () => replies.shift() ?? ok({ ...USER, nickName: '伏特车主' }))
    await account(page).click()
    await expect(page).toHaveURL(url(CENTER))
    // A failed exchange puts a dialog over the page, which must be closed before 重试 can be
    // reached. The refusal that follows needs no such step.
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    const failed = page.locator('.load-failed')
    for (const said of ['加载失败', '无数据']) {
      await expect(failed.locator('.load-failed__text')).toHaveText(said)
      await expect(page.getByText(/您还没有填写/)).toHaveCount(0)
      await failed.getByRole('button', { name: '重试' }).click()
    }
    await expect(failed).toHaveCount(0)
    await expect(page.locator('.profile__value')).toHaveText(['', '伏特车主', '您还没有填写签名', '您还没有填写车型'])
  })

  test('the wheel stops exactly on a row; a refused update is said and the wheel stays on its row', async ({ page, appUrl, serviceUrl }) => {
    const service = await loggedIn(page, appUrl, serviceUrl)
    service.answer('/SSMTWO/userData/updateUserData.do', refused('车型不存在'))
    await openMine(page)
    await account(page).click()
    await page.getByRole('button', { name: /绑定车型/ }).click()
    const wheel = page.getByRole('dialog', { name: '选择绑定车型' })
    const list = wheel.getByRole('listbox')
    // Two steps from 远途 X7 (index 1) choose 岚风 S3 (index 3). With the chosen row in the middle of
    // three, index 2 is the top row shown, which is why `rows[2]` is measured below.
    for (let i = 0; i < 2; i++) await swipe(list, 0, -40)
    await expect(list.getByRole('option', { selected: true })).toHaveText('岚风 S3')
    // The top row shown is exactly an entry's row: no part of the one above peeks in.
    const offsets = await list.evaluate((el) => {
      const rows = [...el.children] as HTMLElement[]
      // Subtracting the first row's offset removes whatever lies above the list, leaving the
      // distance from the list's start to row 2. That is the value `scrollTop` should have.
      return { scrollTop: el.scrollTop, rowTop: (rows[2]?.offsetTop ?? 0) - (rows[0]?.offsetTop ?? 0), anchor: getComputedStyle(el).overflowAnchor }
    })
    // With scroll anchoring on, the browser may adjust the scroll position by itself when content
    // changes, and the list could drift off its row.
    expect(offsets.anchor).toBe('none')
    // `scrollTop` can be fractional while `offsetTop` is rounded to whole pixels, so a difference
    // below one pixel counts as exact.
    expect(Math.abs(offsets.scrollTop - offsets.rowTop)).toBeLessThan(1)
    await wheel.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.vt-toast--info')).toContainText('车型不存在')
    // A refusal leaves the wheel open so the user can choose another car. An exchange that fails
    // altogether closes it, as the next test shows.
    await expect(wheel).toBeVisible()
    await expect(list.getByRole('option', { selected: true })).toHaveText('岚风 S3')
  })

  test('a failed car-model update closes the wheel with the network error', async ({ page, appUrl, serviceUrl }) => {
    const service = await loggedIn(page, appUrl, serviceUrl)
    await openMine(page)
    await account(page).click()
    await expect(page).toHaveURL(url(CENTER))
    await page.getByRole('button', { name: /绑定车型/ }).click()
    service.answer('/SSMTWO/userData/updateUserData.do', { fail: true })
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('dialog')).toContainText('网络连接错误！')
    // Looked up by its name, because the error shown at this point is a dialog too.
    await expect(page.getByRole('dialog', { name: '选择绑定车型' })).toHaveCount(0)
  })

  test('the back key closes the wheel, then the error overlay, and only then leaves the page', async ({ page, appUrl, serviceUrl }) => {
    const service = await loggedIn(page, appUrl, serviceUrl)
    await openMine(page)
    await account(page).click()
    await expect(page).toHaveURL(url(CENTER))
    const wheel = page.getByRole('dialog', { name: '选择绑定车型' })
    await page.getByRole('button', { name: /绑定车型/ }).click()
    await pressBack(page)
    await expect(wheel).toHaveCount(0)
    await expect(page).toHaveURL(url(CENTER))

    await page.getByRole('button', { name: /绑定车型/ }).click()
    service.answer('/SSMTWO/userData/updateUserData.do', { fail: true })
    await page.getByRole('button', { name: '确定' }).click()
    const overlay = page.getByRole('dialog').filter({ hasText: '网络连接错误！' })
    await expect(overlay).toBeVisible()
    // The wheel has already closed by itself on the failure, so this back key has just the overlay
    // to close. The address must stay the same until the next press.
    await pressBack(page)
    await expect(overlay).toBeHidden()
    await expect(page).toHaveURL(url(CENTER))
    await pressBack(page)
    await expect(page).toHaveURL(url(MINE))
    // Only the confirmed wheel sent an update; closing the first one with the back key sent
    // nothing.
    expect(service.bodies('/SSMTWO/userData/updateUserData.do')).toHaveLength(1)
  })

  test('after a logout, the next account sees its own empty profile, not the values of the one before', async ({ page, appUrl, serviceUrl }) => {
    const service = await loggedIn(page, appUrl, serviceUrl, { ...USER, nickName: '伏特车主', autograph: '绿色出行', carType: '远途 X7' })
    await openMine(page)
    await account(page).click()
    await expect(page.locator('.profile__value')).toHaveText(['', '伏特车主', '绿色出行', '远途 X7'])
    // Typed and left unsaved: kept for this account only.
    await page.getByRole('button', { name: /昵称/ }).click()
    await page.getByPlaceholder('请填写您的昵称').fill('未保存的昵称')
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(url(CENTER))
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(url('/PagesContainer/MainPage/FirstPage'))

    service.answer('/SSMTWO/login/login.do', ok({ userId: 'u2', phoneNum: '13900139000', userName: 'driver2', password: 'auto-credential' }, '登录成功'))
    // The second account has no nickname, signature or car type. Any such value on its page could
    // therefore only be left over from the first account.
    service.answer('/SSMTWO/userData/getUserDataById.do', ok({ ...USER, phoneNum: '13900139000' }))
    await goTo(page, pageLocation('Login'))
    await page.getByPlaceholder('用户名/手机号').fill('driver2')
    await page.getByPlaceholder('密码').fill('Voltaro2026')
    // Without `exact` the name matches as a substring, so any other button whose label contains 登录
    // would match as well.
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page).toHaveURL(url('/PagesContainer/MainPage/FirstPage'))
    await openMine(page)
    await expect(account(page)).toContainText('13900139000')
    await account(page).click()
    await expect(page).toHaveURL(url(CENTER))
    await expect(page.locator('.profile__value')).toHaveText(['', '您还没有填写昵称', '您还没有填写签名', '您还没有填写车型'])
    await page.getByRole('button', { name: /昵称/ }).click()
    // The row alone doesn't prove this: the first account's unsaved text lived in the editor, so
    // the editor has to be opened to see that it is gone.
    await expect(page.getByPlaceholder('请填写您的昵称')).toHaveValue('')
  })

  test('a mouse wheel steps the car-model wheel one row per notch; the list never scrolls away from the chosen row', async ({ page, appUrl, serviceUrl }) => {
    const service = await loggedIn(page, appUrl, serviceUrl)
    await openMine(page)
    await account(page).click()
    await expect(page).toHaveURL(url(CENTER))
    await page.getByRole('button', { name: /绑定车型/ }).click()
    const wheel = page.getByRole('dialog', { name: '选择绑定车型' })
    const list = wheel.getByRole('listbox')
    const chosen = list.getByRole('option', { selected: true })
    // `page.mouse.wheel` acts wherever the pointer is, so the pointer must be over the list first.
    await list.hover()
    await page.mouse.wheel(0, 120)
    // Waiting for each step before the next notch keeps the count clear: two notches down and one
    // up end on 星驰 EV5, which is the entry confirmed below.
    await expect(chosen).toHaveText('星驰 EV5')
    await page.mouse.wheel(0, 120)
    await expect(chosen).toHaveText('岚风 S3')
    await page.mouse.wheel(0, -120)
    await expect(chosen).toHaveText('星驰 EV5')
    // The chosen entry sits in the middle of the three rows shown.
    const middle = await list.evaluate((el) => {
      const box = el.getBoundingClientRect()
      return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.textContent
    })
    expect(middle).toBe('星驰 EV5')
    await wheel.getByRole('button', { name: '确定' }).click()
    await expect(wheel).toHaveCount(0)
    expect(service.bodies('/SSMTWO/userData/updateUserData.do').map((b) => (b as { params: string }).params)).toEqual([
      '{"userId":"u1","carType":"星驰 EV5"}',
    ])
  })

  test('editors: the nickname keeps 20 characters and sends the user id as code; back keeps the typed text unsaved', async ({ page, appUrl, serviceUrl }) => {
    const service = await loggedIn(page, appUrl, serviceUrl, { ...USER, nickName: '伏特车主', autograph: '绿色出行' })
    await openMine(page)
    await account(page).click()
    await expect(page).toHaveURL(url(CENTER))
    await page.getByRole('button', { name: /昵称/ }).click()
    await expect(page).toHaveURL(/nickName\?nickName=/)
    const field = page.getByPlaceholder('请填写您的昵称')
    await expect(field).toHaveValue('伏特车主')
    // Cleared first, as `pressSequentially` adds to what the field holds. Typing key by key tests
    // the limit as a user meets it: 23 characters are typed, the 20 of the two runs from 一 to 十
    // stay and the last three are dropped.
    await field.fill('')
    await field.pressSequentially('一二三四五六七八九十一二三四五六七八九十多出来')
    await expect(field).toHaveValue('一二三四五六七八九十一二三四五六七八九十')
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(url(CENTER))
    expect(service.bodies('/SSMTWO/userData/updateUserData.do')).toEqual([])
    await page.getByRole('button', { name: /昵称/ }).click()
    // The service still answers with the old nickname, so this text can only be the draft the app
    // kept when the user went back.
    await expect(field).toHaveValue('一二三四五六七八九十一二三四五六七八九十')

    // A refused save shows the service's words and stays in the editor. The accepted one after it
    // returns to the personal data page.
    service.answer('/SSMTWO/userData/updateUserData.do', refused('昵称不可用'))
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.locator('.vt-toast--info')).toContainText('昵称不可用')
    await expect(page).toHaveURL(/nickName/)
    service.answer('/SSMTWO/userData/updateUserData.do', ok(null, '修改成功'))
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page).toHaveURL(url(CENTER))
    // The refused attempt was recorded as well, so the last body is the one to look at. Besides
    // the user id inside `params`, a nickname save repeats it as `phoneCode`; the signature save
    // further down has no such field.
    expect(service.bodies('/SSMTWO/userData/updateUserData.do').at(-1)).toEqual({
      phoneNum: '13800138000',
      equipmentNumber: 'e2e-device-0001',
      params: '{"nickName":"一二三四五六七八九十一二三四五六七八九十","userId":"u1"}',
      phoneCode: 'u1',
    })

    await page.getByRole('button', { name: /签名/ }).click()
    // An empty signature is allowed and goes out as an empty string; it is not left out of the
    // request.
    await page.getByPlaceholder('请填写您的签名').fill('')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page).toHaveURL(url(CENTER))
    expect(service.bodies('/SSMTWO/userData/updateUserData.do').at(-1)).toEqual({ phoneNum: '13800138000', equipmentNumber: 'e2e-device-0001', params: '{"autograph":"","userId":"u1"}' })
    // An empty field in the answer keeps the value shown before.
    await expect(page.getByRole('button', { name: /签名/ })).toContainText('绿色出行')
  })

  test('a save accepted after the user left the editor keeps them where they went', async ({ page, appUrl, serviceUrl }) => {
    await loggedIn(page, appUrl, serviceUrl, { ...USER, nickName: '伏特车主' })
    let release: () => void = () => undefined
    const answered = new Promise<void>((resolve) => (release = resolve))
    await serveFakes(page, {
      scope: `${serviceUrl}/SSMTWO/userData/updateUserData.do`,
      otherwise: async () => {
        await answered
        return { json: { tag: true, msg: '修改成功', data: null } }
      },
    })
    await openMine(page)
    await account(page).click()
    await page.getByRole('button', { name: /昵称/ }).click()
    await page.getByPlaceholder('请填写您的昵称').fill('慢速')
    await page.getByRole('button', { name: '保存' }).click()
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(url(CENTER))
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(url(MINE))
    release()
    // The toast shows that the late answer has been handled. Only after it does the unchanged
    // address prove that the save pulled nobody back.
    await expect(page.locator('.vt-toast--info')).toContainText('修改成功')
    await expect(page).toHaveURL(url(MINE))
  })

  test('a save answered late, back on the personal data page or the mine tab, shows the saved value there', async ({ page, appUrl, serviceUrl }) => {
    let nickName = '伏特车主'
    const service = await loggedIn(page, appUrl, serviceUrl)
    // Given as a function, the reply reads `nickName` at the time of each request, so it follows
    // the saves made below.
    service.answer('/SSMTWO/userData/getUserDataById.do', () => ok({ ...USER, nickName }))
    const releases: Array<() => void> = []
    await serveFakes(page, {
      scope: `${serviceUrl}/SSMTWO/userData/updateUserData.do`,
      otherwise: async ({ body }) => {
        // The held save stores its name only once it is released. User data asked for before that
        // still carries the old nickname, so the page has to ask again after the answer to show
        // the new one.
        await new Promise<void>((resolve) => releases.push(resolve))
        nickName = JSON.parse(String(body.params)).nickName
        return { json: { tag: true, msg: '修改成功', data: null } }
      },
    })
    await openMine(page)
    await account(page).click()
    // The order matters. The first round ends on the personal data page, where the second can open
    // the nickname again; from the mine tab that row can't be reached directly.
    for (const [typed, backTo] of [['慢速一', CENTER], ['慢速二', MINE]] as const) {
      await page.getByRole('button', { name: /昵称/ }).click()
      await page.getByPlaceholder('请填写您的昵称').fill(typed)
      await page.getByRole('button', { name: '保存' }).click()
      // Makes sure the save has reached the fake before the user goes back. Each round takes its
      // entry out again with `shift`, so the expected length is 1 both times.
      await expect.poll(() => releases.length).toBe(1)
      await page.getByRole('button', { name: '返回' }).click()
      // One step back leads from the editor to the personal data page, a second one to the mine
      // tab.
      if (backTo === MINE) await page.getByRole('button', { name: '返回' }).click()
      await expect(page).toHaveURL(url(backTo))
      releases.shift()?.()
      await expect(page.locator('.vt-toast--info')).toContainText('修改成功')
      if (backTo === CENTER) await expect(page.getByRole('button', { name: /昵称/ })).toContainText(typed)
      else await expect(account(page).locator('.mine__name')).toHaveText(typed)
      await expect(page).toHaveURL(url(backTo))
    }
  })

  test('avatar: the placeholder saves null; a chosen photo is compressed, saved and "保存成功!"', async ({ page, appUrl, serviceUrl }) => {
    const service = await loggedIn(page, appUrl, serviceUrl)
    await openMine(page)
    await account(page).click()
    await expect(page).toHaveURL(url(CENTER))
    await page.getByRole('button', { name: /头像/ }).click()
    await expect(page.locator('.portrait__placeholder')).toBeVisible()
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page).toHaveURL(url(CENTER))
    // Parsed first, so the order of the keys doesn't matter here. Saving without a photo must send
    // an explicit null, which differs from leaving `pic` out.
    expect(JSON.parse(String(service.bodies('/SSMTWO/userData/updateUserData.do').at(-1)?.params))).toEqual({ pic: null, userId: 'u1' })

    await page.getByRole('button', { name: /头像/ }).click()
    // The wait starts before the click and is awaited only afterwards. Started later, it could
    // miss the chooser that the click opens.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '选择头像' }).click()
    await (await chooser).setFiles('src/service/__fixtures__/landscape-orientation6.jpg')
    // Reading and compressing the photo takes time. The save must wait until the result is shown,
    // or it could go out without the picture.
    await expect(page.locator('.portrait__picture')).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
    await page.getByRole('button', { name: '保存' }).click()
    // The first save's toast may still be up: the newest one is this save's.
    await expect(page.locator('.vt-toast--success').last()).toContainText('保存成功!')
    const sent = JSON.parse(String(service.bodies('/SSMTWO/userData/updateUserData.do').at(-1)?.params)) as { pic: string; userId: string }
    expect(sent.pic).toMatch(/^data:image\/jpeg;base64,/)
    expect(sent.userId).toBe('u1')
  })
})

test.describe('my collection', () => {
  test('favourites with their distance; a 1000 ms long press removes one and the list comes back empty', async ({ page, appUrl, serviceUrl }) => {
    // The position is set before the app is first opened; the distance of 2.8km checked below
    // depends on it.
    await savePosition(page)
    // The name stored with the favourite differs from the one in the station details, so the
    // entry's text shows that the details win once they have loaded.
    const favourite = { stationId: 'S1', stationLng: STATION.STATIONLNG, stationLat: STATION.STATIONLAT, address: '武汉市洪山区珞喻路1号', stationName: '旧名' }
    const service = await loggedIn(page, appUrl, serviceUrl)
    // Only the first request gets the favourite. After the removal the entry disappears because
    // the list is asked for again and comes back empty.
    service.answer('/SSMTWO/collect/getCollect.do', (_body, count) => (count === 1 ? ok([favourite]) : ok([])))
    service.answer('/SSMTWO/collect/delCollectById.do', ok(null, '删除成功'))
    service.answer('/SSMTWO/map/getStationInfo.do', ok([STATION, FIGURES]))
    // Installed before the collection page opens, so that its timers run on the test's clock. Time
    // still flows normally until it is paused.
    await page.clock.install({ time: CLOCK_START })
    await openMine(page)
    await page.getByRole('button', { name: '我的收藏' }).click()
    const entry = page.locator('.collection__entry')
    await expect(entry).toHaveCount(1)
    await expect(entry).toContainText(STATION.stationname)
    await expect(entry).toContainText('2.8km | 武汉市洪山区珞喻路1号')
    expect(service.bodies('/SSMTWO/collect/getCollect.do')[0]).toEqual({ phoneNum: '13800138000', equipmentNumber: 'e2e-device-0001' })

    const touch = (type: 'touchstart' | 'touchend') =>
      entry.evaluate((el, t) => {
        const at = new Touch({ identifier: 1, target: el, pageX: 50, pageY: 50, clientX: 50, clientY: 50 })
        el.dispatchEvent(new TouchEvent(t, { touches: t === 'touchstart' ? [at] : [], changedTouches: [at], bubbles: true }))
      }, type)
    // The finger stays down when this returns; lifting it is a separate step. That way a test can
    // tell what happens during the press from what happens after it.
    const press = async (ms: number) => {
      await touch('touchstart')
      await page.clock.runFor(ms)
    }
    // Time stands still from here; the journey moves it on.
    await page.clock.pauseAt(new Date(CLOCK_START.getTime() + 60_000))
    // One millisecond short of the limit opens nothing. After the finger is lifted, 2000 ms more
    // pass without a dialog, which shows that lifting cancels the press and doesn't just delay it.
    await press(999)
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await touch('touchend')
    await page.clock.runFor(2000)
    await expect(page.getByRole('dialog')).toHaveCount(0)

    // At exactly 1000 ms the dialog opens while the finger is still down; no touchend is sent.
    await press(1000)
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('确认删除该收藏项吗？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('暂无收藏', { exact: true })).toBeVisible()
    await expect(entry).toHaveCount(0)
    expect(service.bodies('/SSMTWO/collect/delCollectById.do')).toEqual([{ phoneNum: '13800138000', equipmentNumber: 'e2e-device-0001', params: '{"stationId":"S1"}' }])
  })

  test('a failed list says so with 重试, never "暂无收藏": the service\'s words, else "加载失败"', async ({ page, appUrl, serviceUrl }) => {
    const service = await loggedIn(page, appUrl, serviceUrl)
    // The fourth reply is marked as successful but its data is no list. It must count as a failure
    // and say "加载失败", not repeat its own "操作成功".
    const replies = [refused('请先登录'), { body: '' }, { fail: true } as const, ok({ not: 'a list' }, '操作成功'), ok([])]
    // `count` starts at 1, so the first request takes `replies[0]`.
    service.answer('/SSMTWO/collect/getCollect.do', (_body, count) => replies[count - 1] ?? ok([]))
    await openMine(page)
    await page.getByRole('button', { name: '我的收藏' }).click()
    const failed = page.locator('.load-failed')
    for (const said of ['请先登录', '加载失败', '加载失败', '加载失败']) {
      await expect(failed.locator('.load-failed__text')).toHaveText(said)
      await expect(page.getByText('暂无收藏', { exact: true })).toHaveCount(0)
      await failed.getByRole('button', { name: '重试' }).click()
    }
    await expect(page.getByText('暂无收藏', { exact: true })).toBeVisible()
    await expect(failed).toHaveCount(0)
    // One request on opening plus four clicks on 重试 make five; the page must not have repeated any
    // of them by itself.
    expect(service.bodies('/SSMTWO/collect/getCollect.do')).toHaveLength(5)
  })

  test('a favourite whose details fail keeps its own name, hours and price, and asks again when the network returns', async ({ page, appUrl, serviceUrl }) => {
    const favourite = { stationId: 'S1', stationLng: STATION.STATIONLNG, stationLat: STATION.STATIONLAT, address: '武汉市洪山区珞喻路1号', stationName: '收藏里的站名', busineHours: '08:00-20:00', electricityFee: '1.25' }
    const service = await loggedIn(page, appUrl, serviceUrl)
    service.answer('/SSMTWO/collect/getCollect.do', ok([favourite]))
    service.answer('/SSMTWO/map/getStationInfo.do', { fail: true })
    await openMine(page)
    await page.getByRole('button', { name: '我的收藏' }).click()
    const entry = page.locator('.collection__entry')
    await expect(entry.locator('.find-item__name')).toHaveText('收藏里的站名')
    await expect(entry).toContainText('08:00-20:00')
    await expect(entry).toContainText('收费标准:1.25元/度')
    // The favourite's own values can be on screen before the details were even asked for. Without
    // this wait the good answer could be set too early and the failing case would never happen.
    await expect.poll(() => service.bodies('/SSMTWO/map/getStationInfo.do').length).toBe(1)
    service.answer('/SSMTWO/map/getStationInfo.do', ok([STATION, FIGURES]))
    await page.context().setOffline(true)
    await page.context().setOffline(false)
    await expect(entry.locator('.find-item__name')).toHaveText(STATION.stationname)
    await expect(entry).toContainText(`快${FIGURES['快']}`)
    // Two in all: the one that failed and the one made when the network came back.
    expect(service.bodies('/SSMTWO/map/getStationInfo.do')).toHaveLength(2)
  })

  test('a failed removal shows the error toast and keeps the entry', async ({ page, appUrl, serviceUrl }) => {
    const service = await loggedIn(page, appUrl, serviceUrl)
    service.answer('/SSMTWO/collect/getCollect.do', ok([{ stationId: 'S1', stationLng: 114.3, stationLat: 30.6, address: '地址' }]))
    service.answer('/SSMTWO/collect/delCollectById.do', { fail: true })
    await page.clock.install({ time: CLOCK_START })
    await openMine(page)
    await page.getByRole('button', { name: '我的收藏' }).click()
    const entry = page.locator('.collection__entry')
    await expect(entry).toHaveCount(1)
    // The pause lies a minute after the installed start to leave room for the steps above, as the
    // clock can only be moved forward to it.
    await page.clock.pauseAt(new Date(CLOCK_START.getTime() + 60_000))
    // A plain touchstart with no touch points is enough to start the press, and no touchend
    // follows, so it runs its full 1000 ms.
    await entry.dispatchEvent('touchstart')
    await page.clock.runFor(1000)
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.vt-toast--error')).toContainText('网络错误，请稍后再试！')
    await expect(entry).toHaveCount(1)
  })
})
