// The session's renewal. A request refused with 401 while it carried the session's token renews
// the session once (the refresh token at the identity service) and is sent again with the new
// token; requests that start while a renewal runs wait for it and go out with the new token.
// Only a refused renewal ends the session. How the app renews is installed from outside
// (src/app/session.ts), so this file knows nothing of the state.
import { type Failure, failureOf, localFailure } from '@/api/failure'
import { setTokenHeaders, tokenInHeaders } from '@/api/request'

export interface RenewedTokens {
  access_token: string
  refresh_token: string
}

export interface SessionRenewal {
  /** Whether the session can be renewed now (a refresh token is held). */
  canRenew(): boolean
  /** Asks for new tokens (the request must be sent with `renewSession: false`). */
  renew(): Promise<RenewedTokens>
  /** Keeps new tokens (state and headers); not called when another sign-in or a sign-out came first. */
  keep(tokens: RenewedTokens): void
  /** The renewal was refused: the session is over. The headers are already cleared. */
  onRefused(failure: Failure): void
}

let renewal: SessionRenewal | null = null
let renewing: { from: string; done: Promise<string> } | null = null
// new token -> the token it was renewed from, so a sign-out knows its session by either
const renewedFrom = new Map<string, string>()
const ended = new WeakSet<object>()
// refused token -> the refusal, for requests whose 401 arrives after the session ended
const refusedTokens = new Map<string, Failure>()

/** Installs (or, with null, removes) the app's way of renewing the session. */
export function installSessionRenewal(next: SessionRenewal | null): void {
  renewal = next
}

/** Whether a refused token may be renewed at all (the app has installed its way). */
export function renewalInstalled(): boolean {
  return renewal !== null
}

/** The renewal running for `token`, if one is: a request with that token waits for the new one. */
export function runningRenewal(token: string): Promise<string> | null {
  return renewing && renewing.from === token ? renewing.done : null
}

/** True when the failure is a refused renewal: the session it belonged to has ended. */
export function endedSession(error: unknown): boolean {
  return typeof error === 'object' && error !== null && ended.has(error)
}

/** True when the session of `token` (or one renewed from it) ended with a refused renewal. */
export function sessionRefused(token: string | null | undefined): boolean {
  return Boolean(token && refusedTokens.has(token))
}

/**
 * Takes up again a session whose renewal was refused (the code screen retrying with the tokens its
 * accepted code brought): a later 401 on `token` may renew it again.
 */
export function forgetRefusal(token: string): void {
  refusedTokens.delete(token)
}

/** True when `a` and `b` are the same session: equal, or one renewed (perhaps often) from the other. */
export function sameSession(a: string | null | undefined, b: string | null | undefined): boolean {
  if (!a || !b) return a === b
  const chain = (token: string) => {
    const seen = [token]
    for (let t = renewedFrom.get(token); t && !seen.includes(t); t = renewedFrom.get(t))
      seen.push(t)
    return seen
  }
  return chain(a).includes(b) || chain(b).includes(a)
}

const refusal = (failure: Failure) =>
  failure.kind === 'status' && (failure.status ?? 0) >= 400 && (failure.status ?? 0) < 500

/**
 * The session token that replaces `expired`: the running renewal's, one already made, or a new
 * renewal. Fails with the renewal's failure (marked as an ended session when it was refused).
 */
export function renewSession(expired: string): Promise<string> {
  const running = runningRenewal(expired)
  if (running) return running
  const refused = refusedTokens.get(expired)
  if (refused) return Promise.reject(refused)
  const current = tokenInHeaders()
  if (current && current !== expired && sameSession(current, expired)) {
    return Promise.resolve(current)
  }
  const way = renewal
  if (!way || current !== expired || !way.canRenew()) {
    return Promise.reject(localFailure('The session cannot be renewed'))
  }
  const done = (async () => {
    try {
      const tokens = await way.renew()
      // A sign-in or sign-out that landed meanwhile wins over the renewed tokens.
      if (tokenInHeaders() !== expired) throw localFailure('The session changed during its renewal')
      renewedFrom.set(tokens.access_token, expired)
      way.keep(tokens)
      return tokens.access_token
    } catch (error) {
      const failure = failureOf(error)
      if (refusal(failure) && tokenInHeaders() === expired) {
        ended.add(failure)
        for (
          let t: string | undefined = expired;
          t && !refusedTokens.has(t);
          t = renewedFrom.get(t)
        )
          refusedTokens.set(t, failure)
        setTokenHeaders(null)
        way.onRefused(failure)
      }
      throw failure
    } finally {
      renewing = null
    }
  })()
  renewing = { from: expired, done }
  return done
}
