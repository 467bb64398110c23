// The real-time channel: one Socket.IO connection to the namespace "/socket/client" with the
// rider's access token as query. The rider channel listens for the rider's own events; the trip
// channel joins one trip's room after every "welcome" and receives the van's position updates.
// A lost connection is re-established by the client itself; a refused handshake (which the client
// does not retry) or a server-side disconnect is tried again here with a growing pause, reading
// the token anew each time, until close().
import { io, type ManagerOptions, type SocketOptions } from 'socket.io-client'

import {
  coordinate,
  finiteNumber,
  lenient,
  optionalList,
  record,
  recordId,
  shownNumber,
  shownText,
} from '@/api/answers'
import { type Id, routeEnd, type User } from '@/api/records'
import { settings } from '@/api/settings'
import * as v from '@/api/valibot'
import { logger } from '@/services/logger'

export const NAMESPACE = '/socket/client'

/** What a channel reads from the state tree, once, when it is opened. */
export interface ChannelSource {
  mode?: string | null
  accountType?: string | null
  auth?: string | null
  /** The access token now, read again before each new try; none (null) ends the tries. */
  currentAuth?: () => string | null | undefined
}

/** Pauses before the tries after a refused or ended connection: doubled each time, up to `maxMs`. */
export interface Backoff {
  firstMs: number
  maxMs: number
  /** Runs `run` after `ms`; hands back its cancel (a test's own clock may stand in). */
  schedule?: (run: () => void, ms: number) => () => void
}

const later = (run: () => void, ms: number) => {
  const timer = setTimeout(run, ms)
  return () => clearTimeout(timer)
}

export const RECONNECT_BACKOFF: Backoff = { firstMs: 1000, maxMs: 30000 }

/** The pause before try number `attempt` (0 for the first). */
export function backoffDelay(attempt: number, { firstMs, maxMs }: Backoff = RECONNECT_BACKOFF) {
  return Math.min(maxMs, firstMs * 2 ** Math.min(attempt, 20))
}

export type Handler = (payload: unknown) => void

export interface Channel {
  /** Calls the handler with the payload of each arriving event of that name, until close(). */
  listen(event: string, handler: Handler): void
  emit(event: string, text: string): void
  /** Ends the connection; no event is delivered afterwards and no reconnection follows. */
  close(): void
  readonly closed: boolean
  /** Whether the connection is up now (false while the client is reconnecting). */
  readonly connected: boolean
}

/** The real-time server's base address by mode and account type. */
export function socketBaseUrl(
  mode: string | null | undefined,
  accountType?: string | null,
): string {
  const production = mode === 'production'
  if (accountType === 'public') return production ? settings.socketPubUrl : settings.socketUrlPubStg
  return production ? settings.socketUrl : settings.socketUrlStg
}

const tokenQuery = (token: string | null | undefined) => `token=${encodeURIComponent(token ?? '')}`

export function openChannel(
  { mode, accountType, auth, currentAuth }: ChannelSource,
  backoff: Backoff = RECONNECT_BACKOFF,
): Channel {
  // The query is given as text, as the server expects it; the client's defaults do the rest.
  const options = { query: tokenQuery(auth) } as unknown as Partial<ManagerOptions & SocketOptions>
  const socket = io(socketBaseUrl(mode, accountType) + NAMESPACE, options)
  let closed = false
  let attempt = 0
  let retry: (() => void) | null = null

  const tryAgain = () => {
    if (closed || retry) return
    const pause = backoffDelay(attempt++, backoff)
    retry = (backoff.schedule ?? later)(() => {
      retry = null
      if (closed || socket.connected) return
      const token = currentAuth ? currentAuth() : auth
      if (!token) return // signed out meanwhile
      ;(socket.io.opts as { query?: unknown }).query = tokenQuery(token)
      socket.connect()
    }, pause)
  }
  socket.on('connect', () => {
    attempt = 0
  })
  socket.on('connect_error', (error: Error) => {
    logger.debug('real-time connection failed', error.message)
    // `active` false: the handshake was refused and the client will not try again by itself.
    if (!socket.active) tryAgain()
  })
  socket.on('disconnect', () => {
    if (!socket.active) tryAgain()
  })

  return {
    listen(event, handler) {
      socket.on(event, (payload: unknown) => {
        if (!closed) handler(payload)
      })
    },
    emit(event, text) {
      if (!closed) socket.emit(event, text)
    },
    close() {
      if (closed) return
      closed = true
      retry?.()
      retry = null
      socket.removeAllListeners()
      socket.disconnect()
    },
    get closed() {
      return closed
    },
    get connected() {
      return !closed && socket.connected
    },
  }
}

