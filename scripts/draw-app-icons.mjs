// Draws the app's launcher icons and splash pictures into the native projects (android/, ios/) by
// rendering SVG in the installed Chromium, at the sizes of the pictures already there.
// Run: node scripts/draw-app-icons.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const BLUE = '#1e7bf2'
const DEEP = '#0b5bc4'
const BOLT = 'M 56 14 L 30 54 L 47 54 L 41 86 L 70 42 L 53 42 L 61 14 Z'

/** The bolt on the brand colour; `inset` leaves the adaptive icon's safe zone free. */
function icon({ round = false, background = true, inset = 0 }) {
  const shape = round ? '<circle cx="50" cy="50" r="50" fill="url(#bg)"/>' : '<rect width="100" height="100" fill="url(#bg)"/>'
  // The drawing shrinks by inset on both sides: 18 gives a scale of 0.64, so the 100-unit box runs
  // from 18 to 82.
  const scale = 1 - (2 * inset) / 100
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${BLUE}"/><stop offset="1" stop-color="${DEEP}"/></linearGradient></defs>
  ${background ? shape : ''}
  <g transform="translate(${inset} ${inset}) scale(${scale})">
    <circle cx="50" cy="50" r="34" fill="#fff" fill-opacity="0.14"/>
    <path d="${BOLT}" fill="#fff" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>
  </g>
</svg>`
}

function splash(width, height) {
  // Taking 28 percent of the shorter side keeps the badge inside in portrait and landscape: 1000
  // by 2000 gives 280, placed at x 360 and y 860.
  const side = Math.min(width, height) * 0.28
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <rect width="${width}" height="${height}" fill="#ffffff"/>
  <svg x="${(width - side) / 2}" y="${(height - side) / 2}" width="${side}" height="${side}" viewBox="0 0 100 100">
    <rect width="100" height="100" rx="22" fill="${BLUE}"/>
    <path d="${BOLT}" fill="#fff" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>
  </svg>
</svg>`
}

/** Width and height of a PNG, read from its header. */
function pngSize(file) {
  // A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
  // its big-endian width is at byte 16 and its height at byte 20.
  const bytes = readFileSync(file)
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

function pictures(dir, match) {
  // A native project that is not there gives an empty list, so the other one is still drawn.
  if (!existsSync(dir)) return []
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((f) => match.test(f))
    .map((f) => join(dir, f))
}

/**
 * The existing files give the sizes and are also the output: sizes are read before anything is
 * drawn, and a picture that has been deleted is not created again.
 */
const jobs = []
const res = join(root, 'android/app/src/main/res')
for (const file of pictures(res, /mipmap-[a-z]+dpi\/ic_launcher(_round|_foreground)?\.png$/)) {
  const kind = file.endsWith('_round.png') ? 'round' : file.endsWith('_foreground.png') ? 'foreground' : 'square'
  const svg = kind === 'round' ? icon({ round: true }) : kind === 'foreground' ? icon({ background: false, inset: 18 }) : icon({})
  jobs.push({ file, svg, ...pngSize(file) })
}
for (const file of pictures(res, /drawable[a-z-]*\/splash\.png$/)) {
  const { width, height } = pngSize(file)
  jobs.push({ file, svg: splash(width, height), width, height })
}
const assets = join(root, 'ios/App/App/Assets.xcassets')
for (const file of pictures(assets, /AppIcon\.appiconset\/.*\.png$/)) jobs.push({ file, svg: icon({}), ...pngSize(file) })
for (const file of pictures(assets, /Splash\.imageset\/.*\.png$/)) {
  const { width, height } = pngSize(file)
  jobs.push({ file, svg: splash(width, height), width, height })
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
try {
  // With a factor of 1, one CSS pixel becomes one picture pixel, so each screenshot keeps the size
  // read from the file.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const { file, svg, width, height } of jobs) {
    await page.setViewportSize({ width, height })
    // replace with a string changes only the first svg tag, the outer one, so the badge nested in
    // a splash keeps its size. An icon has only a viewBox and needs the width and height given
    // here.
    await page.setContent(`<html><body style="margin:0;background:transparent"><div style="width:${width}px;height:${height}px">${svg.replace('<svg ', `<svg width="${width}" height="${height}" `)}</div></body></html>`)
    // omitBackground keeps uncovered parts transparent, which the round icon's corners and the
    // foreground picture without a background need.
    await page.locator('div').screenshot({ path: file, omitBackground: true })
    console.log(file.slice(root.length + 1))
  }
} finally {
  await browser.close()
}
