// The trip search in the browser against the sandbox: from a home route card, from typed ends
// (a station without accents, a suggested place) with the saved locations after a restart, and
// the notice of a full trip. With E2E_SHOTS set, screenshots of the screen go to e2e/artifacts.
import { assert, eventually, EVERY_ENGINE } from '../harness.mjs'

const ENTERPRISE_TOKEN = 'sandbox-token-enterprise'
const FULL_MESSAGE = 'No hay lugares disponibles para este viaje'

async function api(ctx, path) {
  const res = await fetch(`${ctx.sandboxOrigin}/users/api/v1/${path}`, {
    headers: { Authorization: `Bearer ${ENTERPRISE_TOKEN}` },
  })
  if (!res.ok) throw new Error(`GET ${path} -> ${res.status}`)
  return (await res.json()).data
}

const isTripSearch = (request) => /\/api\/v1\/trips\/?$/.test(request.path)

const localDate = () => {
  const now = new Date()
  const two = (n) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
}

/** The enterprise rider signed in, in the public zone "Reforma - Centro", on the home screen. */
async function riderAtHome(ctx) {
  const zones = await api(ctx, 'routes/zone')
  const zone = zones.find((z) => z.name.startsWith('Reforma'))
  assert(zone, 'no zone Reforma - Centro')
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
  await ctx.waitForTestId('map.route.0')
  return zone
}

const shot = async (ctx, name) => {
  if (!process.env.E2E_SHOTS) return
  // a picture for people to look at, taken once the dialogs have faded in
  await ctx.page.waitForTimeout(600)
  await ctx.screenshot(name)
}

/** The texts of the trip cards now shown, once `count` of them are there. */
async function tripCards(ctx, count) {
  return eventually(async () => {
    const cards = ctx.page.locator('[data-testid^="search.trip."][data-testid$=".start"]')
    if ((await cards.count()) !== count) return null
    return cards.allInnerTexts()
  })
}

/** The home route card of the first route opens the search of its ends; returns the trips. */
async function searchFromRouteCard(ctx, zone) {
  const [route] = await api(ctx, `routes/trips?zone_id=${zone.zone_id}`)
  const first = route.stations[0].name
  const last = route.stations[route.stations.length - 1].name
  await ctx.testId('map.route.0.forward').click()
  await ctx.waitForTestId('search.trip.0', 30000)
  // what the app asked, before this journey asks the same itself
  const asked = (await ctx.requests()).filter(isTripSearch)
  const query = new URLSearchParams({ date: localDate(), search_in: first, search_out: last })
  const expected = await api(ctx, `trips?${query}`)
  assert(expected.length > 0, `the sandbox has no trips from ${first} to ${last}`)
  const shown = await tripCards(ctx, expected.length)
  expected.forEach((trip, i) => {
    assert(shown[i] === trip.station_in.name, `card ${i} starts at ${shown[i]}`)
  })
  return { route, first, last, trips: expected, asked }
}