// --- rider channel ----------------------------------------------------------------------

// A rider event that is not a record still refreshes the profile (its type is then absent).
const riderEvent = v.fallback(
  record({
    /** "new_trip", "processing_trip", or another value that only refreshes the profile. */
    type: shownText,
    payload: v.optional(v.unknown()),
  }),
  {},
)
export type RiderEvent = v.InferOutput<typeof riderEvent>

/**
 * An offered trip, the selected route and schedule of the booking that follows: it must name
 * its trip; `station_in` (an id) is the imposed boarding station, `route.end.name` the question's
 * destination.
 */
export const offeredTrip = record({
  trip_id: recordId,
  route_id: lenient(recordId),
  station_in: lenient(recordId),
  name: shownText,
  date: shownText,
  hour_start: shownText,
  seats: shownNumber,
  route: lenient(record({ start: lenient(routeEnd), end: lenient(routeEnd) })),
})
export type OfferedTrip = v.InferOutput<typeof offeredTrip>

/** The offer of a "new_trip" event; null when its payload names no trip. */
export function offerOf(event: RiderEvent): OfferedTrip | null {
  const read = v.safeParse(offeredTrip, event.payload)
  return read.success ? read.output : null
}

export interface RiderChannelSource extends ChannelSource {
  user?: Pick<User, 'user_id'> | null
}

export const riderEventName = (userId: Id) => `user_${userId}`

/**
 * Opens the signed-in rider's channel; null for a guest (no rider or no token). The token and
 * `user_id` are read here once: a later refresh or profile change does not reopen it.
 */
export function openRiderChannel(
  source: RiderChannelSource,
  onRiderEvent: (event: RiderEvent) => void,
  backoff?: Backoff,
): Channel | null {
  const userId = source.user?.user_id
  if (userId === undefined || userId === null || !source.auth) return null
  const channel = openChannel(source, backoff)
  channel.listen('welcome', (payload) => logger.debug('rider channel welcome', payload))
  channel.listen('err', (payload) => logger.debug('rider channel err', payload))
  channel.listen(riderEventName(userId), (payload) => onRiderEvent(v.parse(riderEvent, payload)))
  return channel
}

// --- trip channel -----------------------------------------------------------------------

const stationStatus = record({
  /** "on_route", "arrived", "completed"; anything else counts as "completed". */
  status: shownText,
  name: shownText,
  arrival: shownText,
  departure: shownText,
})
export type StationStatus = v.InferOutput<typeof stationStatus>

// A position the van cannot be put at is dropped (the screen keeps the van where it was) and the
// update still brings its stations; an update that is not a record is no update.
const tripPositionUpdate = record({
  driver: lenient(
    record({
      latitude: lenient(coordinate),
      longitude: lenient(coordinate),
      bearing: lenient(finiteNumber),
    }),
  ),
  trip: lenient(record({ stations: optionalList(stationStatus) })),
})
export type TripPositionUpdate = v.InferOutput<typeof tripPositionUpdate>

export interface TripChannel extends Channel {
  /** "trip_" + the tracked trip's id: the room joined after every "welcome". */
  readonly room: string
  /** The last position update of this connection; null until the first. */
  readonly previous: TripPositionUpdate | null
}

export const tripRoom = (tripId: Id) => `trip_${tripId}`

/**
 * Opens a trip channel: every "welcome" (reconnections included) is answered with
 * "login_into_route" and the room; each "message" reaches the handler with the update before it.
 */
export function openTripChannel(
  source: ChannelSource,
  tripId: Id,
  onUpdate: (update: TripPositionUpdate, previous: TripPositionUpdate | null) => void,
): TripChannel {
  const channel = openChannel(source)
  const room = tripRoom(tripId)
  let previous: TripPositionUpdate | null = null
  channel.listen('welcome', () => channel.emit('login_into_route', room))
  channel.listen('err', (payload) => logger.debug('trip channel err', payload))
  channel.listen('message', (payload) => {
    const read = v.safeParse(tripPositionUpdate, payload)
    if (!read.success) {
      logger.debug('trip channel: an update that is not one was dropped')
      return
    }
    const update = read.output
    const before = previous
    previous = update
    onUpdate(update, before)
  })
  return {
    listen: channel.listen,
    emit: channel.emit,
    close: channel.close,
    room,
    get closed() {
      return channel.closed
    },
    get connected() {
      return channel.connected
    },
    get previous() {
      return previous
    },
  }
}
