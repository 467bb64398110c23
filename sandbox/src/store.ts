// The sandbox's in-memory world: the seeded data, tokens, collectors, faults, the request log
// and the running trips. Every record the API sends is shaped here.

import { randomBytes, randomUUID } from 'node:crypto'

import { along, type LatLng } from './geo'
import { buildSeed, DWELL, VAN_SPEED } from './seed'
import { addDays, at, isoLocal, secondsOf, timeOf, ymd } from './time'
import type {
  BookingRec,
  Json,
  PaymentSourceRec,
  RouteRec,
  SandboxData,
  StationRec,
  TripRec,
  UserRec,
} from './types'
import { HttpError, notFound } from './validate'

export type Base =
  | 'users'
  | 'users-stg'
  | 'public'
  | 'public-stg'
  | 'id'
  | 'id-stg'
  | 'google'
  | 'conekta'
  | 'dev'
  | 'static'
  | 'site'
  | 'socket'

/**
 * A planned failure for matching requests, picked and counted down by `takeFault`; the optional
 * fields describe what the request should get.
 */
export interface Fault {
  /**
   * Left out, it matches requests of any method; the case it is written in does not matter.
   */
  method?: string
  /**
   * Matches as a substring, so `/trips` also catches `/trips/5/stations`.
   */
  path: string
  base?: string
  /**
   * Uses left. The count drops when the fault is taken, and the fault leaves the list on reaching
   * 0.
   */
  times: number
  status?: number
  body?: unknown
  delayMs?: number
  malformed?: boolean
  drop?: boolean
}

export interface LoggedRequest {
  method: string
  base: Base
  path: string
  query: Record<string, unknown>
  headers: Record<string, unknown>
  body: unknown
  at: string
  status?: number
}

/**
 * One sign-in code sent to a phone. `expired` ends it ahead of time; otherwise its age since
 * `created` decides, as `isExpired` shows.
 */
export interface CodeRequest {
  uuid: string
  phone: string
  created: number
  expired: boolean
  used: boolean
}

/**
 * Simulated time as a straight line: `simAt` at the instant `wallAt`, growing by `factor` per real
 * second. The three belong together, and changing one alone makes the van jump.
 */
export interface Run {
  trip_id: number
  factor: number
  /** simulated seconds after the departure from the first stop, at `wallAt` */
  simAt: number
  wallAt: number
  /** wall-clock instant standing for simulated second 0 (used for the clock times sent) */
  clockZero: number
}

/**
 * `now` gives milliseconds since the epoch and is the clock for token and code expiry, runs and
 * dates alike, so a fixed or shifted clock moves them together.
 */
export interface SandboxOptions {
  otp: string
  otpTtlMs: number
  tickMs: number
  now: () => number
  seed?: SandboxData | ((data: SandboxData) => void)
}

/**
 * 18 random bytes become 36 hex digits after the prefix.
 */
const secret = (prefix: string) => `${prefix}_${randomBytes(18).toString('hex')}`
export const ACCESS_TTL_MS = 12 * 3600e3

/**
 * Holds the state of one sandbox, with `data` as the seeded records and the other fields as what
 * happens around them. Lookups return the stored objects themselves, so changing a result changes
 * the store.
 */
export class Sandbox {
  data!: SandboxData
  codes: CodeRequest[] = []
  /** phones whose code was confirmed on the users API without an account: they may sign up */
  verifiedPhones = new Map<string, number>()
  conektaTokens = new Map<string, { last4: string; brand: string; used: boolean }>()
  uploads = new Map<string, { mime: string; data: Buffer }>()
  events: Record<string, unknown>[] = []
  requests: LoggedRequest[] = []
  faults: Fault[] = []
  runs = new Map<number, Run>()

  /**
   * The parameter property is assigned before the body runs, so `reset` can already read
   * `this.options`.
   */
  constructor(public options: SandboxOptions) {
    this.reset()
  }

