// Routes, schedules, station choice and the route suggestion in the browser, against the sandbox.
import { assert, eventually } from '../harness.mjs'

const ENTERPRISE_TOKEN = 'sandbox-token-enterprise'

async function api(ctx, path, token = ENTERPRISE_TOKEN) {
  const res = await fetch(`${ctx.sandboxOrigin}/users/api/v1/${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  })
  if (!res.ok) throw new Error(`GET ${path} -> ${res.status}`)
  return (await res.json()).data
}

/** The enterprise rider signed in on the home screen of the zone whose name starts with `name`. */
async function signedInRider(ctx, name) {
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
  await ctx.waitForTestId(`map.route.${routes.length - 1}`)
  return { zone, routes }
}

const visibleText = (ctx, text) => ctx.page.getByText(text, { exact: true }).first().isVisible()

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
      await eventually(async () => (await markers.count()) === route.stations.length, {
        message: 'not one marker per station',
      })
      await ctx.page.locator('.leaflet-overlay-pane path').first().waitFor()
      await ctx.screenshot('routes-map')
      await ctx.testId('routes.marker.end').click({ force: true })
      const popup = ctx.page.locator('.leaflet-popup')
      await popup.getByText(route.route.end.name).waitFor()
      // the bubble fades in
      await eventually(
        async () => (await popup.evaluate((e) => getComputedStyle(e).opacity)) === '1',
      )
      await ctx.screenshot('routes-map-callout')
      await ctx.testId('routes.close').click()
      await ctx.waitForTestId('map.route.0')
      await treeWith(ctx, (t) => t.map_view === 'home')
    },
  },
  {
    name: 'routes: a route\'s "Horarios" opens Schedules; the day off is empty, a departure opens SelectStation',
    async run(ctx) {
      const { routes } = await signedInRider(ctx, 'Reforma')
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

      await ctx.testId('schedules.days.day.0').click()
      const departures = await api(ctx, `routes/trips/102/dates`)
      const today = departures.filter((d) => d.date === departures[0].date && d.seats > 0)
      const time = await ctx.testId('schedules.departure.0.time').innerText()
      await ctx.testId('schedules.departure.0').click()
      await ctx.waitForTestId('selectStation.continue')
      const tree = await treeWith(ctx, (t) => t.schedule?.trip_id === today[0].trip_id)
      assert(
        tree.booking_form.station_in === route.stations[0].stations_id &&
          tree.booking_form.station_out === route.stations.at(-1).stations_id &&
          tree.booking_form.seats === 1,
        `booking_form ${JSON.stringify(tree.booking_form)} (departure at ${time})`,
      )
      await ctx.screenshot('select-station-from-schedules')
    },
  },
]
