// Browsing the network, for guests too: zones, their stations and routes, a route's departures
// and a departure's stops. A token that is sent must be valid; enterprise zones need one.

import type { FastifyRequest } from 'fastify'

import { optionalUser } from '../../http/auth'
import { params, query, type RouteSet } from '../../http/domain'
import type { Sandbox } from '../../sandbox'
import { notFound } from '../../validate'
import { routeById, routeOf, stationById, tripById, visibleZones } from './network'
import { routeRecord, stationRecord, tripRecord, tripStation } from './shapes'

/** The zones a request may see, narrowed to `?zone_id=` when given (404 if hidden or unknown). */
export function zonesFor(sandbox: Sandbox, req: FastifyRequest) {
  // A guest resolves to null and so sees public zones only.
  const visible = visibleZones(sandbox.data, optionalUser(sandbox, req))
  const zone_id = query(req).zone_id
  // An empty `?zone_id=` counts as absent and does not narrow the list.
  if (zone_id === undefined || zone_id === '') return visible
  const zone = visible.find((z) => z.zone_id === zone_id)
  if (!zone) throw notFound('La zona no existe o no está disponible para tu cuenta')
  return [zone]
}

/**
 * Keeps the stored order of the routes; an empty zone list gives no routes.
 */
export const routesIn = (sandbox: Sandbox, zones: { zone_id: string }[]) =>
  sandbox.data.routes.filter((r) => zones.some((z) => z.zone_id === r.zone_id))

/**
 * Finds a route the request may see. A route in a hidden zone fails exactly like an unknown one,
 * so the answer does not reveal that it exists.
 */
function visibleRoute(sandbox: Sandbox, req: FastifyRequest, route_id: string) {
  const route = routeById(sandbox.data, route_id)
  const zones = visibleZones(sandbox.data, optionalUser(sandbox, req))
  if (!route || !zones.some((z) => z.zone_id === route.zone_id)) throw notFound('La ruta no existe')
  return route
}

export const browseRoutes: RouteSet = ({ app, sandbox }) => {
  // Lists all visible zones; unlike the station and trip lists below, it does not read `zone_id`.
  app.get('/routes/zone', async (req) => ({
    data: visibleZones(sandbox.data, optionalUser(sandbox, req)),
  }))

  app.get('/routes/trips/stations', async (req) => ({
    // A station served by two routes is listed once per route, as the backend sends it.
    data: routesIn(sandbox, zonesFor(sandbox, req)).flatMap((r) =>
      r.stops.map((s) => stationRecord(stationById(sandbox.data, s.station_id)!)),
    ),
  }))

  app.get('/routes/trips', async (req) => ({
    data: routesIn(sandbox, zonesFor(sandbox, req)).map((r) => routeRecord(sandbox.data, r)),
  }))

  // The single route is wrapped in an array so that `data` has the same form as in the full list.
  app.get('/routes/:route_id/routes', async (req) => ({
    data: [routeRecord(sandbox.data, visibleRoute(sandbox, req, params(req).route_id))],
  }))

  app.get('/routes/trips/:route_id/dates', async (req) => {
    const route = visibleRoute(sandbox, req, params(req).route_id)
    // Both bounds are inclusive, so today and four days more make five dates, the same span
    // buildTrips fills.
    const from = sandbox.today()
    const to = sandbox.inDays(4)
    const last = route.stops.length - 1
    // filter returns a new array, so the sort leaves the stored trips in their order. Full
    // departures stay in the list, because seats are not tested. Each record runs from the first
    // stop to the last.
    const list = sandbox.data.trips
      .filter(
        (t) =>
          t.route_id === route.route_id &&
          t.status === 'scheduled' &&
          t.date >= from &&
          t.date <= to,
      )
      .sort((a, b) => (a.date + a.time_start).localeCompare(b.date + b.time_start))
      .map((t) => ({ ...tripRecord(sandbox.data, t, 0, last), time_start: t.time_start }))
    return { data: list }
  })

  app.get('/routes/trips/:trip_id/stations', async (req) => {
    const { data } = sandbox
    const trip = tripById(data, params(req).trip_id)
    const zones = visibleZones(data, optionalUser(sandbox, req))
    // The null test must come first, because routeOf reads the trip. Status is not tested, so
    // running and completed trips show their stops too.
    if (!trip || !zones.some((z) => z.zone_id === routeOf(data, trip).zone_id))
      throw notFound('El viaje no existe')
    return { data: routeOf(data, trip).stops.map((_, i) => tripStation(data, trip, i)) }
  })
}
