// Checkout of one trip: stations, date and times, seats, the quoted price and its breakdown, the
// payment method, coupons, and the booking after "¿Listo para viajar?". Enterprise riders see
// the reduced screen: no seat buttons, price, payment method or coupons.
import { useNavigation, useRoute } from '@react-navigation/native'
import { useCallback, useEffect, useRef, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { failureOf, fieldMessage } from '@/api/failure'
import { booking } from '@/api/operations/booking'
import { addCoupon, getCoupons, getPaymentMethods } from '@/api/operations/payments'
import type { Id, TripStation } from '@/api/records'
import { askToSignIn } from '@/app/navigation/askToSignIn'
import { isRetired } from '@/app/navigation/retiredRoutes'
import { closeRoadTo, navigate } from '@/app/navigation/rootNavigation'
import { useAfterOpeningStep } from '@/screens/shared/useAfterOpeningStep'
import { useHeldFlag } from '@/screens/shared/useHeldFlag'
import { useOnFirstShow } from '@/screens/shared/useOnFirstShow'
import { Events, logEvent } from '@/services/analytics'
import { translateText } from '@/services/localisation'
import { logger } from '@/services/logger'
import { alert } from '@/services/platform/alert'
import {
  keepBookingPass,
  setBooking,
  setBookingForm,
  setPaymentMethodSelected,
  setSelectPaymentMethodFlag,
} from '@/state/actions'
import { useAppDispatch, useAppSelector, useStore } from '@/state/hooks'
import {
  ActionButton,
  AlertModal,
  CouponPicker,
  EmptyState,
  LoadingView,
  palette,
  type PickerHandle,
  type PickerValue,
  ScreenHeader,
} from '@/ui'
import { StationInfoModal } from '@/ui/map'

import { arrivalTime, dayMonth, dayOfMonth } from '../dates'
import { BreakdownModal, ConfirmModal } from './modals'
import { CouponControls, PaymentBox, PriceBox, SeatsRow, TripCard } from './parts'
import {
  boardingHasLeft,
  bookingParams,
  bookingRequest,
  canReserve,
  checkoutParams,
  keptBooking,
  paymentView,
  seatButtons,
  seatsAfterPlus,
} from './rules'
import { useLatestQuote } from './useLatestQuote'

export const COUPON_ADDED_TITLE = 'Éxito'
export const COUPON_ADDED_MESSAGE = 'Se ha agregado tu cupón correctamente'
export const COUPON_FAILED_MESSAGE = 'No se pudo completar la operación, intente nuevamente.'
export const NO_SEATS_MESSAGE = 'No hay lugares disponibles para este viaje'
export const LEFT_TITLE = 'Este viaje ya salió'
export const LEFT_MESSAGE =
  'La unidad ya pasó por tu estación de subida. Elige otro horario para reservar.'

// The checkout's event follows its first show by a second; the screen is ready 50 ms after its
// opening transition.
const CHECKOUT_EVENT_AFTER_MS = 1000
const READY_AFTER_OPENING_MS = 50

const findStation = (stations: TripStation[], id: unknown) =>
  id == null ? undefined : stations.find((s) => String(s.station_id) === String(id))

export default function Booking() {
  const dispatch = useAppDispatch()
  const navigation = useNavigation()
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
  const enterprise = useAppSelector((s) => s.accountType) === 'private'

  const [transitionDone, setTransitionDone] = useState(false)
  const [couponsLoading, setCouponsLoading] = useState(true)
  const [adding, addingRef, setAdding] = useHeldFlag()
  const [submitting, submittingRef, setSubmitting] = useHeldFlag()
  const quote = useLatestQuote()
  const [coupon, setCoupon] = useState<{ id: Id | ''; name: string }>({ id: '', name: '' })
  const couponRef = useRef<Id | ''>('')
  const [code, setCode] = useState('')
  const [codeError, setCodeError] = useState<string | null>(null)
  const [confirmVisible, setConfirmVisible] = useState(false)
  const [breakdownVisible, setBreakdownVisible] = useState(false)
  const [noSeatsVisible, setNoSeatsVisible] = useState(false)
  const [station, setStation] = useState<TripStation | null>(null)
  const picker = useRef<PickerHandle>(null)
  const pickerOpened = useRef(false)
  // The coupon just added, chosen once the reloaded list that holds it arrives.
  const pendingCoupon = useRef<Id | null>(null)

  const seats = Number(form.seats ?? 1)

  const requestLatestQuote = quote.request
  const requestQuote = useCallback(
    (count: number) => {
      const trip = store.getState().schedule
      if (!trip) return
      const couponId = couponRef.current
      requestLatestQuote({
        trip_id: trip.trip_id,
        coupon_id: couponId === '' ? null : couponId,
        seats: count,
      })
    },
    [requestLatestQuote, store],
  )

  const loadCoupons = useCallback(() => {
    return dispatch(getCoupons())
      .catch((error: unknown) => logger.debug('coupons not loaded', error))
      .finally(() => setCouponsLoading(false))
  }, [dispatch])

  const chooseCoupon = useCallback(
    (id: PickerValue) => {
      const now = store.getState()
      const found = now.coupons.coupons.find((c) => String(c.coupon_id) === String(id))
      if (!found) return
      couponRef.current = found.coupon_id
      setCoupon({ id: found.coupon_id, name: found.coupon_code ?? '' })
      const count = Number(now.booking_form.seats ?? 1)
      if (count <= Number(now.schedule?.seats ?? 0)) {
        requestQuote(count)
        dispatch(setBookingForm({ ...now.booking_form }))
      }
    },
    [dispatch, requestQuote, store],
  )

  useOnFirstShow(() => {
    const first = store.getState()
    // A booking of this trip sent before without a sure answer: the same source and coupon.
    const kept = keptBooking(first)
    if (kept?.coupon_id != null) pendingCoupon.current = kept.coupon_id
    void loadCoupons()
    if (!first.user) {
      dispatch(askToSignIn('Booking'))
      return
    }
    dispatch(getPaymentMethods())
      .then(() => {
        const now = store.getState()
        const keptSource = now.payment_methods.find(
          (m) => kept?.payment_source_id != null && String(m.id) === String(kept.payment_source_id),
        )
        const pick = keptSource ?? now.payment_method ?? now.payment_methods[0]
        if (pick) dispatch(setPaymentMethodSelected(pick))
      })
      .catch((error: unknown) => logger.debug('payment methods not loaded', error))

    requestQuote(Number(first.booking_form.seats ?? 1))

    // Back from the payment methods: a selection that is gone gives way to the default.
    const unfocus = navigation.addListener('focus', () => {
      const now = store.getState()
      const list = now.payment_methods
      const chosen = now.payment_method_selected
      if (list.length > 0 && !list.some((m) => chosen && String(m.id) === String(chosen.id))) {
        dispatch(setPaymentMethodSelected(now.payment_method ?? list[0]))
      }
    })
    return unfocus
  })
  useOnFirstShow(() => {
    dispatch(logEvent(Events.CHECKOUT, checkoutParams(zone, schedule)))
  }, CHECKOUT_EVENT_AFTER_MS)
  useAfterOpeningStep(() => {
    if (!user) return
    setTransitionDone(true)
    if (Number(schedule?.seats) === 0) setNoSeatsVisible(true)
  }, READY_AFTER_OPENING_MS)

  useEffect(() => {
    const id = pendingCoupon.current
    if (id == null) return
    if (coupons.coupons.some((c) => String(c.coupon_id) === String(id))) {
      pendingCoupon.current = null
      chooseCoupon(id)
    }
  }, [coupons, chooseCoupon])

  const changeSeats = (next: number) => {
    requestQuote(next)
    dispatch(setBookingForm({ ...store.getState().booking_form, seats: next }))
  }
  const onMinus = () => {
    if (seats < 2) return
    changeSeats(seats - 1)
  }
  const onPlus = () => {
    const next = seatsAfterPlus(seats, store.getState().schedule)
    if (next !== null) changeSeats(next)
  }

  const onPickerValue = (value: PickerValue) => {
    // A new panel reports its preselected coupon once; that is no new choice.
    if (!pickerOpened.current && String(value) === String(couponRef.current)) return
    pickerOpened.current = false
    chooseCoupon(value)
  }
  const openPicker = () => {
    pickerOpened.current = true
    picker.current?.openPicker()
  }

  const onAddCoupon = async () => {
    if (!code || addingRef.current) return
    setAdding(true)
    try {
      const answer = await dispatch(addCoupon({ coupon: code }))
      dispatch(logEvent(Events.COUPON_ADDED, null, true))
      setCode('')
      pendingCoupon.current = answer?.coupon_id ?? null
      alert.alert(COUPON_ADDED_TITLE, COUPON_ADDED_MESSAGE)
      void loadCoupons()
    } catch (error) {
      const failure = failureOf(error)
      // An answer that does not name the coupon is the server's fault, like a 5xx.
      if (failure.kind !== 'status' || (failure.status ?? 0) > 500) {
        alert.alert('Error', COUPON_FAILED_MESSAGE)
      } else {
        const details = fieldMessage(failure, 'details') ?? failure.serverMessage
        setCodeError(details ? translateText(details) : COUPON_FAILED_MESSAGE)
      }
    } finally {
      setAdding(false)
    }
  }

  /** Tells the rider when the trip has reached the boarding station: it is not booked then. */
  const refuseLeft = () => {
    const now = store.getState()
    const boarding = findStation(now.trip_stations, now.booking_form.station_in)
    if (!boardingHasLeft(now.schedule, boarding, Date.now())) return false
    alert.alert(LEFT_TITLE, LEFT_MESSAGE)
    return true
  }

  const book = async () => {
    setConfirmVisible(false)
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
      // The operation keeps the booking's key until it is answered for sure.
      const answer = await dispatch(booking(request))
      dispatch(
        logEvent(
          Events.BOOKING,
          bookingParams({
            zone: now.zone,
            schedule: now.schedule,
            form: now.booking_form,
            quote: quote.quote,
            selected: now.payment_method_selected,
            user: now.user,
          }),
        ),
      )
      dispatch(keepBookingPass(answer.data as never))
      dispatch(setBooking({ booking_id: answer.id }))
      setSubmitting(false)
      // the road to this booking is over: no back to its checkout
      closeRoadTo('Successful')
    } catch {
      // the operation has told the rider
      setSubmitting(false)
    }
  }

  const boarding = findStation(tripStations, form.station_in)
  const alighting = findStation(tripStations, form.station_out)
  const loading = !transitionDone || couponsLoading || !user

  let body
  if (loading) {
    body = <LoadingView flex={1} testID="booking.loading" />
  } else if (!schedule || !boarding || !alighting) {
    body = (
      <View style={styles.missing}>
        <EmptyState
          title="No encontramos tu viaje"
          description="Regresa y elige de nuevo el viaje y sus estaciones."
          testID="booking.missing"
        />
        <ActionButton
          text="Regresar"
          onPress={() => navigation.goBack()}
          testID="booking.missing.back"
        />
      </View>
    )
  } else {
    const buttons = seatButtons(seats, schedule)
    const reserve =
      !isRetired(routeKey) && canReserve({ seats, quote: quote.quote, selected, submitting })
    body = (
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        <TripCard
          boarding={boarding}
          alighting={alighting}
          day={dayMonth(schedule.date)}
          onStation={setStation}
        />
        <SeatsRow
          seats={seats}
          showButtons={!enterprise}
          minus={buttons.minus}
          plus={buttons.plus}
          onMinus={onMinus}
          onPlus={onPlus}
        />
        <PriceBox
          quote={enterprise ? null : quote.quote}
          loading={!enterprise && quote.loading}
          failed={quote.failed}
          onPress={() => {
            setBreakdownVisible(true)
            dispatch(logEvent(Events.CHECKOUT_QUOTE_DISPLAYED))
          }}
          onRetry={() => requestQuote(seats)}
        />
        {enterprise ? null : (
          <>
            <PaymentBox
              view={paymentView({
                quoteLoading: quote.loading,
                quote: quote.quote,
                zone,
                selected,
              })}
              selected={selected}
              onAdd={() => navigate('NewCard')}
              onChange={() => {
                dispatch(setSelectPaymentMethodFlag(true))
                navigate('PaymentMethods')
              }}
            />
            <CouponControls
              couponName={coupon.name}
              onOpen={openPicker}
              code={code}
              onCode={(text) => {
                setCode(text)
                setCodeError(null)
              }}
              codeError={codeError}
              adding={adding}
              onAdd={() => void onAddCoupon()}
            />
          </>
        )}
        <ActionButton
          text="Reservar"
          onPress={() => {
            if (!refuseLeft()) setConfirmVisible(true)
          }}
          disabled={!reserve}
          loading={submitting}
          style={styles.reserve}
          testID="booking.reserve"
        />
      </ScrollView>
    )
  }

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
  content: { paddingHorizontal: 20, paddingTop: 10 },
  missing: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  reserve: { marginTop: 8 },
})
