import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect } from '../fixtures'
import type {} from '../../src/testHooks'

// 32 × 16, left half red and right half blue, tagged with EXIF orientation 6.
const fixture = [...readFileSync(new URL('../../src/service/__fixtures__/landscape-orientation6.jpg', import.meta.url))]

test.beforeEach(async ({ app }) => {
  await app.waitForFunction(() => window.__voltaroService !== undefined)
})

/** The size of a compressed picture and the colour (r, g, b) of each of the given pixels. */
async function pixelsOf(app: Page, src: string, points: Array<[number, number]>): Promise<{ size: number[]; colours: number[][] }> {
  return app.evaluate(
    async ([source, at]) => {
      const img = new Image()
      img.src = source
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const g = canvas.getContext('2d')
      g?.drawImage(img, 0, 0)
      const colours = at.map(([x, y]) => Array.from(g?.getImageData(x, y, 1, 1).data ?? []).slice(0, 3))
      return { size: [img.naturalWidth, img.naturalHeight], colours }
    },
    [src, points] as const,
  )
}

test('an orientation-6 landscape photo becomes an upright portrait JPEG', async ({ app }) => {
  const url = await app.evaluate((bytes) => window.__voltaroService?.compress(bytes, 'image/jpeg'), fixture)
  expect(url).toMatch(/^data:image\/jpeg;base64,/)
  const shown = await pixelsOf(app, url ?? '', [[8, 4], [8, 27]])
  expect(shown.size).toEqual([16, 32])
  // Turned clockwise: the left (red) half is now on top.
  const [tr = 0, , tb = 0] = shown.colours[0] ?? []
  const [br = 0, , bb = 0] = shown.colours[1] ?? []
  expect(tr).toBeGreaterThan(tb)
  expect(bb).toBeGreaterThan(br)
})

test('a file that is not a picture never reaches the continuation', async ({ app }) => {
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
  const clear = (await pixelsOf(app, url ?? '', [[0, 0]])).colours[0] ?? []
  // JPEG at quality 0.1 is not exact: near white.
  expect(clear).toHaveLength(3)
  for (const channel of clear) expect(channel).toBeGreaterThan(240)
})
