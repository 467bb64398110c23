// Deep links: belmo:// with "" (launch screen), "app" and "auth". A launch always begins at the
// launch screen (its start-up sequence must run), so the address the app was opened with is not
// turned into a first screen; links that arrive once the app runs are followed.
import { getStateFromPath, type LinkingOptions } from '@react-navigation/native'

export const linkingConfig = {
  screens: { AuthLoading: '', App: 'app', Auth: 'auth' },
}

let launched = false

/** Called when the launch screen hands over; from then on links open their screens. */
export function markLaunched(): void {
  launched = true
}

export const linking: LinkingOptions<ReactNavigation.RootParamList> = {
  prefixes: ['belmo://'],
  config: linkingConfig,
  getStateFromPath: (path, options) => (launched ? getStateFromPath(path, options) : undefined),
}