  /**
   * Back to the starting state. `data` and the arrays are replaced while the maps are emptied in
   * place, so a reference kept to an old record or array no longer points into the store.
   */
  reset() {
    const now = new Date(this.options.now())
    const seed = this.options.seed
    // A seed given as an object is copied, since trips, bookings and tokens are changed in place;
    // without the copy the next reset would start from the altered records.
    this.data = seed && typeof seed === 'object' ? structuredClone(seed) : buildSeed(now)
    // A seed given as a function edits the fresh data in place. It runs before the loop below, so
    // trips it marks as running get their run too.
    if (typeof seed === 'function') seed(this.data)
    this.codes = []
    this.verifiedPhones.clear()
    this.conektaTokens.clear()
    this.uploads.clear()
    this.events = []
    this.requests = []
    this.faults = []
    this.runs.clear()
    for (const trip of this.data.trips.filter((t) => t.status === 'running')) {
      // A trip due to leave ten minutes ago starts at `simAt` 600 and goes on in real time; one
      // due later gets a negative value.
      const zero = at(trip.date, trip.time_start).getTime()
      this.runs.set(trip.trip_id, {
        trip_id: trip.trip_id,
        factor: 1,
        simAt: (this.options.now() - zero) / 1000,
        wallAt: this.options.now(),
        clockZero: zero,
      })
    }
  }

  /**
   * Next id of a series, starting at 1 when the counter is missing. A seed that brings its own
   * records must set the counter to their highest id, or new ids would repeat old ones.
   */
  next(counter: string) {
    this.data.counters[counter] = (this.data.counters[counter] ?? 0) + 1
    return this.data.counters[counter]
  }

  // ---- tokens -----------------------------------------------------------------------------

  issueTokens(user_id: number) {
    const access = secret('sbx_at')
    const refresh = secret('sbx_rt')
    // Read once so that both lifetimes count from the same instant. Tokens issued earlier to the
    // same user stay valid.
    const now = this.options.now()
    this.data.tokens.push({
      token: access,
      user_id,
      kind: 'access',
      expires_at: now + ACCESS_TTL_MS,
      revoked: false,
    })
    // The refresh token lasts 30 days against the 12 hours of the access token.
    this.data.tokens.push({
      token: refresh,
      user_id,
      kind: 'refresh',
      expires_at: now + 30 * 24 * 3600e3,
      revoked: false,
    })
    return { access_token: access, refresh_token: refresh }
  }

  tokenUser(token: unknown, kind: 'access' | 'refresh' = 'access'): UserRec | null {
    if (typeof token !== 'string' || !token) return null
    // The kind is part of the match, so a refresh token is not accepted where an access token is
    // asked for.
    const rec = this.data.tokens.find((t) => t.token === token && t.kind === kind)
    // `expires_at` null means the token does not expire; otherwise it stops working at that very
    // millisecond.
    if (!rec || rec.revoked || (rec.expires_at !== null && rec.expires_at <= this.options.now()))
      return null
    return this.data.users.find((u) => u.user_id === rec.user_id) ?? null
  }

  revoke(token: string) {
    // Marks the record instead of removing it. The other token of the pair is not touched, and an
    // unknown token changes nothing.
    for (const t of this.data.tokens) if (t.token === token) t.revoked = true
  }

  // ---- lookups ----------------------------------------------------------------------------

  userByPhone(country_code: string, phone: string) {
    // Both sides are reduced to digits, so `+52` with `55 12` finds a user stored as `52` with
    // `5512`.
    const key = phoneKey(country_code, phone)
    return this.data.users.find((u) => phoneKey(u.country_code, u.phone) === key) ?? null
  }

  zone(zone_id: string) {
    return this.data.zones.find((z) => z.zone_id === zone_id) ?? null
  }

  /** Public zones for everyone, enterprise zones only for riders who unlocked them. */
  visibleZones(user: UserRec | null) {
    // Without a user the optional chain gives undefined, which becomes false, so a visitor gets
    // the public zones alone.
    return this.data.zones.filter(
      (z) => z.type === 'Public' || (user?.unlocked_zones.includes(z.zone_id) ?? false),
    )
  }

  route(route_id: unknown) {
    // Ids are compared as text, because they may arrive from a URL as `"12"` while the record
    // holds the number 12. `trip`, `station` and `stopOf` do the same.
    return this.data.routes.find((r) => String(r.route_id) === String(route_id)) ?? null
  }

  trip(trip_id: unknown) {
    return this.data.trips.find((t) => String(t.trip_id) === String(trip_id)) ?? null
  }

