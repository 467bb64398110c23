// The request log: which outside service each request was addressed to, with its headers and
// body (card data masked), for tests to check what the app sent.

export type Base =
  | 'users'
  | 'users-stg'
  | 'public'
  | 'public-stg'
  | 'id'
  | 'id-stg'
  | 'google'
  | 'conekta'
  | 'dev'
  | 'static'
  | 'site'
  | 'socket'

export interface LoggedRequest {
  method: string
  base: Base
  path: string
  query: Record<string, unknown>
  headers: Record<string, unknown>
  body: unknown
  at: string
  status?: number
}

/** Entries kept; older ones are dropped. */
export const LOG_LIMIT = 5000

const BASES: Record<string, Base> = {
  users: 'users',
  'users-stg': 'users-stg',
  public: 'public',
  'public-stg': 'public-stg',
  id: 'id',
  'id-stg': 'id-stg',
  google: 'google',
  conekta: 'conekta',
  __dev: 'dev',
  static: 'static',
  site: 'site',
}

/** Which outside service a request was addressed to, and the rest of its address. */
export function splitBase(url: string): { base: Base; rest: string } | null {
  const m = /^\/([^/?#]+)(.*)$/.exec(url)
  if (!m || !BASES[m[1]]) return null
  return { base: BASES[m[1]], rest: m[2] || '/' }
}

// Card numbers and security codes never stay in the request log in the clear.
export function redact(base: Base, body: unknown) {
  if (base !== 'conekta' || !body || typeof body !== 'object') return body
  const card = (body as { card?: Record<string, unknown> }).card
  if (!card || typeof card !== 'object') return body
  const number = typeof card.number === 'string' ? card.number : ''
  return {
    ...body,
    card: {
      ...card,
      number: number ? `************${number.slice(-4)}` : card.number,
      cvc: card.cvc ? '***' : card.cvc,
    },
  }
}
