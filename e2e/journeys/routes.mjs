// Routes, schedules, station choice and the route suggestion in the browser, against the sandbox.
import { assert, eventually } from '../harness.mjs'

const ENTERPRISE_TOKEN = 'sandbox-token-enterprise'

/**
 * Runs in the test process, not in the page, so a journey can work out its expected values from
 * the sandbox itself. A status outside 200–299 throws with the path; otherwise only the `data`
 * field of the JSON answer is returned.
 */
async function api(ctx, path, token = ENTERPRISE_TOKEN) {
  const res = await fetch(`${ctx.sandboxOrigin}/users/api/v1/${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  })
  if (!res.ok) throw new Error(`GET ${path} -> ${res.status}`)
  return (await res.json()).data
}

/** The enterprise rider signed in on the home screen of the zone whose name starts with `name`. */
async function signedInRider(ctx, name) {
  // The zones are fetched first because the seeded tree needs both the full list and the chosen
  // zone, and the tree is seeded before the page is opened.
  const zones = await api(ctx, 'routes/zone')
  const zone = zones.find((z) => z.name.startsWith(name))
  assert(zone, `no zone ${name}`)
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
  const routes = await api(ctx, `routes/trips?zone_id=${zone.zone_id}`)
  // Waiting for the last card means the whole list has been drawn: with 3 routes it waits for
  // `map.route.2`. The zone must have at least one route, since an empty list would ask for
  // `map.route.-1`.
  await ctx.waitForTestId(`map.route.${routes.length - 1}`)
  return { zone, routes }
}

/**
 * `isVisible` answers at once and does not wait, so call this only after something on the same
 * screen has been waited for.
 */
const visibleText = (ctx, text) => ctx.page.getByText(text, { exact: true }).first().isVisible()

/** The test ids of the station rows now shown in one list of SelectStation. */
const stationRows = (ctx, list) =>
  ctx.page
    .locator(`[data-testid^="selectStation.${list}."]`)
    .evaluateAll((rows) =>
      rows
        .map((row) => row.getAttribute('data-testid'))
        .filter((id) => /^selectStation\.(in|out)\.\d+$/.test(id)),
    )

/**
 * Built from the local calendar fields because `toISOString` would give the UTC day, which can
 * differ near midnight. `getMonth` counts from 0, hence the `+ 1`: 5 March 2024 gives
 * `2024-03-05`.
 */
const localDate = () => {
  const now = new Date()
  const two = (n) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
}

/**
 * Polls the stored tree until `test` accepts it, then hands back that same tree, so the caller's
 * later checks read the state that passed. `test` never gets a missing tree, but fields inside it
 * may still be absent.
 */
async function treeWith(ctx, test) {
  return eventually(async () => {
    const tree = await ctx.storedTree()
    return tree && test(tree) ? tree : null
  })
}

export const journeys = [
  {
    name: "routes: a route card's map icon draws the route with its stations on the route map",
    async run(ctx) {
      const { routes } = await signedInRider(ctx, 'Reforma')
      const route = routes[0]
      await ctx.testId('map.route.0.map').click()
      await ctx.waitForTestId('routes.map')
      // start, end and one marker per station between them
      const markers = ctx.page.locator('[data-testid^="routes.marker."]')
      // The comparison is exact, so a surplus marker fails as well as a missing one.
      await eventually(async () => (await markers.count()) === route.stations.length, {
        message: 'not one marker per station',
      })
      await ctx.page.locator('[data-testid="routes.line"]').first().waitFor()
      await ctx.screenshot('routes-map')
      // `force` skips the checks that the marker is stable and not covered by another element,
      // either of which would otherwise hold the click back.
      await ctx.testId('routes.marker.end').click({ force: true })
      const popup = ctx.page.locator('.belmo-callout')
      await popup.getByText(route.route.end.name).waitFor()
      // the bubble fades in
      await eventually(
        async () => (await popup.evaluate((e) => getComputedStyle(e).opacity)) === '1',
      )
      await ctx.screenshot('routes-map-callout')
      await ctx.testId('routes.close').click()
      await ctx.waitForTestId('map.route.0')
      // The card being back only proves what is drawn; this also waits until the stored tree has
      // returned to the home view.
      await treeWith(ctx, (t) => t.map_view === 'home')
    },
  },
  {
    name: 'routes: a route\'s "Horarios" opens Schedules; the day off is empty, a departure opens SelectStation',
    async run(ctx) {
      const { routes } = await signedInRider(ctx, 'Reforma')
      // The card test ids go by position while the sandbox's empty day belongs to route 102, so
      // the position is looked up by id.
      const index = routes.findIndex((r) => r.route_id === 102)
      assert(index >= 0, 'route 102 not in the zone')
      const route = routes[index]
      await ctx.testId(`map.route.${index}.schedules`).click()
      await ctx.waitForTestId('schedules.departure.0')
      await ctx.screenshot('schedules')

      // the sandbox runs no departure of route 102 the day after tomorrow
      await ctx.testId('schedules.days.day.2').click()
      await ctx.waitForTestId('schedules.empty')
      assert(await visibleText(ctx, 'No hay horarios programados'), 'no empty-day title')
      await ctx.screenshot('schedules-empty-day')

      // Back to the first day, because the departure compared below is taken from the earliest
      // part of the answer, not from the empty day.
      await ctx.testId('schedules.days.day.0').click()
      const departures = await api(ctx, `routes/trips/102/dates`)
      // "Today" is the date of the first departure in the answer, not the clock's. Departures
      // without seats are dropped, so `today[0]` is the one expected behind the first row.
      const today = departures.filter((d) => d.date === departures[0].date && d.seats > 0)
      // Read before the click leaves the schedules; it only serves the failure message.
      const time = await ctx.testId('schedules.departure.0.time').innerText()
      await ctx.testId('schedules.departure.0').click()
      await ctx.waitForTestId('selectStation.continue')
      const tree = await treeWith(ctx, (t) => t.schedule?.trip_id === today[0].trip_id)
      // Opening a departure presets the whole ride: board at the route's first station, get off at
      // its last, one seat.
      assert(
        tree.booking_form.station_in === route.stations[0].stations_id &&
          tree.booking_form.station_out === route.stations.at(-1).stations_id &&
          tree.booking_form.seats === 1,
        `booking_form ${JSON.stringify(tree.booking_form)} (departure at ${time})`,
      )
      await ctx.screenshot('select-station-from-schedules')
    },
  },
  {
    name: 'routes: a trip\'s "Estaciones" leads to boarding, then alighting among later stations only, and "Continuar" to Booking',
    async run(ctx) {
      const { routes } = await signedInRider(ctx, 'Reforma')
      const route = routes[0]
      await ctx.testId('map.route.0.forward').click()
      await ctx.waitForTestId('search.trip.0', 30000)
      // The same ends and day as the route card's search, so that a position in `trips` is also
      // the position of its card on the screen.
      const query = new URLSearchParams({
        date: localDate(),
        search_in: route.stations[0].name,
        search_out: route.stations.at(-1).name,
      })
      const trips = await api(ctx, `trips?${query}`)
      // A full trip shows a notice instead of its stations, so the first one with a seat is taken:
      // seats of 0, 0, 4 give index 2.
      const index = trips.findIndex((t) => t.seats > 0)
      assert(index >= 0, 'no trip with a free seat today')
      await ctx.testId(`search.trip.${index}.stations`).click()
      await ctx.waitForTestId('selectStation.continue')
      const stations = await api(ctx, `routes/trips/${trips[index].trip_id}/stations`)
      const ids = (list) =>
        list.map((s) => `selectStation.${s.type.includes('in') ? 'in' : 'out'}.${s.station_id}`)

      // every station where one may board, in travel order
      const boarding = stations.filter((s) => s.type.includes('in'))
      // Comparing the joined ids checks membership and order in one go.
      await eventually(async () => (await stationRows(ctx, 'in')).join() === ids(boarding).join(), {
        message: "the boarding list is not the trip's boarding stations",
      })
      // A middle station leaves stations on both sides, so the next list has something to leave
      // out: of 5 boarding stations, index 2 is chosen.
      const chosen = boarding[Math.floor(boarding.length / 2)]
      await ctx.testId(`selectStation.in.${chosen.station_id}`).click()

      // only the later stations where one may get off
      const later = stations.filter((s) => s.type.includes('out') && s.order > chosen.order)
      // `ids` is not reused here: for a station that allows both boarding and alighting it would
      // give the `in` row.
      const expected = later.map((s) => `selectStation.out.${s.station_id}`)
      const shown = await eventually(
        async () => {
          // The rows are returned rather than `true` so that `shown` holds them. An empty array
          // also counts as a match, which is why the length is checked afterwards.
          const rows = await stationRows(ctx, 'out')
          return rows.join() === expected.join() ? rows : null
        },
        { message: 'the alighting list is not the later stations' },
      )
      // The upper bound proves that the choice narrowed the list: boarding at the first of 6
      // stations could leave 5 rows, so at most 4 may show here.
      assert(shown.length > 0 && shown.length < stations.length - 1, `alighting rows ${shown}`)
      await ctx.screenshot('select-station-alighting')

      // The attribute is read as a string, hence the comparison with `'true'`.
      const disabled = await ctx.testId('selectStation.continue').getAttribute('aria-disabled')
      assert(disabled === 'true', '"Continuar" is open before the alighting station is chosen')
      await ctx.testId(`selectStation.out.${later.at(-1).station_id}`).click()
      await ctx.testId('selectStation.continue').click()
      await ctx.waitForScreen('Booking')
      const tree = await treeWith(
        ctx,
        (t) => t.booking_form?.station_out === later.at(-1).station_id,
      )
      assert(
        tree.booking_form.station_in === chosen.station_id && tree.booking_form.seats === 1,
        `booking_form ${JSON.stringify(tree.booking_form)}`,
      )
    },
  },
  {
    name: 'routes: the route list from the search, its map and its schedules',
    async run(ctx) {
      const { zone, routes } = await signedInRider(ctx, 'Reforma')
      await ctx.testId('map.search.pickup').click()
      await ctx.waitForTestId('search.allRoutes')
      await ctx.testId('search.allRoutes').click()
      await ctx.waitForTestId(`allRoutes.route.${routes.length - 1}`)
      assert(
        (await ctx.testId('allRoutes.header').innerText()).includes(zone.name),
        'the list is not titled with the zone',
      )
      await ctx.screenshot('all-routes')
      // Polled, since the event may be recorded after the list is already visible.
      await eventually(async () =>
        (await ctx.events('analytics')).some(
          (e) => e.name === 'DISPLAY_ALL_ROUTES' && e.params?.zone === zone.name,
        ),
      )
      await ctx.testId('allRoutes.onMap').click()
      await ctx.waitForTestId('routes.map')
      await ctx.testId('routes.close').click()
      // Closing the map must lead back to this list for the click to work. The second route is
      // used, so the zone needs at least two.
      await ctx.testId(`allRoutes.route.1.schedules`).click()
      await ctx.waitForTestId('schedules.days')
      const title = await ctx.testId('schedules.route.start').innerText()
      assert(title === routes[1].route.start.name, `schedules of ${title}`)
    },
  },
  {
    name: 'routes: a suggested route between two places is drawn, saved in the sandbox, and back on Map',
    async run(ctx) {
      await signedInRider(ctx, 'Reforma')
      await ctx.testId('map.suggest').click()
      await ctx.waitForTestId('suggestRoute.dropoff')
      await ctx.screenshot('suggest-route')

      await ctx.testId('suggestRoute.pickup').fill('angel')
      await eventually(async () =>
        (await ctx.testId('suggestRoute.place.0').innerText()).startsWith(
          'Ángel de la Independencia',
        ),
      )
      await ctx.testId('suggestRoute.place.0').click()
      await ctx.testId('suggestRoute.dropoff').fill('bellas artes')
      // The first search used the same `place.0` id, so the text is awaited before the click;
      // otherwise a leftover row could be picked as the destination.
      await eventually(async () =>
        (await ctx.testId('suggestRoute.place.0').innerText()).startsWith(
          'Palacio de Bellas Artes',
        ),
      )
      await ctx.testId('suggestRoute.place.0').click()

      // both places known: the hour is asked at once
      await ctx.waitForTestId('suggestRoute.time.input')
      await ctx.testId('suggestRoute.time.input').fill('07:30')
      await ctx.screenshot('suggest-route-time')
      await ctx.testId('suggestRoute.time.confirm').click()
      // The time dialog must be gone before the map behind it is examined.
      await ctx.testId('suggestRoute.time.confirm').waitFor({ state: 'hidden' })
      await ctx.page
        .locator('[data-testid="suggestRoute.map"] [data-testid="suggestRoute.line"]')
        .first()
        .waitFor()
      assert((await ctx.testId('suggestRoute.hour').innerText()) === '07:30', 'hour not shown')
      // the map fits itself to the road: both ends come into view
      const inside = async (id) => {
        // `boundingBox` gives null for an element that is not visible, which counts as not inside
        // and lets the polling go on. The whole marker must fit: in a frame from 0 to 400, one at
        // x 390 with width 20 ends at 410 and fails.
        const box = await ctx.testId(id).boundingBox()
        const frame = await ctx.testId('suggestRoute.map').boundingBox()
        return (
          box &&
          frame &&
          box.x >= frame.x &&
          box.y >= frame.y &&
          box.x + box.width <= frame.x + frame.width &&
          box.y + box.height <= frame.y + frame.height
        )
      }
      await eventually(
        async () =>
          (await inside('suggestRoute.originMarker')) &&
          (await inside('suggestRoute.destinationMarker')),
        { message: 'the map did not fit the road' },
      )
      await ctx.screenshot('suggest-route-map')

      await ctx.testId('suggestRoute.save').click()
      await ctx.page.getByText('Se ha guardado tu ruta sugerida').first().waitFor()
      await ctx.waitForTestId('map.route.0')
      // A visible home card does not prove that the suggestion screen was removed, so the stack is
      // checked too.
      assert(!(await ctx.hasScreen('SuggestRoute')), 'SuggestRoute is still in the stack')
      const { suggestions } = await ctx.sandbox('GET', '/__sandbox/state')
      // With nothing stored, `saved` is undefined; the `?.` below then makes the assertion fail
      // with its message instead of a TypeError.
      const [saved] = suggestions
      assert(
        saved?.user_id === 1042 &&
          saved.body.origin === 'Ángel de la Independencia' &&
          saved.body.destination === 'Palacio de Bellas Artes' &&
          saved.body.hour_start === '07:30' &&
          typeof saved.body.origin_latitude === 'number',
        `stored ${JSON.stringify(saved)}`,
      )
      // Exactly one successful POST is accepted, so a suggestion sent twice fails the journey.
      const posted = (await ctx.requests()).filter(
        (r) => r.method === 'POST' && r.path.endsWith('routes/suggest'),
      )
      assert(posted.length === 1 && posted[0].status === 200, `requests ${JSON.stringify(posted)}`)
      // the drawn road came from the directions service, between the two places
      const roads = (await ctx.requests()).filter((r) => r.path.endsWith('/directions/json'))
      assert(roads.length >= 1, 'no directions request')
    },
  },
]
