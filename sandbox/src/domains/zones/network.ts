// Lookups over the network: zones a rider may see, routes, departures, stations and stops.
// Ids arrive as numbers or text, so they are compared as text.

import { at } from '../../time'
import type { SandboxData } from '../../types'
import type { UserRec } from '../identity/types'
import type { RouteRec, RouteStop, TripRec } from './types'

export const zoneById = (data: SandboxData, zone_id: string) =>
  data.zones.find((z) => z.zone_id === zone_id) ?? null

/** Public zones for everyone, enterprise zones only for riders who unlocked them. */
export const visibleZones = (data: SandboxData, user: UserRec | null) =>
  data.zones.filter(
    (z) => z.type === 'Public' || (user?.unlocked_zones.includes(z.zone_id) ?? false),
  )

export const routeById = (data: SandboxData, route_id: unknown) =>
  data.routes.find((r) => String(r.route_id) === String(route_id)) ?? null

export const tripById = (data: SandboxData, trip_id: unknown) =>
  data.trips.find((t) => String(t.trip_id) === String(trip_id)) ?? null

export const stationById = (data: SandboxData, station_id: unknown) =>
  data.stations.find((s) => String(s.station_id) === String(station_id)) ?? null

export const routeOf = (data: SandboxData, trip: TripRec) =>
  data.routes.find((r) => r.route_id === trip.route_id)!

/** A station's place on a route: its index and stop, or null when the route does not serve it. */
export function stopOf(route: RouteRec, station_id: unknown) {
  const index = route.stops.findIndex((s) => String(s.station_id) === String(station_id))
  return index < 0 ? null : { index, stop: route.stops[index] }
}

/** When a departure reaches one of its stops (its arrival there), as a clock instant in ms. */
export const boardingTime = (trip: TripRec, stop: RouteStop) =>
  at(trip.date, trip.time_start).getTime() + stop.arrival * 1000
