// The web app without a network: a cold start with no connection after one visit online (the
// offline worker serves the app, the stored tree the session and the passes), the trip search
// offline and back online, a new version offered by a toast and never mixed with the old one's
// files, what the worker keeps and what sign-out empties, and Lighthouse's installability
// checks. With E2E_SHOTS set, screenshots go to e2e/artifacts.
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { chromium } from 'playwright-core'

import {
  buildWeb,
  CHROMIUM_ARGS,
  findChromium,
  freePort,
  sandboxEnv,
  SEEN_WATCH,
  serveStatic,
} from '../../scripts/web-tools.mjs'
import { assert, eventually } from '../harness.mjs'
import { bookOnce, enterpriseCheckout } from './checkout.mjs'

// A page init script: counts the page's readings of navigator.onLine (the app's connectivity
// question in the browser, asked by its poll), the reading itself left to the browser.
const ONLINE_READS = `
  window.__onLineReads = 0
  const own = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine')
  Object.defineProperty(Navigator.prototype, 'onLine', {
    configurable: true,
    get() {
      window.__onLineReads++
      return own.get.call(this)
    },
  })
`
/**
 * The counter lives on the page's window and starts at 0 again with each navigation, so two
 * readings can be compared only within one page load.
 */
const onLineReads = (page) => page.evaluate(() => window.__onLineReads)

/**
 * Resolved from this module's folder two levels up, so /repo/e2e/journeys/offline.mjs gives
 * /repo/. The builds run there and the screenshots go below it.
 */
const root = new URL('../..', import.meta.url).pathname
const ENTERPRISE_TOKEN = 'sandbox-token-enterprise'
const OFFLINE_TITLE = 'Sin conexión a internet'
const UPDATE_TEXT = 'Hay una nueva versión disponible'

/**
 * Takes the page as an argument because the first journey works on a page it opens itself. With
 * first() several matches do not trip Playwright's strict mode, and count() gives 0 or 1.
 */
const byId = (page, id) => page.locator(`[data-testid="${id}"]`).first()

// A picture for people to look at, once what slides in has come to rest.
const shot = async (page, name) => {
  // Without E2E_SHOTS even the pause is skipped, so no journey may count on a shot to let the page
  // settle.
  if (!process.env.E2E_SHOTS) return
  await page.waitForTimeout(600)
  mkdirSync(join(root, 'e2e/artifacts'), { recursive: true })
  await page.screenshot({ path: join(root, `e2e/artifacts/${name}.png`) })
}

/** Waits until the page is controlled by the app's worker, its files all kept. */
const workerInCharge = (page) =>
  page.waitForFunction(
    async () =>
      (await navigator.serviceWorker.ready).active && !!navigator.serviceWorker.controller,
    null,
    { timeout: 60000 },
  )

/** Closes the offline notice and answers an alert left by a failed request, where they are up. */
async function clearOverlays(page) {
  // isVisible answers at once without waiting, so an overlay that comes up just after this pass is
  // left for the next call.
  for (const id of ['offlineNotice.close', 'alert.button.0']) {
    if (await byId(page, id).isVisible()) {
      // An overlay can go away between the look and the click. That failure is swallowed, and
      // pressThrough looks again on its next round.
      await byId(page, id)
        .click({ timeout: 2000 })
        .catch(() => {})
    }
  }
}

/**
 * Presses `id` on a page whose offline notice or a failed request's alert may come over it.
 * Overlays are cleared until the press lands.
 */
async function pressThrough(page, id, timeout = 30000) {
  // The deadline is read only after a failed press, so at least one press is tried. A round can
  // take about 6 s (two overlays and the press, 2 s each), so the default 30 s can stretch to
  // about 36 s.
  const deadline = Date.now() + timeout
  for (;;) {
    await clearOverlays(page)
    try {
      // The short limit matters: an overlay that arrives after the clearing blocks the click, and
      // only a new round can close it. The error thrown at the deadline is that of the last press.
      await byId(page, id).click({ timeout: 2000 })
      return
    } catch (error) {
      if (Date.now() > deadline) throw error
    }
  }
}

/**
 * Asks from Node, not from the page, so the browser context's offline switch does not touch it. A
 * refused request throws here instead of surfacing later as a missing zone.
 */
async function api(ctx, path) {
  const res = await fetch(`${ctx.sandboxOrigin}/users/api/v1/${path}`, {
    headers: { Authorization: `Bearer ${ENTERPRISE_TOKEN}` },
  })
  if (!res.ok) throw new Error(`GET ${path} -> ${res.status}`)
  return (await res.json()).data
}

