// The web map in the browser: the route map drawn on the sandbox's street tiles, and the tracked
// trip's route line drawn whole from the moment it appears, while the camera flies to the van.
import { assert, eventually, EVERY_ENGINE } from '../harness.mjs'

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

/** Screen centre of a marker's picture. */
const centreOf = async (ctx, id) => {
  const box = await ctx.testId(id).boundingBox()
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** The marker's centre once it has stood still for a few frames (a camera move has ended). */
const restingCentre = (ctx, id) =>
  eventually(async () => {
    const a = await centreOf(ctx, id)
    await ctx.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())))
    const b = await centreOf(ctx, id)
    return a.x === b.x && a.y === b.y ? b : null
  })

export const journeys = [
  {
    name: "maps: the route map draws its route on the sandbox's street tiles",
    engines: EVERY_ENGINE,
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
    name: 'maps: the route map is dragged, zoomed by wheel and double click, and its bubble closed by a tap',
    engines: EVERY_ENGINE,
    async run(ctx) {
      await signedIn(ctx, 'Reforma')
      await ctx.testId('map.route.0.map').click()
      await ctx.waitForTestId('routes.map')
      const mouse = ctx.page.mouse
      const start = await restingCentre(ctx, 'routes.marker.start')
      const end = await restingCentre(ctx, 'routes.marker.end')
      // a drag moves the ground with the pointer (and a little on, as a flick glides), the
      // markers and the line alike
      const line = await ctx.testId('routes.line').boundingBox()
      await mouse.move(200, 600)
      await mouse.down()
      for (let i = 1; i <= 6; i++) {
        await mouse.move(200 + 5 * i, 600 - (20 / 3) * i)
        await ctx.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())))
      }
      await mouse.up()
      const dragged = await restingCentre(ctx, 'routes.marker.start')
      const movedLine = await ctx.testId('routes.line').boundingBox()
      const [dx, dy] = [dragged.x - start.x, dragged.y - start.y]
      assert(
        dx >= 29 && dy <= -39 && Math.abs(dx * 40 + dy * 30) < 60 && dx < 120,
        `the drag of (30, -40) moved the marker by (${dx}, ${dy})`,
      )
      assert(
        Math.abs(movedLine.x - line.x - dx) < 1.5 && Math.abs(movedLine.y - line.y - dy) < 1.5,
        'the line did not move with the markers',
      )
      // the wheel zooms in around the pointer: the point under it stays, the markers spread
      const gap = Math.hypot(end.x - start.x, end.y - start.y)
      await mouse.move(dragged.x, dragged.y)
      await mouse.wheel(0, -200)
      const zoomedEnd = await eventually(async () => {
        const e = await restingCentre(ctx, 'routes.marker.end')
        const s = await centreOf(ctx, 'routes.marker.start')
        return Math.hypot(e.x - s.x, e.y - s.y) > gap * 1.5 ? { s, e } : null
      })
      assert(
        Math.hypot(zoomedEnd.s.x - dragged.x, zoomedEnd.s.y - dragged.y) < 2,
        `the wheel did not zoom around the pointer: ${JSON.stringify({ dragged, zoomedEnd })}`,
      )
      // a double click zooms out with shift held (and in without): twice the spread each time
      const spread = () => Math.hypot(zoomedEnd.e.x - zoomedEnd.s.x, zoomedEnd.e.y - zoomedEnd.s.y)
      await ctx.page.keyboard.down('Shift')
      await mouse.dblclick(195, 500)
      await ctx.page.keyboard.up('Shift')
      await eventually(
        async () => {
          const e = await restingCentre(ctx, 'routes.marker.end')
          const s = await centreOf(ctx, 'routes.marker.start')
          return Math.abs(Math.hypot(e.x - s.x, e.y - s.y) - spread() / 2) < 2
        },
        { message: 'a double click with shift did not halve the spread' },
      )
      // a tap on a marker opens its bubble, a tap on the map closes it
      await ctx.testId('routes.marker.start').click({ force: true })
      await ctx.page.locator('.belmo-callout').waitFor()
      await restingCentre(ctx, 'routes.marker.start')
      await ctx.nothingCut("the route map's bubble")
      await mouse.click(195, 780)
      await ctx.page.locator('.belmo-callout').waitFor({ state: 'detached' })
      await ctx.screenshot('maps-routes-moved')
    },
  },
  {
    name: "maps: the tracked trip's route is drawn whole while the camera flies to the van",
    engines: EVERY_ENGINE,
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
      // the van is drawn before the channel has joined the trip's room
      await eventually(
        async () => {
          const clients = await ctx.sandbox('GET', '/__sandbox/realtime/clients')
          return clients.clients.some((c) => c.rooms.includes(`trip_${RUNNING_ENTERPRISE_TRIP}`))
        },
        { timeout: 20000, message: 'the tracking screen did not join the trip room' },
      )
      await ctx.screenshot('maps-tracking-enterprise')
    },
  },
]
