// Shared by `npm start`, the browser journeys and the web-load benchmark: the web build pointed
// at one sandbox origin, a small static server with a single-page fallback, and child processes.
import { Buffer } from 'node:buffer'
import { execSync, spawn } from 'node:child_process'
import {
  createReadStream,
  createWriteStream,
  mkdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs'
import { createServer } from 'node:http'
import { createServer as createNetServer } from 'node:net'
import { dirname, extname, join, normalize, relative, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

import { WORKER_FILE, writeWebWorker } from './web-worker.mjs'

// Paths of every address under the sandbox origin (the app's own defaults use the same paths).
const SANDBOX_PATHS = {
  URL_BASE: '/users',
  URL_BASE_STG: '/users-stg',
  URL_PUB_BASE: '/public',
  URL_PUB_BASE_STG: '/public-stg',
  URL_ID_BASE: '/id',
  URL_ID_BASE_STG: '/id-stg',
  SOCKET_URL: '',
  SOCKET_URL_STG: '',
  SOCKET_PUB_URL: '',
  SOCKET_URL_PUB_STG: '',
  GOOGLE_MAPS_BASE: '/google',
  CONEKTA_API_BASE: '/conekta',
  WEB_SITE: '/site',
  HELP_DESK_URL: '/site/help',
  APP_STORE_URL: '/site/app-store',
  PLAY_STORE_URL: '/site/play-store',
  CRASH_REPORT_URL: '/__dev/crash',
  DEV_SERVICES_URL: '/__dev',
  MAP_TILES_URL: '/tiles/{z}/{x}/{y}.svg',
}

/** EXPO_PUBLIC_* variables that point the app at a sandbox origin. */
export function sandboxEnv(origin) {
  const env = {}
  for (const [name, path] of Object.entries(SANDBOX_PATHS))
    env[`EXPO_PUBLIC_${name}`] = origin + path
  return env
}

const EXPO_ENV = { EXPO_OFFLINE: '1', CI: '1' }

/**
 * `expo export --platform web` into `outDir`, with extra build variables; resolves when it is
 * done. It runs as a child process, so the caller's event loop goes on meanwhile (the journeys'
 * sandbox child writes into pipes that loop reads). Quiet, Expo's output is kept and shown only
 * when the build fails. The transform cache follows the EXPO_PUBLIC_* values (metro.config.js),
 * so a build for other addresses needs no clearing. `sourceMaps` writes each file's map beside it
 * (what each file holds). `worker` writes the service worker over the build (scripts/web-worker.mjs);
 * only a page that is not the app's goes without.
 */
export function buildWeb({
  outDir,
  env = {},
  cwd = process.cwd(),
  quiet = false,
  sourceMaps = false,
  worker = true,
}) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir]
  if (sourceMaps) args.push('--source-maps')
  const child = spawn('npx', args, {
    cwd,
    env: { ...process.env, ...EXPO_ENV, ...env },
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
  })
  const output = []
  child.stdout?.on('data', (chunk) => output.push(chunk))
  child.stderr?.on('data', (chunk) => output.push(chunk))
  return new Promise((resolvePromise, reject) => {
    child.on('error', reject)
    child.on('close', (code, signal) => {
      if (code === 0) {
        const done = worker ? writeWorkerFor(outDir, cwd, env) : Promise.resolve()
        return done.then(() => resolvePromise(), reject)
      }
      if (quiet) process.stderr.write(Buffer.concat(output))
      reject(new Error(`expo export --platform web failed (${exitText({ code, signal })})`))
    })
  })
}

/**
 * The worker over a fresh export, with the tiles the bundle was built for: the template set for
 * the build, else the app's own default (settings.ts), which the project's .env does not change.
 */
function writeWorkerFor(outDir, cwd, env) {
  const set = { ...process.env, ...env }.EXPO_PUBLIC_MAP_TILES_URL
  const tilesUrl = set ?? 'http://localhost:4000/tiles/{z}/{x}/{y}.svg'
  return writeWebWorker(resolve(cwd, outDir), { tilesUrl })
}

/** "exit code 1" or "signal SIGKILL", for a child's exit. */
export const exitText = ({ code, signal }) => (signal ? `signal ${signal}` : `exit code ${code}`)

// The line metro.config.js prints for each module it reads when BELMO_BUILD_PROGRESS is set.
const PROGRESS_LINE = /^belmo:progress (\d+)$/
const BUNDLED_LINE = /Bundled \d+ms .*\((\d+) modules\)/

/**
 * The same build for a person at a terminal: one line of progress (redrawn in place on a
 * terminal), Expo's own output in `logFile`, which is printed when the build fails. Resolves with
 * the build's time in ms. `modulesFile` keeps the module count of the last build, for the percent.
 */
