// Draws the pictures of the sign-in screens from the SVG sources below into PNG files
// at 3x, using the Chromium found on PATH (or CHROMIUM_PATH).
// Run: node src/screens/onboarding/images/render-art.mjs
import { execSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { chromium } from 'playwright-core'

/**
 * Taken from the script's own location, so the PNG files land beside it whatever directory the
 * command is run from.
 */
const here = dirname(fileURLToPath(import.meta.url))
/**
 * Shared by the drawings through template strings, so a colour changed here changes in every
 * picture that uses it after the next run.
 */
const ink = '#3c3c3b'
const lime = '#BDDC04'
const white = '#ffffff'

/**
 * Each key becomes a file name and each value is [width, height, SVG body]. The size also serves
 * as the viewBox, so body coordinates are in unscaled pixels: a 120 by 120 drawing gives a 360 by
 * 360 PNG. In Slider_02 the day cells are computed as 4 columns by 3 rows; column 1, row 1 lands
 * at x = 28 + 13 = 41, y = 50 + 11 = 61 and is the lime one.
 */
const art = {
  // a route between two stops on a folded map
  Slider_01: [
    120,
    120,
    `<circle cx="60" cy="60" r="56" fill="${white}" opacity="0.55"/>
    <path d="M22 34 L46 26 L74 36 L98 28 V86 L74 94 L46 84 L22 92 z" fill="${white}" stroke="${ink}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M46 26 V84 M74 36 V94" stroke="${ink}" stroke-width="2" opacity="0.35"/>
    <path d="M34 76 C44 60 56 70 64 56 S80 44 86 40" fill="none" stroke="${ink}" stroke-width="3" stroke-dasharray="6 5" stroke-linecap="round"/>
    <rect x="29" y="71" width="10" height="10" rx="2" fill="${lime}" stroke="${ink}" stroke-width="2.5"/>
    <path d="M86 46 C86 46 76 35 76 28 a10 10 0 0 1 20 0 C96 35 86 46 86 46 z" fill="${lime}" stroke="${ink}" stroke-width="2.5"/>
    <circle cx="86" cy="28" r="3.5" fill="${white}" stroke="${ink}" stroke-width="2"/>`,
  ],
  // a calendar page with a clock
  Slider_02: [
    120,
    120,
    `<circle cx="60" cy="60" r="56" fill="${white}" opacity="0.55"/>
    <rect x="20" y="26" width="64" height="62" rx="8" fill="${white}" stroke="${ink}" stroke-width="3"/>
    <path d="M20 42 H84" stroke="${ink}" stroke-width="3"/>
    <path d="M34 20 V32 M70 20 V32" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>
    ${[0, 1, 2, 3]
      .flatMap((c) =>
        [0, 1, 2].map(
          (r) =>
            `<rect x="${28 + c * 13}" y="${50 + r * 11}" width="8" height="7" rx="1.5" fill="${c === 1 && r === 1 ? lime : ink}" opacity="${c === 1 && r === 1 ? 1 : 0.3}"/>`,
        ),
      )
      .join('')}
    <circle cx="84" cy="82" r="20" fill="${lime}" stroke="${ink}" stroke-width="3"/>
    <path d="M84 70 V82 L92 88" fill="none" stroke="${ink}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  // a van seen from the side
  Slider_03: [
    120,
    120,
    `<circle cx="60" cy="60" r="56" fill="${white}" opacity="0.55"/>
    <path d="M14 78 V48 a8 8 0 0 1 8-8 h50 l18 16 h6 a8 8 0 0 1 8 8 V78 z" fill="${white}" stroke="${ink}" stroke-width="3" stroke-linejoin="round"/>
    <rect x="22" y="47" width="15" height="12" rx="2" fill="${ink}" opacity="0.8"/>
    <rect x="42" y="47" width="15" height="12" rx="2" fill="${ink}" opacity="0.8"/>
    <path d="M62 47 h9 l11 10 h-20 z" fill="${ink}" opacity="0.8"/>
    <path d="M14 66 H106" stroke="${lime}" stroke-width="5"/>
    <circle cx="34" cy="80" r="9" fill="${white}" stroke="${ink}" stroke-width="3"/>
    <circle cx="86" cy="80" r="9" fill="${white}" stroke="${ink}" stroke-width="3"/>
    <path d="M40 26 q6 -6 12 0 M36 21 q10 -10 20 0" fill="none" stroke="${ink}" stroke-width="2.5" stroke-linecap="round"/>`,
  ],
  // the expand mark of a choice box
  Extend_Icon: [
    20,
    20,
    `<path d="M5 7.5 L10 12.5 L15 7.5" fill="none" stroke="${ink}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
}

/**
 * CHROMIUM_PATH wins when set. Otherwise the shell looks up both usual command names, and trim
 * removes the newline that would spoil the path. If neither name is found the command exits with
 * an error, execSync throws, and the script stops before drawing anything.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser').toString().trim()
}

/**
 * playwright-core brings no browser of its own, so the path has to be given.
 */
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
})
/**
 * The scale belongs to the browser context and cannot be changed per page, so one page made at 3x
 * serves all the drawings.
 */
const page = await (await browser.newContext({ deviceScaleFactor: 3 })).newPage()
// The drawings go one after another because they share the page; run in parallel they would
// overwrite each other's content.
for (const [name, [w, h, body]] of Object.entries(art)) {
  await page.setViewportSize({ width: w, height: h })
  // The zero margin and block display put the SVG exactly at the top left corner, where the clip
  // below starts.
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg></body></html>`,
  )
  // omitBackground keeps the area around the drawing transparent instead of white. The clip is in
  // unscaled pixels, so Extend_Icon, clipped to 20 by 20, is saved as 60 by 60.
  await page.screenshot({
    path: join(here, `${name}.png`),
    omitBackground: true,
    clip: { x: 0, y: 0, width: w, height: h },
  })
}
// An open browser would keep the Node process from ending.
await browser.close()
console.log(`wrote ${Object.keys(art).length} pictures to ${here}`)
