// How the app renews the rider's session when a request finds the access token refused: the
// refresh token at the identity service, the new tokens kept in the tree; a refused refresh signs
// the rider out and opens the sign-in screen.
import { installSessionRenewal } from '@/api/client'
import { logout, refreshToken } from '@/api/operations/session'
import { logger } from '@/services/logger'
import { setRefreshToken, setToken } from '@/state/actions'
import type { AppStore } from '@/state/store'

import { handOver, type HandOverTarget } from './navigation/handOver'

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
      logger.debug('the session could not be renewed; signing out')
      store.dispatch(logout()).catch((error: unknown) => logger.debug('sign-out failed', error))
      leave('SignIn')
    },
  })
}
