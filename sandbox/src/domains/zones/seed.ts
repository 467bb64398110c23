// The seeded network: zones, stations and routes built from the geography (paths densified,
// stop times from the van's pace), five days of departures, two trips already on the road, a
// few past ones, and the fleet.

import { asset } from '../../assets/address'
import { cumulative, densify, type LatLng, nearestIndex } from '../../geo'
import { routeDefs } from '../../seed/geography/routes'
import { stationDefs } from '../../seed/geography/stations'
import { zoneDefs } from '../../seed/geography/zones'
import { RUNNING_ENTERPRISE_TRIP_ID, RUNNING_PUBLIC_TRIP_ID } from '../../seed/ids'
import { DWELL, VAN_SPEED } from '../../simulation/pace'
import { addDays, startOfDay, timeOf, ymd } from '../../time'
import type {
  DriverRec,
  RouteRec,
  RouteStop,
  StationRec,
  TripRec,
  VehicleRec,
  ZoneRec,
} from './types'

/**
 * Turns the static geography into the zones, stations, routes and trips the sandbox serves, with
 * dates relative to one `now`. seedNetwork runs the steps in a fixed order: routes need the zone
 * ids, and trips copy their price from the routes. Stop times are stored as seconds from a trip's
 * start, so one route record serves all its departures. Seats and crew of the timetable come from
 * a hash, not from random numbers. The fleet is built apart, and trips point to it by id.
 */
const CAPACITY = 14

// Small deterministic hash so that seats and picks do not change from one start to the next.
const hash = (...parts: number[]) =>
  parts.reduce((h, n) => (Math.imul(h ^ n, 2654435761) >>> 0) % 1000003, 7)

/**
 * Keeps the order of `zoneDefs`, which buildNetwork relies on to pair a definition with its record
 * by position.
 */
function buildZones(): ZoneRec[] {
  return zoneDefs.map((z) => ({
    zone_id: z.zone_id,
    name: z.name,
    type: z.type,
    geofence: z.geofence,
    customer: z.customer
      ? {
          customer_id: z.customer.customer_id,
          name: z.customer.name,
          logotype: asset(`/static/zones/${z.key}-logo.png`),
        }
      : null,
    map_url: asset(`/static/maps/${z.key}.pdf`),
    color: z.color,
  }))
}

/**
 * Stations are created first, without a zone, so that routes can look them up by key; the routes
 * then fill in the zones.
 */
function buildNetwork(zones: ZoneRec[]) {
  const zoneIdOf = (key: string) => zones[zoneDefs.findIndex((z) => z.key === key)].zone_id
  const stations: StationRec[] = []
  const stationIds = new Map<string, number>()
  stationDefs.forEach((d, i) => {
    // Ids follow the position in `stationDefs`, starting at 501. Inserting a definition in the
    // middle shifts the later ids and the image paths built from them.
    const station_id = 501 + i
    stationIds.set(d.key, station_id)
    stations.push({
      station_id,
      key: d.key,
      zone_id: '',
      name: d.name,
      description: d.description,
      address: d.address,
      latitude: d.at[0],
      longitude: d.at[1],
      keywords: d.keywords,
      path_image: d.photo === false ? '' : asset(`/static/stations/${station_id}.png`),
    })
  })
  const routes: RouteRec[] = routeDefs.map((def) => {
    // Corners and stations both shape the path, but only stations become stops further down.
    const corners: LatLng[] = def.waypoints.map((w) =>
      'corner' in w ? w.corner : stationDefs.find((sd) => sd.key === w.station)!.at,
    )
    const path = densify(corners)
    const cum = cumulative(path)
    const stopsRaw = def.waypoints.flatMap((w) => ('station' in w ? [w] : []))
    let clock = -DWELL
    let prevDistance = 0
    const stops: RouteStop[] = stopsRaw.map((w, i) => {
      const sd = stationDefs.find((x) => x.key === w.station)!
      // Distance along the path at the point nearest the station, not in a straight line from the
      // previous stop.
      const d = cum[nearestIndex(path, sd.at)]
      const last = i === stopsRaw.length - 1
      // Seconds relative to the trip's start: the van reaches the first stop DWELL early and
      // leaves at 0. With a speed of 10 and a dwell of 30, a stop 3000 further on has arrival 300
      // and departure 330, and a last stop 2000 after that has 530 for both.
      const arrival = i === 0 ? -DWELL : clock + (d - prevDistance) / VAN_SPEED
      const departure = i === 0 ? 0 : last ? arrival : arrival + DWELL
      // The unrounded time is carried on, so rounding in the stored stops does not add up along
      // the route.
      clock = departure
      prevDistance = d
      // An explicit type wins; otherwise the first stop only boards, the last only alights and
      // those between do both.
      const type = w.type ?? (i === 0 ? 'in' : last ? 'out' : 'in_out')
      return {
        station_id: stationIds.get(w.station)!,
        type,
        distance: d,
        arrival: Math.round(arrival),
        departure: Math.round(departure),
      }
    })
    const zone_id = zoneIdOf(def.zone)
    // The first route in `routeDefs` that serves a station decides its zone; a station on no route
    // keeps an empty one.
    for (const stop of stops) {
      const station = stations.find((x) => x.station_id === stop.station_id)!
      if (!station.zone_id) station.zone_id = zone_id
    }
    return { route_id: def.route_id, zone_id, name: def.name, price: def.price, path, cum, stops }
  })
  return { stations, routes }
}

