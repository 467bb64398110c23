// Browser journeys: builds the web app pointed at a sandbox the harness starts, serves it, and
// drives it in Chromium (playwright-core) and, for the journeys that name every engine, in
// Firefox (puppeteer-core over WebDriver BiDi) and WebKit (webdriverio and WebKitWebDriver). Each
// engine is a lane of its own (its sandbox, builds and browser), the lanes side by side. Prints
// "N passed, N failed" last; non-zero on failure.
//
//   node e2e/run.mjs [name-filter] [--engine=chromium,firefox,webkit]
//
// E2E_ENGINES (the same list) is the default for --engine; without either, every engine.
import { spawn } from 'node:child_process'
import { createHash } from 'node:crypto'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

import {
  buildWeb,
  exitText,
  freePort,
  portFree,
  sandboxEnv,
  startSandboxChild,
} from '../scripts/web-tools.mjs'
import { enginesOf, EVERY_ENGINE, launchEngine } from './engines/index.mjs'
import { createContext } from './harness.mjs'

const root = new URL('..', import.meta.url).pathname
const args = process.argv.slice(2)
const only = args.find((a) => !a.startsWith('--'))
const engineList = (
  args.find((a) => a.startsWith('--engine='))?.slice('--engine='.length) ??
  process.env.E2E_ENGINES ??
  EVERY_ENGINE.join(',')
)
  .split(',')
  .map((name) => name.trim())
  .filter(Boolean)
// Set for a lane that another run started: it prints its counts for that run to read.
const asLane = process.env.E2E_LANE === '1'

const unknown = engineList.filter((name) => !EVERY_ENGINE.includes(name))
if (unknown.length) {
  console.log(`  ✗ unknown engine ${unknown.join(', ')} (one of ${EVERY_ENGINE.join(', ')})`)
  console.log('0 passed, 1 failed')
  process.exit(1)
}

const minutes = (ms) => {
  const s = Math.round(ms / 1000)
  return s >= 60 ? `${Math.floor(s / 60)} min ${s % 60} s` : `${s} s`
}

/**
 * The sandbox port of this checkout and engine: the same from run to run (the port is written
 * into the bundle, so the same port lets Metro reuse its cache), another one if it is taken.
 * Below the range the system hands out for outgoing connections.
 */
async function checkoutPort(engine) {
  const key = engine === 'chromium' ? root : `${root}:${engine}`
  const port = 20000 + (createHash('sha256').update(key).digest().readUInt32BE(0) % 12000)
  return (await portFree(port)) ? port : freePort()
}

/** The journeys' sandbox; on a port another run took meanwhile, on a free one instead. */
async function startJourneySandbox(engine) {
  const fixed = Number(process.env.E2E_SANDBOX_PORT ?? 0)
  let port = fixed || (await checkoutPort(engine))
  for (let attempt = 1; ; attempt++) {
    try {
      return await startSandboxChild({ port, cwd: root })
    } catch (error) {
      if (fixed || !error.addressInUse || attempt === 3) throw error
      port = await freePort()
    }
  }
}

// Every journey file's journeys, in file order, that the filter selects.
const journeys = []
for (const file of readdirSync(join(root, 'e2e/journeys'))
  .filter((f) => f.endsWith('.mjs'))
  .sort()) {
  const { journeys: found } = await import(pathToFileURL(join(root, 'e2e/journeys', file)).href)
  for (const journey of found) {
    if (only && !journey.name.includes(only)) continue
    journeys.push(journey)
  }
}
const lanes = engineList.filter((engine) =>
  journeys.some((journey) => enginesOf(journey).includes(engine)),
)

// Stopped by a signal, a run ends as if it ended itself: what it started goes with it.
const children = new Set()
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal)
    process.exit(130)
  })
}

if (lanes.length > 1) await runLanes(lanes)
else await runLane(lanes[0] ?? 'chromium')

/**
 * Runs each engine's lane as a child run, side by side: their lines as they come (another
 * engine's marked with its name), then the counts and time of each, and the sum.
 */
