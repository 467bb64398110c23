// WebKitGTK's MiniBrowser through WebKitWebDriver (webdriverio, WebDriver classic) on an Xvfb
// display of the run's own: one driver and browser per journey (a fresh browser, so fresh
// storage), the window sized so the page is the phone's viewport.
//
// What WebKitGTK's automation lacks, and how the harness makes up for it:
// - init scripts: the run's pages are served with them inlined at the top of index.html;
// - console lines and page errors: a script inlined the same way posts them to that server;
// - position: no emulation, and MiniBrowser's own prompt is never answered, so a script inlined
//   first stands in for navigator.geolocation: refused, as the other engines' settings refuse
//   it, unless a journey grants it;
// - the wheel: WebDriver wheel actions arrive late and in pairs that undo each other, so wheel
//   clicks are sent to the X display (xdotool), which WebKit gets as a person's wheel.
import { Buffer } from 'node:buffer'
import { execFile, spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { createServer, request } from 'node:http'
import { tmpdir } from 'node:os'
import { join, normalize, resolve, sep } from 'node:path'

import { remote } from 'webdriverio'

import { freePort, serveStatic, stopChild } from '../../scripts/web-tools.mjs'
import { watchDownloads } from './downloads.mjs'
import { findProgram } from './programs.mjs'

export const findWebKitDriver = () =>
  findProgram(process.env.WEBKIT_WEBDRIVER_PATH, ['WebKitWebDriver'])
export const findMiniBrowser = () =>
  findProgram(process.env.MINIBROWSER_PATH, [
    '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
    '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
    '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
  ])
const findXvfb = () => findProgram(process.env.XVFB_PATH, ['Xvfb'])
const findXdotool = () => findProgram(process.env.XDOTOOL_PATH, ['xdotool'])

// GTK draws the browser's own controls no smaller than their style allows; without these
// minimums the window can be as narrow as a phone (390 px) with nothing of the toolbar in the way.
const GTK_CSS = '* { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; }\n'

// WebDriver's codes for Playwright's key names.
const KEY_CODES = {
  Backspace: '\uE003',
  Tab: '\uE004',
  Enter: '\uE007',
  Shift: '\uE008',
  Control: '\uE009',
  ControlOrMeta: '\uE009',
  Alt: '\uE00A',
  Escape: '\uE00C',
  Space: ' ',
  PageUp: '\uE00E',
  PageDown: '\uE00F',
  End: '\uE010',
  Home: '\uE011',
  ArrowLeft: '\uE012',
  ArrowUp: '\uE013',
  ArrowRight: '\uE014',
  ArrowDown: '\uE015',
  Insert: '\uE016',
  Delete: '\uE017',
  Meta: '\uE03D',
}
const keyCode = (name) => {
  if (KEY_CODES[name]) return KEY_CODES[name]
  if ([...name].length === 1) return name
  throw new Error(`webkit: no WebDriver code for the key ${name}`)
}
const BUTTONS = { left: 0, middle: 1, right: 2 }

const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

// Inlined before everything else of a page: console lines and uncaught errors go to the server.
const CONSOLE_RELAY = `(() => {
  const send = (type, text) => {
    try { navigator.sendBeacon('/__engine/console', JSON.stringify({ type, text: String(text) })) } catch {}
  }
  const text = (args) => args.map((a) => (a instanceof Error ? a.message : typeof a === 'object' ? (() => { try { return JSON.stringify(a) } catch { return String(a) } })() : String(a))).join(' ')
  for (const [name, type] of [['log', 'log'], ['info', 'info'], ['warn', 'warning'], ['error', 'error'], ['debug', 'debug']]) {
    const original = console[name]
    console[name] = function (...args) { send(type, text(args)); return original.apply(this, args) }
  }
  addEventListener('error', (e) => send('pageerror', e.error?.message ?? e.message))
  addEventListener('unhandledrejection', (e) => send('pageerror', e.reason?.message ?? e.reason))
})();`

/** The stand-in for the position service: `state` is { granted, coords }. */
const positionStandIn = (state) => `(() => {
  window.__enginePosition = ${JSON.stringify(state)}
  const refused = { code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }
  const fix = () => {
    const s = window.__enginePosition
    if (!s.granted || !s.coords) return null
    const { latitude, longitude, accuracy = 10 } = s.coords
    return { coords: { latitude, longitude, accuracy, altitude: null, altitudeAccuracy: null, heading: null, speed: null }, timestamp: Date.now() }
  }
  const answer = (ok, fail) => { const f = fix(); if (f) ok(f); else if (fail) fail(refused) }
  const watches = new Set()
  let next = 1
  const geolocation = {
    getCurrentPosition(ok, fail) { setTimeout(() => answer(ok, fail), 0) },
    watchPosition(ok, fail) { const id = next++; watches.add(id); setTimeout(() => watches.has(id) && answer(ok, fail), 0); return id },
    clearWatch(id) { watches.delete(id) },
  }
  Object.defineProperty(Navigator.prototype, 'geolocation', { configurable: true, get: () => geolocation })
  const permissions = navigator.permissions
  if (permissions?.query) {
    const query = permissions.query.bind(permissions)
    permissions.query = (what) => what?.name === 'geolocation'
      ? Promise.resolve({ name: 'geolocation', state: window.__enginePosition.granted ? 'granted' : 'denied', onchange: null, addEventListener() {}, removeEventListener() {} })
      : query(what)
  }
})();`

/** Whether the static server answers this path with index.html (it maps to no other file). */
function servesIndex(root, url) {
  let pathname
  try {
    pathname = decodeURIComponent(new URL(url ?? '/', 'http://x').pathname)
  } catch {
    return true
  }
  const candidate = normalize(join(root, pathname))
  if (!(candidate.startsWith(root + sep) || candidate === root)) return true
  try {
    return !statSync(candidate).isFile() || candidate === join(root, 'index.html')
  } catch {
    return true
  }
}

// each script a tag of its own, as each init script is a script of its own
const inline = (html, scripts) => {
  const tag = scripts
    .map((script) => `<script>${script.replace(/<\/script/gi, '<\\/script')}</script>`)
    .join('')
  const head = /<head[^>]*>/i.exec(html)
  return head ? html.replace(head[0], () => `${head[0]}${tag}`) : tag + html
}

/** A display of the run's own: Xvfb picks a free number and says which. */
async function startDisplay() {
  const xvfb = findXvfb()
  if (!xvfb) throw new Error('Xvfb not found: apt-get install xvfb')
  const child = spawn(
    xvfb,
    ['-displayfd', '3', '-screen', '0', '1600x1200x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
      detached: true,
    },
  )
  let errors = ''
  child.stderr.on('data', (chunk) => {
    errors = (errors + chunk).slice(-4000)
  })
  const display = await new Promise((resolvePromise, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`Xvfb gave no display in 30 s: ${errors}`)),
      30000,
    )
    child.stdio[3].on('data', (chunk) => {
      clearTimeout(timer)
      resolvePromise(`:${String(chunk).trim()}`)
    })
    child.on('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`Xvfb exited (${code}): ${errors}`))
    })
  })
  child.unref()
  return { display, stop: () => stopChild(child) }
}

