/*
 * Runs the zone, station, route and trip operations against the sandbox service through the real
 * store, and judges them by the actions dispatched, the tree left behind, the alerts shown and the
 * requests received. Choosing a zone starts its stations and routes without waiting for them, so
 * several tests delay chosen answers to fix the order in which they land. Zones are loaded first
 * where a test needs one to choose. Failures are told by an alert in `getZones`, while the reads
 * of stations, routes and trips leave that to their caller.
 */
import type { Route, Station, Zone } from '@/api/records'
import { settings } from '@/api/settings'
import { holdOfflineNotice } from '@/services/offlineNotice'
import type { AppThunk } from '@/state/store'
import { rejectionOf as failure } from '@/test/operationRun'
import { recordActions, setupSandbox } from '@/test/sandbox'

import {
  getAllRoutes,
  getRoute,
  getRouteSchedules,
  getStations,
  getTripStations,
  getZones,
  searchTrips,
  setDefaultZone,
  ZONES_ERROR_MESSAGE,
  ZONES_ERROR_TITLE,
} from './zones'

const sb = setupSandbox()

/**
 * Functions, not values, so each expectation reads what has been recorded up to that moment.
 */
const alerts = () => sb.platform.alert.calls.map((call) => [call.title, call.message])
const analytics = () => sb.platform.analyticsTransport
const pictures = () => sb.platform.pictureSize

/**
 * Looks every 10 ms, up to 300 times, so it gives up after about three seconds. It is for work
 * that goes on after the awaited dispatch has resolved, such as the stations and routes of a newly
 * chosen zone.
 */
async function eventually(check: () => boolean): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (check()) return
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
  throw new Error('never happened')
}

/**
 * Goes through the store, so a call also leaves the zones in the tree, not only in the result.
 */
async function zones(): Promise<Zone[]> {
  return (await sb.store.dispatch(getZones())).data
}

describe('getZones', () => {
  it('stores the public zones for a guest and logs nothing', async () => {
    // Only actions sent through this wrapped `dispatch` are expected in `types`, so set-up done on
    // `sb.store` directly stays out of the list.
    const { dispatch, types } = recordActions(sb.store)
    const { data } = await dispatch(getZones())
    expect(data.length).toBeGreaterThan(0)
    expect(data.every((zone) => zone.type === 'Public')).toBe(true)
    expect(types).toEqual(['SET_ZONES'])
    expect(sb.state().zones).toEqual(data)
    expect(analytics().names()).toEqual([])
  })

  it('logs ZONE_UNLOCKED on every fetch that lists a private zone', async () => {
    await sb.signInRider()
    const { dispatch, types } = recordActions(sb.store)
    const { data } = await dispatch(getZones())
    await dispatch(getZones())
    expect(data.some((zone) => zone.type === 'Private')).toBe(true)
    // The event goes out before the zones are stored, and the second fetch repeats both although
    // the private zone is already known.
    expect(types).toEqual(['SET_LOG_EVENT', 'SET_ZONES', 'SET_LOG_EVENT', 'SET_ZONES'])
    expect(analytics().names()).toEqual(['ZONE_UNLOCKED', 'ZONE_UNLOCKED'])
    // Not a once-only event: log_events does not keep it.
    expect(sb.state().log_events).toEqual([])
  })

  it.each([
    ['a server error', 'server'],
    ['no network', 'offline'],
  ])('on %s alerts, fails and keeps the zones it had', async (_name, how) => {
    // A first successful load gives the tree something to lose.
    await zones()
    const before = sb.state().zones
    if (how === 'server') await sb.fault({ path: '/routes/zone', status: 500 })
    else await sb.offline()
    const error = await failure(sb.store.dispatch(getZones()))
    // The two failures differ in shape: a server error carries the response with its status, a
    // lost connection only a message.
    expect(error).toMatchObject(
      how === 'server' ? { response: { status: 500 } } : { message: 'Network Error' },
    )
    expect(alerts()).toEqual([[ZONES_ERROR_TITLE, ZONES_ERROR_MESSAGE]])
    // `toBe` asks for the very same array, so storing an equal copy would fail too.
    expect(sb.state().zones).toBe(before)
  })

  it('leaves no network to the offline notice while the device says it is offline', async () => {
    await sb.offline()
    const show = jest.fn()
    // While this is held and `offline` answers true, the failure is passed to `show` in place of
    // the usual alert.
    const release = holdOfflineNotice({ offline: () => true, show })
    try {
      await failure(sb.store.dispatch(getZones()))
    } finally {
      // Released even when the dispatch goes wrong, or the hold would silence the alerts that
      // later tests expect.
      release()
    }
    expect(show).toHaveBeenCalledTimes(1)
    expect(alerts()).toEqual([])
  })
})

