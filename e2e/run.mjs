// Browser journeys: builds the web app pointed at a sandbox the harness starts, serves it, and
// drives it in Chromium (playwright-core). Prints "N passed, N failed" last; non-zero on failure.
import { createHash } from 'node:crypto'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'

import { chromium } from 'playwright-core'

import {
  buildWeb,
  CHROMIUM_ARGS,
  exitText,
  findChromium,
  freePort,
  portFree,
  sandboxEnv,
  serveStatic,
  startSandboxChild,
} from '../scripts/web-tools.mjs'
import { createContext } from './harness.mjs'

const root = new URL('..', import.meta.url).pathname
const only = process.argv[2]

/**
 * The sandbox port of this checkout: the same from run to run (the port is written into the
 * bundle, so the same port lets Metro reuse its cache), another one if it is taken. Below the
 * range the system hands out for outgoing connections.
 */
async function checkoutPort() {
  const port = 20000 + (createHash('sha256').update(root).digest().readUInt32BE(0) % 12000)
  return (await portFree(port)) ? port : freePort()
}

/** The journeys' sandbox; on a port another run took meanwhile, on a free one instead. */
async function startJourneySandbox() {
  const fixed = Number(process.env.E2E_SANDBOX_PORT ?? 0)
  let port = fixed || (await checkoutPort())
  for (let attempt = 1; ; attempt++) {
    try {
      return await startSandboxChild({ port, cwd: root })
    } catch (error) {
      if (fixed || !error.addressInUse || attempt === 3) throw error
      port = await freePort()
    }
  }
}

// One build folder per run, so runs side by side never overwrite each other's bundle.
const outDir = process.env.E2E_BUILD_DIR ?? mkdtempSync(join(tmpdir(), 'belmo-e2e-web-'))

const executablePath = findChromium()
if (!executablePath) {
  console.error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.')
  console.log('0 passed, 1 failed')
  process.exit(1)
}

// A journey runs on the build of its deployment: `deployment: 'public'` is the public service's
// (sign-in as a public rider); the default is the enterprise one. The sandbox port is inlined
// into the bundle, so each deployment the chosen journeys name is built for this run, before
// the first journey.
const deployments = {
  enterprise: { dir: outDir, env: { EXPO_PUBLIC_SIGN_IN_ACCOUNT_TYPE: 'private' } },
  public: { dir: `${outDir}-public`, env: { EXPO_PUBLIC_SIGN_IN_ACCOUNT_TYPE: 'public' } },
}

const selected = []
for (const file of readdirSync(join(root, 'e2e/journeys'))
  .filter((f) => f.endsWith('.mjs'))
  .sort()) {
  const { journeys } = await import(pathToFileURL(join(root, 'e2e/journeys', file)).href)
  for (const journey of journeys) {
    if (only && !journey.name.includes(only)) continue
    if (!deployments[journey.deployment ?? 'enterprise']) {
      console.log(
        `  ✗ ${journey.name}: unknown deployment ${journey.deployment}\n0 passed, 1 failed`,
      )
      process.exit(1)
    }
    selected.push(journey)
  }
}

let sandbox = null
let browser = null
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
  sandbox = await startJourneySandbox()
  for (const name of new Set(selected.map((journey) => journey.deployment ?? 'enterprise'))) {
    const deployment = deployments[name]
    console.log(`e2e: building the ${name} web app for the sandbox at ${sandbox.origin}`)
    const env = { ...sandboxEnv(sandbox.origin), ...deployment.env }
    await buildWeb({ outDir: deployment.dir, env, cwd: root, quiet: true })
    const web = await serveStatic(deployment.dir, 0)
    servers.push(web)
    deployment.url = web.url
  }
  browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true })

  for (const [index, journey] of selected.entries()) {
    const appUrl = deployments[journey.deployment ?? 'enterprise'].url
    const ctx = await createContext({
      browser,
      appUrl,
      sandboxOrigin: sandbox.origin,
      // a journey may ask for a screen of more pixels than points (a phone's)
      deviceScaleFactor: journey.pixelRatio,
      // and for the app's offline worker (`serviceWorkers: 'allow'`)
      serviceWorkers: journey.serviceWorkers,
    })
    let trouble = null
    try {
      await ctx.resetSandbox()
      await journey.run(ctx)
      passed++
      console.log(`  ✓ ${journey.name}`)
    } catch (error) {
      failed++
      console.log(`  ✗ ${journey.name}\n    ${indented(error?.stack ?? error, '    ')}`)
      await ctx.screenshot(`failed-${journey.name.replace(/\W+/g, '_')}`).catch(() => {})
      const logs = ctx.consoleLines().slice(-15)
      if (logs.length) console.log(`    browser console:\n      ${logs.join('\n      ')}`)
      trouble = await sandboxTrouble()
    } finally {
      await ctx.close()
    }
    // Every later journey would fail the same way: say why once, with what the sandbox wrote.
    const problem = trouble ?? (sandbox.exited() ? await sandboxTrouble() : null)
    if (problem) {
      failed++
      notRun = selected.length - index - 1
      const output = indented(sandbox.output() || '(nothing)', '      ')
      console.log(`  ✗ ${problem}; ${notRun} journeys not run. Its last output:\n      ${output}`)
      break
    }
  }
} catch (error) {
  failed++
  console.log(`  ✗ ${indented(error?.message ?? error, '    ')}`)
} finally {
  await browser?.close().catch(() => {})
  for (const web of servers) await web.close()
  sandbox?.stop()
  if (!process.env.E2E_BUILD_DIR) {
    for (const { dir } of Object.values(deployments)) rmSync(dir, { recursive: true, force: true })
  }
}

console.log(`${passed} passed, ${failed} failed${notRun ? `, ${notRun} not run` : ''}`)
process.exit(failed > 0 || passed === 0 ? 1 : 0)
