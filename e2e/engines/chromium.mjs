// Chromium through Playwright, as every journey has always run: the journeys' page is
// Playwright's own.
import { chromium } from 'playwright-core'

import { CHROMIUM_ARGS, findChromium } from '../../scripts/web-tools.mjs'

export async function launchChromium() {
  // playwright-core downloads no browser of its own, so an installed one has to be found before
  // launching.
  const executablePath = findChromium()
  if (!executablePath)
    throw new Error(
      'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.',
    )
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true })
  return {
    name: 'chromium',
    version: browser.version(),
    // Each page gets a fresh context, so cookies, storage and service workers never carry over
    // from one to the next; closing the context closes its page too.
    async newPage({ viewport, deviceScaleFactor, serviceWorkers }) {
      const context = await browser.newContext({ viewport, deviceScaleFactor, serviceWorkers })
      const page = await context.newPage()
      return { page, context, close: () => context.close() }
    },
    // Also ends any contexts still open.
    close: () => browser.close(),
  }
}
