// The sandbox child of the browser journeys and `npm start`: it counts as started only once it
// says that it listens (an answer on the port may come from another process), and it does not
// outlive the script that started it. The offline worker written over a build, and the headers
// the app's files are served with.
import { type ChildProcess, spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'

const ROOT = resolve(__dirname, '..')
const TOOLS = pathToFileURL(resolve(ROOT, 'scripts/web-tools.mjs')).href

/** Runs `code` as a module that has the web tools as `tools`; its output comes line by line. */
function script(code: string) {
  // `--input-type=module` makes the `-e` text an ES module, which the `import` line needs and
  // which lets the scripts below use `await` at their top level.
  const child = spawn(
    process.execPath,
    ['--input-type=module', '-e', `import * as tools from '${TOOLS}'\n${code}`],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  )
  let output = ''
  // Both streams go into one text, so an error's trace ends up in the failure message. The first
  // line may come from either, so a script must print nothing before its answer.
  child.stdout.on('data', (chunk) => (output += chunk))
  child.stderr.on('data', (chunk) => (output += chunk))
  const firstLine = () =>
    new Promise<string>((done, fail) => {
      // Looks every 50 ms. The line is sought before the exit code, so a script that printed its
      // answer and ended at once still gives it.
      const look = () => {
        const end = output.indexOf('\n')
        if (end >= 0) return done(output.slice(0, end))
        if (child.exitCode !== null) return fail(new Error(`the script ended: ${output}`))
        setTimeout(look, 50)
      }
      look()
    })
  return { child, firstLine }
}

const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing and only tests that the process can be signalled; it throws when
    // the pid is gone.
    process.kill(pid, 0)
  } catch {
    return false
  }
  // The state follows the name in brackets: `4711 (node) Z 1` is an ended process and counts as
  // dead, `4711 (node) S 1` counts as alive.
  try {
    // an exited child not yet reaped by its new parent still answers the signal
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'))
  } catch {
    // Where `/proc` cannot be read, as on macOS, the signal that got through decides.
    return true
  }
}

/**
 * Checks first and looks at the clock after, so a condition that already holds passes without a
 * wait. Running out of time gives false instead of throwing, and the caller's `expect` reports it.
 */
async function until(check: () => boolean, timeoutMs: number) {
  const deadline = Date.now() + timeoutMs
  while (!check()) {
    if (Date.now() > deadline) return false
    await new Promise((r) => setTimeout(r, 100))
  }
  return true
}

let children: ChildProcess[] = []
/**
 * Pids of processes that a script started itself: the test has no `ChildProcess` to kill them
 * through.
 */
let leftPids: number[] = []
let server: Server | null = null

// Cleans up after failed tests as well. The server's close is awaited so that it does not stay
// open into the next test, and the lists are emptied so that a pid the system uses again is not
// killed later.
afterEach(async () => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL')
  for (const pid of leftPids) if (alive(pid)) process.kill(pid, 'SIGKILL')
  children = []
  leftPids = []
  await new Promise<void>((done) => (server ? server.close(() => done()) : done()))
  server = null
})

describe('startSandboxChild', () => {
  it('does not take another server on its port for the sandbox, and says the port is taken', async () => {
    // Answers any request, on a port the system picks (0), so a start that merely probed the port
    // would take this server for the sandbox.
    server = createServer((_req, res) => res.end('{}'))
    await new Promise<void>((done) => server!.listen(0, '127.0.0.1', done))
    const { port } = server.address() as AddressInfo
    // Both outcomes print one line. `started` is not JSON, so a wrong success fails at
    // `JSON.parse`. The error's fields are picked by hand because `message` is not enumerable and
    // would be lost.
    const run = script(`
      tools.startSandboxChild({ port: ${port} }).then(
        (sandbox) => { sandbox.stop(); console.log('started') },
        (error) => console.log(JSON.stringify({ addressInUse: error.addressInUse, message: error.message })),
      )`)
    children.push(run.child)
    const answer = JSON.parse(await run.firstLine())
    expect(answer.addressInUse).toBe(true)
    expect(answer.message).toMatch(/exited before it listened[\s\S]*EADDRINUSE/)
  }, 60000)

  it('stops the sandbox when the script that started it is killed outright', async () => {
    // The interval keeps the script running after it has printed the pid, so its end comes from
    // the kill and not from running out of work.
    const run = script(`
      const port = await tools.freePort()
      const sandbox = await tools.startSandboxChild({ port })
      console.log(sandbox.child.pid)
      setInterval(() => {}, 1000)`)
    children.push(run.child)
    const pid = Number(await run.firstLine())
    // Noted before the checks, so `afterEach` kills the sandbox even when one of them fails.
    leftPids.push(pid)
    expect(alive(pid)).toBe(true)
    // SIGKILL cannot be caught, so the script has no chance to stop its child; the sandbox has to
    // end without its help.
    run.child.kill('SIGKILL')
    expect(await until(() => !alive(pid), 20000)).toBe(true)
  }, 60000)
})

