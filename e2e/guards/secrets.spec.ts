// Secrets: after every journey that logs in (automatic login today) no password, digest, SMS code
// or auto-login credential is readable in web storage, cookies, the console, the address or IndexedDB.
import { test, expect } from '../fixtures'
import { takeErrors } from './harness'
import { startGuarded } from './run'
import { SCREENS } from './screens'
import { expectNoSecrets } from './secrets'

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
