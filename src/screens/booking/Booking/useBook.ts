// "Reservar" and "Continuar" on the checkout: a trip that has reached the boarding station is
// refused before anything is sent; otherwise the booking is sent once (held while it runs, never
// again from a checkout whose booking was made), its pass kept and the road closed to it.
import { type RefObject } from 'react'

import { booking } from '@/api/operations/booking'
import type { Id, TripStation } from '@/api/records'
import { isRetired } from '@/app/navigation/retiredRoutes'
import { closeRoadTo } from '@/app/navigation/rootNavigation'
import { useHeldFlag } from '@/screens/shared/useHeldFlag'
import { Events, logEvent } from '@/services/analytics'
import { alert } from '@/services/platform/alert'
import { keepBookingPass, setBooking } from '@/state/actions'
import { useAppDispatch, useStore } from '@/state/hooks'

import { boardingHasLeft, bookingParams, bookingRequest, type ShownQuote } from './rules'

export const LEFT_TITLE = 'Este viaje ya salió'
export const LEFT_MESSAGE =
  'La unidad ya pasó por tu estación de subida. Elige otro horario para reservar.'

export const findStation = (stations: TripStation[], id: unknown) =>
  id == null ? undefined : stations.find((s) => String(s.station_id) === String(id))

interface BookProps {
  routeKey: string
  couponRef: RefObject<Id | ''>
  quote: ShownQuote | null
  closeConfirm(): void
}

export function useBook({ routeKey, couponRef, quote, closeConfirm }: BookProps) {
  const dispatch = useAppDispatch()
  const store = useStore()
  const [submitting, submittingRef, setSubmitting] = useHeldFlag()

  /** Tells the rider when the trip has reached the boarding station: it is not booked then. */
  const refuseLeft = () => {
    const now = store.getState()
    const boarding = findStation(now.trip_stations, now.booking_form.station_in)
    if (!boardingHasLeft(now.schedule, boarding, Date.now())) return false
    alert.alert(LEFT_TITLE, LEFT_MESSAGE)
    return true
  }

  const book = async () => {
    closeConfirm()
    // once its booking is made, a checkout never sends it again
    if (submittingRef.current || isRetired(routeKey)) return
    if (refuseLeft()) return
    setSubmitting(true)
    const now = store.getState()
    if (!now.schedule || !now.user) {
      setSubmitting(false)
      return
    }
    const request = bookingRequest({
      form: now.booking_form,
      schedule: now.schedule,
      user: now.user,
      selected: now.payment_method_selected,
      couponId: couponRef.current,
    })
    try {
      // The operation keeps the booking's key until a sure response comes.
      const response = await dispatch(booking(request))
      dispatch(
        logEvent(
          Events.BOOKING,
          bookingParams({
            zone: now.zone,
            schedule: now.schedule,
            form: now.booking_form,
            quote,
            selected: now.payment_method_selected,
            user: now.user,
          }),
        ),
      )
      dispatch(keepBookingPass(response.data as never))
      dispatch(setBooking({ booking_id: response.id }))
      setSubmitting(false)
      // the road to this booking is over: no back to its checkout
      closeRoadTo('Successful')
    } catch {
      // the operation has told the rider
      setSubmitting(false)
    }
  }

  return { submitting, refuseLeft, book }
}
