// Access and refresh tokens: issued at sign-in, checked on every request that carries one.

import { randomBytes } from 'node:crypto'

import type { Sandbox } from '../../sandbox'
import type { UserRec } from './types'

export const ACCESS_TTL_MS = 12 * 3600e3
const REFRESH_TTL_MS = 30 * 24 * 3600e3

const secret = (prefix: string) => `${prefix}_${randomBytes(18).toString('hex')}`

export function issueTokens(sandbox: Sandbox, user_id: number) {
  const access = secret('sbx_at')
  const refresh = secret('sbx_rt')
  const now = sandbox.options.now()
  sandbox.data.tokens.push({
    token: access,
    user_id,
    kind: 'access',
    expires_at: now + ACCESS_TTL_MS,
    revoked: false,
  })
  sandbox.data.tokens.push({
    token: refresh,
    user_id,
    kind: 'refresh',
    expires_at: now + REFRESH_TTL_MS,
    revoked: false,
  })
  return { access_token: access, refresh_token: refresh }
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
