// The engines a journey can run in. Chromium runs every journey; a journey that names
// `engines: EVERY_ENGINE` runs in Firefox and WebKit as well, through the same helpers.
import { serveStatic } from '../../scripts/web-tools.mjs'
import { launchChromium } from './chromium.mjs'
import { launchFirefox } from './firefox.mjs'
import { EnginePage } from './page.mjs'
import { launchWebKit } from './webkit.mjs'

export const EVERY_ENGINE = Object.freeze(['chromium', 'firefox', 'webkit'])

/** The engines a journey runs in. */
export const enginesOf = (journey) => journey.engines ?? ['chromium']

/**
 * Starts an engine: `serve(dir)` serves a build folder to it, `newPage({ viewport,
 * deviceScaleFactor })` opens a journey's page in a context of its own (`{ page, context,
 * close }`, the page with Playwright's methods), `close()` ends it.
 */
export async function launchEngine(name) {
  if (name === 'chromium') {
    const engine = await launchChromium()
    return { ...engine, serve: (dir) => serveStatic(dir, 0) }
  }
  const launch = { firefox: launchFirefox, webkit: launchWebKit }[name]
  if (!launch) throw new Error(`unknown engine ${name} (one of ${EVERY_ENGINE.join(', ')})`)
  const engine = await launch()
  return {
    name,
    get version() {
      return engine.version
    },
    serve: engine.serve ?? ((dir) => serveStatic(dir, 0)),
    async newPage(options) {
      const page = new EnginePage(await engine.newDriver(options))
      return { page, context: page.context(), close: () => page.close() }
    },
    close: () => engine.close(),
  }
}
