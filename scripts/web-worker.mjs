// The web build's service worker, made by Workbox over the exported folder: every file of the
// build precached (scripts, the page, the manifest and icons, the faces, the flags and the other
// pictures), so the app starts with no network; map tiles kept as they are seen; nothing else.
// API answers are never cached here: what the app keeps offline it keeps in its own stored tree.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'

import { generateSW } from 'workbox-build'

/** The worker's file, at the root of the build so that its scope is the whole app. */
export const WORKER_FILE = 'sw.js'
/** The cache of the tiles seen; the one cache of the worker that sign-out empties. */
export const TILES_CACHE = 'belmo-tiles'
// A few hundred tiles fill a phone's screen many times over at each zoom; a real provider's tiles
// are 10-50 KB each, so the cache stays within some 20 MB. The oldest go first.
export const TILES_KEPT = 400
export const TILES_MAX_AGE_S = 30 * 24 * 3600

// Expo names the files it writes after their content (`index-<32 hex>.js`, `logo.<32 hex>.png`,
// `@2x` variants): a new content is a new address, so these need no revision of their own.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/

/** The tile addresses of a map-tiles template (`{z}/{x}/{y}`, a server letter `{s}`, `{r}`). */
export function tilePattern(template) {
  const escaped = template.replace(/[.*+?^$()|[\]\\]/g, '\\$&')
  const source = escaped.replace(/\{([zxysr])\}/g, (_, key) =>
    key === 's' ? '[abc]' : key === 'r' ? '' : '\\d+',
  )
  // the whole address, query aside: Workbox matches a cross-origin address from its start only
  return new RegExp(`^${source}(\\?.*)?$`)
}

/**
 * Writes `sw.js` into the exported folder `outDir`. `tilesUrl` is the map-tiles template the app
 * was built with (empty: no tiles, no tile cache). Resolves with what Workbox reports.
 */
export async function writeWebWorker(outDir, { tilesUrl = '' } = {}) {
  if (!existsSync(join(outDir, 'index.html'))) throw new Error(`no web build in ${outDir}`)
  const runtimeCaching = tilesUrl
    ? [
        {
          urlPattern: tilePattern(tilesUrl),
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: TILES_CACHE,
            // a provider without CORS answers an <img> opaquely (status 0)
            cacheableResponse: { statuses: [0, 200] },
            expiration: {
              maxEntries: TILES_KEPT,
              maxAgeSeconds: TILES_MAX_AGE_S,
              // when the device runs short of storage, the tiles are the first to go
              purgeOnQuotaError: true,
            },
          },
        },
      ]
    : []
  const result = await generateSW({
    globDirectory: outDir,
    globPatterns: [
      '**/*.{html,js,css,json,webmanifest,png,jpg,jpeg,gif,webp,svg,ico,ttf,otf,woff,woff2}',
    ],
    // source maps and Expo's update metadata are for people and tools, not the app
    globIgnores: ['**/*.map', 'metadata.json', WORKER_FILE],
    swDest: join(outDir, WORKER_FILE),
    dontCacheBustURLsMatching: HASHED_NAME,
    // the browser's second file is about 1 MB before compression
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // any address of the app opens the page; the app's own navigation takes it from there
    navigateFallback: '/index.html',
    cacheId: 'belmo',
    cleanupOutdatedCaches: true,
    // A new version waits until the rider chooses "Actualizar" (or every tab of the app is closed):
    // it is never swapped in under a rider in the middle of a booking.
    skipWaiting: false,
    // The first version takes the open page at once, so the tiles of the first visit are kept.
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching,
  })
  return result
}

/** The addresses a written worker precaches (read back from its file, for checks and tests). */
export function precachedUrls(outDir) {
  const code = readFileSync(join(outDir, WORKER_FILE), 'utf8')
  return [...code.matchAll(/\{url:"([^"]+)"/g)].map((m) => m[1])
}

/**
 * What is wrong with the worker of the build in `outDir`: a file the app may ask for that it does
 * not keep (the app would not start, or miss a face or a flag, with no network), or a file it
 * keeps that the app never asks for. Empty when it keeps exactly the app's files.
 */
export function workerFaults(outDir) {
  if (!existsSync(join(outDir, WORKER_FILE))) return [`the build has no ${WORKER_FILE}`]
  const kept = new Set(precachedUrls(outDir))
  const files = readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(outDir, join(entry.parentPath ?? entry.path, entry.name)))
    .map((path) => path.split(sep).join('/'))
  const wanted = files.filter(
    (path) => !path.endsWith('.map') && path !== 'metadata.json' && path !== WORKER_FILE,
  )
  const faults = wanted.filter((path) => !kept.has(path)).map((path) => `${path} is not kept`)
  const extra = [...kept].filter((url) => !wanted.includes(url))
  return faults.concat(extra.map((url) => `${url} is kept but is not a file the app uses`))
}
