// Access and refresh tokens: issued at sign-in, checked on every request that carries one. The
// tokens of one sign-in are one session: a refresh carries it on, a sign-out ends all of it.

import { randomBytes } from 'node:crypto'

import type { Sandbox } from '../../sandbox'
import type { UserRec } from './types'

export const ACCESS_TTL_MS = 12 * 3600e3
const REFRESH_TTL_MS = 30 * 24 * 3600e3

const secret = (prefix: string) => `${prefix}_${randomBytes(18).toString('hex')}`

/** A new pair of tokens, of a new session unless `session` carries one on (a refresh). */
export function issueTokens(sandbox: Sandbox, user_id: number, session = secret('sbx_ss')) {
  const access = secret('sbx_at')
  const refresh = secret('sbx_rt')
  const now = sandbox.options.now()
  sandbox.data.tokens.push({
    token: access,
    user_id,
    kind: 'access',
    expires_at: now + ACCESS_TTL_MS,
    revoked: false,
    session,
  })
  sandbox.data.tokens.push({
    token: refresh,
    user_id,
    kind: 'refresh',
    expires_at: now + REFRESH_TTL_MS,
    revoked: false,
    session,
  })
  return { access_token: access, refresh_token: refresh }
}

/** The session a token belongs to (whatever its state), or null for a token never issued. */
export function sessionOf(sandbox: Sandbox, token: unknown): string | null {
  if (typeof token !== 'string' || !token) return null
  return sandbox.data.tokens.find((t) => t.token === token)?.session ?? null
}

/** The rider a token stands for, or null when it is unknown, revoked or expired. */
export function tokenUser(
  sandbox: Sandbox,
  token: unknown,
  kind: 'access' | 'refresh' = 'access',
): UserRec | null {
  if (typeof token !== 'string' || !token) return null
  const { data } = sandbox
  const rec = data.tokens.find((t) => t.token === token && t.kind === kind)
  if (!rec || rec.revoked || (rec.expires_at !== null && rec.expires_at <= sandbox.options.now()))
    return null
  return data.users.find((u) => u.user_id === rec.user_id) ?? null
}

export function revoke(sandbox: Sandbox, token: string) {
  for (const t of sandbox.data.tokens) if (t.token === token) t.revoked = true
}

/** Ends the session of `token`: its access and refresh tokens, the rotated ones too. */
export function revokeSession(sandbox: Sandbox, token: string) {
  const session = sessionOf(sandbox, token)
  if (!session) return revoke(sandbox, token)
  for (const t of sandbox.data.tokens) if (t.session === session) t.revoked = true
}
