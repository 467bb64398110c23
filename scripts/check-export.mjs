// Proves that both bundles compile (the static web build and the Hermes bundle for Android), and
// that a changed EXPO_PUBLIC_* value reaches the bundle without clearing Metro's cache: the web
// app is built twice, with `npm start`'s settings and with one of them changed, and each bundle
// must hold its own value. The first build is also split as it should be (scripts/web-split.mjs:
// one small first file, no stylesheet in the page's head, then the signed-out and the signed-in
// parts, no module in two files), its offline worker keeps exactly the app's files
// (scripts/web-worker.mjs), and the phones keep one bundle.
// Everything is built into a temporary folder and removed afterwards.
import { execSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { webSplitFaults } from './web-split.mjs'
import { buildWeb, sandboxEnv } from './web-tools.mjs'
import { workerFaults } from './web-worker.mjs'

const work = mkdtempSync(join(tmpdir(), 'belmo-export-'))
const started = Date.now()
const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`

/** The text of every JavaScript file under `dir`. */
function scripts(dir) {
  return readdirSync(dir, { recursive: true })
    .filter((file) => String(file).endsWith('.js'))
    .map((file) => readFileSync(join(dir, String(file)), 'utf8'))
    .join('\n')
}

try {
  const site = 'EXPO_PUBLIC_WEB_SITE'
  const usual = sandboxEnv('http://localhost:4000')
  const changed = { ...usual, [site]: 'http://export-check.invalid/site' }
  const builds = [
    ['web, with the settings of npm start', usual, join(work, 'web')],
    [`web, with ${site} changed`, changed, join(work, 'web-changed')],
  ]
  for (const [label, env, outDir] of builds) {
    const since = Date.now()
    await buildWeb({ outDir, env, quiet: true, sourceMaps: env === usual })
    console.log(`export ${label}: ${seconds(since)}`)
  }
  // the value as a string of its own (other addresses start with the same text)
  const holds = (code, value) => code.includes(`"${value}"`) || code.includes(`'${value}'`)
  const faults = []
  for (const [label, env, outDir] of builds) {
    const code = scripts(outDir)
    const other = env === usual ? changed : usual
    if (!holds(code, env[site])) faults.push(`the bundle built ${label} lacks ${env[site]}`)
    if (holds(code, other[site])) faults.push(`the bundle built ${label} holds ${other[site]}`)
  }
  if (faults.length)
    throw new Error(`settings did not reach the bundles:\n  ${faults.join('\n  ')}`)
  const split = webSplitFaults(builds[0][2])
  if (split.length)
    throw new Error(`the web build is not split as it should be:\n  ${split.join('\n  ')}`)
  const worker = workerFaults(builds[0][2])
  if (worker.length)
    throw new Error(`the offline worker does not keep the app's files:\n  ${worker.join('\n  ')}`)

  const since = Date.now()
  execSync(`npx expo export --platform android --output-dir ${join(work, 'android')}`, {
    stdio: 'pipe',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  })
  console.log(`export android: ${seconds(since)}`)
  const bundles = readdirSync(join(work, 'android'), { recursive: true }).filter((file) =>
    /_expo\/static\/js\/android\/.*\.(hbc|js)$/.test(String(file)),
  )
  if (bundles.length !== 1)
    throw new Error(
      `the Android export has ${bundles.length} bundles, not one: ${bundles.join(', ')}`,
    )
  console.log(
    `Both exports succeeded; each web bundle holds its own settings, the web build is split, its worker keeps its files and the phones keep one bundle (${seconds(started)}).`,
  )
} catch (error) {
  if (error.stdout || error.stderr)
    process.stderr.write(`${error.stdout ?? ''}${error.stderr ?? ''}`)
  console.error(error.message)
  process.exitCode = 1
} finally {
  rmSync(work, { recursive: true, force: true })
}
