// The report screens when the account changes, when an answer comes after the page was left, when the
// back key meets the upload mask, and when a chosen file is not a picture; against a faked service.
import type { Locator, Page } from '@playwright/test'
import { test, expect, goTo, pressBack } from '../fixtures'
import { fakeService, ok, openCard, saveLogin, STATION, type FakeService } from '../support/detailsHelpers'
import {
  COMMENT_PUBLISH,
  confirmOverlay,
  CORRECTION,
  draftKey,
  FEEDBACK,
  holdAnswers,
  keepOldDrafts,
  keptDrafts,
  mask,
  overlay,
  TEXT_FILE,
  thumbs,
} from '../support/reportsHelpers'
import { pageLocation } from '../../src/app/routes'
import { card, urlOfPage as url } from '../support/screen'

/**
 * The faked login and user data answer with this number, and the expected draft keys are built
 * with it as their owner, so both must keep using the same one.
 */
const PHONE = '13800138000'
const MAP = pageLocation('FirstPage')
const MINE = pageLocation('mine')
const HELP = pageLocation('helpCenter')
const toast = (page: Page) => page.locator('.vt-toast')
/**
 * Eighteen characters, above the comment's minimum of fifteen, so the text may be sent from each
 * of the three screens.
 */
const COMMENT = '充电桩都能用，车位宽敞，晚上也有灯。'

/**
 * Tests spread this map and add the report's own path to it. logout.do and cancellation.do are
 * there for the two entries of ENDINGS.
 */
const LOGGED_IN = {
  '/SSMTWO/login/login.do': ok({ userId: 'u1', phoneNum: PHONE, userName: 'voltaro', password: 'auto-credential' }, '登录成功'),
  '/SSMTWO/login/isLogin.do': ok(null),
  '/SSMTWO/userData/getUserDataById.do': ok({ pic: '', nickName: '', autograph: '', carType: '', phoneNum: PHONE }),
  '/SSMTWO/login/logout.do': ok(null, '退出成功'),
  '/SSMTWO/user/phoneCode.do': ok(null, '发送成功'),
  '/SSMTWO/user/cancellation.do': ok(null, '注销成功'),
}

/** Logs in as the demo account: a saved login and the automatic login that follows a start. */
async function logIn(page: Page): Promise<void> {
  await saveLogin(page)
  await page.reload()
  // Going on before the automatic login has finished would leave the app without an account, and
  // drafts typed then would be kept under the empty owner.
  await expect.poll(() => page.evaluate(() => window.__voltaroService?.accountRecord().tag)).toBe(true)
}

/**
 * Lets one test body run against three report pages. The path is the service endpoint the report
 * goes to, and correction and feedback share theirs; draft is the name without its owner, which
 * draftKey adds.
 */
interface Screen {
  name: 'comment' | 'correction' | 'feedback'
  path: string
  location: string
  /** The draft's name under its account. */
  draft: string
  open(page: Page): Promise<void>
  textbox(page: Page): Locator
  /** Fills in a report that may be sent. */
  fill(page: Page, text: string): Promise<void>
  submit(page: Page): Promise<void>
}

/**
 * Returns to the map first, so a screen can be opened from wherever the previous step ended.
 */
async function fromCard(page: Page, button: '详情' | '点评'): Promise<void> {
  await goTo(page, MAP)
  await openCard(page)
  await expect(card(page)).toContainText(STATION.stationname)
  await card(page).getByRole('button', { name: button }).click()
}

const SCREENS: Screen[] = [
  {
    name: 'comment',
    path: '/SSMTWO/evaluation/saveEvaluation.do',
    location: COMMENT_PUBLISH,
    draft: 'commentPublish:S1',
    // Needs a login made beforehand: without one, 去写评论 leads to the Login page and the URL awaited
    // here is not reached.
    async open(page) {
      await fromCard(page, '点评')
      await page.getByRole('button', { name: '去写评论' }).click()
      await expect(page).toHaveURL(url(COMMENT_PUBLISH))
    },
    textbox: (page) => page.getByRole('textbox', { name: '评论内容' }),
    fill: (page, text) => page.getByRole('textbox', { name: '评论内容' }).fill(text),
    submit: (page) => page.getByRole('button', { name: '发表' }).click(),
  },
  {
    name: 'correction',
    path: '/SSMTWO/feedback/saveFeedback.do',
    location: CORRECTION,
    draft: `correction:${STATION.stationname}`,
    async open(page) {
      await fromCard(page, '详情')
      await page.getByRole('button', { name: '更多' }).click()
      await page.getByRole('menuitem', { name: '纠错' }).click()
      await expect(page).toHaveURL(url(CORRECTION))
    },
    textbox: (page) => page.getByRole('textbox', { name: '纠错描述' }),
    // A correction needs a ticked option besides its text. The click toggles, so filling the same
    // draft twice would take the tick away again.
    async fill(page, text) {
      await page.getByRole('checkbox', { name: '其他' }).click()
      await page.getByRole('textbox', { name: '纠错描述' }).fill(text)
    },
    submit: (page) => page.getByRole('button', { name: '提交' }).click(),
  },
  {
    name: 'feedback',
    path: '/SSMTWO/feedback/saveFeedback.do',
    location: FEEDBACK,
    draft: 'feedback',
    async open(page) {
      await goTo(page, FEEDBACK)
      await expect(page).toHaveURL(url(FEEDBACK))
      await expect(page.getByRole('heading', { name: '意见反馈' })).toBeVisible()
    },
    textbox: (page) => page.getByRole('textbox', { name: '反馈内容' }),
    fill: (page, text) => page.getByRole('textbox', { name: '反馈内容' }).fill(text),
    submit: (page) => page.getByRole('button', { name: '提交' }).click(),
  },
]
function screen(name: Screen['name']): Screen {
  const found = SCREENS.find((s) => s.name === name)
  if (!found) throw new Error(`no screen ${name}`)
  return found
}

