// The tracking screen's decisions, apart from the screen: which station the sheet names, where the
// van goes and which way it faces, and how old the last position is.
import type { StationStatus, TripPositionUpdate } from '@/api/realtime'
import type { Booking, BookingStation, Id, Route } from '@/api/records'
import { formatTime } from '@/domain/format'
import type { LatLng, Region } from '@/ui/map/types'

export const CAMERA_MS = 1200
export const HEADING_MS = 800
export const GLIDE_MS = 1000
/** A position older than this is drawn greyed, with a notice in the sheet. */
export const STALE_AFTER_MS = 30_000

export const SPANS = { latitudeDelta: 0.0922, longitudeDelta: 0.0421 }
export const INITIAL_REGION: Region = { latitude: 19.41266, longitude: -99.141134, ...SPANS }

// --- the station the sheet names ------------------------------------------------------------

/** The first station on the way or where the van stands; null when every one is served. */
export function currentStation(stations: unknown): StationStatus | null {
  if (!Array.isArray(stations)) return null
  for (const entry of stations as StationStatus[]) {
    if (entry && (entry.status === 'on_route' || entry.status === 'arrived')) return entry
  }
  return null
}

export interface SheetTexts {
  label: string
  name: string
  timeLabel: string
  time: string
}

export function sheetTexts(station: StationStatus): SheetTexts {
  const arrived = station.status === 'arrived'
  return {
    label: arrived ? 'Estación actual:' : 'Próxima estación:',
    name: typeof station.name === 'string' ? station.name : '',
    timeLabel: arrived ? 'Hora estimada de salida:' : 'Hora estimada de llegada:',
    time: formatTime(arrived ? station.departure : station.arrival),
  }
}

// --- where the van goes and which way it faces -----------------------------------------------

/** The van's position of an update; null when its coordinates are not numbers. */
export function vanPosition(update: TripPositionUpdate | null | undefined): LatLng | null {
  const latitude = Number(update?.driver?.latitude)
  const longitude = Number(update?.driver?.longitude)
  if (update?.driver?.latitude == null || update?.driver?.longitude == null) return null
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null
}

const rad = Math.PI / 180

/** Initial great-circle bearing from `a` to `b`, in degrees between -180 and 180 (0 north). */
export function bearing(a: LatLng, b: LatLng): number {
  const f1 = a.latitude * rad
  const f2 = b.latitude * rad
  const dl = (b.longitude - a.longitude) * rad
  const y = Math.sin(dl) * Math.cos(f2)
  const x = Math.cos(f1) * Math.sin(f2) - Math.sin(f1) * Math.cos(f2) * Math.cos(dl)
  return Math.atan2(y, x) / rad
}

/**
 * `target` moved by whole turns to lie within half a turn of `present`, so the van turns the
 * short way (170 to -170 turns 20 degrees through 180, to 190).
 */
export function shortWay(present: number, target: number): number {
  const diff = ((((target - present) % 360) + 540) % 360) - 180
  return present + diff
}

/** The heading after a later update: the way from the last position, or unchanged when still. */
export function headingAfter(present: number, from: LatLng | null, to: LatLng): number {
  if (!from || (from.latitude === to.latitude && from.longitude === to.longitude)) return present
  return shortWay(present, bearing(from, to))
}

// --- where the van is drawn before the channel's first position ---------------------------

/** The tracked booking's route as the tree already holds it, with its stations and its line. */
export function routeInTree(
  held: { route?: Route | null; routes?: readonly Route[] | null },
  routeId: Id | null | undefined,
): Route | null {
  if (routeId == null) return null
  const candidates = [held.route, ...(held.routes ?? [])]
  const found = candidates.find((route) => route && String(route.route_id) === String(routeId))
  if (!found) return null
  const drawn = routeDrawing(found)
  return drawn.path.length > 1 && drawn.stations.length > 0 ? found : null
}

