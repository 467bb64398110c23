/*
 * Drives the sandbox's socket channel with real socket.io clients while the HTTP endpoints under
 * /__sandbox/ start, pause, speed up or finish trips and cut connections. A typical test connects,
 * waits for 'welcome', registers a listener with next or until, and then triggers the event. That
 * order matters because an event that comes before its listener is lost. Sockets are gathered in
 * one array and closed after each test, while clock is shared, so time moved by one test stays
 * moved for the next.
 */
import { io, type Socket } from 'socket.io-client'

import { call, type Data, ENTERPRISE_TOKEN, PUBLIC_TOKEN, withSandbox } from './helpers'

// The sandbox's clock stands still unless a test moves it, so a van update shows the trip at a
// moment the test chose, however busy the machine is.
let clock = Date.now()
const ref = withSandbox({ tickMs: 20, now: () => clock })
const sockets: Socket[] = []

/**
 * The short reconnection delays keep a reconnect far inside the ten seconds that next waits. Each
 * socket goes into sockets so that afterEach can close it even when the test fails halfway.
 */
function connect(token: string) {
  const socket = io(`${ref.sb.url}/socket/client`, {
    query: `token=${token}`,
    transports: ['websocket'],
    reconnectionDelay: 50,
    reconnectionDelayMax: 100,
  } as never)
  sockets.push(socket)
  return socket
}

/**
 * Resolves with the first event of that name after the call, or rejects at the timeout so that a
 * silent server gives a named error. T is the caller's claim; nothing checks the payload against
 * it.
 */
