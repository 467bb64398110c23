// Quotes, bookings, the rider's bookings by status, cancellation and rating.
import { anyRecord, lenient, listOf, readAnswer, record, recordId } from '@/api/answers'
import { client } from '@/api/client'
import { answered, failureOf, invalidAnswer } from '@/api/failure'
import {
  type Booking,
  bookingRecord,
  type BookingsPage,
  bookingsPage,
  type BookingStatus,
  type Id,
  type Quote,
  quoteRecord,
} from '@/api/records'
import type * as v from '@/api/valibot'
import { refreshBookingPasses, setBookings, setPendingTrips } from '@/state/actions'
import type { KeptWrite, RootState } from '@/state/initialState'
import type { AppDispatch, AppThunk } from '@/state/store'

import {
  bookingAlertContent,
  serverAlertContent,
  showAlert,
  showFailureAlert,
} from './failureAlerts'
import { checkedAfter, idText, lostAnswer, sendOnce } from './lostAnswers'
import { pathTo } from './path'
import { type DeleteBookingForm, deleteBookingParams, sortByDate } from './transforms'

// A refused booking is told this long after the failure, once the checkout's confirmation
// modal has closed (an alert raised while a modal closes can be lost on iOS).
export const BOOKING_ALERT_DELAY_MS = 200

export type QuoteForm = { trip_id: Id; coupon_id: Id | null; seats: number }

// A new booking's answer must name it; the booking record, when it comes, is kept as its pass.
const bookingAnswer = record({ id: recordId, data: lenient(bookingRecord) })
const bookingDetailAnswer = record({ data: listOf(bookingRecord) })

export const getQuote =
  (form: QuoteForm): AppThunk<Quote> =>
  async () => {
    try {
      const response = await client.post(pathTo('quote'), form)
      return readAnswer(quoteRecord, response.data, 'the quote', response.status)
    } catch (error) {
      showAlert(serverAlertContent(error))
      throw failureOf(error)
    }
  }

export type BookingForm = {
  user_id: Id
  trip_id: Id
  payment_source_id?: Id
  coupon_id: Id | null
  seats?: number
  station_in?: Id
  station_out?: Id
  fix_station_in?: unknown
  [field: string]: unknown
}

export type BookingAnswer = v.InferOutput<typeof bookingAnswer>

/** A booking made this long before its key, by the backend's clock, still counts as the one sent. */
export const CLOCK_SKEW_MS = 10 * 60e3
/** Pending bookings read at once when looking for one whose answer was lost. */
const LOOKUP_PAGE = 100

/** The rider's bookings on the trip that the tree knows of (made before this request). */
function knownBookings(state: RootState, tripId: Id): string[] {
  const all = [...state.pending_trips, ...state.booking_passes, ...(state.bookings?.data ?? [])]
  return all.filter((b) => idText(b.trip_id) === idText(tripId)).map((b) => idText(b.booking_id))
}

const sameStation = (station: Booking['station_in'] | undefined, id: unknown) =>
  id === undefined || id === null || idText(station?.station_id) === idText(id)

/** The booking of `form` made after its key, among the rider's pending bookings. */
function isBookingOf(booking: Booking, form: BookingForm, kept: KeptWrite): boolean {
  const known = Array.isArray(kept.known) ? kept.known : []
  const made = Date.parse(String(booking.created_at ?? ''))
  return (
    idText(booking.trip_id) === idText(form.trip_id) &&
    !known.includes(idText(booking.booking_id)) &&
    (form.seats === undefined || Number(booking.seats) === Number(form.seats)) &&
    sameStation(booking.station_in, form.station_in) &&
    sameStation(booking.station_out, form.station_out) &&
    (Number.isNaN(made) || made >= Date.parse(kept.since) - CLOCK_SKEW_MS)
  )
}

/** After a lost answer: the booking as its answer would have given it, when it was made. */
async function bookingThatLanded(
  dispatch: AppDispatch,
  form: BookingForm,
  kept: KeptWrite,
): Promise<BookingAnswer | null> {
  const { data } = await dispatch(
    getBookings({ user_id: form.user_id, status: 'pending', per_page: LOOKUP_PAGE }),
  )
  const made = data.find((b) => isBookingOf(b, form, kept))
  return made
    ? { id: made.booking_id, booking_id: made.booking_id, order_id: made.order_id, data: made }
    : null
}

/**
 * Books once per intent (rider, trip, stations, seats, coupon, payment source): its
 * Idempotency-Key is kept in the tree until an answer says for sure, so the same booking sent
 * again (after leaving the checkout, or a reload) cannot book or charge twice. Without an answer
 * it first looks among the rider's pending bookings: one made for this request is the answer.
 */
