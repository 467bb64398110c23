// Web load figures beside a blank Expo web page built by the same toolchain: the gzipped
// JavaScript of the first file and of the whole app, and in Chromium, from navigation, the first
// contentful paint (the browser's paint timing), the moment the launch screen's element is
// attached and the moment the first screen after start-up is (median of several cold loads,
// the blank page's and the app's taken in turn, in several runs). Figures only, no assertion.
// `npm run bench -- web-load --runs=5`; BENCH_LOADS sets the loads per run (7).
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs'
import { loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

import { type Browser, chromium } from 'playwright-core'

import { loadWebTools, ROOT } from './webTools'

const LOADS = Number(process.env.BENCH_LOADS ?? 7)
// The settings of this project's .env that change what Metro writes; the blank page is built as
// a fresh app would be, without them.
const PROJECT_BUILD_SETTINGS = ['EXPO_UNSTABLE_TREE_SHAKING', 'EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH']

const gzipped = (path: string) => gzipSync(readFileSync(path)).length

function jsFiles(dir: string): string[] {
  const found: string[] = []
  const walk = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const path = join(d, entry.name)
      if (entry.isDirectory()) walk(path)
      else if (entry.name.endsWith('.js')) found.push(path)
    }
  }
  walk(dir)
  return found
}

interface Weights {
  /** gzipped bytes of the scripts the page names (what loads before anything is drawn) */
  first: number
  /** gzipped bytes of every JavaScript file the page runs */
  all: number
  /** gzipped bytes of the offline worker (sw.js): fetched after the first screen, run apart */
  worker: number
  files: { name: string; bytes: number; first: boolean; worker: boolean }[]
}

const WORKER_FILE = 'sw.js'

/** The build's JavaScript, gzipped: the files index.html loads, all the page's, the worker. */
function weights(dir: string): Weights {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const named = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((m) => join(dir, m[1])),
  )
  const files = jsFiles(dir).map((path) => ({
    name: path.slice(dir.length + 1),
    bytes: gzipped(path),
    first: named.has(path),
    worker: path === join(dir, WORKER_FILE),
  }))
  const sum = (list: typeof files) => list.reduce((total, f) => total + f.bytes, 0)
  const page = files.filter((f) => !f.worker)
  return {
    first: sum(page.filter((f) => f.first)),
    all: sum(page),
    worker: sum(files.filter((f) => f.worker)),
    files,
  }
}

/** A blank Expo app (one View and a Text) built with this project's packages. */
function makeBlankApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'belmo-blank-'))
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir')
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', main: 'index.js' }))
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  )
  writeFileSync(
    join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config')
const config = getDefaultConfig(__dirname)
config.watchFolders = [${JSON.stringify(join(ROOT, 'node_modules'))}]
module.exports = config
`,
  )
  writeFileSync(
    join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo'
import { Text, View } from 'react-native'
function Blank() {
  return <View testID="blank" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Blank</Text></View>
}
registerRootComponent(Blank)
`,
  )
  return dir
}

const median = (values: number[]) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

interface Load {
  /** first contentful paint, from the browser's paint timing */
  fcp: number
  /** when each watched test id first entered the page */
  seen: Record<string, number>
}

/** One cold load (a fresh browser context: no cache) until `last` is in the page. */
async function coldLoad(browser: Browser, url: string, last: string, watch: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  try {
    const page = await context.newPage()
    await page.addInitScript({ content: watch })
    await page.goto(url)
    await page
      .locator(`[data-testid="${last}"]`)
      .first()
      .waitFor({ state: 'attached', timeout: 30000 })
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
    )
    return await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      seen: (window as unknown as { __seen: Record<string, number> }).__seen ?? {},
    }))
  } finally {
    await context.close()
  }
}

/**
 * One more cold load of the app, on until its offline worker is active (every file precached):
 * when the first screen was attached, when the worker was registered and when it was active.
 */
async function workerLoad(browser: Browser, url: string, watch: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  try {
    const page = await context.newPage()
    await page.addInitScript({ content: watch })
    await page.addInitScript(() => {
      const w = window as unknown as { __worker: Record<string, number> }
      w.__worker = {}
      const register = navigator.serviceWorker.register.bind(navigator.serviceWorker)
      navigator.serviceWorker.register = (...args) => {
        w.__worker.registered ??= performance.now()
        return register(...args)
      }
      void navigator.serviceWorker.ready.then(() => (w.__worker.active = performance.now()))
    })
    await page.goto(url)
    await page.waitForFunction(
      () => (window as unknown as { __worker: { active?: number } }).__worker.active !== undefined,
      null,
      { timeout: 120000 },
    )
    return await page.evaluate(() => ({
      intro: (window as unknown as { __seen: Record<string, number> }).__seen.intro,
      ...(window as unknown as { __worker: { registered: number; active: number } }).__worker,
    }))
  } finally {
    await context.close()
  }
}

