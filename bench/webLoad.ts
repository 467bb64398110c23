// Web load figures beside two pages built by the same toolchain as a fresh app would be: a blank
// Expo page, and a two-screen stack of the navigators the app uses (React Navigation's stack in
// its container), each in the same run. Printed: the gzipped JavaScript of each build and what
// the app's page fetches before its Intro shows; then, in Chromium, from navigation (median of
// several cold loads, the three pages taken in turn): the first contentful paint (the browser's
// paint timing), the moment the launch screen's element is attached and the moment the first
// screen after start-up (the Intro for a new rider) is; with the aims of the profile beside them.
// Figures only: nothing fails on a time.
//
// `npm run bench -- web-load` (a fast machine); `--profile=slow` also has Chromium throttle the
// network (150 ms round trip, 1.6 Mbps down, 750 kbps up) and the CPU (4x slower), a cheap phone
// on 3G. The pages are served gzipped, as a deployment serves them. `--runs=5`; BENCH_LOADS sets
// the loads per run (7).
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

import { type Browser, chromium, type Page } from 'playwright-core'

import { loadWebTools, ROOT } from './webTools'

const LOADS = Number(process.env.BENCH_LOADS ?? 7)
// The settings of this project's .env that change what Metro writes; the blank page and the
// stack are built as a fresh app would be, without them.
const PROJECT_BUILD_SETTINGS = ['EXPO_UNSTABLE_TREE_SHAKING', 'EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH']

export interface Profile {
  name: 'fast' | 'slow'
  /** CDP network conditions; none for the fast profile */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number }
  /** CDP CPU throttling rate (1: none) */
  cpuSlowdown: number
  /** the aims, as ratios to the blank page of the same run */
  aims: Partial<Record<Figure, number>>
}

type Figure = 'firstPaint' | 'intro' | 'jsBeforeIntro' | 'firstFile'

export const PROFILES: Record<Profile['name'], Profile> = {
  fast: {
    name: 'fast',
    cpuSlowdown: 1,
    aims: { firstPaint: 1.2, intro: 3, firstFile: 1.3 },
  },
  slow: {
    name: 'slow',
    // bytes per second; latency is the added round trip
    network: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
    cpuSlowdown: 4,
    aims: { intro: 2, jsBeforeIntro: 2 },
  },
}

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
  /** gzipped bytes by the file's address in the page */
  byUrl: Map<string, number>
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
    byUrl: new Map(page.map((f) => [`/${f.name}`, f.bytes])),
    files,
  }
}

/** A fresh Expo app in a folder of its own, with this project's packages and `index.js`. */
function makeApp(name: string, index: string): string {
  const dir = mkdtempSync(join(tmpdir(), `belmo-${name}-`))
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir')
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name, main: 'index.js' }))
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } },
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
  writeFileSync(join(dir, 'index.js'), index)
  return dir
}

/** A blank Expo app: one View and a Text. */
const BLANK_APP = `import { registerRootComponent } from 'expo'
import { Text, View } from 'react-native'
function Blank() {
  return <View testID="blank" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Blank</Text></View>
}
registerRootComponent(Blank)
`

/** Two screens in React Navigation's stack, the app's navigators, the first one shown. */
const STACK_APP = `import { NavigationContainer } from '@react-navigation/native'
import { createStackNavigator } from '@react-navigation/stack'
import { registerRootComponent } from 'expo'
import { Pressable, Text, View } from 'react-native'
const Stack = createStackNavigator()
function First({ navigation }) {
  return (
    <View testID="first" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>First</Text>
      <Pressable onPress={() => navigation.navigate('Second')}><Text>Next</Text></Pressable>
    </View>
  )
}
function Second() {
  return <View testID="second" style={{ flex: 1 }}><Text>Second</Text></View>
}
function Stacked() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>
  )
}
registerRootComponent(Stacked)
`

const median = (values: number[]) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

interface Load {
  /** first contentful paint, from the browser's paint timing */
  fcp: number
  /** when each watched test id first entered the page */
  seen: Record<string, number>
  /** gzipped JavaScript the page had received when `last` entered it */
  jsBefore: number
}

/** Has Chromium throttle this page as the profile says (before it navigates). */
export async function throttle(page: Page, profile: Profile): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  if (profile.network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network })
  }
  if (profile.cpuSlowdown > 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown })
  }
}

