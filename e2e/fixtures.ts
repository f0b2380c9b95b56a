import { test as base, expect, type Page, type Request } from '@playwright/test'
import { installFakeBridge, type BridgeCall, type FakeBridgeOptions } from './fakeBridge'

interface Fixtures {
  appUrl: string
  serviceUrl: string
  /** Whether consent was given at an earlier launch. */
  consent: boolean
  bridgeOptions: FakeBridgeOptions
  /** The app, opened on a fresh installation with the fake bridge. */
  app: Page
}

function required(name: string): string {
  const value = process.env[name]
  if (!value) throw new Error(`${name} is not set: run the journeys through playwright.config.ts`)
  return value
}

export const test = base.extend<Fixtures>({
  appUrl: async ({}, use) => use(required('E2E_APP_URL')),
  serviceUrl: async ({}, use) => use(required('E2E_SERVICE_URL')),
  consent: [true, { option: true }],
  bridgeOptions: [{ os: 'Android', installed: [], actionSheetAnswer: 0 }, { option: true }],
  page: async ({ page, bridgeOptions, consent }, use) => {
    watchRequests(page)
    await page.addInitScript(installFakeBridge, bridgeOptions)
    if (consent) {
      await page.addInitScript(() => window.localStorage.setItem('useAgreementApp', 'true'))
    }
    await use(page)
  },
  app: async ({ page, appUrl }, use) => {
    await page.goto(appUrl)
    await use(page)
  },
})

export { expect }

/** Opens the app with time standing still; the journey moves it on with `page.clock.runFor`. */
export async function openPaused(page: Page, appUrl: string): Promise<void> {
  const start = new Date('2026-12-23T09:00:00+08:00')
  // Installed a minute early: the installed clock runs until paused, and it can only be paused ahead.
  await page.clock.install({ time: start.getTime() - 60_000 })
  await page.clock.pauseAt(start)
  await page.goto(appUrl)
  // Start-up waits for protected storage before the root exists; time only counts from then.
  await page.locator('#app[data-v-app]').waitFor({ state: 'attached' })
}

/** Stops the running fake clock about now; a busy machine can let "now" pass before the stop lands. */
export async function pauseSoon(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const now = await page.evaluate(() => Date.now())
    try {
      await page.clock.pauseAt(now + 100)
      return
    } catch (error) {
      if (attempt === 10 || !String(error).includes('to the past')) throw error
    }
  }
}

/** What the fake bridge was asked, in order. */
export function bridgeCalls(page: Page, name?: string): Promise<BridgeCall[]> {
  return page.evaluate((n) => window.__bridgeCalls.filter((c) => n === undefined || c.name === n), name)
}

/** Presses the hardware back key. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => window.__pressBack())
}

/** Moves the app to a location as a link from another screen would. */
export async function goTo(page: Page, location: string): Promise<void> {
  await page.evaluate((hash) => {
    window.location.hash = hash
  }, `#${location}`)
}

/** Calls an operation of the development service directly. */
export { callService } from './support/accounts'

const inFlight = new WeakMap<Page, Set<Request>>()

/** Counts the page's requests in flight; every journey's page is watched from its start. */
function watchRequests(page: Page): void {
  const open = new Set<Request>()
  inFlight.set(page, open)
  page.on('request', (r) => open.add(r))
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
}

/** Waits until the page has no request in flight. */
export async function requestsSettled(page: Page): Promise<void> {
  const open = inFlight.get(page)
  if (!open) throw new Error('this page is not watched: open it through the journeys\' page fixture')
  await expect.poll(() => open.size, { timeout: 10_000 }).toBe(0)
}

/**
 * Moves the fake clock on by `ms`, a second at a time, letting every request answer in between.
 * Request time-outs run on that clock too: one long jump would time out a request sent during it
 * (start-up sends some on timers) before the service could answer.
 */
export async function runClock(page: Page, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 1000) {
    await requestsSettled(page)
    await page.clock.runFor(Math.min(1000, left))
  }
  await requestsSettled(page)
}
