// The seeded bookings of the two riders: pending ones (unread and read), one on a trip already
// on the road, one completed waiting for its rating, one rated, one cancelled.

import { routeDefs } from '../../seed/geography/routes'
import {
  ENTERPRISE_USER_ID,
  PUBLIC_USER_ID,
  RUNNING_ENTERPRISE_TRIP_ID,
  RUNNING_PUBLIC_TRIP_ID,
} from '../../seed/ids'
import { addDays, isoLocal, startOfDay, ymd } from '../../time'
import type { SeededNetwork } from '../zones/seed'
import type { BookingRec } from './types'

/** Booking ids of the seed follow this one. */
const FIRST_ID = 400

/**
 * Builds the starting bookings on top of an already seeded network, resolving stations by key and
 * upcoming departures by route, day and time. It also changes the trips it is given, raising some
 * seat counts. The helper fills in the defaults and numbers the records in sequence, and the last
 * id is returned with them so that numbering can continue from there.
 */
export function seedBookings(now: Date, { stations, trips }: SeededNetwork) {
  // An unknown key throws here while seeding, since `find` gives undefined.
  const sid = (key: string) => stations.find((x) => x.key === key)!.station_id
  // `day` counts from the start of today and `idx` is a position in the route's `times`, so (101,
  // 1, 1) is route 101 tomorrow at its second time. Reordering those times moves the bookings to
  // other departures.
  const tripAt = (route_id: number, day: number, idx: number) =>
    trips.find(
      (t) =>
        t.route_id === route_id &&
        t.date === ymd(addDays(startOfDay(now), day)) &&
        t.time_start === routeDefs.find((d) => d.route_id === route_id)!.times[idx],
    )!
  // Seeded bookings must find a seat on future departures.
  for (const t of [tripAt(101, 1, 1), tripAt(301, 2, 2), tripAt(202, 1, 1), tripAt(201, 1, 1)])
    t.seats = Math.max(t.seats, 4)

  // Bookings are created two days before `now` and read one day before it, so a read date never
  // comes before its creation.
  const created = isoLocal(addDays(now, -2))
  const readAt = isoLocal(addDays(now, -1))
  let bookingSeq = FIRST_ID
  // The required fields are those with no sensible default; the rest can be left out.
  const booking = (
    b: Partial<BookingRec> &
      Pick<BookingRec, 'user_id' | 'trip_id' | 'status' | 'station_in' | 'station_out'>,
  ): BookingRec => {
    const trip = trips.find((t) => t.trip_id === b.trip_id)!
    const seats = b.seats ?? 1
    // The subtotal follows the trip's own price. At a price of 50, two seats give 100, and a
    // discount of 7.5 on one seat leaves 42.5. The total never goes below 0.
    const subtotal = trip.price * seats
    const discount = b.discount ?? 0
    // The number goes up before use, so the first booking is 401 with order id BLM100401.
    const booking_id = ++bookingSeq
    // `...b` comes last, so whatever a caller passes wins over the defaults, including an explicit
    // null: `read_date: null` keeps a booking unread where the default would mark it read.
    return {
      booking_id,
      order_id: `BLM${100000 + booking_id}`,
      seats,
      unit_price: trip.price,
      subtotal,
      discount,
      total: Math.max(0, subtotal - discount),
      coupon_id: null,
      payment_source_id: null,
      read_date: readAt,
      rating: null,
      rating_options: [],
      rating_comments: null,
      awaiting_rating: false,
      cancel_reason: null,
      cancel_comments: null,
      created_at: created,
      cancelled_at: null,
      ...b,
    }
  }

  const P = PUBLIC_USER_ID
  const E = ENTERPRISE_USER_ID
  // Ids follow the order of this list, so inserting an entry renumbers those after it. Each trip
  // id must exist among the seeded trips, because the helper reads its price. Each station must be
  // a stop of that trip's route, because `bookingRecord` looks both up without a fallback.
  const bookings: BookingRec[] = [
    booking({
      user_id: P,
      trip_id: tripAt(101, 1, 1).trip_id,
      status: 'pending',
      seats: 2,
      station_in: sid('auditorio'),
      station_out: sid('bellasartes'),
      payment_source_id: 31,
      read_date: null,
    }),
    booking({
      user_id: P,
      trip_id: tripAt(301, 2, 2).trip_id,
      status: 'pending',
      station_in: sid('wtc'),
      station_out: sid('estadio'),
      payment_source_id: 30,
      discount: 7.5,
      coupon_id: 9,
    }),
    booking({
      user_id: P,
      trip_id: RUNNING_PUBLIC_TRIP_ID,
      status: 'processing',
      station_in: sid('antropologia'),
      station_out: sid('zocalo'),
      payment_source_id: 31,
      read_date: null,
    }),
    booking({
      user_id: P,
      trip_id: 8001,
      status: 'completed',
      seats: 1,
      station_in: sid('buenavista'),
      station_out: sid('orizaba'),
      payment_source_id: 31,
      awaiting_rating: true,
      read_date: null,
    }),
    booking({
      user_id: P,
      trip_id: 8002,
      status: 'completed',
      station_in: sid('centenario'),
      station_out: sid('eugenia'),
      payment_source_id: 32,
      rating: 4,
      rating_options: [1, 3],
      rating_comments: 'Muy puntual',
    }),
    booking({
      user_id: P,
      trip_id: 8005,
      status: 'cancelled',
      station_in: sid('soumaya'),
      station_out: sid('glorieta'),
      payment_source_id: 31,
      cancel_reason: { id: 1, details: 'Cambié de planes' },
      cancelled_at: created,
      read_date: null,
    }),
    booking({
      user_id: E,
      trip_id: tripAt(201, 1, 1).trip_id,
      status: 'pending',
      station_in: sid('petroleos'),
      station_out: sid('ibero'),
      read_date: null,
    }),
    booking({
      user_id: E,
      trip_id: RUNNING_ENTERPRISE_TRIP_ID,
      status: 'processing',
      station_in: sid('pradonorte'),
      station_out: sid('centrosantafe'),
      read_date: null,
    }),
    booking({
      user_id: E,
      trip_id: 8003,
      status: 'completed',
      station_in: sid('centrosantafe'),
      station_out: sid('ibero'),
      awaiting_rating: true,
      read_date: null,
    }),
    booking({
      user_id: E,
      trip_id: 8004,
      status: 'completed',
      station_in: sid('petroleos'),
      station_out: sid('centrosantafe'),
      rating: 5,
      rating_options: [3],
    }),
    booking({
      user_id: E,
      trip_id: tripAt(202, 1, 1).trip_id,
      status: 'cancelled',
      station_in: sid('camarena'),
      station_out: sid('ibero'),
      cancel_reason: { id: 4, details: 'El horario no me conviene' },
      cancel_comments: 'Salgo más tarde',
      cancelled_at: created,
    }),
  ]
  // Eleven bookings after 400 make `lastId` 411.
  return { bookings, lastId: bookingSeq }
}
