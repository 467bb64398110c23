// The real-time server: namespace "/socket/client", the access token in the handshake query,
// rider events "user_<id>" and trip rooms "trip_<trip_id>" fed with van positions.

import type { Server as HttpServer } from 'node:http'

import { Server, type Socket } from 'socket.io'

import { tokenUser } from '../domains/identity/tokens'
import { tripById } from '../domains/zones/network'
import type { TripRec } from '../domains/zones/types'
import { takeFault } from '../http/faults'
import type { Sandbox } from '../sandbox'
import { position } from '../simulation/position'
import { endOf, simSeconds } from '../simulation/runs'
import { finishRun, startRun } from '../simulation/trips'

export const NAMESPACE = '/socket/client'

export interface Realtime {
  io: Server
  /**
   * Returns how many of the rider's sockets were connected at the time of sending; 0 means the
   * event reached nobody, as nothing is queued.
   */
  emitToUser(user_id: number, type: string, payload?: unknown): number
  startTrip(trip: TripRec, factor?: number): void
  finishTrip(trip: TripRec): void
  /** Stops sending a run's positions; with `backdateMs`, one last position dated that far back. */
  pauseTrip(trip: TripRec, backdateMs?: number): void
  resumeTrip(trip: TripRec): void
  /** Sends the run's positions every `intervalMs` instead of on the server's tick (0: the tick). */
  paceTrip(trip: TripRec, intervalMs: number): void
  tick(): void
  disconnectAll(): number
  clients(): { id: string; namespace: string; user_id: number; rooms: string[] }[]
  close(): void
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Shares the HTTP server with the routes. Run state stays in `sandbox.runs` and is looked up by
 * trip id on each use, because a reset replaces both the map and the data; only the timers live in
 * this closure.
 */
export function startRealtime(server: HttpServer, sandbox: Sandbox): Realtime {
  const io = new Server(server, { cors: { origin: true }, serveClient: false })
  const nsp = io.of(NAMESPACE)

  // Runs before a socket counts as connected. The handshake is logged first, so refused and
  // dropped attempts appear in the request log too.
  nsp.use(async (socket, next) => {
    const query = socket.handshake.query as Record<string, unknown>
    sandbox.requests.push({
      method: 'GET',
      base: 'socket',
      path: NAMESPACE,
      query: { ...query },
      headers: { ...socket.handshake.headers },
      body: undefined,
      at: new Date(sandbox.options.now()).toISOString(),
    })
    // `takeFault` looks for the fault's path inside "/socket/client connect", so a fault with path
    // "connect" and base "socket" hits handshakes. Each match uses up one of its `times`.
    const fault = takeFault(sandbox.faults, 'GET', 'socket', `${NAMESPACE} connect`)
    if (fault?.delayMs) await sleep(fault.delayMs)
    // A dropped connection makes the client reconnect by itself; a refusal does not.
    if (fault?.drop) return socket.conn.close()
    if (fault && (fault.status || fault.malformed))
      return next(new Error('Fallo simulado por el sandbox'))
    // The query token wins; the handshake's `auth` object is read only when the query has none.
    const token =
      query.token ?? (socket.handshake.auth as Record<string, unknown> | undefined)?.token
    const user = tokenUser(sandbox, token)
    if (!user) {
      const err = new Error('Token inválido o ausente') as Error & { data?: unknown }
      // Socket.IO passes `data` on to the client with the connection error, so the client can tell
      // a bad token from a simulated fault.
      err.data = { code: 'invalid_token' }
      return next(err)
    }
    // Must be set before `next()`, since the connection handler builds the rider's room name from
    // it.
    socket.data.user_id = user.user_id
    next()
  })

  const roomSize = (room: string) => nsp.adapter.rooms.get(room)?.size ?? 0

  // `backdateMs` moves only the last time given to `position`, not the simulated seconds: 60000
  // gives the van's present place dated one minute ago. Null when the trip has no run.
  const positionOf = (trip: TripRec, backdateMs = 0) => {
    const run = sandbox.runs.get(trip.trip_id)
    if (!run) return null
    const now = sandbox.options.now()
    return position(sandbox.data, trip, simSeconds(run, now), run.clockZero, now - backdateMs)
  }

  nsp.on('connection', (socket: Socket) => {
    const user_id = socket.data.user_id as number
    // All of a rider's sockets share this room, so `emitToUser` reaches every device at once.
    socket.join(`rider_${user_id}`)
    socket.emit('welcome', { message: 'Bienvenido a Belmo', user_id })

    socket.on('login_into_route', (room: unknown) => {
      const m = typeof room === 'string' ? /^trip_(\d+)$/.exec(room) : null
      const trip = m ? tripById(sandbox.data, m[1]) : null
      if (!m || !trip) return socket.emit('err', { message: 'La sala del viaje no existe', room })
      // Only riders booked on the trip may follow its van.
      const booked = sandbox.data.bookings.some(
        (b) => b.trip_id === trip.trip_id && b.user_id === user_id && b.status !== 'cancelled',
      )
      if (!booked)
        return socket.emit('err', { message: 'No tienes una reservación en este viaje', room })
      socket.join(room as string)
      // Sent right after joining so the rider need not wait for the next step; a paused run sends
      // nothing here.
      const position = sandbox.runs.get(trip.trip_id)?.paused ? null : positionOf(trip)
      if (position) socket.emit('message', position)
    })
  })

  const emitToUser = (user_id: number, type: string, payload?: unknown) => {
    nsp.to(`rider_${user_id}`).emit(`user_${user_id}`, { type, payload: payload ?? null })
    return roomSize(`rider_${user_id}`)
  }

  // Also works for a trip without a run, with the current time standing in for `clockZero`. The
  // final position is taken one second past the end and goes out before the riders'
  // `completed_trip` events.
  const finishTrip = (trip: TripRec) => {
    const run = sandbox.runs.get(trip.trip_id)
    const final = position(
      sandbox.data,
      trip,
      endOf(sandbox.data, trip) + 1,
      run?.clockZero ?? sandbox.options.now(),
      sandbox.options.now(),
    )
    stopPace(trip.trip_id)
    nsp.to(`trip_${trip.trip_id}`).emit('message', final)
    for (const b of finishRun(sandbox, trip))
      emitToUser(b.user_id, 'completed_trip', { booking_id: b.booking_id, trip_id: trip.trip_id })
  }

  /** One step of a run: its end when it is over, else its position to the room. */
  const advance = (trip: TripRec) => {
    const run = sandbox.runs.get(trip.trip_id)
    if (!run) return
    // The end is checked before the pause flag and the room size, so a run finishes even when
    // nobody is following it.
    if (simSeconds(run, sandbox.options.now()) > endOf(sandbox.data, trip)) return finishTrip(trip)
    if (!run.paused && roomSize(`trip_${trip.trip_id}`) > 0)
      nsp.to(`trip_${trip.trip_id}`).emit('message', positionOf(trip))
  }

  const tick = () => {
    // Loops over a copy, because `advance` may finish a run while the loop is going.
    for (const run of [...sandbox.runs.values()]) {
      const trip = tripById(sandbox.data, run.trip_id)
      // Runs with their own interval are skipped, or they would send on both timers.
      if (trip && !run.intervalMs) advance(trip)
    }
  }

  // runs with an interval of their own (the benchmark's 10 updates a second)
  const paced = new Map<number, ReturnType<typeof setInterval>>()
  function stopPace(trip_id: number) {
    const timer = paced.get(trip_id)
    if (timer) clearInterval(timer)
    paced.delete(trip_id)
  }

  const timer = setInterval(tick, sandbox.options.tickMs)
  // Unreferenced, so this timer alone does not keep the process alive.
  timer.unref?.()

  return {
    io,
    emitToUser,
    startTrip(trip, factor = 1) {
      const { started } = startRun(sandbox, trip, factor)
      for (const b of started)
        emitToUser(b.user_id, 'processing_trip', {
          booking_id: b.booking_id,
          trip_id: trip.trip_id,
        })
      // The first position goes out at once to riders already in the room, rather than on the next
      // tick.
      if (roomSize(`trip_${trip.trip_id}`) > 0)
        nsp.to(`trip_${trip.trip_id}`).emit('message', positionOf(trip))
    },
    finishTrip,
    pauseTrip(trip, backdateMs = 0) {
      const run = sandbox.runs.get(trip.trip_id)
      if (!run) return
      run.paused = true
      if (backdateMs > 0)
        nsp.to(`trip_${trip.trip_id}`).emit('message', positionOf(trip, backdateMs))
    },
    resumeTrip(trip) {
      const run = sandbox.runs.get(trip.trip_id)
      if (!run) return
      run.paused = false
      // Steps immediately, which may finish the trip if its end has passed by now.
      advance(trip)
    },
    paceTrip(trip, intervalMs) {
      const run = sandbox.runs.get(trip.trip_id)
      if (!run) return
      stopPace(trip.trip_id)
      // 100 gives ten updates a second; 0 or less clears the interval and hands the run back to
      // the shared tick.
      run.intervalMs = intervalMs > 0 ? intervalMs : undefined
      if (!run.intervalMs) return
      const timer = setInterval(() => {
        // a reset or a finish ends the run: its timer goes with it
        if (sandbox.runs.get(trip.trip_id) !== run) return stopPace(trip.trip_id)
        // Looked up again on each beat so that the step uses the trip from the current data.
        const current = tripById(sandbox.data, trip.trip_id)
        if (current) advance(current)
      }, run.intervalMs)
      timer.unref?.()
      paced.set(trip.trip_id, timer)
    },
    tick,
    disconnectAll() {
      // Closing the transport (not a server-side disconnect) lets clients reconnect by themselves.
      let n = 0
      for (const socket of nsp.sockets.values()) {
        socket.conn.close()
        n++
      }
      return n
    },
    clients() {
      // Socket.IO puts each socket in a room named after its own id; that one is filtered out.
      return [...nsp.sockets.values()].map((s) => ({
        id: s.id,
        namespace: NAMESPACE,
        user_id: s.data.user_id as number,
        rooms: [...s.rooms].filter((r) => r !== s.id),
      }))
    },
    close() {
      // Timers stop first so no step runs during shutdown. The HTTP server is left open here;
      // `startSandbox` closes it afterwards through the app.
      clearInterval(timer)
      for (const id of [...paced.keys()]) stopPace(id)
      io.local.disconnectSockets(true)
      io.engine.close()
    },
  }
}