describe('setDefaultZone', () => {
  // Signs in first, because the guest list holds public zones only, then takes a zone whose
  // customer has a logo.
  async function privateZone(): Promise<Zone> {
    await sb.signInRider()
    return (await zones()).find((zone) => zone.customer?.logotype) as Zone
  }

  it('makes the zone current, then its stations and routes and its logo 50 high follow', async () => {
    const zone = await privateZone()
    const logotype = String(zone.customer?.logotype)
    // The logo is 200 by 100. Brought to a height of 50 it is halved, which gives the width of 100
    // expected below.
    pictures().sizes.set(logotype, { width: 200, height: 100 })
    const { dispatch, types } = recordActions(sb.store)

    expect(await dispatch(setDefaultZone(zone))).toEqual({ status: 'OK' })
    // Only the first two actions have a fixed place. The logo, stations and routes arrive in an
    // order that depends on their answers, so the logo is only looked for.
    expect(types.slice(0, 2)).toEqual(['SELECT_ZONE', 'SET_ZONE'])
    expect(types).toContain('SET_ZONE_LOGO')
    expect(sb.state()).toMatchObject({ zone, selectZone: false })
    expect(sb.state().zoneLogo).toEqual({ uri: logotype, width: 100, height: 50 })

    await eventually(() => sb.state().stations.length > 0 && sb.state().routes.length > 0)
    // The optional group lets the pattern match both the routes and the stations request. Both
    // must carry the chosen zone, so their order does not matter.
    const queried = await sb.sandboxRequests({ path: /\/routes\/trips(\/stations)?$/ })
    expect(queried.map((request) => request.query.zone_id)).toEqual([zone.zone_id, zone.zone_id])
  })

  it.each([
    ['without a customer', 'none'],
    ['whose logo cannot be read', 'broken'],
  ])('for a zone %s stores no logo and completes', async (_name, how) => {
    // In the 'broken' case the zone has a logo address, but no size is registered for it, so
    // reading the picture fails.
    const zone =
      how === 'none' ? ((await zones()).find((z) => !z.customer) as Zone) : await privateZone()
    const { dispatch, types } = recordActions(sb.store)
    expect(await dispatch(setDefaultZone(zone))).toEqual({ status: 'OK' })
    // The action is sent even without a logo, with null, so that the logo of a zone chosen before
    // does not stay on screen.
    expect(types).toContain('SET_ZONE_LOGO')
    expect(sb.state().zoneLogo).toBeNull()
  })

  describe('to another zone', () => {
    // Asks the service directly, past the store, to have a list that the code under test has not
    // touched. A set, because the service repeats a station for each route that serves it.
    async function stationIdsOf(zone: Zone) {
      const url = `${settings.urlBase}/api/v1/routes/trips/stations?zone_id=${zone.zone_id}`
      const { data } = (await (await fetch(url)).json()) as { data: Station[] }
      return new Set(data.map((station) => station.station_id))
    }

    it('drops the last zone’s stations and routes at once, not when the new ones come', async () => {
      const [first, second] = await zones()
      await sb.store.dispatch(setDefaultZone(first))
      // Without this wait the lists might still be empty, and the test could not tell that they
      // were dropped.
      await eventually(() => sb.state().stations.length > 0 && sb.state().routes.length > 0)
      // Two uses of the fault cover the stations and the routes request of the second zone.
      // Holding both back 300 ms opens a gap in which the emptied lists can be seen.
      await sb.fault({ path: `zone_id=${second.zone_id}`, times: 2, delayMs: 300 })
      const { dispatch, types, settled } = recordActions(sb.store)
      await dispatch(setDefaultZone(second))
      expect(types.slice(0, 4)).toEqual(['SELECT_ZONE', 'SET_ZONE', 'SET_STATIONS', 'SET_ROUTES'])
      expect(sb.state().stations).toEqual([])
      expect(sb.state().routes).toEqual([])
      // Waits for the requests still running behind the recorded dispatch, so the delayed answers
      // are in the tree before it is read.
      await settled()
      const ids = await stationIdsOf(second)
      // The count equals the number of distinct ids, so no station is missing or stored twice; the
      // next line rules out one from the first zone.
      expect(sb.state().stations.length).toBe(ids.size)
      expect(sb.state().stations.every((station) => ids.has(station.station_id))).toBe(true)
    })

    it('keeps the stations of the zone in force when an earlier zone’s answer comes last', async () => {
      const [first, second] = await zones()
      // Delays only the first zone's stations, so they land after those of the second zone, which
      // was chosen later.
      await sb.fault({ path: `stations?zone_id=${first.zone_id}`, delayMs: 300 })
      const { dispatch, settled } = recordActions(sb.store)
      await dispatch(setDefaultZone(first))
      await dispatch(setDefaultZone(second))
      await settled()
      const requests = await sb.sandboxRequests({ path: /\/routes\/trips\/stations$/ })
      // Confirms that both requests were really made, first zone first; otherwise there would be
      // no late answer to ignore.
      expect(requests.map((request) => request.query.zone_id)).toEqual([
        first.zone_id,
        second.zone_id,
      ])
      const ids = await stationIdsOf(second)
      expect(sb.state().zone?.zone_id).toBe(second.zone_id)
      expect(sb.state().stations.every((station) => ids.has(station.station_id))).toBe(true)
    })
  })

  it('never fails, even with nothing answering', async () => {
    // Loaded while the network is still there, since `getZones` itself would fail offline.
    const [zone] = await zones()
    await sb.offline()
    await expect(sb.store.dispatch(setDefaultZone(zone))).resolves.toEqual({ status: 'OK' })
    expect(sb.state().zone).toEqual(zone)
  })
})

