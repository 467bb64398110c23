// Stored records of paying: cards and the wallet, coupons and the codes that create them, OXXO
// references, and the card tokens the Conekta stand-in handed out.

import type { KeptRequest } from '../../http/idempotency'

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
  /** the Idempotency-Key it was registered with */
  idempotency?: KeptRequest | null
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

export interface WalletRefRec {
  reference: string
  user_id: number
  amount: number
  expires_at: string
  status: 'pending_payment' | 'paid'
  created_at: string
  /** the Idempotency-Key it was made with */
  idempotency?: KeptRequest | null
}

/** A card token of the Conekta stand-in: it registers one card once. */
export interface CardToken {
  last4: string
  brand: string
  used: boolean
}
