// Draws the map's pictures into public/static/ by rendering SVG in the installed Chromium.
// Run: node scripts/draw-icons.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')

// Pin geometry in a 100 x 138 picture (50 x 69 at 2x): head circle, straight flanks meeting at the tip.
const HEAD = { x: 50, y: 47, r: 42 }
const TIP = { x: 50, y: 131 }

function pinPath() {
  const d = TIP.y - HEAD.y
  // Tangent points from the tip to the head circle.
  const a = Math.acos(HEAD.r / d)
  const px = HEAD.r * Math.sin(a)
  const py = HEAD.y + HEAD.r * Math.cos(a)
  const l = (HEAD.x - px).toFixed(2)
  const r = (HEAD.x + px).toFixed(2)
  // A softly rounded tip instead of a needle.
  return [
    `M ${HEAD.x - 3} ${TIP.y - 4}`,
    `L ${l} ${py.toFixed(2)}`,
    `A ${HEAD.r} ${HEAD.r} 0 1 1 ${r} ${py.toFixed(2)}`,
    `L ${HEAD.x + 3} ${TIP.y - 4}`,
    `Q ${HEAD.x} ${TIP.y + 1} ${HEAD.x - 3} ${TIP.y - 4}`,
    'Z',
  ].join(' ')
}

const BOLT = 'M 56 18 L 32 52 L 47 52 L 42 77 L 68 40 L 53 40 L 60 18 Z'

function marker({ light, dark, bolt }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="138" viewBox="0 0 100 138">
  <defs>
    <linearGradient id="body" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${light}"/>
      <stop offset="1" stop-color="${dark}"/>
    </linearGradient>
    <filter id="shade" x="-20%" y="-20%" width="140%" height="140%">
      <feDropShadow dx="0" dy="1.5" stdDeviation="1.6" flood-color="#000" flood-opacity="0.28"/>
    </filter>
  </defs>
  <path d="${pinPath()}" fill="url(#body)" stroke="#fff" stroke-width="4.5" stroke-linejoin="round" filter="url(#shade)"/>
  <circle cx="${HEAD.x}" cy="${HEAD.y}" r="29" fill="#fff" fill-opacity="0.16"/>
  <path d="${BOLT}" fill="${bolt}" stroke="${bolt}" stroke-width="2" stroke-linejoin="round"/>
</svg>`
}

function crosshair({ ring, dot, spinner }) {
  const c = 42
  const ticks = [
    [c, 4, c, 18],
    [c, 66, c, 80],
    [4, c, 18, c],
    [66, c, 80, c],
  ]
    .map(([x1, y1, x2, y2]) => `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"/>`)
    .join('')
  const circle = spinner
    ? // Three quarters of the ring, with a fading tail: reads as "working" even when still.
      `<circle cx="${c}" cy="${c}" r="24" fill="none" stroke="${ring}" stroke-opacity="0.22" stroke-width="6"/>
       <path d="M ${c} ${c - 24} A 24 24 0 1 1 ${c - 24} ${c}" fill="none" stroke="${ring}" stroke-width="6" stroke-linecap="round"/>`
    : `<circle cx="${c}" cy="${c}" r="24" fill="none" stroke="${ring}" stroke-width="6"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="84" height="84" viewBox="0 0 84 84">
  ${circle}
  <g stroke="${ring}" stroke-width="6" stroke-linecap="round">${ticks}</g>
  <circle cx="${c}" cy="${c}" r="9" fill="${dot}"/>
</svg>`
}

// A charging pile on a rounded tile: the state picks the colours, the kind its badge (AC / DC).
function pile({ light, dark, kind }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="104" height="104" viewBox="0 0 104 104">
  <defs>
    <linearGradient id="tile" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${light}"/>
      <stop offset="1" stop-color="${dark}"/>
    </linearGradient>
  </defs>
  <rect x="2" y="2" width="100" height="100" rx="24" fill="url(#tile)"/>
  <rect x="26" y="20" width="36" height="62" rx="7" fill="#fff"/>
  <rect x="32" y="27" width="24" height="16" rx="3" fill="${dark}" fill-opacity="0.85"/>
  <path d="M 46 48 L 38 62 L 44 62 L 42 72 L 51 58 L 45 58 L 48 48 Z" fill="${dark}"/>
  <path d="M 62 40 h 8 a 5 5 0 0 1 5 5 v 20 a 4 4 0 0 0 8 0 v -22 l -6 -7" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
  <rect x="20" y="80" width="48" height="6" rx="3" fill="#fff"/>
  <rect x="60" y="66" width="38" height="24" rx="12" fill="#fff"/>
  <text x="79" y="84" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-size="17" font-weight="700" fill="${dark}">${kind}</text>
</svg>`
}

const pictures = {
  // Free, full, out of hours: green, red-orange, grey.
  'marker-1.png': marker({ light: '#35c985', dark: '#0f9658', bolt: '#fff' }),
  'marker-2.png': marker({ light: '#ff7a45', dark: '#e23b2e', bolt: '#fff' }),
  'marker-3.png': marker({ light: '#b4bac1', dark: '#868d96', bolt: '#fff' }),
  'location.png': crosshair({ ring: '#3a4048', dot: '#3a4048', spinner: false }),
  'locating.png': crosshair({ ring: '#1e7bf2', dot: '#1e7bf2', spinner: true }),
  // Pile states of the station's pile list: free green, in use orange.
  'alternating-free.png': pile({ light: '#35c985', dark: '#0f9658', kind: 'AC' }),
  'alternating-used.png': pile({ light: '#ffab5c', dark: '#f06a1f', kind: 'AC' }),
  'direct-free.png': pile({ light: '#35c985', dark: '#0f9658', kind: 'DC' }),
  'direct-used.png': pile({ light: '#ffab5c', dark: '#f06a1f', kind: 'DC' }),
}

mkdirSync(out, { recursive: true })
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const [name, svg] of Object.entries(pictures)) {
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
    await page.locator('svg').screenshot({ path: join(out, name), omitBackground: true })
    console.log(`static/${name}`)
  }
} finally {
  await browser.close()
}
