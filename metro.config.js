// Metro for the web and native bundles: Expo's defaults, with a transform cache that follows the
// build settings and lives in this checkout.
const { createHash } = require('node:crypto')
const { readFileSync } = require('node:fs')
const path = require('node:path')

const { getDefaultConfig } = require('expo/metro-config')
const { FileStore } = require('@expo/metro-config/build/binary-file-store')

const { installLaterParts, SIGNED_OUT_PART } = require('./scripts/metro-later-parts')

/**
 * A short hash of every EXPO_PUBLIC_* value. Expo writes these values into the transformed code,
 * but the transform cache does not know it: without the hash a build after a settings change
 * could reuse files that hold the old addresses.
 */
function publicSettingsHash(env = process.env) {
  const lines = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`)
  return createHash('sha256').update(lines.join('\n')).digest('hex').slice(0, 16)
}

const config = getDefaultConfig(__dirname)

// Style sheets are assets: a module that needs one links it when it loads (none does now), so no
// stylesheet sits in the page's head to hold up the first paint. (Importing one gives the address
// it is served at.)
config.resolver.sourceExts = config.resolver.sourceExts.filter((ext) => ext !== 'css')
config.resolver.assetExts = [...config.resolver.assetExts, 'css']

// A module's code runs when something first reads what it exports, not when the bundle starts:
// the browser's second file then starts the app without first running every screen's libraries
// (the web map, the voucher picture ...), which halves its start. React Native's own default.
const getTransformOptions = config.transformer.getTransformOptions
config.transformer.getTransformOptions = async (...args) => {
  const options = getTransformOptions ? await getTransformOptions(...args) : {}
  return { ...options, transform: { ...options.transform, inlineRequires: true } }
}

// The stack navigator imports the whole of React Native for one name (InteractionManager); in the
// browser it gets a module with that name alone, and the web build keeps only what the app uses.
const STACK_INTERACTIONS = /@react-navigation[\\/]stack[\\/].*[\\/]InteractionManager\.js$/
// In the browser the navigation packages get a colour helper for `color` (its colour-model tables
// cost 7 KB gzipped there; see the file). Every import of react-native-svg in the browser gets the
// app's own drawing elements (src/ui/svgElements.web.ts). src/webStandIns.test.ts holds each
// stand-in to what the installed packages call.
const NAVIGATION_PACKAGE = /@react-navigation[\\/]/
const WEB_STAND_INS = {
  color: 'src/app/navigation/color.web.js',
}

const resolveRequest = config.resolver.resolveRequest
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    /^react-native(-web)?(\/dist\/index(\.js)?)?$/.test(moduleName) &&
    STACK_INTERACTIONS.test(context.originModulePath)
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'src/app/navigation/stackInteractions.web.js'),
    }
  }
  if (platform === 'web' && moduleName === 'react-native-svg') {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src/ui/svgElements.web.ts') }
  }
  const fromNavigation = NAVIGATION_PACKAGE.test(context.originModulePath)
  if (platform === 'web' && fromNavigation && WEB_STAND_INS[moduleName]) {
    return { type: 'sourceFile', filePath: path.join(__dirname, WEB_STAND_INS[moduleName]) }
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform)
}

// The browser's later code in two files, the signed-out part and the signed-in part, that hold
// nothing twice and load nothing up front (see the file).
installLaterParts(path.join(__dirname, SIGNED_OUT_PART))

// valibot's module is read with one more Babel plugin, so that the bundles keep only the parts
// of it the app imports (scripts/exports-on-declarations.js); the transform cache does not know
// that code either.
config.transformer.babelTransformerPath = path.join(__dirname, 'scripts/babel-transformer.js')
const pluginHash = createHash('sha256')
  .update(
    ['scripts/babel-transformer.js', 'scripts/exports-on-declarations.js']
      .map((file) => readFileSync(path.join(__dirname, file), 'utf8'))
      .join('\n'),
  )
  .digest('hex')
  .slice(0, 16)

config.cacheVersion = [
  config.cacheVersion,
  `public-settings-${publicSettingsHash()}`,
  `exports-on-declarations-${pluginHash}`,
]
  .filter(Boolean)
  .join(':')

/** The store, which with BELMO_BUILD_PROGRESS set prints a line for each module read (`npm start`). */
class ProgressStore extends FileStore {
  count = 0
  get(key) {
    this.count++
    if (this.count % 20 === 0) process.stdout.write(`belmo:progress ${this.count}\n`)
    return super.get(key)
  }
}

// Inside the checkout rather than the system's temporary folder, which every clone shares.
const root = path.join(__dirname, 'node_modules/.cache/metro')
config.cacheStores = [
  process.env.BELMO_BUILD_PROGRESS ? new ProgressStore({ root }) : new FileStore({ root }),
]

module.exports = config
