// The rider table both sign-in roads share: a phone is one rider.

import { randomBytes } from 'node:crypto'

import type { Sandbox } from '../../sandbox'
import type { SandboxData } from '../../types'
import type { UserRec } from './types'

/** A phone as digits only: country code and number. */
export const phoneKey = (country_code: string, phone: string) =>
  `${country_code}${phone}`.replace(/[^\d]/g, '')

export const userByPhoneKey = (data: SandboxData, key: string) =>
  data.users.find((u) => phoneKey(u.country_code, u.phone) === key) ?? null

export const userByPhone = (data: SandboxData, country_code: string, phone: string) =>
  userByPhoneKey(data, phoneKey(country_code, phone))

/** A new rider, or the identity record of a phone that has not completed its account. */
export function createUser(
  sandbox: Sandbox,
  partial: Partial<UserRec> & Pick<UserRec, 'phone' | 'country_code'>,
): UserRec {
  const user_id = sandbox.next('user')
  const user: UserRec = {
    user_id,
    name: '',
    email: null,
    account_type: 'public',
    completed: false,
    profile_pic: null,
    partner_qr_code: `BELMO-QR-${user_id}-${randomBytes(2).toString('hex').toUpperCase()}`,
    coupon_code: `BELMO${user_id}`,
    user_type: null,
    external_id: null,
    unlocked_zones: [],
    credits: 0,
    auto_request: false,
    created_at: sandbox.nowIso(),
    ...partial,
  }
  sandbox.data.users.push(user)
  return user
}