/** Every file of a build, as the addresses a browser asks for ("/_expo/static/js/web/..."). */
const filesOf = (dir) =>
  new Set(
    readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => `/${join(entry.parentPath ?? entry.path, entry.name).slice(dir.length + 1)}`),
  )

/**
 * The three journeys that call workerInCharge set serviceWorkers to 'allow'; without a worker in
 * control that wait would run out after 60 s.
 */
export const journeys = [
  {
    name: 'offline: opened once online, a cold start with no network shows home, the notice and the passes',
    serviceWorkers: 'allow',
    async run(ctx) {
      await enterpriseCheckout(ctx)
      // The order is compared strictly with the stored passes' order_id and later with text read
      // from the screen, so it has to be a string.
      const order = await bookOnce(ctx)
      await ctx.testId('successful.done').click()
      await ctx.waitForTestId('map.qr')
      await workerInCharge(ctx.page)
      // the pass and the session are in the stored tree before the app is closed
      await eventually(async () => {
        const tree = await ctx.storedTree()
        return tree?.user?.partner_qr_code && tree.booking_passes?.some((p) => p.order_id === order)
      })

      // Closing the pages makes the next start a cold one, with nothing left in memory. The
      // context itself is kept, because its storage and its registered worker are what the offline
      // start lives on.
      for (const open of ctx.context.pages()) await open.close()
      await ctx.context.setOffline(true)
      const page = await ctx.context.newPage()
      // Both scripts are added before goto, since an init script runs ahead of the page's own
      // scripts and would miss the launch if added later.
      await page.addInitScript({ content: SEEN_WATCH })
      await page.addInitScript({ content: ONLINE_READS })
      try {
        await page.goto(ctx.appUrl)
        await byId(page, 'offlineNotice').waitFor({ state: 'visible', timeout: 30000 })
        await byId(page, 'screen.Map').waitFor({ state: 'attached' })
        await shot(page, 'offline-start-notice')
        assert(
          await page.getByText(OFFLINE_TITLE).first().isVisible(),
          'the offline notice says nothing',
        )
        // one notice: no alert of the zones (or anything else) beneath it
        assert(!(await byId(page, 'alert').count()), 'an alert stands under the offline notice')
        const seen = await page.evaluate(() => window.__seen)
        assert('authLoading' in seen, 'the launch look was never shown')
        // Equal values pass. If home was never recorded the comparison is with undefined, which is
        // false, so that fails too.
        assert(seen.authLoading <= seen['screen.Map'], 'home came before the launch look')
        // The name is new on each run, so no cache can hold it. Any answer, even a 404, resolves
        // the fetch and means the network was reached; only a rejection counts as offline.
        const offline = await page.evaluate(() =>
          fetch(`/no-such-file-${Date.now()}.txt`).then(
            () => false,
            () => true,
          ),
        )
        assert(offline, 'the page still reaches the network')

        await byId(page, 'offlineNotice.close').click()
        // The notice has to be gone before the next press, or it could take the click meant for
        // the pass button.
        await byId(page, 'offlineNotice').waitFor({ state: 'detached' })
        await byId(page, 'map.qr').click()
        await byId(page, 'qrCode.code').waitFor({ state: 'visible', timeout: 20000 })
        const pass = page.locator('[data-testid^="qrCode.pass."][data-testid$=".order"]')
        await pass.first().waitFor({ state: 'visible', timeout: 10000 })
        assert((await pass.first().innerText()) === order, 'another pass shown')
        // closed, the notice stays away while the device stays offline: the pass is not covered
        // when the poll asks again (twice: 10 s)
        const asked = await onLineReads(page)
        // Counted from the present figure because the launch has already read the property: from
        // 3, the wait ends at 5 or more.
        await eventually(async () => (await onLineReads(page)) >= asked + 2, {
          timeout: 30000,
          message: 'the app stopped asking for the connection',
        })
        // count() does not wait, so this absence means something only after the new readings above
        // have given the notice its chance to return.
        assert(!(await byId(page, 'offlineNotice').count()), 'the notice came back over the pass')
        assert(await byId(page, 'qrCode.code').isVisible(), 'the pass is covered')
        await shot(page, 'offline-start-qrcode')
      } finally {
        // Runs after a failed check as well, so the context is not left offline.
        await ctx.context.setOffline(false)
        await page.close()
      }
    },
  },
  {
    name: 'offline: the trip search says there is no connection instead of spinning; back online it searches',
    async run(ctx) {
      const zones = await api(ctx, 'routes/zone')
      const zone = zones.find((z) => z.name.startsWith('Reforma'))
      await ctx.seedTree({
        mode: 'production',
        accountType: 'private',
        auth: ENTERPRISE_TOKEN,
        zone,
        zones,
        first_open: '2024-01-01 10:00:00',
        log_events: ['DOWNLOADED_APP', 'REGISTERED_USER'],
      })
      await ctx.page.goto(ctx.appUrl)
      // The routes must have arrived while there is still a network, as the button pressed offline
      // belongs to the first of them.
      await ctx.waitForTestId('map.route.0')
      await ctx.context.setOffline(true)
      try {
        await ctx.waitForTestId('offlineNotice')
        await pressThrough(ctx.page, 'map.route.0.forward')
        await ctx.waitForTestId('search.failed', 30000)
        const said = await ctx.testId('search.failed').innerText()
        assert(said.includes(OFFLINE_TITLE), `the search says: ${said}`)
        assert(!(await ctx.testId('search.loading').isVisible()), 'the search still spins')
        // Clears the view for the picture only; the checks on the failed search are already done.
        if (process.env.E2E_SHOTS) await clearOverlays(ctx.page)
        await shot(ctx.page, 'offline-search')
      } finally {
        await ctx.context.setOffline(false)
      }
      // Met at once if pressThrough has already closed the notice; otherwise it holds the retry
      // back until the notice has gone.
      await ctx.testId('offlineNotice').waitFor({ state: 'detached', timeout: 20000 })
      // An alert from a request that failed offline may still cover the button, hence the repeated
      // press.
      await pressThrough(ctx.page, 'search.retry')
      await ctx.waitForTestId('search.trip.0', 30000)
      assert(!(await ctx.hasScreen('search.failed')), 'the failure is still told')
    },
  },
  {
    name: 'offline: a booking tried offline brings the one notice back, not an alert beside it',
    async run(ctx) {
      await enterpriseCheckout(ctx)
      await ctx.context.setOffline(true)
      try {
        await ctx.waitForTestId('offlineNotice')
        await ctx.testId('offlineNotice.close').click()
        // The first notice must be out of the page here. Otherwise the wait after the confirmation
        // would be met by it and prove nothing about the booking.
        await ctx.page.locator('[data-testid="offlineNotice"]').waitFor({ state: 'detached' })
        await eventually(async () => ctx.testId('booking.reserve').isEnabled(), {
          message: '"Reservar" never enabled',
        })
        await ctx.testId('booking.reserve').click()
        await ctx.waitForTestId('booking.confirm')
        await ctx.testId('booking.confirm').click()
        await ctx.waitForTestId('offlineNotice', 20000)
        await shot(ctx.page, 'offline-booking-notice')
        // the booking's failure has been taken: the checkout can be pressed again
        await eventually(async () => ctx.testId('booking.reserve').isEnabled(), {
          message: 'the checkout stayed busy',
        })
        // Looked at only once the checkout is free again, when the failure has been handled; an
        // earlier look could pass before an alert had time to appear.
        assert(!(await ctx.testId('alert').count()), 'an alert stands beside the offline notice')
      } finally {
        await ctx.context.setOffline(false)
      }
    },
  },
  {
    name: 'offline: a new version waits for "Actualizar", then the page reloads into it alone',
    serviceWorkers: 'allow',
    async run(ctx) {
      const work = mkdtempSync(join(tmpdir(), 'belmo-e2e-update-'))
      // Declared outside the try so that the cleanup can reach it; web stays null when a build
      // fails before the server starts.
      const server = { web: null, asked: [] }
      try {
        // two versions of the enterprise build: the second differs in one setting
        const env = {
          ...sandboxEnv(ctx.sandboxOrigin),
          EXPO_PUBLIC_SIGN_IN_ACCOUNT_TYPE: 'private',
        }
        // Only live is served. Deploying means replacing its contents while the address stays the
        // same, because a worker belongs to its origin.
        const [first, second, live] = ['v1', 'v2', 'live'].map((name) => join(work, name))
        await buildWeb({ outDir: first, env, cwd: root, quiet: true })
        const next = { ...env, EXPO_PUBLIC_WEB_SITE: `${ctx.sandboxOrigin}/site/v2` }
        await buildWeb({ outDir: second, env: next, cwd: root, quiet: true })
        const [oldFiles, newFiles] = [filesOf(first), filesOf(second)]
        // Files found only in the first build. If v1 has /a.js and /b.js and v2 has /a.js and
        // /c.js, this leaves /b.js. A path in both builds cannot tell which version was asked for,
        // and with no script left here the later checks would pass without testing anything.
        const oldOnly = [...oldFiles].filter((file) => !newFiles.has(file))
        assert(
          oldOnly.some((file) => file.endsWith('.js')),
          'the two builds have the same scripts',
        )
        cpSync(first, live, { recursive: true })
        // Paths are logged without their query so that they compare with the names from filesOf;
        // the base address is there only to let URL parse a bare path.
        server.web = await serveStatic(live, 0, '127.0.0.1', {
          onRequest: (url) => server.asked.push(new URL(url, 'http://x').pathname),
        })

        const page = ctx.page
        await page.goto(server.web.url)
        await ctx.waitForTestId('intro.skip')
        await ctx.testId('intro.skip').click()
        await ctx.waitForTestId('signIn.phone')
        await ctx.testId('signIn.phone').fill('5512345678')
        // The first version's worker must be in control before the deployment, or the second would
        // not arrive as an update to it.
        await workerInCharge(page)
        // A reload builds a new window without this mark, so its presence proves the page is the
        // same one and its absence that the reload has happened.
        await page.evaluate(() => (window.__firstVersion = true))

        // the new version is deployed while the page is open; the worker looks for it
        rmSync(live, { recursive: true, force: true })
        // Copying over the old folder would leave the first version's files beside the new ones.
        // With the folder removed first, an old file can no longer come from the server.
        cpSync(second, live, { recursive: true })
        // Asks for the check now instead of waiting for the browser to make one in its own time.
        await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()).update())
        await page.getByText(UPDATE_TEXT).first().waitFor({ state: 'visible', timeout: 60000 })
        await shot(page, 'offline-update-toast')
        // nothing was taken from the rider meanwhile
        assert(await page.evaluate(() => window.__firstVersion === true), 'the page was reloaded')
        // Only digits are compared, so any spacing the field adds does not matter.
        assert(
          (await ctx.testId('signIn.phone').inputValue()).replace(/\D/g, '') === '5512345678',
          'the typed number is gone',
        )

        // Emptied just before the press, so that the first version's own loading is not counted
        // against the reload.
        server.asked.length = 0
        const loaded = []
        const hear = (request) => loaded.push(new URL(request.url()).pathname)
        // Listening starts before the press to catch the reload's first request. The server's log
        // alone would miss requests that the worker answers from its cache.
        ctx.context.on('request', hear)
        await ctx.testId('updateToast.update').click()
        await page.waitForFunction(() => window.__firstVersion === undefined, null, {
          timeout: 30000,
        })
        await ctx.waitForTestId('intro.skip', 30000)
        // Two sources are joined: the resource timings include scripts loaded by code, and the
        // document's tags include those written in the page.
        const scripts = await page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .map((entry) => new URL(entry.name).pathname)
            .concat([...document.scripts].map((s) => new URL(s.src, location.href).pathname))
            .filter((path) => path.endsWith('.js') && !path.endsWith('/sw.js')),
        )
        ctx.context.off('request', hear)
        assert(scripts.length >= 2, `the new page ran ${scripts.length} scripts`)
        // Stricter than the check on requests below: a script must belong to the new build. The
        // requests also include addresses that are in neither build, so they are held only against
        // the old version's own files.
        const strays = scripts.filter((path) => !newFiles.has(path))
        assert(strays.length === 0, `the new page ran the old version's ${strays.join(', ')}`)
        const asked = [...server.asked, ...loaded].filter((path) => oldOnly.includes(path))
        assert(asked.length === 0, `the old version's files were asked for: ${asked.join(', ')}`)
        assert(!(await page.getByText(UPDATE_TEXT).first().isVisible()), 'the toast is still up')
      } finally {
        // The server is closed before its folder is deleted.
        await server.web?.close()
        rmSync(work, { recursive: true, force: true })
      }
    },
  },
  {
    name: "offline: the worker keeps only the app's files and the tiles seen; signing out empties the tiles",
    serviceWorkers: 'allow',
    async run(ctx) {
      const zones = await api(ctx, 'routes/zone')
      const zone = zones.find((z) => z.name.startsWith('Reforma'))
      await ctx.seedTree({
        mode: 'production',
        accountType: 'private',
        auth: ENTERPRISE_TOKEN,
        zone,
        zones,
        first_open: '2024-01-01 10:00:00',
        log_events: ['DOWNLOADED_APP', 'REGISTERED_USER'],
      })
      await ctx.page.goto(ctx.appUrl)
      await ctx.waitForTestId('screen.Map')
      await workerInCharge(ctx.page)
      // a route's map, its tiles now asked through the worker
      await ctx.page.reload()
      await ctx.waitForTestId('map.route.0', 30000)
      await ctx.testId('map.route.0.map').click()
      await ctx.waitForTestId('routes.map')
      const kept = () =>
        ctx.page.evaluate(async () => {
          // Maps each cache's name to the addresses it holds. It runs in the page because the page
          // and its worker share one cache storage per origin.
          const found = {}
          for (const name of await caches.keys()) {
            found[name] = (await (await caches.open(name)).keys()).map((r) => r.url)
          }
          return found
        })
      // Polled because tiles are stored as they arrive; until the tile cache exists the lookup
      // gives undefined and the wait goes on.
      const before = await eventually(async () => {
        const now = await kept()
        return now['belmo-tiles']?.length > 0 ? now : null
      })
      const names = Object.keys(before)
      const files = names.find((name) => name.includes('precache'))
      // Exactly two caches are allowed, the tiles and one with 'precache' in its name; a third one
      // fails here.
      assert(names.length === 2 && files, `the worker's caches: ${names.join(', ')}`)
      const app = new URL(ctx.appUrl).origin
      const foreign = before[files].filter((url) => !url.startsWith(`${app}/`))
      assert(foreign.length === 0, `kept from elsewhere: ${foreign.slice(0, 3).join(', ')}`)
      // Holds the entries that are not tiles, so it must come out empty.
      const tiles = before['belmo-tiles'].filter((url) => !url.includes('/tiles/'))
      assert(tiles.length === 0, `kept as tiles: ${tiles.slice(0, 3).join(', ')}`)

      await ctx.page.goBack()
      await ctx.waitForTestId('map.menu')
      await ctx.testId('map.menu').click()
      await ctx.waitForTestId('menu.signOut')
      await ctx.testId('menu.signOut').click()
      await ctx.waitForTestId('signOutQuestion.continue')
      await ctx.testId('signOutQuestion.continue').click()
      await ctx.waitForScreen('SignIn')
      // The cache itself has to disappear. One that is merely emptied gives an empty list, which
      // is truthy, and the wait would go on.
      const after = await eventually(async () => {
        const now = await kept()
        return now['belmo-tiles'] ? null : now
      })
      // Joining a single name gives that name, so equality proves that the precache is the one
      // cache left. The equal count shows that sign-out dropped none of the app's files.
      assert(
        Object.keys(after).join() === files && after[files].length === before[files].length,
        `after sign-out the worker keeps ${JSON.stringify(Object.keys(after))}`,
      )
    },
  },
  {
    name: 'offline: Lighthouse finds the app installable',
    async run(ctx) {
      // Imported here so that the package is loaded only when this journey runs.
      const { default: lighthouse } = await import('lighthouse')
      // Lighthouse drives the browser through its debugging port, so the same number goes to the
      // launch and to the run.
      const port = await freePort()
      const browser = await chromium.launch({
        executablePath: findChromium(),
        args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
      })
      try {
        const result = await lighthouse(ctx.appUrl, {
          port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['pwa'],
          formFactor: 'mobile',
          screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 2 },
          throttlingMethod: 'provided',
        })
        const { audits, categories } = result.lhr
        // An audit absent from the report gives undefined, which fails the assertion with its
        // message instead of a TypeError.
        const installable = audits['installable-manifest']
        const errors = installable?.details?.items ?? []
        assert(
          installable?.score === 1,
          `not installable: ${errors.map((e) => e.reason ?? JSON.stringify(e)).join('; ')}`,
        )
        const figures = Object.values(categories.pwa.auditRefs)
          .map(({ id }) => `${id} ${audits[id]?.score ?? 'n/a'}`)
          .join(', ')
        console.log(`    lighthouse ${result.lhr.lighthouseVersion}: ${figures}`)
        // Only a score of 1 passes, so an audit with a null score fails too. The remaining figures
        // are printed without deciding the result.
        for (const id of ['themed-omnibox', 'maskable-icon', 'splash-screen', 'viewport']) {
          assert(audits[id]?.score === 1, `${id}: ${audits[id]?.explanation ?? 'failed'}`)
        }
      } finally {
        await browser.close()
      }
    },
  },
]
