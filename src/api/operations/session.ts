// The device's push registration and the rider's session: the token check and refresh at the
// identity service, and sign-out.
import { filledText, readAnswer, record } from '@/api/answers'
import { client, type ClientResponse, setDefaultHeader } from '@/api/client'
import { failureOf, localFailure } from '@/api/failure'
import { setGenericToken } from '@/api/session'
import { sameSession } from '@/api/sessionRenewal'
import { logger } from '@/services/logger'
import { customerMessaging } from '@/services/platform/customerMessaging'
import { keyValue } from '@/services/platform/keyValue'
import { offlineWorker } from '@/services/platform/offlineWorker'
import { push } from '@/services/platform/push'
import { clearStore, setPushToken } from '@/state/actions'
import type { AppThunk } from '@/state/store'

import { pathTo } from './path'
import { identityUrl } from './signIn'

export const PUSH_TOPIC = 'general'
/** The message of the failure when the platform gives no push token. */
export const NO_PUSH_TOKEN = 'No push token'

/** Registers the device for push; fails (a local failure) where no token can be had. */
export const getPushToken =
  (os?: string | null): AppThunk<string> =>
  async (dispatch) => {
    let token: string
    try {
      token = await push.getToken()
    } catch (error) {
      logger.debug('ERROR - GET GCM TOKEN')
      throw failureOf(error)
    }
    if (!token) throw localFailure(NO_PUSH_TOKEN, token)
    // A failed topic subscription must not cost the device its token and headers.
    await push.subscribeToTopic(PUSH_TOPIC).catch(() => logger.debug('push topic not subscribed'))
    dispatch(setPushToken(token))
    setDefaultHeader('X-Token-Device', token)
    if (os) setDefaultHeader('X-Os-Device', os)
    return token
  }

export interface TokenRequest {
  token: string
  mode: string
}

/** Resolves with the HTTP status of the verification (200 for a valid token). */
export const checkToken =
  ({ token, mode }: TokenRequest): AppThunk<number> =>
  async () => {
    // Its 401 is the answer, not a reason to renew the session.
    const response = await client.post(
      identityUrl(mode, '/auth/token/token/verify/'),
      { token },
      { renewSession: false },
    )
    return response.status
  }

export interface TokenPair {
  access_token: string
  refresh_token: string
  [key: string]: unknown
}

const tokenPair = record({ access_token: filledText, refresh_token: filledText })

/** Resolves with the whole response; the caller stores `data.access_token` and `data.refresh_token`. */
export const refreshToken =
  ({ token, mode }: TokenRequest): AppThunk<ClientResponse<TokenPair>> =>
  async () => {
    const response = await client.post(
      identityUrl(mode, '/auth/token/token/refresh/'),
      { refresh: token },
      { renewSession: false },
    )
    return {
      ...response,
      data: readAnswer(tokenPair, response.data, 'the token refresh', response.status),
    }
  }

// The device's copies of the rider's profile and recent places; nothing reads them back, and the
// next person on a shared device must not find them. In a browser the offline worker's tiles go
// too: they show where the rider's map has been.
const RIDER_ITEMS = ['user', 'locations']

async function forgetRiderOnDevice(): Promise<void> {
  await Promise.all([
    ...RIDER_ITEMS.map((key) =>
      keyValue.removeItem(key).catch((error: unknown) => logger.debug(`${key} not removed`, error)),
    ),
    offlineWorker
      .clearRiderCaches()
      .catch((error: unknown) => logger.debug('the tiles seen were not removed', error)),
  ])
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
    return (await client.delete(pathTo('logout'), { headers: ownHeaders, renewSession: false }))
      .data
  } finally {
    if (sameSession(getState().auth, session)) {
      dispatch(clearStore())
      setGenericToken()
      await forgetRiderOnDevice()
    } else {
      logger.debug('a newer sign-in arrived during sign-out; it is kept')
    }
  }
}