/** Runs `code` (with `tools` and `worker`, the worker module) and answers the JSON it prints. */
async function answerOf(code: string): Promise<unknown> {
  // `code` becomes the body of an async function, so it may `await` and has to `return` its
  // answer. `JSON.stringify` without indentation keeps that on one line, as `firstLine` needs.
  const run = script(`
    const worker = await import('${pathToFileURL(resolve(ROOT, 'scripts/web-worker.mjs')).href}')
    const answer = await (async () => { ${code} })()
    console.log(JSON.stringify(answer))`)
  children.push(run.child)
  return JSON.parse(await run.firstLine())
}

const HASH = '0123456789abcdef0123456789abcdef'

/** A small exported build: the page, a named script, a face, a flag, a map and Expo's metadata. */
function fakeBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'belmo-worker-'))
  // The map and `metadata.json` are there to be left out: the worker's expected list holds the
  // other six files.
  const files: Record<string, string> = {
    'index.html':
      '<!doctype html><script src="/_expo/static/js/web/index-' + HASH + '.js"></script>',
    [`_expo/static/js/web/index-${HASH}.js`]: 'console.log(1)',
    [`_expo/static/js/web/index-${HASH}.js.map`]: '{}',
    [`assets/fonts/Roboto_400Regular.${HASH}.ttf`]: 'face',
    [`assets/flags/MX.${HASH}.svg`]: '<svg/>',
    'manifest.webmanifest': '{"name":"Belmo"}',
    'icons/icon-192.png': 'png',
    'metadata.json': '{}',
  }
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true })
    writeFileSync(join(dir, name), text)
  }
  return dir
}

