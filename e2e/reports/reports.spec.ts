// The comments tab, comment publishing, the correction report and feedback against a faked service.
import type { Page } from '@playwright/test'
import { test, expect, goTo, pressBack } from '../fixtures'
import { COMMENT_TAB, fakeService, INFO_TAB, ok, openDetails, refused, saveLogin, STATION, tabRow } from '../support/detailsHelpers'
import {
  ABOUT_US,
  addTile,
  choose,
  comment,
  COMMENT_PUBLISH,
  commentHandlers,
  confirmOverlay,
  CORRECTION,
  draftKey,
  FEEDBACK,
  keptDrafts,
  LANDSCAPE_JPEG,
  mask,
  overlay,
  paramsOf,
  PHOTO,
  pictureSize,
  row,
  rows,
  shoot,
  SMALL_PNG,
  TEXT_FILE,
  thumbs,
} from '../support/reportsHelpers'
import { urlOf as url } from '../support/screen'

const toast = (page: Page) => page.locator('.vt-toast')
/**
 * Photos are expected to leave the app as JPEG data URLs whatever was chosen, the PNG included.
 */
const JPEG = /^data:image\/jpeg;base64,/

/** Clicks a star of a half-star rating: the left edge gives the half star. */
async function rate(page: Page, label: string, star: number, half: boolean): Promise<void> {
  // Stars count from 1 and nth() from 0. A click 2 pixels from the left edge picks the half star
  // and one 2 pixels from the right edge the whole star, so rate(page, '总体评价', 5, true) lands on
  // the left of the fifth radio and gives 4.5.
  const item = page.getByRole('radiogroup', { name: label }).getByRole('radio').nth(star - 1)
  const box = await item.boundingBox()
  if (!box) throw new Error('rating not shown')
  await item.click({ position: { x: half ? 2 : box.width - 2, y: box.height / 2 } })
}

