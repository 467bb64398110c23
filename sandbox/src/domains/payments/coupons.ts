// Coupons (`users/coupons`): the rider's usable ones, and redeeming a promotion code or a
// friend's referral code. Refusals carry the English `details` the app matches.

import { requireUser } from '../../http/auth'
import type { RouteSet } from '../../http/domain'
import { round2 } from '../../money'
import { addDays, ymd } from '../../time'
import { HttpError, isText, objectBody } from '../../validate'
import type { CouponRec } from './types'

/**
 * The same text is the error's message and its `details`, so changing the wording of a refusal
 * changes what the app matches on.
 */
const refuse = (status: number, details: string) => new HttpError(status, details, { details })

export const couponRoutes: RouteSet = ({ app, sandbox }) => {
  app.get('/users/coupons', async (req) => {
    const user = requireUser(sandbox, req)
    // A coupon is still usable on its expiration day; redeeming a promotion code below uses the
    // same limit.
    const coupons = sandbox.data.coupons.filter(
      (c) => c.user_id === user.user_id && !c.used && c.expiration >= sandbox.today(),
    )
    return {
      data: {
        credits: user.credits,
        currency: 'MXN',
        trips: coupons.filter((c) => c.coupon_type === 'trip').reduce((n, c) => n + c.quantity, 0),
        coupons: coupons.map(({ coupon_id, coupon_code, coupon_type, quantity, expiration }) => ({
          coupon_id,
          coupon_code,
          coupon_type,
          quantity,
          expiration,
        })),
      },
    }
  })

  // Redeems a code for the signed-in rider. All refusals come before the first change, so a
  // refused request leaves coupons, credits and promotions as they were.
  app.post('/users/coupons', async (req) => {
    const user = requireUser(sandbox, req)
    const body = objectBody(req.body)
    if (!isText(body.coupon))
      throw new HttpError(422, 'Escribe un código', {
        coupon: 'Escribe un código',
        details: 'Coupon code is required',
      })
    const { data } = sandbox
    // The typed code is trimmed and put in upper case. Promotion codes are compared as stored, so
    // they must be stored in upper case; referral codes are converted during the comparison.
    const code = body.coupon.trim().toUpperCase()
    const promo = data.promo_codes.find((c) => c.code === code)
    // Promotions come first: if a promotion and a rider share a code, it is redeemed as the
    // promotion and no friend gets credit.
    const referrer = promo ? null : data.users.find((u) => u.coupon_code.toUpperCase() === code)
    if (!promo && !referrer) throw refuse(404, 'Coupon does not exist')
    if (referrer === user) throw refuse(422, 'You cannot redeem your own code')
    if (promo && promo.expiration < sandbox.today()) throw refuse(422, 'Coupon expired')
    // A promotion works once per rider, or once in total when it is `single_use`: after rider 7
    // redeems it, rider 9 is refused too. A referral code counts as redeemed if the rider holds
    // any coupon with that code, used or expired ones included.
    const already = promo
      ? promo.redeemed_by.includes(user.user_id) ||
        (promo.single_use && promo.redeemed_by.length > 0)
      : data.coupons.some((c) => c.user_id === user.user_id && c.coupon_code === code)
    if (already) throw refuse(422, 'Coupon already reedemed')
    // A promotion passes on its own type, quantity and expiration. A referral coupon is fixed at
    // 50 percent and runs for 60 days from the sandbox's clock.
    const rec: CouponRec = promo
      ? {
          coupon_id: sandbox.next('coupon'),
          user_id: user.user_id,
          coupon_code: code,
          coupon_type: promo.coupon_type,
          quantity: promo.quantity,
          expiration: promo.expiration,
          used: false,
        }
      : {
          coupon_id: sandbox.next('coupon'),
          user_id: user.user_id,
          coupon_code: code,
          coupon_type: 'percentage',
          quantity: 50,
          expiration: ymd(addDays(new Date(sandbox.options.now()), 60)),
          used: false,
        }
    // This list is what the check above reads, so without the entry the same rider could redeem
    // the promotion again.
    if (promo) promo.redeemed_by.push(user.user_id)
    // A friend's referral code: 50% off for the new rider, $50 of credit for the friend.
    if (referrer) referrer.credits = round2(referrer.credits + 50)
    data.coupons.push(rec)
    const { coupon_id, coupon_code, coupon_type, quantity, expiration } = rec
    return {
      message: 'Se ha agregado tu cupón correctamente',
      coupon_id,
      data: { coupon_id, coupon_code, coupon_type, quantity, expiration },
    }
  })
}
