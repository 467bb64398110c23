// What the web build's files hold: the page loads one small first file that draws the launch
// screen (React, React Native for the web, Expo's start-up and the launch look), and no
// stylesheet holds up its first paint; everything else comes in later files.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

// The app's own modules of the first file: the launch look and what it draws with.
export const FIRST_FILE_MODULES = new Set([
  'index.ts',
  'src/app/root.web.tsx',
  'src/app/LaunchView.tsx',
  'src/app/PhoneFrame.tsx',
  'src/app/frameSize.ts',
  'src/app/launchFace.web.ts',
  'src/services/splitCode.ts',
  'src/ui/controls/Text.tsx',
  'src/ui/theme/fonts.ts',
  'src/ui/theme/browserFaces.ts',
])

// The packages a blank Expo page is made of, and the launch notice's face.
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
  '@expo-google-fonts/roboto',
])

/** The package a source path belongs to (the innermost node_modules), or null for the app's. */
function packageOf(source) {
  const at = source.lastIndexOf('node_modules/')
  if (at < 0) return null
  const [scope, name] = source.slice(at + 'node_modules/'.length).split('/')
  return scope.startsWith('@') ? `${scope}/${name}` : scope
}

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
  const { sources } = JSON.parse(readFileSync(join(dir, `${first}.map`), 'utf8'))
  const intruders = new Set()
  for (const raw of sources) {
    if (raw.startsWith('\0') || raw === '__prelude__') continue
    const source = raw.replace(/^\/+/, '')
    const pkg = packageOf(source)
    if (pkg ? !FIRST_FILE_PACKAGES.has(pkg) : !FIRST_FILE_MODULES.has(source)) {
      intruders.add(pkg ?? source)
    }
  }
  if (intruders.size) {
    const list = [...intruders]
    const more = list.length > 12 ? ` and ${list.length - 12} more` : ''
    faults.push(
      `the first file holds what the launch screen does not draw with: ${list.slice(0, 12).join(', ')}${more}` +
        ' (import it from the rest of the app, which the first file fetches)',
    )
  }
  const js = readdirSync(join(dir, '_expo/static/js/web')).filter((f) => f.endsWith('.js'))
  if (js.length < 2) faults.push('the web build has no later file: the whole app loads up front')
  return faults
}
