// The checkout's form, with plain props: the trip, the seats, the price and, for riders who pay,
// the payment method and the coupons; "Reservar" at its end. Or, without its trip, the way back.
import { ScrollView, StyleSheet, View } from 'react-native'

import type { Departure, PaymentMethod, Trip, TripStation, Zone } from '@/api/records'
import { navigate } from '@/app/navigation/rootNavigation'
import { ActionButton, EmptyState } from '@/ui'

import { dayMonth } from '../dates'
import { CouponControls } from './CouponControls'
import { PaymentBox } from './PaymentBox'
import { PriceBox } from './PriceBox'
import { paymentView, seatButtons } from './rules'
import { SeatsRow } from './SeatsRow'
import { TripCard } from './TripCard'
import type { LatestQuote } from './useLatestQuote'

/**
 * The form keeps no state of its own: values come down in these props and each tap goes back
 * through a callback, so the seats, the quote, the coupons and the modals stay with the caller.
 */
interface Props {
  /**
   * Both stations must be found before the form is rendered; the screen shows `TripMissing` when
   * either one is absent. `schedule` gives the card's day and also the limits for the seat
   * buttons.
   */
  trip: { boarding: TripStation; alighting: TripStation; schedule: Trip | Departure }
  seats: number
  /** an enterprise rider chooses no seats, sees no price, payment method nor coupons */
  enterprise: boolean
  /**
   * Read here for its quote, loading and failed values only; a new request goes out through
   * `onRetryQuote`.
   */
  quote: LatestQuote
  /**
   * `selected` is null until a method is chosen, and `PaymentBox` then offers to add one unless
   * its view is hidden.
   */
  payment: { zone: Zone | null; selected: PaymentMethod | null }
  coupons: {
    name: string
    code: string
    codeError: string | null
    adding: boolean
    openPicker(): void
    typeCode(text: string): void
    /**
     * The form does not wait for this promise; the progress shows through `adding` and a refusal
     * through `codeError`.
     */
    onAddCoupon(): Promise<void>
  }
  /**
   * `enabled` blocks the press, while `submitting` only drives the button's loading look, so the
   * caller has to count a booking under way in `enabled` too.
   */
  reserve: { enabled: boolean; submitting: boolean; onPress(): void }
  onStation(station: TripStation): void
  onMinus(): void
  onPlus(): void
  onBreakdown(): void
  onRetryQuote(): void
  onChangeMethod(): void
  /**
   * Added to 24 points of padding, so an inset of 34 leaves 58 under the last button and it
   * scrolls clear of the system's bottom area.
   */
  bottomInset: number
}

export function CheckoutForm({
  trip: { boarding, alighting, schedule },
  seats,
  enterprise,
  quote,
  payment: { zone, selected },
  coupons,
  reserve,
  onStation,
  onMinus,
  onPlus,
  onBreakdown,
  onRetryQuote,
  onChangeMethod,
  bottomInset,
}: Props) {
  // Worked out again at each render, so the buttons follow the count. The caller's handlers test
  // the limits once more before they change anything.
  const buttons = seatButtons(seats, schedule)
  return (
    <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottomInset + 24 }]}>
      <TripCard
        boarding={boarding}
        alighting={alighting}
        day={dayMonth(schedule.date)}
        onStation={onStation}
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
        onPress={onBreakdown}
        onRetry={onRetryQuote}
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
            onChange={onChangeMethod}
          />
          <CouponControls
            couponName={coupons.name}
            onOpen={coupons.openPicker}
            code={coupons.code}
            onCode={coupons.typeCode}
            codeError={coupons.codeError}
            adding={coupons.adding}
            onAdd={() => void coupons.onAddCoupon()}
          />
        </>
      )}
      <ActionButton
        text="Reservar"
        onPress={reserve.onPress}
        disabled={!reserve.enabled}
        loading={reserve.submitting}
        style={styles.reserve}
        testID="booking.reserve"
      />
    </ScrollView>
  )
}

/** A checkout opened without its trip or stations (a reload that lost them): back to choose. */
export function TripMissing({ onBack }: { onBack(): void }) {
  // Only reports the tap; the screen answers it by going back in the navigation.
  return (
    <View style={styles.missing}>
      <EmptyState
        title="No encontramos tu viaje"
        description="Regresa y elige de nuevo el viaje y sus estaciones."
        testID="booking.missing"
      />
      <ActionButton text="Regresar" onPress={onBack} testID="booking.missing.back" />
    </View>
  )
}

/**
 * `content` has no bottom padding because that part depends on the inset and is added inline.
 */
const styles = StyleSheet.create({
  missing: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  content: { paddingHorizontal: 20, paddingTop: 10 },
  reserve: { marginTop: 8 },
})
