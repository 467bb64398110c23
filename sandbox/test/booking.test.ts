/*
 * Exercises quoting, booking, cancelling and rating through HTTP-style calls to a sandbox, and now
 * and then looks straight into its stored data. Most tests first look up a bookable departure with
 * its stations, then build a request from those ids, so that few trip details are fixed here. Seat
 * counts are compared with the number read before the booking. The last group runs on a second
 * sandbox whose clock is set, because its results depend on the time of day.
 */
import {
  call,
  type Data,
  ENTERPRISE_TOKEN,
  PUBLIC_TOKEN,
  type Refusal,
  withSandbox,
} from './helpers'

const ref = withSandbox()
const api = '/public/api/v1'
const T = PUBLIC_TOKEN

// What these tests read of the answers.
interface Departure {
  trip_id: number
  date: string
  seats: number
}
interface TripStation {
  station_id: number
  type: string
  order: number
}
/**
 * Quote amounts are text with two decimals, while a stored booking gives them as numbers, so
 * comparing the two needs `Number()`.
 */
interface Quote {
  price: string
  subtotal: string
  discount: string
  total: string
  seats: number
  coupon?: { coupon_id: number; type: string }
}
/** A booking made: its id and order. */
interface Booked {
  id: number
  order_id: string
}
interface BookingRecord {
  booking_id: number
  status: string
  rating?: number
}
type Dates = Data<Departure[]>

/** A departure tomorrow on the Auditorio - Zócalo route with at least `seats` free. */
async function departure(seats = 1, below = 99) {
  const dates = await call<Dates>(ref.sb, 'GET', `${api}/routes/trips/101/dates`, { token: T })
  const tomorrow = ref.sb.sandbox.inDays(1)
  // `seats` is an inclusive lower limit and `below` an exclusive upper one: `departure(1, 9)`
  // accepts 1 to 8 free seats. Taking tomorrow keeps the result independent of the hour at which
  // the tests run.
  const trip = dates.body.data.find(
    (d) => d.date === tomorrow && d.seats >= seats && d.seats < below,
  )
  // Stops here with a clear reason when no departure fits, instead of failing later on an
  // undefined trip.
  if (!trip) throw new Error(`no departure tomorrow with ${seats} seats free`)
  const stations = await call<Data<TripStation[]>>(
    ref.sb,
    'GET',
    `${api}/routes/trips/${trip.trip_id}/stations`,
    { token: T },
  )
  return { trip, stations: stations.body.data }
}

describe('quotes', () => {
  // Seeded coupons of the public rider: 1 trip (2 trips), 2 price ($30), 3 percentage (15%).
  it.each([
    ['no coupon', null, 2, { price: '45.00', subtotal: '90.00', discount: '0.00', total: '90.00' }],
    ['a free-trip coupon', 1, 2, { subtotal: '90.00', discount: '45.00', total: '45.00' }],
    ['a price coupon', 2, 2, { discount: '30.00', total: '60.00' }],
    ['a percentage coupon', 3, 2, { discount: '13.50', total: '76.50' }],
    ['a price coupon larger than the fare', 2, 0.5, null],
  ])('prices seats with %s', async (_name, coupon_id, seats, expected) => {
    const { trip } = await departure()
    const res = await call<Quote & Refusal>(ref.sb, 'POST', `${api}/users/quote/`, {
      token: T,
      body: { trip_id: trip.trip_id, coupon_id, seats },
    })
    // A null expectation marks the row that must be refused: half a seat gets a 422 with its
    // message under `seats`.
    if (!expected) {
      expect(res.status).toBe(422)
      expect(res.body.data.seats).toEqual(expect.any(String))
      return
    }
    expect(res.status).toBe(200)
    // Only the amounts named in the row are compared. For the percentage coupon, two seats at
    // 45.00 make 90.00, 15% of that is 13.50, and 76.50 remains.
    expect(res.body).toMatchObject({ seats, ...expected })
    if (coupon_id) expect(res.body.coupon).toMatchObject({ coupon_id, type: expect.any(String) })
  })

  it('charges enterprise riders nothing, so they book without a payment method', async () => {
    const { trip, stations } = await departure()
    const quote = await call<Quote>(ref.sb, 'POST', `${api}/users/quote/`, {
      token: ENTERPRISE_TOKEN,
      body: { trip_id: trip.trip_id, coupon_id: null, seats: 1 },
    })
    expect(quote.body).toMatchObject({ price: '0.00', total: '0.00' })
    // The body carries no `payment_source_id` at all; a zero total is what lets this booking
    // through, whereas a paid trip without one is refused further down.
    const body = {
      seats: 1,
      trip_id: trip.trip_id,
      station_in: stations[0].station_id,
      station_out: stations[2].station_id,
      coupon_id: null,
    }
    const booked = await call<Data<{ total: number; payment_method: unknown }>>(
      ref.sb,
      'POST',
      '/users/api/v1/users/1042/booking/',
      { token: ENTERPRISE_TOKEN, body },
    )
    expect(booked.status).toBe(200)
    // The booking holds the total as the number 0, where the quote had the text "0.00".
    expect(booked.body.data).toMatchObject({ total: 0, payment_method: null })
  })

  it('refuses a coupon of another rider', async () => {
    const { trip } = await departure()
    // Coupon 3 works for the public rider in the table above, so the refusal here comes from who
    // is asking and not from the coupon itself.
    const res = await call<Refusal>(ref.sb, 'POST', `${api}/users/quote/`, {
      token: ENTERPRISE_TOKEN,
      body: { trip_id: trip.trip_id, coupon_id: 3, seats: 1 },
    })
    expect(res.status).toBe(422)
    expect(res.body.data.coupon_id).toBeDefined()
  })
})

