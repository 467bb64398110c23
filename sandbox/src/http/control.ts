// Control endpoints for tests: reset, collectors, request log, faults, remote config, code
// expiry and the real-time channel.

import type { FastifyInstance } from 'fastify'

import type { Realtime } from '../realtime'
import { type Fault, type Sandbox } from '../store'
import { HttpError, isText, notFound, objectBody, toNumber } from '../validate'

const EVENT_KINDS = ['analytics', 'messaging', 'crash', 'push', 'email']

export function registerControl(
  app: FastifyInstance,
  sandbox: Sandbox,
  realtime: { current: Realtime | null },
) {
  const rt = () => {
    if (!realtime.current) throw new HttpError(503, 'El servidor de tiempo real aún no inicia')
    return realtime.current
  }

  app.post('/reset', async () => {
    sandbox.reset()
    return { ok: true, started_at: sandbox.data.started_at }
  })

  app.get('/state', async () => {
    const { routes, ...rest } = sandbox.data
    return {
      ...rest,
      routes: routes.map(({ cum: _c, ...r }) => r),
      runs: [...sandbox.runs.values()],
      faults: sandbox.faults,
    }
  })

  app.get('/events', async (req) => {
    const kind = (req.query as { kind?: string }).kind
    if (kind !== undefined && !EVENT_KINDS.includes(kind))
      throw new HttpError(422, `kind debe ser uno de: ${EVENT_KINDS.join(', ')}`)
    return { events: sandbox.events.filter((e) => !kind || e.kind === kind) }
  })

  app.delete('/events', async () => {
    sandbox.events = []
    return { ok: true }
  })

  app.get('/requests', async () => ({ requests: sandbox.requests }))

  app.delete('/requests', async () => {
    sandbox.requests = []
    return { ok: true }
  })

  app.put('/config', async (req) => {
    const body = req.body
    if (body === null || body === undefined) sandbox.data.config = null
    else sandbox.data.config = objectBody(body) as typeof sandbox.data.config
    return { config: sandbox.data.config }
  })

  app.post('/faults', async (req) => {
    const body = objectBody(req.body)
    if (typeof body.path !== 'string')
      throw new HttpError(422, 'path es obligatorio (texto contenido en la ruta)')
    const times = body.times === undefined ? 1 : toNumber(body.times)
    if (times === null || times < 1)
      throw new HttpError(422, 'times debe ser un número mayor que 0')
    if (
      body.status !== undefined &&
      (toNumber(body.status) === null || Number(body.status) < 100 || Number(body.status) > 599)
    )
      throw new HttpError(422, 'status no es válido')
    if (body.delayMs !== undefined && (toNumber(body.delayMs) === null || Number(body.delayMs) < 0))
      throw new HttpError(422, 'delayMs no es válido')
    const fault: Fault = {
      path: body.path,
      times,
      ...(isText(body.method) ? { method: body.method.toUpperCase() } : {}),
      ...(isText(body.base) ? { base: body.base } : {}),
      ...(body.status !== undefined ? { status: Number(body.status) } : {}),
      ...(body.body !== undefined ? { body: body.body } : {}),
      ...(body.delayMs !== undefined ? { delayMs: Number(body.delayMs) } : {}),
      ...(body.malformed === true ? { malformed: true } : {}),
      ...(body.drop === true ? { drop: true } : {}),
    }
    sandbox.faults.push(fault)
    return { ok: true, faults: sandbox.faults }
  })

  app.delete('/faults', async () => {
    sandbox.faults = []
    return { ok: true }
  })

  app.post('/otp/expire', async () => {
    sandbox.codes.forEach((c) => (c.expired = true))
    return { ok: true, expired: sandbox.codes.length }
  })

  // Access tokens stop working (refresh tokens keep working): for the start-up token check.
  app.post('/tokens/expire', async () => {
    const now = sandbox.options.now()
    let n = 0
    for (const t of sandbox.data.tokens) {
      if (t.kind === 'access' && !t.revoked) {
        t.expires_at = now - 1
        n++
      }
    }
    return { ok: true, expired: n }
  })

  app.post('/wallet/pay', async (req) => {
    const body = objectBody(req.body)
    const ref = sandbox.data.wallet_refs.find(
      (r) => r.reference === String(body.reference ?? '').replace(/\D/g, ''),
    )
    if (!ref) throw notFound('La referencia no existe')
    if (ref.status === 'paid') throw new HttpError(422, 'La referencia ya fue pagada')
    ref.status = 'paid'
    const user = sandbox.data.users.find((u) => u.user_id === ref.user_id)!
    user.credits = Math.round((user.credits + ref.amount) * 100) / 100
    return { ok: true, credits: user.credits }
  })

  app.post('/realtime/user/:user_id', async (req) => {
    const user = sandbox.data.users.find(
      (u) => String(u.user_id) === (req.params as { user_id: string }).user_id,
    )
    if (!user) throw notFound('El usuario no existe')
    const body = objectBody(req.body)
    if (!isText(body.type)) throw new HttpError(422, 'type es obligatorio')
    const payload =
      body.payload !== undefined
        ? body.payload
        : body.type === 'new_trip'
          ? offeredTrip(sandbox, user.user_id)
          : null
    const delivered = rt().emitToUser(user.user_id, body.type, payload)
    return { ok: true, delivered, event: `user_${user.user_id}`, payload }
  })

  app.post('/realtime/trip/:trip_id', async (req) => {
    const trip = sandbox.trip((req.params as { trip_id: string }).trip_id)
    if (!trip) throw notFound('El viaje no existe')
    const body = objectBody(req.body)
    const factor = body.factor === undefined ? undefined : toNumber(body.factor)
    if (factor !== undefined && (factor === null || factor <= 0 || factor > 10000))
      throw new HttpError(422, 'factor debe ser un número mayor que 0')
    if (body.action === 'start') rt().startTrip(trip, factor ?? 1)
    else if (body.action === 'speed') {
      const run = sandbox.runs.get(trip.trip_id)
      if (!run) throw new HttpError(422, 'El viaje no está en curso')
      if (factor === undefined) throw new HttpError(422, 'factor es obligatorio')
      sandbox.setFactor(run, factor)
    } else if (body.action === 'finish') {
      if (trip.status !== 'running') throw new HttpError(422, 'El viaje no está en curso')
      rt().finishTrip(trip)
    } else throw new HttpError(422, 'action debe ser start, speed o finish')
    const run = sandbox.runs.get(trip.trip_id)
    return {
      ok: true,
      trip_id: trip.trip_id,
      status: trip.status,
      run: run
        ? { factor: run.factor, sim_seconds: sandbox.sim(run), end_seconds: sandbox.endOf(trip) }
        : null,
    }
  })

  app.post('/realtime/disconnect', async () => ({ ok: true, disconnected: rt().disconnectAll() }))

  app.get('/realtime/clients', async () => ({ clients: rt().clients() }))
}

