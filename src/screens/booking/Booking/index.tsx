// Checkout of one trip: stations, date and times, seats, the quoted price and its breakdown, the
// payment method, coupons, and the booking after "¿Listo para viajar?". Enterprise riders see
// the reduced screen: no seat buttons, price, payment method or coupons.
import { useNavigation, useRoute } from '@react-navigation/native'
import { useCallback, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import type { Id, TripStation } from '@/api/records'
import { askToSignIn } from '@/app/navigation/askToSignIn'
import { isRetired } from '@/app/navigation/retiredRoutes'
import { navigate } from '@/app/navigation/rootNavigation'
import { useAfterOpeningTask } from '@/screens/shared/useAfterOpeningTask'
import { useOnFirstShow } from '@/screens/shared/useOnFirstShow'
import { Events, logEvent } from '@/services/analytics'
import { setBookingForm, setSelectPaymentMethodFlag } from '@/state/actions'
import { useAppDispatch, useAppSelector, useStore } from '@/state/hooks'
import { AlertModal, CouponPicker, LoadingView, palette, ScreenHeader } from '@/ui'
import { StationInfoModal } from '@/ui/map'

import { arrivalTime, dayOfMonth } from '../dates'
import { CheckoutForm, TripMissing } from './CheckoutForm'
import { BreakdownModal, ConfirmModal } from './modals'
import { canReserve, checkoutParams, keptBooking, seatsAfterPlus } from './rules'
import { findStation, useBook } from './useBook'
import { useCheckoutCoupons } from './useCheckoutCoupons'
import { useLatestQuote } from './useLatestQuote'
import { usePaymentChoice } from './usePaymentChoice'

/**
 * Shown by the alert that opens when the trip has 0 seats; closing that alert leaves the checkout.
 */
export const NO_SEATS_MESSAGE = 'No hay lugares disponibles para este viaje'

// The checkout's event follows its first show by a second; the screen is ready 50 ms after its
// opening transition.
export { LEFT_MESSAGE, LEFT_TITLE } from './useBook'
export {
  COUPON_ADDED_MESSAGE,
  COUPON_ADDED_TITLE,
  COUPON_FAILED_MESSAGE,
} from './useCheckoutCoupons'

const CHECKOUT_EVENT_AFTER_MS = 1000
const READY_AFTER_OPENING_MS = 50

/**
 * The screen joins the store, the quote, the coupons and the booking hooks, then hands plain
 * values to `CheckoutForm`. The seats live in the store's booking form; the modals' visibility is
 * local state.
 */
export default function Booking() {
  const dispatch = useAppDispatch()
  const navigation = useNavigation()
  // Identifies this opening of the screen: `useBook` receives it, and a retired key turns the
  // reserve button off.
  const { key: routeKey } = useRoute()
  const store = useStore()
  const insets = useSafeAreaInsets()
  const user = useAppSelector((s) => s.user)
  const zone = useAppSelector((s) => s.zone)
  const route = useAppSelector((s) => s.route)
  const schedule = useAppSelector((s) => s.schedule)
  const selected = useAppSelector((s) => s.payment_method_selected)
  const form = useAppSelector((s) => s.booking_form)
  const tripStations = useAppSelector((s) => s.trip_stations)
  const coupons = useAppSelector((s) => s.coupons)
  // An account of type 'private' is what this screen treats as enterprise.
  const enterprise = useAppSelector((s) => s.accountType) === 'private'

  const [transitionDone, setTransitionDone] = useState(false)
  const quote = useLatestQuote()
  // A ref shared by the quote request, the coupon hook and the booking, so each reads the coupon
  // of the moment without waiting for a render. An empty string means no coupon.
  const couponRef = useRef<Id | ''>('')
  const [confirmVisible, setConfirmVisible] = useState(false)
  const [breakdownVisible, setBreakdownVisible] = useState(false)
  const [noSeatsVisible, setNoSeatsVisible] = useState(false)
  const [station, setStation] = useState<TripStation | null>(null)

  // A form without seats counts as 1, and a count kept as text becomes a number.
  const seats = Number(form.seats ?? 1)

  // Taken out of `quote` so that the callback depends on the request function alone, not on the
  // object that holds the changing result.
  const requestLatestQuote = quote.request
  // The count is a parameter because callers ask for a price before the new count has reached the
  // store.
  const requestQuote = useCallback(
    (count: number) => {
      const trip = schedule
      if (!trip) return
      const couponId = couponRef.current
      requestLatestQuote({
        trip_id: trip.trip_id,
        coupon_id: couponId === '' ? null : couponId,
        seats: count,
      })
    },
    [requestLatestQuote, schedule],
  )
  // Receives `requestQuote`, so it has to be called after that callback is defined.
  const {
    coupon,
    code,
    typeCode,
    codeError,
    adding,
    couponsLoading,
    loadCoupons,
    keepCoupon,
    picker,
    onPickerValue,
    openPicker,
    onAddCoupon,
  } = useCheckoutCoupons(couponRef, requestQuote)
  // Gets the same quote that the form shows, and the means to close the confirmation.
  const { submitting, refuseLeft, book } = useBook({
    routeKey,
    couponRef,
    quote: quote.quote,
    closeConfirm: () => setConfirmVisible(false),
  })

  const { loadPaymentMethods } = usePaymentChoice()
  useOnFirstShow(() => {
    // Read from the store when the callback runs, not from the values of the render that created
    // it.
    const first = store.getState()
    // A booking of this trip sent before without a sure response: the same source and coupon.
    const kept = keptBooking(first)
    // The coupon goes back before the quote is requested, because `requestQuote` reads the coupon
    // at the moment of the call.
    if (kept?.coupon_id != null) keepCoupon(kept.coupon_id)
    void loadCoupons()
    // A signed-out rider is asked to sign in, and neither the payment methods nor a price are
    // requested. The body stays on its loading view meanwhile.
    if (!first.user) {
      dispatch(askToSignIn('Booking'))
      return
    }
    loadPaymentMethods(kept?.payment_source_id)
    requestQuote(Number(first.booking_form.seats ?? 1))
  })
  useOnFirstShow(() => {
    dispatch(logEvent(Events.CHECKOUT, checkoutParams(zone, schedule)))
  }, CHECKOUT_EVENT_AFTER_MS)
  // Without a user the transition isn't marked as done, which also keeps the loading view.
  useAfterOpeningTask(() => {
    if (!user) return
    setTransitionDone(true)
    // A missing schedule gives NaN here, which is not 0, so the alert doesn't open for an unknown
    // count.
    if (Number(schedule?.seats) === 0) setNoSeatsVisible(true)
  }, READY_AFTER_OPENING_MS)

  // The same `next` goes to the quote and to the form, which keeps the price and the count in
  // step. Spreading `form` preserves its stations.
  const changeSeats = (next: number) => {
    requestQuote(next)
    dispatch(setBookingForm({ ...form, seats: next }))
  }
  const onMinus = () => {
    // The lowest count is 1: from 2 it goes to 1, and from 1 nothing happens.
    if (seats < 2) return
    changeSeats(seats - 1)
  }
  const onPlus = () => {
    // Null leaves the count as it is and requests no quote.
    const next = seatsAfterPlus(seats, schedule)
    if (next !== null) changeSeats(next)
  }

  const boarding = findStation(tripStations, form.station_in)
  const alighting = findStation(tripStations, form.station_out)
  const loading = !transitionDone || couponsLoading || !user

  // Loading is tested before the missing trip, so that message can't flash up while the screen is
  // still opening. Past both tests, the schedule and the two stations are known to be present.
  let body
  if (loading) {
    body = <LoadingView flex={1} testID="booking.loading" />
  } else if (!schedule || !boarding || !alighting) {
    body = <TripMissing onBack={() => navigation.goBack()} />
  } else {
    body = (
      <CheckoutForm
        trip={{ boarding, alighting, schedule }}
        seats={seats}
        enterprise={enterprise}
        quote={quote}
        payment={{ zone, selected }}
        coupons={{ name: coupon.name, code, codeError, adding, openPicker, typeCode, onAddCoupon }}
        reserve={{
          enabled:
            !isRetired(routeKey) && canReserve({ seats, quote: quote.quote, selected, submitting }),
          submitting,
          // `refuseLeft` runs before the question opens, and a true result keeps it closed. The
          // booking itself starts only from the question's "Continuar".
          onPress: () => {
            if (!refuseLeft()) setConfirmVisible(true)
          },
        }}
        onStation={setStation}
        onMinus={onMinus}
        onPlus={onPlus}
        onBreakdown={() => {
          setBreakdownVisible(true)
          dispatch(logEvent(Events.CHECKOUT_QUOTE_DISPLAYED))
        }}
        onRetryQuote={() => requestQuote(seats)}
        onChangeMethod={() => {
          // The flag is set first so that it is already in the store when PaymentMethods opens.
          dispatch(setSelectPaymentMethodFlag(true))
          navigate('PaymentMethods')
        }}
        bottomInset={insets.bottom}
      />
    )
  }

  // The picker's key joins the coupon ids and the chosen one: ids 3 and 7 with 7 chosen give
  // "3,7|7". A change in either part mounts the picker afresh with the new data and selection.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="booking">
      <ScreenHeader title="Reservación" />
      {body}
      {enterprise ? null : (
        <CouponPicker
          key={`${coupons.coupons.map((c) => c.coupon_id).join(',')}|${coupon.id}`}
          ref={picker}
          data={coupons.coupons}
          selectedValue={coupon.id === '' ? null : coupon.id}
          onValueChange={onPickerValue}
          separatorColor="#f0f0f0"
          testID="booking.couponPicker"
        />
      )}
      <ConfirmModal
        visible={confirmVisible}
        day={dayOfMonth(schedule?.date)}
        time={arrivalTime(boarding?.arrival)}
        onContinue={() => void book()}
        onCancel={() => setConfirmVisible(false)}
      />
      <BreakdownModal
        visible={breakdownVisible}
        start={route?.route?.start?.name}
        end={route?.route?.end?.name}
        quote={quote.quote}
        onClose={() => setBreakdownVisible(false)}
      />
      <StationInfoModal
        isVisible={station !== null}
        station={
          station && {
            name: station.name,
            address: station.address,
            description: station.description ?? '',
            latitude: station.latitude ?? 0,
            longitude: station.longitude ?? 0,
            path_image: station.path_image,
          }
        }
        onClose={() => setStation(null)}
      />
      <AlertModal
        visible={noSeatsVisible}
        title="Aviso"
        message={NO_SEATS_MESSAGE}
        onPress={() => {
          // The alert is closed before going back, so it isn't left open over the previous screen.
          setNoSeatsVisible(false)
          navigation.goBack()
        }}
        testID="booking.noSeats"
      />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundColor },
})
