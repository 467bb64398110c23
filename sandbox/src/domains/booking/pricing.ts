// The price of seats on a departure, with an optional coupon of the rider: the rule quotes and
// bookings share.

import { round2 } from '../../money'
import type { Sandbox } from '../../sandbox'
import { type Body, Checker, toInt } from '../../validate'
import type { UserRec } from '../identity/types'
import type { CouponRec } from '../payments/types'
import { tripById } from '../zones/network'

/** Reads `trip_id`, `seats` and `coupon_id` of a body and prices them; 422 on bad input. */
export function price(sandbox: Sandbox, user: UserRec, body: Body) {
  const check = new Checker()
  const trip =
    body.trip_id === undefined || body.trip_id === null || body.trip_id === ''
      ? null
      : tripById(sandbox.data, body.trip_id)
  check.add(
    'trip_id',
    (body.trip_id === undefined || body.trip_id === null || body.trip_id === '') &&
      'El viaje es obligatorio',
  )
  check.add('trip_id', !trip && 'El viaje seleccionado no existe')
  check.add('trip_id', trip && trip.status !== 'scheduled' && 'El viaje ya no admite reservaciones')
  const seats = toInt(body.seats)
  check.add(
    'seats',
    (seats === null || seats < 1 || seats > 10) && 'El número de asientos no es válido',
  )
  let coupon: CouponRec | null = null
  if (body.coupon_id !== undefined && body.coupon_id !== null && body.coupon_id !== '') {
    coupon =
      sandbox.data.coupons.find(
        (c) => String(c.coupon_id) === String(body.coupon_id) && c.user_id === user.user_id,
      ) ?? null
    check.add('coupon_id', !coupon && 'El cupón no existe')
    check.add('coupon_id', coupon?.used && 'El cupón ya fue utilizado')
    check.add('coupon_id', coupon && coupon.expiration < sandbox.today() && 'El cupón ha expirado')
  }
  check.done()
  // Enterprise riders travel on their employer's account: they are never charged.
  const unit = user.account_type === 'private' ? 0 : trip!.price
  const subtotal = unit * seats!
  let discount = 0
  if (coupon?.coupon_type === 'trip') discount = unit
  else if (coupon?.coupon_type === 'price') discount = Math.min(coupon.quantity, subtotal)
  else if (coupon?.coupon_type === 'percentage')
    discount = round2((subtotal * coupon.quantity) / 100)
  discount = Math.min(discount, subtotal)
  return {
    trip: trip!,
    seats: seats!,
    coupon,
    unit,
    subtotal,
    discount,
    total: round2(subtotal - discount),
  }
}