describe('booking', () => {
  it('books with a quote and a coupon: seats and coupon are taken, and the booking reads back', async () => {
    const sb = ref.sb
    // Two seats must be free, since the booking below takes two.
    const { trip, stations } = await departure(2)
    const quote = await call<Quote>(sb, 'POST', `${api}/users/quote/`, {
      token: T,
      body: { trip_id: trip.trip_id, coupon_id: 3, seats: 2 },
    })
    const body = {
      seats: 2,
      station_in: stations[0].station_id,
      station_out: stations[stations.length - 1].station_id,
      trip_id: trip.trip_id,
      user_id: 2077,
      payment_source_id: 31,
      coupon_id: 3,
    }
    const booked = await call<Booked>(sb, 'POST', `${api}/users/2077/booking/`, {
      token: T,
      body,
    })
    expect(booked.status).toBe(200)
    expect(booked.body.id).toEqual(expect.any(Number))

    const detail = await call<Data<BookingRecord[]>>(
      sb,
      'GET',
      `${api}/users/booking/${booked.body.id}`,
      { token: T },
    )
    // The booking must carry the same amounts as the quote for the same trip, seats and coupon; a
    // quoted "76.50" is expected back as 76.5.
    expect(detail.body.data[0]).toMatchObject({
      status: 'pending',
      seats: 2,
      total: Number(quote.body.total),
      discount: Number(quote.body.discount),
      payment_method: { brand: 'visa' },
    })
    const after = await call<Dates>(sb, 'GET', `${api}/routes/trips/101/dates`)
    // Seats drop by the number booked, not by one per booking. `trip.seats` is still the count
    // read before the booking.
    expect(after.body.data.find((d) => d.trip_id === trip.trip_id)?.seats).toBe(trip.seats - 2)

    // Quoting with the same coupon again shows that the booking used it up. The earlier quote
    // alone did not, or the booking with coupon 3 would have failed.
    const reuse = await call(sb, 'POST', `${api}/users/quote/`, {
      token: T,
      body: { trip_id: trip.trip_id, coupon_id: 3, seats: 1 },
    })
    expect(reuse.status).toBe(422)
    const coupons = await call<Data<{ coupons: { coupon_id: number }[] }>>(
      sb,
      'GET',
      `${api}/users/coupons`,
      { token: T },
    )
    expect(coupons.body.data.coupons.map((c) => c.coupon_id)).not.toContain(3)
  })

  it('fails with 422 when too few seats are left', async () => {
    const sb = ref.sb
    // The departure has between 1 and 8 free seats, so asking for one more than that is a request
    // for 2 to 9.
    const { trip, stations } = await departure(1, 9)
    const body = {
      seats: trip.seats + 1,
      station_in: stations[0].station_id,
      station_out: stations[2].station_id,
      trip_id: trip.trip_id,
      payment_source_id: 31,
      coupon_id: null,
    }
    const res = await call<Refusal>(sb, 'POST', `${api}/users/2077/booking/`, { token: T, body })
    expect(res.status).toBe(422)
    // The message has to tell the rider how many seats are left, so the number itself is looked
    // for in the text.
    expect(res.body.data.seats).toContain(String(trip.seats))
  })

  // Each row gives a name, a function that builds the faulty part of the body from the route's
  // stations, and the field under which the message must appear. Stations are picked by position:
  // boarding at index 3 and alighting at index 1 runs against the order of travel.
  it.each([
    [
      'alighting before boarding',
      (s: { station_id: number }[]) => ({
        station_in: s[3].station_id,
        station_out: s[1].station_id,
      }),
      'station_out',
    ],
    ['a station of another route', () => ({ station_in: 999, station_out: 1000 }), 'station_in'],
    [
      'seats as text',
      (s: { station_id: number }[]) => ({
        seats: 'dos',
        station_in: s[0].station_id,
        station_out: s[2].station_id,
      }),
      'seats',
    ],
    [
      'no payment method on a paid trip',
      (s: { station_id: number }[]) => ({
        station_in: s[0].station_id,
        station_out: s[2].station_id,
        payment_source_id: null,
      }),
      'payment_source_id',
    ],
  ])('answers 422 with field messages for %s', async (_name, make, field) => {
    const { trip, stations } = await departure()
    // The row's fields are spread last so that they replace the valid defaults, for example
    // `seats: 'dos'` over 1 or a null payment source over 31. Moving the spread forward would turn
    // those rows into valid bookings.
    const body = { seats: 1, trip_id: trip.trip_id, payment_source_id: 31, ...make(stations) }
    const res = await call<Refusal>(ref.sb, 'POST', `${api}/users/2077/booking/`, {
      token: T,
      body,
    })
    expect(res.status).toBe(422)
    expect(res.body.data[field]).toEqual(expect.any(String))
  })

  // A key ties a repeated request to the booking it first made. These tests cover the same body
  // again, other keys, a changed body, another rider and a lost answer.
  describe('Idempotency-Key', () => {
    // Returns the trip next to the body, because `trip.seats` is the count from before any booking
    // and serves as the baseline for the seat checks.
    async function bookingBody() {
      const { trip, stations } = await departure(2)
      return {
        trip,
        body: {
          seats: 1,
          trip_id: trip.trip_id,
          station_in: stations[0].station_id,
          station_out: stations[2].station_id,
          user_id: 2077,
          payment_source_id: 31,
          coupon_id: null,
        },
      }
    }
    // Without a key the header is left out entirely, rather than sent empty.
    const book = (body: object, key?: string) =>
      call<Booked & Refusal>(ref.sb, 'POST', `${api}/users/2077/booking/`, {
        token: T,
        body,
        headers: key === undefined ? {} : { 'Idempotency-Key': key },
      })
    const seatsLeft = async (tripId: number) => {
      const dates = await call<Dates>(ref.sb, 'GET', `${api}/routes/trips/101/dates`)
      return dates.body.data.find((d) => d.trip_id === tripId)?.seats
    }
    // Reads the stored bookings directly, so a duplicate shows up even when both answers carry the
    // same id.
    const bookingsWithKey = (key: string) =>
      ref.sb.sandbox.data.bookings.filter((b) => b.idempotency?.key === key)

    it('books once for a key sent twice and answers the same booking the second time', async () => {
      const { trip, body } = await bookingBody()
      const first = await book(body, 'k-same-1')
      const second = await book(body, 'k-same-1')
      expect(first.status).toBe(200)
      expect(second.status).toBe(200)
      expect(second.body).toMatchObject({ id: first.body.id, order_id: first.body.order_id })
      expect(bookingsWithKey('k-same-1')).toHaveLength(1)
      // One seat gone after two requests: the repeat must not take seats again.
      expect(await seatsLeft(trip.trip_id)).toBe(trip.seats - 1)
    })

    it('books again for another key or without one', async () => {
      const { trip, body } = await bookingBody()
      const a = await book(body, 'k-other-a')
      const b = await book(body, 'k-other-b')
      const c = await book(body)
      // Three different ids prove three separate bookings, although the body is the same each
      // time. A request without a key is never matched to an earlier one here.
      expect(new Set([a.body.id, b.body.id, c.body.id]).size).toBe(3)
      expect(await seatsLeft(trip.trip_id)).toBe(trip.seats - 3)
    })

    it('refuses a key reused for another booking, and a key that is not one', async () => {
      const { body } = await bookingBody()
      expect((await book(body, 'k-reused')).status).toBe(200)
      // Same key but two seats instead of one: the key belongs to the first body, so this is
      // refused rather than answered with the old booking.
      const other = await book({ ...body, seats: 2 }, 'k-reused')
      expect(other.status).toBe(422)
      expect(other.body.data.idempotency_key).toEqual(expect.any(String))
      // A key of 256 characters is rejected as malformed with 400, unlike the 422 for a
      // well-formed key that is already tied to another body.
      expect((await book(body, 'x'.repeat(256))).status).toBe(400)
    })

    it('keeps the key of another rider apart', async () => {
      const { body } = await bookingBody()
      const mine = await book(body, 'k-shared')
      // The enterprise rider sends the same key for the same trip and must get a booking of their
      // own, so keys count per rider.
      const theirs = await call<Booked>(ref.sb, 'POST', '/users/api/v1/users/1042/booking/', {
        token: ENTERPRISE_TOKEN,
        body: { ...body, user_id: 1042, payment_source_id: null },
        headers: { 'Idempotency-Key': 'k-shared' },
      })
      expect(theirs.status).toBe(200)
      expect(theirs.body.id).not.toBe(mine.body.id)
    })

    it('a booking whose answer was lost is answered when sent again with its key', async () => {
      const { trip, body } = await bookingBody()
      // Sets up a fault in which the booking is carried out but its answer never arrives. It has
      // to be registered before the booking call that it should hit.
      await call(ref.sb, 'POST', '/__sandbox/faults', {
        body: { method: 'POST', path: '/booking', dropAnswer: true },
      })
      await expect(book(body, 'k-lost')).rejects.toThrow()
      // The call failed for the client, yet the booking is already stored. Without the key,
      // sending it again would book a second time.
      expect(bookingsWithKey('k-lost')).toHaveLength(1)
      const again = await book(body, 'k-lost')
      expect(again.status).toBe(200)
      // The repeat goes through normally and returns the id of the stored booking, and the seat
      // check after it confirms that only one seat was taken.
      expect(again.body.id).toBe(bookingsWithKey('k-lost')[0].booking_id)
      expect(await seatsLeft(trip.trip_id)).toBe(trip.seats - 1)
    })
  })

  it("refuses another rider's booking path", async () => {
    // The token belongs to rider 2077 while the path names rider 1042, so the answer is 403 and
    // not an empty list.
    const res = await call(ref.sb, 'GET', `${api}/users/1042/booking/?status=pending`, { token: T })
    expect(res.status).toBe(403)
  })
})