export const booking =
  (form: BookingForm): AppThunk<BookingAnswer> =>
  async (dispatch, getState) => {
    try {
      return await sendOnce({
        dispatch,
        getState,
        write: 'booking',
        request: form,
        known: () => knownBookings(getState(), form.trip_id),
        async send(key) {
          const url = pathTo('bookings', { user_id: form.user_id })
          const headers = { 'Idempotency-Key': key }
          const response = await client.post(url, form, { headers })
          return readAnswer(bookingAnswer, response.data, 'the booking', response.status)
        },
        landed: (kept) => bookingThatLanded(dispatch, form, kept),
      })
    } catch (error) {
      const failure = failureOf(error)
      const content = bookingAlertContent(failure)
      if (answered(failure)) setTimeout(() => showAlert(content), BOOKING_ALERT_DELAY_MS)
      else showFailureAlert(failure, content)
      throw failure
    }
  }

export type BookingsAnswer = BookingsPage

/** Extra fields of the argument (a `page`, say) travel as query parameters after `status`. */
export const getBookings =
  ({
    user_id,
    status,
    ...query
  }: {
    user_id: Id
    status: BookingStatus
    [field: string]: unknown
  }): AppThunk<BookingsAnswer> =>
  async (dispatch) => {
    const response = await client.get(pathTo('bookings', { user_id, status, ...query }))
    let body = readAnswer(bookingsPage, response.data, 'the bookings', response.status)
    if (status === 'pending') {
      body = { ...body, data: sortByDate(body.data) }
      // a further page of the history is not the rider's next trips
      if (!(Number(query.page) > 1)) dispatch(setPendingTrips(body.data))
    }
    dispatch(setBookings(body))
    // The passes kept on the device follow what the backend says of their bookings now.
    dispatch(refreshBookingPasses(body.data))
    return body
  }

export type BookingDetailAnswer = v.InferOutput<typeof bookingDetailAnswer>

/** The booking is the first of `data`; an answer that holds none fails. */
export const getBooking =
  ({ booking_id }: { booking_id: Id }): AppThunk<BookingDetailAnswer> =>
  async () => {
    const response = await client.get(pathTo('bookings.detail', { booking_id }))
    const body = readAnswer(bookingDetailAnswer, response.data, 'the booking', response.status)
    if (body.data.length === 0) {
      throw invalidAnswer('No booking in the answer', response.status, response.data)
    }
    return body
  }

/** The booking as the backend holds it now. */
async function bookingNow(dispatch: AppDispatch, booking_id: Id): Promise<Booking | undefined> {
  const { data } = await dispatch(getBooking({ booking_id }))
  return Array.isArray(data) ? data[0] : undefined
}

/** A cancellation sent again is refused (422): both that and a lost answer look at the booking. */
const mayBeDone = (failure: Parameters<typeof lostAnswer>[0]) =>
  lostAnswer(failure) || failure.status === 422

/** A cancellation whose answer was lost, or refused as already made, is done when the booking is. */
export const deleteBooking =
  (form: DeleteBookingForm): AppThunk<unknown> =>
  async (dispatch) =>
    checkedAfter(
      async () => {
        const url = pathTo('bookings.detaildelete', {
          user_id: form.user_id,
          booking_id: form.booking_id,
        })
        const response = await client.delete(url, { params: deleteBookingParams(form) })
        return readAnswer(anyRecord, response.data, 'the cancellation', response.status)
      },
      async () => {
        const now = await bookingNow(dispatch, form.booking_id)
        return now?.status === 'cancelled' ? { data: now } : null
      },
      mayBeDone,
    )

export type RatingForm = {
  rating: number
  options: Id[]
  booking_id: Id
  /** null when the rider wrote none */
  comments?: string | null
  [field: string]: unknown
}

const rated = (rating: unknown) => rating !== undefined && rating !== null && rating !== ''

/**
 * A rating whose answer was lost, or refused because the trip is rated already (the lost one
 * was stored), is done when the booking holds a rating.
 */
export const sendRating =
  (form: RatingForm): AppThunk<unknown> =>
  async (dispatch) =>
    checkedAfter(
      async () => {
        const url = pathTo('bookings.detail.rating', { booking_id: form.booking_id })
        const response = await client.post(url, form)
        return readAnswer(anyRecord, response.data, 'the rating', response.status)
      },
      async () => {
        const now = await bookingNow(dispatch, form.booking_id)
        return now && rated(now.rating)
          ? { data: { booking_id: now.booking_id, rating: now.rating } }
          : null
      },
      mayBeDone,
    )