/** Today and the next four days of every route's timetable, but for its days off; per route and
 * day one departure is full and one has a single seat. */
function buildTrips(now: Date, routes: RouteRec[]): TripRec[] {
  const trips: TripRec[] = []
  const today = startOfDay(now)
  // Ids start at 1001 and follow the loops: day, then route, then departure time.
  let seq = 1000
  for (let day = 0; day < 5; day++) {
    const date = ymd(addDays(today, day))
    for (const def of routeDefs) {
      // Days off are offsets from today, 0 to 4, not weekdays.
      if (def.daysOff?.includes(day)) continue
      def.times.forEach((time, idx) => {
        const trip_id = ++seq
        const h = hash(def.route_id, day, idx)
        // With five departures, route 101 on day 0 gives 101 % 5 = 1, so index 1 is full and index
        // 2 has one seat; both move on by one each day. The others get 2 to 12 seats, below the
        // capacity. A route with a single departure is always full.
        const full = idx === (day + def.route_id) % def.times.length
        const seats = full
          ? 0
          : idx === (day + def.route_id + 1) % def.times.length
            ? 1
            : 2 + (h % 11)
        // Only today's and tomorrow's trips have a driver and a vehicle. The moduli 6 and 8 match
        // the ids in seedFleet, so change them together.
        trips.push({
          trip_id,
          route_id: def.route_id,
          date,
          time_start: time,
          price: routes.find((r) => r.route_id === def.route_id)!.price,
          capacity: CAPACITY,
          seats,
          status: 'scheduled',
          driver_id: day <= 1 ? 1 + (h % 6) : null,
          vehicle_id: day <= 1 ? 1 + (h % 8) : null,
        })
      })
    }
  }
  return trips
}

/** A trip already on the road: it left a third of its run ago. */
function runningTrip(
  now: Date,
  trip_id: number,
  route: RouteRec,
  driver_id: number,
  vehicle_id: number,
): TripRec {
  const total = route.stops[route.stops.length - 1].arrival
  // A run of 3600 seconds started 1260 seconds ago.
  const started = new Date(now.getTime() - Math.round(total * 0.35) * 1000)
  // Taken from the start moment, not from `now`: at 00:10, a trip that left 21 minutes ago belongs
  // to the previous day at 23:49.
  const midnight = startOfDay(started)
  return {
    trip_id,
    route_id: route.route_id,
    date: ymd(started),
    time_start: timeOf((started.getTime() - midnight.getTime()) / 1000),
    price: route.price,
    capacity: CAPACITY,
    seats: 6,
    status: 'running',
    driver_id,
    vehicle_id,
  }
}

