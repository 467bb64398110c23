// The tracking screen under a fast van: the sandbox sends 10 position updates a second while
// Chromium draws the screen for 60 s (10 s with --quick). Prints frames per second (median and
// 5th percentile), long tasks over 50 ms, and the van's largest move from one frame to the next
// beside the distance between two updates, both in screen pixels. Figures only, no assertion.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { chromium } from 'playwright-core'
import { io } from 'socket.io-client'

import { loadWebTools, ROOT } from './webTools'

/**
 * The same token serves the HTTP calls, the listening socket and the state seeded into the page,
 * so all three act as one account.
 */
const TOKEN = 'sandbox-token-enterprise'
const TRIP = 9002
const INTERVAL_MS = 100
/** simulated seconds per real second: the van covers about 13 m between two updates */
const SPEED = 20

/**
 * In viewport pixels, with y growing downwards.
 */
interface Point {
  x: number
  y: number
}
/**
 * One animation frame: its timestamp in milliseconds and the centre of the van's element, or null
 * when that element was not in the page.
 */
interface Sample {
  t: number
  van: Point | null
}

/**
 * Sorts a copy, because callers still need their lists in time order. For 601 values, q = 0.05
 * picks index 30. An empty list gives undefined, which px prints as n/a.
 */
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.floor(q * (sorted.length - 1))))]
}
/**
 * The Mercator height of a latitude in degrees; dividing by 360 turns it into half the angle in
 * radians. It is 0 at the equator and grows northwards, opposite to screen y, which is why callers
 * negate it.
 */
const mercatorY = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360))

/** Screen position of a latitude/longitude, fitted on the station pins drawn by the map. */
function projection(pins: { at: Point; latitude: number; longitude: number }[]) {
  // x = a + k·λ and y = b − k·mercY(φ), one scale for both (the projection keeps shapes)
  const xs = pins.map((p) => [(p.longitude * Math.PI) / 180, p.at.x])
  // With the sign turned, both axes grow along with their pixels, so one positive scale can be
  // fitted to the two sets of pairs together.
  const ys = pins.map((p) => [-mercatorY(p.latitude), p.at.y])
  const mean = (pairs: number[][], i: number) => pairs.reduce((s, p) => s + p[i], 0) / pairs.length
  const [mx0, mx1, my0, my1] = [mean(xs, 0), mean(xs, 1), mean(ys, 0), mean(ys, 1)]
  // A least-squares slope over both axes at once, each measured from its own mean. Two pins 0.01
  // radians of longitude apart on one latitude and 100 px apart on screen give 0.5 / 0.00005, or
  // 10,000 px per radian.
  let num = 0
  let den = 0
  for (const [u, v] of xs) {
    num += (u - mx0) * (v - mx1)
    den += (u - mx0) ** 2
  }
  for (const [u, v] of ys) {
    num += (u - my0) * (v - my1)
    den += (u - my0) ** 2
  }
  // The pins must cover at least two different places; otherwise den is 0 and no scale can be
  // found.
  const k = num / den
  // Valid only for the camera position at which the pins were measured.
  return (latitude: number, longitude: number): Point => ({
    x: mx1 + k * ((longitude * Math.PI) / 180 - mx0),
    y: my1 + k * (-mercatorY(latitude) - my0),
  })
}