/**
 * Sorted because the tests compare which keys exist, not their order in the store; expected lists
 * of more than one key have to be sorted as well.
 */
const keys = async (page: Page) => Object.keys(await keptDrafts(page)).sort()

/**
 * Two ways in which an account stops being logged in. end() resolves after the app has moved on
 * (to the map after a logout, to mine after a cancellation) and the service has seen exactly one
 * request for it, so the steps that follow find the account gone.
 */
const ENDINGS: Array<{ name: string; end(page: Page, service: FakeService): Promise<void> }> = [
  {
    name: 'logout',
    async end(page, service) {
      await goTo(page, MINE)
      await page.getByRole('button', { name: '退出登录' }).click()
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
      await expect(page).toHaveURL(url(MAP))
      expect(service.bodies('/SSMTWO/login/logout.do')).toHaveLength(1)
    },
  },
  {
    name: 'cancellation',
    async end(page, service) {
      await goTo(page, pageLocation('accountCancellation'))
      await page.getByLabel('验证码').fill('1234')
      await page.getByLabel('密码', { exact: true }).fill('Voltaro2026')
      await page.getByRole('button', { name: '注销账号', exact: true }).click()
      await expect(page).toHaveURL(url(MINE))
      expect(service.bodies('/SSMTWO/user/cancellation.do')).toHaveLength(1)
    },
  },
]

test.describe('drafts belong to the account that typed them', () => {
  for (const ending of ENDINGS) {
    test(`each account finds only its own drafts; its ${ending.name} removes them and leaves the others`, async ({ page, appUrl, serviceUrl }) => {
      const service = await fakeService(page, serviceUrl, LOGGED_IN)
      await page.goto(appUrl)
      const feedback = screen('feedback')

      // Logged out: a feedback with a contact number, left by the back key (which keeps it).
      await feedback.open(page)
      await feedback.fill(page, '没登录时写的意见')
      await page.getByLabel('联系电话').fill('13911112222')
      await pressBack(page)
      // This draft is the control for the whole test: it must not show up in the account's
      // screens, must outlive the account's own drafts and must come back at the end.
      await expect.poll(() => keys(page)).toEqual([draftKey('', 'feedback')])

      // Logged in: every screen starts empty, and what is typed there is the account's.
      await logIn(page)
      for (const s of SCREENS) {
        await s.open(page)
        await expect(s.textbox(page)).toHaveValue('')
        if (s.name === 'feedback') await expect(page.getByLabel('联系电话')).toHaveValue('')
        await s.fill(page, `登录后在${s.name}写的`)
        await pressBack(page)
        await expect(page).not.toHaveURL(url(s.location))
      }
      const own = SCREENS.map((s) => draftKey(PHONE, s.draft))
      await expect.poll(() => keys(page)).toEqual([draftKey('', 'feedback'), ...own].sort())
      // The back key kept them: shown again on return.
      await feedback.open(page)
      await expect(feedback.textbox(page)).toHaveValue('登录后在feedback写的')

      await ending.end(page, service)
      // The account's three drafts go and the fourth stays, so removal goes by owner and does not
      // empty the store.
      await expect.poll(() => keys(page)).toEqual([draftKey('', 'feedback')])

      // Nobody logged in now: the feedback of no account is back, with its contact number.
      await feedback.open(page)
      await expect(feedback.textbox(page)).toHaveValue('没登录时写的意见')
      await expect(page.getByLabel('联系电话')).toHaveValue('13911112222')
    })
  }

  test('drafts an older version kept without an owner are dropped, not handed to anyone', async ({ page, appUrl, serviceUrl }) => {
    await fakeService(page, serviceUrl)
    await page.goto(appUrl)
    await keepOldDrafts(page, {
      feedback: { desc: '旧版本留下的', phoneNumber: '13911112222', imgSrc: [] },
      [`correction:${STATION.stationname}`]: { ticked: [true], correctionText: '旧的纠错', imgSrc: 'not a list' },
    })
    const feedback = screen('feedback')
    await feedback.open(page)
    await expect(feedback.textbox(page)).toHaveValue('')
    await expect(page.getByLabel('联系电话')).toHaveValue('')
    // Opening the feedback page is enough to drop both entries, including the correction's, whose
    // page is not visited here.
    await expect.poll(() => keys(page)).toEqual([])
    await feedback.fill(page, '新写的')
    await expect.poll(() => keys(page)).toEqual([draftKey('', 'feedback')])
  })

  // The comment page is left out because its 返回 asks for confirmation first; reports.spec.ts
  // covers that path.
  for (const name of ['correction', 'feedback'] as const) {
    test(`返回 on the ${name} page gives the draft up`, async ({ page, appUrl, serviceUrl }) => {
      await fakeService(page, serviceUrl)
      await page.goto(appUrl)
      const s = screen(name)
      await s.open(page)
      await s.fill(page, '写了一半不想发了')
      // Waits until the draft has really been kept; otherwise the empty list expected after 返回
      // could be one that was never filled.
      await expect.poll(() => keys(page)).toEqual([draftKey('', s.draft)])
      await page.getByRole('button', { name: '返回' }).click()
      await expect(page).not.toHaveURL(url(s.location))
      await expect.poll(() => keys(page)).toEqual([])
      await s.open(page)
      await expect(s.textbox(page)).toHaveValue('')
    })
  }
})

