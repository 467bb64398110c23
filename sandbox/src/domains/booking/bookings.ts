// A rider's bookings: book seats, list them by status, open one, cancel a pending one.

import { requireUser } from '../../http/auth'
import { params, query, type RouteSet } from '../../http/domain'
import { earlierWrite, idempotencyKey, keptRequest, requestText } from '../../http/idempotency'
import { round2 } from '../../money'
import { Checker, HttpError, invalid, objectBody, toInt } from '../../validate'
import { boardingTime, routeOf, stopOf, tripById } from '../zones/network'
import { checkPathUser, ownBooking } from './access'
import { price } from './pricing'
import { bookingRecord } from './shapes'
import type { BookingRec } from './types'

/**
 * The values the list's status filter accepts; an empty status counts as no filter.
 */
const STATUSES = ['pending', 'processing', 'completed', 'cancelled'] as const

/** The fields that make one booking request. */
const BOOKING_FIELDS = [
  'trip_id',
  'seats',
  'station_in',
  'station_out',
  'fix_station_in',
  'payment_source_id',
  'coupon_id',
] as const

/**
 * Shared by a new booking and a repeated request, so both get the same shape. The record is built
 * when called, from the booking as it stands then.
 */
function bookingAnswer(data: Parameters<typeof bookingRecord>[0], booking: BookingRec) {
  return {
    message: 'Reservación confirmada',
    id: booking.booking_id,
    booking_id: booking.booking_id,
    order_id: booking.order_id,
    data: bookingRecord(data, booking),
  }
}

