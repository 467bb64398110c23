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

const sandboxPort = Number(process.env.E2E_SANDBOX_PORT ?? 0) || (await checkoutPort())
const sandboxOrigin = `http://127.0.0.1:${sandboxPort}`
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
// into the bundle, so each deployment is built for this run, once, when a journey first needs it.
const deployments = {
  enterprise: { dir: outDir, env: { EXPO_PUBLIC_SIGN_IN_ACCOUNT_TYPE: 'private' } },
  public: { dir: `${outDir}-public`, env: { EXPO_PUBLIC_SIGN_IN_ACCOUNT_TYPE: 'public' } },
}
const servers = []
async function appUrlFor(name = 'enterprise') {
  const deployment = deployments[name]
  if (!deployment) throw new Error(`unknown deployment ${name}`)
  if (!deployment.url) {
    console.log(`e2e: building the ${name} web app for the sandbox at ${sandboxOrigin}`)
    const env = { ...sandboxEnv(sandboxOrigin), ...deployment.env }
    buildWeb({ outDir: deployment.dir, env, cwd: root, quiet: true })
    const web = await serveStatic(deployment.dir, 0)
    servers.push(web)
    deployment.url = web.url
  }
  return deployment.url
}

// The sandbox first: it holds the port while the bundles that name it are built.
const sandbox = await startSandboxChild({ port: sandboxPort, cwd: root })
let browser = null
let passed = 0
let failed = 0
try {
  browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true })

  const files = readdirSync(join(root, 'e2e/journeys'))
    .filter((f) => f.endsWith('.mjs'))
    .sort()
  for (const file of files) {
    const { journeys } = await import(pathToFileURL(join(root, 'e2e/journeys', file)).href)
    for (const journey of journeys) {
      if (only && !journey.name.includes(only)) continue
      const appUrl = await appUrlFor(journey.deployment)
      const ctx = await createContext({ browser, appUrl, sandboxOrigin })
      try {
        await ctx.resetSandbox()
        await journey.run(ctx)
        passed++
        console.log(`  ✓ ${journey.name}`)
      } catch (error) {
        failed++
        console.log(
          `  ✗ ${journey.name}\n    ${String(error?.stack ?? error)
            .split('\n')
            .join('\n    ')}`,
        )
        await ctx.screenshot(`failed-${journey.name.replace(/\W+/g, '_')}`).catch(() => {})
        const logs = ctx.consoleLines().slice(-15)
        if (logs.length) console.log(`    browser console:\n      ${logs.join('\n      ')}`)
      } finally {
        await ctx.close()
      }
    }
  }
} catch (error) {
  failed++
  console.log(`  ✗ ${error?.message ?? error}`)
} finally {
  await browser?.close().catch(() => {})
  for (const web of servers) await web.close()
  sandbox.stop()
  if (!process.env.E2E_BUILD_DIR) {
    for (const { dir } of Object.values(deployments)) rmSync(dir, { recursive: true, force: true })
  }
}

console.log(`${passed} passed, ${failed} failed`)
process.exit(failed > 0 || passed === 0 ? 1 : 0)
