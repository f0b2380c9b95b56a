/*
 * Runs the app's picture compression inside a real browser page, through the hook on window, and
 * checks the pixels that come out. Each test hands over raw bytes as a number array, because
 * evaluate passes serialisable values, and gets a data URL back. Two tests decode that URL onto a
 * canvas and sample colours from it. The remaining one checks that bytes which are no picture
 * produce no result.
 */
import { readFileSync } from 'node:fs'
import { test, expect } from './fixtures'
import type {} from '../src/testHooks'

// 32 × 16, left half red and right half blue, tagged with EXIF orientation 6.
const fixture = [...readFileSync(new URL('../src/service/__fixtures__/landscape-orientation6.jpg', import.meta.url))]

// The hook is set by the app's own start-up, so a call made before it exists would yield undefined
// instead of a picture.
test.beforeEach(async ({ app }) => {
  await app.waitForFunction(() => window.__voltaroService !== undefined)
})

test('an orientation-6 landscape photo becomes an upright portrait JPEG', async ({ app }) => {
  const url = await app.evaluate((bytes) => window.__voltaroService?.compress(bytes, 'image/jpeg'), fixture)
  expect(url).toMatch(/^data:image\/jpeg;base64,/)
  const shown = await app.evaluate(async (src) => {
    const img = new Image()
    img.src = src
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const g = canvas.getContext('2d')
    g?.drawImage(img, 0, 0)
    // Reads one pixel in the middle column and drops its alpha. In a picture 32 high, y = 4 lies
    // in the upper half and y = 27 in the lower, both well away from the colour edge at 16.
    const at = (y: number) => Array.from(g?.getImageData(8, y, 1, 1).data ?? []).slice(0, 3)
    return { size: [img.naturalWidth, img.naturalHeight], top: at(4), bottom: at(27) }
  }, url ?? '')
  // The 32 × 16 input has to come out with its sides swapped.
  expect(shown.size).toEqual([16, 32])
  // Turned clockwise: the left (red) half is now on top.
  const [tr = 0, , tb = 0] = shown.top
  const [br = 0, , bb = 0] = shown.bottom
  expect(tr).toBeGreaterThan(tb)
  expect(bb).toBeGreaterThan(br)
})

test('a file that is not a picture never reaches the continuation', async ({ app }) => {
  // The compression promise is expected to stay pending, so a one-second timer decides the race. A
  // result, or a rejection, would arrive first and fail the test.
  const result = await app.evaluate(
    (bytes) => Promise.race([window.__voltaroService?.compress(bytes, 'image/jpeg'), new Promise((r) => setTimeout(() => r('never'), 1000))]),
    [0xff, 0xd8, 1, 2, 3],
  )
  expect(result).toBe('never')
})

test('transparent areas of a PNG become white, not black', async ({ app }) => {
  // A 16 × 16 PNG: clear everywhere but one opaque red pixel at (15, 15), in another JPEG block than (0, 0).
  const png = await app.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 16
    canvas.height = 16
    const g = canvas.getContext('2d')
    if (g) {
      g.fillStyle = 'rgb(255, 0, 0)'
      g.fillRect(15, 15, 1, 1)
    }
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
    return Array.from(new Uint8Array(await (blob ?? new Blob()).arrayBuffer()))
  })
  const url = await app.evaluate((bytes) => window.__voltaroService?.compress(bytes, 'image/png'), png)
  // Samples the corner farthest from the red pixel, which was fully transparent in the source.
  const clear = await app.evaluate(async (src) => {
    const img = new Image()
    img.src = src
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const g = canvas.getContext('2d')
    g?.drawImage(img, 0, 0)
    return Array.from(g?.getImageData(0, 0, 1, 1).data ?? []).slice(0, 3)
  }, url ?? '')
  // JPEG at quality 0.1 is not exact: near white.
  expect(clear).toHaveLength(3)
  for (const channel of clear) expect(channel).toBeGreaterThan(240)
})
