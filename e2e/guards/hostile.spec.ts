// Hostile text: every text of every answer a screen shows is replaced by payloads of the corpus;
// walking the screen, none may run, open a dialog or become an element or attribute, and they read as text.
import { test, expect, bridgeCalls } from '../fixtures'
import { CORPUS } from './corpus'
import { takeErrors } from './harness'
import { startGuarded, unguardedCalls } from './run'
import { SCREENS } from './screens'
import { expectNoSecrets } from './secrets'

test('the corpus holds at least 100 distinct payloads, each with its own hook number', () => {
  expect(CORPUS.length).toBeGreaterThanOrEqual(100)
  expect(new Set(CORPUS.map((p) => p.text)).size).toBe(CORPUS.length)
  // The walk below looks up which payloads were used by this number, so a shared one would credit
  // the wrong text.
  expect(new Set(CORPUS.map((p) => p.n)).size).toBe(CORPUS.length)
})

for (const screen of SCREENS) {
  // The describe block confines `test.use` to one screen; useAgreementApp, for example, starts
  // without consent while the others keep theirs.
  test.describe(() => {
    test.use({ consent: screen.consent ?? true })
    test(`hostile text · ${screen.name}`, async ({ page, appUrl, serviceUrl }, info) => {
      const { ctx, watch } = await startGuarded(page, screen, { appUrl, serviceUrl }, info.testId)
      // Nothing is fetched from another host unless it is https (pictures may be); the corpus's host never answers.
      const strays: string[] = []
      page.on('request', (request) => {
        const url = request.url()
        if (![appUrl, serviceUrl, 'https:', 'data:', 'blob:'].some((start) => url.startsWith(start))) strays.push(url)
      })
      await page.route('**://evil.example/**', (route) => route.abort())
      // Called after startGuarded, which needs real station ids and a real login, and before the
      // screen opens, so its first answers are rewritten too.
      ctx.service.rewriteTexts()
      await screen.open(ctx)
      // The added first step does nothing, so the state right after opening is checked before the
      // walk changes it.
      for (const step of [{ name: 'opened', run: async () => undefined, showsServiceText: false }, ...screen.walk]) {
        await step.run(ctx)
        await ctx.service.settled()
        const seen = await page.evaluate(() => {
          const w = window as unknown as { __pwnedCalls: number[]; __planted: string[] }
          // A page load brings a new window, so these are read after each step, not once at the
          // end.
          return { ran: [...w.__pwnedCalls], planted: [...new Set(w.__planted)], text: document.body.innerText }
        })
        const where = `${screen.name} · ${step.name}`
        expect(seen.ran, `${where}: payloads that ran`).toEqual([])
        expect(seen.planted, `${where}: elements or attributes from a payload`).toEqual([])
        expect(watch.dialogs, `${where}: dialogs opened`).toEqual([])
        expect(strays, `${where}: requests to other hosts`).toEqual([])
        const downloads = (await bridgeCalls(page, 'download')).map((c) => String(c.args[0]))
        expect(downloads.filter((url) => !url.startsWith(`${serviceUrl}/BrisnelBaseServer/`)), `${where}: downloads from outside the file server`).toEqual([])
        expect(page.context().pages(), `${where}: windows opened`).toHaveLength(1)
        expect(await takeErrors(page, watch), `${where}: page errors`).toEqual([])
        if (step.showsServiceText) {
          // Eight characters suffice, so a shortened text still counts; payloads sharing that
          // start count together, hence only "more than none" is required.
          const visible = CORPUS.filter((p) => ctx.service.used.has(p.n) && seen.text.includes(p.text.slice(0, 8)))
          expect(visible.length, `${where}: payloads shown as text`).toBeGreaterThan(0)
        }
      }
      // Calls listed by a `via` entry pass: findStationPage may ask getLocation.do because
      // FirstPage lists it.
      expect(unguardedCalls(screen, ctx.service.asked), `${screen.name}: calls its entry in screens.ts does not list`).toEqual([])
      // Checked last because steps add secrets as they go, such as Login's final one.
      if (screen.login || ctx.secrets.list().length > 0) await expectNoSecrets(page, watch, ctx.secrets)
    })
  })
}
