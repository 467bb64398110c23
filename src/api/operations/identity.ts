// Sign-in by phone and SMS code, account creation, tokens, the profile and sign-out.
// Enterprise accounts ("private") use the users API's named routes; public accounts ask the
// identity service (absolute URLs chosen by the mode given to the call) for codes and tokens.
import type { AxiosResponse } from 'axios'

import { client, setDefaultHeader, setGenericToken } from '@/api/client'
import type { User } from '@/api/records'
import { route } from '@/api/routes'
import { settings } from '@/api/settings'
import { Events, logEvent } from '@/services/analytics'
import { logger } from '@/services/logger'
import { alert } from '@/services/platform/alert'
import { customerMessaging } from '@/services/platform/customerMessaging'
import { keyValue } from '@/services/platform/keyValue'
import { push } from '@/services/platform/push'
import { clearStore, setPushToken, setRateTrip, setUser } from '@/state/actions'
import type { RootState } from '@/state/initialState'
import type { AppThunk } from '@/state/store'

export const SORRY = 'Lo sentimos'
export const COMMUNICATION_ERROR =
  'Ocurrió un error de comunicación con el servidor, intente más tarde.'
export const NO_CONNECTION = 'Sin conexión'
export const NO_CONNECTION_MESSAGE = 'No fue posible conectarse a Internet, verifique su conexión'
export const CODE_EXPIRED_MESSAGE = 'El código de confirmación ha expirado'
export const CODE_INVALID_MESSAGE = 'El código de confirmación es inválido'
/** The failure value of a confirmation answered 2xx for an expired code. */
export const CODE_EXPIRED = 'Confirmation code expired'

export const PUSH_TOPIC = 'general'

/** The identity service's absolute URL of a path under /auth/, by the mode given to the call. */
export function identityUrl(mode: string | undefined, path: string): string {
  return (mode === 'production' ? settings.urlIdBase : settings.urlIdBaseStg) + path
}

const isPublic = (accountType: string | undefined) => accountType === 'public'

interface ErrorLike {
  message?: string
  response?: { status?: number; data?: unknown }
}

const responseOf = (error: unknown) => (error as ErrorLike | null)?.response

const isNetworkError = (error: unknown) =>
  !responseOf(error) && (error as ErrorLike | null)?.message === 'Network Error'

const showCommunicationError = () => alert.alert(SORRY, COMMUNICATION_ERROR)

/** Per-request device headers, only when both the token and the OS are given. */
function deviceHeaders(token?: string | null, os?: string | null): Record<string, string> {
  return token && os ? { 'X-Token-Device': token, 'X-Os-Device': os } : {}
}

const routeUrl = (name: string, params?: Record<string, unknown>) => route(name, params) as string

// --- push registration ------------------------------------------------------------------

/** Registers the device for push; fails with the empty token where none can be had. */
export const getPushToken =
  (os?: string | null): AppThunk<string> =>
  async (dispatch) => {
    let token: string
    try {
      token = await push.getToken()
    } catch (error) {
      logger.debug('ERROR - GET GCM TOKEN')
      throw error
    }
    if (!token) return Promise.reject(token)
    // A failed topic subscription must not cost the device its token and headers.
    await push.subscribeToTopic(PUSH_TOPIC).catch(() => logger.debug('push topic not subscribed'))
    dispatch(setPushToken(token))
    setDefaultHeader('X-Token-Device', token)
    if (os) setDefaultHeader('X-Os-Device', os)
    return token
  }

// --- tokens -----------------------------------------------------------------------------

export interface TokenRequest {
  token: string
  mode: string
}

/** Resolves with the HTTP status of the verification (200 for a valid token). */
export const checkToken =
  ({ token, mode }: TokenRequest): AppThunk<number> =>
  async () => {
    const response = await client.post(identityUrl(mode, '/auth/token/token/verify/'), { token })
    return response.status
  }

export interface TokenPair {
  access_token: string
  refresh_token: string
  [key: string]: unknown
}

/** Resolves with the whole response; the caller stores `data.access_token` and `data.refresh_token`. */
export const refreshToken =
  ({ token, mode }: TokenRequest): AppThunk<AxiosResponse<TokenPair>> =>
  async () =>
    client.post<TokenPair>(identityUrl(mode, '/auth/token/token/refresh/'), { refresh: token })

