// Test endpoints of the real-time channel: send a rider event, start, speed up or finish a
// trip, cut every socket, list the clients.

import { routeOf, tripById, visibleZones } from '../domains/zones/network'
import { routeRecord, tripRecord } from '../domains/zones/shapes'
import type { RouteSet } from '../http/domain'
import type { Sandbox } from '../sandbox'
import { endOf, setFactor, simSeconds } from '../simulation/runs'
import { HttpError, isText, notFound, objectBody, toNumber } from '../validate'

/** A departure offered to a rider: the next free one on a route of a zone the rider rides. */
export function offeredTrip(sandbox: Sandbox, user_id: number) {
  // The caller must pass the id of a rider that exists: the `!` below only quiets the type
  // checker. The `/realtime/user/:user_id` handler answers 404 for an unknown rider before it gets
  // here.
  const { data } = sandbox
  const user = data.users.find((u) => u.user_id === user_id)!
  const zones = visibleZones(data, user).map((z) => z.zone_id)
  // The spread makes a copy, because `reverse()` works in place and would flip the stored
  // bookings. The last one in the list wins, whatever its status, so a cancelled booking still
  // sets the preferred route.
  const lastBooking = [...data.bookings].reverse().find((b) => b.user_id === user_id)
  const preferred = lastBooking ? tripById(data, lastBooking.trip_id)?.route_id : undefined
  // Dates compare as text and must be after today, so today's remaining departures are left out.
  // The preferred route sorts first, then date and time: if 102 is preferred, its 14:00 trip comes
  // before a 07:15 trip on 101 the same day. With no preferred route each comparison gives 0 and
  // time alone decides.
  const candidates = data.trips
    .filter(
      (t) =>
        t.status === 'scheduled' &&
        t.seats > 0 &&
        t.date > sandbox.today() &&
        zones.includes(routeOf(data, t).zone_id),
    )
    .sort(
      (a, b) =>
        Number(b.route_id === preferred) - Number(a.route_id === preferred) ||
        (a.date + a.time_start).localeCompare(b.date + b.time_start),
    )
  const trip = candidates[0]
  if (!trip) return null
  const route = routeOf(data, trip)
  const record = tripRecord(data, trip, 0, route.stops.length - 1)
  // The trip's fields overwrite route fields of the same name, and the two station records are
  // then replaced by their bare ids, so the order of these spreads matters.
  return {
    ...routeRecord(data, route),
    ...record,
    station_in: record.station_in.station_id,
    station_out: record.station_out.station_id,
  }
}

export const realtimeControl: RouteSet = ({ app, sandbox, realtime }) => {
  app.post('/realtime/user/:user_id', async (req) => {
    const user = sandbox.data.users.find(
      (u) => String(u.user_id) === (req.params as { user_id: string }).user_id,
    )
    if (!user) throw notFound('El usuario no existe')
    const body = objectBody(req.body)
    if (!isText(body.type)) throw new HttpError(422, 'type es obligatorio')
    // An explicit null payload is sent as it is; only a missing one is filled in, and then only
    // for `new_trip`, where the offer may itself be null.
    const payload =
      body.payload !== undefined
        ? body.payload
        : body.type === 'new_trip'
          ? offeredTrip(sandbox, user.user_id)
          : null
    const delivered = realtime().emitToUser(user.user_id, body.type, payload)
    return { ok: true, delivered, event: `user_${user.user_id}`, payload }
  })

  app.post('/realtime/trip/:trip_id', async (req) => {
    const trip = tripById(sandbox.data, (req.params as { trip_id: string }).trip_id)
    if (!trip) throw notFound('El viaje no existe')
    const body = objectBody(req.body)
    // Here undefined means no factor was sent and null means it could not be read as a number. The
    // range check runs for whatever action follows, so a bad factor also stops a `finish`.
    const factor = body.factor === undefined ? undefined : toNumber(body.factor)
    if (factor !== undefined && (factor === null || factor <= 0 || factor > 10000))
      throw new HttpError(422, 'factor debe ser un número mayor que 0')
    if (body.action === 'start') realtime().startTrip(trip, factor ?? 1)
    else if (body.action === 'speed') {
      const run = sandbox.runs.get(trip.trip_id)
      if (!run) throw new HttpError(422, 'El viaje no está en curso')
      if (factor === undefined) throw new HttpError(422, 'factor es obligatorio')
      setFactor(run, factor, sandbox.options.now())
    } else if (body.action === 'finish') {
      if (trip.status !== 'running') throw new HttpError(422, 'El viaje no está en curso')
      realtime().finishTrip(trip)
    } else if (['pause', 'resume', 'interval'].includes(String(body.action))) {
      if (!sandbox.runs.get(trip.trip_id)) throw new HttpError(422, 'El viaje no está en curso')
      // A missing field counts as 0, which means no backdated position for `pause` and a return to
      // the server's tick for `interval`. `backdate_s` is in seconds: 90 reaches `pauseTrip` as
      // 90000 ms.
      const number = (field: string, max: number) => {
        if (body[field] === undefined) return 0
        const n = toNumber(body[field])
        if (n === null || n < 0 || n > max)
          throw new HttpError(422, `${field} debe ser un número entre 0 y ${max}`)
        return n
      }
      if (body.action === 'pause') realtime().pauseTrip(trip, number('backdate_s', 3600) * 1000)
      else if (body.action === 'resume') realtime().resumeTrip(trip)
      else {
        const interval = number('interval_ms', 60000)
        // 0 passes as the way back to the tick, 1 to 19 are refused, and 100 gives ten updates a
        // second.
        if (interval > 0 && interval < 20) throw new HttpError(422, 'interval_ms mínimo es 20')
        realtime().paceTrip(trip, interval)
      }
    } else
      throw new HttpError(422, 'action debe ser start, speed, finish, pause, resume o interval')
    // Looked up again after the action, since starting or finishing a trip changes which run is
    // there. With no run the answer carries `run: null`.
    const run = sandbox.runs.get(trip.trip_id)
    return {
      ok: true,
      trip_id: trip.trip_id,
      status: trip.status,
      run: run
        ? {
            factor: run.factor,
            paused: Boolean(run.paused),
            interval_ms: run.intervalMs ?? null,
            sim_seconds: simSeconds(run, sandbox.options.now()),
            end_seconds: endOf(sandbox.data, trip),
          }
        : null,
    }
  })

  app.post('/realtime/disconnect', async () => ({
    ok: true,
    disconnected: realtime().disconnectAll(),
  }))

  app.get('/realtime/clients', async () => ({ clients: realtime().clients() }))
}