export const journeys = [
  {
    name: "search: a home route card lists today's trips between its first and last station",
    async run(ctx) {
      const zone = await riderAtHome(ctx)
      const { first, last, asked } = await searchFromRouteCard(ctx, zone)
      assert(asked.length === 1, `${asked.length} trip searches sent`)
      assert(
        asked[0].query.date === localDate() &&
          asked[0].query.search_in === first &&
          asked[0].query.search_out === last,
        `trip query ${JSON.stringify(asked[0].query)}`,
      )
      const header = await ctx.testId('search.header').innerText()
      assert(header.includes(`Buscar en ${zone.name}`), `header "${header}"`)
      await shot(ctx, 'search-trips')
      const names = (await ctx.events('analytics')).map((e) => e.name)
      const from = names.indexOf('GET_ROUTE_TRIPS_FROM_SEARCH')
      assert(
        from >= 0 &&
          names[from + 1] === 'GET_ROUTE_TRIPS_FROM_HOME' &&
          names.includes('ROUTE_TRIPS_FOUND'),
        `events ${names.join(', ')}`,
      )
    },
  },
  {
    name: 'search: a station typed without accents and a suggested place find trips and are saved',
    engines: EVERY_ENGINE,
    async run(ctx) {
      // The search asks for the position once the browser has answered the notification prompt
      // (at once in WebKit, after some 1.6 s in Chromium), and a refused position puts an alert
      // over the boxes: the rider shares one, near the Zócalo.
      await ctx.context.grantPermissions(['geolocation'])
      await ctx.context.setGeolocation({ latitude: 19.4326, longitude: -99.1332 })
      await riderAtHome(ctx)
      await ctx.testId('map.search.pickup').click()
      await ctx.waitForTestId('search.pickup')
      // the box of the home entry has the keyboard
      await eventually(() =>
        ctx.page.evaluate(
          () => document.activeElement?.getAttribute('data-testid') === 'search.pickup',
        ),
      )
      await shot(ctx, 'search-empty')

      await ctx.testId('search.pickup').fill('angel de la independencia')
      await eventually(async () =>
        (await ctx.testId('search.place.0').innerText()).startsWith('Ángel de la Independencia'),
      )
      await ctx.testId('search.place.0').click()
      await eventually(() =>
        ctx.page.evaluate(
          () => document.activeElement?.getAttribute('data-testid') === 'search.dropoff',
        ),
      )

      await ctx.testId('search.dropoff').fill('torre latino')
      await ctx.testId('search.dropoff').press('Enter')
      await eventually(async () =>
        (await ctx.testId('search.place.0').innerText()).startsWith('Torre Latinoamericana'),
      )
      await shot(ctx, 'search-suggestions')
      await ctx.testId('search.place.0').click()
      await ctx.waitForTestId('search.trip.0', 30000)
      await ctx.nothingCut('the trips found')

      const log = await ctx.requests()
      const details = log.findIndex((r) => r.path.endsWith('/place/details/json'))
      const search = log.findIndex(isTripSearch)
      assert(details >= 0 && search > details, 'the place details were not fetched first')
      const { query } = log[search]
      assert(
        query.search_in === 'Ángel de la Independencia' &&
          /^19\.43\d*,-99\.14\d*$/.test(query.location_out) &&
          !('search_out' in query),
        `trip query ${JSON.stringify(query)}`,
      )

      // after a restart, the home entry opens the search with both ends saved, newest first
      await eventually(async () => (await ctx.storedTree())?.locations?.length === 2)
      await ctx.page.reload()
      await ctx.waitForTestId('map.search.dropoff', 30000)
      await ctx.testId('map.search.dropoff').click()
      await ctx.waitForTestId('search.place.0')
      const rows = await eventually(async () => {
        const found = await ctx.page
          .locator('[data-testid^="search.place."]:not([data-testid*=".icon"])')
          .allInnerTexts()
        return found.length >= 2 ? found : null
      })
      await shot(ctx, 'search-saved')
      const saved = rows.filter((row) => !row.startsWith('Mi ubicación actual'))
      assert(
        saved[0].startsWith('Torre Latinoamericana') &&
          saved[1].startsWith('Ángel de la Independencia'),
        `saved rows ${JSON.stringify(rows)}`,
      )
    },
  },
  {
    name: 'search: a full trip tells that it has no seats left',
    async run(ctx) {
      const zone = await riderAtHome(ctx)
      const { trips } = await searchFromRouteCard(ctx, zone)
      const full = trips.findIndex((trip) => trip.seats === 0)
      assert(full >= 0, 'the sandbox answered no full trip')
      await ctx.testId(`search.trip.${full}.stations`).click()
      await ctx.page.getByText(FULL_MESSAGE).first().waitFor({ state: 'visible' })
      assert(await ctx.page.getByText('Aviso', { exact: true }).first().isVisible(), 'no title')
      await shot(ctx, 'search-full-trip')
      await ctx.testId('search.full.accept').click()
      await ctx.page.getByText(FULL_MESSAGE).first().waitFor({ state: 'hidden' })
      assert(await ctx.testId('search.trip.0').isVisible(), 'the trips are gone')
    },
  },
]