// --- sign-in ----------------------------------------------------------------------------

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
        : await client.post(routeUrl('phone_code'), {
            phone: form.phone,
            country_code: form.country_code,
          })
      return response.data
    } catch (error) {
      if (isNetworkError(error)) alert.alert(NO_CONNECTION, NO_CONNECTION_MESSAGE)
      else showCommunicationError()
      throw error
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
            routeUrl('confirm_phone'),
            { country_code: form.country_code, phone: form.phone, confirmation_code: form.otp },
            { headers },
          )
      body = response.data
    } catch (error) {
      const response = responseOf(error)
      const fields = (response?.data as { data?: unknown } | undefined)?.data
      const invalidCode =
        response?.status === 422 &&
        typeof fields === 'object' &&
        fields !== null &&
        'confirmation_code' in fields
      alert.alert(SORRY, invalidCode ? CODE_INVALID_MESSAGE : COMMUNICATION_ERROR)
      throw error
    }
    if (body?.message === CODE_EXPIRED) {
      alert.alert(SORRY, CODE_EXPIRED_MESSAGE)
      return Promise.reject(CODE_EXPIRED)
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
    return response.data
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
        : await client.post(routeUrl('signup'), form, { headers })
      dispatch({ ...logEvent(Events.LOGIN) })
      return response.data
    } catch (error) {
      showCommunicationError()
      throw error
    }
  }

// --- profile ----------------------------------------------------------------------------

export interface ProfileAnswer {
  data: User
  [key: string]: unknown
}

const ZERO_SUMMARY = () => ({
  trips: { completed: 0, cancelled: 0, pending: 0 },
  notifications: 0,
})

const alertsOnServerFailure = (error: unknown) => {
  const status = responseOf(error)?.status
  if (status === 500 || status === 401) showCommunicationError()
}

async function handOverToMessaging(profile: User, pushToken?: string | null): Promise<void> {
  try {
    await customerMessaging.registerIdentifiedUser(String(profile.user_id))
    await customerMessaging.updateUser({
      email: profile.email,
      user_id: profile.user_id,
      name: profile.name,
      phone: profile.phone,
    })
    if (pushToken) await customerMessaging.setPushToken(pushToken)
  } catch (error) {
    logger.debug('customer messaging hand-over failed', error)
  }
}

/** Loads the signed-in rider's profile into the tree and hands the rider to customer messaging. */
export const getProfile =
  (pushToken?: string | null): AppThunk<ProfileAnswer> =>
  async (dispatch) => {
    let body: ProfileAnswer
    try {
      body = (await client.get<ProfileAnswer>(routeUrl('profile'))).data
    } catch (error) {
      alertsOnServerFailure(error)
      throw error
    }
    const profile: User = body.data.summary ? body.data : { ...body.data, summary: ZERO_SUMMARY() }
    const answer: ProfileAnswer = { ...body, data: profile }

    const awaitingRating = profile.rate_trips
    if (Array.isArray(awaitingRating) && awaitingRating.length > 0) {
      const first = awaitingRating[0]
      dispatch(setRateTrip(first as unknown as RootState['rate_trip']))
      dispatch({
        ...logEvent(Events.USER_TRIP_REVIEW, { date: first.date, route_id: first.route?.route_id }),
      })
    }
    keyValue
      .setItem('user', JSON.stringify(profile))
      .catch((error: unknown) => logger.debug('profile not written to the device', error))
    dispatch(setUser(profile))
    await handOverToMessaging(profile, pushToken)
    return answer
  }

export const updateProfile =
  (fields: Record<string, unknown>): AppThunk<Record<string, unknown>> =>
  async () => {
    try {
      return (await client.put(routeUrl('profile'), fields)).data
    } catch (error) {
      alertsOnServerFailure(error)
      throw error
    }
  }

/**
 * Signs out at the server; the tree and the token headers are cleared whatever it answers.
 * It ends only the session it began with: a sign-in that lands while it runs (a sign-out left
 * running by start-up, say) keeps its token at the server, in the headers and in the tree.
 */
export const logout = (): AppThunk<unknown> => async (dispatch, getState) => {
  const session = getState().auth
  const ownHeaders = session
    ? { 'X-Auth-Token': session, Authorization: `Bearer ${session}` }
    : undefined
  await push.deleteToken().catch(() => logger.debug('push token not deleted'))
  await customerMessaging.logout().catch(() => logger.debug('customer messaging sign-out failed'))
  try {
    return (await client.delete(routeUrl('logout'), { headers: ownHeaders })).data
  } finally {
    if (getState().auth === session) {
      dispatch(clearStore())
      setGenericToken()
    } else {
      logger.debug('a newer sign-in arrived during sign-out; it is kept')
    }
  }
}