/** A departure offered to a rider: the next free one on a route of a zone the rider rides. */
export function offeredTrip(sandbox: Sandbox, user_id: number) {
  const user = sandbox.data.users.find((u) => u.user_id === user_id)!
  const zones = sandbox.visibleZones(user).map((z) => z.zone_id)
  const lastBooking = [...sandbox.data.bookings].reverse().find((b) => b.user_id === user_id)
  const preferred = lastBooking ? sandbox.trip(lastBooking.trip_id)?.route_id : undefined
  const candidates = sandbox.data.trips
    .filter(
      (t) =>
        t.status === 'scheduled' &&
        t.seats > 0 &&
        t.date > sandbox.today() &&
        zones.includes(sandbox.routeOf(t).zone_id),
    )
    .sort(
      (a, b) =>
        Number(b.route_id === preferred) - Number(a.route_id === preferred) ||
        (a.date + a.time_start).localeCompare(b.date + b.time_start),
    )
  const trip = candidates[0]
  if (!trip) return null
  const route = sandbox.routeOf(trip)
  const record = sandbox.tripRecord(trip, 0, route.stops.length - 1)
  return {
    ...sandbox.routeRecord(route),
    ...record,
    station_in: record.station_in.station_id,
    station_out: record.station_out.station_id,
  }
}
