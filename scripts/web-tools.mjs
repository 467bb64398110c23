// Shared by `npm start`, the browser journeys and the web-load benchmark: the web build pointed
// at one sandbox origin, a small static server with a single-page fallback, and child processes.
import { execSync, spawn } from 'node:child_process'
import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { createServer as createNetServer } from 'node:net'
import { extname, join, normalize, resolve, sep } from 'node:path'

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
}

/** EXPO_PUBLIC_* variables that point the app at a sandbox origin. */
export function sandboxEnv(origin) {
  const env = {}
  for (const [name, path] of Object.entries(SANDBOX_PATHS))
    env[`EXPO_PUBLIC_${name}`] = origin + path
  return env
}

/**
 * `expo export --platform web` into `outDir`, with extra build variables. Metro's transform cache
 * does not see EXPO_PUBLIC_* changes, so a build with variables clears it.
 */
export function buildWeb({
  outDir,
  env = {},
  cwd = process.cwd(),
  clear = Object.keys(env).length > 0,
  quiet = false,
}) {
  execSync(`npx expo export --platform web --output-dir ${outDir}${clear ? ' --clear' : ''}`, {
    cwd,
    stdio: quiet ? 'pipe' : 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  })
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
}

/** Serves `dir` on `port` (0: any free port); unknown paths get index.html. */
export function serveStatic(dir, port = 0, host = '127.0.0.1') {
  const root = resolve(dir)
  const server = createServer((req, res) => {
    let pathname = '/'
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    } catch {
      res.writeHead(400).end()
      return
    }
    // Never leave the build folder, whatever the request path says.
    const candidate = normalize(join(root, pathname))
    let file = candidate.startsWith(root + sep) || candidate === root ? candidate : null
    if (!file || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html')
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    })
    createReadStream(file).pipe(res)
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

/** Starts the sandbox as a child process and waits until it answers. */
export async function startSandboxChild({ port, env = {}, cwd = process.cwd(), quiet = true }) {
  const child = spawn('npx', ['tsx', 'sandbox/src/main.ts'], {
    cwd,
    env: { ...process.env, SANDBOX_PORT: String(port), ...env },
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    detached: true,
  })
  let output = ''
  child.stdout?.on('data', (chunk) => (output += chunk))
  child.stderr?.on('data', (chunk) => (output += chunk))
  const origin = `http://127.0.0.1:${port}`
  const deadline = Date.now() + 30000
  for (;;) {
    if (child.exitCode !== null) throw new Error(`sandbox exited early:\n${output}`)
    try {
      const res = await fetch(`${origin}/__sandbox/state`)
      if (res.ok) break
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      stopChild(child)
      throw new Error(`sandbox did not answer on ${origin}:\n${output}`)
    }
    await new Promise((r) => setTimeout(r, 150))
  }
  return { child, origin, output: () => output, stop: () => stopChild(child) }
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
