// The channel's wire protocol against a small Socket.IO server of the test's own, which can send
// exactly what a case needs (a neighbour's event, a message after close, a cut connection).
import { createServer, type Server as HttpServer } from 'node:http'
import type { AddressInfo } from 'node:net'

import { type Namespace, Server, type Socket } from 'socket.io'

import {
  offerOf,
  openChannel,
  openRiderChannel,
  openTripChannel,
  type RiderEvent,
  socketBaseUrl,
  type TripPositionUpdate,
} from '@/api/realtime'
import { pointSettingsAt, settings } from '@/api/settings'

/**
 * One server serves the whole suite: beforeAll fills these four, and the cases reach connections
 * through `nsp`.
 */
let http: HttpServer
let io: Server
let nsp: Namespace
let origin: string
/**
 * Channels still to be closed after the current case; only `close` is needed, so rider, trip and
 * plain channels all fit.
 */
const opened: { close(): void }[] = []
// Handshakes the server saw (their tokens) and how many of the next ones it refuses.
let handshakes: unknown[] = []
/**
 * Counted down by the handshake check in beforeAll, so a case sets it before it opens its channel.
 */
let refuseNext = 0

/** Resolves with the next value that makes `check` true (polled; no fixed wait). */
async function eventually<T>(read: () => T, check: (value: T) => boolean = Boolean): Promise<T> {
  // At most 400 reads with 10 ms between them, so a condition that stays false fails after about
  // four seconds with the last value in the message.
  for (let i = 0; i < 400; i++) {
    const value = read()
    if (check(value)) return value
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
  throw new Error(`never happened; last value: ${JSON.stringify(read())}`)
}

/**
 * Call it before opening the channel: the listener is added at once, and a connection made earlier
 * would not be seen. It resolves for accepted connections only, since a refused handshake raises
 * no `connection` event.
 */
const nextConnection = () => new Promise<Socket>((resolve) => nsp.once('connection', resolve))

const track = <C extends { close(): void }>(channel: C) => {
  opened.push(channel)
  return channel
}

beforeAll(async () => {
  http = createServer()
  io = new Server(http)
  nsp = io.of('/socket/client')
  // Runs before a connection is accepted, so `handshakes` also holds the tokens of the refused
  // attempts.
  nsp.use((socket, next) => {
    handshakes.push(socket.handshake.query.token)
    if (refuseNext > 0) {
      refuseNext--
      next(new Error('refused'))
    } else next()
  })
  // Port 0 lets the system pick a free port, which can be read from `address()` only once the
  // server listens; hence the wait before `origin` is built.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`
  pointSettingsAt(origin)
})

afterEach(() => {
  handshakes = []
  refuseNext = 0
  // `splice(0)` empties the list while handing over its content, so no channel is carried into the
  // next case. A case may have closed its channel already, so `close` has to bear a second call.
  opened.splice(0).forEach((channel) => channel.close())
  // Cases that use `nsp.on` leave their listener behind; without this it would also answer the
  // connections of later cases.
  nsp.removeAllListeners('connection')
})

afterAll(async () => {
  io.close()
  // `resolve` is the callback itself, so an error passed to it, such as one for a server already
  // closed, still ends the wait.
  await new Promise((resolve) => http.close(resolve))
})

describe('server address', () => {
  let saved: typeof settings
  beforeAll(() => {
    // A copy, because the cases write into the shared `settings` object itself. It holds the test
    // server's address set by the outer beforeAll, which the later blocks need back.
    saved = { ...settings }
  })
  afterAll(() => Object.assign(settings, saved))

  it.each([
    ['public', 'production', 'socketPubUrl'],
    ['public', 'staging', 'socketUrlPubStg'],
    ['private', 'production', 'socketUrl'],
    ['private', 'staging', 'socketUrlStg'],
    [undefined, 'production', 'socketUrl'],
    [undefined, 'dev', 'socketUrlStg'],
  ] as const)('account %s in mode %s uses %s', (accountType, mode, key) => {
    // Four different addresses, so picking the wrong key cannot pass by chance. In the table a
    // missing account type goes with private, and mode `dev` goes with staging.
    Object.assign(settings, {
      socketUrl: 'https://rt.users',
      socketUrlStg: 'https://rt.users-stg',
      socketPubUrl: 'https://rt.public',
      socketUrlPubStg: 'https://rt.public-stg',
    })
    expect(socketBaseUrl(mode, accountType)).toBe(settings[key])
  })
})

describe('channel', () => {
  it('connects to the namespace with the access token as query', async () => {
    const connection = nextConnection()
    // The `+` and `/` are deliberate: a plus sign put into a query unescaped would be read back as
    // a space.
    track(openChannel({ mode: 'production', accountType: 'private', auth: 'tok+en/1' }))
    const socket = await connection
    expect(socket.nsp.name).toBe('/socket/client')
    expect(socket.handshake.query.token).toBe('tok+en/1')
  })

  it('delivers nothing after close and does not reconnect', async () => {
    const connection = nextConnection()
    const channel = track(openChannel({ mode: 'production', auth: 'abc' }))
    const socket = await connection
    const seen: unknown[] = []
    channel.listen('message', (payload) => seen.push(payload))
    socket.emit('message', 1)
    // The first message has to arrive before the close; otherwise an empty `seen` could simply
    // mean that the listener never worked.
    await eventually(() => seen.length)

    channel.close()
    await eventually(() => socket.disconnected)
    socket.emit('message', 2)
    let reconnected = false
    // Filtered by token because the probe below connects to the same namespace and must not count
    // as a reconnection.
    nsp.on('connection', (later) => {
      if (later.handshake.query.token === 'abc') reconnected = true
    })
    // Longer than the client's first reconnection delay (at most 1.5 s by default).
    await new Promise((resolve) => setTimeout(resolve, 1600))
    // A later round trip on another connection proves the server had time to send.
    const probe = nextConnection()
    const other = track(openChannel({ mode: 'production', auth: 'probe' }))
    const echoed: unknown[] = []
    other.listen('pong', (payload) => echoed.push(payload))
    ;(await probe).emit('pong', 'ok')
    await eventually(() => echoed.length)

    expect(seen).toEqual([1])
    expect(channel.closed).toBe(true)
    expect(reconnected).toBe(false)
  })
})

describe('rider channel', () => {
  it('reacts to its own rider event and not to a neighbour whose id starts the same', async () => {
    const connection = nextConnection()
    const events: RiderEvent[] = []
    track(
      openRiderChannel(
        { mode: 'production', accountType: 'private', auth: 'rider-7', user: { user_id: 7 } },
        (event) => events.push(event),
      )!,
    )
    const socket = await connection
    // The neighbour's event goes first: messages of one connection arrive in order, so once the
    // two for `user_7` are in, a wrongly matched `user_70` would already be in the list.
    socket.emit('user_70', { type: 'new_trip', payload: { trip_id: 70 } })
    socket.emit('user_7', { type: 'new_trip', payload: { trip_id: 7 } })
    socket.emit('user_7', { type: 'processing_trip' })
    await eventually(
      () => events.length,
      (n) => n >= 2,
    )
    expect(events).toEqual([
      { type: 'new_trip', payload: { trip_id: 7 } },
      { type: 'processing_trip' },
    ])
  })

  it('is not opened for a guest', () => {
    expect(openRiderChannel({ mode: 'production', auth: null, user: null }, () => {})).toBeNull()
    // A token alone is not enough: without a user there is no id to name the event to listen for.
    expect(openRiderChannel({ mode: 'production', auth: 'x', user: null }, () => {})).toBeNull()
  })

  it('keeps the token and rider it was opened with', async () => {
    const source = {
      mode: 'production',
      accountType: 'private',
      auth: 'first',
      user: { user_id: 5 },
    }
    const connection = nextConnection()
    const events: RiderEvent[] = []
    track(openRiderChannel(source, (event) => events.push(event))!)
    const socket = await connection
    // Both values change after the opening. The event for rider 6 is sent before the one for rider
    // 5, so a channel that followed the change would record the wrong one.
    source.auth = 'second'
    source.user = { user_id: 6 }
    socket.emit('user_6', { type: 'other' })
    socket.emit('user_5', { type: 'other' })
    await eventually(() => events.length)
    expect(socket.handshake.query.token).toBe('first')
    expect(events).toHaveLength(1)
  })
})

describe('rider channel after a refused connection', () => {
  const rider = { mode: 'production', accountType: 'private', auth: 't0', user: { user_id: 8 } }

  it('tries again with growing pauses and the token of the moment, then hears its events', async () => {
    // Two refusals make three handshakes: `t0` from `auth` is refused, `t1` from `currentAuth` is
    // refused, and `t2` is accepted.
    refuseNext = 2
    const pauses: number[] = []
    const tokens = ['t1', 't2']
    // Notes the pause asked for but runs the retry at once, so the case checks 1000 and then the
    // ceiling of 1500 without waiting for them. The returned function cancels the retry.
    const schedule = (run: () => void, ms: number) => {
      pauses.push(ms)
      const timer = setTimeout(run, 0)
      return () => clearTimeout(timer)
    }
    const connection = nextConnection()
    const events: RiderEvent[] = []
    track(
      openRiderChannel(
        { ...rider, currentAuth: () => tokens.shift() },
        (event) => events.push(event),
        { firstMs: 1000, maxMs: 1500, schedule },
      )!,
    )
    const socket = await connection
    socket.emit('user_8', { type: 'new_trip' })
    await eventually(() => events.length)
    expect(handshakes).toEqual(['t0', 't1', 't2'])
    expect(pauses).toEqual([1000, 1500])
  })

  it.each([
    ['closed', true, 't1'],
    ['signed out', false, null],
  ])('stops trying once %s', async (_c, close, token) => {
    refuseNext = 1
    const scheduled: (() => void)[] = []
    let cancelled = 0
    // Only keeps the retry, so the case decides when it runs and can close the channel or sign out
    // in between.
    const schedule = (run: () => void) => {
      scheduled.push(run)
      return () => cancelled++
    }
    const currentAuth = jest.fn(() => token)
    const channel = track(
      openRiderChannel({ ...rider, currentAuth }, () => {}, { firstMs: 1, maxMs: 1, schedule })!,
    )
    await eventually(() => scheduled.length)
    if (close) channel.close()
    // Run by hand even after the close has cancelled it: a retry that slips through must still do
    // nothing.
    scheduled[0]()
    expect(cancelled).toBe(close ? 1 : 0)
    // a closed channel does not even read the token; a signed-out one reads none and stops
    expect(currentAuth).toHaveBeenCalledTimes(close ? 0 : 1)
    expect(handshakes).toEqual(['t0'])
  })
})

describe('trip channel', () => {
  const update = (latitude: number, bearing: number): TripPositionUpdate => ({
    driver: { latitude, longitude: -99.17, bearing },
    trip: {
      stations: [{ status: 'on_route', name: 'A', arrival: '07:10:00', departure: '07:11:00' }],
    },
  })

  it('joins its room on every welcome, reconnections included', async () => {
    const rooms: unknown[][] = []
    // `on` and not `once`, since the reconnected socket needs its welcome too. The
    // `login_into_route` listener is added before the welcome goes out, so the reply cannot be
    // missed.
    nsp.on('connection', (socket) => {
      socket.on('login_into_route', (...args: unknown[]) => rooms.push(args))
      socket.emit('welcome', { hello: true })
    })
    const first = nextConnection()
    const channel = track(openTripChannel({ mode: 'production', auth: 'trip' }, 4521, () => {}))
    const socket = await first
    await eventually(() => rooms.length)

    const second = nextConnection()
    // Closes the transport beneath the socket. After a `disconnect()` by the server, a Socket.IO
    // client does not reconnect on its own.
    socket.conn.close() // a lost connection: the client comes back by itself
    await second
    await eventually(
      () => rooms.length,
      (n) => n >= 2,
    )

    expect(channel.room).toBe('trip_4521')
    expect(rooms).toEqual([['trip_4521'], ['trip_4521']])
  })

  it('hands each update with the one before it, starting empty at every opening', async () => {
    const seen: [unknown, unknown][] = []
    // Reduces each call to a pair of latitudes, with null where there was no earlier update.
    const record = (next: TripPositionUpdate, previous: TripPositionUpdate | null) =>
      seen.push([next.driver?.latitude, previous?.driver?.latitude ?? null])

    const connection = nextConnection()
    const channel = track(openTripChannel({ mode: 'production', auth: 't' }, 9, record))
    const socket = await connection
    socket.emit('message', update(19.41, 90))
    socket.emit('message', update(19.42, 95))
    await eventually(
      () => seen.length,
      (n) => n >= 2,
    )
    expect(channel.previous?.driver?.latitude).toBe(19.42)
    channel.close()

    const again = nextConnection()
    // The same trip 9 again: the last update belongs to the channel object, so 19.42 from the
    // closed one must not show up as the predecessor of 19.5.
    const reopened = track(openTripChannel({ mode: 'production', auth: 't' }, 9, record))
    expect(reopened.previous).toBeNull()
    ;(await again).emit('message', update(19.5, 100))
    await eventually(
      () => seen.length,
      (n) => n >= 3,
    )

    expect(seen).toEqual([
      [19.41, null],
      [19.42, 19.41],
      [19.5, null],
    ])
  })

  it('ignores a message that arrives after close', async () => {
    const seen: TripPositionUpdate[] = []
    const connection = nextConnection()
    const channel = track(
      openTripChannel({ mode: 'production', auth: 't' }, 3, (u) => seen.push(u)),
    )
    const socket = await connection
    socket.emit('message', update(19.41, 90))
    await eventually(() => seen.length)
    channel.close()
    // Sent straight after the client's close, when the server may not have noticed it yet. It must
    // neither reach the callback nor replace `previous`, which stays at 19.41.
    socket.emit('message', update(19.6, 90))
    await eventually(() => socket.disconnected)
    expect(seen).toHaveLength(1)
    expect(channel.previous?.driver?.latitude).toBe(19.41)
  })

  it('drops a message that is no update and the texts of a station that are not texts', async () => {
    const seen: TripPositionUpdate[] = []
    const connection = nextConnection()
    track(openTripChannel({ mode: 'production', auth: 't' }, 3, (u) => seen.push(u)))
    const socket = await connection
    // Sent first, so by the time the second message is delivered this one has been handled, and a
    // count of one shows it was dropped.
    socket.emit('message', 'garbage')
    socket.emit('message', {
      driver: { latitude: { lat: 19.4 }, longitude: -99.17 },
      trip: { stations: [{ status: 'on_route', name: { es: 'A' }, arrival: 710 }, 'x'] },
    })
    await eventually(() => seen.length)
    expect(seen).toHaveLength(1)
    expect(seen[0].driver?.latitude).toBeUndefined()
    // Bad parts are removed one by one and the update survives: the object given as name goes, the
    // number 710 becomes the text '710', and the entry 'x', which is no station, is left out.
    expect(seen[0].trip?.stations).toEqual([{ status: 'on_route', arrival: '710' }])
  })
})

describe('offerOf', () => {
  it.each<[string, unknown, unknown]>([
    ['an offer naming its trip', { trip_id: 7, station_in: 301 }, { trip_id: 7, station_in: 301 }],
    [
      'a destination that is not a text',
      { trip_id: 7, route: { end: { name: {} } } },
      { trip_id: 7, route: { end: {} } },
    ],
    ['an offer without a trip', { station_in: 301 }, null],
    ['no payload', undefined, null],
  ])('%s', (_, payload, offer) => {
    // Only a missing trip or payload gives null; an unusable destination name is dropped, and the
    // offer for trip 7 stays.
    expect(offerOf({ type: 'new_trip', payload })).toEqual(offer)
  })
})
