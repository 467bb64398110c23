// From a tap to the content of the screen it opens, in Chromium against the sandbox (the pages
// served gzipped, service workers off), signed in as the sandbox's enterprise rider: the van on
// `Tracking` after "Seguir viaje" (a running trip), the route line on `Routes` after a home route
// card's map icon and the first trip on `Search` after its forward arrow, each beside the moment
// its screen itself was in the page (the plain push). Then `Search` over 5,000 stations: its
// opening from the home search box beside the same opening with no stations (no matcher to
// build), and the keystrokes of a typed station name: how long each kept the page from drawing
// the next frame (the browser's event timing: input to the next paint) and when its stations
// showed. Each figure is the median of several taps, with the aims of the issue beside it.
// Figures only: nothing fails on a time.
//
// `npm run bench -- tap-to-content` runs the fast profile and the slow one (the web-load bench's:
// 150 ms round trip, 1.6 Mbps, CPU 4x slower); `--profile=fast` or `--profile=slow` one of them;
// `--quick` fewer taps. BENCH_TAPS sets the taps per figure (5).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { type Browser, chromium, type Page } from 'playwright-core'

import { generatedStations } from './stationMatcher'
import { type Profile, PROFILES, throttle } from './webLoad'
import { loadWebTools, ROOT } from './webTools'

const TOKEN = 'sandbox-token-enterprise'
// The sandbox's clock and the page's read this hour of today: before the day's first departure
// leaves, so the search lists its trips whatever the machine's hour (as in the journeys).
const BENCH_TIME = '06:00'
const RUNNING_TRIP = 9002
const TYPED = 'insurgentes y viaducto'

/** The aims, in ms, by profile. */
const AIMS: Record<Profile['name'], { van: number; line: number }> = {
  fast: { van: 250, line: 200 },
  slow: { van: 600, line: 400 },
}
const SEARCH_AIMS = { openingMore: 50, keystroke: 16 }

const median = (values: number[]) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN
}
const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : 'n/a')
// the browser times only the events that last 16 ms or more, to the next paint (0 here)
const blockedMs = (value: number) => (value > 0 ? `${value.toFixed(1)} ms` : 'under 16 ms')
const verdict = (value: number, aim: number, below = false) =>
  `(aim ${below ? 'under' : 'at most'} ${aim} ms: ${(below ? value < aim : value <= aim) ? 'met' : 'NOT met'})`

// Notes the time of every pointer press (the tap) and every element's first moment in the page.
const TAP_WATCH = `
  window.__tap = null
  document.addEventListener('pointerdown', (event) => { window.__tap = event.timeStamp }, true)
`

interface Session {
  page: Page
  close(): Promise<void>
}

/** A signed-in rider's page on the Map, throttled as the profile says. */
/**
 * A page init script: the page's `Date` runs `offset` ms from the machine's, as the sandbox's
 * does (a string: tsx would name the functions of a function's text with a helper the page lacks).
 */
const shiftedClock = (offset: number) => `{
  const RealDate = Date
  const now = () => RealDate.now() + ${offset}
  function ShiftedDate(...args) {
    if (!new.target) return new RealDate(now()).toString()
    return args.length ? new RealDate(...args) : new RealDate(now())
  }
  ShiftedDate.prototype = RealDate.prototype
  ShiftedDate.now = now
  ShiftedDate.parse = RealDate.parse
  ShiftedDate.UTC = RealDate.UTC
  window.Date = ShiftedDate
}`

