// How stations, routes and departures look in answers (coordinates of stations and route ends
// are sent as text, as the backend does).

import { secondsOf, timeOf } from '../../time'
import type { SandboxData } from '../../types'
import { routeOf, stationById } from './network'
import type { RouteRec, StationRec, TripRec } from './types'

export function stationRecord(s: StationRec) {
  return {
    station_id: s.station_id,
    zone_id: s.zone_id,
    name: s.name,
    description: s.description,
    address: s.address,
    latitude: String(s.latitude),
    longitude: String(s.longitude),
    keywords: s.keywords,
    path_image: s.path_image,
  }
}

export function routeRecord(data: SandboxData, r: RouteRec) {
  const first = stationById(data, r.stops[0].station_id)!
  const last = stationById(data, r.stops[r.stops.length - 1].station_id)!
  const end = (s: StationRec) => ({
    name: s.name,
    latitude: String(s.latitude),
    longitude: String(s.longitude),
  })
  return {
    route_id: r.route_id,
    zone_id: r.zone_id,
    name: r.name,
    price: r.price,
    route: { start: end(first), end: end(last) },
    stations: r.stops.map((stop, i) => {
      const s = stationById(data, stop.station_id)!
      return {
        id: s.station_id,
        stations_id: s.station_id,
        name: s.name,
        latitude: s.latitude,
        longitude: s.longitude,
        order: i + 1,
        type: stop.type,
      }
    }),
    path: r.path,
  }
}

/** Times of a trip at one of its stops: the departure time plus the stop's offsets. */
function stopTimes(trip: TripRec, stop: { arrival: number; departure: number }) {
  const base = secondsOf(trip.time_start)
  return { arrival: timeOf(base + stop.arrival), departure: timeOf(base + stop.departure) }
}

/** One stop of a departure, with its clock times. */
export function tripStation(data: SandboxData, trip: TripRec, index: number) {
  const route = routeOf(data, trip)
  const stop = route.stops[index]
  const s = stationById(data, stop.station_id)!
  return {
    station_id: s.station_id,
    name: s.name,
    ...stopTimes(trip, stop),
    order: index + 1,
    type: stop.type,
    address: s.address,
    description: s.description,
    latitude: s.latitude,
    longitude: s.longitude,
    path_image: s.path_image,
  }
}

/** A departure between two of its stops (by index), as trip search lists it. */
export function tripRecord(data: SandboxData, trip: TripRec, inIndex: number, outIndex: number) {
  const route = routeOf(data, trip)
  const rr = routeRecord(data, route)
  const end = (i: number) => {
    const t = tripStation(data, trip, i)
    return { station_id: t.station_id, name: t.name, arrival: t.arrival, departure: t.departure }
  }
  return {
    trip_id: trip.trip_id,
    route_id: trip.route_id,
    zone_id: route.zone_id,
    name: route.name,
    date: trip.date,
    hour_start: trip.time_start,
    time_start: trip.time_start,
    price: trip.price,
    seats: trip.seats,
    station_in: end(inIndex),
    station_out: end(outIndex),
    route: rr.route,
  }
}