describe('cancellation and rating', () => {
  it('cancels a pending booking with its reason and gives its seats back', async () => {
    const sb = ref.sb
    const { trip, stations } = await departure()
    const booked = await call<Booked>(sb, 'POST', `${api}/users/2077/booking/`, {
      token: T,
      body: {
        seats: 1,
        trip_id: trip.trip_id,
        station_in: stations[0].station_id,
        station_out: stations[2].station_id,
        payment_source_id: 31,
        coupon_id: null,
      },
    })
    const id = booked.body.id
    // The reason and the comment travel in the query string, since this DELETE is sent without a
    // body.
    const del = await call(
      sb,
      'DELETE',
      `${api}/users/2077/booking/${id}/?user_id=2077&booking_id=${id}&comments=Sali%20tarde&reason_id=4`,
      { token: T },
    )
    expect(del.status).toBe(200)
    const detail = await call<Data<BookingRecord[]>>(sb, 'GET', `${api}/users/booking/${id}`, {
      token: T,
    })
    // The reason was sent only as id 4 and comes back with its text, while the free comment is
    // kept separately.
    expect(detail.body.data[0]).toMatchObject({
      status: 'cancelled',
      cancel_reason: { id: 4, details: 'El horario no me conviene' },
      comments: 'Sali tarde',
    })
    const dates = await call<Dates>(sb, 'GET', `${api}/routes/trips/101/dates`)
    // The count must be back at the value read before the booking, not merely higher than after
    // it.
    expect(dates.body.data.find((d) => d.trip_id === trip.trip_id)?.seats).toBe(trip.seats)
    // Cancelling again is refused, so the seat cannot be given back twice.
    const twice = await call(
      sb,
      'DELETE',
      `${api}/users/2077/booking/${id}/?user_id=2077&booking_id=${id}`,
      { token: T },
    )
    expect(twice.status).toBe(422)
    const list = await call<Data<BookingRecord[]> & { pagination: object }>(
      sb,
      'GET',
      `${api}/users/2077/booking/?status=cancelled`,
      { token: T },
    )
    expect(list.body.data.map((b) => b.booking_id)).toContain(id)
    expect(list.body.pagination).toMatchObject({ page: 1, total_pages: 1 })
  })

  it('stores a rating once and takes the trip off the profile waiting list', async () => {
    const sb = ref.sb
    const profile = await call<Data<{ rate_trips: BookingRecord[] }>>(
      sb,
      'GET',
      `${api}/users/profile`,
      { token: T },
    )
    // Relies on the rider already having a completed, unrated trip in the sandbox's data; no
    // booking is made in this test.
    const waiting = profile.body.data.rate_trips[0]
    expect(waiting.status).toBe('completed')
    // The refused rating of 9 must leave the booking unrated, otherwise the valid rating that
    // follows would be turned down as a second one.
    const bad = await call(sb, 'POST', `${api}/users/booking/${waiting.booking_id}/rating`, {
      token: T,
      body: { rating: 9, options: [1], booking_id: waiting.booking_id, comments: null },
    })
    expect(bad.status).toBe(422)
    const ok = await call(sb, 'POST', `${api}/users/booking/${waiting.booking_id}/rating`, {
      token: T,
      body: { rating: 4, options: [1, 3], booking_id: waiting.booking_id, comments: 'Bien' },
    })
    expect(ok.status).toBe(200)
    const detail = await call<Data<BookingRecord[]>>(
      sb,
      'GET',
      `${api}/users/booking/${waiting.booking_id}`,
      { token: T },
    )
    expect(detail.body.data[0].rating).toBe(4)
    const after = await call<Data<{ rate_trips: BookingRecord[] }>>(
      sb,
      'GET',
      `${api}/users/profile`,
      { token: T },
    )
    expect(after.body.data.rate_trips.map((b) => b.booking_id)).not.toContain(waiting.booking_id)
    // Once rated, a booking takes no other rating, even a valid one such as 5.
    expect(
      (
        await call(sb, 'POST', `${api}/users/booking/${waiting.booking_id}/rating`, {
          token: T,
          body: { rating: 5 },
        })
      ).status,
    ).toBe(422)
  })
})