async function riderPage(
  browser: Browser,
  url: string,
  watch: string,
  profile: Profile,
  tree: object,
  clockOffset: number,
  stations?: unknown[],
): Promise<Session> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
    // a rider in Santa Fe who lets the app know where: no prompt, no failed fix
    geolocation: { latitude: 19.3619, longitude: -99.2737 },
    permissions: ['geolocation'],
  })
  const page = await context.newPage()
  await throttle(page, profile)
  if (stations) {
    await page.route('**/api/v1/routes/trips/stations**', (route) =>
      route.fulfill({ json: { data: stations } }),
    )
  }
  await page.addInitScript(
    (stored) => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1')
        localStorage.setItem('root', JSON.stringify(stored))
      }
    },
    {
      first_open: '2024-01-01 10:00:00',
      log_events: ['DOWNLOADED_APP', 'REGISTERED_USER'],
      ...tree,
    },
  )
  await page.addInitScript({ content: shiftedClock(clockOffset) })
  await page.addInitScript({ content: watch })
  await page.addInitScript({ content: TAP_WATCH })
  await page.goto(url)
  await page.locator('[data-testid="map.route.0"]').first().waitFor({ timeout: 120000 })
  return { page, close: () => context.close() }
}

const id = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]`).last()

/**
 * Taps `target` and waits for `content`: ms from the press to `screen` and to `content` first
 * entering the page.
 */
async function tap(page: Page, target: string, screen: string, content: string) {
  await page.evaluate(() => {
    ;(window as unknown as { __seen: object }).__seen = {}
  })
  await id(page, target).click()
  await page
    .locator(`[data-testid="${content}"]`)
    .first()
    .waitFor({ state: 'attached', timeout: 60000 })
  return page.evaluate(
    ([s, c]) => {
      const w = window as unknown as { __seen: Record<string, number>; __tap: number }
      return { screen: w.__seen[s] - w.__tap, content: w.__seen[c] - w.__tap }
    },
    [screen, content],
  )
}

const goHome = async (page: Page) => {
  await page.evaluate(() => {
    window.history.pushState(null, '', '/app')
    window.dispatchEvent(new PopStateEvent('popstate'))
  })
}

/** The running trip's card in the trip history, opened to its detail. */
async function openRunningTrip(page: Page) {
  await page.evaluate(() => {
    window.history.pushState(null, '', '/trips')
    window.dispatchEvent(new PopStateEvent('popstate'))
  })
  await id(page, 'trips.card.0').waitFor({ timeout: 60000 })
  for (let i = 0; i < 10; i++) {
    const card = page.locator(`[data-testid="trips.card.${i}"]`).last()
    if ((await card.count()) && (await card.innerText()).includes('En curso')) {
      await card.click()
      await id(page, 'tripDetail.follow').waitFor({ timeout: 60000 })
      return
    }
  }
  throw new Error('tap-to-content: no running trip in the history')
}

interface Figures {
  push: number[]
  content: number[]
}
const figures = (): Figures => ({ push: [], content: [] })

/** The three taps, `taps` times each, on one rider's page. */
async function contentTaps(session: Session, taps: number) {
  const { page } = session
  const van = figures()
  const line = figures()
  const trips = figures()
  for (let i = 0; i < taps; i++) {
    await openRunningTrip(page)
    const t = await tap(page, 'tripDetail.follow', 'screen.Tracking', 'tracking.van')
    van.push.push(t.screen)
    van.content.push(t.content)
    await id(page, 'tracking.close').click()
    await id(page, 'map.route.0').waitFor()

    const r = await tap(page, 'map.route.0.map', 'screen.Routes', 'routes.line')
    line.push.push(r.screen)
    line.content.push(r.content)
    await id(page, 'routes.close').click()
    await id(page, 'map.route.0').waitFor()

    const s = await tap(page, 'map.route.0.forward', 'screen.Search', 'search.trip.0')
    trips.push.push(s.screen)
    trips.content.push(s.content)
    await goHome(page)
    await id(page, 'map.route.0').waitFor()
  }
  return { van, line, trips }
}

/** Opens Search from the home search box `taps` times: ms from the press to its boxes. */
async function searchOpenings(session: Session, taps: number): Promise<number[]> {
  const { page } = session
  const times: number[] = []
  for (let i = 0; i < taps; i++) {
    const t = await tap(page, 'map.search.dropoff', 'screen.Search', 'search.dropoff')
    times.push(t.content)
    await goHome(page)
    await id(page, 'map.route.0').waitFor()
  }
  return times
}

interface Keystrokes {
  /** how long each keystroke held the page: from the key to the end of its handlers (React's
   * drawing of the typed text included), for its longest event */
  blocked: number[]
  /** each keystroke's longest event from the key to the next paint (a frame's wait included) */
  painted: number[]
  /** from the key to a change of the station list, for the keys that change it */
  shown: number[]
}

/** Types `TYPED` in Search's pickup box, one key at a time, after its opening has settled. */
async function keystrokes(session: Session): Promise<Keystrokes> {
  const { page } = session
  await tap(page, 'map.search.pickup', 'screen.Search', 'search.pickup')
  await page.waitForTimeout(1500)
  const box = id(page, 'search.pickup')
  await box.click()
  await page.evaluate(() => {
    const w = window as unknown as { __events: PerformanceEventTiming[] }
    w.__events = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__events.push(entry as PerformanceEventTiming)
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit)
  })
  const blocked: number[] = []
  const painted: number[] = []
  const shown: number[] = []
  for (const key of TYPED) {
    const since = (await page.evaluate('performance.now()')) as number
    // a change in the station list after this key, if it brings one (text: the TypeScript runner
    // would wrap a named function with helpers the page lacks)
    const changed = page.evaluate(`new Promise((done) => {
      const list = document.querySelector('[data-testid="search.places"]') ?? document.body
      const observer = new MutationObserver(() => { observer.disconnect(); done(performance.now()) })
      observer.observe(list, { childList: true, subtree: true, characterData: true })
      setTimeout(() => { observer.disconnect(); done(null) }, 1000)
    })`) as Promise<number | null>
    await page.keyboard.press(key === ' ' ? 'Space' : key)
    const at = await changed
    if (at !== null) shown.push(at - since)
    await page.waitForTimeout(100)
    // the browser times only the events that last 16 ms or more: none means less for this key
    const longest = await page.evaluate((from) => {
      const w = window as unknown as { __events: PerformanceEventTiming[] }
      const mine = w.__events.filter((e) => e.startTime >= from)
      return {
        held: mine.length ? Math.max(...mine.map((e) => e.processingEnd - e.startTime)) : 0,
        painted: mine.length ? Math.max(...mine.map((e) => e.duration)) : 0,
      }
    }, since)
    blocked.push(longest.held)
    painted.push(longest.painted)
  }
  return { blocked, painted, shown }
}

/** The 5,000 stations as the stations request answers them. */
function stationAnswer() {
  return generatedStations().map(
    ({ station_id, name, description, latitude, longitude, keywords }) => ({
      station_id,
      name,
      description,
      latitude: String(latitude),
      longitude: String(longitude),
      keywords,
    }),
  )
}

function profilesOf(args: string[]): Profile[] {
  const name = args.find((a) => a.startsWith('--profile='))?.slice('--profile='.length)
  if (!name) return [PROFILES.fast, PROFILES.slow]
  const profile = PROFILES[name as Profile['name']]
  if (!profile) throw new Error(`tap-to-content: no profile "${name}" (fast, slow)`)
  return [profile]
}

export async function tapToContent(args: string[] = []): Promise<void> {
  const taps = Number(process.env.BENCH_TAPS ?? (args.includes('--quick') ? 3 : 5))
  const tools = await loadWebTools()
  const executablePath = tools.findChromium()
  if (!executablePath) {
    console.log('tap-to-content: skipped (no Chromium on PATH or in CHROMIUM_PATH)')
    return
  }
  const work = mkdtempSync(join(tmpdir(), 'belmo-bench-taps-'))
  const sandbox = await tools.startSandboxChild({ port: await tools.freePort(), cwd: ROOT })
  let browser: Browser | null = null
  let web: { close(): Promise<void>; url: string } | null = null
  try {
    await tools.buildWeb({
      outDir: work,
      env: tools.sandboxEnv(sandbox.origin),
      cwd: ROOT,
      quiet: true,
    })
    web = await tools.serveStatic(work, 0, '127.0.0.1', { gzip: true })
    browser = await chromium.launch({ executablePath, args: tools.CHROMIUM_ARGS })
    const get = async (path: string) =>
      (
        await (
          await fetch(`${sandbox.origin}/users/api/v1/${path}`, {
            headers: { Authorization: `Bearer ${TOKEN}` },
          })
        ).json()
      ).data
    const reset = await fetch(`${sandbox.origin}/__sandbox/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ time: BENCH_TIME }),
    })
    const clockOffset = ((await reset.json()) as { now_ms: number }).now_ms - Date.now()
    const zones = await get('routes/zone')
    const zone = zones.find((z: { name: string }) => z.name.startsWith('Santa Fe'))
    await fetch(`${sandbox.origin}/__sandbox/realtime/trip/${RUNNING_TRIP}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ action: 'start' }),
    })
    const tree = { mode: 'production', accountType: 'private', auth: TOKEN, zone, zones }
    const many = stationAnswer()

    for (const profile of profilesOf(args)) {
      const aims = AIMS[profile.name]
      console.log(`tap-to-content: ${profile.name} profile, median of ${taps} taps each`)
      const rider = await riderPage(browser, web.url, tools.SEEN_WATCH, profile, tree, clockOffset)
      try {
        const { van, line, trips } = await contentTaps(rider, taps)
        const vanAt = median(van.content)
        const lineAt = median(line.content)
        console.log(
          `  van on Tracking after "Seguir viaje" ${ms(vanAt)} ${verdict(vanAt, aims.van)}; the screen itself ${ms(median(van.push))}`,
        )
        console.log(
          `  route line on Routes ${ms(lineAt)} ${verdict(lineAt, aims.line)}; the screen itself ${ms(median(line.push))}`,
        )
        console.log(
          `  first trip on Search ${ms(median(trips.content))}; the screen itself ${ms(median(trips.push))}`,
        )
      } finally {
        await rider.close()
      }
    }

    // Search's matcher: the slow profile's CPU (4x slower) on a page that has loaded
    const cpu = { ...PROFILES.slow, network: undefined }
    const withMatcher = await riderPage(
      browser,
      web.url,
      tools.SEEN_WATCH,
      cpu,
      tree,
      clockOffset,
      many,
    )
    const without = await riderPage(browser, web.url, tools.SEEN_WATCH, cpu, tree, clockOffset, [])
    try {
      const opening = median(await searchOpenings(withMatcher, taps))
      const plain = median(await searchOpenings(without, taps))
      const keys = await keystrokes(withMatcher)
      const keystroke = median(keys.blocked)
      console.log(
        `tap-to-content: Search over ${many.length} stations, CPU ${cpu.cpuSlowdown}x slower: opening ${ms(opening)}, ` +
          `${ms(opening - plain)} more than with no stations (${ms(plain)}) ` +
          `(aim at most ${SEARCH_AIMS.openingMore} ms more: ${opening - plain <= SEARCH_AIMS.openingMore ? 'met' : 'NOT met'})`,
      )
      console.log(
        `  keystrokes of "${TYPED}": each held the page ${blockedMs(keystroke)} (median, ` +
          `the key to the end of its handlers) ${verdict(keystroke, SEARCH_AIMS.keystroke, true)}, ` +
          `longest ${blockedMs(Math.max(...keys.blocked))}; to the next paint ${blockedMs(median(keys.painted))}, ` +
          `longest ${blockedMs(Math.max(...keys.painted))}; stations shown ${ms(median(keys.shown))} after the key (median)`,
      )
    } finally {
      await withMatcher.close()
      await without.close()
    }
  } finally {
    await browser?.close()
    await web?.close()
    sandbox.stop()
    rmSync(work, { recursive: true, force: true })
  }
}

export const tapToContentBench = { name: 'tap-to-content', run: tapToContent }
