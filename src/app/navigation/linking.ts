// Deep links: belmo:// with "" (launch screen), "app" and "auth". A launch always begins at the
// launch screen (its start-up sequence must run), so the address the app was opened with is not
// turned into a first screen; links that arrive once the app runs are followed.
import { getStateFromPath, type LinkingOptions } from '@react-navigation/native'

import { hasLaunched } from './handOver'
import { navigationRef } from './rootNavigation'

// The address bar shows the screen (/auth/SignIn, /app/Search); the drawer's one entry adds no
// segment of its own.
export const linkingConfig = {
  screens: { AuthLoading: '', App: { path: 'app', screens: { Home: '' } }, Auth: 'auth' },
}

export const linking: LinkingOptions<ReactNavigation.RootParamList> = {
  prefixes: ['belmo://'],
  config: linkingConfig,
  // The container's own first state never comes from the address, even when the launch screen
  // handed over before the container was up (the browser draws the launch screen earlier).
  getStateFromPath: (path, options) =>
    hasLaunched() && navigationRef.isReady() ? getStateFromPath(path, options) : undefined,
}
