// What a journey gets: a fresh browser context at a phone viewport, the app's address, helpers
// for test ids and the sandbox's control endpoints. `ctx.page` has Playwright's methods in every
// engine (e2e/engines); `ctx.engine` names the one the journey runs in.
import { Buffer } from 'node:buffer'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

import jsQR from 'jsqr'

import { SEEN_WATCH } from '../scripts/web-tools.mjs'

export { EVERY_ENGINE } from './engines/index.mjs'

const artifacts = new URL('./artifacts/', import.meta.url).pathname
export const PHONE = { width: 390, height: 844 }
// Far above what a sandbox on a busy machine takes to answer a control call.
const SANDBOX_DEADLINE_MS = 60000
/**
 * The time of day every journey starts at, on the sandbox's clock and the page's: before the
 * first departure leaves, so what a journey books has not left whatever the machine's hour.
 */
export const JOURNEY_TIME = '06:00'

/**
 * A page init script: the page's clock (`Date`) runs `offset` ms from the machine's, as the
 * sandbox's does. A later script of the same kind sets another offset.
 */
function shiftedClock(offset) {
  if (!window.__clock) {
    const RealDate = Date
    const clock = { offset }
    const now = () => RealDate.now() + clock.offset
    function ShiftedDate(...args) {
      if (!new.target) return new RealDate(now()).toString()
      return args.length ? new RealDate(...args) : new RealDate(now())
    }
    ShiftedDate.prototype = RealDate.prototype
    ShiftedDate.now = now
    ShiftedDate.parse = RealDate.parse
    ShiftedDate.UTC = RealDate.UTC
    window.Date = ShiftedDate
    window.__clock = clock
  }
  window.__clock.offset = offset
}

// A page init script: counts the page's posts to the sandbox's collectors (/__dev/...) that have
// not been answered. A post is counted off a task after its answer, so that a queue which sends
// its next post as soon as the last one is answered never reads 0 in between.
const DEV_POSTS_WATCH = `
  window.__devPostsPending = 0
  const originalFetch = window.fetch
  window.fetch = function (input, init) {
    const answer = originalFetch.call(this, input, init)
    const url = typeof input === 'string' ? input : String((input && input.url) || input)
    if (url.includes('/__dev/')) {
      window.__devPostsPending++
      const done = () => setTimeout(() => window.__devPostsPending--, 0)
      answer.then(done, done)
    }
    return answer
  }
`

/**
 * In the page: the texts on screen whose lines reach out of a box that clips them (more than a
 * pixel, which is no part of a glyph), other than a scrolling box or one that shows a set number
 * of lines. What each engine's line height would cut.
 */
function cutTexts() {
  const cut = []
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent.trim()
    const el = node.parentElement
    if (!text || !el || getComputedStyle(el).visibility === 'hidden') continue
    const range = document.createRange()
    range.selectNodeContents(node)
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0)
    if (!rects.length) continue
    const top = Math.min(...rects.map((r) => r.top))
    const bottom = Math.max(...rects.map((r) => r.bottom))
    const left = Math.min(...rects.map((r) => r.left))
    const right = Math.max(...rects.map((r) => r.right))
    if (bottom <= 0 || top >= innerHeight || right <= 0 || left >= innerWidth) continue
    for (let at = el; at && at !== document.body; at = at.parentElement) {
      const style = getComputedStyle(at)
      if (style.webkitLineClamp && style.webkitLineClamp !== 'none') break
      if (['auto', 'scroll'].includes(style.overflowY)) break
      if (style.overflowY === 'visible') continue
      const box = at.getBoundingClientRect()
      if (top < box.top - 1 || bottom > box.bottom + 1) {
        cut.push({
          text: text.slice(0, 40),
          in: at.closest('[data-testid]')?.getAttribute('data-testid') ?? at.tagName,
          lines: [Math.round(top), Math.round(bottom)],
          box: [Math.round(box.top), Math.round(box.bottom)],
        })
        break
      }
    }
  }
  return cut
}

