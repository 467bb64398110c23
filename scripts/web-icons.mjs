// Draws the web app's icons (public/icons: the manifest's, iOS's home-screen icon, the page's
// favicon) from the app's logo, the mark of src/ui/images/render-art.mjs, in the Chromium found
// on PATH (or CHROMIUM_PATH). Run: node scripts/web-icons.mjs
import { mkdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

import { chromium } from 'playwright-core'

import { CHROMIUM_ARGS, findChromium } from './web-tools.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const out = join(root, 'public/icons')

const ink = '#3c3c3b'
const lime = '#BDDC04'
// the B of the logo, on a 48-unit square
const mark = `<path d="M15 35 V14 a3 3 0 0 1 3-3 h11 a8 8 0 0 1 6 13.5 a8.5 8.5 0 0 1 -5.5 15.5 h-11.5 a3 3 0 0 1 -3 -3 z" fill="none" stroke="${ink}" stroke-width="4.2" stroke-linejoin="round"/>`
// the logo itself: the rounded square, transparent around it
const rounded = `<rect x="1" y="1" width="46" height="46" rx="11" fill="${lime}"/>${mark}`
// Edge to edge, for a platform that cuts its own shape (iOS's rounded square, Android's masks):
// the mark drawn smaller about the middle stays inside the circle every mask keeps (80 %).
const fullBleed = (scale) =>
  `<rect width="48" height="48" fill="${lime}"/><g transform="translate(24.6 25.5) scale(${scale}) translate(-24.6 -25.5)">${mark}</g>`

const icons = {
  'icon-192': [192, rounded],
  'icon-512': [512, rounded],
  'maskable-192': [192, fullBleed(0.8)],
  'maskable-512': [512, fullBleed(0.8)],
  'apple-touch-icon': [180, fullBleed(0.95)],
  'favicon-32': [32, rounded],
}

const executablePath = findChromium()
if (!executablePath) throw new Error('no Chromium on PATH or in CHROMIUM_PATH')
mkdirSync(out, { recursive: true })
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
const page = await browser.newPage()
for (const [name, [size, body]] of Object.entries(icons)) {
  await page.setViewportSize({ width: size, height: size })
  await page.setContent(`<!doctype html><html><head><style>
    html, body { margin: 0; background: transparent; }
    svg { display: block; }
  </style></head><body><svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${body}</svg></body></html>`)
  await page.screenshot({
    path: join(out, `${name}.png`),
    omitBackground: !name.startsWith('apple'),
    clip: { x: 0, y: 0, width: size, height: size },
  })
}
await browser.close()
console.log(`wrote ${Object.keys(icons).length} icons to ${out}`)
