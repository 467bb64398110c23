// The navigation container: deep links and the named-move helpers. Around it, the last
// boundary: whatever breaks the navigators themselves, the rider gets the recovery view, and
// either of its buttons starts the navigation again at the launch screen (which finds the
// session that is kept).
import { NavigationContainer } from '@react-navigation/native'
import { useState } from 'react'

import { installHistoryGuard } from './navigation/browserHistory'
import { rememberLaunchAddress } from './navigation/launchPlace'
import { linking } from './navigation/linking'
import { flushPendingMoves, navigationRef } from './navigation/rootNavigation'
import { RootNavigator } from './navigation/RootNavigator'
import { navigationTheme } from './navigation/theme'
import { ErrorBoundary } from './recovery/ErrorBoundary'

// the page's address first: the container writes the launch screen's own over it
rememberLaunchAddress()
installHistoryGuard()

/**
 * Defined outside the component so that each render passes the same object; the title does not
 * depend on the current screen.
 */
const documentTitle = { formatter: () => 'Belmo' }

export function AppNavigation() {
  // A new container starts at its first screen, the launch screen.
  const [run, setRun] = useState(0)
  return (
    <ErrorBoundary where="navigation" onHome={() => setRun((n) => n + 1)}>
      <NavigationContainer
        key={run}
        ref={navigationRef}
        theme={navigationTheme}
        linking={linking}
        onReady={flushPendingMoves}
        documentTitle={documentTitle}
      >
        <RootNavigator />
      </NavigationContainer>
    </ErrorBoundary>
  )
}
