// The wallet: an OXXO reference to top it up (`customer/wallet`), and the test endpoint that
// pays one (`/__sandbox/wallet/pay`).

import { randomInt } from 'node:crypto'

import { requireUser } from '../../http/auth'
import type { RouteSet } from '../../http/domain'
import { earlierWrite, idempotencyKey, keptRequest, requestText } from '../../http/idempotency'
import { round2 } from '../../money'
import { addDays } from '../../time'
import { HttpError, invalid, notFound, objectBody, toNumber } from '../../validate'
import type { WalletRefRec } from './types'

/**
 * Used for new and repeated requests alike. The status is the stored one, so a repeat sent after
 * the payment answers `paid`.
 */
const referenceAnswer = (rec: WalletRefRec) => ({
  reference: rec.reference,
  expires_at: rec.expires_at,
  amount: rec.amount,
  currency: 'MXN',
  status: rec.status,
  provider: 'oxxo_pay',
})

/**
 * Making a reference leaves the rider's credits alone; they grow only when `/wallet/pay` settles
 * it.
 */
export const walletRoutes: RouteSet = ({ app, sandbox }) => {
  app.post('/customer/wallet', async (req) => {
    const user = requireUser(sandbox, req)
    const body = objectBody(req.body)
    // Sent again with its key, the reference made then is the answer: one reference per top-up.
    const key = idempotencyKey(req.headers['idempotency-key'])
    const request = requestText(body, ['amount'])
    const refs = sandbox.data.wallet_refs
    const earlier = earlierWrite(refs, user.user_id, key, request, 'otra referencia')
    if (earlier) return referenceAnswer(earlier)
    const value = toNumber(body.amount)
    // Zero is refused and exactly 10,000 is accepted; null stands for an amount that could not be
    // read as a number.
    if (value === null || value <= 0 || value > 10000)
      throw invalid({ amount: 'El monto debe ser mayor que 0 y hasta $10,000' })
    // Padding keeps every reference at 14 digits: a draw of 42 gives 93000000000042.
    const reference = `9300${String(randomInt(0, 1e10)).padStart(10, '0')}`
    const expires = addDays(new Date(sandbox.options.now()), 3)
    const rec: WalletRefRec = {
      reference,
      user_id: user.user_id,
      amount: value,
      expires_at: expires.toISOString(),
      status: 'pending_payment',
      created_at: sandbox.nowIso(),
      idempotency: keptRequest(key, request),
    }
    refs.push(rec)
    return referenceAnswer(rec)
  })
}

export const walletControl: RouteSet = ({ app, sandbox }) => {
  app.post('/wallet/pay', async (req) => {
    const body = objectBody(req.body)
    // Everything but digits is dropped before comparing, so a reference typed with spaces or
    // dashes, such as 9300-0000000042, still matches.
    const ref = sandbox.data.wallet_refs.find(
      (r) => r.reference === String(body.reference ?? '').replace(/\D/g, ''),
    )
    if (!ref) throw notFound('La referencia no existe')
    if (ref.status === 'paid') throw new HttpError(422, 'La referencia ya fue pagada')
    // a reference is paid in store before it expires, or not at all
    if (Date.parse(ref.expires_at) < sandbox.options.now())
      throw new HttpError(422, 'La referencia expiró')
    // Marked paid in the same synchronous run that adds the credit, so a second call for this
    // reference stops at the check above and can't credit it twice.
    ref.status = 'paid'
    const user = sandbox.data.users.find((u) => u.user_id === ref.user_id)!
    // The credit goes to the rider stored on the reference. Rounding keeps float noise out of the
    // balance: 0.1 + 0.2 would otherwise be kept as 0.30000000000000004.
    user.credits = round2(user.credits + ref.amount)
    return { ok: true, credits: user.credits }
  })
}
