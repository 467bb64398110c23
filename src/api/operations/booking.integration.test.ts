/*
 * Runs the quote, booking, listing, cancelling and rating operations against a sandbox backend,
 * signed in as one seeded rider. The tests look at an operation from up to three sides: the
 * requests the sandbox received, the state left in the store and the alerts shown. Bookable trips
 * and existing bookings are looked up in the sandbox's data, while failures are set up with
 * `sb.fault` or `sb.offline` just before the call they should hit. Booking alerts come after a
 * delay, so those tests either wait for them or drive a faked clock.
 */
import dayjs from 'dayjs'

import type { Booking } from '@/api/records'
import { holdOfflineNotice } from '@/services/offlineNotice'
import { REFRESH_BOOKING_PASSES, SET_BOOKINGS, SET_PENDING_TRIPS } from '@/state/actionTypes'
import type { AppThunk } from '@/state/store'
import { failureOf, RIDERS, runRecorded, signInSeededRider } from '@/test/operationRun'
import { setupSandbox } from '@/test/sandbox'

import { getRatingCatalog } from './account'
import {
  booking,
  type BookingForm,
  deleteBooking,
  getBooking,
  getBookings,
  getQuote,
  sendRating,
} from './booking'
import { CONNECTION_FAILED, INTERNAL_ERROR } from './failureAlerts'

/**
 * Shared by all the tests below, which count on the alert calls starting empty: an alert left over
 * from an earlier test would break each `toEqual([])` on them.
 */
const sb = setupSandbox()
/**
 * Gives the operation's result together with the types of the actions it dispatched, in order.
 */
const run = <R>(operation: AppThunk<R>) => runRecorded(sb.store, operation)
/**
 * Expects the operation to fail and gives the error for checking. This `failureOf` is the test
 * helper, not the function of the same name that the operations import.
 */
const failure = (operation: AppThunk<unknown>) => failureOf(sb.store, operation)
const rider = RIDERS.public

// The promise is returned, so Jest waits for the sign-in before the test starts.
beforeEach(() => signInSeededRider(sb.store, 'public'))

interface SandboxDump {
  trips: { trip_id: number; route_id: number; date: string; seats: number; status: string }[]
  routes: { route_id: number; zone_id: string; stops: { station_id: number; type: string }[] }[]
  zones: { zone_id: string; type: string }[]
  bookings: {
    booking_id: number
    user_id: number
    trip_id: number
    status: string
    awaiting_rating: boolean
  }[]
}

/** A departure of a public zone, a few days ahead, with free seats, and two stops along it. */
async function bookableTrip() {
  const dump = await sb.control<SandboxDump>('/__sandbox/state', undefined, 'GET')
  const publicZones = new Set(dump.zones.filter((z) => z.type === 'Public').map((z) => z.zone_id))
  const soon = dayjs().add(2, 'day').format('YYYY-MM-DD')
  const trip = dump.trips.find((candidate) => {
    const line = dump.routes.find((r) => r.route_id === candidate.route_id)
    // Year-first dates sort as text, so '2026-06-14' >= '2026-06-12' holds without parsing. Four
    // seats leave room for what one test books: at most two, in one booking of two seats or two
    // bookings of one.
    return line && publicZones.has(line.zone_id) && candidate.date >= soon && candidate.seats >= 4
  })
  // Stops with a clear message when the seed data no longer fits, instead of failing later on an
  // undefined trip.
  if (!trip) throw new Error('the seed has no bookable public trip')
  const stops = dump.routes.find((r) => r.route_id === trip.route_id)!.stops
  const boarding = stops.find((stop) => stop.type.includes('in'))!
  // The first stop for boarding and the last for alighting, so the ride runs forward along the
  // route. The list is copied because `reverse` works in place and would turn around the stops in
  // `dump`, which is returned too.
  const alighting = [...stops].reverse().find((stop) => stop.type.includes('out'))!
  return { trip, station_in: boarding.station_id, station_out: alighting.station_id, dump }
}

