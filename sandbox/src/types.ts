// In-memory records of the sandbox. Asset addresses are stored as "asset:/static/..." and turned
// into absolute addresses of the origin the client used when an answer is sent.

import type { LatLng } from './geo'

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

export interface ZoneRec {
  zone_id: string
  name: string
  type: 'Public' | 'Private'
  geofence: LatLng[]
  customer: null | { customer_id: number; name: string; logotype: string }
  map_url: string
  color: string
}

export interface StationRec {
  station_id: number
  key: string
  zone_id: string
  name: string
  description: string
  address: string
  latitude: number
  longitude: number
  keywords: string[]
  path_image: string
}

export interface RouteStop {
  station_id: number
  type: 'in' | 'out' | 'in_out'
  /** metres along the path */
  distance: number
  /** seconds after the departure from the first stop */
  arrival: number
  departure: number
}

export interface RouteRec {
  route_id: number
  zone_id: string
  name: string
  price: number
  path: LatLng[]
  cum: number[]
  stops: RouteStop[]
}

export interface TripRec {
  trip_id: number
  route_id: number
  date: string
  time_start: string
  price: number
  capacity: number
  seats: number
  status: 'scheduled' | 'running' | 'completed'
  driver_id: number | null
  vehicle_id: number | null
}

export interface DriverRec {
  driver_id: number
  firstname: string
  lastname: string
  path_image: string
}

export interface VehicleRec {
  vehicle_id: number
  eco_number: string
  plate: string
  model: string
}

export interface UserRec {
  user_id: number
  name: string
  email: string | null
  phone: string
  country_code: string
  account_type: 'private' | 'public'
  /** false while the identity service knows the phone but the account is not completed */
  completed: boolean
  profile_pic: string | null
  partner_qr_code: string
  coupon_code: string
  user_type: string | null
  external_id: string | null
  unlocked_zones: string[]
  credits: number
  auto_request: boolean
  created_at: string
}

export interface StationSnapshot {
  station_id: number
  name: string
  arrival: string
  departure: string
  address: string
  description: string
  latitude: number
  longitude: number
  path_image: string
}

export interface BookingRec {
  booking_id: number
  order_id: string
  user_id: number
  trip_id: number
  status: 'pending' | 'processing' | 'completed' | 'cancelled'
  seats: number
  station_in: number
  station_out: number
  unit_price: number
  subtotal: number
  discount: number
  total: number
  coupon_id: number | null
  payment_source_id: number | null
  read_date: string | null
  rating: number | null
  rating_options: number[]
  rating_comments: string | null
  awaiting_rating: boolean
  cancel_reason: null | { id: number; details: string }
  cancel_comments: string | null
  created_at: string
  cancelled_at: string | null
}

export interface PaymentSourceRec {
  id: number
  user_id: number
  type: 'CARD' | 'WALLET'
  default: boolean
  brand: string
  details: string
  last_digit: string
  provider_id: string
  name: string
  exp_month: string
  exp_year: string
  created_at: string
}

export interface CouponRec {
  coupon_id: number
  user_id: number
  coupon_code: string
  coupon_type: 'trip' | 'price' | 'percentage'
  quantity: number
  expiration: string
  /** "trip" coupons count down; the others are spent by one booking */
  used: boolean
}

export interface PromoCodeRec {
  code: string
  coupon_type: 'trip' | 'price' | 'percentage'
  quantity: number
  expiration: string
  /** riders who already redeemed it */
  redeemed_by: number[]
  /** redeemable by one rider only */
  single_use: boolean
}

export interface BillingRec {
  billing_id: number
  user_id: number
  name: string
  rfc: string
  zip_code: string
  email: string
  uso_cfdi: string
  regime: string
  default: boolean
}

export interface MessageRec {
  notification_id: number
  user_id: number
  from: string
  subject: string
  content: string
  media: { source: string }[]
  buttons?: { title: string; action_url: string }[]
  created_at: string
  read_date: string | null
}

export interface UnlockCodeRec {
  code: string
  zone_id: string | null
  employee: string
}

export interface WalletRefRec {
  reference: string
  user_id: number
  amount: number
  expires_at: string
  status: 'pending_payment' | 'paid'
  created_at: string
}

export interface SuggestionRec {
  id: number
  user_id: number
  body: Record<string, Json>
  created_at: string
}

export interface TokenRec {
  token: string
  user_id: number
  kind: 'access' | 'refresh'
  /** ms since epoch; null never expires */
  expires_at: number | null
  revoked: boolean
}

export interface SandboxData {
  started_at: string
  zones: ZoneRec[]
  stations: StationRec[]
  routes: RouteRec[]
  trips: TripRec[]
  drivers: DriverRec[]
  vehicles: VehicleRec[]
  users: UserRec[]
  bookings: BookingRec[]
  payment_sources: PaymentSourceRec[]
  coupons: CouponRec[]
  promo_codes: PromoCodeRec[]
  billing: BillingRec[]
  messages: MessageRec[]
  unlock_codes: UnlockCodeRec[]
  wallet_refs: WalletRefRec[]
  suggestions: SuggestionRec[]
  tokens: TokenRec[]
  cancel_catalog: { id: number; details: string }[]
  rating_catalog: { rate_id: number; name: string }[]
  config: Record<string, Json> | null
  counters: Record<string, number>
}