describe('a departure that has reached the boarding station', () => {
  // 07:20 today: the 07:15 departure of Auditorio - Zócalo has left its first stop only.
  const late = withSandbox({ time: '07:20' })

  // Finds a departure by its exact date and start time, because these cases depend on where the
  // van is at 07:20. Times are compared as text, so the seconds must be given: "07:15:00".
  async function departureAt(date: string, time: string) {
    const dates = await call<Data<{ trip_id: number; date: string; time_start: string }[]>>(
      late.sb,
      'GET',
      `${api}/routes/trips/101/dates`,
      { token: T },
    )
    const trip = dates.body.data.find((d) => d.date === date && d.time_start === time)
    if (!trip) throw new Error(`no departure at ${date} ${time}`)
    const stations = await call<Data<{ station_id: number; arrival: string }[]>>(
      late.sb,
      'GET',
      `${api}/routes/trips/${trip.trip_id}/stations`,
    )
    return { trip, stations: stations.body.data }
  }

  const book = (trip: { trip_id: number }, boarding: number, alighting: number) =>
    call<Refusal>(late.sb, 'POST', `${api}/users/2077/booking/`, {
      token: T,
      body: {
        seats: 1,
        trip_id: trip.trip_id,
        station_in: boarding,
        station_out: alighting,
        payment_source_id: 31,
        coupon_id: null,
      },
    })

  it('refuses a booking from a station the van has passed, and charges nothing', async () => {
    const { trip, stations } = await departureAt(late.sb.sandbox.today(), '07:15:00')
    // The number of stored bookings is taken before the attempt, to show afterwards that the
    // refusal left no booking behind.
    const before = late.sb.sandbox.data.bookings.length
    const res = await book(trip, stations[0].station_id, stations[2].station_id)
    expect(res.status).toBe(422)
    expect(res.body.data.trip_id).toBe(
      'Este viaje ya salió de tu estación de subida. Elige otro horario.',
    )
    expect(late.sb.sandbox.data.bookings).toHaveLength(before)
  })

  it.each([
    ['today, from the first stop it has not reached yet', 0],
    ['tomorrow, from its first stop', 1],
  ])('books the 07:15 departure %s', async (_name, day) => {
    const { trip, stations } = await departureAt(late.sb.sandbox.inDays(day), '07:15:00')
    // Arrivals are compared as text, which gives time order because they are written with leading
    // zeros. Today's boarding stop is the first one reached strictly after 07:20:00; tomorrow the
    // van has not left, so index 0 will do.
    const boarding = day === 0 ? stations.findIndex((s) => s.arrival > '07:20:00') : 0
    // Today the index must be at least 1, since the first stop is already behind the van. This
    // also catches the -1 that `findIndex` gives when no stop is left.
    expect(boarding).toBeGreaterThanOrEqual(day === 0 ? 1 : 0)
    const res = await book(trip, stations[boarding].station_id, stations.at(-1)!.station_id)
    expect(res.status).toBe(200)
  })
})