/** What a success says on each screen, wherever the user is by then. */
async function expectSuccessSaid(page: Page, s: Screen): Promise<void> {
  // A comment's success is a toast, the other two show an overlay. The last toast is taken because
  // earlier ones may still be on the page.
  if (s.name === 'comment') await expect(toast(page).last()).toContainText('发表成功!')
  else await confirmOverlay(page, '成功', '我们已收到您的反馈，谢谢！')
}

/** Opens the screen, fills it in and sends it; the service holds the report's answer. The mask is up. */
async function sendHeld(page: Page, appUrl: string, serviceUrl: string, s: (typeof SCREENS)[number], clock = false) {
  // With clock set, the fake timers are installed before the app loads, so that timers it starts
  // can be run forward by the test. The comment logs in because its screen cannot be opened
  // without an account; the other two reports are sent logged out.
  await fakeService(page, serviceUrl, LOGGED_IN)
  const held = await holdAnswers(page, serviceUrl, s.path)
  if (clock) await page.clock.install()
  await page.goto(appUrl)
  if (s.name === 'comment') await logIn(page)
  await s.open(page)
  await s.fill(page, COMMENT)
  await s.submit(page)
  await expect(mask(page)).toBeVisible()
  return held
}

test.describe('answers and the upload mask', () => {
  for (const s of SCREENS) {
    test(`${s.name}: an answer that comes after the page was left says its result and moves nobody`, async ({ page, appUrl, serviceUrl }) => {
      const held = await sendHeld(page, appUrl, serviceUrl, s, true)
      // The report must have reached the service before the page is left; otherwise the test would
      // cover leaving before sending instead.
      await expect.poll(() => held.bodies.length).toBe(1)

      // Something else takes the driver to the help centre while the report is on its way.
      await goTo(page, HELP)
      await expect(page).toHaveURL(url(HELP))
      held.release({ tag: true, msg: '', data: null })
      await expectSuccessSaid(page, s)
      // Runs any delayed navigation due within three seconds, such as the comment's way back after
      // its toast, so that it would show in the URL check.
      await page.clock.runFor(3000)
      await expect(page).toHaveURL(url(HELP))
      await expect.poll(() => keys(page)).toEqual([])
    })

    if (s.name === 'comment') {
      test('comment: leaving during the pause after "发表成功!" is not undone by the way back to the comments', async ({ page, appUrl, serviceUrl }) => {
        // The answer comes at once here, so what is still outstanding when the page is left is the
        // timed return and not the request.
        await fakeService(page, serviceUrl, { ...LOGGED_IN, [s.path]: ok(null, '发表成功') })
        await page.clock.install()
        await page.goto(appUrl)
        await logIn(page)
        await s.open(page)
        await s.fill(page, COMMENT)
        await s.submit(page)
        await expectSuccessSaid(page, s)
        await goTo(page, HELP)
        await page.clock.runFor(3000)
        await expect(page).toHaveURL(url(HELP))
      })
    }

    test(`${s.name}: the back key on the upload mask ${s.name === 'comment' ? 'is taken and does nothing' : 'cancels as a tap does'}`, async ({ page, appUrl, serviceUrl }) => {
      const held = await sendHeld(page, appUrl, serviceUrl, s)
      await pressBack(page)
      await expect(page).toHaveURL(url(s.location))
      if (s.name === 'comment') {
        // Not cancellable: the mask stays until the answer, and the page with it.
        await expect(mask(page)).toBeVisible()
        held.release({ tag: true, msg: '发表成功', data: null })
        await expectSuccessSaid(page, s)
      } else {
        await expect(mask(page)).toHaveCount(0)
        await expect(toast(page).last()).toHaveText(/已取消意见反馈上传/)
        // A cancelled upload must not be reported through the overlay as a failed or successful
        // one.
        await expect(overlay(page)).toHaveCount(0)
        await expect(s.textbox(page)).toHaveValue(COMMENT)
        // Now the back key leaves the page again.
        await pressBack(page)
        await expect(page).not.toHaveURL(url(s.location))
      }
    })

    test(`${s.name}: a refusal shows the service's words and keeps what was typed`, async ({ page, appUrl, serviceUrl }) => {
      // The message names the screen, so a toast containing it has to come from the service's
      // answer to this report.
      const msg = `服务拒绝了这条${s.name}`
      await fakeService(page, serviceUrl, { ...LOGGED_IN, [s.path]: { envelope: { tag: false, msg, data: null } } })
      await page.goto(appUrl)
      if (s.name === 'comment') await logIn(page)
      await s.open(page)
      await s.fill(page, COMMENT)
      await s.submit(page)
      await expect(toast(page).last()).toHaveText(new RegExp(msg))
      await expect(mask(page)).toHaveCount(0)
      await expect(page).toHaveURL(url(s.location))
      await expect(s.textbox(page)).toHaveValue(COMMENT)
    })
  }

  test('blank texts are refused by the app before anything is sent', async ({ page, appUrl, serviceUrl }) => {
    const service = await fakeService(page, serviceUrl, LOGGED_IN)
    await page.goto(appUrl)
    await logIn(page)
    const cases: Array<[Screen['name'], string, string]> = [
      ['feedback', ' \u3000\n ', '反馈内容不可以为空，请重新输入内容！'],
      ['correction', '   ', '反馈内容不可以为空，请重新输入内容！'],
      // Fourteen characters inside blanks: short, as the service counts it.
      ['comment', `  ${COMMENT.slice(0, 14)}   `, '评论字数至少15字以上！请重新输入！'],
    ]
    for (const [name, text, said] of cases) {
      const s = screen(name)
      await s.open(page)
      // For the correction this also ticks 其他, so the refusal comes from the blank text and not
      // from a missing option.
      await s.fill(page, text)
      await s.submit(page)
      await expect(toast(page).last()).toHaveText(new RegExp(said))
      await pressBack(page)
    }
    // The list of requests also holds the login calls, hence the filter; saveFeedback.do covers
    // both the correction and the feedback.
    expect(service.sent.filter((r) => r.path.endsWith('saveFeedback.do') || r.path.endsWith('saveEvaluation.do'))).toEqual([])
  })
})

