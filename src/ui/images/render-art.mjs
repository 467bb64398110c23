// Draws the app's own pictures from the SVG sources below into PNG files at 3x,
// using the Chromium found on PATH (or CHROMIUM_PATH). Run: node src/ui/images/render-art.mjs
import { readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

import { chromium } from 'playwright-core'

import { CHROMIUM_ARGS, findChromium } from '../../../scripts/web-tools.mjs'

/**
 * Both directories are taken from this module's location, not the working directory, so the script
 * can be started from anywhere. Pictures are written to `here`, while `root`, three levels up, is
 * where the font is looked up under node_modules. Moving the script changes both.
 */
const here = dirname(fileURLToPath(import.meta.url))
const root = resolve(here, '../../..')
// the page is about:blank, which may not load file: addresses, so the face goes in as data
const font = (face) =>
  'data:font/ttf;base64,' +
  readFileSync(
    join(root, `node_modules/@expo-google-fonts/roboto/${face}/Roboto_${face}.ttf`),
  ).toString('base64')

const ink = '#3c3c3b'
const lime = '#BDDC04'
const green = '#7FB800'
/**
 * The footer band picks from this list by index (0, 1, 4 and 5), so reordering it recolours the
 * waves and the gradient.
 */
const yellows = ['#f8e985', '#fae333', '#f2de00', '#e0d900', '#dcd800', '#d1d500']

/**
 * `fill` colours the lettering and `mark` the rounded tile. The letter on the tile is stroked
 * white unless `fill` is white, when it turns to ink; the white logo also has a white tile, and a
 * white stroke would vanish on it. The tile is 168 high and starts at 8, which leaves 8 below it
 * in the 184-high picture.
 */
const wordmark = (fill, mark) => `<g transform="translate(150 0)">
  <g transform="translate(8 8)">
    <rect x="0" y="0" width="168" height="168" rx="40" fill="${mark}"/>
    <path d="M44 124 V52 a10 10 0 0 1 10-10 h44 a30 30 0 0 1 22 50 a32 32 0 0 1 -20 58 h-46 a10 10 0 0 1 -10 -10 z"
      fill="none" stroke="${fill === '#ffffff' ? ink : '#ffffff'}" stroke-width="16" stroke-linejoin="round"/>
  </g>
  <text x="206" y="146" font-family="RobotoBlack" font-size="172" letter-spacing="-4" fill="${fill}">belmo</text></g>`

/**
 * Each entry is width, height and SVG body, with the body drawn in a viewBox of that same size.
 * The key becomes the PNG's file name, so it has to match the name that images.ts requires. In
 * `flowers`, each bloom is one ellipse centred 9 above the middle and repeated at 72-degree turns
 * around it, five petals in all. The dark disc comes after the petals because SVG paints in
 * document order, and it has to cover their inner ends.
 */
const art = {
  Back_Icon: [
    26,
    26,
    `<path d="M16.5 5 L8.5 13 L16.5 21" fill="none" stroke="${ink}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  Forward_Icon: [
    20,
    20,
    `<path d="M7.5 4 L13.5 10 L7.5 16" fill="none" stroke="${ink}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  Square_Icon: [
    10,
    10,
    `<rect x="0.75" y="0.75" width="8.5" height="8.5" rx="1.5" fill="${lime}" stroke="#000" stroke-width="1.5"/>`,
  ],
  Destination_Icon: [
    12,
    12,
    `<circle cx="6" cy="6" r="5.2" fill="#000"/><circle cx="6" cy="6" r="2.2" fill="#fff"/>`,
  ],
  marker: [
    18,
    18,
    `<path d="M9 17 C9 17 3 10.6 3 7 a6 6 0 0 1 12 0 C15 10.6 9 17 9 17 z" fill="${ink}"/><circle cx="9" cy="7" r="2.4" fill="${lime}"/>`,
  ],
  dot: [
    24,
    24,
    `<circle cx="12" cy="12" r="10.5" fill="#fff" stroke="${ink}" stroke-width="1.2"/><circle cx="12" cy="12" r="6.5" fill="${lime}" stroke="${ink}" stroke-width="1.2"/>`,
  ],
  pin: [
    32,
    32,
    `<path d="M16 31 C16 31 6 19.5 6 12.5 a10 10 0 0 1 20 0 C26 19.5 16 31 16 31 z" fill="${lime}" stroke="${ink}" stroke-width="1.5"/><circle cx="16" cy="12.5" r="4" fill="#fff" stroke="${ink}" stroke-width="1.5"/>`,
  ],
  van: [
    20,
    20,
    `<path d="M2 13 V7 a2 2 0 0 1 2-2 h8.5 l3.5 3.5 h0.5 a1.5 1.5 0 0 1 1.5 1.5 V13 z" fill="#fff"/><rect x="4" y="6.5" width="3" height="2.5" fill="${ink}"/><rect x="8" y="6.5" width="3.5" height="2.5" fill="${ink}"/><circle cx="6" cy="14" r="2" fill="#fff" stroke="${ink}" stroke-width="1"/><circle cx="14" cy="14" r="2" fill="#fff" stroke="${ink}" stroke-width="1"/>`,
  ],
  van_top: [
    38,
    38,
    `<rect x="11" y="3" width="16" height="32" rx="5" fill="${lime}" stroke="${ink}" stroke-width="1.5"/><path d="M13 10 q6 -4 12 0 v4 h-12 z" fill="${ink}"/><rect x="13" y="27" width="12" height="4" rx="1.5" fill="${ink}" opacity="0.7"/><rect x="13.5" y="16" width="11" height="9" rx="1.5" fill="#fff" opacity="0.55"/>`,
  ],
  flowers: [
    150,
    150,
    `
    <circle cx="75" cy="75" r="70" fill="#f1f1ef"/>
    <path d="M75 112 C75 90 74 72 75 52" stroke="${green}" stroke-width="4" fill="none" stroke-linecap="round"/>
    <path d="M62 112 C60 96 52 84 44 74" stroke="${green}" stroke-width="4" fill="none" stroke-linecap="round"/>
    <path d="M88 112 C90 98 98 88 106 80" stroke="${green}" stroke-width="4" fill="none" stroke-linecap="round"/>
    <path d="M75 92 q-14 -2 -18 -14 q14 0 18 14 z" fill="${green}"/>
    <path d="M89 100 q12 -6 20 2 q-12 8 -20 -2 z" fill="${green}"/>
    ${[
      [75, 46, '#fae333'],
      [42, 70, '#f2de00'],
      [108, 76, '#f8e985'],
    ]
      .map(
        ([x, y, c]) =>
          [0, 72, 144, 216, 288]
            .map(
              (a) =>
                `<ellipse cx="${x}" cy="${y - 9}" rx="6" ry="9.5" fill="${c}" stroke="#e0c800" stroke-width="1" transform="rotate(${a} ${x} ${y})"/>`,
            )
            .join('') + `<circle cx="${x}" cy="${y}" r="5.5" fill="${ink}"/>`,
      )
      .join('')}
    <path d="M50 110 h50 l-6 26 a4 4 0 0 1 -4 3 h-30 a4 4 0 0 1 -4 -3 z" fill="${ink}"/>
    <rect x="46" y="106" width="58" height="9" rx="3" fill="#575756"/>`,
  ],
  card_visa: [
    48,
    30,
    `<rect x="0.5" y="0.5" width="47" height="29" rx="4" fill="#1a1f71"/><text x="24" y="20.5" text-anchor="middle" font-family="RobotoBlack" font-style="italic" font-size="14" letter-spacing="0.5" fill="#fff">VISA</text><rect x="6" y="24" width="36" height="2" rx="1" fill="#f7b600"/>`,
  ],
  card_mastercard: [
    48,
    30,
    `<rect x="0.5" y="0.5" width="47" height="29" rx="4" fill="#222"/><circle cx="19" cy="15" r="9" fill="#eb001b"/><circle cx="29" cy="15" r="9" fill="#f79e1b" opacity="0.9"/><path d="M24 7.5 a9 9 0 0 1 0 15 a9 9 0 0 1 0 -15 z" fill="#ff5f00"/>`,
  ],
  card_amex: [
    48,
    30,
    `<rect x="0.5" y="0.5" width="47" height="29" rx="4" fill="#2e77bc"/><rect x="5" y="9" width="38" height="12" rx="2" fill="none" stroke="#fff" stroke-width="1.2"/><text x="24" y="19" text-anchor="middle" font-family="RobotoBlack" font-size="9.5" letter-spacing="1" fill="#fff">AMEX</text>`,
  ],
  logo: [
    48,
    48,
    `<rect x="1" y="1" width="46" height="46" rx="11" fill="${lime}"/><path d="M15 35 V14 a3 3 0 0 1 3-3 h11 a8 8 0 0 1 6 13.5 a8.5 8.5 0 0 1 -5.5 15.5 h-11.5 a3 3 0 0 1 -3 -3 z" fill="none" stroke="${ink}" stroke-width="4.2" stroke-linejoin="round"/>`,
  ],
  Belmo_Green_Logo_1024: [1024, 184, wordmark(green, lime)],
  Belmo_White_Logo_1024: [1024, 184, wordmark('#ffffff', '#ffffff')],
  Slider_Footer: [
    1024,
    288,
    `
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${yellows[1]}"/><stop offset="1" stop-color="${yellows[5]}"/></linearGradient></defs>
    <path d="M0 120 C160 60 300 150 480 100 S820 40 1024 110 V288 H0 z" fill="${yellows[0]}"/>
    <path d="M0 170 C200 110 360 190 560 150 S880 100 1024 160 V288 H0 z" fill="url(#sky)"/>
    <path d="M0 230 C240 200 520 250 760 220 S960 205 1024 215 V288 H0 z" fill="${yellows[4]}"/>
    <path d="M0 268 H1024" stroke="#fff" stroke-width="5" stroke-dasharray="40 28" opacity="0.8"/>`,
  ],
  // the profile picture of a rider who has none
  avatar_accent: [
    100,
    100,
    `<circle cx="50" cy="50" r="50" fill="${lime}"/>
    <circle cx="50" cy="40" r="17" fill="#ffffff"/>
    <path d="M18 84 a32 26 0 0 1 64 0 a48 48 0 0 1 -64 0 z" fill="#ffffff"/>`,
  ],
  flag_placeholder: [
    24,
    16,
    `<rect x="0.5" y="0.5" width="23" height="15" rx="2" fill="#e8e8e6" stroke="#d9d8d5"/><rect x="1" y="6" width="22" height="4" fill="#d9d8d5"/>`,
  ],
}

const executablePath = findChromium()
// Stops before anything is launched or written, so a missing browser leaves the existing pictures
// as they were.
if (!executablePath) throw new Error('no Chromium on PATH or in CHROMIUM_PATH')
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
/**
 * Each CSS pixel becomes three pixels in the file, so the 48 by 30 card logos come out as 144 by
 * 90. Sizes in `art` stay in layout units.
 */
const context = await browser.newContext({ deviceScaleFactor: 3 })
const page = await context.newPage()
// The pictures share a single page, so they have to be drawn one after another. Running the steps
// in parallel would let one picture replace the content while another is being captured.
for (const [name, [w, h, body]] of Object.entries(art)) {
  // The viewport is set to the picture's own size, so the whole drawing and the clip below lie
  // inside it.
  await page.setViewportSize({ width: w, height: h })
  // Setting the content replaces the whole document, so the font face has to be declared again for
  // each picture. Its family name must stay RobotoBlack, which the text elements in `art` ask for.
  // The zero margin puts the drawing at the origin, where the clip starts, and the transparent
  // background leaves uncovered areas empty.
  await page.setContent(`<!doctype html><html><head><style>
    @font-face { font-family: RobotoBlack; src: url('${font('900Black')}'); }
    html, body { margin: 0; background: transparent; }
    svg { display: block; }
  </style></head><body><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg></body></html>`)
  // Waits for the embedded face to finish loading; a capture taken earlier could show the
  // lettering in a fallback font.
  await page.evaluate(() => document.fonts.ready)
  // An existing file of the same name is overwritten. `omitBackground` drops the browser's default
  // white page, which keeps the corners around rounded shapes transparent. The clip is in CSS
  // pixels, before the threefold scaling.
  await page.screenshot({
    path: join(here, `${name}.png`),
    omitBackground: true,
    clip: { x: 0, y: 0, width: w, height: h },
  })
}
// Chromium runs as a separate process, and closing it lets the script end.
await browser.close()
console.log(`wrote ${Object.keys(art).length} pictures to ${here}`)
