// The web map in the browser: the route map drawn on the sandbox's street tiles, and the tracked
// trip's route line drawn whole from the moment it appears, while the camera flies to the van.
import { assert, eventually } from '../harness.mjs'

const ENTERPRISE_TOKEN = 'sandbox-token-enterprise'
const RUNNING_ENTERPRISE_TRIP = 9002

async function signedIn(ctx, zoneName) {
  const res = await fetch(`${ctx.sandboxOrigin}/users/api/v1/routes/zone`, {
    headers: { Authorization: `Bearer ${ENTERPRISE_TOKEN}` },
  })
  const zones = (await res.json()).data
  const zone = zones.find((z) => z.name.startsWith(zoneName))
  assert(zone, `no zone ${zoneName}`)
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
}

/** The map's tiles once every one in the page has arrived: address and drawn width. */
const loadedTiles = (ctx) =>
  eventually(
    () =>
      ctx.page.evaluate(() => {
        const tiles = [...document.querySelectorAll('img.belmo-tile')]
        if (!tiles.length || tiles.some((t) => !t.complete)) return null
        return tiles.map((t) => ({ src: t.src, width: t.naturalWidth }))
      }),
    { message: 'the map tiles did not all arrive' },
  )

export const journeys = [
  {
    name: "maps: the route map draws its route on the sandbox's street tiles",
    async run(ctx) {
      await signedIn(ctx, 'Reforma')
      await ctx.waitForTestId('map.route.0')
      await ctx.testId('map.route.0.map').click()
      await ctx.waitForTestId('routes.map')
      await ctx.page.locator('[data-testid="routes.line"]').waitFor({ state: 'attached' })
      const tiles = await loadedTiles(ctx)
      const bad = tiles.filter(
        (t) => !t.src.startsWith(`${ctx.sandboxOrigin}/tiles/`) || t.width !== 256,
      )
      assert(tiles.length >= 4, `only ${tiles.length} tiles`)
      assert(!bad.length, `tiles not drawn from the sandbox: ${JSON.stringify(bad)}`)
      await ctx.screenshot('maps-routes')
    },
  },
  {
    name: "maps: the tracked trip's route is drawn whole while the camera flies to the van",
    async run(ctx) {
      await signedIn(ctx, 'Santa Fe')
      await ctx.testId('map.menu').click()
      await ctx.waitForTestId('menu.trips')
      await ctx.testId('menu.trips').click()
      await ctx.waitForTestId('trips.tab.pending')
      const card = await eventually(async () => {
        for (let i = 0; i < 20; i++) {
          const c = ctx.testId(`trips.card.${i}`)
          if (!(await c.count())) return null
          if ((await c.innerText()).includes('En curso')) return c
        }
        return null
      })
      await card.click()
      await ctx.waitForTestId('tripDetail.follow')
      await ctx.testId('tripDetail.follow').click()
      await ctx.page.locator('[data-testid="tracking.path"]').waitFor({ state: 'attached' })
      // Frame by frame from the line's first moment until the camera has stopped (the stations
      // stand still for 20 frames): every station lies within the box of the drawn line.
      const worst = await ctx.page.evaluate(
        () =>
          new Promise((resolve) => {
            let still = 0
            let last = ''
            let frames = 0
            let miss = null
            const started = performance.now()
            const frame = () => {
              frames++
              const line = document.querySelector('[data-testid="tracking.path"]')
              const box = line.getBoundingClientRect()
              const pins = [...document.querySelectorAll('[data-testid^="tracking.station."]')]
              const centres = pins.map((p) => {
                const b = p.getBoundingClientRect()
                return [b.x + b.width / 2, b.y + b.height / 2]
              })
              const out = centres.find(
                ([x, y]) =>
                  x < box.left - 24 ||
                  x > box.right + 24 ||
                  y < box.top - 24 ||
                  y > box.bottom + 24,
              )
              if (out && !miss)
                miss = { frame: frames, pin: out, line: [box.left, box.top, box.right, box.bottom] }
              const now = JSON.stringify(centres.map(([x, y]) => [Math.round(x), Math.round(y)]))
              still = now === last ? still + 1 : 0
              last = now
              if ((still >= 20 && pins.length) || performance.now() - started > 8000)
                resolve({ frames, pins: pins.length, miss })
              else requestAnimationFrame(frame)
            }
            requestAnimationFrame(frame)
          }),
      )
      assert(worst.pins > 1, `no stations on the tracking map: ${JSON.stringify(worst)}`)
      assert(
        !worst.miss,
        `a station lay outside the drawn route line during the camera's move: ${JSON.stringify(worst)}`,
      )
      const clients = await ctx.sandbox('GET', '/__sandbox/realtime/clients')
      assert(
        clients.clients.some((c) => c.rooms.includes(`trip_${RUNNING_ENTERPRISE_TRIP}`)),
        'the tracking screen did not join the trip room',
      )
      await ctx.screenshot('maps-tracking-enterprise')
    },
  },
]
