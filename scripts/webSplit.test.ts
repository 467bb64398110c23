// The export check's reading of a web build: one small first file, then the signed-out part and
// the signed-in part, which hold no module twice, and nothing only a signed-in rider needs in
// the signed-out part. Builds are made of an index page and source maps naming each file's modules.
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'

const SPLIT = pathToFileURL(resolve(__dirname, 'web-split.mjs')).href
const JS = '_expo/static/js/web'

const FIRST = ['/index.ts', '/src/app/root.web.tsx', '/node_modules/react/index.js']
const SIGNED_OUT = [
  '/src/app/appRoot.ts',
  '/src/screens/onboarding/Intro.tsx',
  '/node_modules/@react-navigation/stack/lib/module/index.js',
]
const SIGNED_IN = [
  '/src/app/signedIn.ts',
  '/src/screens/booking/Search/index.tsx',
  '/node_modules/socket.io-client/build/esm/index.js',
]

/** A build folder whose page loads `page` and whose files hold the given sources. */
function build(files: Record<string, string[]>, page: string[] = ['index.js']): string {
  const dir = mkdtempSync(join(tmpdir(), 'belmo-split-test-'))
  mkdirSync(join(dir, JS), { recursive: true })
  const scripts = page.map((name) => `<script src="/${JS}/${name}" defer></script>`).join('')
  writeFileSync(join(dir, 'index.html'), `<html><head></head><body>${scripts}</body></html>`)
  for (const [name, sources] of Object.entries(files)) {
    writeFileSync(join(dir, JS, name), '__d(function(){})')
    writeFileSync(
      join(dir, JS, `${name}.map`),
      JSON.stringify({ sources: ['__prelude__', ...sources] }),
    )
  }
  return dir
}

const dirs: string[] = []
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })))

/** The check's faults for such a build (run as the export check runs it, a module of Node's). */
function faultsOf(files: Record<string, string[]>, page?: string[]): string[] {
  const dir = build(files, page)
  dirs.push(dir)
  const code = `import { webSplitFaults } from '${SPLIT}'
    console.log(JSON.stringify(webSplitFaults(${JSON.stringify(dir)})))`
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' }),
  )
}

describe('the web split check', () => {
  it('passes a build split in its three files', () => {
    expect(
      faultsOf({ 'index.js': FIRST, 'appRoot.js': SIGNED_OUT, 'signedIn.js': SIGNED_IN }),
    ).toEqual([])
  })

  it.each([
    [
      'a common file the page loads up front',
      {
        'index.js': FIRST,
        '__common.js': ['/src/ui/index.ts'],
        'appRoot.js': SIGNED_OUT,
        'signedIn.js': SIGNED_IN,
      },
      ['index.js', '__common.js'],
      /the page loads 2 scripts/,
    ],
    [
      'a module in both parts',
      {
        'index.js': FIRST,
        'appRoot.js': [...SIGNED_OUT, '/src/ui/index.ts'],
        'signedIn.js': [...SIGNED_IN, '/src/ui/index.ts'],
      },
      undefined,
      /modules in two files: src\/ui\/index\.ts/,
    ],
    [
      'the signed-in part folded into the signed-out one',
      { 'index.js': FIRST, 'appRoot.js': [...SIGNED_OUT, ...SIGNED_IN] },
      undefined,
      /the signed-out and the signed-in parts are one file/,
    ],
    [
      'the real-time client in the signed-out part',
      {
        'index.js': FIRST,
        'appRoot.js': [...SIGNED_OUT, '/node_modules/engine.io-client/build/esm/socket.js'],
        'signedIn.js': SIGNED_IN,
      },
      undefined,
      /the signed-out part holds what only a signed-in rider needs: engine\.io-client/,
    ],
    [
      'a signed-in screen in the signed-out part',
      {
        'index.js': FIRST,
        'appRoot.js': [...SIGNED_OUT, '/src/screens/trips/Tracking/index.tsx'],
        'signedIn.js': SIGNED_IN,
      },
      undefined,
      /src\/screens\/trips\/Tracking\/index\.tsx/,
    ],
    [
      'a sign-in screen in the first file',
      {
        'index.js': [...FIRST, '/src/screens/onboarding/SignIn.tsx'],
        'appRoot.js': SIGNED_OUT,
        'signedIn.js': SIGNED_IN,
      },
      undefined,
      /the first file holds what the launch screen does not draw with: src\/screens\/onboarding\/SignIn\.tsx/,
    ],
  ])('fails %s', (_what, files, page, fault) => {
    const faults = faultsOf(files, page)
    expect(faults.some((line) => fault.test(line))).toBe(true)
  })
})
