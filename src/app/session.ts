// How the app renews the rider's session when a request finds the access token refused: the
// refresh token at the identity service, the new tokens kept in the tree; a refused refresh signs
// the rider out and opens the sign-in screen, unless the code screen is still finishing the
// sign-in (it holds the session's end and offers its remaining steps again).
import { logout, refreshToken } from '@/api/operations/session'
import { setToken } from '@/api/session'
import { installSessionRenewal } from '@/api/sessionRenewal'
import { logger } from '@/services/logger'
import { setRefreshToken } from '@/state/actions'
import type { AppStore } from '@/state/store'

import { handOver, type HandOverTarget } from './navigation/handOver'

let holds = 0

/**
 * While held, a refused renewal leaves the session to the holder: no sign-out, no move to the
 * sign-in screen (the request that met it fails as usual). Returns the release, safe to call twice.
 */
export function holdSessionEnd(): () => void {
  holds++
  let released = false
  return () => {
    if (released) return
    released = true
    holds--
  }
}

export function installSession(
  store: Pick<AppStore, 'dispatch' | 'getState'>,
  leave: (to: HandOverTarget) => void = handOver,
): void {
  installSessionRenewal({
    canRenew: () => Boolean(store.getState().refresh),
    async renew() {
      const { refresh, mode } = store.getState()
      return (await store.dispatch(refreshToken({ token: refresh ?? '', mode }))).data
    },
    keep({ access_token, refresh_token }) {
      store.dispatch(setToken(access_token))
      store.dispatch(setRefreshToken(refresh_token))
    },
    onRefused() {
      if (holds > 0) {
        logger.debug('the session could not be renewed; the sign-in in progress keeps it')
        return
      }
      logger.debug('the session could not be renewed; signing out')
      store.dispatch(logout()).catch((error: unknown) => logger.debug('sign-out failed', error))
      leave('SignIn')
    },
  })
}