test.describe('comments tab', () => {
  test('rows fetch their records, grow by four per scroll, anonymous authors, photos at their sizes', async ({ page, appUrl, serviceUrl }) => {
    // The ids run from E1 to E9 while the array starts at 0, so comments[1] is E2. Nine rows make
    // two growing steps: from 4 to 8, then to 9.
    const comments = Array.from({ length: 9 }, (_, i) => comment(i + 1))
    // The photo sits in the second slot with no first one to show, and still counts as a single
    // photo when its width is chosen.
    comments[0] = comment(1, { evaluationPic2: PHOTO })
    // Marked as the user's own and carrying markup: the row must neither offer 删除 nor turn the
    // content into elements.
    comments[1] = comment(2, { phoneNum: '****', isMyself: 1, autograph: '', evaluationContent: '<b>不是粗体</b><img src=x onerror=alert(1)>' })
    comments[2] = comment(3, { evaluationPic1: PHOTO, evaluationPic2: PHOTO, evaluationPic3: PHOTO })
    const service = await fakeService(page, serviceUrl, commentHandlers(comments))
    // Installed before the app loads, so the one-second timer behind the loading indicator can be
    // run out by runFor.
    await page.clock.install()
    await page.goto(appUrl)
    await openDetails(page, '点评')
    await expect(page).toHaveURL(url(COMMENT_TAB))

    await expect(rows(page)).toHaveCount(4)
    // The indicator stays a second after the rows appear.
    await expect(page.getByRole('status').filter({ hasText: '数据加载中...' })).toBeVisible()
    await page.clock.runFor(1000)
    await expect(page.getByRole('status').filter({ hasText: '数据加载中...' })).toHaveCount(0)
    expect(service.bodies('/SSMTWO/evaluation/getEvaluationByStationId.do')).toEqual([{ equipmentNumber: 'e2e-device-0001', params: 'S1' }])
    // Records are requested row by row for what is shown: the list has nine ids, but E5 to E9 wait
    // until scrolling brings their rows in.
    await expect.poll(() => service.bodies('/SSMTWO/evaluation/getEvaluationById.do').map((b) => b.params)).toEqual(['E1', 'E2', 'E3', 'E4'])

    const first = row(page, 'E1')
    await expect(first.locator('.comment__name')).toHaveText('138****0001')
    await expect(first.locator('.comment__autograph')).toHaveText('签名1')
    await expect(first.locator('.comment__grade')).toHaveText(['环境 4', '价格 3.5', '服务 5'])
    // Four full icons and one half icon draw an overall grade of 4.5.
    await expect(first.locator('.star-icon-full')).toHaveCount(4)
    await expect(first.locator('.star-icon-half')).toHaveCount(1)
    await expect(first.locator('.comment__time')).toHaveText('2026-12-11 18:30')
    await expect(first.locator('.comment__count')).toHaveText(['1', '0'])
    await expect(first.locator('.comment__photo')).toHaveCount(1)
    // A single photo takes up to 70% of the width; three take up to 32% each, together 96%, so
    // they fit side by side.
    expect(await first.locator('.comment__photo').evaluate((el) => el.style.maxWidth)).toBe('70%')
    expect(await row(page, 'E3').locator('.comment__photo').first().evaluate((el) => el.style.maxWidth)).toBe('32%')
    await expect(row(page, 'E3').locator('.comment__photo')).toHaveCount(3)

    // Anonymous: "匿名用户", and never 删除 even when the service marks it as one's own. Texts stay text.
    const anonymous = row(page, 'E2')
    await expect(anonymous.locator('.comment__name')).toHaveText('匿名用户')
    await expect(anonymous.getByRole('button', { name: '删除' })).toHaveCount(0)
    await expect(anonymous.locator('.comment__text')).toHaveText('<b>不是粗体</b><img src=x onerror=alert(1)>')
    await expect(anonymous.locator('.comment__text b, .comment__text img')).toHaveCount(0)
    await shoot(page, 'comments')

    // A photo opens the viewer without deletion; 返回 closes it.
    await first.getByRole('button', { name: '查看图片' }).click()
    const viewer = page.getByRole('dialog', { name: '图片' })
    await expect(viewer).toBeVisible()
    await expect(viewer.getByRole('button', { name: '删除' })).toHaveCount(0)
    await viewer.getByRole('button', { name: '返回' }).click()
    await expect(viewer).toHaveCount(0)
    // So does the back key, leaving the tab where it is.
    const tab = page.url()
    await first.getByRole('button', { name: '查看图片' }).click()
    await expect(viewer).toBeVisible()
    await pressBack(page)
    await expect(viewer).toHaveCount(0)
    // The viewer takes the back key for itself; had the press also reached the tab, the URL would
    // have changed.
    expect(page.url()).toBe(tab)

    const list = page.getByTestId('comment-list')
    // The event alone makes the list grow, no real scrolling is needed. Each one adds up to four
    // rows, 4 to 8 to 9, and the third finds nothing left to add.
    await list.dispatchEvent('scroll')
    await expect(rows(page)).toHaveCount(8)
    await list.dispatchEvent('scroll')
    await expect(rows(page)).toHaveCount(9)
    await list.dispatchEvent('scroll')
    await expect(rows(page)).toHaveCount(9)
    // Nine requests for nine rows: scrolling on does not fetch records a second time.
    await expect.poll(() => service.bodies('/SSMTWO/evaluation/getEvaluationById.do').length).toBe(9)
  })

  test('no comments: the indicator for a second, then 暂无数据', async ({ page, appUrl, serviceUrl }) => {
    await fakeService(page, serviceUrl)
    await page.clock.install()
    await page.goto(appUrl)
    await openDetails(page, '点评')
    await expect(page.getByRole('status').filter({ hasText: '数据加载中...' })).toBeVisible()
    // The empty message must hold back while loading is still shown, or a station with comments
    // would briefly look as if it had none.
    await expect(page.getByText('暂无数据')).toHaveCount(0)
    await page.clock.runFor(1000)
    await expect(page.getByText('暂无数据')).toBeVisible()
  })

  test('deleting one’s own comment removes exactly that row', async ({ page, appUrl, serviceUrl }) => {
    const comments = [comment(1), comment(2, { isMyself: 1 }), comment(3), comment(4)]
    const service = await fakeService(page, serviceUrl, {
      ...commentHandlers(comments),
      '/SSMTWO/evaluation/deleteEvaluation.do': ok(null, '您的评论已成功删除'),
    })
    await page.goto(appUrl)
    await saveLogin(page)
    await openDetails(page, '点评')
    await expect(rows(page)).toHaveCount(4)
    await expect(row(page, 'E2').locator('.comment__count')).toHaveText(['2', '0'])
    // Just E2 is marked as the user's own, so a single button in the whole list is right even with
    // a saved login.
    await expect(page.getByRole('button', { name: '删除' })).toHaveCount(1)

    // 取消 keeps it.
    await row(page, 'E2').getByRole('button', { name: '删除' }).click()
    await expect(overlay(page).locator('.vt-message__content')).toHaveText('是否删除评论?')
    await overlay(page).getByRole('button', { name: '取消' }).click()
    // Nothing may have been sent yet: the request waits for 确定.
    expect(service.bodies('/SSMTWO/evaluation/deleteEvaluation.do')).toEqual([])

    await row(page, 'E2').getByRole('button', { name: '删除' }).click()
    await confirmOverlay(page, '提示', '是否删除评论?')
    await expect(toast(page)).toContainText('您的评论已成功删除！')
    await expect(rows(page)).toHaveCount(3)
    await expect(rows(page).locator('.comment__text')).toHaveText(comments.filter((c) => c.evaluationId !== 'E2').map((c) => c.evaluationContent))
    // Comments E3 and E4 move up one place. Their counts of 3 and 4 show that a row's record goes
    // by its id; held by position, E3 would now show the 2 of the removed row.
    await expect(row(page, 'E3').locator('.comment__count')).toHaveText(['3', '0'])
    await expect(row(page, 'E4').locator('.comment__count')).toHaveText(['4', '0'])
    expect(service.bodies('/SSMTWO/evaluation/deleteEvaluation.do').map(paramsOf)).toEqual([{ stationId: 'S1', evaluationId: 'E2', evaluationGrade: 4.5 }])
    // toEqual ignores the order of keys, so the order in which the parameters are written is
    // checked separately.
    expect(Object.keys(paramsOf(service.bodies('/SSMTWO/evaluation/deleteEvaluation.do')[0] ?? {}))).toEqual(['stationId', 'evaluationId', 'evaluationGrade'])
  })

  test('liking while logged out: the refusal overlay and unchanged counts; 去写评论 goes to Login unasked', async ({ page, appUrl, serviceUrl }) => {
    const service = await fakeService(page, serviceUrl, {
      ...commentHandlers([comment(1)]),
      '/SSMTWO/evaluation/attitude.do': refused('请登录后再发表意见！'),
    })
    await page.goto(appUrl)
    await openDetails(page, '点评')
    const first = row(page, 'E1')
    await expect(first.locator('.comment__count')).toHaveText(['1', '0'])

    await first.getByRole('button', { name: '点赞' }).click()
    await confirmOverlay(page, '温馨提示', '请登录后再发表意见！')
    await first.getByRole('button', { name: '反对' }).click()
    await confirmOverlay(page, '温馨提示', '请登录后再发表意见！')
    // A refused vote in either direction must leave both numbers alone.
    await expect(first.locator('.comment__count')).toHaveText(['1', '0'])
    const sent = service.bodies('/SSMTWO/evaluation/attitude.do')
    // The strings are compared whole, which also fixes the order of the keys. 点赞 sends attitude 1
    // and 反对 attitude 0.
    expect(sent.map((b) => b.params)).toEqual([
      JSON.stringify({ attitude: 1, stationId: 'S1', evaluationId: 'E1' }),
      JSON.stringify({ attitude: 0, stationId: 'S1', evaluationId: 'E1' }),
    ])
    // Without a login the number is left out altogether instead of being sent empty.
    expect(sent[0]).not.toHaveProperty('phoneNum')

    // Logged in, the service's counts replace the shown ones.
    service.answer('/SSMTWO/evaluation/attitude.do', ok({ supportNum: 2, opposeNum: 0 }))
    await first.getByRole('button', { name: '点赞' }).click()
    await expect(toast(page).last()).toContainText('操作成功!')
    await expect(first.locator('.comment__count')).toHaveText(['2', '0'])

    await page.getByRole('button', { name: '去写评论' }).click()
    await expect(page).toHaveURL(url('/PagesContainer/Login'))
    // The app decides from its own state that nobody is logged in, without asking the service.
    expect(service.bodies('/SSMTWO/login/isLogin.do')).toEqual([])
  })
})