describe('getStations', () => {
  it('keeps one of each station, with numeric coordinates, a type and joined keywords', async () => {
    const [zone] = await zones()
    // The raw answer, repeats included, is fetched apart from the store to compare with what is
    // stored.
    const raw = (await (
      await fetch(`${settings.urlBase}/api/v1/routes/trips/stations?zone_id=${zone.zone_id}`)
    ).json()) as { data: Station[] }
    const ids = raw.data.map((station) => station.station_id)

    const { dispatch, types } = recordActions(sb.store)
    await dispatch(getStations({ zone_id: zone.zone_id }))
    const stations = sb.state().stations

    expect(types).toEqual(['SET_STATIONS'])
    // The service lists a station once per route that serves it.
    expect(new Set(ids).size).toBeLessThan(ids.length)
    // A `Set` keeps the order of first appearance, so this checks the order as well as the absence
    // of repeats: 5, 7, 5 must become 5, 7.
    expect(stations.map((station) => station.station_id)).toEqual([...new Set(ids)])
    for (const station of stations) {
      // Keywords are joined with ' | ', so ['a', 'b'] gives 'a | b', and a station with none gives
      // an empty text.
      expect(station).toMatchObject({
        type: 'station',
        latitude: expect.any(Number),
        longitude: expect.any(Number),
        _keywords: (station.keywords ?? []).join(' | '),
      })
    }
  })

  it('turns text coordinates into numbers and gives a station without keywords empty ones', async () => {
    // Both entries have id 5 but different names and positions, which shows that the first one
    // wins and the later one is not merged into it.
    const body = {
      data: [
        { station_id: 5, name: 'Ángel', latitude: '19.43', longitude: '-99.1677' },
        { station_id: 5, name: 'Ángel (otra ruta)', latitude: '0', longitude: '0' },
      ],
    }
    await sb.fault({ path: '/routes/trips/stations', status: 200, body })
    await sb.store.dispatch(getStations())
    expect(sb.state().stations).toEqual([
      {
        station_id: 5,
        name: 'Ángel',
        latitude: 19.43,
        longitude: -99.1677,
        type: 'station',
        keywords: [],
        _keywords: '',
      },
    ])
  })

  it('fails with the answer and no alert', async () => {
    await sb.fault({ path: '/routes/trips/stations', status: 500 })
    expect(await failure(sb.store.dispatch(getStations()))).toMatchObject({
      response: { status: 500 },
    })
    // Unlike `getZones`, this read shows nothing itself; whoever dispatched it has to handle the
    // rejection.
    expect(alerts()).toEqual([])
    expect(sb.state().stations).toEqual([])
  })
})