/** One cold load (a fresh browser context: no cache) until `last` is in the page. */
async function coldLoad(
  browser: Browser,
  url: string,
  last: string,
  watch: string,
  profile: Profile,
  sizes: Weights,
): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  try {
    const page = await context.newPage()
    await throttle(page, profile)
    await page.addInitScript({ content: watch })
    await page.goto(url)
    await page
      .locator(`[data-testid="${last}"]`)
      .first()
      .waitFor({ state: 'attached', timeout: 60000 })
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
    )
    const found = await page.evaluate((id) => {
      const seen = (window as unknown as { __seen: Record<string, number> }).__seen ?? {}
      return {
        fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
        seen,
        scripts: performance
          .getEntriesByType('resource')
          .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= seen[id])
          .map((entry) => new URL(entry.name).pathname),
      }
    }, last)
    const jsBefore = found.scripts.reduce((sum, path) => sum + (sizes.byUrl.get(path) ?? 0), 0)
    // the page's own scripts are in the resource timing too; the first one is named in index.html
    return { fcp: found.fcp, seen: found.seen, jsBefore: Math.max(jsBefore, sizes.first) }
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
  stackFcp: number
  stackScreen: number
  appFcp: number
  launch: number
  intro: number
  jsBeforeIntro: number
}

interface Pages {
  blank: { url: string; sizes: Weights }
  stack: { url: string; sizes: Weights }
  app: { url: string; sizes: Weights }
}

/** `LOADS` cold loads of each page, one of each in turn. */
async function run(browser: Browser, pages: Pages, watch: string, profile: Profile) {
  const blank: Load[] = []
  const stack: Load[] = []
  const app: Load[] = []
  for (let i = 0; i < LOADS; i++) {
    blank.push(await coldLoad(browser, pages.blank.url, 'blank', watch, profile, pages.blank.sizes))
    stack.push(await coldLoad(browser, pages.stack.url, 'first', watch, profile, pages.stack.sizes))
    // 'intro' is drawn by the Intro screen itself, the first screen after start-up for a new rider
    app.push(await coldLoad(browser, pages.app.url, 'intro', watch, profile, pages.app.sizes))
  }
  return {
    blankFcp: median(blank.map((l) => l.fcp)),
    stackFcp: median(stack.map((l) => l.fcp)),
    stackScreen: median(stack.map((l) => l.seen.first)),
    appFcp: median(app.map((l) => l.fcp)),
    launch: median(app.map((l) => l.seen.authLoading)),
    intro: median(app.map((l) => l.seen.intro)),
    jsBeforeIntro: median(app.map((l) => l.jsBefore)),
  } satisfies RunFigures
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value: number) => `${value.toFixed(0)} ms`
const times = (value: number, base: number) => `${(value / base).toFixed(2)}x`
const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')

/** "1.87x (aim at most 2x: met)" */
function against(profile: Profile, figure: Figure, ratio: number): string {
  const aim = profile.aims[figure]
  if (aim === undefined) return `${ratio.toFixed(2)}x`
  return `${ratio.toFixed(2)}x (aim at most ${aim}x: ${ratio <= aim ? 'met' : 'NOT met'})`
}

function profileOf(args: string[]): Profile {
  const name = args.find((a) => a.startsWith('--profile='))?.slice('--profile='.length) ?? 'fast'
  const profile = PROFILES[name as Profile['name']]
  if (!profile) throw new Error(`web-load: no profile "${name}" (fast, slow)`)
  return profile
}

function describe(profile: Profile): string {
  if (!profile.network) return 'fast profile: no throttling'
  const { latency, downloadThroughput, uploadThroughput } = profile.network
  const mbps = (bytes: number) => `${((bytes * 8) / 1_000_000).toFixed(2)} Mbps`
  return (
    `slow profile: ${latency} ms round trip, ${mbps(downloadThroughput)} down, ` +
    `${mbps(uploadThroughput)} up, CPU ${profile.cpuSlowdown}x slower`
  )
}