export function buildWebWithProgress({
  outDir,
  env = {},
  cwd = process.cwd(),
  logFile,
  modulesFile,
  out = process.stdout,
}) {
  mkdirSync(dirname(logFile), { recursive: true })
  const log = createWriteStream(logFile)
  let total = 0
  try {
    total = Number(JSON.parse(readFileSync(modulesFile, 'utf8')).modules) || 0
  } catch {
    // first build here: a count without a percent
  }
  const started = Date.now()
  const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd,
    env: { ...process.env, ...EXPO_ENV, ...env, BELMO_BUILD_PROGRESS: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const tty = Boolean(out.isTTY)
  let shown = -1
  let bundled = 0
  const show = (count) => {
    const done = total ? Math.min(count / total, 1) : 0
    const text = total
      ? `Building the web app ${bar(done)} ${Math.floor(done * 100)}% (${count}/${total} modules)`
      : `Building the web app… ${count} modules`
    if (tty) out.write(`\r${text}\x1b[K`)
    else {
      // a log, not a terminal: a line at each quarter
      const step = total ? Math.floor(done * 4) : Math.floor(count / 500)
      if (step > shown) out.write(`${text}\n`)
      shown = Math.max(shown, step)
    }
  }
  const read = (stream) => {
    let rest = ''
    stream.on('data', (chunk) => {
      const lines = (rest + chunk).split('\n')
      rest = lines.pop()
      for (const line of lines) {
        const progress = PROGRESS_LINE.exec(line)
        if (progress) {
          show(Number(progress[1]))
          continue
        }
        const modules = BUNDLED_LINE.exec(line)
        if (modules) bundled = Number(modules[1])
        log.write(`${line}\n`)
      }
    })
    stream.on('end', () => rest && log.write(rest))
  }
  read(child.stdout)
  read(child.stderr)
  show(0)
  return new Promise((resolvePromise, reject) => {
    child.on('error', reject)
    child.on('close', (code) => {
      log.end(() => {
        if (tty) out.write('\r\x1b[K')
        if (code !== 0) {
          process.stderr.write(readFileSync(logFile, 'utf8'))
          reject(
            new Error(
              `the web build failed (exit code ${code}); its output is above and in ${logFile}`,
            ),
          )
          return
        }
        if (bundled) writeFileSync(modulesFile, JSON.stringify({ modules: bundled }))
        writeWorkerFor(outDir, cwd, env).then(() => resolvePromise(Date.now() - started), reject)
      })
    })
  })
}

const bar = (done, width = 24) => {
  const full = Math.round(done * width)
  return `[${'#'.repeat(full)}${'-'.repeat(width - full)}]`
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
}

// The files Expo names after their content (see web-worker.mjs): a changed file is a new address.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/

/**
 * The headers a deployment sends with `file` of the build in `root`. Files named after their
 * content are kept by browsers for a year; the page, the manifest, the icons and the worker are
 * asked for again each time (`no-cache`: a kept copy is checked with the server first), so a new
 * version is seen at the browser's next check. The worker at the root controls the whole site.
 */
export function headersFor(root, file) {
  const name = relative(root, file).split(sep).join('/')
  const headers = {
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': HASHED_NAME.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache',
  }
  if (name === WORKER_FILE) headers['Service-Worker-Allowed'] = '/'
  return headers
}

/** The file under `root` that a request path names, or null when it names none (or leaves root). */
function fileFor(root, url) {
  let pathname
  try {
    pathname = decodeURIComponent(new URL(url ?? '/', 'http://x').pathname)
  } catch {
    // a malformed percent-encoding names no file: the app's own address handling gets it
    return null
  }
  // Never leave the build folder, whatever the request path says.
  const candidate = normalize(join(root, pathname))
  if (!(candidate.startsWith(root + sep) || candidate === root)) return null
  try {
    return statSync(candidate).isFile() ? candidate : null
  } catch {
    return null
  }
}

// Texts a deployment serves compressed.
const COMPRESSED = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.svg',
  '.map',
  '.webmanifest',
  '.ttf',
])

/**
 * Serves `dir` on `port` (0: any free port) with a deployment's headers (`headersFor`); every path
 * it cannot map to a file gets index.html. `onRequest` hears the path of every request. With
 * `gzip`, texts go out gzipped to a browser that accepts it, as a deployment serves them (the
 * benchmarks' slow network then carries the bytes a rider's would).
 */
