// The records the backend answers with, as schemas of the fields the app reads or sends back;
// the record types are read off them. Every record may carry more fields; they travel along
// untouched. How a field of the wrong kind is taken is told at the head of answers.ts.
import * as v from '@/api/valibot'

import {
  amount,
  coordinate,
  filledText,
  finiteNumber,
  flag,
  lenient,
  optionalList,
  record,
  recordId,
  shownNumber,
  shownText,
  text,
} from './answers'

/** Identifiers are compared for equality and sent back as received: some numbers, some text. */
export type Id = string | number
/** Money arrives as a number or as decimal text. */
export type Amount = number | string
/** Coordinates may arrive as text or numbers. */
export type Coordinate = number | string
/** [latitude, longitude] */
export type LatLng = [Coordinate, Coordinate]

const latLng = v.pipe(
  v.array(v.unknown()),
  v.check((pair) => pair.length >= 2 && pair.every((c) => v.is(coordinate, c))),
  v.transform((pair) => pair as unknown as LatLng),
)
/** A line or a border: the pairs that are coordinates (others are left out). */
const pathOf = optionalList(latLng)

// --- zones, stations, routes, trips ------------------------------------------------------

export const zoneRecord = record({
  zone_id: recordId,
  name: text,
  /** "Private" for an enterprise zone, "Public" otherwise. */
  type: shownText,
  geofence: pathOf,
  customer: lenient(record({ logotype: shownText })),
  map_url: shownText,
})
export type Zone = v.InferOutput<typeof zoneRecord>
export type ZoneCustomer = NonNullable<Zone['customer']>

export const stationRecord = record({
  station_id: recordId,
  name: shownText,
  description: shownText,
  address: shownText,
  latitude: coordinate,
  longitude: coordinate,
  keywords: lenient(v.array(v.string())),
  path_image: shownText,
  /** Added on the phone: the joined keywords. */
  _keywords: shownText,
  /** Added on the phone: "station". */
  type: shownText,
})
export type Station = v.InferOutput<typeof stationRecord>

export const routeEnd = record({
  name: shownText,
  latitude: lenient(coordinate),
  longitude: lenient(coordinate),
})
export type RouteEnd = v.InferOutput<typeof routeEnd>

const routeStation = record({
  stations_id: lenient(recordId),
  /** Copied from stations_id by the operation that loads the route. */
  station_id: lenient(recordId),
  name: shownText,
  latitude: lenient(coordinate),
  longitude: lenient(coordinate),
})
export type RouteStation = v.InferOutput<typeof routeStation>

/** A route's two ends; both are read wherever a route is drawn or named. */
const routeEnds = record({ start: lenient(routeEnd), end: lenient(routeEnd) })

export const routeRecord = record({
  route_id: recordId,
  name: shownText,
  route: lenient(routeEnds),
  stations: optionalList(routeStation),
  path: pathOf,
  seats: shownNumber,
})
export type Route = v.InferOutput<typeof routeRecord>

/** A boarding or alighting station as a trip search matched it. */
const tripStop = record({
  station_id: recordId,
  name: shownText,
  /** "HH:mm:ss" */
  arrival: shownText,
})
export type TripStop = v.InferOutput<typeof tripStop>

export const tripRecord = record({
  trip_id: recordId,
  route_id: recordId,
  name: shownText,
  /** "YYYY-MM-DD" */
  date: shownText,
  /** "HH:mm:ss" */
  hour_start: shownText,
  /** Free seats; 0 blocks booking. */
  seats: finiteNumber,
  station_in: tripStop,
  station_out: tripStop,
  route: lenient(routeEnds),
})
export type Trip = v.InferOutput<typeof tripRecord>

export const departureRecord = record({
  date: shownText,
  time_start: shownText,
  price: lenient(amount),
  seats: finiteNumber,
  trip_id: recordId,
  route_id: lenient(recordId),
  name: shownText,
  hour_start: shownText,
  station_in: lenient(tripStop),
  station_out: lenient(tripStop),
})
export type Departure = v.InferOutput<typeof departureRecord>

