// Gestures the suite and the profiler drive the same way.
import type { Page } from '@playwright/test'

/** A drag across the map, one step a frame or so, while the page counts its frames; the frame times. */
export async function panFrames(page: Page): Promise<number[]> {
  await page.mouse.move(300, 420)
  await page.mouse.down()
  await page.evaluate(() => window.__bench.framesStart())
  let x = 300
  let y = 420
  for (let i = 0; i < 90; i++) {
    // Left and up, then back down: well past the area drawn around the first view.
    x += i < 60 ? -9 : 6
    y += i < 45 ? -4 : 4
    await page.mouse.move(x, y)
    await page.waitForTimeout(12)
  }
  await page.mouse.up()
  await page.waitForTimeout(400)
  return page.evaluate(() => window.__bench.framesStop())
}