test.describe('comment publishing', () => {
  test('a comment with two photos (a third file refused), kept while leaving, then published', async ({ page, appUrl, serviceUrl }) => {
    const comments = [comment(1)]
    const service = await fakeService(page, serviceUrl, {
      ...commentHandlers(comments),
      '/SSMTWO/evaluation/saveEvaluation.do': ok(null, '发表成功'),
    })
    await page.goto(appUrl)
    await saveLogin(page)
    await openDetails(page, '点评')
    await page.getByRole('button', { name: '去写评论' }).click()
    await expect(page).toHaveURL(url(COMMENT_PUBLISH))
    await expect(page.getByRole('heading')).toHaveText(STATION.stationname)
    // A rating of zero already has the word 较差, in each of the four rows.
    await expect(page.locator('.publish__word')).toHaveText(['较差', '较差', '较差', '较差'])

    await rate(page, '总体评价', 5, true)
    await rate(page, '环境', 3, false)
    await rate(page, '价格', 3, true)
    await rate(page, '服务', 2, false)
    // 4.5 reads 超赞, 3 and 2.5 read 一般 and 2 reads 较差, so 一般 begins somewhere above 2 and at 2.5 at
    // the latest.
    await expect(page.locator('.publish__word')).toHaveText(['超赞', '一般', '一般', '较差'])
    const text = '充电桩都能用，车位宽敞，晚上也有灯。'
    // Fourteen characters, one short of the minimum; the full text has eighteen.
    await page.getByRole('textbox', { name: '评论内容' }).fill(text.slice(0, 14))
    await expect(page.locator('.publish__counter')).toHaveText('已输入14字，最多300字')
    await page.getByRole('button', { name: '发表' }).click()
    await expect(toast(page)).toContainText('评论字数至少15字以上！请重新输入！')
    expect(service.bodies('/SSMTWO/evaluation/saveEvaluation.do')).toEqual([])
    await page.getByRole('textbox', { name: '评论内容' }).fill(text)

    // Two pictures and a text file at once: both pictures, one "请选择正确的图片！".
    await choose(page, [LANDSCAPE_JPEG, SMALL_PNG, TEXT_FILE])
    await confirmOverlay(page, '错误', '请选择正确的图片！')
    await expect(thumbs(page)).toHaveCount(2)
    await expect(page.getByText('最多上传3张图片')).toBeVisible()
    // Two photos are held and two more would make four. The selection is refused as a whole, not
    // filled up to the limit of three.
    await choose(page, [LANDSCAPE_JPEG, SMALL_PNG])
    await confirmOverlay(page, '提示', '上传图片不能超过三张！')
    await expect(thumbs(page)).toHaveCount(2)
    await shoot(page, 'comment-publish')

    // Leaving asks; 取消 keeps everything. The back key leaves without asking, and the draft is there on return.
    await page.getByRole('button', { name: '返回' }).click()
    await expect(overlay(page).locator('.vt-message__title')).toHaveText('Voltaro')
    await expect(overlay(page).locator('.vt-message__content')).toHaveText('确认退出点评?')
    await overlay(page).getByRole('button', { name: '取消' }).click()
    await expect(page.getByRole('textbox', { name: '评论内容' })).toHaveValue(text)
    await pressBack(page)
    await expect(page).toHaveURL(url(COMMENT_TAB))
    await page.getByRole('button', { name: '去写评论' }).click()
    await expect(page).toHaveURL(url(COMMENT_PUBLISH))
    await expect(page.getByRole('textbox', { name: '评论内容' })).toHaveValue(text)
    // The draft carries the ratings and the photos as well as the text.
    await expect(page.locator('.publish__word')).toHaveText(['超赞', '一般', '一般', '较差'])
    await expect(thumbs(page)).toHaveCount(2)

    await page.getByRole('button', { name: '发表' }).click()
    await expect(toast(page).last()).toContainText('发表成功!')
    // The app pauses on the success message before it goes back, so the wait has to cover that
    // pause.
    await expect(page).toHaveURL(url(COMMENT_TAB), { timeout: 4000 })
    await expect(tabRow(page).getByRole('tab', { selected: true })).toHaveText('点评')
    // One request for the first opening, one for the return by the back key and one after
    // publishing: coming back to the tab loads the list again, which is how a new comment gets in.
    expect(service.bodies('/SSMTWO/evaluation/getEvaluationByStationId.do')).toHaveLength(3)

    const [sent] = service.bodies('/SSMTWO/evaluation/saveEvaluation.do')
    const params = paramsOf(sent ?? {})
    // Key order is part of the check. Five picture slots are sent although the page takes three
    // photos, and the unused ones are null.
    expect(Object.keys(params)).toEqual([
      'stationId', 'evaluationGrade', 'evaluationContent', 'environmentGrade', 'priceGrade', 'serviceGrade',
      'evaluationPic1', 'evaluationPic2', 'evaluationPic3', 'evaluationPic4', 'evaluationPic5',
    ])
    // The grades go out as the numbers of the four clicks above: left half of the fifth star 4.5,
    // third star 3, left half of the third star 2.5, second star 2.
    expect(params).toMatchObject({ stationId: 'S1', evaluationGrade: 4.5, evaluationContent: text, environmentGrade: 3, priceGrade: 2.5, serviceGrade: 2 })
    expect(params).toMatchObject({ evaluationPic3: null, evaluationPic4: null, evaluationPic5: null })
    // Phone number and device number travel beside params, not inside it.
    expect(sent).toMatchObject({ phoneNum: '13800138000', equipmentNumber: 'e2e-device-0001' })
    // Both went through compressImg: JPEGs, the EXIF-turned one now a portrait.
    const sizes = [await pictureSize(page, String(params.evaluationPic1)), await pictureSize(page, String(params.evaluationPic2))]
    expect(String(params.evaluationPic1)).toMatch(JPEG)
    expect(String(params.evaluationPic2)).toMatch(JPEG)
    // sort() without a comparator compares the pairs as strings, '16,32' before '24,16', so the
    // check holds whichever photo took which slot.
    expect(sizes.sort()).toEqual([[16, 32], [24, 16]])
    // Sent: the draft is gone.
    expect(await keptDrafts(page)).toEqual({})
  })

  test('publishing with all ratings at zero sends four zeros; a refusal is said and keeps everything; 返回 → 确定 gives it up', async ({ page, appUrl, serviceUrl }) => {
    const service = await fakeService(page, serviceUrl, { '/SSMTWO/evaluation/saveEvaluation.do': refused('发表失败') })
    await page.goto(appUrl)
    await saveLogin(page)
    await openDetails(page, '点评')
    await page.getByRole('button', { name: '去写评论' }).click()
    // Exactly fifteen characters, the smallest number accepted.
    await page.getByRole('textbox', { name: '评论内容' }).fill('一二三四五六七八九十一二三四五')
    await page.getByRole('button', { name: '发表' }).click()
    await expect.poll(() => service.bodies('/SSMTWO/evaluation/saveEvaluation.do').length).toBe(1)
    // Unset ratings go out as the number 0, not as null, whereas an unused picture is null.
    expect(paramsOf(service.bodies('/SSMTWO/evaluation/saveEvaluation.do')[0] ?? {})).toMatchObject({
      evaluationGrade: 0, environmentGrade: 0, priceGrade: 0, serviceGrade: 0, evaluationPic1: null,
    })
    await expect(mask(page)).toHaveCount(0)
    await expect(toast(page).last()).toHaveText(/发表失败/)
    await expect(page).toHaveURL(url(COMMENT_PUBLISH))
    await expect(page.getByRole('textbox', { name: '评论内容' })).toHaveValue('一二三四五六七八九十一二三四五')
    // The key is built from the logged-in phone number and the station's id, so a comment on
    // another station has its own draft.
    await expect.poll(async () => Object.keys(await keptDrafts(page))).toEqual([draftKey('13800138000', 'commentPublish:S1')])

    // A confirmed leave gives the comment up.
    await page.getByRole('button', { name: '返回' }).click()
    await overlay(page).getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(url(COMMENT_TAB))
    // Giving up removes the stored draft as well as the text on screen, so the next visit starts
    // empty.
    await expect.poll(() => keptDrafts(page)).toEqual({})
    await page.getByRole('button', { name: '去写评论' }).click()
    await expect(page).toHaveURL(url(COMMENT_PUBLISH))
    await expect(page.getByRole('textbox', { name: '评论内容' })).toHaveValue('')
  })
})