export const tripStationRecord = record({
  station_id: recordId,
  name: shownText,
  arrival: shownText,
  /** Position along the trip. */
  order: finiteNumber,
  /** Contains "in" where boarding is allowed, "out" where alighting is allowed. */
  type: v.fallback(v.string(), ''),
  address: shownText,
  description: shownText,
  latitude: lenient(coordinate),
  longitude: lenient(coordinate),
  path_image: shownText,
})
export type TripStation = v.InferOutput<typeof tripStationRecord>

// --- quotes and bookings -----------------------------------------------------------------

/** A quote must hold every amount and the seats: a price is never made up on the phone. */
export const quoteRecord = record({
  price: amount,
  subtotal: amount,
  discount: amount,
  /** 0 means free. */
  total: amount,
  seats: v.pipe(finiteNumber, v.integer(), v.minValue(1)),
  coupon: lenient(record({ type: shownText })),
})
export type Quote = v.InferOutput<typeof quoteRecord>

export type BookingStatus = 'pending' | 'processing' | 'completed' | 'cancelled'

const bookingStation = record({
  name: shownText,
  arrival: shownText,
  departure: shownText,
  station_id: lenient(recordId),
  address: shownText,
  description: shownText,
  latitude: lenient(coordinate),
  longitude: lenient(coordinate),
  path_image: shownText,
})
export type BookingStation = v.InferOutput<typeof bookingStation>

const bookingRoute = record({
  route_id: lenient(recordId),
  from: shownText,
  to: shownText,
})
export type BookingRoute = v.InferOutput<typeof bookingRoute>

const driver = record({
  firstname: shownText,
  lastname: shownText,
  path_image: shownText,
})
export type Driver = v.InferOutput<typeof driver>

const bookingPaymentMethod = record({
  brand: shownText,
  details: shownText,
  last_digit: shownText,
})
export type BookingPaymentMethod = v.InferOutput<typeof bookingPaymentMethod>

export const bookingRecord = record({
  booking_id: recordId,
  /** Shown as the booking number and encoded in its QR code. */
  order_id: shownText,
  status: shownText,
  date: shownText,
  hour_start: shownText,
  /** Empty while unread. */
  read_date: lenient(v.string()),
  trip_id: lenient(recordId),
  seats: shownNumber,
  unit_price: lenient(amount),
  subtotal: lenient(amount),
  discount: lenient(amount),
  total: lenient(amount),
  station_in: lenient(bookingStation),
  station_out: lenient(bookingStation),
  route: lenient(bookingRoute),
  driver: lenient(driver),
  vehicle: lenient(record({ eco_number: shownText })),
  /** 1 to 5, or empty. */
  rating: shownNumber,
  payment_method: lenient(bookingPaymentMethod),
})
export type Booking = v.InferOutput<typeof bookingRecord>

const pagination = record({
  page: shownNumber,
  total_items: shownNumber,
  total_pages: shownNumber,
})
export type Pagination = v.InferOutput<typeof pagination>

export const bookingsPage = record({
  data: optionalList(bookingRecord),
  pagination: lenient(pagination),
})
export type BookingsPage = v.InferOutput<typeof bookingsPage>

// --- payments ----------------------------------------------------------------------------

export const paymentMethodRecord = record({
  id: recordId,
  /** "CARD" or "WALLET" */
  type: shownText,
  default: flag,
  brand: shownText,
  details: shownText,
  last_digit: shownText,
  provider_id: shownText,
  name: shownText,
  exp_month: shownText,
  exp_year: shownText,
})
export type PaymentMethod = v.InferOutput<typeof paymentMethodRecord>

export const couponRecord = record({
  coupon_id: recordId,
  coupon_code: shownText,
  /** "trip", "price" or "percentage" */
  coupon_type: shownText,
  quantity: lenient(amount),
  expiration: shownText,
})
export type Coupon = v.InferOutput<typeof couponRecord>

