// The seeded riders (one enterprise, one public; the phone without an account has no record)
// and the ready-made tokens that never expire.

import { asset } from '../../assets/address'
import { ENTERPRISE_USER_ID, PUBLIC_USER_ID } from '../../seed/ids'
import { addDays, isoLocal } from '../../time'
import type { ZoneRec } from '../zones/types'
import type { TokenRec, UserRec } from './types'

/**
 * Fills in what a seeded rider leaves out. `partial` is spread last, so a value given there
 * replaces the default above it. Unlike `createUser`, the id comes from the caller, the account
 * starts completed, and the QR code has no random part, so it stays the same from one start to the
 * next.
 */
function user(partial: Partial<UserRec> & Pick<UserRec, 'user_id' | 'phone'>, now: Date): UserRec {
  return {
    name: '',
    email: null,
    country_code: '+52',
    account_type: 'private',
    completed: true,
    profile_pic: null,
    partner_qr_code: `BELMO-QR-${partial.user_id}`,
    coupon_code: `BELMO${partial.user_id}`,
    user_type: null,
    external_id: null,
    unlocked_zones: [],
    credits: 0,
    auto_request: false,
    created_at: isoLocal(addDays(now, -120)),
    ...partial,
  }
}

/**
 * Needs at least two zones, because the first rider unlocks `zones[1]`. That rider is `private`,
 * so `price` charges a unit price of 0; the second is `public` and pays the trip's price.
 */
export function seedRiders(now: Date, zones: ZoneRec[]): UserRec[] {
  return [
    user(
      {
        user_id: ENTERPRISE_USER_ID,
        name: 'Mariana López Hernández',
        email: 'mariana.lopez@nimbus.com.mx',
        phone: '5512345678',
        account_type: 'private',
        profile_pic: asset('/static/users/1042.png'),
        unlocked_zones: [zones[1].zone_id],
        external_id: 'EMP-0001',
      },
      now,
    ),
    user(
      {
        user_id: PUBLIC_USER_ID,
        name: 'Carlos Ramírez Ortega',
        email: 'carlos.ramirez@correo.mx',
        phone: '5511112222',
        account_type: 'public',
        credits: 50,
        coupon_code: 'CARLOS2077',
        user_type: 'Estudiante',
      },
      now,
    ),
  ]
}

/**
 * A null `expires_at` makes `tokenUser` skip its expiry test. The public access and refresh tokens
 * share one session, so signing out revokes both.
 */
export const seedTokens = (): TokenRec[] => [
  {
    token: 'sandbox-token-enterprise',
    user_id: ENTERPRISE_USER_ID,
    kind: 'access',
    expires_at: null,
    revoked: false,
    session: 'seed-enterprise',
  },
  {
    token: 'sandbox-token-public',
    user_id: PUBLIC_USER_ID,
    kind: 'access',
    expires_at: null,
    revoked: false,
    session: 'seed-public',
  },
  {
    token: 'sandbox-refresh-public',
    user_id: PUBLIC_USER_ID,
    kind: 'refresh',
    expires_at: null,
    revoked: false,
    session: 'seed-public',
  },
]
