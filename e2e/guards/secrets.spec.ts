// Secrets: after every journey that logs in (automatic login today) no password, digest, SMS code,
// auto-login credential or device id is readable in web storage, cookies, the console, the address or
// IndexedDB, and the protected store's key cannot be read out.
import { test, expect } from '../fixtures'
import { takeErrors, watchPage } from './harness'
import { startGuarded } from './run'
import { SCREENS } from './screens'
import { expectNoSecrets, Secrets } from './secrets'

for (const screen of SCREENS.filter((s) => s.login)) {
  test.describe(() => {
    test.use({ consent: screen.consent ?? true })
    test(`secrets · ${screen.name}`, async ({ page, appUrl, serviceUrl }, info) => {
      const { ctx, watch } = await startGuarded(page, screen, { appUrl, serviceUrl }, info.testId)
      await screen.open(ctx)
      await expect.poll(() => page.evaluate(() => window.__voltaroService?.accountRecord().tag)).toBe(true)
      for (const step of screen.walk) {
        await step.run(ctx)
        await ctx.service.settled()
      }
      expect(await takeErrors(page, watch)).toEqual([])
      await expectNoSecrets(page, watch, ctx.secrets)

      // A refused automatic login lands on the login page; still nothing in the clear.
      ctx.service.fail('/SSMTWO/login/login.do', 'refusal')
      await page.reload()
      await expect(page).toHaveURL(/#\/PagesContainer\/Login$/)
      await ctx.service.settled()
      await expectNoSecrets(page, watch, ctx.secrets)
    })
  })
}

test('in the browser runtime the device id is made once and kept only in protected storage', async ({ page, appUrl, serviceUrl }) => {
  await page.addInitScript(() => {
    delete (window as { nativeBridge?: unknown }).nativeBridge
  })
  const sent: string[] = []
  page.on('request', (request) => {
    if (request.url().startsWith(`${serviceUrl}/SSMTWO/`) && request.method() === 'POST') {
      const body = request.postDataJSON() as { equipmentNumber?: unknown } | null
      if (typeof body?.equipmentNumber === 'string') sent.push(body.equipmentNumber)
    }
  })
  const watch = await watchPage(page)
  await page.goto(appUrl)
  await expect.poll(() => sent.length).toBeGreaterThan(0)
  await page.reload()
  await expect.poll(() => sent.length).toBeGreaterThan(1)
  const ids = new Set(sent)
  expect(ids.size).toBe(1)
  const [id] = [...ids]
  expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  await expectNoSecrets(page, watch, new Secrets().add(id))
})
