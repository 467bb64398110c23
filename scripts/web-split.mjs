// What the web build's files hold: the page loads one small first file that draws the launch
// screen (React, React Native for the web, Expo's start-up and the launch look), and no
// stylesheet holds up its first paint; everything else comes in later files: the signed-out part
// (start-up and the sign-in flow), the signed-in part (every other screen and what only they
// need), and files fetched on an action (the voucher's picture). No module is in two files.
import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'

const { SIGNED_OUT_PART } = createRequire(import.meta.url)('./metro-later-parts.js')

// The app's own modules of the first file: the launch look and what it draws with.
export const FIRST_FILE_MODULES = new Set([
  'index.ts',
  'src/app/root.web.tsx',
  'src/app/LaunchView.tsx',
  'src/app/PhoneFrame.tsx',
  'src/app/frameSize.ts',
  'src/services/splitCode.ts',
  'src/services/afterPaint.ts',
  'src/app/signedInPart.web.ts',
  'src/app/storedSession.ts',
  'src/ui/controls/Text.tsx',
  'src/ui/theme/fonts.ts',
])

// The packages a blank Expo page is made of.
export const FIRST_FILE_PACKAGES = new Set([
  'react',
  'react-dom',
  'scheduler',
  'react-native-web',
  'expo',
  '@expo/cli',
  '@react-native/js-polyfills',
  '@react-native/normalize-colors',
  '@babel/runtime',
  'styleq',
  'inline-style-prefixer',
  'css-in-js-utils',
  'hyphenate-style-name',
  'fbjs',
])

// The entry modules of the two later parts (each names its file).
export { SIGNED_OUT_PART }
export const SIGNED_IN_PART = 'src/app/signedIn.ts'

// What only a signed-in rider needs, never in the signed-out part: the other screens, the side
// menu, the real-time channel, the map, the QR encoder, the payments and what draws the drawer;
// the rules only those screens use (the station matcher, cards, billing, departures).
export const SIGNED_IN_ONLY_MODULES = [
  'src/screens/booking/',
  'src/screens/trips/',
  'src/screens/account/',
  'src/screens/payments/',
  'src/screens/onboarding/legal/Legal.tsx',
  'src/screens/onboarding/legal/MapRoutes.tsx',
  'src/screens/onboarding/legal/NewTerms.tsx',
  'src/app/menu/',
  'src/app/navigation/AppNavigator.tsx',
  'src/app/signedInScreens.ts',
  'src/api/realtime.ts',
  'src/api/realtimeChannel.ts',
  'src/api/riderChannel.ts',
  'src/api/tripChannel.ts',
  'src/domain/stations/',
  'src/domain/cards/',
  'src/domain/billing/',
  'src/domain/departures.ts',
  'src/ui/map/',
  'src/ui/qr/',
]
export const SIGNED_IN_ONLY_PACKAGES = new Set([
  'socket.io-client',
  'engine.io-client',
  'socket.io-parser',
  'engine.io-parser',
  '@react-navigation/drawer',
  'react-native-drawer-layout',
  'html-to-image',
])

/** The package a source path belongs to (the innermost node_modules), or null for the app's. */
function packageOf(source) {
  const at = source.lastIndexOf('node_modules/')
  if (at < 0) return null
  const [scope, name] = source.slice(at + 'node_modules/'.length).split('/')
  return scope.startsWith('@') ? `${scope}/${name}` : scope
}

/** The app-relative sources of a file's source map (Metro's own virtual modules left out). */
function sourcesOf(dir, file) {
  const { sources } = JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8'))
  return sources
    .filter((raw) => !raw.startsWith('\0') && raw !== '__prelude__')
    .map((raw) => raw.replace(/^\/+/, ''))
}

/** The JavaScript files of a web build in `dir`, each with the sources its map names. */
export function webFiles(dir) {
  const folder = '_expo/static/js/web'
  return readdirSync(join(dir, folder))
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ file: `${folder}/${f}`, sources: sourcesOf(dir, `${folder}/${f}`) }))
}

const listed = (list, max = 12) =>
  list.slice(0, max).join(', ') + (list.length > max ? ` and ${list.length - max} more` : '')

/** The faults of a web build in `dir`, built with source maps; empty when it is split as it should be. */
export function webSplitFaults(dir) {
  const faults = []
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((m) => m[1])
  const sheets = [...html.matchAll(/<link[^>]*rel="(stylesheet|preload)"[^>]*>/g)].map((m) => m[0])
  if (scripts.length !== 1)
    faults.push(`the page loads ${scripts.length} scripts, not one first file`)
  for (const sheet of sheets) faults.push(`the page's head holds a stylesheet: ${sheet}`)
  if (scripts.length === 0) return faults

  const first = scripts[0]
  const intruders = new Set()
  for (const source of sourcesOf(dir, first)) {
    const pkg = packageOf(source)
    if (pkg ? !FIRST_FILE_PACKAGES.has(pkg) : !FIRST_FILE_MODULES.has(source)) {
      intruders.add(pkg ?? source)
    }
  }
  if (intruders.size) {
    faults.push(
      `the first file holds what the launch screen does not draw with: ${listed([...intruders])}` +
        ' (import it from the rest of the app, which the first file fetches)',
    )
  }

  const files = webFiles(dir)
  const later = files.filter(({ file }) => file !== first)
  if (!later.length) faults.push('the web build has no later file: the whole app loads up front')
  const holding = (entry) => later.filter(({ sources }) => sources.includes(entry))
  const signedOut = holding(SIGNED_OUT_PART)
  const signedIn = holding(SIGNED_IN_PART)
  if (signedOut.length !== 1)
    faults.push(
      `the signed-out part (${SIGNED_OUT_PART}) is in ${signedOut.length} later files, not one`,
    )
  if (signedIn.length !== 1)
    faults.push(
      `the signed-in part (${SIGNED_IN_PART}) is in ${signedIn.length} later files, not one`,
    )
  if (signedOut.length === 1 && signedIn.length === 1 && signedOut[0] === signedIn[0])
    faults.push('the signed-out and the signed-in parts are one file')

  const owners = new Map()
  for (const { file, sources } of files) {
    for (const source of sources) owners.set(source, [...(owners.get(source) ?? []), file])
  }
  const twice = [...owners].filter(([, where]) => where.length > 1).map(([source]) => source)
  if (twice.length) faults.push(`modules in two files: ${listed(twice)}`)

  if (signedOut.length === 1) {
    const misplaced = signedOut[0].sources.filter((source) => {
      const pkg = packageOf(source)
      return pkg
        ? SIGNED_IN_ONLY_PACKAGES.has(pkg)
        : SIGNED_IN_ONLY_MODULES.some((prefix) => source.startsWith(prefix))
    })
    const shown = [...new Set(misplaced.map((source) => packageOf(source) ?? source))]
    if (shown.length)
      faults.push(
        `the signed-out part holds what only a signed-in rider needs: ${listed(shown)}` +
          ' (import it from the signed-in part)',
      )
  }
  return faults
}
