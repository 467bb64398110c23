// The booking road through a rider's day: departures that have left (the sandbox's clock and the
// page's at 16:22, or a phone whose clock is behind), Back and Forward after a booking, a
// position that never comes, a change of zone while the last zone's stations are slow, and the
// station's small map. With E2E_SHOTS set, screenshots of the screens go to e2e/artifacts.
import { assert, eventually, EVERY_ENGINE } from '../harness.mjs'

const ENTERPRISE_TOKEN = 'sandbox-token-enterprise'
const ENTERPRISE_ID = 1042
const SANTA_FE = '8a4e7b21-3c5d-4f6a-8b9c-0d1e2f3a4b02'
const LOCATION_FAILED = 'No fue posible obtener tu ubicación actual'

async function api(ctx, path) {
  const res = await fetch(`${ctx.sandboxOrigin}/users/api/v1/${path}`, {
    headers: { Authorization: `Bearer ${ENTERPRISE_TOKEN}` },
  })
  if (!res.ok) throw new Error(`GET ${path} -> ${res.status}`)
  return (await res.json()).data
}

const shot = async (ctx, name) => {
  if (!process.env.E2E_SHOTS) return
  // a picture for people to look at, taken once the dialogs have faded in
  await ctx.page.waitForTimeout(600)
  await ctx.screenshot(name)
}

