// Sign-in by phone and SMS code, and account creation. Enterprise accounts ("private") use the
// users API's named routes; public accounts ask the identity service (absolute URLs chosen by the
// mode given to the call) for codes and accounts.
import { anyRecord, filledText, readAnswer, record } from '@/api/answers'
import { client } from '@/api/client'
import { bodyMessage, Failure, failureOf } from '@/api/failure'
import { PREFIX } from '@/api/routes'
import { settings } from '@/api/settings'
import * as v from '@/api/valibot'
import { Events, logEvent } from '@/services/analytics'
import { alert } from '@/services/platform/alert'
import type { AppThunk } from '@/state/store'

import {
  COMMUNICATION_ERROR,
  NO_CONNECTION,
  NO_CONNECTION_MESSAGE,
  refusalMessage,
  showCommunicationError,
  SORRY,
} from './failureAlerts'
import { pathTo } from './path'

export const CODE_EXPIRED_MESSAGE = 'El código de confirmación ha expirado'
export const CODE_INVALID_MESSAGE = 'El código de confirmación es inválido'
/** The message of the failure of a confirmation answered 2xx for an expired code. */
export const CODE_EXPIRED = 'Confirmation code expired'

/** The identity service's absolute URL of a path under /auth/, by the mode given to the call. */
export function identityUrl(mode: string | undefined, path: string): string {
  return (mode === 'production' ? settings.urlIdBase : settings.urlIdBaseStg) + path
}

const isPublic = (accountType: string | undefined) => accountType === 'public'

// The fields each answer must carry for what the app does with it next.
const codeSentPublic = record({ uuid: filledText })
const tokenPair = record({ access_token: filledText, refresh_token: filledText })
const codeExpired = record({ message: v.literal('Confirmation code expired') })
const enterpriseConfirmation = record({
  data: v.union([record({ account: v.literal(false) }), record({ auth_token: filledText })]),
})
const userMe = record({ email: v.nullable(v.string()) })
// Account creation: enterprise accounts carry their access token in `data`.
const enterpriseAccount = record({ data: record({ auth_token: filledText }) })

/** Per-request device headers, only when both the token and the OS are given. */
function deviceHeaders(token?: string | null, os?: string | null): Record<string, string> {
  return token && os ? { 'X-Token-Device': token, 'X-Os-Device': os } : {}
}

export interface SignInForm {
  country?: string
  country_code: string
  phone: string
  accountType?: string
  appmode?: string
  [key: string]: unknown
}

export const signIn =
  (form: SignInForm): AppThunk<Record<string, unknown>> =>
  async () => {
    try {
      const response = isPublic(form.accountType)
        ? await client.post(identityUrl(form.appmode, '/auth/phone-otp/generate/'), {
            phone_number: `${form.country_code}${form.phone}`,
          })
        : await client.post(pathTo('phone_code'), {
            phone: form.phone,
            country_code: form.country_code,
          })
      const shape = isPublic(form.accountType) ? codeSentPublic : anyRecord
      return readAnswer(shape, response.data, 'the code request', response.status)
    } catch (error) {
      const failure = failureOf(error)
      if (failure.kind === 'no answer') alert.alert(NO_CONNECTION, NO_CONNECTION_MESSAGE)
      else alert.alert(SORRY, refusalMessage(failure) ?? COMMUNICATION_ERROR)
      throw failure
    }
  }

export interface ConfirmPhoneForm {
  otp: string
  accountType?: string
  mode?: string
  uuid?: string
  phone?: string
  country_code?: string
  token?: string | null
  os?: string | null
}

export const confirmPhone =
  (form: ConfirmPhoneForm): AppThunk<Record<string, unknown>> =>
  async () => {
    let body: Record<string, unknown>
    try {
      const headers = deviceHeaders(form.token, form.os)
      const response = isPublic(form.accountType)
        ? await client.post(
            identityUrl(form.mode, '/auth/phone-otp/validate/'),
            { uuid: form.uuid, otp: form.otp },
            { headers },
          )
        : await client.post(
            pathTo('confirm_phone'),
            { country_code: form.country_code, phone: form.phone, confirmation_code: form.otp },
            { headers },
          )
      if (v.is(codeExpired, response.data)) {
        alert.alert(SORRY, CODE_EXPIRED_MESSAGE)
        throw new Failure({
          kind: 'expired code',
          message: CODE_EXPIRED,
          status: response.status,
          body: response.data,
        })
      }
      const shape = isPublic(form.accountType) ? tokenPair : enterpriseConfirmation
      body = readAnswer(shape, response.data, 'the code confirmation', response.status)
    } catch (error) {
      const failure = failureOf(error)
      if (failure.kind === 'expired code') throw failure
      const invalidCode =
        failure.status === 422 && Object.hasOwn(failure.fields, 'confirmation_code')
      alert.alert(
        SORRY,
        invalidCode ? CODE_INVALID_MESSAGE : (refusalMessage(failure) ?? COMMUNICATION_ERROR),
      )
      throw failure
    }
    return body
  }

export interface UserMeRequest {
  access_token: string
  mode: string
}

/** The identity service's view of the rider; `email` null means the account is not completed. */
export const getUserMe =
  ({ access_token, mode }: UserMeRequest): AppThunk<Record<string, unknown>> =>
  async () => {
    const response = await client.get(identityUrl(mode, '/auth/users/me/'), {
      headers: { Authorization: `Bearer ${access_token}` },
    })
    return readAnswer(userMe, response.data, 'the identity profile', response.status)
  }

export interface SignUpForm {
  name: string
  email: string
  user_type?: unknown
  route_zones_id?: unknown
  external_id?: unknown
  accountType?: string
  country_code?: string
  phone?: string
  appmode?: string
  token?: string | null
  os?: string | null
  [key: string]: unknown
}

export const signUp =
  (form: SignUpForm): AppThunk<Record<string, unknown>> =>
  async (dispatch) => {
    try {
      const headers = deviceHeaders(form.token, form.os)
      const response = isPublic(form.accountType)
        ? await client.post(identityUrl(form.appmode, '/auth/users/profile/'), form, { headers })
        : await client.post(pathTo('signup'), form, { headers })
      const shape = isPublic(form.accountType) ? anyRecord : enterpriseAccount
      const body = readAnswer(shape, response.data, 'the account creation', response.status)
      dispatch(logEvent(Events.LOGIN))
      return body
    } catch (error) {
      showCommunicationError()
      throw failureOf(error)
    }
  }

/**
 * The one place this path is written: the route table has no entry for the recovery endpoint,
 * which lives on the users API (production or staging by mode).
 */
export function recoverPasswordUrl(mode: string): string {
  const base = mode === 'production' ? settings.urlBase : settings.urlBaseStg
  return `${base}${PREFIX}/auth/password/recovery`
}

/** Asks for a password-reset link by e-mail; resolves with the answer's message ('' for none). */
export const recoverPassword =
  ({ email, mode }: { email: string; mode: string }): AppThunk<string> =>
  async () => {
    const response = await client.post(recoverPasswordUrl(mode), { email })
    return bodyMessage(readAnswer(anyRecord, response.data, 'the recovery', response.status)) ?? ''
  }