export const bookingRoutes: RouteSet = ({ app, sandbox }) => {
  // Every check comes before the first write, so a refused request takes no seat, coupon or
  // credit. Nothing is awaited between the seat check and the subtraction, so two requests cannot
  // both take the last seat.
  app.post('/users/:user_id/booking', async (req) => {
    const user = requireUser(sandbox, req)
    checkPathUser(user, params(req).user_id)
    const body = objectBody(req.body)
    const { data } = sandbox
    // A request sent again with the same key books nothing more: it answers the booking made.
    const key = idempotencyKey(req.headers['idempotency-key'])
    const request = requestText(body, BOOKING_FIELDS)
    const earlier = earlierWrite(data.bookings, user.user_id, key, request, 'otra reservación')
    // Must come before pricing and the seat check: the first request may have taken the last seats
    // or used up the coupon, and the repeat would then be refused.
    if (earlier) return bookingAnswer(data, earlier)
    const p = price(sandbox, user, body)
    const route = routeOf(data, p.trip)
    const check = new Checker()
    check.add(
      'user_id',
      body.user_id !== undefined &&
        String(body.user_id) !== String(user.user_id) &&
        'El usuario no corresponde a la sesión',
    )
    // Null when the body names no stop. The later checks test for a stop before reading it, so one
    // missing station gives its own message instead of a crash.
    const sIn =
      body.station_in === undefined || body.station_in === null
        ? null
        : stopOf(route, body.station_in)
    const sOut =
      body.station_out === undefined || body.station_out === null
        ? null
        : stopOf(route, body.station_out)
    check.add('station_in', !sIn && 'Selecciona una estación de subida de este viaje')
    check.add(
      'station_in',
      sIn && !sIn.stop.type.includes('in') && 'No se permite subir en esta estación',
    )
    check.add('station_out', !sOut && 'Selecciona una estación de bajada de este viaje')
    check.add(
      'station_out',
      sOut && !sOut.stop.type.includes('out') && 'No se permite bajar en esta estación',
    )
    // Compares positions along the route: boarding at index 3 allows leaving at 4 or later, and
    // the same stop twice is refused.
    check.add(
      'station_out',
      sIn &&
        sOut &&
        sOut.index <= sIn.index &&
        'La estación de bajada debe estar después de la de subida',
    )
    // Past this point both stops exist, which the non-null assertions below rely on.
    check.done()
    // The van has reached (or left) the boarding station: nobody can take it there any more.
    if (boardingTime(p.trip, sIn!.stop) <= sandbox.options.now())
      throw invalid(
        { trip_id: 'Este viaje ya salió de tu estación de subida. Elige otro horario.' },
        'El viaje ya salió',
      )
    // Asking for exactly what is left is allowed: 3 seats of 3 pass and leave 0, while 4 of 3 are
    // refused.
    if (p.trip.seats < p.seats) {
      throw invalid(
        {
          seats:
            p.trip.seats === 0
              ? 'Ya no hay lugares disponibles para este viaje'
              : `Solo quedan ${p.trip.seats} lugares disponibles para este viaje`,
        },
        'No hay lugares suficientes',
      )
    }
    let source = null
    if (
      body.payment_source_id !== undefined &&
      body.payment_source_id !== null &&
      body.payment_source_id !== ''
    ) {
      // Found only among the rider's own sources. One that is named must exist even when the total
      // is 0.
      source =
        data.payment_sources.find(
          (s) => String(s.id) === String(body.payment_source_id) && s.user_id === user.user_id,
        ) ?? null
      if (!source) throw invalid({ payment_source_id: 'El método de pago no existe' })
    }
    // A trip that costs nothing, for instance after a discount, needs no payment method.
    if (p.total > 0 && !source) throw invalid({ payment_source_id: 'Selecciona un método de pago' })
    // A balance equal to the total is enough.
    if (p.total > 0 && source?.type === 'WALLET' && user.credits < p.total)
      throw invalid({ payment_source_id: 'Saldo insuficiente en tu monedero' })

    // The writes start here; nothing below refuses the request.
    p.trip.seats -= p.seats
    if (p.coupon) {
      // A trip coupon counts its uses: from 2 it drops to 1 and stays usable, from 1 it drops to 0
      // and is marked used. Other types are spent in one go.
      if (p.coupon.coupon_type === 'trip') {
        p.coupon.quantity -= 1
        p.coupon.used = p.coupon.quantity <= 0
      } else p.coupon.used = true
    }
    if (source?.type === 'WALLET') user.credits = round2(user.credits - p.total)
    const booking_id = sandbox.next('booking')
    // The prices are kept as charged, so a cancellation can return this total without pricing the
    // trip again. Booking 7 gets the order id BLM100007.
    const booking: BookingRec = {
      booking_id,
      order_id: `BLM${100000 + booking_id}`,
      user_id: user.user_id,
      trip_id: p.trip.trip_id,
      status: 'pending',
      seats: p.seats,
      station_in: sIn!.stop.station_id,
      station_out: sOut!.stop.station_id,
      unit_price: p.unit,
      subtotal: p.subtotal,
      discount: p.discount,
      total: p.total,
      coupon_id: p.coupon?.coupon_id ?? null,
      payment_source_id: source?.id ?? null,
      read_date: null,
      rating: null,
      rating_options: [],
      rating_comments: null,
      awaiting_rating: false,
      cancel_reason: null,
      cancel_comments: null,
      created_at: sandbox.nowIso(),
      cancelled_at: null,
      idempotency: keptRequest(key, request),
    }
    data.bookings.push(booking)
    return bookingAnswer(data, booking)
  })

  app.get('/users/:user_id/booking', async (req) => {
    const user = requireUser(sandbox, req)
    checkPathUser(user, params(req).user_id)
    const q = query(req)
    const check = new Checker()
    check.add(
      'status',
      q.status !== undefined &&
        q.status !== '' &&
        !(STATUSES as readonly string[]).includes(q.status) &&
        'El estatus debe ser pending, processing, completed o cancelled',
    )
    const page = q.page === undefined ? 1 : toInt(q.page)
    const perPage = q.per_page === undefined ? 20 : toInt(q.per_page)
    check.add('page', (page === null || page < 1) && 'La página no es válida')
    check.add(
      'per_page',
      (perPage === null || perPage < 1 || perPage > 100) && 'El tamaño de página no es válido',
    )
    check.done()
    const { data } = sandbox
    // Date and start time joined as text and compared as text, so the order is right only while
    // both are written in a form that sorts by time.
    const when = (b: BookingRec) => {
      const t = tripById(data, b.trip_id)!
      return t.date + t.time_start
    }
    // A running trip stays in the rider's pending list (marked "processing") until it ends.
    const wanted = (b: BookingRec) =>
      !q.status || b.status === q.status || (q.status === 'pending' && b.status === 'processing')
    // Pending trips come soonest first, other lists latest first. The filter makes a new array, so
    // sorting does not reorder the stored bookings.
    const list = data.bookings
      .filter((b) => b.user_id === user.user_id && wanted(b))
      .sort((a, b) =>
        q.status === 'pending' ? when(a).localeCompare(when(b)) : when(b).localeCompare(when(a)),
      )
    // An empty list still counts as one page; 45 bookings at 20 a page make 3.
    const total_pages = Math.max(1, Math.ceil(list.length / perPage!))
    // Page 3 of those 45 takes positions 40 to 59 and returns the last 5. A page past the end
    // answers an empty list, not an error.
    return {
      data: list.slice((page! - 1) * perPage!, page! * perPage!).map((b) => bookingRecord(data, b)),
      pagination: { page, per_page: perPage, total_items: list.length, total_pages },
    }
  })

  app.get('/users/booking/:booking_id', async (req) => {
    const user = requireUser(sandbox, req)
    const b = ownBooking(sandbox.data, user, params(req).booking_id)
    // Reading has a side effect: the first opening stamps the date, and later ones keep it.
    if (!b.read_date) b.read_date = sandbox.nowIso()
    return { data: [bookingRecord(sandbox.data, b)] }
  })

  app.delete('/users/:user_id/booking/:booking_id', async (req) => {
    const user = requireUser(sandbox, req)
    checkPathUser(user, params(req).user_id)
    const { data } = sandbox
    const b = ownBooking(data, user, params(req).booking_id)
    const q = query(req)
    const check = new Checker()
    // The reason is optional. Absent or empty gives null and passes, while an id that is sent but
    // matches nothing in the catalogue is refused below.
    const reasonId = q.reason_id === undefined || q.reason_id === '' ? null : toInt(q.reason_id)
    const reason =
      reasonId === null ? null : (data.cancel_catalog.find((r) => r.id === reasonId) ?? null)
    check.add(
      'reason_id',
      q.reason_id !== undefined &&
        q.reason_id !== '' &&
        !reason &&
        'El motivo de cancelación no existe',
    )
    check.add(
      'comments',
      (q.comments ?? '').length > 255 && 'Los comentarios admiten hasta 255 caracteres',
    )
    check.done()
    // Also stops a second cancellation, which would otherwise return the seats and the credits
    // twice. A trip in "processing" cannot be cancelled either.
    if (b.status !== 'pending')
      throw new HttpError(422, 'Solo puedes cancelar reservaciones pendientes', {
        status: `La reservación está ${b.status}`,
      })
    b.status = 'cancelled'
    b.cancel_reason = reason
    b.cancel_comments = q.comments || null
    b.cancelled_at = sandbox.nowIso()
    b.read_date = b.cancelled_at
    const trip = tripById(data, b.trip_id)!
    // Capped at the van's capacity: with 14 places and 12 free, giving back 3 leaves 14, not 15.
    trip.seats = Math.min(trip.capacity, trip.seats + b.seats)
    // The seats go back to the departure and a wallet payment to the wallet; a coupon does not.
    const source = data.payment_sources.find((s) => s.id === b.payment_source_id)
    // Credits the total stored on the booking. A free booking without a source finds none here,
    // and nothing is returned.
    if (source?.type === 'WALLET') user.credits = round2(user.credits + b.total)
    return { message: 'Se ha cancelado el viaje correctamente', data: bookingRecord(data, b) }
  })
}
