// The sandbox's data set: every stored collection, in one record that the seed builds and a
// reset replaces. Each record type lives with its domain; stored asset addresses are
// "asset:/static/..." (see assets/address.ts).

import type {
  BillingRec,
  CancelReasonRec,
  RatingTopicRec,
  SuggestionRec,
  UnlockCodeRec,
} from './domains/account/types'
import type { BookingRec } from './domains/booking/types'
import type { TokenRec, UserRec } from './domains/identity/types'
import type { MessageRec } from './domains/messages/types'
import type {
  CouponRec,
  PaymentSourceRec,
  PromoCodeRec,
  WalletRefRec,
} from './domains/payments/types'
import type {
  DriverRec,
  RouteRec,
  StationRec,
  TripRec,
  VehicleRec,
  ZoneRec,
} from './domains/zones/types'
import type { HelpRequestRec } from './services/helpDesk'
import type { Json } from './validate'

export interface SandboxData {
  started_at: string
  // zones and trips
  zones: ZoneRec[]
  stations: StationRec[]
  routes: RouteRec[]
  trips: TripRec[]
  drivers: DriverRec[]
  vehicles: VehicleRec[]

  // identity
  users: UserRec[]
  tokens: TokenRec[]

  // booking
  bookings: BookingRec[]

  // payments
  payment_sources: PaymentSourceRec[]
  coupons: CouponRec[]
  promo_codes: PromoCodeRec[]
  wallet_refs: WalletRefRec[]

  // account
  billing: BillingRec[]
  unlock_codes: UnlockCodeRec[]
  suggestions: SuggestionRec[]
  cancel_catalog: CancelReasonRec[]
  rating_catalog: RatingTopicRec[]
  /** the remote configuration `belmo_config`; null = unset */
  config: Record<string, Json> | null

  // messages
  messages: MessageRec[]

  // web site: the requests sent with the help-desk form
  help_requests: HelpRequestRec[]

  /** last id handed out per kind of record (see Sandbox.next) */
  counters: Record<string, number>
}
