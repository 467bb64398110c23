// Deep links: belmo:// with "" (launch screen), "app" and "auth", the trip links a push or a
// message may carry: "trips" (the trip history) and "rate" (the trip waiting for a rating), and
// the account links: "messages" (the inbox) and "share" (the rider's referral code). A launch
// always begins at the launch screen (its start-up sequence must run), so the address the app was
// opened with is not turned into a first screen; links that arrive once the app runs are
// followed. Once it runs, a link to the launch screen ("/") or one the app does not know leaves
// the app where it is (left to itself, the container would go back to its first state: the
// launch screen, for good).
import { getStateFromPath, type LinkingOptions } from '@react-navigation/native'

import { hasLaunched } from './handOver'
import { navigationRef } from './rootNavigation'

// The address bar shows the screen (/auth/SignIn, /app/Search); the drawer's one entry adds no
// segment of its own.
export const linkingConfig = {
  screens: {
    AuthLoading: '',
    App: {
      path: 'app',
      screens: {
        Home: {
          path: '',
          screens: {
            Trips: { path: 'trips', exact: true },
            CompletedTrip: { path: 'rate', exact: true },
            MessageCenter: { path: 'messages', exact: true },
            ShareCode: { path: 'share', exact: true },
          },
        },
      },
    },
    Auth: 'auth',
  },
}

type LinkState = ReturnType<typeof getStateFromPath>

/** The state a link opens while the app runs: its own, or the flow shown now for one it does not lead anywhere. */
export function stateForLink(
  path: string,
  options?: Parameters<typeof getStateFromPath>[1],
): LinkState {
  const state = getStateFromPath(path, options)
  const leadsOn = state?.routes.some((route) => route.name !== 'AuthLoading')
  if (leadsOn) return state
  const shown = navigationRef.getRootState()?.routes[navigationRef.getRootState()?.index ?? 0]?.name
  // The same flow, without nested state, is a move that changes nothing.
  return shown ? { routes: [{ name: shown }] } : undefined
}

export const linking: LinkingOptions<ReactNavigation.RootParamList> = {
  prefixes: ['belmo://'],
  config: linkingConfig,
  // The container's own first state never comes from the address, even when the launch screen
  // handed over before the container was up (the browser draws the launch screen earlier).
  getStateFromPath: (path, options) =>
    hasLaunched() && navigationRef.isReady() ? stateForLink(path, options) : undefined,
}
