/*
 * Takes one fresh account through the profile pages and the favourites in a single long journey,
 * against a running service whose answers are not faked. Profile values are saved one after
 * another and read back after a reload; then a station is made a favourite, found in the
 * collection, removed and looked for again. The steps share one page and one account, so a later
 * step relies on the earlier ones having worked.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from '../fixtures'
import { newAccount, saveEarlierLogin } from '../support/accounts'
import type {} from '../../src/testHooks'

// Against the development service's own data: a new account changes its profile and favourites.
const CLOCK_START = new Date('2026-12-23T10:00:00+08:00')

/**
 * Sends a touchstart at y 300 and a touchend at y 260 with no touchmove between, a swipe of 40
 * pixels upwards. The lifted finger is given in changedTouches, as touches is empty once no finger
 * is down.
 */
async function swipeUp(list: Locator): Promise<void> {
  await list.evaluate((el) => {
    const at = (y: number) => new Touch({ identifier: 1, target: el, pageX: 100, pageY: y, clientX: 100, clientY: y })
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [at(300)], changedTouches: [at(300)], bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [at(260)], bubbles: true }))
  })
}

/** Saves a screenshot for the README when asked to (SCREENSHOTS=1). */
async function shoot(page: Page, name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return
  await expect(page.locator('.vt-remind')).toHaveCount(0, { timeout: 8000 })
  await page.screenshot({ path: `docs/screenshots/${name}.png` })
}

async function openMine(page: Page): Promise<void> {
  await page.getByRole('button', { name: '我的' }).click()
  await expect(page.locator('.mine__account')).toBeVisible()
}

test.use({ hasTouch: true })

test('a new account edits its profile and favourites; both survive a reload', async ({ page, appUrl, serviceUrl }) => {
  test.setTimeout(60_000)
  const device = `e2e-mine-${Date.now()}`
  // Init scripts run again on every load, so the reloads below keep this device id. Just deviceId
  // is replaced, so window.nativeBridge has to exist by the time this runs.
  await page.addInitScript((id) => {
    const host = window.nativeBridge as { deviceId: () => Promise<string> }
    host.deviceId = () => Promise.resolve(id)
  }, device)
  const { login } = await newAccount(serviceUrl, device)
  await page.clock.install({ time: CLOCK_START })
  await saveEarlierLogin(page, appUrl, login)
  await page.reload()

  await openMine(page)
  await page.locator('.mine__account').click()
  await expect(page.getByRole('button', { name: /昵称/ })).toContainText('您还没有填写昵称')

  await page.getByRole('button', { name: /昵称/ }).click()
  await page.getByPlaceholder('请填写您的昵称').fill('E2E车主')
  await shoot(page, 'mine-nickname')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByRole('button', { name: /昵称/ })).toContainText('E2E车主')

  await page.getByRole('button', { name: /签名/ }).click()
  await page.getByPlaceholder('请填写您的签名').fill('充电更从容')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByRole('button', { name: /签名/ })).toContainText('充电更从容')

  await page.getByRole('button', { name: /头像/ }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '选择头像' }).click()
  await (await chooser).setFiles('src/service/__fixtures__/landscape-orientation6.jpg')
  await expect(page.locator('.portrait__picture')).toHaveAttribute('src', /^data:image\/jpeg/)
  await shoot(page, 'mine-avatar')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.vt-toast--success')).toContainText('保存成功!')

  await page.getByRole('button', { name: /绑定车型/ }).click()
  const wheel = page.getByRole('dialog', { name: '选择绑定车型' })
  const chosen = wheel.getByRole('option', { selected: true })
  const first = await chosen.innerText()
  await swipeUp(wheel.getByRole('listbox'))
  // The locator is looked up afresh, so this waits until the swipe has moved the selection; the
  // car read afterwards differs from the first one.
  await expect(chosen).not.toHaveText(first)
  await shoot(page, 'mine-car-wheel')
  const car = await chosen.innerText()
  await wheel.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('button', { name: /绑定车型/ })).toContainText(car)

  await page.reload()
  await openMine(page)
  await expect(page.locator('.mine__name')).toHaveText('E2E车主')
  await expect(page.locator('.mine__sign')).toHaveText('充电更从容')
  // While it was being picked the avatar was a data URL. After the reload its src must contain the
  // service's path, which the local data URL would not match.
  await expect(page.locator('.mine__account').getByRole('img', { name: '头像' })).toHaveAttribute('src', /BrisnelBaseServer/)
  await shoot(page, 'mine')
  await page.locator('.mine__account').click()
  await expect(page.getByRole('button', { name: /绑定车型/ })).toContainText(car)
  await shoot(page, 'personal-data')

  // A favourite from the station's details, found in the collection, removed by a long press.
  await page.getByRole('button', { name: '返回' }).click()
  await page.getByRole('button', { name: '首页' }).click()
  const marker = page.locator('[data-station-id]').first()
  await expect(marker).toBeAttached()
  // The marker is only known to be attached, so the event is dispatched directly; a real click
  // would first need it visible and unobstructed.
  await marker.dispatchEvent('click')
  const card = page.getByRole('region', { name: '充电站' })
  await expect(card).toBeVisible()
  await card.getByRole('button', { name: '详情' }).click()
  const title = await page.locator('.details__title').innerText()
  await page.getByRole('button', { name: '收藏' }).click()
  // Role names match by substring, so 收藏 also finds 取消收藏, and the same locator serves before and
  // after the change.
  await expect(page.getByRole('button', { name: '收藏' })).toHaveAccessibleName('取消收藏')

  await page.reload()
  await openMine(page)
  await page.getByRole('button', { name: '我的收藏' }).click()
  const entry = page.locator('.collection__entry')
  await expect(entry).toHaveCount(1)
  await expect(entry).toContainText(title)
  await shoot(page, 'my-collection')
  await page.clock.pauseAt(new Date(Date.now() + 3_600_000))
  await entry.dispatchEvent('touchstart')
  // With the clock paused, the time the finger is held passes through runFor; no touchend is sent,
  // so the press lasts the whole second.
  await page.clock.runFor(1000)
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('暂无收藏', { exact: true })).toBeVisible()
  await page.clock.resume()

  // After another reload the list has to be loaded again, so a row removed just from the page's
  // own state would reappear here.
  await page.reload()
  await openMine(page)
  await page.getByRole('button', { name: '我的收藏' }).click()
  await expect(page.getByText('暂无收藏', { exact: true })).toBeVisible()
  await expect(entry).toHaveCount(0)
})