  station(station_id: unknown) {
    return this.data.stations.find((s) => String(s.station_id) === String(station_id)) ?? null
  }

  routeOf(trip: TripRec) {
    // Relies on every trip naming an existing route; the record shapes below use the result
    // without a check.
    return this.data.routes.find((r) => r.route_id === trip.route_id)!
  }

  stopOf(route: RouteRec, station_id: unknown) {
    // The index goes with the stop because `tripStation` and `tripRecord` work by position on the
    // route; null means the route does not call at that station.
    const index = route.stops.findIndex((s) => String(s.station_id) === String(station_id))
    return index < 0 ? null : { index, stop: route.stops[index] }
  }

  // ---- record shapes ----------------------------------------------------------------------

  stationRecord(s: StationRec) {
    // Coordinates are sent as text here and at a route's two ends, but as numbers in the station
    // lists of routes and trips.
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

  routeRecord(r: RouteRec) {
    // Needs a route with at least one stop, and stations that exist for its stops.
    const first = this.station(r.stops[0].station_id)!
    const last = this.station(r.stops[r.stops.length - 1].station_id)!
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
        const s = this.station(stop.station_id)!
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
  stopTimes(trip: TripRec, stop: { arrival: number; departure: number }) {
    // A start at 07:30 is second 27000; an arrival offset of 600 makes 27600, which is 07:40.
    const base = secondsOf(trip.time_start)
    return { arrival: timeOf(base + stop.arrival), departure: timeOf(base + stop.departure) }
  }

  /**
   * `index` counts from 0 and must lie on the route, while the `order` sent counts from 1.
   */
  tripStation(trip: TripRec, index: number) {
    const route = this.routeOf(trip)
    const stop = route.stops[index]
    const s = this.station(stop.station_id)!
    return {
      station_id: s.station_id,
      name: s.name,
      ...this.stopTimes(trip, stop),
      order: index + 1,
      type: stop.type,
      address: s.address,
      description: s.description,
      latitude: s.latitude,
      longitude: s.longitude,
      path_image: s.path_image,
    }
  }

  /**
   * `inIndex` and `outIndex` are positions among the route's stops, not station ids; `stopOf`
   * turns an id into one.
   */
  tripRecord(trip: TripRec, inIndex: number, outIndex: number) {
    const route = this.routeOf(trip)
    const rr = this.routeRecord(route)
    // Cuts the full station record down to the four fields a trip search result carries.
    const end = (i: number) => {
      const t = this.tripStation(trip, i)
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

  /**
   * The balance comes from the user and not from the payment source, so `user` must be the owner
   * of `p`.
   */
  paymentRecord(p: PaymentSourceRec, user: UserRec) {
    // With 1250 credits a wallet's details read `Monedero Belmo: $1,250.00`; other types send
    // their stored text.
    const rec: Record<string, Json> = {
      id: p.id,
      type: p.type,
      default: p.default,
      brand: p.brand,
      details: p.type === 'WALLET' ? `Monedero Belmo: ${money(user.credits)}` : p.details,
      last_digit: p.last_digit,
    }
    if (p.type === 'CARD')
      Object.assign(rec, {
        provider_id: p.provider_id,
        name: p.name,
        exp_month: p.exp_month,
        exp_year: p.exp_year,
      })
    else rec.balance = user.credits
    return rec
  }

  /**
   * Joins a booking with its trip, route, stations and payment. Trip, user and both stations must
   * exist, with the stations on the trip's route, or this throws; driver, vehicle, payment and
   * coupon may be missing and are sent as null.
   */
  bookingRecord(b: BookingRec) {
    const trip = this.trip(b.trip_id)!
    const route = this.routeOf(trip)
    const user = this.data.users.find((u) => u.user_id === b.user_id)!
    const inAt = this.stopOf(route, b.station_in)!
    const outAt = this.stopOf(route, b.station_out)!
    // A trip may have no driver or vehicle until `startTrip` gives it one. An id without a record
    // ends as null too, through the checks in the object below.
    const driver = trip.driver_id
      ? this.data.drivers.find((d) => d.driver_id === trip.driver_id)
      : null
    const vehicle = trip.vehicle_id
      ? this.data.vehicles.find((v) => v.vehicle_id === trip.vehicle_id)
      : null
    const payment = b.payment_source_id
      ? this.data.payment_sources.find((p) => p.id === b.payment_source_id)
      : null
    const coupon = b.coupon_id ? this.data.coupons.find((c) => c.coupon_id === b.coupon_id) : null
    return {
      booking_id: b.booking_id,
      id: b.booking_id,
      order_id: b.order_id,
      user_id: b.user_id,
      status: b.status,
      date: trip.date,
      hour_start: trip.time_start,
      read_date: b.read_date,
      trip_id: b.trip_id,
      seats: b.seats,
      unit_price: b.unit_price,
      subtotal: b.subtotal,
      discount: b.discount,
      total: b.total,
      station_in: this.tripStation(trip, inAt.index),
      station_out: this.tripStation(trip, outAt.index),
      route: {
        route_id: route.route_id,
        name: route.name,
        from: this.station(route.stops[0].station_id)!.name,
        to: this.station(route.stops[route.stops.length - 1].station_id)!.name,
      },
      driver: driver
        ? {
            driver_id: driver.driver_id,
            firstname: driver.firstname,
            lastname: driver.lastname,
            path_image: driver.path_image,
          }
        : null,
      vehicle: vehicle
        ? { eco_number: vehicle.eco_number, plate: vehicle.plate, model: vehicle.model }
        : null,
      rating: b.rating,
      rating_options: b.rating_options,
      payment_method: payment ? this.paymentRecord(payment, user) : null,
      coupon: coupon
        ? { coupon_id: coupon.coupon_id, coupon_code: coupon.coupon_code, type: coupon.coupon_type }
        : null,
      cancel_reason: b.cancel_reason,
      comments: b.cancel_comments,
      created_at: b.created_at,
      cancelled_at: b.cancelled_at,
    }
  }

  profile(user: UserRec) {
    const mine = this.data.bookings.filter((b) => b.user_id === user.user_id)
    // `startTrip` and `finishTrip` clear `read_date`, so a booking already seen counts as unread
    // again under its new status.
    const unread = (status: string) =>
      mine.filter((b) => b.status === status && !b.read_date).length
    // Sorted on a copy, so `rate_trips` below keeps the stored order. The highest id is taken as
    // the latest booking; with no bookings this is undefined and the `booking` field is left out.
    const latest = [...mine].sort((a, b) => b.booking_id - a.booking_id)[0]
    return {
      user_id: user.user_id,
      name: user.name,
      email: user.email,
      phone: user.phone,
      country_code: user.country_code,
      profile_pic: user.profile_pic,
      account_type: user.account_type,
      user_type: user.user_type,
      external_id: user.external_id,
      partner_qr_code: user.partner_qr_code,
      coupon_code: user.coupon_code,
      credits: user.credits,
      zones: user.unlocked_zones,
      summary: {
        trips: {
          pending: unread('pending') + unread('processing'),
          completed: unread('completed'),
          cancelled: unread('cancelled'),
        },
        notifications: this.data.messages.filter((m) => m.user_id === user.user_id && !m.read_date)
          .length,
      },
      rate_trips: mine.filter((b) => b.awaiting_rating).map((b) => this.bookingRecord(b)),
      ...(latest
        ? {
            booking: {
              booking_id: latest.booking_id,
              order_id: latest.order_id,
              date: this.trip(latest.trip_id)!.date,
            },
          }
        : {}),
      created_at: user.created_at,
    }
  }

  /** A new rider, or the identity record of a phone that has not completed its account. */
  createUser(partial: Partial<UserRec> & Pick<UserRec, 'phone' | 'country_code'>): UserRec {
    const user_id = this.next('user')
    // `partial` is spread last, so whatever it carries replaces the default, including the id just
    // drawn and the fields derived from it.
    const user: UserRec = {
      user_id,
      name: '',
      email: null,
      account_type: 'public',
      completed: false,
      profile_pic: null,
      partner_qr_code: `BELMO-QR-${user_id}-${randomBytes(2).toString('hex').toUpperCase()}`,
      coupon_code: `BELMO${user_id}`,
      user_type: null,
      external_id: null,
      unlocked_zones: [],
      credits: 0,
      auto_request: false,
      created_at: isoLocal(new Date(this.options.now())),
      ...partial,
    }
    this.data.users.push(user)
    return user
  }

  // ---- code requests ----------------------------------------------------------------------

  newCode(phone: string): CodeRequest {
    // Earlier requests for the same phone are left as they are; a request is told apart by its
    // `uuid`.
    const req = {
      uuid: randomUUID(),
      phone,
      created: this.options.now(),
      expired: false,
      used: false,
    }
    this.codes.push(req)
    return req
  }

  isExpired(req: CodeRequest) {
    // With a lifetime of 300000 ms the code still works at exactly 300000 and is expired at
    // 300001.
    return req.expired || this.options.now() - req.created > this.options.otpTtlMs
  }

  // ---- running trips ----------------------------------------------------------------------

  sim(run: Run) {
    // With `simAt` 100 and `factor` 10, six real seconds later the run is at 160.
    return run.simAt + ((this.options.now() - run.wallAt) / 1000) * run.factor
  }

  setFactor(run: Run, factor: number) {
    // The position under the old factor has to be taken first, since `sim` reads `wallAt` and
    // `factor`. Set in another order, the time already driven would be counted at the new speed or
    // lost.
    run.simAt = this.sim(run)
    run.wallAt = this.options.now()
    run.factor = factor
  }

  /** Starts (or restarts) a trip from its first station; its pending bookings become processing. */
  startTrip(trip: TripRec, factor = 1) {
    const now = this.options.now()
    trip.status = 'running'
    // Gives a driver from 1 to 6 and a vehicle from 1 to 8 that depend on the trip id alone: trip
    // 14 gets driver 3 and vehicle 7. Ones already set are kept.
    if (!trip.driver_id) trip.driver_id = 1 + (trip.trip_id % 6)
    if (!trip.vehicle_id) trip.vehicle_id = 1 + (trip.trip_id % 8)
    // The run begins one dwell before departure, with the van standing at the first station. If
    // `DWELL` is 45 and `factor` 5, second 0 comes 9 real seconds from now, and `clockZero` is set
    // to that instant. `factor` must be above 0.
    const run: Run = {
      trip_id: trip.trip_id,
      factor,
      simAt: -DWELL,
      wallAt: now,
      clockZero: now + (DWELL * 1000) / factor,
    }
    // Replaces the run of a trip that was already going, which is what makes a restart.
    this.runs.set(trip.trip_id, run)
    const started: BookingRec[] = []
    for (const b of this.data.bookings) {
      // On a restart, bookings already processing stay so and are not in `started`; the list holds
      // just those changed by this call.
      if (b.trip_id === trip.trip_id && b.status === 'pending') {
        b.status = 'processing'
        b.read_date = null
        started.push(b)
      }
    }
    return { run, started }
  }

  /** Ends a trip: every processing booking is completed and waits for its rating. */
  finishTrip(trip: TripRec) {
    trip.status = 'completed'
    // Without its run the trip has no simulated time any more; its driver and vehicle stay on the
    // record for the bookings to show.
    this.runs.delete(trip.trip_id)
    const finished: BookingRec[] = []
    for (const b of this.data.bookings) {
      // Bookings still pending or already cancelled are left alone.
      if (b.trip_id === trip.trip_id && b.status === 'processing') {
        b.status = 'completed'
        b.read_date = null
        // Puts the booking in the `rate_trips` list of the rider's profile.
        b.awaiting_rating = true
        finished.push(b)
      }
    }
    return finished
  }

  /** Position update of a running trip, as the real-time channel sends it. */
  position(trip: TripRec, simSeconds: number, clockZero: number) {
    // Computes the update from its arguments and the stored route without changing anything;
    // ending the trip is left to `finishTrip`.
    const route = this.routeOf(trip)
    const stops = route.stops
    const end = stops[stops.length - 1].arrival
    const s = Math.min(simSeconds, end)
    // Where the van is before the loop finds better. Each turn looks at one leg and stops at the
    // first one not yet completed.
    let distance = stops[0].distance
    let moving = false
    for (let i = 1; i < stops.length; i++) {
      const prev = stops[i - 1]
      const stop = stops[i]
      if (s < prev.departure) {
        distance = prev.distance
        break
      }
      if (s < stop.arrival) {
        // A leg from second 45 to 245 at second 145 gives 0.5, so between distances 0 and 1300 the
        // van is at 650.
        const f = (s - prev.departure) / (stop.arrival - prev.departure || 1)
        distance = prev.distance + f * (stop.distance - prev.distance)
        moving = true
        break
      }
      distance = stop.distance
    }
    // `distance` is measured along the path on the same scale as `route.cum`, whose last entry is
    // the full length.
    const { point, heading } = along(route.path, route.cum, distance)
    const clock = (x: number) => {
      const d = new Date(clockZero + x * 1000)
      return timeOf(d.getHours() * 3600 + d.getMinutes() * 60 + d.getSeconds())
    }
    const finished = simSeconds > end
    const status = (i: number) => {
      const stop = stops[i]
      // The last stop is completed by the trip ending and not by a departure, so its `departure`
      // is not looked at.
      if (i === stops.length - 1)
        return finished ? 'completed' : s >= stop.arrival ? 'arrived' : 'on_route'
      if (s >= stop.departure) return 'completed'
      return s >= stop.arrival ? 'arrived' : 'on_route'
    }
    // The speed sent is the fixed average in km/h while moving and 0 at a stop; it does not follow
    // the run's `factor`.
    return {
      driver: {
        latitude: point[0],
        longitude: point[1],
        bearing: Math.round(heading * 10) / 10,
        speed: moving ? Math.round(VAN_SPEED * 3.6) : 0,
      },
      trip: {
        trip_id: trip.trip_id,
        route_id: trip.route_id,
        status: finished ? 'completed' : 'running',
        progress:
          Math.round((Math.max(0, distance) / route.cum[route.cum.length - 1]) * 1000) / 1000,
        stations: stops.map((stop, i) => {
          const st = this.station(stop.station_id)!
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

  /**
   * Simulated second of the last arrival; `position` reports the trip as completed once the time
   * passes it.
   */
  endOf(trip: TripRec) {
    const stops = this.routeOf(trip).stops
    return stops[stops.length - 1].arrival
  }

  // ---- requests ---------------------------------------------------------------------------

  takeFault(method: string, base: string, rest: string): Fault | null {
    // The first match in list order wins, so a broad fault hides a narrower one added after it.
    // `method` must come in upper case, as only the fault's side is converted.
    const i = this.faults.findIndex(
      (f) =>
        (!f.method || f.method.toUpperCase() === method) &&
        (!f.base || f.base === base) &&
        rest.includes(f.path),
    )
    if (i < 0) return null
    const fault = this.faults[i]
    // A fault with `times` 2 goes to 1 and stays, then to 0 and is removed; the caller still
    // receives it on that last use.
    fault.times -= 1
    if (fault.times <= 0) this.faults.splice(i, 1)
    return fault
  }

  ownBooking(user: UserRec, booking_id: unknown) {
    // Another rider's booking gives the same error as one that does not exist, so the answer does
    // not reveal that the id is taken.
    const b = this.data.bookings.find(
      (x) => String(x.booking_id) === String(booking_id) && x.user_id === user.user_id,
    )
    if (!b) throw notFound('La reservación no existe')
    return b
  }

  checkPathUser(user: UserRec, user_id: unknown) {
    // Returns nothing when the ids agree; callers rely on the throw to stop the request.
    if (String(user.user_id) !== String(user_id))
      throw new HttpError(403, 'No puedes consultar las reservaciones de otro usuario')
  }

  today() {
    return ymd(new Date(this.options.now()))
  }

  inDays(days: number) {
    return ymd(addDays(new Date(this.options.now()), days))
  }
}

/**
 * Joined first and then stripped to digits, so only the whole sequence counts: `52` with `155` and
 * `521` with `55` give the same key.
 */
export const phoneKey = (country_code: string, phone: string) =>
  `${country_code}${phone}`.replace(/[^\d]/g, '')

/**
 * Puts a comma before each full group of three digits: 1234567.5 becomes `$1,234,567.50`. The two
 * decimals are too short to be grouped.
 */
export const money = (n: number) => `$${n.toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`

export type { LatLng }
