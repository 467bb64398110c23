// `POST users/quote`: what a booking would cost, amounts as decimal text.

import { requireUser } from '../../http/auth'
import type { RouteSet } from '../../http/domain'
import { amount } from '../../money'
import { objectBody } from '../../validate'
import { price } from './pricing'

/**
 * Prices a request through the same `price` function as booking, so both agree on the amounts. It
 * stores nothing and holds no seats, and it does not check stations, payment method or seats left,
 * so a quoted trip can still be refused. `coupon` is absent, not null, without one.
 */
export const quoteRoutes: RouteSet = ({ app, sandbox }) => {
  app.post('/users/quote', async (req) => {
    const user = requireUser(sandbox, req)
    const p = price(sandbox, user, objectBody(req.body))
    return {
      trip_id: p.trip.trip_id,
      seats: p.seats,
      price: amount(p.unit),
      subtotal: amount(p.subtotal),
      discount: amount(p.discount),
      total: amount(p.total),
      currency: 'MXN',
      ...(p.coupon
        ? {
            coupon: {
              coupon_id: p.coupon.coupon_id,
              coupon_code: p.coupon.coupon_code,
              type: p.coupon.coupon_type,
              quantity: p.coupon.quantity,
            },
          }
        : {}),
    }
  })
}