async function driverReady(port, child, output) {
  const deadline = Date.now() + 30000
  for (;;) {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver exited: ${output()}`)
    try {
      const res = await fetch(`http://127.0.0.1:${port}/status`)
      if (res.ok) return
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline)
      throw new Error(`WebKitWebDriver did not answer in 30 s: ${output()}`)
    await sleep(100)
  }
}

export async function launchWebKit() {
  const driverPath = findWebKitDriver()
  const browserPath = findMiniBrowser()
  const xdotool = findXdotool()
  if (!driverPath || !browserPath)
    throw new Error('WebKitGTK not found: apt-get install webkit2gtk-driver (and xvfb, xdotool)')
  if (!xdotool) throw new Error('xdotool not found: apt-get install xdotool')
  const { display, stop: stopDisplay } = await startDisplay()
  // the display and the browsers run detached: they go with this process however it ends
  const drivers = new Set()
  const stopAll = () => {
    for (const child of drivers) stopChild(child)
    stopDisplay()
  }
  process.once('exit', stopAll)
  const home = mkdtempSync(join(tmpdir(), 'belmo-e2e-webkit-'))
  const config = join(home, 'config')
  const downloads = join(home, 'downloads')
  mkdirSync(join(config, 'gtk-3.0'), { recursive: true })
  writeFileSync(join(config, 'gtk-3.0', 'gtk.css'), GTK_CSS)
  writeFileSync(join(config, 'user-dirs.dirs'), `XDG_DOWNLOAD_DIR="${downloads}"\n`)
  const baseEnv = {
    ...process.env,
    DISPLAY: display,
    HOME: home,
    XDG_CONFIG_HOME: config,
    XDG_CACHE_HOME: join(home, 'cache'),
    XDG_DATA_HOME: join(home, 'data'),
    NO_AT_BRIDGE: '1',
  }
  const xdo = (...args) =>
    new Promise((resolvePromise, reject) =>
      execFile(xdotool, args.map(String), { env: baseEnv }, (error) =>
        error ? reject(error) : resolvePromise(),
      ),
    )

  // the journey now running: its init scripts and where its console lines go
  let current = null
  let version = null

  /** Serves a build folder with the journey's scripts inlined into index.html. */
  async function serve(dir) {
    const root = resolve(dir)
    const files = await serveStatic(root, 0)
    const server = createServer((req, res) => {
      const { pathname } = new URL(req.url ?? '/', 'http://x')
      if (req.method === 'POST' && pathname === '/__engine/console') {
        let body = ''
        req.on('data', (chunk) => (body += chunk))
        req.on('end', () => {
          try {
            current?.console(JSON.parse(body))
          } catch {
            // not a line of ours
          }
          res.writeHead(204).end()
        })
        return
      }
      if (req.method === 'GET' && servesIndex(root, req.url)) {
        const html = readFileSync(join(root, 'index.html'), 'utf8')
        res.writeHead(200, {
          'Content-Type': 'text/html; charset=utf-8',
          'Cache-Control': 'no-store',
        })
        res.end(inline(html, current?.scripts() ?? [CONSOLE_RELAY]))
        return
      }
      const upstream = request(
        {
          host: '127.0.0.1',
          port: files.port,
          path: req.url,
          method: req.method,
          headers: req.headers,
        },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers)
          answer.pipe(res)
        },
      )
      upstream.on('error', () => res.writeHead(502).end())
      req.pipe(upstream)
    })
    await new Promise((r) => server.listen(0, '127.0.0.1', r))
    return {
      url: `http://127.0.0.1:${server.address().port}`,
      close: async () => {
        server.closeAllConnections?.()
        await new Promise((r) => server.close(() => r()))
        await files.close()
      },
    }
  }

  async function newDriver({ viewport, deviceScaleFactor = 1, serviceWorkers = 'block' }) {
    const port = await freePort()
    const child = spawn(driverPath, [`--port=${port}`], {
      env: { ...baseEnv, GDK_SCALE: String(deviceScaleFactor) },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    })
    drivers.add(child)
    child.once('exit', () => drivers.delete(child))
    let output = ''
    const keep = (chunk) => (output = (output + chunk).slice(-8000))
    child.stdout.on('data', keep)
    child.stderr.on('data', keep)
    await driverReady(port, child, () => output).catch((error) => {
      stopChild(child)
      throw error
    })
    let browser
    try {
      browser = await remote({
        hostname: '127.0.0.1',
        port,
        path: '/',
        logLevel: 'silent',
        connectionRetryTimeout: 120000,
        connectionRetryCount: 1,
        capabilities: {
          browserName: 'MiniBrowser',
          'wdio:enforceWebDriverClassic': true,
          'webkitgtk:browserOptions': {
            binary: browserPath,
            // the app's offline worker only for a journey that asks for it, as in Chromium
            args: [
              '--automation',
              ...(serviceWorkers === 'allow' ? [] : ['--features=-ServiceWorkers']),
            ],
          },
          timeouts: { script: 120000, pageLoad: 120000, implicit: 0 },
        },
      })
    } catch (error) {
      stopChild(child)
      throw new Error(`no WebKit session: ${error.message}\n${output}`)
    }
    version ??= browser.capabilities.browserVersion

    let listener = () => {}
    const emit = (event, value) => listener(event, value)
    const initScripts = []
    const position = { granted: false, coords: null }
    let href = 'about:blank'
    let size = viewport
    // screen pixels of the page's top left corner, once a wheel needed them
    let origin = null
    const pointer = (actions) =>
      browser.performActions([
        { type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions },
      ])
    const keys = (actions) => browser.performActions([{ type: 'key', id: 'keyboard', actions }])
    let at = { x: 0, y: 0 }
    const moveTo = (x, y) => ({
      type: 'pointerMove',
      x: Math.round(x),
      y: Math.round(y),
      origin: 'viewport',
      duration: 0,
    })

    const run = async (source) => {
      const text = await browser.executeScript(
        `return (async () => JSON.stringify({ v: await (${source}\n), href: location.href }))()`,
        [],
      )
      const answer = JSON.parse(text)
      href = answer.href
      return answer.v
    }
    const refreshHref = () =>
      browser.getUrl().then(
        (url) => (href = url),
        () => {},
      )

    /** Sizes the window so the page is `wanted`: the browser's own parts (its toolbar) around it. */
    async function fitWindow(wanted) {
      let inner = []
      for (let attempt = 0; attempt < 50; attempt++) {
        inner = await run('[innerWidth, innerHeight]')
        if (inner[0] === wanted.width && inner[1] === wanted.height) {
          origin = null
          return
        }
        const rect = await browser.getWindowRect()
        const around = { width: rect.width - inner[0], height: rect.height - inner[1] }
        // a window not drawn yet on a busy machine has no size to go by: asked again shortly
        if (rect.width > 0 && rect.height > 0 && around.width >= 0 && around.height >= 0)
          await browser.setWindowRect(
            0,
            0,
            wanted.width + around.width,
            wanted.height + around.height,
          )
        await sleep(100)
      }
      throw new Error(
        `webkit: a page of ${inner.join('x')} in a window sized for ${wanted.width}x${wanted.height}`,
      )
    }

    /** Where the page's corner is on the X screen: the pointer moved there, as the page saw it. */
    async function findOrigin() {
      const ratio = await run('devicePixelRatio')
      await run(`(() => {
        window.__engineMouse = null
        addEventListener('mousemove', (e) => (window.__engineMouse = [e.clientX, e.clientY]), { capture: true })
      })()`)
      const probe = { x: 40 * ratio, y: 120 * ratio }
      for (let attempt = 0; attempt < 50; attempt++) {
        await xdo('mousemove', probe.x + (attempt % 2), probe.y)
        await sleep(60)
        const seen = await run('window.__engineMouse')
        if (seen)
          return {
            x: probe.x + (attempt % 2) - seen[0] * ratio,
            y: probe.y - seen[1] * ratio,
            ratio,
          }
      }
      throw new Error('webkit: the page never saw the X pointer')
    }

    try {
      await fitWindow(viewport)
    } catch (error) {
      // a journey that gets no page leaves no browser behind
      await browser.deleteSession().catch(() => {})
      stopChild(child)
      throw error
    }
    current = {
      scripts: () => [CONSOLE_RELAY, positionStandIn(position), ...initScripts],
      console: ({ type, text }) =>
        type === 'pageerror'
          ? emit('pageerror', new Error(text))
          : emit('console', { type: () => type, text: () => text }),
    }
    const stopWatching = watchDownloads(downloads, (file) => emit('download', file))

    return {
      name: 'webkit',
      version,
      viewport,
      onEvent: (callback) => {
        listener = callback
      },
      evaluate: run,
      async goto(url) {
        await browser.navigateTo(url)
        href = url
        await refreshHref()
      },
      async reload() {
        await browser.refresh()
        await refreshHref()
      },
      async back() {
        await browser.back()
        await refreshHref()
      },
      async forward() {
        await browser.forward()
        await refreshHref()
      },
      // Playwright answers at once: the last address seen, and a fresher one asked for the next call
      url() {
        refreshHref()
        return href
      },
      async setViewport(wanted) {
        size = wanted
        await fitWindow(wanted)
      },
      async mouseMove(x, y) {
        at = { x, y }
        await pointer([moveTo(x, y)])
      },
      mouseDown: (button) =>
        pointer([moveTo(at.x, at.y), { type: 'pointerDown', button: BUTTONS[button] }]),
      mouseUp: (button) =>
        pointer([moveTo(at.x, at.y), { type: 'pointerUp', button: BUTTONS[button] }]),
      async click(x, y, { button, count, delay }) {
        at = { x, y }
        const b = BUTTONS[button]
        const actions = [moveTo(x, y)]
        for (let i = 0; i < count; i++) {
          actions.push({ type: 'pointerDown', button: b })
          if (delay) actions.push({ type: 'pause', duration: delay })
          actions.push({ type: 'pointerUp', button: b })
        }
        await pointer(actions)
      },
      async wheel(x, y, deltaX, deltaY) {
        origin ??= await findOrigin()
        await xdo(
          'mousemove',
          Math.round(origin.x + x * origin.ratio),
          Math.round(origin.y + y * origin.ratio),
        )
        // A wheel click scrolls by the viewport's size to the power 2/3 (WebKitGTK's line step);
        // the clicks go at once, as one turn of the wheel (sent apart on a busy machine, the
        // intro's paging list once came to rest back on its slide)
        for (const [delta, extent, back, on] of [
          [deltaY, size.height, 4, 5],
          [deltaX, size.width, 6, 7],
        ]) {
          if (!delta) continue
          const clicks = Math.max(1, Math.round(Math.abs(delta) / Math.pow(extent, 2 / 3)))
          await xdo('click', '--repeat', clicks, '--delay', 0, delta > 0 ? on : back)
        }
      },
      keyDown: (name) => keys([{ type: 'keyDown', value: keyCode(name) }]),
      keyUp: (name) => keys([{ type: 'keyUp', value: keyCode(name) }]),
      typeText: (text) =>
        keys(
          [...text].flatMap((c) => {
            const value = c === '\n' ? KEY_CODES.Enter : c
            return [
              { type: 'keyDown', value },
              { type: 'keyUp', value },
            ]
          }),
        ),
      screenshot: async () => Buffer.from(await browser.takeScreenshot(), 'base64'),
      async addInitScript(source) {
        initScripts.push(source)
      },
      async grantPermissions(permissions) {
        position.granted = permissions.includes('geolocation')
        await run(
          `window.__enginePosition && (window.__enginePosition.granted = ${position.granted})`,
        ).catch(() => {})
      },
      async setGeolocation(coords) {
        position.coords = coords
        await run(
          `window.__enginePosition && (window.__enginePosition.coords = ${JSON.stringify(coords)})`,
        ).catch(() => {})
      },
      async close() {
        stopWatching()
        current = null
        await browser.deleteSession().catch(() => {})
        stopChild(child)
      },
    }
  }

  return {
    name: 'webkit',
    get version() {
      return version
    },
    serve,
    newDriver,
    async close() {
      process.off('exit', stopAll)
      stopAll()
      rmSync(home, { recursive: true, force: true })
    },
  }
}
