// Web load figures beside a blank Expo web page built by the same toolchain: gzipped JavaScript,
// and in Chromium the time from navigation to the first launch-screen paint and to the first
// screen after the start-up sequence (median of several cold loads). Figures only, no assertion.
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

import { type Browser, chromium } from 'playwright-core'

interface Served {
  url: string
  close(): Promise<void>
}
interface WebTools {
  buildWeb(options: {
    outDir: string
    env?: Record<string, string>
    cwd?: string
    quiet?: boolean
  }): Promise<void>
  serveStatic(dir: string, port?: number): Promise<Served>
  sandboxEnv(origin: string): Record<string, string>
  startSandboxChild(options: {
    port: number
    cwd?: string
  }): Promise<{ origin: string; stop(): void }>
  freePort(): Promise<number>
  findChromium(): string | null
  CHROMIUM_ARGS: string[]
  /** init script filling `window.__seen` (text: the TypeScript runner would wrap a function) */
  SEEN_WATCH: string
}

const ROOT = resolve(__dirname, '..')
const LOADS = Number(process.env.BENCH_LOADS ?? 7)

function gzippedJs(dir: string): number {
  let total = 0
  const walk = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const path = join(d, entry.name)
      if (entry.isDirectory()) walk(path)
      else if (entry.name.endsWith('.js')) total += gzipSync(readFileSync(path)).length
    }
  }
  walk(dir)
  return total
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

async function coldLoads(
  browser: Browser,
  url: string,
  ids: string[],
  watch: string,
): Promise<Record<string, number>> {
  const times: Record<string, number[]> = Object.fromEntries(ids.map((id) => [id, []]))
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
    const page = await context.newPage()
    await page.addInitScript({ content: watch })
    await page.goto(url)
    // the last id is the screen that stays; earlier ones may have come and gone
    await page
      .locator(`[data-testid="${ids[ids.length - 1]}"]`)
      .first()
      .waitFor({ state: 'attached', timeout: 30000 })
    const seen =
      (await page.evaluate(
        () => (window as unknown as { __seen: Record<string, number> }).__seen,
      )) ?? {}
    for (const id of ids) times[id].push(seen[id])
    await context.close()
  }
  return Object.fromEntries(ids.map((id) => [id, median(times[id])]))
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value: number) => `${value.toFixed(0)} ms`

export async function webLoad(): Promise<void> {
  const tools = (await import(join(ROOT, 'scripts/web-tools.mjs') as string)) as WebTools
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
  await tools.buildWeb({ outDir: blankOut, cwd: blankDir, quiet: true })
  const app = await tools.serveStatic(appOut, 0)
  const blank = await tools.serveStatic(blankOut, 0)
  const browser = await chromium.launch({ executablePath, args: tools.CHROMIUM_ARGS })
  try {
    const appJs = gzippedJs(appOut)
    const blankJs = gzippedJs(blankOut)
    const blankTimes = await coldLoads(browser, blank.url, ['blank'], tools.SEEN_WATCH)
    // 'intro' is drawn by the Intro screen itself: its frame ('screen.Intro') is there as soon as
    // the move happens, even while the screen's code is still on its way
    const appTimes = await coldLoads(browser, app.url, ['authLoading', 'intro'], tools.SEEN_WATCH)
    const base = blankTimes.blank
    console.log(
      `web-load: JS gzipped ${kb(appJs)} vs blank ${kb(blankJs)} = ${(appJs / blankJs).toFixed(2)}x`,
    )
    console.log(
      `web-load: first AuthLoading paint ${ms(appTimes.authLoading)} vs blank first paint ${ms(base)} = ${(appTimes.authLoading / base).toFixed(2)}x (median of ${LOADS} cold loads)`,
    )
    console.log(
      `web-load: first screen after start-up ${ms(appTimes.intro)} = ${(appTimes.intro / base).toFixed(2)}x blank first paint`,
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