/** "YYYY-MM-DD" and "HH:mm:ss" as the device's local time; NaN when either cannot be read. */
function localTime(date: unknown, time: unknown): number {
  if (typeof date !== 'string' || typeof time !== 'string') return NaN
  if (!/^\d{4}-\d\d-\d\d$/.test(date) || !/^\d\d:\d\d(:\d\d)?$/.test(time)) return NaN
  return new Date(`${date}T${time}`).getTime()
}

const stationPoint = (station: BookingStation | null | undefined) =>
  station ? point(station.latitude, station.longitude) : null

/**
 * Where the van is drawn as the screen opens, before the trip channel's first position: the last
 * position seen for the trip, else where the timetable puts it among the stations known (the
 * route's first station at the trip's start, the booking's boarding station at its arrival, its
 * alighting station at its arrival): the last one whose time has come, the first before any has.
 * Null when nothing knows. The first position then glides it from there.
 */
export function vanBeforeUpdates({
  booking,
  route,
  last,
  now,
}: {
  booking: Booking | null | undefined
  route: Route | null | undefined
  last: LatLng | null | undefined
  now: number
}): LatLng | null {
  if (last) return last
  if (!booking) return null
  const start = route ? routeDrawing(route).stations[0]?.coordinate : null
  const stops = [
    { at: start ?? null, time: localTime(booking.date, booking.hour_start) },
    {
      at: stationPoint(booking.station_in),
      time: localTime(booking.date, booking.station_in?.arrival),
    },
    {
      at: stationPoint(booking.station_out),
      time: localTime(booking.date, booking.station_out?.arrival),
    },
  ].filter((stop): stop is { at: LatLng; time: number } => stop.at !== null)
  if (!stops.length) return null
  const reached = stops.filter((stop) => Number.isFinite(stop.time) && stop.time <= now)
  return (reached[reached.length - 1] ?? stops[0]).at
}

// --- the route as the map draws it -----------------------------------------------------------

export interface RouteDrawing {
  path: LatLng[]
  stations: { key: string; name: string; coordinate: LatLng }[]
}

const point = (latitude: unknown, longitude: unknown): LatLng | null => {
  const p = { latitude: Number(latitude), longitude: Number(longitude) }
  return latitude != null &&
    longitude != null &&
    Number.isFinite(p.latitude) &&
    Number.isFinite(p.longitude)
    ? p
    : null
}

/** The route's line and stations with numeric coordinates; entries that are not places are left out. */
export function routeDrawing(route: Route | null | undefined): RouteDrawing {
  const path = (Array.isArray(route?.path) ? route.path : [])
    .map((pair) => (Array.isArray(pair) ? point(pair[0], pair[1]) : null))
    .filter((p): p is LatLng => p !== null)
  const stations = (Array.isArray(route?.stations) ? route.stations : []).flatMap((s, i) => {
    const coordinate = point(s?.latitude, s?.longitude)
    if (!coordinate) return []
    const id = s.station_id ?? s.stations_id ?? i
    return [{ key: `${id}-${i}`, name: typeof s.name === 'string' ? s.name : '', coordinate }]
  })
  return { path, stations }
}

// --- how old the last position is ------------------------------------------------------------

/**
 * The age of the last position of one connection. An update stamped by the server
 * (`driver.updated_at`) is dated by that stamp, read against the smallest delay seen on the
 * connection, so a device clock set differently from the server's does not count; an unstamped
 * one is dated by its arrival.
 */
export class PositionClock {
  private bestDelay = Infinity
  private dated: number | null = null

  note(update: TripPositionUpdate, receivedAt: number): void {
    const stamp = update?.driver?.updated_at
    const sent =
      typeof stamp === 'number' ? stamp : typeof stamp === 'string' ? Date.parse(stamp) : NaN
    if (!Number.isFinite(sent)) {
      this.dated = receivedAt
      return
    }
    const delay = receivedAt - sent
    this.bestDelay = Math.min(this.bestDelay, delay)
    this.dated = Math.min(receivedAt, sent + this.bestDelay)
  }

  /** Milliseconds since the last position; null before the first. */
  ageAt(now: number): number | null {
    return this.dated === null ? null : Math.max(0, now - this.dated)
  }
}
