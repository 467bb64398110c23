// "Listo para viajar": the booking just made as its boarding pass, the reminder to come early,
// and "Entendido" back to the home screen.
import { useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { getBooking, getBookings } from '@/api/operations/booking'
import type { Booking } from '@/api/records'
import { navigate, resetToMap } from '@/app/navigation/rootNavigation'
import { useOnFirstShow } from '@/screens/shared/useOnFirstShow'
import { logger } from '@/services/logger'
import { customerMessaging, MessagingEvents } from '@/services/platform/customerMessaging'
import { keyValue } from '@/services/platform/keyValue'
import { keepBookingPass, setMapView, setTrackingTrip, showQrTour } from '@/state/actions'
import { useAppDispatch, useAppSelector } from '@/state/hooks'
import {
  ActionButton,
  fonts,
  palette,
  RadialGradientView,
  Text,
  type,
  windowHeight,
  windowWidth,
} from '@/ui'

import { BookingPassCard } from './BookingPassCard'

/**
 * Storage key that marks the QR tour as already offered on this device.
 */
export const QR_TOUR_KEY = 'qrtour'

/** The messaging service's "new booking" attributes. */
export function newBookingAttributes(b: Booking) {
  // Joins time and name: an arrival of "07:30" at "Centro" gives "07:30: Centro".
  const stop = (s: Booking['station_in'] | undefined) => `${s?.arrival}: ${s?.name}`
  return {
    order: b.order_id,
    route: `${b.route?.from} - ${b.route?.to}`,
    'date time': `${b.date} ${b.hour_start}`,
    'station in': stop(b.station_in),
    'station out': stop(b.station_out),
    seats: b.seats,
    total: b.total,
    'payment method': b.payment_method,
  }
}

// The booking is read again 10 ms after the pass first shows.
const BOOKING_AFTER_MS = 10

/**
 * Shows the title and the advice at once; the pass appears when the booking has been read, or
 * found among the kept passes. Each of the two reads logs its own failure, so neither stops the
 * rider from leaving.
 */
export default function Successful() {
  const dispatch = useAppDispatch()
  const insets = useSafeAreaInsets()
  // Null until a booking is found, and the card is left out meanwhile.
  const [booking, setBookingShown] = useState<Booking | null>(null)

  // Just the id is taken from the store's booking; the pass is drawn from the record read again
  // below.
  const bookingId = useAppSelector((state) => state.booking?.booking_id)
  const user = useAppSelector((state) => state.user)
  const passes = useAppSelector((state) => state.booking_passes)

  // Sets the map's view before the rider goes back to it and asks for the pending bookings again.
  // Without a user there is no id to ask with, so that request is skipped.
  useOnFirstShow(() => {
    dispatch(setMapView('home'))
    if (user) {
      dispatch(getBookings({ status: 'pending', user_id: user.user_id })).catch((error: unknown) =>
        logger.debug('pending bookings not refreshed', error),
      )
    }
  })
  useOnFirstShow(() => {
    // `== null` covers null and undefined, so a booking id of 0 would still be read.
    if (bookingId == null) return
    let alive = true
    dispatch(getBooking({ booking_id: bookingId }))
      .then((response) => {
        // The answer carries a list, and its first item is the booking. With an empty list nothing
        // is kept, shown or reported.
        const loaded = response?.data?.[0]
        if (!loaded) return
        // Not guarded by `alive`: the pass is worth keeping even if the rider has already left the
        // screen. Only the local state below needs the guard.
        dispatch(keepBookingPass(loaded))
        if (alive) setBookingShown(loaded)
        // Not awaited, and with its own catch: a failed event must not reach the outer catch,
        // which would treat the booking as not loaded.
        customerMessaging
          .logEvent(MessagingEvents.NEW_BOOKING, newBookingAttributes(loaded))
          .catch((error: unknown) => logger.debug('new booking event not sent', error))
      })
      .catch((error: unknown) => {
        // Anything thrown while handling the answer lands here too, not just a failed request.
        logger.debug('booking not loaded', error)
        // Without network the pass kept on the device still shows.
        const kept = passes.find((pass) => String(pass.booking_id) === String(bookingId))
        if (kept && alive) setBookingShown(kept)
      })
    // After this has run, a late answer or failure no longer sets the screen's state.
    return () => {
      alive = false
    }
  }, BOOKING_AFTER_MS)

  // Offers the QR tour the first time, then goes home.
  const understood = async () => {
    try {
      // Nothing stored means the tour was not offered yet. The tour is turned on before the mark
      // is written, so if the write fails it is still shown now and may be offered again next
      // time.
      if ((await keyValue.getItem(QR_TOUR_KEY)) == null) {
        dispatch(showQrTour(true))
        await keyValue.setItem(QR_TOUR_KEY, 'true')
      }
    } catch (error) {
      logger.debug('qrtour not stored', error)
    }
    // Outside the try, so the rider gets home even when the storage cannot be read or written.
    resetToMap()
  }

  // The gradient follows the window: 800 high puts its centre about 267 down, with a radius of
  // 600.
  return (
    <RadialGradientView
      colors={palette.bgGradient}
      center={{ x: windowWidth / 2, y: windowHeight / 3 }}
      radius={windowHeight * 0.75}
      style={styles.screen}
      testID="successful"
    >
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 30, paddingBottom: insets.bottom + 20 },
        ]}
      >
        <Text style={styles.title}>Listo para viajar</Text>
        {booking ? (
          <BookingPassCard
            booking={booking}
            onPressTracking={(b) => {
              // The trip goes into the store before the move, so it is already there when the
              // tracking screen opens.
              dispatch(setTrackingTrip(b))
              navigate('Tracking')
            }}
            testID="successful.pass"
          />
        ) : null}
        <Text style={styles.lead}>Te esperamos en el punto de partida.</Text>
        <Text style={styles.text}>
          {
            'Te recomendamos llegar \n10 minutos antes \npara acceder a la unidad \ncon tu código QR.'
          }
        </Text>
        <View style={styles.grow} />
        <ActionButton
          text="Entendido"
          color="secondary"
          onPress={() => void understood()}
          testID="successful.done"
        />
      </ScrollView>
    </RadialGradientView>
  )
}

/**
 * `flexGrow` on the content lets it fill a tall screen, and `grow` then takes the spare height and
 * pushes the button to the bottom. When the content is taller than the screen it scrolls, with a
 * gap of at least 24 kept above the button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, alignItems: 'center' },
  title: { ...type.mainTitle, marginBottom: 20 },
  lead: {
    ...type.textXl,
    fontFamily: fonts.medium,
    color: palette.primaryColor,
    textAlign: 'center',
    marginTop: 24,
  },
  text: {
    ...type.textLg,
    fontFamily: fonts.regular,
    color: palette.primaryColor,
    textAlign: 'center',
    marginTop: 12,
  },
  grow: { flex: 1, minHeight: 24 },
})
