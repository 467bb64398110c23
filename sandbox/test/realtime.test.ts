/*
 * Drives the sandbox's socket channel with real socket.io clients while steering it through the
 * /__sandbox/realtime endpoints. A test usually connects, waits for 'welcome', starts waiting for
 * an event and only then triggers it with a call or an emit, since an event that arrives before
 * its listener is lost. Two clocks are at work: the server sends its updates in real time, but the
 * position and timestamps they carry follow the shared clock variable. Sockets opened through
 * connect are collected in one list and closed after each test.
 */
import { io, type Socket } from 'socket.io-client'

import { call, ENTERPRISE_TOKEN, PUBLIC_TOKEN, withSandbox } from './helpers'

// The sandbox's clock stands still unless a test moves it, so a van update shows the trip at a
// moment the test chose, however busy the machine is.
let clock = Date.now()
/**
 * The server ticks every 20 real milliseconds. The clock is passed as a function, so a later
 * change to the variable reaches the running sandbox.
 */
const ref = withSandbox({ tickMs: 20, now: () => clock })
const sockets: Socket[] = []

function connect(token: string) {
  // Short reconnection delays let the tests that cut a connection see the client return within
  // about a tenth of a second. WebSocket is the only transport, so there is no polling phase
  // before it.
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
 * Resolves with the next payload of an event and rejects when none comes in time. The listener is
 * attached as soon as this is called, so call it before the action that causes the event and await
 * it afterwards.
 */
const next = <T = any>(socket: Socket, event: string, timeout = 10000) =>
  new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no "${event}" within ${timeout} ms`)), timeout)
    socket.once(event, (payload: T) => {
      clearTimeout(timer)
      resolve(payload)
    })
  })

/**
 * Like next, but payloads that fail the test are passed over and the listener stays on. Use it
 * where older updates may still arrive before the wanted one.
 */
const until = <T = any>(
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
      socket.off(event, on)
      resolve(payload)
    }
    socket.on(event, on)
  })

afterEach(() => {
  // Closing from the client's side also stops its automatic reconnection. Popping empties the
  // shared list, so the following test starts with none.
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
    // Both welcomes must be in before onAny is attached below, or the second rider's own welcome
    // would count as a stray event.
    await Promise.all([next(socket, 'welcome'), next(other, 'welcome')])
    const strayEvent = jest.fn()
    other.onAny(strayEvent)
    const event = next(socket, 'user_2077')
    const sent = await call(ref.sb, 'POST', '/__sandbox/realtime/user/2077', {
      body: { type: 'new_trip' },
    })
    // Two riders are connected, but only one socket belongs to user 2077.
    expect(sent.body.delivered).toBe(1)
    const payload = await event
    expect(payload.type).toBe('new_trip')
    expect(payload.payload).toMatchObject({
      trip_id: expect.any(Number),
      route: { end: { name: expect.any(String) } },
      station_in: expect.any(Number),
    })
    expect(strayEvent).not.toHaveBeenCalled()
  })

  it('joins the trip room and receives the van moving along the route with station statuses', async () => {
    const sb = ref.sb
    const pending = await call(sb, 'GET', '/public/api/v1/users/2077/booking/?status=pending', {
      token: PUBLIC_TOKEN,
    })
    // The pending filter also returns bookings whose trip is already under way, and this test
    // needs one of those.
    const tracked = pending.body.data.find((b: { status: string }) => b.status === 'processing')
    const route = (
      await call(sb, 'GET', `/public/api/v1/routes/${tracked.route.route_id}/routes`, {
        token: PUBLIC_TOKEN,
      })
    ).body.data[0]

    const socket = connect(PUBLIC_TOKEN)
    await next(socket, 'welcome')
    await call(sb, 'POST', `/__sandbox/realtime/trip/${tracked.trip_id}`, {
      body: { action: 'speed', factor: 300 },
    })
    // Listen before joining: the first position may follow the join at once.
    const joined = next(socket, 'message')
    socket.emit('login_into_route', `trip_${tracked.trip_id}`)
    const updates = [await joined]
    // 200 ms at 300 times the speed are a minute of the trip: longer than a stop at a station,
    // so each step ends further along. Updates already on their way still show the old moment.
    while (updates.length < 4) {
      const before = updates[updates.length - 1].trip.progress
      clock += 200
      // The comparison is strict, so an update still showing the previous moment is skipped. Each
      // pass therefore adds a position further along than the last one.
      updates.push(await until(socket, 'message', (u) => u.trip.progress > before))
    }

    const clients = await call(sb, 'GET', '/__sandbox/realtime/clients')
    expect(clients.body.clients.find((c: { id: string }) => c.id === socket.id).rooms).toContain(
      `trip_${tracked.trip_id}`,
    )

    // Compares with the points of the path, not the segments between them. The tolerance of 0.001
    // degrees is roughly 110 m in latitude, so it relies on a closely drawn path.
    const onPath = (lat: number, lng: number) =>
      route.path.some(([a, b]: number[]) => Math.abs(a - lat) < 0.001 && Math.abs(b - lng) < 0.001)
    for (const u of updates) {
      expect(onPath(u.driver.latitude, u.driver.longitude)).toBe(true)
      expect(u.trip.stations.map((s: { name: string }) => s.name)).toEqual(
        route.stations.map((s: { name: string }) => s.name),
      )
      for (const s of u.trip.stations) {
        expect(['completed', 'arrived', 'on_route']).toContain(s.status)
        expect(s.arrival).toMatch(/^\d\d:\d\d:\d\d$/)
        expect(s.departure).toMatch(/^\d\d:\d\d:\d\d$/)
      }
    }
    const first = updates[0]
    const last = updates[updates.length - 1]
    // Comparing the pair as a whole passes when either coordinate has changed, as a van driving
    // due north keeps its longitude.
    expect([last.driver.latitude, last.driver.longitude]).not.toEqual([
      first.driver.latitude,
      first.driver.longitude,
    ])
    const done = (u: typeof first) =>
      u.trip.stations.filter((s: { status: string }) => s.status === 'completed').length
    expect(done(last)).toBeGreaterThanOrEqual(done(first))
    // Statuses run completed… then arrived/on_route…, never a completed station after a pending one.
    const order = last.trip.stations.map((s: { status: string }) =>
      s.status === 'completed' ? 0 : 1,
    )
    // With completed as 0 and the rest as 1, a valid list is already sorted. [0, 0, 1] stays as it
    // is, while [0, 1, 0] sorts to [0, 0, 1] and fails.
    expect([...order].sort()).toEqual(order)

    // Ordinary updates keep coming until the finish call is handled, so this waits for the
    // completed status instead of taking the next message.
    const final = until(socket, 'message', (u: typeof first) => u.trip.status === 'completed')
    await call(sb, 'POST', `/__sandbox/realtime/trip/${tracked.trip_id}`, {
      body: { action: 'finish' },
    })
    expect(
      (await final).trip.stations.every((s: { status: string }) => s.status === 'completed'),
    ).toBe(true)
    // Finishing the trip also has an effect outside the channel: the booking now waits for a
    // rating in the rider's profile.
    const profile = await call(sb, 'GET', '/public/api/v1/users/profile', { token: PUBLIC_TOKEN })
    expect(profile.body.data.rate_trips.map((b: { booking_id: number }) => b.booking_id)).toContain(
      tracked.booking_id,
    )
  })

  it('starts a trip: its riders get processing_trip and the van leaves the first station', async () => {
    const sb = ref.sb
    const pending = await call(sb, 'GET', '/users/api/v1/users/1042/booking/?status=pending', {
      token: ENTERPRISE_TOKEN,
    })
    // The list can hold trips under way as well, so the status is checked again to find one that
    // has not started.
    const booking = pending.body.data.find((b: { status: string }) => b.status === 'pending')
    const socket = connect(ENTERPRISE_TOKEN)
    await next(socket, 'welcome')
    const started = next(socket, 'user_1042')
    await call(sb, 'POST', `/__sandbox/realtime/trip/${booking.trip_id}`, {
      body: { action: 'start' },
    })
    expect((await started).type).toBe('processing_trip')
    const first = next(socket, 'message')
    socket.emit('login_into_route', `trip_${booking.trip_id}`)
    // The clock has not moved since the start call, so the van is still at its first station.
    expect((await first).trip.stations[0].status).toBe('arrived')
    const detail = await call(sb, 'GET', `/users/api/v1/users/booking/${booking.booking_id}`, {
      token: ENTERPRISE_TOKEN,
    })
    expect(detail.body.data[0].status).toBe('processing')
  })

  it('pauses a trip (with a last position dated back), resumes it and paces its updates', async () => {
    const sb = ref.sb
    const trip = `/__sandbox/realtime/trip/9001`
    // on the road again, whatever the tests before did to it
    await call(sb, 'POST', trip, { body: { action: 'start' } })
    const socket = connect(PUBLIC_TOKEN)
    await next(socket, 'welcome')
    const first = next(socket, 'message')
    socket.emit('login_into_route', 'trip_9001')
    // stamped with the sandbox's own clock
    expect(Date.parse((await first).driver.updated_at)).toBe(clock)

    // positions sent before the pause may still be on their way; the dated one comes after them
    const backdated = until(
      socket,
      'message',
      (u) => clock - Date.parse(u.driver.updated_at) === 31_000,
    )
    // The pause sends one last position stamped 31 s before the sandbox's clock, which is the
    // difference of 31,000 ms awaited above.
    await call(sb, 'POST', trip, { body: { action: 'pause', backdate_s: 31 } })
    await backdated
    let sent = 0
    const count = () => sent++
    // Counting starts only after the dated position has arrived, because that one and those before
    // it are expected.
    socket.on('message', count)
    // ten of the server's ticks go by without a position
    await new Promise((r) => setTimeout(r, 200))
    expect(sent).toBe(0)

    const resumed = next(socket, 'message')
    await call(sb, 'POST', trip, { body: { action: 'resume' } })
    await resumed
    socket.off('message', count)

    const paced = await call(sb, 'POST', trip, { body: { action: 'interval', interval_ms: 100 } })
    expect(paced.body.run).toMatchObject({ paused: false, interval_ms: 100 })
    // Real time on purpose: the sandbox's clock stands still here, so it could not measure the
    // pace.
    const started = Date.now()
    let paced5 = 0
    // The test function doubles as a counter and matches on the fifth call. Five updates span four
    // gaps of 100 ms, about 400 ms, so the 350 below leaves some slack; at 20 ms they would span
    // only about 80.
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
    const err = next(socket, 'err')
    socket.emit('login_into_route', 'trip_9001')
    expect((await err).message).toEqual(expect.any(String))
  })

  // The wait for 'disconnect' is set up before the reset. The client list is read first, so the
  // server must have dropped its sockets by the time the reset answers, whether or not the client
  // has noticed yet.
  it('ends every connection at a reset, so the next test sees none of them', async () => {
    const socket = connect(PUBLIC_TOKEN)
    await next(socket, 'welcome')
    const ended = next(socket, 'disconnect')
    await call(ref.sb, 'POST', '/__sandbox/reset')
    expect((await call(ref.sb, 'GET', '/__sandbox/realtime/clients')).body.clients).toEqual([])
    // socket.io gives this reason when the server ends the connection itself, and the client then
    // does not reconnect on its own.
    expect(await ended).toBe('io server disconnect')
  })

  it('reconnects by itself after the sandbox cuts the sockets, with a new welcome', async () => {
    const socket = connect(PUBLIC_TOKEN)
    await next(socket, 'welcome')
    // The first welcome is already consumed, so this can only resolve with the one sent after
    // reconnecting.
    const again = next(socket, 'welcome')
    const cut = await call(ref.sb, 'POST', '/__sandbox/realtime/disconnect')
    expect(cut.body.disconnected).toBeGreaterThan(0)
    await again
    expect(socket.connected).toBe(true)
  })

  it.each([
    ['drops the next handshake, and the client comes back by itself', { drop: true }, true],
    ['refuses the next handshake', { status: 503 }, false],
  ])('%s when a socket fault is set', async (_name, fault, recovers) => {
    // Empties the log so that the count of socket requests below covers this test alone: the
    // dropped handshake and at least one retry.
    await call(ref.sb, 'DELETE', '/__sandbox/requests')
    await call(ref.sb, 'POST', '/__sandbox/faults', {
      body: { base: 'socket', path: 'connect', ...fault },
    })
    const socket = connect(PUBLIC_TOKEN)
    if (recovers) {
      await next(socket, 'welcome')
      const log = await call(ref.sb, 'GET', '/__sandbox/requests')
      expect(
        log.body.requests.filter((r: { base: string }) => r.base === 'socket').length,
      ).toBeGreaterThanOrEqual(2)
    } else {
      expect((await next<Error>(socket, 'connect_error')).message).toMatch(/fallo/i)
    }
  })
})
