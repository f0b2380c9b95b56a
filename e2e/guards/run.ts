// Starts a guarded journey on one screen entry: watches, fake clock, position, service control,
// the stations to tap, and a saved login from an earlier run when the entry asks for one.
import type { Page } from '@playwright/test'
import { saveEarlierLogin, serviceLogin } from '../support/accounts'
import { callService } from '../fixtures'
import { gcj02ToWgs84 } from '../../src/platform/geo'
import { PATHS, type ServicePath } from '../../src/service/paths'
import type {} from '../../src/testHooks'
import { installHostileWatch } from './corpus'
import { clearToasts, ServiceControl, watchPage, type PageWatch } from './harness'
import { SCREENS, startUpPaths, type GuardContext, type ScreenEntry, type StationTarget } from './screens'
import { loginThroughService, Secrets } from './secrets'

export interface Guarded {
  ctx: GuardContext
  watch: PageWatch
}

const DEFAULT_FILTER = '{"stakeType":"","stakeStatus":true,"chargeRange":15,"statisticsType":"","merchant_abbr":""}'

export async function startGuarded(page: Page, screen: ScreenEntry, urls: { appUrl: string; serviceUrl: string }, testId: string): Promise<Guarded> {
  const { appUrl, serviceUrl } = urls
  const device = `e2e-guard-${testId}`
  await page.addInitScript((id) => {
    const host = window.nativeBridge as { deviceId: () => Promise<string> }
    host.deviceId = () => Promise.resolve(id)
  }, device)
  await page.addInitScript(installHostileWatch, { richText: screen.richText ?? [], serviceOrigin: new URL(serviceUrl).origin })
  const watch = await watchPage(page)
  // A position near the centre of the demo city, so distances exist and no locating reminder shows.
  const centre = gcj02ToWgs84({ lng: 114.3055, lat: 30.5928 })
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ longitude: centre.lng, latitude: centre.lat, accuracy: 3000 })
  // Time runs as usual; a journey jumps past the request time-out with `fastForward`.
  await page.clock.install()

  const answer = (await callService(serviceUrl, '/SSMTWO/map/getLocation.do', { equipmentNumber: '', params: DEFAULT_FILTER })) as { data: StationTarget[] }
  const stations = answer.data.slice(0, 12)
  // The device id names the session together with the phone number: a secret like the credential.
  const secrets = new Secrets().add(device)
  const service = new ServiceControl(page, serviceUrl)
  const ctx: GuardContext = { page, appUrl, serviceUrl, service, stations, secrets, device }

  if (screen.login) {
    // The earlier run: the login answer goes in through the app's own writer, as the login page does.
    const { account, login } = await loginThroughService(serviceUrl, device, secrets, stations.slice(0, 2).map((s) => String(s.stationId)))
    await saveEarlierLogin(page, appUrl, login)
    ctx.account = { phone: account.phone }
    ctx.relogin = async () => {
      const again = await serviceLogin(serviceUrl, device, account)
      secrets.add(again.data.password)
      await page.evaluate((json) => window.__voltaroService?.saveLoginAnswer(json), JSON.stringify(again))
      await page.reload()
    }
  }
  await service.install()
  return { ctx, watch }
}

/** Paths asked that are outside the index, or indexed but not listed by the screen's entry. */
export function unguardedCalls(screen: ScreenEntry, asked: readonly string[]): string[] {
  const passed = SCREENS.filter((s) => screen.via?.includes(s.name)).flatMap((s) => Object.keys(s.operations))
  const listed = new Set<string>([...Object.keys(screen.operations), ...passed, ...startUpPaths(screen)])
  return [...new Set(asked)].filter((p) => p.startsWith('/SSMTWO/') && (!Object.prototype.hasOwnProperty.call(PATHS, p) || !listed.has(p)))
}

export const operationsOf = (screen: ScreenEntry): ServicePath[] => Object.keys(screen.operations).filter((p): p is ServicePath => Object.prototype.hasOwnProperty.call(PATHS, p))

/** Closes message overlays and toasts left by the previous step, so a reaction seen next is the next step's. */
export async function dismissOverlays(page: Page): Promise<void> {
  await clearToasts(page)
  for (let i = 0; i < 3; i++) {
    const dialog = page.getByRole('dialog').first()
    if (!(await dialog.isVisible().catch(() => false))) return
    await dialog.getByRole('button').last().click().catch(() => undefined)
  }
}
