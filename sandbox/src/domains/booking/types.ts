// The stored booking: what the rider booked, paid and later rated or cancelled.

import type { KeptRequest } from '../../http/idempotency'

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
  /** The `Idempotency-Key` it was made with, and the request it answered. */
  idempotency?: KeptRequest | null
}