describe('the offline worker', () => {
  let dir = ''
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('keeps every file the app asks for, the named ones without a revision of their own', async () => {
    dir = fakeBuild()
    // The kept list is sorted because `toEqual` compares order; `_` comes before lower-case
    // letters, so `_expo` leads. Splitting at `skipWaiting()` counts its occurrences: one
    // occurrence gives two parts, and 2 - 1 is 1.
    const answer = await answerOf(`
      await worker.writeWebWorker(${JSON.stringify(dir)}, { tilesUrl: 'https://{s}.tiles.mx/{z}/{x}/{y}{r}.png' })
      const code = (await import('node:fs')).readFileSync(${JSON.stringify(join(dir, 'sw.js'))}, 'utf8')
      return {
        kept: worker.precachedUrls(${JSON.stringify(dir)}).sort(),
        faults: worker.workerFaults(${JSON.stringify(dir)}),
        namedOwnRevision: code.includes('{url:"_expo/static/js/web/index-${HASH}.js",revision:null}'),
        pageRevised: /\{url:"index\.html",revision:"[0-9a-f]+"\}/.test(code),
        tiles: code.includes('cacheName:"belmo-tiles"') && code.includes('maxEntries:400'),
        waitsForTheRider: code.split('skipWaiting()').length - 1 === 1 && code.includes('"SKIP_WAITING"'),
      }`)
    expect(answer).toEqual({
      kept: [
        `_expo/static/js/web/index-${HASH}.js`,
        `assets/flags/MX.${HASH}.svg`,
        `assets/fonts/Roboto_400Regular.${HASH}.ttf`,
        'icons/icon-192.png',
        'index.html',
        'manifest.webmanifest',
      ],
      faults: [],
      // a file named after its content is its own revision; the others get one
      namedOwnRevision: true,
      pageRevised: true,
      // the tiles, capped, are kept as they are seen
      tiles: true,
      // a new version skips its wait only when the page asks
      waitsForTheRider: true,
    })
  }, 60000)

  it('says which files it misses, and keeps no tiles for a build without them', async () => {
    dir = fakeBuild()
    // `late.js` is written after the worker, so the worker's list cannot hold it. It is the one
    // fault expected: the map, `metadata.json` and `sw.js` itself are not kept either, yet are not
    // reported.
    const answer = await answerOf(`
      await worker.writeWebWorker(${JSON.stringify(dir)}, { tilesUrl: '' })
      const fs = await import('node:fs')
      fs.writeFileSync(${JSON.stringify(join(dir, 'late.js'))}, 'late')
      const code = fs.readFileSync(${JSON.stringify(join(dir, 'sw.js'))}, 'utf8')
      return { faults: worker.workerFaults(${JSON.stringify(dir)}), tiles: code.includes('belmo-tiles') }`)
    expect(answer).toEqual({ faults: ['late.js is not kept'], tiles: false })
  }, 60000)

  it.each([
    [
      "the sandbox's tiles",
      'http://127.0.0.1:4000/tiles/{z}/{x}/{y}.svg',
      { z: 14, x: 3680, y: 7284 },
    ],
    [
      'a server letter and no retina mark',
      'https://{s}.tiles.mx/{z}/{x}/{y}{r}.png',
      { z: 3, x: 5, y: 2 },
    ],
  ])('takes the tiles of %s and nothing else', async (_name, template, tile) => {
    const { tileUrl } = jest.requireActual('@/ui/map/geometry')
    const url = tileUrl(template, tile)
    // Near misses, each wrong in one way: the tile's path on another host, an API path on the tile
    // host, a `.png` there that is no tile, and the tile with another extension.
    const others = [
      url.replace(/^https?:\/\/[^/]+/, 'http://elsewhere.mx'),
      `${new URL(url).origin}/users/api/v1/routes/zone`,
      `${new URL(url).origin}/static/stations/12.png`,
      url.replace(/\.(svg|png)$/, '.json'),
    ]
    // The tile is tried bare and with a query, and both must match; the four addresses after them
    // must not.
    const answer = await answerOf(`
      const pattern = worker.tilePattern(${JSON.stringify(template)})
      return [${JSON.stringify(url)}, ${JSON.stringify(`${url}?v=2`)}, ...${JSON.stringify(others)}].map((u) => pattern.test(u))`)
    expect(answer).toEqual([true, true, false, false, false, false])
  })
})

describe('serveStatic', () => {
  let dir = ''
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it("sends a deployment's headers: the worker, the page and the manifest are checked each time", async () => {
    dir = fakeBuild()
    writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {})')
    // Port 0 lets the system pick a free one, so the address is taken from `web.url`. A header
    // that is not sent reads as null, which JSON keeps.
    const answer = await answerOf(`
      const web = await tools.serveStatic(${JSON.stringify(dir)}, 0)
      const heads = {}
      for (const path of ['/sw.js', '/manifest.webmanifest', '/_expo/static/js/web/index-${HASH}.js', '/app', '/icons/icon-192.png']) {
        const res = await fetch(web.url + path)
        heads[path] = ['content-type', 'cache-control', 'service-worker-allowed'].map((h) => res.headers.get(h))
      }
      await web.close()
      return heads`)
    // The script with a hash in its name may be cached for a year (31536000 seconds), as changed
    // content would get a new name. `no-cache` lets the others be stored but has them checked
    // before use. `service-worker-allowed: /` lets the worker control the whole origin.
    expect(answer).toEqual({
      '/sw.js': ['application/javascript; charset=utf-8', 'no-cache', '/'],
      '/manifest.webmanifest': ['application/manifest+json; charset=utf-8', 'no-cache', null],
      [`/_expo/static/js/web/index-${HASH}.js`]: [
        'application/javascript; charset=utf-8',
        'public, max-age=31536000, immutable',
        null,
      ],
      // an address of the app gets the page
      '/app': ['text/html; charset=utf-8', 'no-cache', null],
      '/icons/icon-192.png': ['image/png', 'no-cache', null],
    })
  })
})