const next = <T = unknown>(socket: Socket, event: string, timeout = 10000) =>
  new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no "${event}" within ${timeout} ms`)), timeout)
    socket.once(event, (payload: T) => {
      clearTimeout(timer)
      resolve(payload)
    })
  })

/**
 * Like next, but skips payloads that fail the test. It needs on rather than once, because once
 * would remove the listener at the first payload even if that one did not match.
 */
const until = <T = unknown>(
  socket: Socket,
  event: string,
  test: (payload: T) => boolean,
  timeout = 10000,
) =>
  new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`no matching "${event}" within ${timeout} ms`)),
      timeout,
    )
    const on = (payload: T) => {
      if (!test(payload)) return
      clearTimeout(timer)
      // Removes this listener alone; others on the same event go on.
      socket.off(event, on)
      resolve(payload)
    }
    socket.on(event, on)
  })

// What these tests read of the events and answers.
interface RiderEvent {
  type: string
  payload: unknown
}
interface TripStationStatus {
  name: string
  status: string
  arrival: string
  departure: string
}
/** A "message" of a trip room: the van's position and the trip's stations. */
interface VanUpdate {
  driver: { latitude: number; longitude: number; updated_at: string }
  trip: { progress: number; status: string; stations: TripStationStatus[] }
}
interface PendingBooking {
  booking_id: number
  trip_id: number
  status: string
  route: { route_id: number }
}
type Pending = Data<PendingBooking[]>
interface RouteDrawing {
  path: number[][]
  stations: { name: string }[]
}
interface Clients {
  clients: { id: string; rooms: string[] }[]
}

afterEach(() => {
  while (sockets.length) sockets.pop()!.close()
})

describe('real-time channel', () => {
  it('refuses a bad token at the handshake', async () => {
    const socket = connect('forged')
    const err = await next<Error>(socket, 'connect_error')
    expect(err.message).toMatch(/token/i)
    expect(socket.connected).toBe(false)
  })

  it("greets a rider and delivers that rider's events only", async () => {
    const socket = connect(PUBLIC_TOKEN)
    const other = connect(ENTERPRISE_TOKEN)
    // Both riders must be connected before the event is sent, or the count of deliveries and the
    // silence on the second socket would prove nothing.
    await Promise.all([next(socket, 'welcome'), next(other, 'welcome')])
    const strayEvent = jest.fn()
    // Attached after both welcomes, so the second rider's own greeting is not counted as a stray.
    other.onAny(strayEvent)
    const event = next<RiderEvent>(socket, 'user_2077')
    const sent = await call<{ delivered: number }>(
      ref.sb,
      'POST',
      '/__sandbox/realtime/user/2077',
      {
        body: { type: 'new_trip' },
      },
    )
    expect(sent.body.delivered).toBe(1)
    const payload = await event
    expect(payload.type).toBe('new_trip')
    // The request named just the type, so the trip in this payload was filled in by the sandbox.
    expect(payload.payload).toMatchObject({
      trip_id: expect.any(Number),
      route: { end: { name: expect.any(String) } },
      station_in: expect.any(Number),
    })
    expect(strayEvent).not.toHaveBeenCalled()
  })

  it('joins the trip room and receives the van moving along the route with station statuses', async () => {
    const sb = ref.sb
    const pending = await call<Pending>(
      sb,
      'GET',
      '/public/api/v1/users/2077/booking/?status=pending',
      { token: PUBLIC_TOKEN },
    )
    // The list asked for as pending also holds a trip under way, so the booking's own status
    // decides.
    const tracked = pending.body.data.find((b) => b.status === 'processing')
    if (!tracked) throw new Error('the public rider has no running trip')
    const route = (
      await call<Data<RouteDrawing[]>>(
        sb,
        'GET',
        `/public/api/v1/routes/${tracked.route.route_id}/routes`,
        { token: PUBLIC_TOKEN },
      )
    ).body.data[0]

    const socket = connect(PUBLIC_TOKEN)
    await next(socket, 'welcome')
    await call(sb, 'POST', `/__sandbox/realtime/trip/${tracked.trip_id}`, {
      body: { action: 'speed', factor: 300 },
    })
    const joined = next<VanUpdate>(socket, 'message')
    socket.emit('login_into_route', `trip_${tracked.trip_id}`)
    const updates = [await joined]
    // 200 ms at 300 times the speed are a minute of the trip: longer than a stop at a station,
    // so each step ends further along. Updates already on their way still show the old moment.
    while (updates.length < 4) {
      const before = updates[updates.length - 1].trip.progress
      clock += 200
      updates.push(await until<VanUpdate>(socket, 'message', (u) => u.trip.progress > before))
    }

    const clients = await call<Clients>(sb, 'GET', '/__sandbox/realtime/clients')
    expect(clients.body.clients.find((c) => c.id === socket.id)?.rooms).toContain(
      `trip_${tracked.trip_id}`,
    )

    // Compares with the drawn points, not the lines between them, so the path has to be dense:
    // 0.001 of a degree of latitude is about 111 m.
    const onPath = (lat: number, lng: number) =>
      route.path.some(([a, b]) => Math.abs(a - lat) < 0.001 && Math.abs(b - lng) < 0.001)
    for (const u of updates) {
      expect(onPath(u.driver.latitude, u.driver.longitude)).toBe(true)
      expect(u.trip.stations.map((s) => s.name)).toEqual(route.stations.map((s) => s.name))
      for (const s of u.trip.stations) {
        expect(['completed', 'arrived', 'on_route']).toContain(s.status)
        expect(s.arrival).toMatch(/^\d\d:\d\d:\d\d$/)
        expect(s.departure).toMatch(/^\d\d:\d\d:\d\d$/)
      }
    }
    const first = updates[0]
    const last = updates[updates.length - 1]
    expect([last.driver.latitude, last.driver.longitude]).not.toEqual([
      first.driver.latitude,
      first.driver.longitude,
    ])
    const done = (u: VanUpdate) => u.trip.stations.filter((s) => s.status === 'completed').length
    expect(done(last)).toBeGreaterThanOrEqual(done(first))
    // Statuses run completed… then arrived/on_route…, never a completed station after a pending one.
    const order = last.trip.stations.map((s) => (s.status === 'completed' ? 0 : 1))
    // Completed stations map to 0 and the others to 1, so [0, 0, 1] equals its sorted copy while
    // [0, 1, 0] does not.
    expect([...order].sort()).toEqual(order)

    // Listens before the finish request, since the closing update may arrive before the HTTP
    // answer does.
    const final = until<VanUpdate>(socket, 'message', (u) => u.trip.status === 'completed')
    await call(sb, 'POST', `/__sandbox/realtime/trip/${tracked.trip_id}`, {
      body: { action: 'finish' },
    })
    expect((await final).trip.stations.every((s) => s.status === 'completed')).toBe(true)
    const profile = await call<Data<{ rate_trips: { booking_id: number }[] }>>(
      sb,
      'GET',
      '/public/api/v1/users/profile',
      { token: PUBLIC_TOKEN },
    )
    expect(profile.body.data.rate_trips.map((b) => b.booking_id)).toContain(tracked.booking_id)
  })

  it('starts a trip: its riders get processing_trip and the van leaves the first station', async () => {
    const sb = ref.sb
    const pending = await call<Pending>(
      sb,
      'GET',
      '/users/api/v1/users/1042/booking/?status=pending',
      { token: ENTERPRISE_TOKEN },
    )
    // Here the trip must not have begun yet, so the search takes 'pending' and passes over a
    // running one.
    const booking = pending.body.data.find((b) => b.status === 'pending')
    if (!booking) throw new Error('the enterprise rider has no pending booking')
    const socket = connect(ENTERPRISE_TOKEN)
    await next(socket, 'welcome')
    const started = next<RiderEvent>(socket, 'user_1042')
    await call(sb, 'POST', `/__sandbox/realtime/trip/${booking.trip_id}`, {
      body: { action: 'start' },
    })
    expect((await started).type).toBe('processing_trip')
    const first = next<VanUpdate>(socket, 'message')
    socket.emit('login_into_route', `trip_${booking.trip_id}`)
    // clock does not move in this test, so the van still stands at the first station and that one
    // is 'arrived', not 'completed'.
    expect((await first).trip.stations[0].status).toBe('arrived')
    const detail = await call<Pending>(
      sb,
      'GET',
      `/users/api/v1/users/booking/${booking.booking_id}`,
      { token: ENTERPRISE_TOKEN },
    )
    expect(detail.body.data[0].status).toBe('processing')
  })

  it('pauses a trip (with a last position dated back), resumes it and paces its updates', async () => {
    const sb = ref.sb
    const trip = `/__sandbox/realtime/trip/9001`
    // on the road again, whatever the tests before did to it
    await call(sb, 'POST', trip, { body: { action: 'start' } })
    const socket = connect(PUBLIC_TOKEN)
    await next(socket, 'welcome')
    const first = next<VanUpdate>(socket, 'message')
    socket.emit('login_into_route', 'trip_9001')
    // stamped with the sandbox's own clock
    expect(Date.parse((await first).driver.updated_at)).toBe(clock)

    // positions sent before the pause may still be on their way; the dated one comes after them
    const backdated = until<VanUpdate>(
      socket,
      'message',
      (u) => clock - Date.parse(u.driver.updated_at) === 31_000,
    )
    // With clock standing still, a position stamped 31 s back differs by exactly 31,000 ms,
    // whereas one sent before the pause differs by 0 and is skipped.
    await call(sb, 'POST', trip, { body: { action: 'pause', backdate_s: 31 } })
    await backdated
    // Counting begins after the backdated position has come, so updates from before the pause are
    // not in the count.
    let sent = 0
    const count = () => sent++
    socket.on('message', count)
    // ten of the server's ticks go by without a position
    await new Promise((r) => setTimeout(r, 200))
    expect(sent).toBe(0)

    const resumed = next(socket, 'message')
    await call(sb, 'POST', trip, { body: { action: 'resume' } })
    await resumed
    // off needs the same function that was given to on, which is why count has a name.
    socket.off('message', count)

    const paced = await call<{ run: object }>(sb, 'POST', trip, {
      body: { action: 'interval', interval_ms: 100 },
    })
    expect(paced.body.run).toMatchObject({ paused: false, interval_ms: 100 })
    const started = Date.now()
    let paced5 = 0
    // The test function also does the counting: until calls it once per message, so the fifth one
    // resolves.
    await until(socket, 'message', () => ++paced5 === 5)
    // five updates at 100 ms, not at the 20 ms tick of this sandbox
    expect(Date.now() - started).toBeGreaterThanOrEqual(350)

    for (const bad of [
      { action: 'pause', backdate_s: -1 },
      { action: 'interval', interval_ms: 5 },
      { action: 'jump' },
    ])
      expect((await call(sb, 'POST', trip, { body: bad })).status).toBe(422)
  })

  it('keeps riders out of a trip room they have no booking on', async () => {
    const socket = connect(ENTERPRISE_TOKEN)
    await next(socket, 'welcome')
    const err = next<{ message: string }>(socket, 'err')
    socket.emit('login_into_route', 'trip_9001')
    expect((await err).message).toEqual(expect.any(String))
  })

  it('ends every connection at a reset, so the next test sees none of them', async () => {
    const socket = connect(PUBLIC_TOKEN)
    await next(socket, 'welcome')
    const ended = next(socket, 'disconnect')
    await call(ref.sb, 'POST', '/__sandbox/reset')
    expect(
      (await call<Clients>(ref.sb, 'GET', '/__sandbox/realtime/clients')).body.clients,
    ).toEqual([])
    // socket.io-client gives this reason when the server ends the socket on purpose, and it does
    // not reconnect by itself after it, so this client does not come back into the list.
    expect(await ended).toBe('io server disconnect')
  })

  it('reconnects by itself after the sandbox cuts the sockets, with a new welcome', async () => {
    const socket = connect(PUBLIC_TOKEN)
    await next(socket, 'welcome')
    // Registered after the first welcome has been used up, so it can only resolve on a new
    // connection.
    const again = next(socket, 'welcome')
    const cut = await call<{ disconnected: number }>(
      ref.sb,
      'POST',
      '/__sandbox/realtime/disconnect',
    )
    expect(cut.body.disconnected).toBeGreaterThan(0)
    await again
    expect(socket.connected).toBe(true)
  })

  it.each([
    ['drops the next handshake, and the client comes back by itself', { drop: true }, true],
    ['refuses the next handshake', { status: 503 }, false],
  ])('%s when a socket fault is set', async (_name, fault, recovers) => {
    await call(ref.sb, 'DELETE', '/__sandbox/requests')
    await call(ref.sb, 'POST', '/__sandbox/faults', {
      body: { base: 'socket', path: 'connect', ...fault },
    })
    const socket = connect(PUBLIC_TOKEN)
    if (recovers) {
      await next(socket, 'welcome')
      const log = await call<{ requests: { base: string }[] }>(ref.sb, 'GET', '/__sandbox/requests')
      // At least two entries: the handshake that was dropped and the one that got through.
      expect(log.body.requests.filter((r) => r.base === 'socket').length).toBeGreaterThanOrEqual(2)
    } else {
      expect((await next<Error>(socket, 'connect_error')).message).toMatch(/fallo/i)
    }
  })
})
