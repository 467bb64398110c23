// "Enviar" on the cancellation form: the booking is cancelled once per press (held while it
// runs), the pending list read again and the messaging service told; the result is the modal's.
import { useRef, useState } from 'react'

import { deleteBooking, getBookings } from '@/api/operations/booking'
import type { Booking } from '@/api/records'
import { logger } from '@/services/logger'
import { customerMessaging, MessagingEvents } from '@/services/platform/customerMessaging'
import { useAppDispatch, useAppSelector } from '@/state/hooks'

export const CANCELLED_MESSAGE = 'Se ha cancelado el viaje correctamente'
export const NOT_CANCELLED_MESSAGE = 'Por el momento no se puede eliminar, intente más tarde.'

/**
 * The id goes to the backend, the details only to the messaging event.
 */
export interface Reason {
  id: number | string
  details: string
}

/**
 * A null result means there is no window to show; setResult is handed out so that the screen can
 * clear it.
 */
export function useCancelBooking(booking: Booking | null) {
  const dispatch = useAppDispatch()
  const rider = useAppSelector((s) => s.user)
  const [cancelling, setCancelling] = useState(false)
  // A ref beside the state: two presses within one render would both still see cancelling as
  // false, while the ref changes at once.
  const sending = useRef(false)
  const [result, setResult] = useState<{ message: string; cancelled: boolean } | null>(null)

  const sendCancel = async (reason: Reason | null, comments: string) => {
    // Without a booking or a signed-in rider nothing is sent and no result appears.
    if (sending.current || !booking) return
    if (!rider) return
    sending.current = true
    setCancelling(true)
    try {
      await dispatch(
        deleteBooking({
          user_id: rider.user_id,
          reason_id: reason?.id ?? null,
          comments,
          booking_id: booking.booking_id,
        }),
      )
    } catch (error) {
      // Releases the hold before returning, so the form can be sent again.
      logger.debug('booking not cancelled', error)
      sending.current = false
      setCancelling(false)
      setResult({ message: NOT_CANCELLED_MESSAGE, cancelled: false })
      return
    }
    // Neither this reload nor the event is awaited: the booking is already cancelled, so a failure
    // there is logged and must not turn the result into a refusal.
    dispatch(getBookings({ status: 'pending', user_id: rider.user_id })).catch((error: unknown) =>
      logger.debug('pending bookings not reloaded', error),
    )
    customerMessaging
      .logEvent(MessagingEvents.BOOKING_CANCELLED, cancelledAttributes(booking, reason, comments))
      .catch((error: unknown) => logger.debug('cancellation event not sent', error))
    sending.current = false
    setCancelling(false)
    setResult({ message: CANCELLED_MESSAGE, cancelled: true })
  }

  return { cancelling, result, setResult, sendCancel }
}

/** What the customer-messaging service is told about a cancelled booking. */
export function cancelledAttributes(
  booking: Booking,
  reason: { details: string } | null,
  comments: string,
) {
  // Missing names and times become empty text, while an empty reason or comment becomes '-'. The
  // dash test uses ||, because comments is '' and not null when nothing was typed.
  return {
    order: booking.order_id,
    route: `${booking.route?.from ?? ''} - ${booking.route?.to ?? ''}`,
    'date time': `${booking.date} ${booking.hour_start}`,
    'station in': `${booking.station_in?.arrival ?? ''}: ${booking.station_in?.name ?? ''}`,
    'station out': `${booking.station_out?.arrival ?? ''}: ${booking.station_out?.name ?? ''}`,
    seats: booking.seats,
    total: booking.total,
    reason: reason?.details || '-',
    comments: comments || '-',
  }
}
