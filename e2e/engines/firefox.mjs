// Firefox (Debian's firefox-esr) over WebDriver BiDi through puppeteer-core: one browser per run
// (a second one, with service workers, for a journey that asks for the app's offline worker), a
// fresh browser context (its own storage) per journey.
import { Buffer } from 'node:buffer'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { launch } from 'puppeteer-core'

import { watchDownloads } from './downloads.mjs'
import { findProgram } from './programs.mjs'

export const findFirefox = () => findProgram(process.env.FIREFOX_PATH, ['firefox-esr', 'firefox'])

const prefs = (downloads, serviceWorkers) => ({
  // the app's offline worker only for a journey that asks for it, as in Chromium
  'dom.serviceWorkers.enabled': serviceWorkers === 'allow',
  // downloads go straight into the run's folder, without a dialog
  'browser.download.folderList': 2,
  'browser.download.dir': downloads,
  'browser.download.useDownloadDir': true,
  'browser.download.always_ask_before_handling_new_types': false,
  'browser.download.alwaysOpenPanel': false,
  'browser.download.start_downloads_in_tmp_dir': false,
  // nothing leaves the machine (a position comes from the journey, never from a service)
  'geo.provider.network.url': '',
  'network.captive-portal-service.enabled': false,
  'network.connectivity-service.enabled': false,
  'browser.safebrowsing.update.enabled': false,
  'extensions.update.enabled': false,
  'app.update.auto': false,
})

// Playwright's key names that Puppeteer spells otherwise.
const KEYS = { Space: ' ', ControlOrMeta: 'Control' }
const key = (name) => KEYS[name] ?? name

export async function launchFirefox() {
  const executablePath = findFirefox()
  if (!executablePath)
    throw new Error('Firefox not found: apt-get install firefox-esr, or set FIREFOX_PATH')
  const downloads = mkdtempSync(join(tmpdir(), 'belmo-e2e-firefox-downloads-'))
  const browsers = new Map()
  const browserFor = (serviceWorkers) => {
    if (!browsers.has(serviceWorkers)) {
      const starting = launch({
        browser: 'firefox',
        executablePath,
        headless: true,
        extraPrefsFirefox: prefs(downloads, serviceWorkers),
      })
      browsers.set(serviceWorkers, starting)
    }
    return browsers.get(serviceWorkers)
  }
  const version = await (await browserFor('block')).version()

  async function newDriver({ viewport, deviceScaleFactor = 1, serviceWorkers = 'block' }) {
    const browser = await browserFor(serviceWorkers === 'allow' ? 'allow' : 'block')
    const context = await browser.createBrowserContext()
    const page = await context.newPage()
    await page.setViewport({ ...viewport, deviceScaleFactor })
    let listener = () => {}
    const emit = (event, value) => listener(event, value)
    page.on('console', (message) => {
      const type = message.type() === 'warn' ? 'warning' : message.type()
      emit('console', { type: () => type, text: () => message.text() })
    })
    page.on('pageerror', (error) => emit('pageerror', error))
    const stopWatching = watchDownloads(downloads, (file) => emit('download', file))
    // The position prompt is answered for each origin the page goes to, through the browser's
    // own permission settings: refused, unless the journey granted it (a prompt nobody answers
    // would leave the page waiting).
    let granted = []
    const answered = new Set()
    const answerPrompt = async (url) => {
      const { origin } = new URL(url)
      if (!origin.startsWith('http') || answered.has(origin)) return
      answered.add(origin)
      const state = granted.includes('geolocation') ? 'granted' : 'denied'
      await context.setPermission(origin, { permission: { name: 'geolocation' }, state })
    }

    return {
      name: 'firefox',
      version,
      viewport,
      onEvent: (callback) => {
        listener = callback
      },
      async evaluate(source) {
        const text = await page.evaluate(
          `(async () => JSON.stringify({ v: await (${source}\n) }))()`,
        )
        return JSON.parse(text).v
      },
      async goto(url) {
        await answerPrompt(url)
        await page.goto(url, { waitUntil: 'load' })
      },
      reload: () => page.reload({ waitUntil: 'load' }),
      back: () => page.goBack(),
      forward: () => page.goForward(),
      url: () => page.url(),
      async setViewport(size) {
        await page.setViewport({ ...size, deviceScaleFactor })
      },
      mouseMove: (x, y) => page.mouse.move(x, y),
      mouseDown: (button) => page.mouse.down({ button }),
      mouseUp: (button) => page.mouse.up({ button }),
      click: (x, y, { button, count, delay }) => page.mouse.click(x, y, { button, count, delay }),
      wheel: async (x, y, deltaX, deltaY) => {
        await page.mouse.move(x, y)
        await page.mouse.wheel({ deltaX, deltaY })
      },
      keyDown: (name) => page.keyboard.down(key(name)),
      keyUp: (name) => page.keyboard.up(key(name)),
      typeText: (text) => page.keyboard.type(text),
      screenshot: async () => Buffer.from(await page.screenshot({ type: 'png' })),
      addInitScript: (source) => page.evaluateOnNewDocument(source),
      async grantPermissions(permissions, origin) {
        granted = permissions
        answered.clear()
        if (origin) await answerPrompt(origin)
        else if (page.url().startsWith('http')) await answerPrompt(page.url())
      },
      setGeolocation: ({ latitude, longitude, accuracy = 10 }) =>
        page.setGeolocation({ latitude, longitude, accuracy }),
      async close() {
        stopWatching()
        await context.close().catch(() => {})
      },
    }
  }

  return {
    name: 'firefox',
    version,
    newDriver,
    async close() {
      for (const starting of browsers.values())
        await starting.then((browser) => browser.close()).catch(() => {})
      rmSync(downloads, { recursive: true, force: true })
    },
  }
}