export async function createContext({
  engine,
  appUrl,
  sandboxOrigin,
  viewport = PHONE,
  deviceScaleFactor = 1,
  // the app's offline worker only where a journey asks for it: requests it answers would pass by
  // a journey's own `page.route` interceptions
  serviceWorkers = 'block',
}) {
  const { page, context, close } = await engine.newPage({
    viewport,
    deviceScaleFactor,
    serviceWorkers,
  })
  // Chromium's pictures where they always were; another engine's in a folder of its name
  const shots = engine.name === 'chromium' ? artifacts : join(artifacts, engine.name)
  const lines = []
  page.on('console', (msg) => lines.push(`[${msg.type()}] ${msg.text()}`))
  page.on('pageerror', (err) => lines.push(`[pageerror] ${err.message}`))
  await page.addInitScript({ content: SEEN_WATCH })
  await page.addInitScript({ content: DEV_POSTS_WATCH })

  const sandbox = async (method, path, body) => {
    const res = await fetch(sandboxOrigin + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      // a sandbox that stopped answering fails the call, not the whole run, and says so
      signal: AbortSignal.timeout(SANDBOX_DEADLINE_MS),
    }).catch((error) => {
      const why =
        error?.name === 'TimeoutError'
          ? `no answer in ${SANDBOX_DEADLINE_MS / 1000} s`
          : `${error?.message}${error?.cause?.code ? ` (${error.cause.code})` : ''}`
      throw new Error(`${method} ${path} -> ${why}`, { cause: error })
    })
    if (!res.ok) throw new Error(`${method} ${path} -> ${res.status} ${await res.text()}`)
    const text = await res.text()
    return text ? JSON.parse(text) : null
  }

  return {
    engine: engine.name,
    page,
    context,
    appUrl,
    sandboxOrigin,
    sandbox,
    /**
     * A fresh sandbox whose clock reads `time` today (JOURNEY_TIME unless told), and the page's
     * clock set to it; before the page is opened.
     */
    resetSandbox: async ({ time = JOURNEY_TIME } = {}) => {
      const answer = await sandbox('POST', '/__sandbox/reset', { time })
      await page.addInitScript(shiftedClock, answer.now_ms - Date.now())
      return answer
    },
    /**
     * The page's clock reads `time` ("HH:mm") of today from now on, whatever the sandbox's says
     * (a phone whose clock is off); in the page open now and in those loaded later.
     */
    pageClockAt: async (time) => {
      const [hours, minutes] = time.split(':').map(Number)
      const at = new Date()
      at.setHours(hours, minutes, 0, 0)
      const offset = at.getTime() - Date.now()
      await page.addInitScript(shiftedClock, offset)
      await page.evaluate(shiftedClock, offset)
    },
    /** Puts a stored tree in the page before the app starts (once per journey). */
    seedTree: (tree) =>
      page.addInitScript((stored) => {
        if (!window.sessionStorage.getItem('seeded')) {
          window.sessionStorage.setItem('seeded', '1')
          window.localStorage.setItem('root', JSON.stringify(stored))
        }
      }, tree),
    /** Follows an in-app link the way the browser's own navigation would (no reload). */
    followPath: (path) =>
      page.evaluate((to) => {
        window.history.pushState(null, '', to)
        window.dispatchEvent(new PopStateEvent('popstate'))
      }, path),
    events: async (kind) => (await sandbox('GET', `/__sandbox/events?kind=${kind}`)).events,
    requests: async () => (await sandbox('GET', '/__sandbox/requests')).requests,
    testId: (id) => page.locator(`[data-testid="${id}"]`).first(),
    waitForTestId: (id, timeout = 20000) =>
      page.locator(`[data-testid="${id}"]`).first().waitFor({ state: 'visible', timeout }),
    /** Waits until the screen is part of the page (it may sit under another screen of its stack). */
    waitForScreen: (name, timeout = 20000) =>
      page
        .locator(`[data-testid="screen.${name}"]`)
        .first()
        .waitFor({ state: 'attached', timeout }),
    hasScreen: async (name) => (await page.locator(`[data-testid="screen.${name}"]`).count()) > 0,
    seen: () => page.evaluate(() => window.__seen ?? {}),
    /** Waits until every post the page made to the sandbox's collectors has been answered. */
    devPostsAnswered: () =>
      eventually(() => page.evaluate(() => window.__devPostsPending === 0), {
        message: 'posts to the sandbox collectors still unanswered',
      }),
    storedTree: () =>
      page.evaluate(() => {
        const raw = window.localStorage.getItem('root')
        return raw ? JSON.parse(raw) : null
      }),
    /**
     * Fails when a text on screen stays cut by the box it sits in (a taller line of an engine);
     * one that moves through a clipping box while a screen or sheet slides in is let be.
     */
    nothingCut: async (where) => {
      let cut = []
      await eventually(
        async () => {
          cut = await page.evaluate(cutTexts)
          return cut.length === 0
        },
        { timeout: 5000 },
      ).catch(() => {
        throw new Error(`${where}: texts cut in ${engine.name}: ${JSON.stringify(cut)}`)
      })
    },
    consoleLines: () => lines,
    screenshot: async (name) => {
      mkdirSync(shots, { recursive: true })
      const file = join(shots, `${name}.png`)
      await page.screenshot({ path: file })
      return file
    },
    close,
  }
}

/** Polls `check` until it returns a truthy value or the time runs out. */
export async function eventually(check, { timeout = 10000, interval = 150, message } = {}) {
  const deadline = Date.now() + timeout
  let last
  for (;;) {
    try {
      last = await check()
      if (last) return last
    } catch (error) {
      last = error
    }
    if (Date.now() > deadline) {
      throw new Error(message ?? `condition not met in ${timeout} ms (last: ${String(last)})`)
    }
    await new Promise((r) => setTimeout(r, interval))
  }
}

export function assert(condition, message) {
  if (!condition) throw new Error(message)
}

/**
 * The text of the QR code drawn in `locator`, read back from its picture on screen (on a white
 * margin, as a reader needs); null when no code can be read.
 */
export async function readQr(ctx, locator) {
  const png = await locator.screenshot()
  const { width, height, rgba } = await ctx.page.evaluate(async (data) => {
    const image = new Image()
    image.src = `data:image/png;base64,${data}`
    await image.decode()
    const margin = 24
    const canvas = document.createElement('canvas')
    canvas.width = image.naturalWidth + 2 * margin
    canvas.height = image.naturalHeight + 2 * margin
    const context = canvas.getContext('2d', { willReadFrequently: true })
    context.fillStyle = '#ffffff'
    context.fillRect(0, 0, canvas.width, canvas.height)
    context.drawImage(image, margin, margin)
    const bytes = context.getImageData(0, 0, canvas.width, canvas.height).data
    let text = ''
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return { width: canvas.width, height: canvas.height, rgba: btoa(text) }
  }, png.toString('base64'))
  const found = jsQR(new Uint8ClampedArray(Buffer.from(rgba, 'base64')), width, height)
  return found?.data ?? null
}
