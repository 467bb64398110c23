// The checkout's rules, apart from the screen: seat bounds, the free quote, what is shown, the
// booking request and the analytics parameters.
import type { BookingForm } from '@/api/operations/booking'
import type {
  Amount,
  Departure,
  Id,
  PaymentMethod,
  Quote,
  Trip,
  TripStation,
  User,
  Zone,
} from '@/api/records'
import { hasLeft } from '@/domain/departures'
import { toAmount } from '@/domain/format'
import type { BookingFormState, RootState } from '@/state/initialState'

/** Seats one booking takes at most, whatever the trip has free. */
export const MAX_SEATS = 4

type Schedule = Trip | Departure | null | undefined

/** A quote with its amounts as numbers. */
export interface ShownQuote {
  price: number
  subtotal: number
  discount: number
  total: number
  seats: number
  coupon?: Quote['coupon']
  [field: string]: unknown
}

export function quoteFromAnswer(answer: Quote): ShownQuote {
  const amount = (value: Amount) => toAmount(value)
  return {
    ...answer,
    price: amount(answer.price),
    subtotal: amount(answer.subtotal),
    discount: amount(answer.discount),
    total: amount(answer.total),
  }
}

export const isFree = (quote: ShownQuote | null) => quote !== null && quote.total === 0

const freeSeats = (schedule: Schedule) => Number(schedule?.seats ?? 0)

/** Minus is refused at one seat; plus at four, or at the trip's free seats. */
export function seatButtons(seats: number, schedule: Schedule) {
  return {
    minus: seats >= 2,
    plus: seats < MAX_SEATS && seats < freeSeats(schedule),
  }
}

/** The seat count after plus, or null when plus may not add one. */
export function seatsAfterPlus(seats: number, schedule: Schedule): number | null {
  if (seats >= MAX_SEATS) return null
  const next = seats + 1
  return next <= freeSeats(schedule) ? next : null
}

export interface PaymentView {
  /** Nothing of the payment section at all. */
  hidden: boolean
  /** "Agregar método de pago" instead of a method. */
  addButton: boolean
}

/** What the payment section shows for a public rider. */
export function paymentView(args: {
  quoteLoading: boolean
  quote: ShownQuote | null
  zone: Zone | null
  selected: PaymentMethod | null
}): PaymentView {
  const free = isFree(args.quote)
  if (args.quoteLoading || (args.zone?.type === 'Private' && free))
    return { hidden: true, addButton: false }
  if (args.selected) return { hidden: false, addButton: false }
  return free ? { hidden: true, addButton: false } : { hidden: false, addButton: true }
}

/**
 * "Reservar" waits for a quote (a booking is never charged at a price the rider was not shown)
 * and for a payment method unless the trip is free.
 */
export function canReserve(args: {
  seats: number
  quote: ShownQuote | null
  selected: PaymentMethod | null
  submitting: boolean
}): boolean {
  if (args.submitting || !args.seats || !args.quote) return false
  return Boolean(args.selected) || isFree(args.quote)
}

/**
 * The trip has reached the boarding station chosen (the stop's time on the trip's day, else the
 * one the trip was listed with): it can no longer be booked.
 */
export function boardingHasLeft(
  schedule: Schedule,
  boarding: TripStation | undefined,
  now: number,
): boolean {
  if (!schedule) return false
  return hasLeft(
    {
      date: schedule.date,
      hour_start: schedule.hour_start,
      time_start: (schedule as Departure).time_start,
      station_in: boarding?.arrival ? { arrival: boarding.arrival } : schedule.station_in,
    },
    now,
  )
}

export type BookingRequest = BookingForm

/** The booking form with the trip, the rider, the payment source and the coupon. */
export function bookingRequest(args: {
  form: BookingFormState
  schedule: Trip | Departure
  user: User
  selected: PaymentMethod | null
  couponId: Id | ''
}): BookingRequest {
  return {
    ...(args.form as Partial<BookingForm>),
    trip_id: args.schedule.trip_id,
    user_id: args.user.user_id,
    ...(args.selected ? { payment_source_id: args.selected.id } : {}),
    coupon_id: args.couponId === '' ? null : args.couponId,
  }
}

/**
 * The booking of this trip and rider sent before and not answered for sure (its key is kept):
 * the checkout opens with its payment source and coupon, so confirming sends the same booking.
 */
export function keptBooking(state: RootState): BookingRequest | null {
  const kept = state.write_keys?.booking?.request as BookingRequest | undefined
  if (!kept || !state.schedule || !state.user) return null
  const same = (a: unknown, b: unknown) => String(a) === String(b)
  return same(kept.trip_id, state.schedule.trip_id) && same(kept.user_id, state.user.user_id)
    ? kept
    : null
}

/** A value read from records that may lack it, or null. */
function read<T>(get: () => T | undefined): T | null {
  try {
    const value = get()
    return value === undefined ? null : value
  } catch {
    return null
  }
}

/** The CHECKOUT parameters: the zone and the trip as searched (its own station names). */
export function checkoutParams(zone: Zone | null, schedule: Schedule) {
  return {
    zone: read(() => zone!.name),
    zone_id: read(() => zone!.zone_id),
    trip_id: read(() => schedule!.trip_id),
    route_id: read(() => schedule!.route_id),
    route: read(() => schedule!.name),
    date: read(() => schedule!.date),
    hour_start: read(() => schedule!.hour_start),
    station_in: read(() => schedule!.station_in!.name),
    station_out: read(() => schedule!.station_out!.name),
  }
}

/** The BOOKING parameters: CHECKOUT's, the seats, coupon type, payment type and first trip. */
export function bookingParams(args: {
  zone: Zone | null
  schedule: Schedule
  form: BookingFormState
  quote: ShownQuote | null
  selected: PaymentMethod | null
  user: User | null
}) {
  return {
    ...checkoutParams(args.zone, args.schedule),
    seats: read(() => args.form.seats),
    coupon: read(() => args.quote!.coupon!.type),
    payment_method: read(() => args.selected!.type),
    first_trip: read(() => !args.user!.booking),
  }
}
