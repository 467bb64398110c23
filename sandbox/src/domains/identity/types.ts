// Stored records of riders and sign-in: the rider table both sign-in roads share, tokens, the
// one-time codes sent and the profile pictures uploaded.

export interface UserRec {
  user_id: number
  name: string
  email: string | null
  phone: string
  country_code: string
  account_type: 'private' | 'public'
  /** false while the identity service knows the phone but the account is not completed */
  completed: boolean
  profile_pic: string | null
  partner_qr_code: string
  coupon_code: string
  user_type: string | null
  external_id: string | null
  unlocked_zones: string[]
  credits: number
  auto_request: boolean
  created_at: string
}

export interface TokenRec {
  token: string
  user_id: number
  kind: 'access' | 'refresh'
  /** ms since epoch; null never expires */
  expires_at: number | null
  revoked: boolean
  /** the sign-in it was issued for: a refresh keeps it, a sign-out revokes every token of it */
  session: string
}

/** One code "sent by SMS"; the users API finds it by phone, the identity service by uuid. */
export interface CodeRequest {
  uuid: string
  /** digits of country code and number */
  phone: string
  created: number
  expired: boolean
  used: boolean
  /** wrong tries so far */
  wrong?: number
}

export interface Upload {
  mime: string
  data: Buffer
}
