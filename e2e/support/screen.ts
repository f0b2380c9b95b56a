// What journeys of every area read on the screen or put in before a start: locations, toasts, the
// message overlay, the station card, a saved position and a saved login.
import { expect, type Locator, type Page } from '@playwright/test'
import type {} from '../../src/testHooks'

/** The app at exactly this location (a query in `location` included). */
export const urlOf = (location: string): RegExp => new RegExp(`#${location.replace(/[?]/g, '\\?')}$`)

/** The app at this page, whatever its query. */
export const urlOfPage = (location: string): RegExp => new RegExp(`#${location}(\\?.*)?$`)

export function toast(page: Page, type: 'error' | 'success' | 'info', text: string): Locator {
  return page.locator(`.vt-toast--${type}`).filter({ has: page.getByText(text, { exact: true }) })
}

/** Closes every toast on screen, so the next one can be told apart. */
export async function closeToasts(page: Page): Promise<void> {
  await page.evaluate(() => document.querySelectorAll('.vt-toast').forEach((t) => t.remove()))
}

/** The message overlay showing this title and text with only its confirm button; closes it. */
export async function expectMessage(page: Page, title: string, text: string): Promise<void> {
  const dialog = page.getByRole('dialog')
  await expect(dialog.locator('.vt-message__title')).toHaveText(title)
  await expect(dialog.locator('.vt-message__content')).toHaveText(text)
  await expect(dialog.getByRole('button', { name: '取消' })).toBeHidden()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
}

/** The map's station card. */
export const card = (page: Page) => page.getByRole('region', { name: '充电站' })

/** Taps a station's marker, as a finger would. */
export async function tapMarker(page: Page, stationId: string): Promise<void> {
  await page.locator(`[data-station-id="${stationId}"]`).dispatchEvent('click')
}

/** A position saved by an earlier run, there before the app starts. */
export async function keepPosition(page: Page, at: { lng: number; lat: number }): Promise<void> {
  await page.addInitScript((p) => {
    localStorage.setItem('location-lng', String(p.lng))
    localStorage.setItem('location-lat', String(p.lat))
  }, at)
}

/** A login answer saved through the app's own writer, as the login page saves it; the app must be up. */
export async function writeLogin(page: Page, answer: unknown): Promise<void> {
  await page.waitForFunction(() => window.__voltaroService !== undefined)
  expect(await page.evaluate((json) => window.__voltaroService?.saveLoginAnswer(json), JSON.stringify(answer))).toBe(true)
}