test.describe('correction report', () => {
  test('a correction with three photos: the checks in order, the viewer, the sent report and back', async ({ page, appUrl, serviceUrl }) => {
    const service = await fakeService(page, serviceUrl, { '/SSMTWO/feedback/saveFeedback.do': ok(null, '我们已收到您的反馈，谢谢！') })
    await page.goto(appUrl)
    await openDetails(page, '详情')
    await expect(page).toHaveURL(url(INFO_TAB))
    await expect(page.locator('.info__name')).toHaveText(STATION.stationname)
    await page.getByRole('button', { name: '更多' }).click()
    await page.getByRole('menuitem', { name: '纠错' }).click()
    // The station's name follows in the query; matching stops before it, so its encoding does not
    // matter.
    await expect(page).toHaveURL(new RegExp(`#${CORRECTION}\\?stationName=`))
    await expect(page.getByRole('heading')).toHaveText(STATION.stationname)
    await expect(page.getByRole('checkbox')).toHaveText(['位置描述不准确', '车位被占用', '停车收费信息不实', '充电桩故障', '其他'])

    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText(/请选择选项！/)
    // One toast, not two: with both the option and the text missing, the first failed check ends
    // the submit.
    await expect(toast(page)).toHaveCount(1)
    await page.getByRole('checkbox', { name: '充电桩故障' }).click()
    await page.getByRole('checkbox', { name: '其他' }).click()
    // The second click takes the tick off again, so 其他 must be absent below.
    await page.getByRole('checkbox', { name: '其他' }).click()
    await page.getByRole('checkbox', { name: '车位被占用' }).click()
    // Ticked in the order 充电桩故障, 车位被占用, but listed in the order of the page, and the sent text
    // follows the page's order too.
    await expect(page.getByRole('checkbox', { checked: true })).toHaveText(['车位被占用', '充电桩故障'])
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page).last()).toHaveText(/反馈内容不可以为空，请重新输入内容！/)
    await page.getByRole('textbox', { name: '纠错描述' }).fill('3号桩扫码后无法启动')
    await expect(page.locator('.report__counter')).toHaveText('已输入10字，最多300字')

    await choose(page, [LANDSCAPE_JPEG, SMALL_PNG])
    await expect(thumbs(page)).toHaveCount(2)
    // 2 + 2 goes over three, so neither is added; the single photo after it still fits.
    await choose(page, [LANDSCAPE_JPEG, SMALL_PNG])
    await expect(toast(page).last()).toHaveText(/上传图片不能超过三张！/)
    await expect(thumbs(page)).toHaveCount(2)
    await choose(page, [LANDSCAPE_JPEG])
    await expect(thumbs(page)).toHaveCount(3)
    // The add tile still opens the chooser, and a fourth is refused.
    await choose(page, [SMALL_PNG])
    await expect(toast(page).last()).toHaveText(/上传图片不能超过三张！/)
    await expect(thumbs(page)).toHaveCount(3)
    await shoot(page, 'correction')

    // The viewer: a dismissed confirmation keeps the photo and the viewer.
    await thumbs(page).first().click()
    const viewer = page.getByRole('dialog', { name: '图片' })
    await expect(viewer.getByRole('button', { name: '删除' })).toBeVisible()
    await shoot(page, 'picture-view')
    // Registered before the click because the native confirm blocks the page until it is answered;
    // without a listener Playwright would dismiss it and its words would go unchecked.
    page.once('dialog', (dialog) => {
      expect(dialog.message()).toBe('确定删除该图片？')
      void dialog.dismiss()
    })
    await viewer.getByRole('button', { name: '删除' }).click()
    await expect(viewer).toBeVisible()
    await viewer.getByRole('button', { name: '返回' }).click()
    await expect(thumbs(page)).toHaveCount(3)

    await page.getByRole('button', { name: '提交' }).click()
    await confirmOverlay(page, '成功', '我们已收到您的反馈，谢谢！')
    await expect(page).toHaveURL(url(INFO_TAB))
    const [sent] = service.bodies('/SSMTWO/feedback/saveFeedback.do')
    const params = paramsOf(sent ?? {})
    expect(Object.keys(params)).toEqual(['des', 'pic1', 'pic2', 'pic3', 'pic4', 'pic5', 'feedbackType', 'requestId'])
    // des is put together from the ticked options in page order and then the typed text, joined
    // with semicolons. Three photos fill pic1 to pic3 and the remaining slots are null.
    expect(params).toMatchObject({ des: '车位被占用;充电桩故障;3号桩扫码后无法启动', pic4: null, pic5: null, feedbackType: 'station' })
    // 32 hexadecimal digits made by the app; the next test relies on the same id being kept with
    // the draft.
    expect(String(params.requestId)).toMatch(/^[0-9a-f]{32}$/)
    for (const k of ['pic1', 'pic2', 'pic3']) expect(String(params[k])).toMatch(JPEG)
    expect(params).not.toHaveProperty('stationId')
  })

  test('a failed send, then a reload: the draft is intact, and a later send removes it', async ({ page, appUrl, serviceUrl }) => {
    const service = await fakeService(page, serviceUrl, { '/SSMTWO/feedback/saveFeedback.do': { fail: true } })
    await page.goto(appUrl)
    await openDetails(page, '详情')
    await expect(page).toHaveURL(url(INFO_TAB))
    await expect(page.locator('.info__name')).toHaveText(STATION.stationname)
    await page.getByRole('button', { name: '更多' }).click()
    await page.getByRole('menuitem', { name: '纠错' }).click()
    await page.getByRole('checkbox', { name: '位置描述不准确' }).click()
    await page.getByRole('checkbox', { name: '其他' }).click()
    await page.getByRole('textbox', { name: '纠错描述' }).fill('入口在辅路，导航到了主路上')
    await choose(page, [LANDSCAPE_JPEG, SMALL_PNG])
    await expect(thumbs(page)).toHaveCount(2)
    // The data URLs are remembered so that the pictures restored after the reload, and those sent
    // at last, can be compared character by character.
    const shown = await thumbs(page).locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))

    await page.getByRole('button', { name: '提交' }).click()
    await confirmOverlay(page, '错误', '网络连接错误！请检查网络状态')
    await expect(mask(page)).toHaveCount(0)
    // Nobody is logged in, so the owner is empty, and the station's name takes the place of an id
    // in the key.
    await expect.poll(async () => Object.keys(await keptDrafts(page))).toEqual([draftKey('', `correction:${STATION.stationname}`)])
    // A key alone does not prove that the latest text has been written, and the reload would lose
    // what has not.
    await expect.poll(async () => JSON.stringify(await keptDrafts(page))).toContain('入口在辅路')

    // The app starts on the map after a reload; coming back to the report finds the draft.
    await page.reload()
    await openDetails(page, '详情')
    await expect(page).toHaveURL(url(INFO_TAB))
    await expect(page.locator('.info__name')).toHaveText(STATION.stationname)
    await page.getByRole('button', { name: '更多' }).click()
    await page.getByRole('menuitem', { name: '纠错' }).click()
    await expect(page).toHaveURL(new RegExp(`#${CORRECTION}\\?stationName=`))
    await expect(page.getByRole('heading')).toHaveText(STATION.stationname)
    await expect(page.getByRole('checkbox', { checked: true })).toHaveText(['位置描述不准确', '其他'])
    await expect(page.getByRole('textbox', { name: '纠错描述' })).toHaveValue('入口在辅路，导航到了主路上')
    await expect(thumbs(page)).toHaveCount(2)
    // Equal strings show that the pictures come back as they were stored and are not compressed a
    // second time.
    expect(await thumbs(page).locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(shown)

    service.answer('/SSMTWO/feedback/saveFeedback.do', ok(null, '我们已收到您的反馈，谢谢！'))
    await page.getByRole('button', { name: '提交' }).click()
    await confirmOverlay(page, '成功', '我们已收到您的反馈，谢谢！')
    const [failed, last] = service.bodies('/SSMTWO/feedback/saveFeedback.do').map(paramsOf)
    expect(last).toMatchObject({ des: '位置描述不准确;其他;入口在辅路，导航到了主路上', pic1: shown[0], pic2: shown[1], pic3: null })
    // The same report under the same id, also after the reload: the service keeps it once.
    expect(last?.requestId).toBe(failed?.requestId)
    await expect.poll(() => keptDrafts(page)).toEqual({})
  })
})