export async function webLoad(args: string[] = []): Promise<void> {
  const runs = Math.max(1, Number(args.find((a) => a.startsWith('--runs='))?.slice(7) ?? 3))
  const profile = profileOf(args)
  const tools = await loadWebTools()
  const executablePath = tools.findChromium()
  if (!executablePath) {
    console.log('web-load: skipped (no Chromium on PATH or in CHROMIUM_PATH)')
    return
  }
  const work = mkdtempSync(join(tmpdir(), 'belmo-bench-'))
  const appOut = join(work, 'app')
  const blankDir = makeApp('blank', BLANK_APP)
  const stackDir = makeApp('stack', STACK_APP)
  mkdirSync(appOut, { recursive: true })

  const sandboxPort = await tools.freePort()
  const sandbox = await tools.startSandboxChild({ port: sandboxPort, cwd: ROOT })
  const served: { close(): Promise<void> }[] = []
  let browser: Browser | null = null
  try {
    await tools.buildWeb({
      outDir: appOut,
      env: tools.sandboxEnv(sandbox.origin),
      cwd: ROOT,
      quiet: true,
    })
    const saved = Object.fromEntries(PROJECT_BUILD_SETTINGS.map((n) => [n, process.env[n]]))
    for (const name of PROJECT_BUILD_SETTINGS) delete process.env[name]
    for (const [dir, out] of [
      [blankDir, 'blank'],
      [stackDir, 'stack'],
    ])
      await tools.buildWeb({ outDir: join(work, out), cwd: dir, quiet: true, worker: false })
    for (const [name, value] of Object.entries(saved))
      if (value !== undefined) process.env[name] = value

    const serve = async (dir: string) => {
      const server = await tools.serveStatic(dir, 0, '127.0.0.1', { gzip: true })
      served.push(server)
      return { url: server.url, sizes: weights(dir) }
    }
    const pages: Pages = {
      blank: await serve(join(work, 'blank')),
      stack: await serve(join(work, 'stack')),
      app: await serve(appOut),
    }
    browser = await chromium.launch({ executablePath, args: tools.CHROMIUM_ARGS })

    const blankJs = pages.blank.sizes.all
    console.log(`web-load: ${describe(profile)}`)
    const kind = (file: Weights['files'][number]) =>
      file.worker ? 'worker file' : file.first ? 'first file' : 'later file'
    for (const file of pages.app.sizes.files)
      console.log(`web-load: ${kind(file)} ${file.name} ${kb(file.bytes)}`)
    const { all, worker } = pages.app.sizes
    console.log(
      `web-load: JS gzipped, first file ${kb(pages.app.sizes.first)} = ` +
        `${against(profile, 'firstFile', pages.app.sizes.first / blankJs)}, ` +
        `all the page's ${kb(all)} = ${times(all, blankJs)} ` +
        `(the worker ${kb(worker)} besides, with it ${times(all + worker, blankJs)}); ` +
        `blank page ${kb(blankJs)}, two-screen stack ${kb(pages.stack.sizes.all)} = ` +
        `${times(pages.stack.sizes.all, blankJs)}`,
    )
    console.log(`web-load: load average before the loads ${load()}`)
    for (let r = 1; r <= runs; r++) {
      const f = await run(browser, pages, tools.SEEN_WATCH, profile)
      console.log(
        `web-load: run ${r}/${runs} (${profile.name}, median of ${LOADS} cold loads each, load average ${load()}):\n` +
          `  blank page: first paint ${ms(f.blankFcp)}\n` +
          `  two-screen stack: first paint ${ms(f.stackFcp)} = ${times(f.stackFcp, f.blankFcp)}, ` +
          `first screen ${ms(f.stackScreen)} = ${times(f.stackScreen, f.blankFcp)}\n` +
          `  app: first paint (launch screen) ${ms(f.appFcp)} = ${against(profile, 'firstPaint', f.appFcp / f.blankFcp)}, ` +
          `attached ${ms(f.launch)} = ${times(f.launch, f.blankFcp)}; ` +
          `Intro ${ms(f.intro)} = ${against(profile, 'intro', f.intro / f.blankFcp)}\n` +
          `  JS before the Intro ${kb(f.jsBeforeIntro)} = ` +
          `${against(profile, 'jsBeforeIntro', f.jsBeforeIntro / blankJs)} ` +
          `(two-screen stack ${times(pages.stack.sizes.all, blankJs)})`,
      )
    }
    if (profile.name === 'fast') {
      const w = await workerLoad(browser, pages.app.url, tools.SEEN_WATCH)
      console.log(
        `web-load: the offline worker: first screen ${ms(w.intro)}, registered ${ms(w.registered)}, ` +
          `active with every file kept ${ms(w.active)} (from navigation, one cold load)`,
      )
    }
  } finally {
    await browser?.close()
    for (const server of served) await server.close()
    sandbox.stop()
    rmSync(work, { recursive: true, force: true })
    rmSync(blankDir, { recursive: true, force: true })
    rmSync(stackDir, { recursive: true, force: true })
  }
}

export const webLoadBench = { name: 'web-load', run: webLoad }
