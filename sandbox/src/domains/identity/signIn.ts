// Sign-in of enterprise accounts on the users API: a code by SMS, its confirmation, account
// creation, sign-out and the password-recovery e-mail.

import type { FastifyRequest } from 'fastify'

import { requireUser, tokenOf } from '../../http/auth'
import type { RouteSet } from '../../http/domain'
import {
  type Body,
  Checker,
  HttpError,
  invalid,
  isEmail,
  isText,
  objectBody,
  userTypeProblem,
} from '../../validate'
import { zoneById } from '../zones/network'
import { newCode, tryCode } from './codes'
import { createUser, phoneKey, userByPhone } from './riders'
import { profileRecord } from './shapes'
import { issueTokens, revokeSession, tokenUser } from './tokens'
import type { UserRec } from './types'

/** How long a confirmed phone may create its account. */
const VERIFIED_PHONE_TTL_MS = 30 * 60e3

/**
 * Adds its errors to `check` and returns the fields even when they are malformed, so a caller must
 * run `check.done()` or look at `check.errors` before relying on them. Both fields may arrive as
 * JSON numbers.
 */
function phoneFields(body: Body, check: Checker) {
  const phone =
    typeof body.phone === 'string' || typeof body.phone === 'number'
      ? String(body.phone).replace(/\s+/g, '')
      : ''
  const country_code =
    typeof body.country_code === 'string' || typeof body.country_code === 'number'
      ? String(body.country_code).trim()
      : ''
  check.add('phone', !/^\d{7,15}$/.test(phone) && 'El número telefónico no es válido')
  check.add('country_code', !/^\+?\d{1,4}$/.test(country_code) && 'La clave de país no es válida')
  // The plus sign is optional on input and present on output: 52 and +52 both give +52.
  return { phone, country_code: country_code.startsWith('+') ? country_code : `+${country_code}` }
}

// The token as sign-up and sign-out read it: a Bearer token, else `X-Auth-Token` as sent.
function tokenText(req: FastifyRequest) {
  // The scheme is matched in any letter case. An `Authorization` header of another scheme does not
  // match, so `X-Auth-Token` is read instead. With neither there is null, for which `tokenUser`
  // finds no rider.
  const a = req.headers.authorization
  const m = typeof a === 'string' ? /^Bearer\s+(\S+)/i.exec(a) : null
  return m
    ? m[1]
    : typeof req.headers['x-auth-token'] === 'string'
      ? req.headers['x-auth-token']
      : null
}

