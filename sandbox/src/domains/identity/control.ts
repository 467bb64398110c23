// Test endpoints of sign-in: make every code sent so far, or every access token, expire.

import type { RouteSet } from '../../http/domain'

export const identityControl: RouteSet = ({ app, sandbox }) => {
  app.post('/otp/expire', async () => {
    sandbox.codes.forEach((c) => (c.expired = true))
    return { ok: true, expired: sandbox.codes.length }
  })

  // Access tokens stop working (refresh tokens keep working): for the start-up token check.
  app.post('/tokens/expire', async () => {
    const now = sandbox.options.now()
    let n = 0
    for (const t of sandbox.data.tokens) {
      if (t.kind === 'access' && !t.revoked) {
        t.expires_at = now - 1
        n++
      }
    }
    return { ok: true, expired: n }
  })
}
