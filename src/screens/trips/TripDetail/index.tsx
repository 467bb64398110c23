// One booking in full: stations, times, price and its breakdown, driver, rating and payment, a QR
// of the order number; a pending booking can be cancelled with a reason from the catalogue, a
// running one followed on the map, and "Necesito ayuda" opens the support chat (where there is
// none, in a browser, the help-desk form with the booking's number filled in).
import { useNavigation } from '@react-navigation/native'
import { useRef, useState } from 'react'
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { getCancelCatalog } from '@/api/operations/account'
import { getBooking } from '@/api/operations/booking'
import type { BookingStation } from '@/api/records'
import { settings } from '@/api/settings'
import { navigate } from '@/app/navigation/rootNavigation'
import { useAfterOpening } from '@/screens/shared/useAfterOpening'
import { useAfterOpeningTask } from '@/screens/shared/useAfterOpeningTask'
import { useLater } from '@/screens/shared/useLater'
import { useLoad } from '@/screens/shared/useLoad'
import { logger } from '@/services/logger'
import { customerMessaging } from '@/services/platform/customerMessaging'
import { linkOpener } from '@/services/platform/linkOpener'
import { setTrackingTrip } from '@/state/actions'
import { useAppDispatch, useAppSelector } from '@/state/hooks'
import {
  ActionButton,
  BottomPicker,
  EmptyState,
  LoadingView,
  palette,
  type PickerHandle,
  RouteEndpoints,
  ScreenHeader,
  ViewStationButton,
} from '@/ui'
import { StationInfoModal } from '@/ui/map'

import { DriverCard, OrderCard, PaymentCard, SeatsAndPrice, WhenFacts } from './BookingCards'
import { CancelForm } from './CancelForm'
import { PriceBreakdown, ResultModal } from './modals'
import { helpDeskAddress } from './rules'
import { type Reason, useCancelBooking } from './useCancelBooking'

export { CANCELLED_MESSAGE, cancelledAttributes, NOT_CANCELLED_MESSAGE } from './useCancelBooking'
/**
 * Ends with a space because the order number is appended directly; without a number the message
 * simply stops after the colon.
 */
export const HELP_TEXT = 'Hola, necesito ayuda con la reservación: '
/**
 * Wait between showing the cancellation form and scrolling towards it; the test for cancelling
 * advances its clock by the same 500 ms.
 */
export const SCROLL_DELAY_MS = 500

/**
 * The booking to show is named by the store, not by route parameters: whoever opens this screen
 * sets state.booking first. Until the load is done, an early return shows the header with either
 * the loading view or the retry, so each hook has to stay above that return to run on every
 * render.
 */