export function serveStatic(dir, port = 0, host = '127.0.0.1', { onRequest, gzip = false } = {}) {
  const root = resolve(dir)
  const index = join(root, 'index.html')
  const zipped = new Map()
  const server = createServer((req, res) => {
    onRequest?.(req.url ?? '/')
    const file = fileFor(root, req.url) ?? index
    if (
      gzip &&
      COMPRESSED.has(extname(file)) &&
      /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')
    ) {
      try {
        if (!zipped.has(file)) zipped.set(file, gzipSync(readFileSync(file)))
        res.writeHead(200, { ...headersFor(root, file), 'Content-Encoding': 'gzip' })
        res.end(zipped.get(file))
        return
      } catch {
        // unreadable: served as below, which falls back on the app's index
      }
    }
    const send = (path) => {
      const stream = createReadStream(path)
      stream.once('open', () => {
        res.writeHead(200, headersFor(root, path))
        stream.pipe(res)
      })
      stream.once('error', () => {
        // a file that cannot be read is served as a path it cannot map: the app's index
        if (path !== index) send(index)
        else
          res
            .writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' })
            .end('index.html missing')
      })
    }
    send(file)
  })
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      const address = server.address()
      resolvePromise({
        port: address.port,
        url: `http://${host === '0.0.0.0' ? 'localhost' : host}:${address.port}`,
        close: () => new Promise((done) => server.close(() => done())),
      })
    })
  })
}

export function freePort() {
  return new Promise((resolvePromise, reject) => {
    const srv = createNetServer()
    srv.once('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => resolvePromise(port))
    })
  })
}

/** Whether nothing listens on `port` of 127.0.0.1 now. */
export function portFree(port) {
  return new Promise((resolvePromise) => {
    const srv = createNetServer()
    srv.once('error', () => resolvePromise(false))
    srv.listen(port, '127.0.0.1', () => srv.close(() => resolvePromise(true)))
  })
}

// How much of the sandbox's output is kept for a report (its last lines).
const OUTPUT_KEPT = 64 * 1024

/**
 * Starts the sandbox as a child process and waits until it says that it listens (a message on
 * its IPC channel: an answer on the port could come from another process that holds it). The
 * sandbox stops by itself when this process ends. Throws when it exits first or is not listening
 * within `timeoutMs`; `error.addressInUse` tells that the port was taken.
 */
export async function startSandboxChild({
  port,
  env = {},
  cwd = process.cwd(),
  quiet = true,
  timeoutMs = 60000,
}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
    cwd,
    env: { ...process.env, SANDBOX_PORT: String(port), ...env },
    stdio: quiet ? ['ignore', 'pipe', 'pipe', 'ipc'] : ['ignore', 'inherit', 'inherit', 'ipc'],
    detached: true,
  })
  let output = ''
  const keep = (chunk) => {
    output = (output + chunk).slice(-OUTPUT_KEPT)
  }
  child.stdout?.on('data', keep)
  child.stderr?.on('data', keep)
  let exit = null
  const exited = new Promise((resolvePromise) => {
    child.on('exit', (code, signal) => {
      exit = { code, signal }
      resolvePromise()
    })
  })
  const listening = new Promise((resolvePromise) => {
    child.on('message', (message) => message?.listening && resolvePromise())
  })
  let timer
  const late = new Promise((resolvePromise) => {
    timer = setTimeout(resolvePromise, timeoutMs)
  })
  const first = await Promise.race([
    listening.then(() => 'listening'),
    exited.then(() => 'exited'),
    late.then(() => 'late'),
  ])
  clearTimeout(timer)
  if (first !== 'listening') {
    stopChild(child)
    const why =
      first === 'exited'
        ? `exited before it listened (${exitText(exit)})`
        : `was not listening after ${timeoutMs / 1000} s`
    const error = new Error(`the sandbox on port ${port} ${why}; its output:\n${output}`)
    error.addressInUse = /EADDRINUSE/.test(output)
    throw error
  }
  // The channel only tells the sandbox when this process is gone; it must not keep it running.
  child.channel?.unref()
  return {
    child,
    origin: `http://127.0.0.1:${port}`,
    port,
    /** The last of what the sandbox wrote (quiet only). */
    output: () => output,
    /** `{ code, signal }` once the sandbox has exited, null while it runs. */
    exited: () => exit,
    stop: () => stopChild(child),
  }
}

/** Stops a child started with `detached: true` and everything it started. */
export function stopChild(child) {
  if (!child || child.exitCode !== null || child.pid == null) return
  try {
    process.kill(-child.pid, 'SIGTERM')
  } catch {
    try {
      child.kill('SIGTERM')
    } catch {
      // already gone
    }
  }
}

/** Chromium from CHROMIUM_PATH or PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { stdio: 'pipe', shell: '/bin/sh' })
        .toString()
        .trim()
      if (found) return found
    } catch {
      // not this one
    }
  }
  return null
}

export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

// A page init script (kept as text so any runner can pass it on): notes in `window.__seen` the
// first moment each test id enters the page, since a screen may leave before the next frame.
export const SEEN_WATCH = `
  window.__seen = {}
  const look = () => {
    for (const el of document.querySelectorAll('[data-testid]')) {
      const id = el.getAttribute('data-testid')
      if (!(id in window.__seen)) window.__seen[id] = performance.now()
    }
  }
  new MutationObserver(look).observe(document, { childList: true, subtree: true })
`