/** The sandbox's day, "YYYY-MM-DD", `days` after today. */
async function sandboxDay(ctx, days = 0) {
  const { now_ms: now } = await ctx.sandbox('GET', '/__sandbox/clock')
  const at = new Date(now)
  at.setDate(at.getDate() + days)
  const two = (n) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`
}

/** "18:00:00" as the app writes it: "6:00 PM". */
function shownTime(time) {
  const [h, m] = time.split(':').map(Number)
  return `${h % 12 || 12}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`
}

/** The enterprise rider signed in, at home in the zone whose name starts with `zoneName`. */
async function riderAtHome(ctx, zoneName, extra = {}) {
  const zones = await api(ctx, 'routes/zone')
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
    ...extra,
  })
  await ctx.page.goto(ctx.appUrl)
  await ctx.waitForTestId('map.route.0', 30000)
  return { zone, zones }
}

/** The home card of a route: its index among the zone's routes. */
async function routeCard(ctx, zone, route_id) {
  const routes = await api(ctx, `routes/trips?zone_id=${zone.zone_id}`)
  const index = routes.findIndex((r) => r.route_id === route_id)
  assert(index >= 0, `no route ${route_id} in ${zone.name}`)
  return { index, route: routes[index] }
}

/** The trip cards shown now: their boarding times, once `count` of them are there. */
async function tripTimes(ctx, count) {
  return eventually(async () => {
    const times = ctx.page.locator('[data-testid^="search.trip."][data-testid$=".time"]')
    if ((await times.count()) !== count) return null
    return times.allInnerTexts()
  })
}

/** From a trip card of the search: its first stations, then the checkout. */
async function toCheckout(ctx, index, trip) {
  await ctx.testId(`search.trip.${index}.stations`).click()
  await ctx.waitForTestId(`selectStation.in.${trip.station_in.station_id}`, 30000)
  await ctx.testId(`selectStation.in.${trip.station_in.station_id}`).click()
  await ctx.waitForTestId(`selectStation.out.${trip.station_out.station_id}`)
  await ctx.testId(`selectStation.out.${trip.station_out.station_id}`).click()
  await ctx.testId('selectStation.continue').click()
  await ctx.waitForTestId('booking.reserve')
  await eventually(() => ctx.testId('booking.reserve').isEnabled(), {
    message: '"Reservar" never enabled',
  })
}

const riderBookings = async (ctx, tripId) =>
  (await ctx.sandbox('GET', '/__sandbox/state')).bookings.filter(
    (b) => b.user_id === ENTERPRISE_ID && b.trip_id === tripId,
  )
const bookingRequests = async (ctx) =>
  (await ctx.requests()).filter(
    (r) => r.method === 'POST' && r.path.endsWith(`/users/${ENTERPRISE_ID}/booking/`),
  )

const shownPath = (ctx) => ctx.page.evaluate(() => window.location.pathname)

/** After a move through the history: the screen the address names is drawn; its name. */
const settledScreen = (ctx) =>
  eventually(
    () =>
      ctx.page.evaluate(() => {
        const name = window.location.pathname.split('/').pop()
        return document.querySelector(`[data-testid="screen.${name}"]`) ? name : null
      }),
    { message: 'the screen of the address is not drawn' },
  )

// A page init script: every alert the app shows, with the address of the screen under it.
const ALERTS_SEEN = `
  window.__alertsSeen = []
  let open = false
  new MutationObserver(() => {
    const box = document.querySelector('[data-testid="alert"]')
    if (box && !open) window.__alertsSeen.push({ text: box.innerText, path: location.pathname })
    open = Boolean(box)
  }).observe(document, { childList: true, subtree: true })
`

// A page init script: a position prompt nobody answers (each fix waits), which the journey times
// out when it chooses; the notification prompt is answered at once.
const POSITION_PROMPT_WAITS = `
  window.__held = []
  window.__preciseFixes = 0
  navigator.geolocation.getCurrentPosition = (ok, failed, options) => {
    if (options && options.enableHighAccuracy) window.__preciseFixes++
    window.__held.push(failed)
  }
  window.__timeOut = () => window.__held.splice(0).forEach((failed) => failed({ code: 3, message: 'Timeout expired' }))
  if (window.Notification) window.Notification.requestPermission = async () => 'denied'
`

const locationAlerts = async (ctx) =>
  (await ctx.page.evaluate(() => window.__alertsSeen)).filter((a) =>
    a.text.includes(LOCATION_FAILED),
  )

/** The search's own fixes (precise ones) asked for so far. */
const preciseFixes = (ctx) => ctx.page.evaluate(() => window.__preciseFixes)

/** Once a precise fix has been asked for since `before`, every waiting prompt times out. */
async function timeOutAfter(ctx, before) {
  await eventually(async () => (await preciseFixes(ctx)) > before, {
    message: 'the search asked for no position',
  })
  await ctx.page.evaluate(() => window.__timeOut())
}

export const journeys = [
  {
    name: 'booking road: at 16:22 the departures that have left are neither listed nor booked',
    async run(ctx) {
      await ctx.resetSandbox({ time: '16:22' })
      const { zone } = await riderAtHome(ctx, 'Reforma')
      const { index, route } = await routeCard(ctx, zone, 101)
      const today = await sandboxDay(ctx)

      // "Horarios": today's departures with seats, from 16:22 on only
      await ctx.testId(`map.route.${index}.schedules`).click()
      await ctx.waitForTestId('schedules.days', 30000)
      const departures = await api(ctx, `routes/trips/101/dates`)
      const later = departures
        .filter((d) => d.date === today && d.seats > 0 && d.station_in.arrival > '16:22:00')
        .map((d) => shownTime(d.time_start))
      assert(later.length > 0, 'no departure left after 16:22')
      const shown = await eventually(async () => {
        const rows = ctx.page.locator('[data-testid^="schedules.departure."][data-testid$=".time"]')
        return (await rows.count()) === later.length ? rows.allInnerTexts() : null
      })
      assert(
        JSON.stringify(shown) === JSON.stringify(later),
        `departures shown ${shown}, expected ${later}`,
      )
      await shot(ctx, 'road-schedules-afternoon')
      await ctx.page.goBack()

      // the route card's search: today's trips from 16:22 on only
      await ctx.waitForTestId(`map.route.${index}.forward`)
      await ctx.testId(`map.route.${index}.forward`).click()
      const first = route.stations[0].name
      const last = route.stations[route.stations.length - 1].name
      const query = new URLSearchParams({ date: today, search_in: first, search_out: last })
      const found = await api(ctx, `trips?${query}`)
      const ahead = found.filter((trip) => trip.station_in.arrival > '16:22:00')
      assert(ahead.length < found.length, 'the sandbox found no trip that has left')
      const times = await tripTimes(ctx, ahead.length)
      assert(
        JSON.stringify(times) === JSON.stringify(ahead.map((t) => shownTime(t.station_in.arrival))),
        `trips shown ${times}`,
      )
      await shot(ctx, 'road-search-afternoon')

      // the first one left open at checkout until it reaches the boarding station
      const pick = ahead.findIndex((trip) => trip.seats > 0)
      const trip = ahead[pick]
      await toCheckout(ctx, pick, trip)
      // a minute after the van is due at the boarding station
      const [h, m] = trip.station_in.arrival.split(':').map(Number)
      const due = h * 60 + m + 1
      await ctx.pageClockAt(`${Math.floor(due / 60)}:${String(due % 60).padStart(2, '0')}`)
      await ctx.testId('booking.reserve').click()
      await ctx.waitForTestId('alert')
      const told = await ctx.testId('alert').innerText()
      assert(told.includes('Este viaje ya salió'), `alert: ${told}`)
      await shot(ctx, 'road-checkout-left')
      await ctx.testId('alert.button.0').click()
      assert(!(await ctx.hasScreen('Successful')), 'the booking went on')
      assert((await bookingRequests(ctx)).length === 0, 'a booking was sent')
    },
  },
  {
    name: 'booking road: a phone whose clock is behind is told in Spanish that its trip has left, and nothing is booked',
    async run(ctx) {
      await ctx.resetSandbox({ time: '16:22' })
      await ctx.pageClockAt('07:00')
      const { zone } = await riderAtHome(ctx, 'Reforma')
      const { index, route } = await routeCard(ctx, zone, 101)
      await ctx.testId(`map.route.${index}.forward`).click()
      const query = new URLSearchParams({
        date: await sandboxDay(ctx),
        search_in: route.stations[0].name,
        search_out: route.stations[route.stations.length - 1].name,
      })
      const found = await api(ctx, `trips?${query}`)
      // the phone takes it for 07:00: the 07:15 departure is listed
      const listed = found.filter((t) => t.station_in.arrival > '07:00:00')
      await tripTimes(ctx, listed.length)
      const pick = listed.findIndex((t) => t.hour_start === '07:15:00' && t.seats > 0)
      assert(pick >= 0, 'no 07:15 departure with seats')
      const trip = listed[pick]
      await toCheckout(ctx, pick, trip)
      await ctx.testId('booking.reserve').click()
      await ctx.waitForTestId('booking.confirm')
      await ctx.testId('booking.confirm').click()
      await ctx.waitForTestId('alert', 30000)
      const told = await ctx.testId('alert').innerText()
      assert(told.includes('Este viaje ya salió de tu estación de subida'), `alert: ${told}`)
      await shot(ctx, 'road-checkout-refused')
      await ctx.testId('alert.button.0').click()
      const [sent] = await bookingRequests(ctx)
      assert(sent?.status === 422, `booking answered ${sent?.status}`)
      assert((await riderBookings(ctx, trip.trip_id)).length === 0, 'the trip was booked')
      assert(!(await ctx.hasScreen('Successful')), 'told as booked')
    },
  },
  {
    name: 'booking road: after a booking, Back and Forward never show its checkout again',
    engines: EVERY_ENGINE,
    async run(ctx) {
      const { zone } = await riderAtHome(ctx, 'Reforma')
      const { index, route } = await routeCard(ctx, zone, 101)
      await ctx.testId(`map.route.${index}.forward`).click()
      await ctx.waitForTestId('search.dates.day.1', 30000)
      await ctx.testId('search.dates.day.1').click()
      const query = new URLSearchParams({
        date: await sandboxDay(ctx, 1),
        search_in: route.stations[0].name,
        search_out: route.stations[route.stations.length - 1].name,
      })
      const found = await api(ctx, `trips?${query}`)
      await tripTimes(ctx, found.length)
      const pick = found.findIndex((t) => t.seats > 0)
      const trip = found[pick]
      await toCheckout(ctx, pick, trip)
      await ctx.testId('booking.reserve').click()
      await ctx.testId('booking.confirm').click()
      await ctx.waitForTestId('successful.pass.order', 30000)

      // Back from the pass: home, with no checkout left in the page
      const noCheckout = async (what) => {
        const name = await settledScreen(ctx)
        assert(name !== 'Booking', `${what}: the address is the checkout's`)
        assert(!(await ctx.hasScreen('Booking')), `${what}: the checkout is in the page`)
      }
      await ctx.page.goBack()
      await eventually(async () => (await shownPath(ctx)) === '/app/Map', {
        message: 'Back from the pass did not lead home',
      })
      await noCheckout('Back from the pass')
      // Forward, as far as it goes (the pass, then the entries of the stations and the
      // checkout): the pass again at most, never the road to it
      for (let step = 1; step <= 3; step++) {
        await ctx.page.goForward()
        await noCheckout(`Forward ${step}`)
        assert(!(await ctx.hasScreen('SelectStation')), `Forward ${step}: the stations are back`)
      }
      // "Entendido", then Back as far as it goes within the app
      if (await ctx.hasScreen('Successful')) {
        await ctx.testId('successful.done').click()
        await ctx.waitForTestId('map.route.0')
      }
      for (let step = 1; step <= 2; step++) {
        await ctx.page.goBack()
        await noCheckout(`Back ${step} after "Entendido"`)
      }
      assert((await riderBookings(ctx, trip.trip_id)).length === 1, 'not one booking')
      assert((await bookingRequests(ctx)).length === 1, 'the booking was sent again')
    },
  },
  {
    name: 'booking road: a position never found is told once, on the search, only while an end is still to choose',
    engines: EVERY_ENGINE,
    async run(ctx) {
      await ctx.page.addInitScript({ content: ALERTS_SEEN })
      await ctx.page.addInitScript({ content: POSITION_PROMPT_WAITS })
      const { zone } = await riderAtHome(ctx, 'Reforma')
      const { index, route } = await routeCard(ctx, zone, 101)

      // from a route card both ends are chosen: the prompt times out over the checkout, unsaid
      let before = await preciseFixes(ctx)
      await ctx.testId(`map.route.${index}.forward`).click()
      await ctx.waitForTestId('search.trip.0', 30000)
      const query = new URLSearchParams({
        date: await sandboxDay(ctx),
        search_in: route.stations[0].name,
        search_out: route.stations[route.stations.length - 1].name,
      })
      const found = await api(ctx, `trips?${query}`)
      const pick = found.findIndex((t) => t.seats > 0)
      await toCheckout(ctx, pick, found[pick])
      await timeOutAfter(ctx, before)
      await ctx.page.goBack()
      await ctx.waitForTestId('selectStation.continue')
      await ctx.page.goBack()
      await ctx.waitForTestId('search.trip.0')
      await ctx.page.goBack()
      await ctx.waitForTestId('map.search.pickup')
      let seen = await locationAlerts(ctx)
      assert(seen.length === 0, `told over ${seen.map((a) => a.path)}`)

      // the search opened blank: told once, on the search, however often the rider comes back
      before = await preciseFixes(ctx)
      await ctx.testId('map.search.pickup').click()
      await ctx.waitForTestId('search.pickup')
      await timeOutAfter(ctx, before)
      await ctx.waitForTestId('alert')
      await shot(ctx, 'road-location-failed')
      await ctx.testId('alert.button.0').click()
      await ctx.testId('search.allRoutes').click()
      await ctx.waitForScreen('AllRoutes')
      await ctx.page.goBack()
      await ctx.waitForTestId('search.pickup')
      await ctx.page.goBack()
      await ctx.waitForTestId('map.search.pickup')

      // a fix that times out while the route list is in front is told back on the search
      before = await preciseFixes(ctx)
      await ctx.testId('map.search.dropoff').click()
      await ctx.waitForTestId('search.allRoutes')
      await ctx.testId('search.allRoutes').click()
      await ctx.waitForScreen('AllRoutes')
      await timeOutAfter(ctx, before)
      await ctx.page.goBack()
      await ctx.waitForTestId('alert')
      await ctx.testId('alert.button.0').click()
      seen = await locationAlerts(ctx)
      assert(
        JSON.stringify(seen.map((a) => a.path)) === '["/app/Search","/app/Search"]',
        `told ${JSON.stringify(seen)}`,
      )
    },
  },
  {
    name: 'booking road: after a change of zone, the search offers only the new zone’s stations, even when the last zone’s come late',
    async run(ctx) {
      const zones = await api(ctx, 'routes/zone')
      const santaFe = zones.find((z) => z.zone_id === SANTA_FE)
      const [saved] = (await api(ctx, `routes/trips/stations?zone_id=${SANTA_FE}`)).filter(
        (s) => s.name === 'Centro Santa Fe',
      )
      // the last zone's stations come 12 s late, after the rider has moved to Reforma - Centro
      await ctx.sandbox('POST', '/__sandbox/faults', {
        method: 'GET',
        path: `stations?zone_id=${SANTA_FE}`,
        delayMs: 12000,
      })
      await riderAtHome(ctx, santaFe.name, {
        locations: [
          {
            ...saved,
            latitude: Number(saved.latitude),
            longitude: Number(saved.longitude),
            type: 'station',
          },
        ],
      })
      await ctx.testId('map.zone').click()
      await ctx.page.getByText('Reforma - Centro', { exact: true }).first().click()
      await eventually(
        async () => (await ctx.testId('map.zoneName').innerText()) === 'Reforma - Centro',
      )
      await eventually(
        async () =>
          (await ctx.requests()).some(
            (r) => r.query.zone_id === SANTA_FE && r.path.endsWith('/stations') && r.status,
          ),
        { timeout: 30000, message: 'the slow stations never came' },
      )

      await ctx.testId('map.search.pickup').click()
      await ctx.waitForTestId('search.pickup')
      const rows = () =>
        ctx.page
          .locator('[data-testid^="search.place."]:not([data-testid*=".icon"])')
          .allInnerTexts()
      assert(
        !(await rows()).some((row) => row.startsWith('Centro Santa Fe')),
        'a saved station of Santa Fe is offered',
      )
      await ctx.testId('search.pickup').fill('auditorio')
      await eventually(async () => (await rows())[0]?.startsWith('Auditorio Nacional'), {
        message: 'the new zone’s station is not found',
      })
      await ctx.testId('search.pickup').fill('centro santa fe')
      await ctx.waitForTestId('search.hint')
      assert((await rows()).length === 0, `stations of Santa Fe offered: ${await rows()}`)
      await shot(ctx, 'road-zone-stations')
    },
  },
  {
    name: 'booking road: the station’s small map ("Ver") is centred on the station',
    engines: EVERY_ENGINE,
    async run(ctx) {
      const { zone } = await riderAtHome(ctx, 'Reforma')
      const { index, route } = await routeCard(ctx, zone, 101)
      await ctx.testId(`map.route.${index}.forward`).click()
      await ctx.waitForTestId('search.trip.0', 30000)
      const query = new URLSearchParams({
        date: await sandboxDay(ctx),
        search_in: route.stations[0].name,
        search_out: route.stations[route.stations.length - 1].name,
      })
      const [trip] = await api(ctx, `trips?${query}`)
      await ctx.testId('search.trip.0.stations').click()
      const view = `selectStation.in.${trip.station_in.station_id}.view`
      await ctx.waitForTestId(view, 30000)
      await ctx.testId(view).click()
      await ctx.waitForTestId('selectStation.details.map')
      const offset = await eventually(async () => {
        const boxes = await ctx.page.evaluate(() => {
          const map = document.querySelector('[data-testid="selectStation.details.map"]')
          const marker = map?.querySelector('.belmo-marker')
          const tile = map?.querySelector('img.belmo-tile')
          if (!map || !marker || !tile?.complete) return null
          const a = map.getBoundingClientRect()
          const b = marker.getBoundingClientRect()
          return {
            map: [a.x + a.width / 2, a.y + a.height / 2],
            marker: [b.x + b.width / 2, b.y + b.height / 2],
            size: [b.width, b.height],
          }
        })
        return (
          boxes && [boxes.marker[0] - boxes.map[0], boxes.marker[1] - boxes.map[1], ...boxes.size]
        )
      })
      await shot(ctx, 'road-station-map')
      const [dx, dy, w, h] = offset
      assert(w === 24 && h === 24, `marker ${w}×${h}`)
      assert(
        Math.abs(dx) <= 1 && Math.abs(dy) <= 1,
        `marker ${dx.toFixed(1)}, ${dy.toFixed(1)} px off the map's centre`,
      )
    },
  },
]
