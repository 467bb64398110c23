// The identity service of public accounts (`/id`, `/id-stg`): one-time codes, tokens and account
// completion. Its own errors are in English, as the real service answers.

import { tokenOf } from '../../http/auth'
import type { RouteSet } from '../../http/domain'
import type { Sandbox } from '../../sandbox'
import {
  Checker,
  HttpError,
  invalid,
  isEmail,
  isText,
  objectBody,
  userTypeProblem,
} from '../../validate'
import { newCode, tryCode } from './codes'
import { createUser, userByPhoneKey } from './riders'
import { meRecord, profileRecord } from './shapes'
import { issueTokens, revoke, sessionOf, tokenUser } from './tokens'

/**
 * `tokenUser` answers null alike for an unknown, revoked or expired token, so verify and refresh
 * share this one 401 for all three cases.
 */
const invalidToken = () =>
  new HttpError(401, 'Token is invalid or expired', undefined, {
    detail: 'Token is invalid or expired',
    code: 'token_not_valid',
  })

/**
 * Looks the token up with the default kind, `access`, so a refresh token is refused here. A rider
 * whose account is not completed is let through, which the profile route needs in order to
 * complete it.
 */
function identityUser(sandbox: Sandbox, req: Parameters<typeof tokenOf>[0]) {
  const user = tokenUser(sandbox, tokenOf(req))
  if (!user)
    throw new HttpError(
      401,
      'Authentication credentials were not provided or are invalid',
      undefined,
      {
        detail: 'Authentication credentials were not provided or are invalid',
        code: 'not_authenticated',
      },
    )
  return user
}

export const identityService: RouteSet = ({ app, sandbox }) => {
  app.post('/auth/phone-otp/generate', async (req) => {
    const body = objectBody(req.body)
    const raw = typeof body.phone_number === 'string' ? body.phone_number.replace(/\s+/g, '') : ''
    // The first pattern wants a ten-digit number after a code of one to three digits:
    // +525512345678 splits into 52 and 5512345678. The second takes the other lengths, from 8 to
    // 16 digits in total. The two groups are joined again below, so the split decides only what is
    // accepted, not the key.
    const m = /^\+(\d{1,3}?)(\d{10})$/.exec(raw) ?? /^\+(\d{1,4})(\d{7,12})$/.exec(raw)
    if (!m)
      throw invalid({
        phone_number: 'Enter a valid phone number in international format, e.g. +525512345678',
      })
    // The key is digits without the plus sign, the same form `phoneKey` builds, so
    // `userByPhoneKey` can match it later.
    const request = newCode(sandbox, `${m[1]}${m[2]}`)
    return {
      uuid: request.uuid,
      message: 'OTP sent',
      expires_in: Math.round(sandbox.options.otpTtlMs / 1000),
    }
  })

  app.post('/auth/phone-otp/validate', async (req) => {
    const body = objectBody(req.body)
    const check = new Checker()
    check.add('uuid', !isText(body.uuid) && 'This field is required.')
    // A code sent as a JSON number becomes text, because `tryCode` compares with strict equality.
    const otp =
      typeof body.otp === 'string' || typeof body.otp === 'number' ? String(body.otp).trim() : ''
    check.add('otp', !otp && 'This field is required.')
    check.done()
    // `used` covers both a code already spent and one burnt by wrong tries.
    const request = sandbox.codes.find((c) => c.uuid === body.uuid)
    if (!request || request.used)
      throw invalid(
        {
          confirmation_code: 'No pending code for this request, ask for a new one',
          uuid: 'Unknown or used request',
        },
        'Invalid request',
      )
    // A wrong try is counted on the request itself. The fifth still answers `wrong` but burns the
    // request, so a sixth is stopped by the `used` test above, even with the right code.
    const result = tryCode(sandbox, request, otp)
    // Expiry is returned, not thrown: the client recognises it by the message and the absence of
    // tokens.
    if (result === 'expired') return { message: 'Confirmation code expired' }
    if (result === 'wrong')
      throw invalid({ confirmation_code: 'Invalid confirmation code' }, 'Invalid confirmation code')
    const digits = request.phone
    // A phone the service has never seen gets an identity with no e-mail: the app then asks
    // for the rest of the account.
    const user =
      userByPhoneKey(sandbox.data, digits) ??
      createUser(sandbox, {
        phone: digits.slice(-10),
        country_code: `+${digits.slice(0, digits.length - 10)}`,
        account_type: 'public',
        completed: false,
      })
    return issueTokens(sandbox, user.user_id)
  })

  app.post('/auth/token/token/verify', async (req) => {
    const body = objectBody(req.body)
    if (!isText(body.token)) throw invalid({ token: 'This field is required.' })
    // An access token is expected; a refresh token fails here even while it is valid.
    if (!tokenUser(sandbox, body.token)) throw invalidToken()
    return {}
  })

  app.post('/auth/token/token/refresh', async (req) => {
    const body = objectBody(req.body)
    if (!isText(body.refresh)) throw invalid({ refresh: 'This field is required.' })
    const user = tokenUser(sandbox, body.refresh, 'refresh')
    if (!user) throw invalidToken()
    // Refresh tokens rotate: the one just used stops working; the session goes on.
    revoke(sandbox, body.refresh)
    // `sessionOf` ignores a token's state, so it still finds the session of the token revoked just
    // above. Passing it on lets a later sign-out reach the new pair too.
    return issueTokens(sandbox, user.user_id, sessionOf(sandbox, body.refresh) ?? undefined)
  })

  app.get('/auth/users/me', async (req) => meRecord(identityUser(sandbox, req)))

  app.post('/auth/users/profile', async (req) => {
    const user = identityUser(sandbox, req)
    const body = objectBody(req.body)
    const check = new Checker()
    check.add('name', (!isText(body.name) || body.name.length > 200) && 'El nombre es obligatorio')
    check.add('email', !isEmail(body.email) && 'El correo electrónico no es válido')
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : ''
    // The rider's own record is skipped, so sending the same e-mail again is no conflict.
    // Comparing objects works because `tokenUser` returns the very record held in `data.users`.
    check.add(
      'email',
      sandbox.data.users.some((u) => u !== user && u.email?.toLowerCase() === email) &&
        'email already exists',
    )
    check.add('user_type', userTypeProblem(body.user_type))
    // Nothing is written to the rider before this point, so a refused body leaves the record as it
    // was.
    check.done()
    user.name = String(body.name).trim()
    user.email = email
    // A `user_type` that is not a string keeps the stored one, as does `external_id` below.
    user.user_type = typeof body.user_type === 'string' ? body.user_type : user.user_type
    user.external_id = typeof body.external_id === 'string' ? body.external_id : user.external_id
    user.completed = true
    // The new pair joins the session of the token that made the request; the earlier tokens are
    // not revoked.
    const tokens = issueTokens(sandbox, user.user_id, sessionOf(sandbox, tokenOf(req)) ?? undefined)
    return {
      ...tokens,
      data: { auth_token: tokens.access_token, user: profileRecord(sandbox.data, user) },
    }
  })
}