test.describe('every photo chooser refuses what is not a picture', () => {
  // Name and MIME type both say JPEG, so just the content can give this file away.
  const BROKEN = { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('this is not a jpeg at all') }
  const CHOOSERS: Array<{ name: string; open(page: Page): Promise<void>; tile(page: Page): Locator }> = [
    ...SCREENS.map((s) => ({ name: s.name, open: s.open, tile: (page: Page) => page.getByRole('button', { name: '添加图片' }) })),
    {
      name: 'avatar',
      open: (page: Page) => goTo(page, '/PagesContainer/mineData/headPortrait?imgsrc='),
      tile: (page: Page) => page.getByRole('button', { name: '选择头像' }),
    },
  ]
  for (const chooser of CHOOSERS) {
    test(`${chooser.name}: a text file and a broken picture each give "请选择正确的图片！"`, async ({ page, appUrl, serviceUrl }) => {
      await fakeService(page, serviceUrl, LOGGED_IN)
      await page.goto(appUrl)
      await logIn(page)
      await chooser.open(page)
      for (const file of [TEXT_FILE, BROKEN]) {
        // Listening begins before the click, since the chooser event may fire before click()
        // returns.
        const picking = page.waitForEvent('filechooser')
        await chooser.tile(page).click()
        await (await picking).setFiles(file)
        await confirmOverlay(page, '错误', '请选择正确的图片！')
      }
      await expect(thumbs(page)).toHaveCount(0)
      // The avatar page shows its picture as the 头像 image, so a broken file wrongly taken over
      // would appear there and not among the thumbnails.
      if (chooser.name === 'avatar') await expect(page.getByRole('img', { name: '头像' })).toHaveCount(0)
    })
  }
})