export default function TripDetail() {
  const dispatch = useAppDispatch()
  const navigation = useNavigation()
  const insets = useSafeAreaInsets()
  const { height } = useWindowDimensions()
  // Filled through the store by the catalogue request below, and possibly still empty when the
  // form opens.
  const catalog = useAppSelector((s) => s.cancel_catalog)

  // Set once the rider starts cancelling and not reset here, which is why the form is still open
  // after a refusal.
  const [cancelMode, setCancelMode] = useState(false)
  // Reason and comments are held here and not in the form, because the picker sits outside it and
  // sendCancel needs both values.
  const [reason, setReason] = useState<Reason | null>(null)
  const [comments, setComments] = useState('')
  const [breakdownShown, setBreakdownShown] = useState(false)
  // Null means the station window is closed. A booking without the asked station also sets null,
  // so its button then opens nothing.
  const [stationShown, setStationShown] = useState<BookingStation | null>(null)
  const scroll = useRef<ScrollView>(null)
  const picker = useRef<PickerHandle>(null)
  const later = useLater()

  const chosenId = useAppSelector((s) => s.booking?.booking_id)
  const opened = useAfterOpening()
  // Runs once the opening is over, and again through reload. The two missing cases throw instead
  // of returning nothing, so that they end in the failure view with its retry, just like a lost
  // connection.
  const loaded = useLoad(
    async () => {
      // The loose comparison covers both null and undefined but lets an id of 0 through.
      if (chosenId == null) throw new Error('no booking chosen')
      const response = await dispatch(getBooking({ booking_id: chosenId }))
      // The backend answers with a list even for a single booking; its first entry is the one
      // shown.
      const first = response?.data?.[0]
      if (!first) throw new Error('no booking in the response')
      return first
    },
    { ready: opened },
  )
  const booking = loaded.value ?? null
  // Called with null until the booking has arrived; sendCancel does nothing in that time.
  const { cancelling, result, setResult, sendCancel } = useCancelBooking(booking)
  useAfterOpeningTask(() => {
    // A failed catalogue is logged and not shown, because a cancellation can go without a reason:
    // the picker then has no rows, but the form can still be sent.
    dispatch(getCancelCatalog()).catch((error: unknown) =>
      logger.debug('cancel catalogue not loaded', error),
    )
  })

  const header = <ScreenHeader title="Reservación" testID="tripDetail.header" />

  // The check on booking narrows its type for everything below. A status other than 'loading'
  // lands in the failure view.
  if (loaded.status !== 'done' || !booking) {
    return (
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="tripDetail">
        {header}
        {loaded.status === 'loading' ? (
          <LoadingView flex={1} testID="tripDetail.loading" />
        ) : (
          <View style={styles.failed} testID="tripDetail.failed">
            <EmptyState
              title="No pudimos cargar la reservación"
              description="Revisa tu conexión e inténtalo de nuevo."
            />
            <ActionButton text="Reintentar" onPress={loaded.reload} testID="tripDetail.retry" />
          </View>
        )}
      </View>
    )
  }

  // The form does not exist yet when this handler runs, so the scroll waits for it to be rendered
  // and laid out. The target is one window height down, and the optional call covers a scroll view
  // that is gone by then.
  const startCancel = () => {
    setCancelMode(true)
    later(() => scroll.current?.scrollTo({ y: height, animated: true }), SCROLL_DELAY_MS)
  }

  // After a refusal only the window closes: reason, comments and form stay for another try. After
  // a cancellation the rider leaves the detail.
  const onContinue = () => {
    const cancelled = result?.cancelled
    setResult(null)
    if (!cancelled) return
    // opened on its own (a link), the detail leads to the list it belongs to
    if (navigation.canGoBack()) navigation.goBack()
    else navigate('Trips')
  }

  const follow = () => {
    // Stored before navigating, so that the booking is already there when the tracking screen
    // opens.
    dispatch(setTrackingTrip(booking))
    navigate('Tracking')
  }

  const help = () => {
    // A missing order number becomes an empty string; helpDeskAddress then returns the form's
    // address unchanged.
    const order = String(booking.order_id ?? '')
    // Asked at the moment of the press. A failure in either branch is logged at debug level and
    // the rider sees no message.
    if (customerMessaging.hasComposer) {
      customerMessaging
        .openComposer(HELP_TEXT + order)
        .catch((error: unknown) => logger.debug('support chat not opened', error))
    } else {
      linkOpener
        .openBrowser(helpDeskAddress(settings.helpDeskUrl, order))
        .catch((error: unknown) => logger.debug('help desk not opened', error))
    }
  }

  // Turns catalogue entries into picker rows, for example { id: 4, details: 'El horario no me
  // conviene' } into value 4 with that label. Entries without an id are dropped, since the id is
  // what gets sent; missing details give an empty label. The cast is needed because filter does
  // not narrow the id's type.
  const reasons = (catalog ?? [])
    .filter((entry) => entry?.id != null)
    .map((entry) => ({ label: String(entry.details ?? ''), value: entry.id as number | string }))

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="tripDetail">
      {header}
      <RouteEndpoints
        start={booking.station_in?.name}
        end={booking.station_out?.name}
        style={styles.endpoints}
        actionRight={
          <View>
            <ViewStationButton
              onPress={() => setStationShown(booking.station_in ?? null)}
              style={styles.viewButton}
              testID="tripDetail.viewIn"
            />
            <ViewStationButton
              onPress={() => setStationShown(booking.station_out ?? null)}
              style={styles.viewButton}
              testID="tripDetail.viewOut"
            />
          </View>
        }
      />
      <ScrollView
        ref={scroll}
        contentContainerStyle={{ paddingBottom: 30 + insets.bottom }}
        keyboardShouldPersistTaps="handled"
        testID="tripDetail.body"
      >
        <OrderCard booking={booking} />
        <WhenFacts booking={booking} />
        <SeatsAndPrice booking={booking} onPrice={() => setBreakdownShown(true)} />
        <DriverCard booking={booking} />
        <PaymentCard booking={booking} />

        <View style={styles.actions}>
          {booking.status === 'processing' ? (
            <ActionButton text="Seguir viaje" onPress={follow} testID="tripDetail.follow" />
          ) : null}
          {booking.status === 'pending' && !cancelMode ? (
            <ActionButton
              text="Cancelar viaje"
              size="small"
              color="secondary"
              onPress={startCancel}
              testID="tripDetail.cancel"
            />
          ) : null}
          {cancelMode ? (
            <CancelForm
              reason={reason}
              comments={comments}
              onComments={setComments}
              cancelling={cancelling}
              onPickReason={() => picker.current?.openPicker()}
              onSend={() => void sendCancel(reason, comments)}
            />
          ) : null}
          <ActionButton text="Necesito ayuda" onPress={help} testID="tripDetail.help" />
        </View>
      </ScrollView>

      <BottomPicker
        // the panel takes its rows when created: a new catalogue needs a new panel
        key={reasons.map((r) => r.value).join(',')}
        ref={picker}
        data={reasons}
        selectedValue={reason?.id ?? null}
        onValueChange={(value) => {
          // Looks the value up again to get its label. The comparison is strict, so '4' would not
          // match 4, and a value with no row leaves the earlier choice in place.
          const chosen = reasons.find((r) => r.value === value)
          // Both parts are kept because they go different ways: the id into the delete request,
          // the details into the messaging event.
          if (chosen) setReason({ id: chosen.value, details: chosen.label })
        }}
        testID="tripDetail.reasons"
      />
      <PriceBreakdown
        booking={booking}
        visible={breakdownShown}
        onClose={() => setBreakdownShown(false)}
      />
      <StationInfoModal
        isVisible={stationShown !== null}
        station={stationShown as Parameters<typeof StationInfoModal>[0]['station']}
        onClose={() => setStationShown(null)}
        testID="tripDetail.station"
      />
      <ResultModal
        visible={result !== null}
        message={result?.message ?? ''}
        onContinue={onContinue}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundColor },
  failed: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  endpoints: { backgroundColor: 'white', paddingHorizontal: 5 },
  viewButton: { height: 46 },
  actions: { paddingHorizontal: 15, paddingTop: 10, gap: 12 },
})