interface RunFigures {
  blankFcp: number
  appFcp: number
  launch: number
  firstScreen: number
}

/** `LOADS` cold loads of each page, one of the blank page then one of the app, in turn. */
async function run(browser: Browser, blankUrl: string, appUrl: string, watch: string) {
  const blank: Load[] = []
  const app: Load[] = []
  for (let i = 0; i < LOADS; i++) {
    blank.push(await coldLoad(browser, blankUrl, 'blank', watch))
    // 'intro' is drawn by the Intro screen itself, the first screen after start-up for a new rider
    app.push(await coldLoad(browser, appUrl, 'intro', watch))
  }
  return {
    blankFcp: median(blank.map((l) => l.fcp)),
    appFcp: median(app.map((l) => l.fcp)),
    launch: median(app.map((l) => l.seen.authLoading)),
    firstScreen: median(app.map((l) => l.seen.intro)),
  } satisfies RunFigures
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value: number) => `${value.toFixed(0)} ms`
const times = (value: number, base: number) => `${(value / base).toFixed(2)}x`
const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')

export async function webLoad(args: string[] = []): Promise<void> {
  const runs = Math.max(1, Number(args.find((a) => a.startsWith('--runs='))?.slice(7) ?? 3))
  const tools = await loadWebTools()
  const executablePath = tools.findChromium()
  if (!executablePath) {
    console.log('web-load: skipped (no Chromium on PATH or in CHROMIUM_PATH)')
    return
  }
  const work = mkdtempSync(join(tmpdir(), 'belmo-bench-'))
  const appOut = join(work, 'app')
  const blankDir = makeBlankApp()
  const blankOut = join(work, 'blank')
  mkdirSync(appOut, { recursive: true })

  const sandboxPort = await tools.freePort()
  const sandbox = await tools.startSandboxChild({ port: sandboxPort, cwd: ROOT })
  await tools.buildWeb({
    outDir: appOut,
    env: tools.sandboxEnv(sandbox.origin),
    cwd: ROOT,
    quiet: true,
  })
  for (const name of PROJECT_BUILD_SETTINGS) delete process.env[name]
  await tools.buildWeb({ outDir: blankOut, cwd: blankDir, quiet: true, worker: false })
  const app = await tools.serveStatic(appOut, 0)
  const blank = await tools.serveStatic(blankOut, 0)
  const browser = await chromium.launch({ executablePath, args: tools.CHROMIUM_ARGS })
  try {
    const appJs = weights(appOut)
    const blankJs = weights(blankOut)
    const kind = (file: Weights['files'][number]) =>
      file.worker ? 'worker file' : file.first ? 'first file' : 'later file'
    for (const file of appJs.files)
      console.log(`web-load: ${kind(file)} ${file.name} ${kb(file.bytes)}`)
    console.log(
      `web-load: JS gzipped, first file ${kb(appJs.first)} = ${times(appJs.first, blankJs.all)}, ` +
        `all the page's ${kb(appJs.all)} = ${times(appJs.all, blankJs.all)} (blank page ${kb(blankJs.all)}); ` +
        `the worker ${kb(appJs.worker)} besides, with it ${times(appJs.all + appJs.worker, blankJs.all)}`,
    )
    console.log(`web-load: load average before the loads ${load()}`)
    for (let r = 1; r <= runs; r++) {
      const f = await run(browser, blank.url, app.url, tools.SEEN_WATCH)
      console.log(
        `web-load: run ${r}/${runs} (median of ${LOADS} cold loads each, load average ${load()}): ` +
          `blank FCP ${ms(f.blankFcp)}; launch screen FCP ${ms(f.appFcp)} = ${times(f.appFcp, f.blankFcp)}, ` +
          `attached ${ms(f.launch)} = ${times(f.launch, f.blankFcp)}; ` +
          `first screen (Intro) ${ms(f.firstScreen)} = ${times(f.firstScreen, f.blankFcp)}`,
      )
    }
    const w = await workerLoad(browser, app.url, tools.SEEN_WATCH)
    console.log(
      `web-load: the offline worker: first screen ${ms(w.intro)}, registered ${ms(w.registered)}, ` +
        `active with every file kept ${ms(w.active)} (from navigation, one cold load)`,
    )
  } finally {
    await browser.close()
    await app.close()
    await blank.close()
    sandbox.stop()
    rmSync(work, { recursive: true, force: true })
    rmSync(blankDir, { recursive: true, force: true })
  }
}

export const webLoadBench = { name: 'web-load', run: webLoad }