/**
 * Being completed, these trips stay out of search and of a route's dates, which take scheduled
 * ones only.
 */
function pastTrip(
  now: Date,
  trip_id: number,
  route: RouteRec,
  daysBack: number,
  time: string,
  driver_id: number,
  vehicle_id: number,
): TripRec {
  return {
    trip_id,
    route_id: route.route_id,
    date: ymd(addDays(startOfDay(now), -daysBack)),
    time_start: time,
    price: route.price,
    capacity: CAPACITY,
    seats: 3,
    status: 'completed',
    driver_id,
    vehicle_id,
  }
}

export function seedNetwork(now: Date) {
  const zones = buildZones()
  const { stations, routes } = buildNetwork(zones)
  const trips = buildTrips(now, routes)
  // The assertion holds only while `routeDefs` keeps the ids used below; a removed route would
  // make seeding fail.
  const route = (id: number) => routes.find((r) => r.route_id === id)!
  trips.push(runningTrip(now, RUNNING_PUBLIC_TRIP_ID, route(101), 1, 3))
  trips.push(runningTrip(now, RUNNING_ENTERPRISE_TRIP_ID, route(201), 4, 6))
  // After the route come days back, start time, driver and vehicle: 8001 ran yesterday at 07:45
  // with driver 2 and vehicle 1. Lookups by id take the first match, so generated ids must not
  // reach these.
  trips.push(
    pastTrip(now, 8001, route(103), 1, '07:45:00', 2, 1),
    pastTrip(now, 8002, route(302), 3, '08:00:00', 3, 2),
    pastTrip(now, 8003, route(202), 1, '08:15:00', 5, 7),
    pastTrip(now, 8004, route(201), 4, '07:20:00', 6, 8),
    pastTrip(now, 8005, route(102), 2, '08:30:00', 1, 4),
  )
  return { zones, stations, routes, trips }
}

/**
 * Inferred from the return value, so a field added there appears here too.
 */
export type SeededNetwork = ReturnType<typeof seedNetwork>

/**
 * Independent of the clock. Trips refer to these ids, so removing an entry would leave some of
 * them without a driver or vehicle. The vehicle at index 1 gets id 2, number BLM-019 and plate
 * B24-KMP.
 */
export function seedFleet(): { drivers: DriverRec[]; vehicles: VehicleRec[] } {
  return {
    drivers: [
      {
        driver_id: 1,
        firstname: 'Juan',
        lastname: 'Pérez Gómez',
        path_image: asset('/static/drivers/1.png'),
      },
      {
        driver_id: 2,
        firstname: 'Luis',
        lastname: 'Hernández Ruiz',
        path_image: asset('/static/drivers/2.png'),
      },
      {
        driver_id: 3,
        firstname: 'Ana María',
        lastname: 'Torres León',
        path_image: asset('/static/drivers/3.png'),
      },
      {
        driver_id: 4,
        firstname: 'Roberto',
        lastname: 'Sánchez Díaz',
        path_image: asset('/static/drivers/4.png'),
      },
      { driver_id: 5, firstname: 'Patricia', lastname: 'Morales Vega', path_image: '' },
      {
        driver_id: 6,
        firstname: 'Jorge',
        lastname: 'Castillo Ramos',
        path_image: asset('/static/drivers/6.png'),
      },
    ],
    vehicles: Array.from({ length: 8 }, (_, i) => ({
      vehicle_id: i + 1,
      eco_number: `BLM-${String(12 + i * 7).padStart(3, '0')}`,
      plate: `${['A', 'B', 'C', 'D'][i % 4]}${23 + i}-${['ZTR', 'KMP', 'HGF', 'LQW'][i % 4]}`,
      model: i % 2 ? 'Toyota Hiace 2022' : 'Mercedes-Benz Sprinter 2021',
    })),
  }
}