/** Waits for the refusal's alert, shown a moment after the failure, so it cannot land in a later test. */
async function alertShown(alerts: () => unknown[]) {
  // Counts its own 10 ms steps rather than reading a clock, and gives up once they add up to more
  // than 5000. It needs real timers: with faked ones the `setTimeout` below would not fire by
  // itself. `alerts` is a function so that each round reads the calls anew.
  for (let waited = 0; alerts().length === 0; waited += 10) {
    if (waited > 5000) throw new Error('no alert was shown')
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}

/**
 * A complete form for one seat without a coupon. The overrides are spread last, so a test's own
 * values win over these.
 */
async function checkoutForm(overrides: Partial<BookingForm> = {}): Promise<BookingForm> {
  const { trip, station_in, station_out } = await bookableTrip()
  return {
    seats: 1,
    station_in,
    station_out,
    trip_id: trip.trip_id,
    user_id: rider.user_id,
    payment_source_id: 31,
    coupon_id: null,
    ...overrides,
  }
}

describe('getQuote', () => {
  it('prices the seats and takes a coupon off the total', async () => {
    const { trip } = await bookableTrip()
    const plain = await sb.store.dispatch(
      getQuote({ trip_id: trip.trip_id, coupon_id: null, seats: 2 }),
    )
    // AHORRA30 is a seeded coupon of the rider worth $30.
    const withCoupon = await sb.store.dispatch(
      getQuote({ trip_id: trip.trip_id, coupon_id: 2, seats: 2 }),
    )

    expect(Number(plain.discount)).toBe(0)
    expect(Number(plain.total)).toBe(Number(plain.subtotal))
    expect(Number(withCoupon.subtotal)).toBe(Number(plain.subtotal))
    expect(Number(withCoupon.discount)).toBeGreaterThan(0)
    // The coupon lowers the total and leaves the subtotal alone: with a subtotal of 200 and a
    // discount of 30, the total is 170. `Number` lets the amounts be numbers or numeric text.
    expect(Number(withCoupon.total)).toBe(Number(plain.total) - Number(withCoupon.discount))
    expect(withCoupon.coupon?.type).toBe('price')

    const requests = await sb.sandboxRequests({ method: 'POST', path: 'users/quote/' })
    // Checks the order and the exact bodies: no coupon is sent as an explicit null, not left out.
    expect(requests.map((request) => request.body)).toEqual([
      { trip_id: trip.trip_id, coupon_id: null, seats: 2 },
      { trip_id: trip.trip_id, coupon_id: 2, seats: 2 },
    ])
  })

  // A refusal is told in the backend's own words, while a server error gets the general text. The
  // fault answers in place of the quote, so it does not matter whether trip 1 exists.
  it.each([
    ['a server error', { status: 502 }, INTERNAL_ERROR],
    ['a refusal', { status: 404, body: { message: 'El viaje no existe' } }, 'El viaje no existe'],
  ])('shows the server alert on %s', async (_case, fault, message) => {
    await sb.fault({ path: 'users/quote', ...fault })
    const error = await failure(getQuote({ trip_id: 1, coupon_id: null, seats: 1 }))
    expect(error.response?.status).toBe(fault.status)
    expect(sb.platform.alert.calls).toEqual([expect.objectContaining({ title: 'Error', message })])
  })

  it('fails with "Network Error" and no alert without an answer', async () => {
    await sb.offline()
    const error = await failure(getQuote({ trip_id: 1, coupon_id: null, seats: 1 }))
    expect(error.message).toBe('Network Error')
    // The missing `response` is what tells a lost connection from a refusal. `getQuote` passes
    // every failure on to the alert helpers, so it is they that keep silent here.
    expect(error.response).toBeUndefined()
    expect(sb.platform.alert.calls).toEqual([])
  })
})

describe('booking', () => {
  it('books the checkout form and the new booking is among the pending ones', async () => {
    const form = await checkoutForm({ seats: 2 })
    const answer = await sb.store.dispatch(booking(form))

    expect(answer.id).toBeDefined()
    const [request] = await sb.sandboxRequests({
      method: 'POST',
      path: `users/${rider.user_id}/booking/`,
    })
    // The form is posted whole, so `user_id` is in the body as well as in the path.
    expect(request.body).toEqual(form)

    // The new booking is read back from the backend: this call is what fills `pending_trips`,
    // which the next line searches. Ids are compared as text because one side may be a number and
    // the other a string.
    await sb.store.dispatch(getBookings({ user_id: rider.user_id, status: 'pending' }))
    const made = sb.state().pending_trips.find((b) => String(b.booking_id) === String(answer.id))
    expect(made).toMatchObject({ trip_id: form.trip_id, seats: 2 })
  })

  it('sends an Idempotency-Key, kept for the same booking until it is answered', async () => {
    const form = await checkoutForm()
    // Limited to POST because the lookup of pending bookings is a GET on the same path, and the
    // fault should hit the booking itself.
    await sb.fault({ method: 'POST', path: 'booking', status: 502 })
    await failure(booking(form))
    await alertShown(() => sb.platform.alert.calls)
    await sb.store.dispatch(booking(form))
    await sb.store.dispatch(booking(form))
    const sent = await sb.sandboxRequests({
      method: 'POST',
      path: `users/${rider.user_id}/booking/`,
    })
    // In order of sending: the attempt that met the 502, its repetition, and a booking made after
    // that one was answered. All three carry the same form, so only the answer in between can
    // change the key.
    const [first, second, third] = sent.map((r) => r.headers['idempotency-key'])
    expect(first).toMatch(/^[0-9a-f-]{36}$/)
    // The server error left it undecided; once answered, the next booking is a new one.
    expect(second).toBe(first)
    expect(third).not.toBe(first)
  })

  describe('alerts after a failure', () => {
    // Only the timer functions are faked: the sockets keep running on real time.
    beforeEach(() => {
      // With `setTimeout` faked, the delay before a booking's alert passes only when a test
      // advances the clock, so its length can be checked exactly.
      jest.useFakeTimers({
        doNotFake: [
          'nextTick',
          'setImmediate',
          'clearImmediate',
          'queueMicrotask',
          'hrtime',
          'performance',
          'Date',
        ],
      })
    })
    // Other tests wait on real timers, `alertShown` among them, and would hang on faked ones.
    afterEach(() => jest.useRealTimers())

    // In the 422 case the fields are `seats` and then `payment_source_id`, so the card's message
    // is the one shown; neither the seats message nor the general 'Datos inválidos' appears.
    it.each([
      [
        '422: the last field message under "Info"',
        {
          status: 422,
          body: {
            message: 'Datos inválidos',
            data: {
              seats: 'Sin lugares suficientes',
              payment_source_id: 'La tarjeta fue declinada',
            },
          },
        },
        { title: 'Info', message: 'La tarjeta fue declinada' },
      ],
      ['500', { status: 500 }, { title: 'Error', message: INTERNAL_ERROR }],
      [
        '409 with its message',
        { status: 409, body: { message: 'Ya tienes una reservación en este viaje' } },
        { title: 'Error', message: 'Ya tienes una reservación en este viaje' },
      ],
    ])('%s, shown 200 ms after the failure', async (_case, fault, shown) => {
      await sb.fault({ method: 'POST', path: 'booking', ...fault })
      const error = await failure(booking(await checkoutForm()))

      expect(error.response?.status).toBe(fault.status)
      expect(sb.platform.alert.calls).toEqual([])
      // 199 ms and then 1 ms more pin the delay to 200: a delay of 150 would fail the first check
      // and one of 250 the second.
      jest.advanceTimersByTime(199)
      expect(sb.platform.alert.calls).toEqual([])
      jest.advanceTimersByTime(1)
      expect(sb.platform.alert.calls).toEqual([expect.objectContaining(shown)])
    })

    it('tells a lost connection at once', async () => {
      // Built before the connection is cut, because the form asks the sandbox for its trips.
      const form = await checkoutForm()
      await sb.offline()
      const error = await failure(booking(form))

      expect(error.message).toBe('Network Error')
      // The clock is not advanced here: without an answer, `booking` shows the alert directly
      // instead of through its timer.
      expect(sb.platform.alert.calls).toEqual([
        expect.objectContaining({ title: 'Error', message: CONNECTION_FAILED }),
      ])
    })

    it('leaves a lost connection to the offline notice while the device says it is offline', async () => {
      const form = await checkoutForm()
      await sb.offline()
      const show = jest.fn()
      const release = holdOfflineNotice({ offline: () => true, show })
      // Released in `finally`, so that a failing step cannot leave this notice in place for later
      // tests.
      try {
        await failure(booking(form))
      } finally {
        release()
      }
      expect(show).toHaveBeenCalledTimes(1)
      // Goes well past the 200 ms delay, to show that no alert comes late either.
      jest.advanceTimersByTime(1000)
      expect(sb.platform.alert.calls).toEqual([])
    })
  })
})

describe('getBookings', () => {
  // Compares moments rather than text, so dates written with different offsets still sort
  // correctly.
  const seconds = (b: Booking) => dayjs(b.date).unix()

  it('keeps the pending bookings earliest first, before storing the answer', async () => {
    const { result, types } = await run(getBookings({ user_id: rider.user_id, status: 'pending' }))

    expect(types).toEqual([SET_PENDING_TRIPS, SET_BOOKINGS, REFRESH_BOOKING_PASSES])
    // With fewer than two bookings the order check below would prove nothing.
    expect(result.data.length).toBeGreaterThanOrEqual(2)
    // A running trip stays among the pending ones until it ends.
    expect(result.data.every((b) => ['pending', 'processing'].includes(b.status ?? ''))).toBe(true)
    const order = sb.state().pending_trips.map(seconds)
    // Sorts a copy, because `sort` works in place: sorting `order` itself would compare the list
    // with itself and pass whatever its order.
    expect(order).toEqual([...order].sort((a, b) => a - b))
    expect(sb.state().bookings.data).toEqual(result.data)

    const [request] = await sb.sandboxRequests({ method: 'GET', path: 'booking' })
    expect(request.path).toBe(`/api/v1/users/${rider.user_id}/booking/`)
    expect(request.query).toEqual({ status: 'pending' })
  })

  // The dates mix plain days with a full time and offset. They arrive as 14, 10 and 12 June, ids
  // 3, 1, 2, and must come out as 1, 2, 3 in the result and in both lists of the state.
  it('sorts pending bookings that arrive out of order', async () => {
    const data = [
      { booking_id: 3, status: 'pending', date: '2026-06-14' },
      { booking_id: 1, status: 'pending', date: '2026-06-10T07:00:00-06:00' },
      { booking_id: 2, status: 'pending', date: '2026-06-12' },
    ]
    await sb.fault({
      path: 'booking',
      status: 200,
      body: { data, pagination: { page: 1, total_items: 3, total_pages: 1 } },
    })
    const { result } = await run(getBookings({ user_id: rider.user_id, status: 'pending' }))
    expect(result.data.map((b) => b.booking_id)).toEqual([1, 2, 3])
    expect(sb.state().bookings.data.map((b) => b.booking_id)).toEqual([1, 2, 3])
    expect(sb.state().pending_trips.map((b) => b.booking_id)).toEqual([1, 2, 3])
  })

  it('stores other statuses without touching the pending trips', async () => {
    const { types, result } = await run(
      getBookings({ user_id: rider.user_id, status: 'completed' }),
    )
    expect(types).toEqual([SET_BOOKINGS, REFRESH_BOOKING_PASSES])
    expect(result.data.every((b) => b.status === 'completed')).toBe(true)
    // Completed bookings must not be taken for the rider's next trips, so this list stays as empty
    // as it started.
    expect(sb.state().pending_trips).toEqual([])
  })

  it('appends a second page to the first and a first page starts over', async () => {
    const page = (n: number, ids: number[]) => ({
      data: ids.map((booking_id) => ({ booking_id, status: 'completed', date: '2026-01-02' })),
      pagination: { page: n, total_items: 3, total_pages: 2 },
    })
    // Each fault serves one request, in the order they are set up: page 1, page 2, then page 1
    // again for the three calls below.
    await sb.fault({ path: 'booking', status: 200, body: page(1, [1, 2]) })
    await sb.fault({ path: 'booking', status: 200, body: page(2, [3]) })
    await sb.fault({ path: 'booking', status: 200, body: page(1, [1, 2]) })

    await sb.store.dispatch(getBookings({ user_id: rider.user_id, status: 'completed' }))
    await sb.store.dispatch(getBookings({ user_id: rider.user_id, status: 'completed', page: 2 }))
    // `getBookings` dispatches only the page it received, so the joining of [1, 2] and [3] happens
    // in the state.
    expect(sb.state().bookings.data.map((b) => b.booking_id)).toEqual([1, 2, 3])
    expect((await sb.sandboxRequests({ path: 'booking' }))[1].query).toEqual({
      status: 'completed',
      page: '2',
    })

    // Without a `page` the answer is page 1 again, which replaces the list: [1, 2], not [1, 2, 3,
    // 1, 2].
    await sb.store.dispatch(getBookings({ user_id: rider.user_id, status: 'completed' }))
    expect(sb.state().bookings.data.map((b) => b.booking_id)).toEqual([1, 2])
  })

  it('leaves the held list as it was after a failure, without an alert', async () => {
    await sb.store.dispatch(getBookings({ user_id: rider.user_id, status: 'pending' }))
    const before = sb.state().bookings
    await sb.fault({ path: 'booking', status: 500 })

    const error = await failure(getBookings({ user_id: rider.user_id, status: 'pending' }))
    expect(error.response?.status).toBe(500)
    // `toBe` asks for the very same object, so even an equal copy would fail: the request is
    // rejected before anything is dispatched.
    expect(sb.state().bookings).toBe(before)
    expect(sb.platform.alert.calls).toEqual([])

    await sb.offline()
    expect(
      (await failure(getBookings({ user_id: rider.user_id, status: 'pending' }))).message,
    ).toBe('Network Error')
  })
})

describe('one booking', () => {
  // A booking still open for cancelling, or a finished one not rated yet.
  async function firstBooking(status: 'pending' | 'completed') {
    const { data } = await sb.store.dispatch(getBookings({ user_id: rider.user_id, status }))
    // The status is checked again because the pending list may also hold trips already running,
    // with the status 'processing'. The rating is checked because a rated booking could not be
    // rated anew.
    const found = data.find((b) => b.status === status && !b.rating)
    if (!found) throw new Error(`the seed has no ${status} booking to use`)
    return found
  }

  it('getBooking answers the detail as the first record of data', async () => {
    const listed = await firstBooking('pending')
    const detail = await sb.store.dispatch(getBooking({ booking_id: listed.booking_id }))
    expect(detail.data[0]).toMatchObject({
      booking_id: listed.booking_id,
      order_id: listed.order_id,
    })
  })

  // An empty `reason_id` is left out of the query while empty `comments` are sent, and the number
  // 1 arrives as the text '1'.
  it.each([
    [
      'with a reason',
      { reason_id: 1, comments: 'Cambié de planes' },
      { reason_id: '1', comments: 'Cambié de planes' },
    ],
    ['without a reason', { reason_id: '', comments: '' }, { comments: '' }],
  ])('deleteBooking %s cancels it and sends the form as query', async (_case, form, query) => {
    const listed = await firstBooking('pending')
    await sb.store.dispatch(
      deleteBooking({ user_id: rider.user_id, booking_id: listed.booking_id, ...form }),
    )

    const [request] = await sb.sandboxRequests({ method: 'DELETE' })
    expect(request.path).toBe(`/api/v1/users/${rider.user_id}/booking/${listed.booking_id}/`)
    expect(request.query).toStrictEqual({
      user_id: String(rider.user_id),
      booking_id: String(listed.booking_id),
      ...query,
    })
    // Asks the backend again, so the cancellation is confirmed by its own list and not just by the
    // answer to the DELETE.
    const { data } = await sb.store.dispatch(
      getBookings({ user_id: rider.user_id, status: 'cancelled' }),
    )
    expect(data.map((b) => b.booking_id)).toContain(listed.booking_id)
  })

  it('sendRating posts the whole rating to the booking', async () => {
    const listed = await firstBooking('completed')
    const catalog = await sb.store.dispatch(getRatingCatalog())
    const rating = {
      rating: 4,
      options: catalog.data.slice(0, 2).map((entry) => entry.rate_id!),
      booking_id: listed.booking_id,
      comments: 'Buen viaje',
    }
    await sb.store.dispatch(sendRating(rating))

    const [request] = await sb.sandboxRequests({ method: 'POST', path: 'rating' })
    expect(request.path).toBe(`/api/v1/users/booking/${listed.booking_id}/rating`)
    expect(request.body).toEqual(rating)
  })

  // The operations are wrapped in functions, so that each of the two attempts below starts a fresh
  // one.
  it.each([
    ['getBooking', () => getBooking({ booking_id: 1 })],
    ['deleteBooking', () => deleteBooking({ user_id: rider.user_id, booking_id: 1, comments: '' })],
    ['sendRating', () => sendRating({ rating: 5, options: [], booking_id: 1 })],
  ])('%s fails without an alert', async (_case, operation) => {
    await sb.fault({ path: 'booking', status: 500 })
    expect((await failure(operation())).response?.status).toBe(500)
    await sb.offline()
    expect((await failure(operation())).message).toBe('Network Error')
    // Checked once after both failures: neither the 500 nor the lost connection raises an alert,
    // so telling the rider is left to the caller.
    expect(sb.platform.alert.calls).toEqual([])
  })
})
