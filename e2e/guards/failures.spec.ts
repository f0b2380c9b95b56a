// Every failure of every operation: for each operation a screen calls (the path index says which
// exist), each failure is injected while the screen is driven, switched between steps of one journey.
import { test, expect, requestsSettled } from '../fixtures'
import { FAILURES, PAST_TIMEOUT_MS, reactionShown, screenCovered, spinnersShown, takeErrors } from './harness'
import { KNOWN_ISSUES } from './knownIssues'
import { dismissOverlays, operationsOf, startGuarded } from './run'
import { SCREENS } from './screens'
import { expectNoSecrets } from './secrets'

/** How long a reaction may take to come after the answer (fake clock). */
const REACTION_MS = 1_500
/** Real time given to an answer still on its way into the page before a silence counts. */
const SILENCE_CHECK_MS = 500

for (const screen of SCREENS) {
  for (const path of operationsOf(screen)) {
    const use = screen.operations[path]
    if (!use) continue
    const op = path.split('/').pop() ?? path
    test.describe(() => {
      test.use({ consent: screen.consent ?? true })
      test(`every failure · ${screen.name} · ${op}`, async ({ page, appUrl, serviceUrl }, info) => {
        test.setTimeout(90_000)
        const { ctx, watch } = await startGuarded(page, screen, { appUrl, serviceUrl }, info.testId)
        const { service } = ctx
        await screen.open(ctx)
        await service.settled()
        const problems: string[] = []
        const note = (failure: string, problem: string) => problems.push(`${screen.name} ${op} ${failure}: ${problem}`)

        for (const [i, failure] of FAILURES.entries()) {
          // Where the screen shows the answer, a sound one first, so there is something the failure could leave behind.
          let before = ''
          if (use.shown) {
            await dismissOverlays(page)
            const sound = service.answers(path)
            await use.again(ctx, 2 * i)
            await service.answeredAbove(path, sound, `${path} asked`)
            await service.settled()
            before = await use.shown(ctx)
            for (const error of await takeErrors(page, watch)) note('none', error)
          }

          await dismissOverlays(page)
          service.fail(path, failure)
          const count = service.answers(path)
          await use.again(ctx, 2 * i + 1)
          await service.answeredAbove(path, count, `${path} asked with ${failure}`)
          await service.settled()
          if (failure === 'timeout') {
            await page.clock.fastForward(PAST_TIMEOUT_MS)
            await service.release()
          }
          service.heal(path)
          await service.settled()

          if (!use.silent) {
            // Some reactions come a moment after the answer (the comments' "暂无数据" after a 1 s pause):
            // the clock moves on, and a message that came and went meanwhile counts too.
            await page.clock.fastForward(REACTION_MS)
            await service.settled()
            await requestsSettled(page)
            const hasReacted = async () => (await service.reactionsSinceFailure()).length > 0 || (await reactionShown(page)) !== ''
            let reacted = await hasReacted()
            if (!reacted) {
              // A busy machine can still be handing the answer to the page: one more look a moment later.
              await page.waitForTimeout(SILENCE_CHECK_MS)
              reacted = await hasReacted()
            }
            if (!reacted) note(failure, 'no reaction')
          }
          if (use.shown && before !== '') {
            const after = await use.shown(ctx)
            if (after === before) note(failure, 'stale data shown as current')
          }
          // Long after any time-out, nothing may still be loading.
          await page.clock.fastForward(PAST_TIMEOUT_MS)
          await service.settled()
          let spinning = await spinnersShown(page)
          if (spinning.length > 0) {
            // A load that began during the jump (a page left after a true answer) has its own moment first.
            await requestsSettled(page)
            await page.waitForTimeout(SILENCE_CHECK_MS)
            await page.clock.fastForward(REACTION_MS)
            await service.settled()
            spinning = await spinnersShown(page)
          }
          if (spinning.length > 0) note(failure, `still loading (${spinning.join(', ')})`)
          // A mask over the page once its answer came takes every tap: the page is stuck behind it.
          await dismissOverlays(page)
          const covering = await screenCovered(page)
          for (const error of await takeErrors(page, watch)) note(failure, error.replace(/\d+/g, 'N'))
          if (covering.length > 0) {
            note(failure, `screen still covered (${covering.join(', ')})`)
            // Nothing can be tapped any more: the journey ends here with what it found.
            break
          }
        }

        const unexpected = problems.filter((p) => !KNOWN_ISSUES.has(p))
        const prefix = `${screen.name} ${op} `
        const gone = [...KNOWN_ISSUES].filter((k) => k.startsWith(prefix) && !problems.includes(k))
        expect(unexpected, 'failures handled badly (not in knownIssues.ts)').toEqual([])
        expect(gone, 'known issues that no longer happen: remove them from knownIssues.ts').toEqual([])
        if (screen.login || ctx.secrets.list().length > 0) await expectNoSecrets(page, watch, ctx.secrets)
      })
    })
  }
}