export async function trackingBench(args: string[]): Promise<void> {
  // The environment variable wins over --quick when both are given.
  const seconds = Number(process.env.BENCH_TRACKING_SECONDS ?? (args.includes('--quick') ? 10 : 60))
  const tools = await loadWebTools()
  const executablePath = tools.findChromium()
  // Leaves before the temporary directory, the sandbox and the servers exist, so there is nothing
  // to clean up.
  if (!executablePath) {
    console.log('tracking: skipped (no Chromium on PATH or in CHROMIUM_PATH)')
    return
  }
  const work = mkdtempSync(join(tmpdir(), 'belmo-bench-tracking-'))
  const port = await tools.freePort()
  // The sandbox has to run before the build, because the app is built with settings made from its
  // origin.
  const sandbox = await tools.startSandboxChild({ port, cwd: ROOT })
  const origin = sandbox.origin
  const control = (body: object) =>
    fetch(`${origin}/__sandbox/realtime/trip/${TRIP}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
  const get = async (path: string) =>
    (
      await (
        await fetch(`${origin}/users/api/v1/${path}`, {
          headers: { Authorization: `Bearer ${TOKEN}` },
        })
      ).json()
    ).data
  await tools.buildWeb({ outDir: work, env: tools.sandboxEnv(origin), cwd: ROOT, quiet: true })
  const web = await tools.serveStatic(work, 0)
  const browser = await chromium.launch({ executablePath, args: tools.CHROMIUM_ARGS })
  // A second connection beside the page's own. It records the positions sent, so they can be set
  // against what the screen drew.
  const listener = io(`${origin}/socket/client`, { query: `token=${TOKEN}` } as never)
  try {
    const zones = await get('routes/zone')
    const zone = zones.find((z: { name: string }) => z.name.startsWith('Santa Fe'))
    const route = (await get('routes/201/routes'))[0]
    await control({ action: 'start', factor: SPEED })
    await control({ action: 'interval', interval_ms: INTERVAL_MS })

    const page = await (
      await browser.newContext({ viewport: { width: 390, height: 844 } })
    ).newPage()
    await page.addInitScript(
      (tree) => {
        // The init script runs again on every load in this page. The session flag keeps a reload
        // from overwriting what the app has stored since.
        if (!sessionStorage.getItem('seeded')) {
          sessionStorage.setItem('seeded', '1')
          localStorage.setItem('root', JSON.stringify(tree))
        }
      },
      {
        mode: 'production',
        accountType: 'private',
        auth: TOKEN,
        zone,
        zones,
        first_open: '2024-01-01 10:00:00',
        log_events: ['DOWNLOADED_APP', 'REGISTERED_USER'],
      },
    )
    await page.goto(web.url)
    const id = (name: string) => page.locator(`[data-testid="${name}"]`).first()
    await id('screen.Map').waitFor({ timeout: 30000 })
    // the in-app way: the trip history, the running booking, "Seguir viaje"
    await page.evaluate(() => {
      // pushState does not raise popstate by itself, so the event is sent by hand to make the
      // router read the new path. There is no reload, so the running app keeps its state.
      window.history.pushState(null, '', '/trips')
      window.dispatchEvent(new PopStateEvent('popstate'))
    })
    await id('trips.card.0').waitFor({ timeout: 20000 })
    for (let i = 0; i < 10; i++) {
      const text = await id(`trips.card.${i}`).innerText()
      // Takes the first card whose text shows a running trip, then stops, since the click leaves
      // the list.
      if (text.includes('En curso')) {
        await id(`trips.card.${i}`).click()
        break
      }
    }
    await id('tripDetail.follow').click()
    await id('tracking.van').waitFor({ timeout: 20000 })
    // the first camera move is over before the count starts
    await page.waitForTimeout(2000)

    const updates: { latitude: number; longitude: number }[] = []
    // Inside this block the name hides the path helper imported above.
    const join = () => listener.emit('login_into_route', `trip_${TRIP}`)
    listener.on('welcome', join)
    // The socket was opened long before this handler, so its welcome may already have passed; in
    // that case the room is joined at once.
    if (listener.connected) join()
    listener.on('message', (u: { driver: { latitude: number; longitude: number } }) =>
      updates.push({ latitude: u.driver.latitude, longitude: u.driver.longitude }),
    )

    // given as text: the TypeScript runner would wrap a function with helpers the page lacks
    const run = (await page.evaluate(`(async (ms) => {
      const samples = []
      const longTasks = []
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(entry.duration)
      })
      observer.observe({ type: 'longtask', buffered: false })
      const van = () => document.querySelector('[data-testid="tracking.van"]')
      await new Promise((done) => {
        const start = performance.now()
        const frame = (t) => {
          const box = van()?.getBoundingClientRect()
          samples.push({ t, van: box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null })
          if (t - start < ms) requestAnimationFrame(frame)
          else done()
        }
        requestAnimationFrame(frame)
      })
      observer.disconnect()
      const pins = [...document.querySelectorAll('[data-testid^="tracking.station."]')].map((el) => {
        const box = el.getBoundingClientRect()
        return {
          index: Number(el.getAttribute('data-testid').split('.').pop()),
          at: { x: box.x + box.width / 2, y: box.y + box.height / 2 },
        }
      })
      return { samples, longTasks, pins }
    })(${seconds * 1000})`)) as {
      /**
       * The script is passed as text and its result has no type, so these fields must be kept in
       * step with what it returns by hand.
       */
      samples: Sample[]
      longTasks: number[]
      pins: { index: number; at: Point }[]
    }

    // After slice(1) the index i points at the previous sample in the full list, so each entry is
    // the time between two neighbouring frames. The same trick is used for the jumps and the
    // steps.
    const intervals = run.samples.slice(1).map((s, i) => s.t - run.samples[i].t)
    // Slow frames give low values, so the 5th percentile shows the bad moments: a gap of 50 ms
    // counts as 20 frames per second.
    const fps = intervals.map((dt) => 1000 / dt)
    // A pair in which the van is missing from either frame counts as 0, not as a jump. Positions
    // are on screen, so a camera move shifts the van too.
    const jumps = run.samples
      .slice(1)
      .map((s, i) =>
        s.van && run.samples[i].van
          ? Math.hypot(s.van.x - run.samples[i].van!.x, s.van.y - run.samples[i].van!.y)
          : 0,
      )
    // The number at the end of each pin's test id is the station's index in the route, which ties
    // its pixels to its coordinates. Pins are read after sampling, so the fit belongs to the final
    // camera.
    const project = projection(
      run.pins.map((p) => ({
        at: p.at,
        latitude: Number(route.stations[p.index].latitude),
        longitude: Number(route.stations[p.index].longitude),
      })),
    )
    // Only differences between projected points are used, so the fitted offset cancels out and
    // just the scale matters.
    const steps = updates
      .slice(1)
      .map((u, i) => {
        const a = project(updates[i].latitude, updates[i].longitude)
        const b = project(u.latitude, u.longitude)
        return Math.hypot(b.x - a.x, b.y - a.y)
      })
      .filter((d) => d > 0)
    const over = run.longTasks.filter((d) => d > 50)
    const px = (v: number | undefined) => (v === undefined ? 'n/a' : `${v.toFixed(2)} px`)
    console.log(
      `tracking: ${seconds} s at ${1000 / INTERVAL_MS} updates/s (${updates.length} received), ${run.samples.length} frames`,
    )
    console.log(
      `tracking: frames per second median ${quantile(fps, 0.5).toFixed(1)}, 5th percentile ${quantile(fps, 0.05).toFixed(1)}`,
    )
    console.log(
      `tracking: long tasks over 50 ms: ${over.length}${over.length ? ` (longest ${Math.max(...over).toFixed(0)} ms)` : ''}`,
    )
    // Math.max of an empty list is -Infinity, so the largest step is asked for only when there are
    // steps.
    console.log(
      `tracking: van's largest move between two frames ${px(Math.max(...jumps))}; distance between two updates median ${px(quantile(steps, 0.5))}, largest ${px(steps.length ? Math.max(...steps) : undefined)}`,
    )
  } finally {
    // Runs after a failure as well. The directory goes last, once the server that reads from it
    // has closed.
    listener.close()
    await browser.close()
    await web.close()
    sandbox.stop()
    rmSync(work, { recursive: true, force: true })
  }
}

export const trackingBenchEntry = { name: 'tracking', run: trackingBench }