async function runLanes(names) {
  const self = fileURLToPath(import.meta.url)
  const results = await Promise.all(
    names.map(
      (engine) =>
        new Promise((resolvePromise) => {
          const started = Date.now()
          const env = { ...process.env, E2E_LANE: '1' }
          // a fixed port or build folder is Chromium's; the other lanes take their own
          if (engine !== 'chromium') {
            delete env.E2E_SANDBOX_PORT
            delete env.E2E_BUILD_DIR
          }
          const child = spawn(
            process.execPath,
            [self, ...(only ? [only] : []), `--engine=${engine}`],
            { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'] },
          )
          children.add(child)
          let rest = ''
          let counts = null
          child.stdout.on('data', (chunk) => {
            const lines = (rest + chunk).split('\n')
            rest = lines.pop()
            for (const line of lines) {
              const summary = /^(\d+) passed, (\d+) failed(?:, (\d+) not run)?$/.exec(line)
              if (summary) counts = summary.slice(1, 4).map((n) => Number(n ?? 0))
              else console.log(line)
            }
          })
          child.on('close', (code, signal) => {
            if (rest) console.log(rest)
            const [passed, failed, notRun] = counts ?? [0, 1, 0]
            if (!counts)
              console.log(
                `  ✗ the ${engine} lane ended without counts (${exitText({ code, signal })})`,
              )
            resolvePromise({ engine, passed, failed, notRun, ms: Date.now() - started })
          })
        }),
    ),
  )
  const line = results
    .map(
      (r) =>
        `${r.engine} ${r.passed} passed, ${r.failed} failed${r.notRun ? `, ${r.notRun} not run` : ''} in ${minutes(r.ms)}`,
    )
    .join('; ')
  console.log(`e2e: ${line}`)
  const sum = (key) => results.reduce((total, r) => total + r[key], 0)
  const [passed, failed, notRun] = [sum('passed'), sum('failed'), sum('notRun')]
  console.log(`${passed} passed, ${failed} failed${notRun ? `, ${notRun} not run` : ''}`)
  process.exit(failed > 0 || passed === 0 ? 1 : 0)
}

/** One engine's journeys against a sandbox and builds of their own. */
async function runLane(engineName) {
  const selected = journeys.filter((journey) => enginesOf(journey).includes(engineName))
  const label = engineName === 'chromium' ? '' : `[${engineName}] `
  const started = Date.now()

  // One build folder per run, so runs side by side never overwrite each other's bundle.
  const outDir =
    process.env.E2E_BUILD_DIR ?? mkdtempSync(join(tmpdir(), `belmo-e2e-web-${engineName}-`))

  // A journey runs on the build of its deployment: `deployment: 'public'` is the public
  // service's (sign-in as a public rider); the default is the enterprise one. The sandbox port
  // is inlined into the bundle, so each deployment the chosen journeys name is built for this
  // run, before the first journey.
  const deployments = {
    enterprise: { dir: outDir, env: { EXPO_PUBLIC_SIGN_IN_ACCOUNT_TYPE: 'private' } },
    public: { dir: `${outDir}-public`, env: { EXPO_PUBLIC_SIGN_IN_ACCOUNT_TYPE: 'public' } },
  }
  for (const journey of selected) {
    if (!deployments[journey.deployment ?? 'enterprise']) {
      console.log(
        `  ✗ ${journey.name}: unknown deployment ${journey.deployment}\n0 passed, 1 failed`,
      )
      process.exit(1)
    }
  }

  let sandbox = null
  let engine = null
  const servers = []
  let passed = 0
  let failed = 0
  let notRun = 0

  /**
   * What is wrong with the sandbox after a journey failed: it exited, or it does not answer a
   * plain request within a generous time; null when it answers.
   */
  async function sandboxTrouble() {
    if (sandbox.exited()) return `the sandbox stopped (${exitText(sandbox.exited())})`
    try {
      const res = await fetch(`${sandbox.origin}/__sandbox/realtime/clients`, {
        signal: AbortSignal.timeout(30000),
      })
      return res.ok ? null : `the sandbox answers a plain request with ${res.status}`
    } catch (error) {
      if (sandbox.exited()) return `the sandbox stopped (${exitText(sandbox.exited())})`
      const why = error?.name === 'TimeoutError' ? 'in 30 s' : `(${error?.cause?.code ?? error})`
      return `the sandbox (pid ${sandbox.child.pid}) does not answer ${why}`
    }
  }

  const indented = (text, by) => String(text).trimEnd().split('\n').join(`\n${by}`)

  try {
    // The sandbox first: it holds the port while the bundles that name it are built.
    sandbox = await startJourneySandbox(engineName)
    const names = new Set(selected.map((journey) => journey.deployment ?? 'enterprise'))
    // the browser starts while the bundles are built
    const launching = launchEngine(engineName)
    launching.catch(() => {})
    for (const name of names) {
      const deployment = deployments[name]
      console.log(`e2e: ${label}building the ${name} web app for the sandbox at ${sandbox.origin}`)
      const env = { ...sandboxEnv(sandbox.origin), ...deployment.env }
      await buildWeb({ outDir: deployment.dir, env, cwd: root, quiet: true })
    }
    engine = await launching
    for (const name of names) {
      const web = await engine.serve(deployments[name].dir)
      servers.push(web)
      deployments[name].url = web.url
    }

    for (const [index, journey] of selected.entries()) {
      const appUrl = deployments[journey.deployment ?? 'enterprise'].url
      let ctx = null
      let trouble = null
      try {
        ctx = await createContext({
          engine,
          appUrl,
          sandboxOrigin: sandbox.origin,
          // a journey may ask for a screen of more pixels than points (a phone's)
          deviceScaleFactor: journey.pixelRatio,
          // and for the app's offline worker (`serviceWorkers: 'allow'`)
          serviceWorkers: journey.serviceWorkers,
        })
        await ctx.resetSandbox()
        await journey.run(ctx)
        passed++
        console.log(`  ✓ ${label}${journey.name}`)
      } catch (error) {
        failed++
        console.log(`  ✗ ${label}${journey.name}\n    ${indented(error?.stack ?? error, '    ')}`)
        await ctx?.screenshot(`failed-${journey.name.replace(/\W+/g, '_')}`).catch(() => {})
        const logs = ctx?.consoleLines().slice(-15) ?? []
        if (logs.length) console.log(`    browser console:\n      ${logs.join('\n      ')}`)
        trouble = await sandboxTrouble()
      } finally {
        await ctx?.close().catch(() => {})
      }
      // Every later journey would fail the same way: say why once, with what the sandbox wrote.
      const problem = trouble ?? (sandbox.exited() ? await sandboxTrouble() : null)
      if (problem) {
        failed++
        notRun = selected.length - index - 1
        const output = indented(sandbox.output() || '(nothing)', '      ')
        console.log(
          `  ✗ ${label}${problem}; ${notRun} journeys not run. Its last output:\n      ${output}`,
        )
        break
      }
    }
  } catch (error) {
    failed++
    console.log(`  ✗ ${label}${indented(error?.message ?? error, '    ')}`)
  } finally {
    await engine?.close().catch(() => {})
    for (const web of servers) await web.close()
    sandbox?.stop()
    if (!process.env.E2E_BUILD_DIR) {
      for (const { dir } of Object.values(deployments))
        rmSync(dir, { recursive: true, force: true })
    }
  }

  if (!asLane && engineName !== 'chromium') {
    console.log(`e2e: ${engineName} ${engine?.version ?? ''} in ${minutes(Date.now() - started)}`)
  }
  console.log(`${passed} passed, ${failed} failed${notRun ? `, ${notRun} not run` : ''}`)
  process.exit(failed > 0 || passed === 0 ? 1 : 0)
}