export const couponSummary = record({
  credits: lenient(amount),
  currency: shownText,
  trips: shownNumber,
  coupons: optionalList(couponRecord),
})
export type CouponSummary = v.InferOutput<typeof couponSummary>

/** The cash-payment reference: without its digits there is nothing to pay. */
export const oxxoReference = record({
  reference: v.pipe(text, v.regex(/\d/)),
  expires_at: v.union([filledText, finiteNumber]),
  amount: shownNumber,
})
export type OxxoReference = v.InferOutput<typeof oxxoReference>

// --- account -----------------------------------------------------------------------------

export const billingAccountRecord = record({
  billing_id: lenient(recordId),
  name: shownText,
  rfc: shownText,
  zip_code: shownText,
  email: shownText,
  /** A code of the CFDI-use catalogue. */
  uso_cfdi: shownText,
  regime: shownText,
  default: flag,
})
export type BillingAccount = v.InferOutput<typeof billingAccountRecord>

/** A listed identity must have its id: it is what a change or the default mark is sent for. */
const listedBillingAccount = record({
  ...billingAccountRecord.entries,
  billing_id: recordId,
})

export const billingRecord = record({
  auto_request: flag,
  data: optionalList(listedBillingAccount),
})
export type Billing = v.InferOutput<typeof billingRecord>

const messageMedia = record({ source: filledText })
export type MessageMedia = v.InferOutput<typeof messageMedia>

const messageButton = record({
  title: shownText,
  action_url: filledText,
})
export type MessageButton = v.InferOutput<typeof messageButton>

export const messageRecord = record({
  notification_id: recordId,
  from: shownText,
  subject: shownText,
  content: shownText,
  media: optionalList(messageMedia),
  buttons: optionalList(messageButton),
  created_at: shownText,
  /** Empty while unread. */
  read_date: lenient(v.string()),
  /** Added by the operations. */
  format_date: shownText,
  is_today: flag,
})
export type Message = v.InferOutput<typeof messageRecord>

export interface MessagesPage {
  data: Message[]
  page?: number | null
  total_pages?: number | null
  [key: string]: unknown
}

export const cancelReason = record({ id: recordId, details: shownText })
export const ratingTopic = record({ rate_id: recordId, name: shownText })

/** A cancel reason (`id`, `details`) or a rating topic (`rate_id`, `name`). */
export interface CatalogEntry {
  id?: Id
  details?: string | null
  rate_id?: Id
  name?: string | null
  [key: string]: unknown
}

export const userRecord = record({
  user_id: recordId,
  name: shownText,
  email: shownText,
  phone: shownText,
  profile_pic: shownText,
  summary: lenient(
    record({
      trips: v.fallback(
        record({
          pending: v.fallback(finiteNumber, 0),
          completed: v.fallback(finiteNumber, 0),
          cancelled: v.fallback(finiteNumber, 0),
        }),
        { pending: 0, completed: 0, cancelled: 0 },
      ),
      notifications: v.fallback(finiteNumber, 0),
    }),
  ),
  rate_trips: optionalList(bookingRecord),
  booking: v.optional(v.unknown()),
  partner_qr_code: shownText,
  coupon_code: shownText,
})
export type User = v.InferOutput<typeof userRecord>
export type UserSummary = NonNullable<User['summary']>
export type TripCounters = UserSummary['trips']

// --- records made on the phone ----------------------------------------------------------

export type PlaceType = 'current_location' | 'place' | 'station' | 'select_on_map'

export interface Position {
  latitude: number
  longitude: number
  [key: string]: unknown
}

/** One end of a search: the current location, a geocoded place, a station, or a map point. */
export interface Place {
  type: PlaceType | string
  latitude: Coordinate | null
  longitude: Coordinate | null
  name: string | null
  description?: string | null
  position?: Position | null
  geocode?: unknown
  [key: string]: unknown
}
