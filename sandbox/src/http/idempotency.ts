// `Idempotency-Key` on the writes that make a record (a booking, a card, a billing identity, an
// OXXO reference): the same rider sending the same key with the same request again gets the
// record made the first time, and nothing more is made; the key with another request is refused.

import { HttpError } from '../validate'

/** The key a record was made with, and the request it came with (as `requestText` wrote it). */
export interface KeptRequest {
  key: string
  request: string
}

/** The header's key; null when absent; 400 when it is not a usable key. */
export function idempotencyKey(header: string | string[] | undefined): string | null {
  if (header === undefined) return null
  const key = Array.isArray(header) ? header[0] : header
  if (typeof key !== 'string' || !/^[\x21-\x7e]{1,255}$/.test(key))
    throw new HttpError(400, 'El encabezado Idempotency-Key no es válido')
  return key
}

/** The fields that make one request, as text: a key sent again must come with the same ones. */
export function requestText(body: Record<string, unknown>, fields: readonly string[]): string {
  return JSON.stringify(
    fields.map((name) =>
      body[name] === undefined || body[name] === null ? null : String(body[name]),
    ),
  )
}

/**
 * The rider's record made earlier with `key`, or null when the key is new (or absent). The same
 * key with another request is a 422 naming `idempotency_key`; `what` ends the message
 * ("otra reservación").
 */
export function earlierWrite<R extends { user_id: number; idempotency?: KeptRequest | null }>(
  records: R[],
  user_id: number,
  key: string | null,
  request: string,
  what: string,
): R | null {
  if (!key) return null
  const earlier = records.find((r) => r.user_id === user_id && r.idempotency?.key === key)
  if (!earlier) return null
  if (earlier.idempotency!.request !== request)
    throw new HttpError(422, `La clave Idempotency-Key ya se usó para ${what}`, {
      idempotency_key: `La clave ya se usó para ${what}`,
    })
  return earlier
}

/** What a new record keeps of its key (nothing without one). */
export const keptRequest = (key: string | null, request: string): KeptRequest | null =>
  key ? { key, request } : null
