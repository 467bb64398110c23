// The position update of a running trip, as the real-time channel sends it: the van along the
// route's path, standing `DWELL` seconds at each station, and the status of every station.

import { routeOf, stationById } from '../domains/zones/network'
import type { TripRec } from '../domains/zones/types'
import { along } from '../geo'
import { timeOf } from '../time'
import type { SandboxData } from '../types'
import { VAN_SPEED } from './pace'

/** `sentAt`: the instant the position stands for, sent as `driver.updated_at`. */
export function position(
  data: SandboxData,
  trip: TripRec,
  simSeconds: number,
  clockZero: number,
  sentAt: number = Date.now(),
) {
  const route = routeOf(data, trip)
  const stops = route.stops
  const end = stops[stops.length - 1].arrival
  // Held at the last arrival, so a late update leaves the van at the final stop. A run starts at
  // `-DWELL`, so this can be negative.
  const s = Math.min(simSeconds, end)
  let distance = stops[0].distance
  let moving = false
  for (let i = 1; i < stops.length; i++) {
    const prev = stops[i - 1]
    const stop = stops[i]
    // Still standing at the previous stop; for the first one this also covers the seconds before
    // departure.
    if (s < prev.departure) {
      distance = prev.distance
      break
    }
    if (s < stop.arrival) {
      // Share of the leg already driven: leaving at 100, arriving at 300 and now at 150 gives
      // 0.25, so a leg from 1000 to 1800 puts the van at 1200.
      const f = (s - prev.departure) / (stop.arrival - prev.departure || 1)
      distance = prev.distance + f * (stop.distance - prev.distance)
      moving = true
      break
    }
    // This stop has been reached; the next turn of the loop tells whether the van has left it.
    distance = stop.distance
  }
  const { point, heading } = along(route.path, route.cum, distance)
  const clock = (x: number) => {
    // Read in the host's local time zone.
    const d = new Date(clockZero + x * 1000)
    return timeOf(d.getHours() * 3600 + d.getMinutes() * 60 + d.getSeconds())
  }
  // Strictly later than the last arrival, so at that exact second the trip is still running and
  // its last station shows `arrived`. It needs the uncapped seconds, as `s` cannot pass `end`.
  const finished = simSeconds > end
  const status = (i: number) => {
    const stop = stops[i]
    if (i === stops.length - 1)
      return finished ? 'completed' : s >= stop.arrival ? 'arrived' : 'on_route'
    if (s >= stop.departure) return 'completed'
    return s >= stop.arrival ? 'arrived' : 'on_route'
  }
  return {
    driver: {
      latitude: point[0],
      longitude: point[1],
      bearing: Math.round(heading * 10) / 10,
      speed: moving ? Math.round(VAN_SPEED * 3.6) : 0,
      updated_at: new Date(sentAt).toISOString(),
    },
    trip: {
      trip_id: trip.trip_id,
      route_id: trip.route_id,
      status: finished ? 'completed' : 'running',
      progress: Math.round((Math.max(0, distance) / route.cum[route.cum.length - 1]) * 1000) / 1000,
      stations: stops.map((stop, i) => {
        const st = stationById(data, stop.station_id)!
        return {
          station_id: st.station_id,
          name: st.name,
          order: i + 1,
          status: status(i),
          arrival: clock(stop.arrival),
          departure: clock(stop.departure),
          latitude: st.latitude,
          longitude: st.longitude,
        }
      }),
    },
  }
}