export const signInRoutes: RouteSet = ({ app, sandbox }) => {
  app.post('/auth/sms', async (req) => {
    const body = objectBody(req.body)
    const check = new Checker()
    const { phone, country_code } = phoneFields(body, check)
    check.done()
    // Each call adds a request and leaves earlier ones in place. The answer carries no uuid, so
    // confirmation has to find the request by phone.
    newCode(sandbox, phoneKey(country_code, phone))
    return {
      message: 'Te enviamos un código de verificación por SMS',
      data: { phone, country_code, expires_in: Math.round(sandbox.options.otpTtlMs / 1000) },
    }
  })

  app.post('/auth/confirmation', async (req) => {
    const body = objectBody(req.body)
    const check = new Checker()
    const { phone, country_code } = phoneFields(body, check)
    const code =
      typeof body.confirmation_code === 'string' || typeof body.confirmation_code === 'number'
        ? String(body.confirmation_code).trim()
        : ''
    check.add('confirmation_code', !code && 'El código de confirmación es obligatorio')
    check.done()
    const key = phoneKey(country_code, phone)
    // The list is copied first because `reverse` works in place and would upset the order of
    // `sandbox.codes`. Codes are appended, so the first match from the end is the newest unused
    // one. An expired request can still be picked, which lets `tryCode` report it as expired.
    const request = [...sandbox.codes].reverse().find((c) => c.phone === key && !c.used)
    if (!request)
      throw invalid(
        { confirmation_code: 'No hay un código vigente para este número, solicita uno nuevo' },
        'Código inválido',
      )
    const result = tryCode(sandbox, request, code)
    if (result === 'expired') return { message: 'Confirmation code expired' }
    if (result === 'wrong')
      throw invalid(
        { confirmation_code: 'El código de confirmación es inválido' },
        'Código inválido',
      )
    const user = userByPhone(sandbox.data, country_code, phone)
    // A record that is not completed comes from the identity service and counts as no account
    // here.
    if (!user || !user.completed) {
      // The code is already spent, so the time of confirmation is kept under the phone's key;
      // sign-up reads it there to accept the phone without a second code.
      sandbox.verifiedPhones.set(key, sandbox.options.now())
      return {
        message: 'Número verificado, crea tu cuenta',
        data: { account: false, auth_token: null },
      }
    }
    // Only the access token is returned, though the refresh token of the pair is stored as well.
    const { access_token } = issueTokens(sandbox, user.user_id)
    return {
      message: 'Bienvenido',
      data: {
        account: true,
        auth_token: access_token,
        user_id: user.user_id,
        user: profileRecord(sandbox.data, user),
      },
    }
  })

  app.post('/auth/signup', async (req) => {
    const body = objectBody(req.body)
    const check = new Checker()
    const { phone, country_code } = phoneFields(body, check)
    check.add('name', (!isText(body.name) || body.name.length > 200) && 'El nombre es obligatorio')
    check.add('email', !isEmail(body.email) && 'El correo electrónico no es válido')
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : ''
    // The lookup is skipped for a malformed phone. `existing` may be a completed account, which is
    // refused below, or a pending identity record, which this sign-up completes.
    const existing = check.errors.phone ? null : userByPhone(sandbox.data, country_code, phone)
    // The pending record's own e-mail is no conflict. With no existing record, any rider holding
    // this address is one.
    check.add(
      'email',
      sandbox.data.users.some((u) => u.email?.toLowerCase() === email && u !== existing) &&
        'email already exists',
    )
    // A malformed phone already has its error, so the checks on its state would add nothing
    // useful.
    if (!check.errors.phone) {
      const verifiedAt = sandbox.verifiedPhones.get(phoneKey(country_code, phone))
      // A phone the identity service knows, signing up with that service's token.
      const identityPending =
        existing && !existing.completed && tokenUser(sandbox, tokenText(req)) === existing
      check.add('phone', existing?.completed && 'phone already exists')
      // Without a completed account, the phone needs one of two proofs: an access token of its own
      // pending record, or a confirmation less than 30 minutes old. One made 29 minutes ago
      // passes; at exactly 30 minutes it no longer does.
      check.add(
        'phone',
        !existing?.completed &&
          !identityPending &&
          !(verifiedAt && sandbox.options.now() - verifiedAt < VERIFIED_PHONE_TTL_MS) &&
          'Confirma tu número telefónico antes de crear la cuenta',
      )
    }
    const zoneId = body.route_zones_id
    // The zone is optional: undefined, null and an empty string skip the lookup. Other values are
    // looked up as text, so a numeric id works too.
    check.add(
      'route_zones_id',
      zoneId !== undefined &&
        zoneId !== null &&
        zoneId !== '' &&
        !zoneById(sandbox.data, String(zoneId)) &&
        'La zona asignada no existe',
    )
    check.add('user_type', userTypeProblem(body.user_type))
    check.done()
    // Only the exact value `public` gives a public account. A missing or different `accountType`
    // gives `private`, for which `price` charges nothing.
    const fields = {
      name: String(body.name).trim(),
      email,
      account_type: (body.accountType === 'public'
        ? 'public'
        : 'private') as UserRec['account_type'],
      completed: true,
      user_type: typeof body.user_type === 'string' ? body.user_type : null,
      external_id: typeof body.external_id === 'string' ? body.external_id : null,
    }
    // An existing record here is always a pending one, as a completed one failed the phone check.
    // Reusing it keeps its `user_id`, so tokens the identity service issued still lead to this
    // rider, and the phone keeps a single record.
    const user = existing ?? createUser(sandbox, { phone, country_code })
    Object.assign(user, fields)
    // The confirmation is used up by the account it created. It stays in place when a check fails,
    // so the rider can correct the form and send it again within the 30 minutes.
    sandbox.verifiedPhones.delete(phoneKey(country_code, phone))
    // No session is passed, so sign-up starts a new one even when an identity token proved the
    // phone.
    const { access_token } = issueTokens(sandbox, user.user_id)
    return {
      message: 'Cuenta creada',
      data: { auth_token: access_token, user: profileRecord(sandbox.data, user) },
    }
  })

  // Sign-out ends the whole session, as an identity service does: the access token and the
  // refresh token issued with it (or rotated from it) stop working.
  app.delete('/auth/session', async (req) => {
    requireUser(sandbox, req)
    const token = tokenOf(req) // the very token requireUser accepted, however it was sent
    if (token) revokeSession(sandbox, token)
    return { message: 'Sesión cerrada' }
  })

  app.post('/auth/password/recovery', async (req) => {
    const body = objectBody(req.body)
    if (!isEmail(body.email))
      throw invalid(
        { email: 'El correo electrónico no es válido' },
        'El correo electrónico no es válido',
      )
    // Both sides are compared in lower case, so the capitals typed do not matter.
    const email = String(body.email).trim().toLowerCase()
    const user = sandbox.data.users.find((u) => u.email?.toLowerCase() === email)
    if (!user) throw new HttpError(404, 'No encontramos una cuenta con ese correo electrónico')
    // The message is recorded as an event in the sandbox, stamped with the sandbox's own clock;
    // the rider's record and tokens stay unchanged.
    sandbox.events.push({
      kind: 'email',
      to: email,
      subject: 'Restablece tu contraseña',
      user_id: user.user_id,
      at: new Date(sandbox.options.now()).toISOString(),
    })
    return { message: `Te enviamos un enlace para restablecer tu contraseña a ${email}` }
  })
}
