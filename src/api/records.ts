// Shapes of the records the backend answers with: the fields the app reads or sends back.
// Every record may carry more fields; the index signatures let them travel along untouched.

/** Identifiers are compared for equality and sent back as received: some numbers, some text. */
export type Id = string | number
/** Money arrives as a number or as decimal text. */
export type Amount = number | string
/** Coordinates may arrive as text or numbers. */
export type Coordinate = number | string
/** [latitude, longitude] */
export type LatLng = [Coordinate, Coordinate]

interface Open {
  [key: string]: unknown
}

export interface TripCounters extends Open {
  pending: number
  completed: number
  cancelled: number
}

export interface UserSummary extends Open {
  trips: TripCounters
  notifications: number
}

export interface User extends Open {
  user_id: Id
  name: string
  email: string | null
  phone: string
  profile_pic: string | null
  summary?: UserSummary
  rate_trips?: Booking[]
  booking?: unknown
  partner_qr_code?: string
  coupon_code?: string
}

export interface ZoneCustomer extends Open {
  logotype?: string
}

export interface Zone extends Open {
  zone_id: string
  name: string
  /** "Private" for an enterprise zone, "Public" otherwise. */
  type: string
  geofence: LatLng[]
  customer?: ZoneCustomer | null
  map_url?: string
}

export interface Station extends Open {
  station_id: Id
  name: string
  description: string
  address?: string
  latitude: Coordinate
  longitude: Coordinate
  keywords?: string[] | null
  path_image?: string
  /** Added on the phone: the joined keywords. */
  _keywords?: string
  /** Added on the phone: "station". */
  type?: string
}

export interface RouteEnd extends Open {
  name: string
  latitude: Coordinate
  longitude: Coordinate
}

export interface RouteStation extends Open {
  stations_id?: Id
  /** Copied from stations_id by the operation that loads the route. */
  station_id?: Id
  name: string
  latitude: Coordinate
  longitude: Coordinate
}

export interface Route extends Open {
  route_id: Id
  name: string
  route: { start: RouteEnd; end: RouteEnd; [key: string]: unknown }
  stations: RouteStation[]
  path: LatLng[]
  seats?: number
}

/** A boarding or alighting station as a trip search matched it. */
export interface TripStop extends Open {
  station_id: Id
  name: string
  /** "HH:mm:ss" */
  arrival: string
}

export interface Trip extends Open {
  trip_id: Id
  route_id: Id
  name: string
  /** "YYYY-MM-DD" */
  date: string
  /** "HH:mm:ss" */
  hour_start: string
  seats: number
  station_in: TripStop
  station_out: TripStop
}

export interface Departure extends Open {
  date: string
  time_start: string
  price: number
  seats: number
  trip_id: Id
  route_id?: Id
  name?: string
  hour_start?: string
  station_in?: TripStop
  station_out?: TripStop
}

export interface TripStation extends Open {
  station_id: Id
  name: string
  arrival: string
  order: number
  /** Contains "in" where boarding is allowed, "out" where alighting is allowed. */
  type: string
  address?: string
  description?: string
  latitude?: Coordinate
  longitude?: Coordinate
  path_image?: string
}

export interface Quote extends Open {
  price: Amount
  subtotal: Amount
  discount: Amount
  /** 0 means free. */
  total: Amount
  seats: number
  coupon?: { type: string; [key: string]: unknown }
}

export type BookingStatus = 'pending' | 'processing' | 'completed' | 'cancelled'

export interface BookingStation extends Open {
  name: string
  arrival?: string
  departure?: string
  station_id?: Id
  address?: string
  description?: string
  latitude?: Coordinate
  longitude?: Coordinate
  path_image?: string
}

export interface BookingRoute extends Open {
  route_id: Id
  from: string
  to: string
}

export interface Driver extends Open {
  firstname: string
  lastname: string
  path_image?: string
}

export interface BookingPaymentMethod extends Open {
  brand?: string
  details?: string
  last_digit?: string
}

export interface Booking extends Open {
  booking_id: Id
  order_id: Id
  status: BookingStatus | string
  date: string
  hour_start: string
  /** Empty while unread. */
  read_date: string | null
  trip_id: Id
  seats: number
  unit_price: Amount
  subtotal: Amount
  discount: Amount
  total: Amount
  station_in: BookingStation
  station_out: BookingStation
  route: BookingRoute
  driver: Driver | Record<string, never> | null | ''
  vehicle?: { eco_number?: string; [key: string]: unknown } | null
  rating?: number | null | ''
  payment_method?: BookingPaymentMethod | null | ''
}

export interface Pagination extends Open {
  page: number
  total_items: number
  total_pages: number
}

export interface BookingsPage extends Open {
  data: Booking[]
  pagination: Pagination
}

export interface PaymentMethod extends Open {
  id: Id
  /** "CARD" or "WALLET" */
  type: string
  default: boolean
  brand?: string
  details: string
  last_digit?: string
  provider_id?: string
  name?: string
  exp_month?: string
  exp_year?: string
}

export interface Coupon extends Open {
  coupon_id: Id
  coupon_code: string
  coupon_type: 'trip' | 'price' | 'percentage' | string
  quantity: number
  expiration: string
}

export interface CouponSummary extends Open {
  credits: number
  currency: string
  trips: number
  coupons: Coupon[]
}

export interface BillingAccount extends Open {
  billing_id?: Id
  name: string
  rfc: string
  zip_code: string
  email: string
  uso_cfdi: string
  regime: string
  default: boolean
}

export interface Billing extends Open {
  auto_request: boolean
  data: BillingAccount[]
}

export interface MessageMedia extends Open {
  source: string
}

export interface MessageButton extends Open {
  title: string
  action_url: string
}

export interface Message extends Open {
  notification_id: Id
  from: string
  subject: string
  content: string
  media: MessageMedia[]
  buttons?: MessageButton[]
  created_at: string
  read_date: string | null
  /** Added by the operations. */
  format_date?: string
  is_today?: boolean
}

export interface MessagesPage extends Open {
  data: Message[]
  page: number
  total_pages: number
}

/** A cancel reason (`id`, `details`) or a rating topic (`rate_id`, `name`). */
export interface CatalogEntry extends Open {
  id?: Id
  details?: string
  rate_id?: Id
  name?: string
}

export type PlaceType = 'current_location' | 'place' | 'station' | 'select_on_map'

export interface Position extends Open {
  latitude: number
  longitude: number
}

/** One end of a search: the current location, a geocoded place, a station, or a map point. */
export interface Place extends Open {
  type: PlaceType | string
  latitude: Coordinate | null
  longitude: Coordinate | null
  name: string | null
  description?: string
  position?: Position | null
  geocode?: unknown
}

export interface OxxoReference extends Open {
  reference: string
  expires_at: string | number
  amount?: number
}
