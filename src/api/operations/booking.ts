// Quotes, bookings, the rider's bookings by status, cancellation and rating.
import { client } from '@/api/client'
import { answered, failureOf } from '@/api/failure'
import type { Booking, BookingsPage, BookingStatus, Id, Quote } from '@/api/records'
import { random, uuidV4 } from '@/services/platform/random'
import { refreshBookingPasses, setBookings, setPendingTrips } from '@/state/actions'
import type { AppThunk } from '@/state/store'

import { bookingAlertContent, serverAlertContent, showAlert } from './failureAlerts'
import { pathTo } from './path'
import { type DeleteBookingForm, deleteBookingParams, sortByDate } from './transforms'

// A refused booking is told this long after the failure, once the checkout's confirmation
// modal has closed (an alert raised while a modal closes can be lost on iOS).
export const BOOKING_ALERT_DELAY_MS = 200

export type QuoteForm = { trip_id: Id; coupon_id: Id | null; seats: number }

export const getQuote =
  (form: QuoteForm): AppThunk<Quote> =>
  async () => {
    try {
      const { data } = await client.post(pathTo('quote'), form)
      return data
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

export type BookingAnswer = { id: Id; [field: string]: unknown }

/** A fresh key for one booking confirmation. */
export const newIdempotencyKey = () => uuidV4(random.bytes(16))

/**
 * Books. `idempotencyKey` travels as the `Idempotency-Key` header: the backend books once for a
 * key, so a request sent again after a lost answer cannot charge twice.
 */
export const booking =
  (
    form: BookingForm,
    { idempotencyKey }: { idempotencyKey?: string } = {},
  ): AppThunk<BookingAnswer> =>
  async () => {
    try {
      const headers = idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined
      const url = pathTo('bookings', { user_id: form.user_id })
      const { data } = await client.post(url, form, { headers })
      return data
    } catch (error) {
      const failure = failureOf(error)
      const content = bookingAlertContent(failure)
      if (answered(failure)) setTimeout(() => showAlert(content), BOOKING_ALERT_DELAY_MS)
      else showAlert(content)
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
    const { data } = await client.get(pathTo('bookings', { user_id, status, ...query }))
    let body: BookingsAnswer = data
    if (status === 'pending') {
      body = { ...body, data: sortByDate(body.data ?? []) }
      dispatch(setPendingTrips(body.data))
    }
    dispatch(setBookings(body))
    // The passes kept on the device follow what the backend says of their bookings now.
    dispatch(refreshBookingPasses(body.data ?? []))
    return body
  }

export type BookingDetailAnswer = { data: Booking[]; [field: string]: unknown }

export const getBooking =
  ({ booking_id }: { booking_id: Id }): AppThunk<BookingDetailAnswer> =>
  async () => {
    const { data } = await client.get(pathTo('bookings.detail', { booking_id }))
    return data
  }

export const deleteBooking =
  (form: DeleteBookingForm): AppThunk<unknown> =>
  async () => {
    const url = pathTo('bookings.detaildelete', {
      user_id: form.user_id,
      booking_id: form.booking_id,
    })
    const { data } = await client.delete(url, { params: deleteBookingParams(form) })
    return data
  }

export type RatingForm = {
  rating: number
  options: Id[]
  booking_id: Id
  /** null when the rider wrote none */
  comments?: string | null
  [field: string]: unknown
}

export const sendRating =
  (form: RatingForm): AppThunk<unknown> =>
  async () => {
    const url = pathTo('bookings.detail.rating', { booking_id: form.booking_id })
    const { data } = await client.post(url, form)
    return data
  }
