// Stored records of the account: billing identities, enterprise codes, route suggestions and the
// catalogues of cancel reasons and rating topics.

import type { KeptRequest } from '../../http/idempotency'
import type { Json } from '../../validate'

export interface BillingRec {
  billing_id: number
  user_id: number
  name: string
  rfc: string
  zip_code: string
  email: string
  uso_cfdi: string
  regime: string
  default: boolean
  /** the Idempotency-Key it was saved with; never part of an answer */
  idempotency?: KeptRequest | null
}

export interface UnlockCodeRec {
  code: string
  zone_id: string | null
  employee: string
}

export interface SuggestionRec {
  id: number
  user_id: number
  body: Record<string, Json>
  created_at: string
}

export interface CancelReasonRec {
  id: number
  details: string
}

export interface RatingTopicRec {
  rate_id: number
  name: string
}
