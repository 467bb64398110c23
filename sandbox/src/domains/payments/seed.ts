// The public rider's payment methods (wallet, Visa, Mastercard) and coupons, and the promotion
// codes any rider may redeem.

import { PUBLIC_USER_ID } from '../../seed/ids'
import { addDays, isoLocal, ymd } from '../../time'
import type { CouponRec, PaymentSourceRec, PromoCodeRec } from './types'

/**
 * Builds the starting payment data for one rider from a single clock reading, so creation and
 * expiry dates all move with `now`. Payment methods and coupons carry that rider's id, while
 * promotion codes have no owner and only list who has redeemed them. Nothing is stored here: the
 * three fresh arrays go back to the caller.
 */
export function seedPayments(now: Date) {
  const P = PUBLIC_USER_ID
  const created = isoLocal(addDays(now, -2))
  // Shared by each coupon and by the codes that are still valid. With `now` on 10 March it is 9
  // April.
  const expiration = ymd(addDays(now, 30))
  // Keep one default per rider, here the Visa. The wallet's `details` is not what answers show,
  // since paymentRecord rebuilds that text from the rider's credits.
  const payment_sources: PaymentSourceRec[] = [
    {
      id: 30,
      user_id: P,
      type: 'WALLET',
      default: false,
      brand: 'wallet',
      details: 'Monedero Belmo',
      last_digit: '',
      provider_id: '',
      name: 'Monedero',
      exp_month: '',
      exp_year: '',
      created_at: created,
    },
    {
      id: 31,
      user_id: P,
      type: 'CARD',
      default: true,
      brand: 'visa',
      details: 'Visa **** 4242',
      last_digit: '4242',
      provider_id: 'tok_seed_visa',
      name: 'Carlos Ramírez Ortega',
      exp_month: '12',
      exp_year: '28',
      created_at: created,
    },
    {
      id: 32,
      user_id: P,
      type: 'CARD',
      default: false,
      brand: 'mastercard',
      details: 'Mastercard **** 4444',
      last_digit: '4444',
      provider_id: 'tok_seed_mc',
      name: 'Carlos Ramírez Ortega',
      exp_month: '07',
      exp_year: '27',
      created_at: created,
    },
  ]
  // `quantity` is read through `coupon_type`: 2 trips, 30 off the price or 15 percent.
  const coupons: CouponRec[] = [
    {
      coupon_id: 1,
      user_id: P,
      coupon_code: 'VIAJEGRATIS2',
      coupon_type: 'trip',
      quantity: 2,
      expiration,
      used: false,
    },
    {
      coupon_id: 2,
      user_id: P,
      coupon_code: 'AHORRA30',
      coupon_type: 'price',
      quantity: 30,
      expiration,
      used: false,
    },
    {
      coupon_id: 3,
      user_id: P,
      coupon_code: 'QUINCE15',
      coupon_type: 'percentage',
      quantity: 15,
      expiration,
      used: false,
    },
    {
      coupon_id: 9,
      user_id: P,
      coupon_code: 'BIENVENIDA',
      coupon_type: 'price',
      quantity: 7.5,
      expiration,
      used: true,
    },
  ]
  // BIENVENIDA already lists the rider in `redeemed_by`, in step with the used coupon 9 above, so
  // change the two together. VENCIDO ended yesterday and gives an expired case.
  const promo_codes: PromoCodeRec[] = [
    {
      code: 'BELMO50',
      coupon_type: 'percentage',
      quantity: 50,
      expiration,
      redeemed_by: [],
      single_use: false,
    },
    {
      code: 'VIAJEGRATIS',
      coupon_type: 'trip',
      quantity: 1,
      expiration,
      redeemed_by: [],
      single_use: false,
    },
    {
      code: 'DESCUENTO25',
      coupon_type: 'price',
      quantity: 25,
      expiration,
      redeemed_by: [],
      single_use: false,
    },
    {
      code: 'BIENVENIDA',
      coupon_type: 'price',
      quantity: 7.5,
      expiration,
      redeemed_by: [P],
      single_use: true,
    },
    {
      code: 'VENCIDO',
      coupon_type: 'price',
      quantity: 20,
      expiration: ymd(addDays(now, -1)),
      redeemed_by: [],
      single_use: false,
    },
  ]
  return { payment_sources, coupons, promo_codes }
}