test.describe('feedback', () => {
  test('a feedback cancelled from the mask keeps everything, then is sent and lands on the about page', async ({ page, appUrl, serviceUrl }) => {
    // The answer is held back so the mask stays up long enough to be tapped.
    const service = await fakeService(page, serviceUrl, { '/SSMTWO/feedback/saveFeedback.do': { hold: true } })
    await page.goto(appUrl)
    // Makes sure the app has started and shows its first page before the route is changed.
    await expect(page.getByRole('searchbox', { name: '请输入充电站名称' })).toBeVisible()
    await goTo(page, FEEDBACK)
    await expect(page.getByRole('heading')).toHaveText('意见反馈')

    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText(/反馈内容不可以为空，请重新输入内容！/)
    const desc = page.getByRole('textbox', { name: '反馈内容' })
    await desc.fill('希望地图上能看到排队的人数')
    await expect(page.locator('.report__counter')).toHaveText('已输入13字，最多300字')
    // Three kinds of wrong number: a blank among eleven digits, eleven digits with a start that is
    // not accepted, and ten digits. Each is refused before sending, as the empty request list
    // below confirms.
    for (const bad of ['1381234 5678', '16812345678', '1381234567']) {
      await page.getByLabel('联系电话').fill(bad)
      await page.getByRole('button', { name: '提交' }).click()
      await expect(toast(page).last()).toHaveText(/您输入的手机号码为空或号码有误，请检查后重新输入！/)
    }
    expect(service.bodies('/SSMTWO/feedback/saveFeedback.do')).toEqual([])
    await page.getByLabel('联系电话').fill('13912345678')

    // The add tile goes with the third photo and comes back after a deletion.
    await choose(page, [LANDSCAPE_JPEG, SMALL_PNG, LANDSCAPE_JPEG])
    await expect(thumbs(page)).toHaveCount(3)
    await expect(addTile(page)).toHaveCount(0)
    // The counter sits under the photos.
    const photosBox = await page.locator('.report-photos').boundingBox()
    const counterBox = await page.locator('.report__counter').boundingBox()
    expect((counterBox?.y ?? 0) >= (photosBox?.y ?? 0) + (photosBox?.height ?? 0)).toBe(true)
    await shoot(page, 'feedback')
    await thumbs(page).nth(1).click()
    // The confirm is answered by a listener set before the click; accepted, it deletes the photo
    // and closes the viewer.
    page.once('dialog', (dialog) => void dialog.accept())
    await page.getByRole('dialog', { name: '图片' }).getByRole('button', { name: '删除' }).click()
    await expect(page.getByRole('dialog', { name: '图片' })).toHaveCount(0)
    await expect(thumbs(page)).toHaveCount(2)
    await expect(addTile(page)).toBeVisible()

    await page.getByRole('button', { name: '提交' }).click()
    await expect(mask(page)).toBeVisible()
    await expect(mask(page)).toContainText('意见上传中...')
    await shoot(page, 'feedback-uploading')
    // A tap on the mask cancels the upload. The cancel is told by a toast, and no overlay for a
    // lost connection may follow from the broken-off request.
    await mask(page).click()
    await expect(mask(page)).toHaveCount(0)
    await expect(toast(page).last()).toHaveText(/已取消意见反馈上传/)
    await expect(overlay(page)).toHaveCount(0)
    await expect(desc).toHaveValue('希望地图上能看到排队的人数')
    await expect(thumbs(page)).toHaveCount(2)

    service.answer('/SSMTWO/feedback/saveFeedback.do', ok(null, '我们已收到您的反馈，谢谢！'))
    await page.getByRole('button', { name: '提交' }).click()
    // The page changes before the overlay is confirmed: the success message is shown over the
    // about page.
    await expect(page).toHaveURL(url(ABOUT_US))
    await confirmOverlay(page, '成功', '我们已收到您的反馈，谢谢！')
    const sent = service.bodies('/SSMTWO/feedback/saveFeedback.do')
    // The cancelled attempt counts as well, since its request had already reached the service.
    expect(sent).toHaveLength(2)
    const params = paramsOf(sent[1] ?? {})
    // Unlike the correction, this report has three picture slots instead of five and carries
    // contactPhone.
    expect(Object.keys(params)).toEqual(['des', 'pic1', 'pic2', 'pic3', 'feedbackType', 'contactPhone', 'requestId'])
    // pic3 is null because the second of the three photos was deleted before sending and the last
    // one moved up.
    expect(params).toMatchObject({ des: '希望地图上能看到排队的人数', pic3: null, feedbackType: 'app', contactPhone: '13912345678' })
    // Sent again after the cancel: the same id, so that the service keeps one report.
    expect(params.requestId).toBe(paramsOf(sent[0] ?? {}).requestId)
    await expect.poll(() => keptDrafts(page)).toEqual({})

    // A new visit starts empty.
    await goTo(page, FEEDBACK)
    await expect(page.getByRole('textbox', { name: '反馈内容' })).toHaveValue('')
    await expect(thumbs(page)).toHaveCount(0)
  })
})