describe('routes and trips', () => {
  // Also leaves the zone's routes in the tree, which is why one test calls it and ignores the
  // result.
  async function firstRoute(): Promise<Route> {
    const [zone] = await zones()
    await sb.store.dispatch(getAllRoutes({ zone_id: zone.zone_id }))
    return sb.state().routes[0]
  }

  it('getAllRoutes copies stations_id into station_id of every station', async () => {
    await firstRoute()
    const routes = sb.state().routes
    expect(routes.length).toBeGreaterThan(0)
    const stations = routes.flatMap((route) => route.stations)
    expect(stations.length).toBeGreaterThan(0)
    // The check for undefined matters: if the service sent no `stations_id`, two undefined values
    // would be equal and pass.
    expect(
      stations.every((s) => s.stations_id !== undefined && s.station_id === s.stations_id),
    ).toBe(true)
  })

  it('holds loading_routes while the latest request runs and drops an earlier answer', async () => {
    const [first, second] = await zones()
    // The distinct zones of the stored routes; a single id means that the answers of two zones
    // were not mixed.
    const routeZones = () => [...new Set(sb.state().routes.map((r) => r.zone_id))]
    await sb.fault({ path: `zone_id=${second.zone_id}`, delayMs: 300 })

    // Not awaited, so that the second request starts while this one is running. The flag is
    // already up on the next line, before any answer.
    const earlier = sb.store.dispatch(getAllRoutes({ zone_id: first.zone_id }))
    expect(sb.state().loading_routes).toBe(true)
    const later = sb.store.dispatch(getAllRoutes({ zone_id: second.zone_id }))
    // the first zone's answer comes first: it is not applied and the rider is still waiting
    await earlier
    // The end of the superseded request must not lower the flag, as the request that counts is
    // still running.
    expect(sb.state().loading_routes).toBe(true)
    expect(sb.state().routes).toEqual([])
    await later
    expect(sb.state().loading_routes).toBe(false)
    expect(routeZones()).toEqual([second.zone_id])
  })

  it('ends loading_routes when the routes request fails', async () => {
    await sb.fault({ path: '/routes/trips', status: 500 })
    await failure(sb.store.dispatch(getAllRoutes()))
    // A flag left up after a failure would show the rider a wait that no answer is going to end.
    expect(sb.state().loading_routes).toBe(false)
  })

  it('finds a route’s departures, their stations and the route itself', async () => {
    const route = await firstRoute()
    // The steps build on each other: a departure of the route gives the trip whose stops are read,
    // and its date and end stations make the search below.
    const schedules = (await sb.store.dispatch(
      getRouteSchedules({ route_id: route.route_id }),
    )) as {
      data: { trip_id: number; date: string }[]
    }
    expect(schedules.data.length).toBeGreaterThan(0)
    const [departure] = schedules.data

    const { dispatch, types } = recordActions(sb.store)
    const stops = await dispatch(getTripStations({ trip_id: departure.trip_id }))
    expect(types).toEqual(['SET_TRIP_STATIONS'])
    expect(sb.state().trip_stations).toEqual(stops.data)
    // The trip is expected to stop at as many stations as its route lists.
    expect(stops.data.length).toBe(route.stations.length)

    const detail = await sb.store.dispatch(getRoute({ route_id: route.route_id }))
    expect(detail?.route_id).toBe(route.route_id)

    const first = route.stations[0].name
    const last = route.stations[route.stations.length - 1].name
    const query = { date: departure.date, search_in: first, search_out: last }
    const trips = await sb.store.dispatch(searchTrips(query))
    // Other departures may fit the same search, so the trip only has to be among the results.
    expect(trips.map((trip) => trip.trip_id)).toContain(departure.trip_id)
    const [search] = await sb.sandboxRequests({ path: /^\/api\/v1\/trips$/ })
    // The sandbox must have received exactly the fields given, with none added, renamed or
    // dropped.
    expect(search.query).toEqual(query)
  })

  it.each([
    ['searchTrips offline', 'offline', () => searchTrips({ date: '2030-01-01' })],
    ['getRoute of an unknown route', 404, () => getRoute({ route_id: 999999 })],
    ['getTripStations of an unknown trip', 404, () => getTripStations({ trip_id: 999999 })],
    ['getRouteSchedules with a server error', 500, () => getRouteSchedules({ route_id: 1 })],
    ['getAllRoutes with a server error', 500, () => getAllRoutes()],
  ] as const)('%s fails without an alert', async (_name, how, operation) => {
    // The 404 rows set up no fault: the sandbox itself does not know the id 999999. Only the
    // offline and 500 rows need preparing.
    if (how === 'offline') await sb.offline()
    if (how === 500) await sb.fault({ path: '/routes/', status: 500 })
    const error = await failure(sb.store.dispatch(operation() as AppThunk<unknown>))
    expect(error).toMatchObject(
      how === 'offline' ? { message: 'Network Error' } : { response: { status: how } },
    )
    expect(alerts()).toEqual([])
  })

  // Each read of this domain, answered with a broken body: a failure, and the tree keeps what it had.
  it.each<[string, string, () => AppThunk<unknown>]>([
    ['the stations', '/routes/trips/stations', () => getStations({ zone_id: 'z' })],
    ['the routes', '/routes/trips', () => getAllRoutes()],
    ['a trip search', '/trips', () => searchTrips({ date: '2030-01-01' })],
    ['the schedules', '/dates', () => getRouteSchedules({ route_id: 101 })],
    ['the trip stations', '/stations', () => getTripStations({ trip_id: 1 })],
    ['a route', '/routes', () => getRoute({ route_id: 101 })],
  ])('%s answered with a body that is not JSON fail as an invalid answer', async (_, path, op) => {
    // Kept to compare by identity below: a broken answer must leave the same arrays in place, not
    // equal new ones.
    const before = sb.state()
    await sb.fault({ path, malformed: true })
    const { dispatch, types } = recordActions(sb.store)
    const error = await failure(dispatch(op()))
    expect(error).toMatchObject({ kind: 'invalid answer', status: 200 })
    // `LOADING_ROUTES` is left out because `getAllRoutes` raises and lowers its flag even when it
    // fails. Any other action would mean that part of the broken answer was stored.
    expect(types.filter((type) => type !== 'LOADING_ROUTES')).toEqual([])
    expect(sb.state().trip_stations).toBe(before.trip_stations)
    expect(sb.state().stations).toBe(before.stations)
  })
})
