// How a payment method looks in answers: cards with their holder and expiry, the wallet with
// its balance.

import { money } from '../../money'
import type { Json } from '../../validate'
import type { UserRec } from '../identity/types'
import type { PaymentSourceRec } from './types'

export function paymentRecord(p: PaymentSourceRec, user: UserRec) {
  const rec: Record<string, Json> = {
    id: p.id,
    type: p.type,
    default: p.default,
    brand: p.brand,
    details: p.type === 'WALLET' ? `Monedero Belmo: ${money(user.credits)}` : p.details,
    last_digit: p.last_digit,
  }
  if (p.type === 'CARD')
    Object.assign(rec, {
      provider_id: p.provider_id,
      name: p.name,
      exp_month: p.exp_month,
      exp_year: p.exp_year,
    })
  else rec.balance = user.credits
  return rec
}
