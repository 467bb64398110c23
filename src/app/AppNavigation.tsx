// The navigation container: deep links and the named-move helpers.
import { NavigationContainer } from '@react-navigation/native'

import { installHistoryGuard } from './navigation/browserHistory'
import { linking } from './navigation/linking'
import { flushPendingMoves, navigationRef } from './navigation/rootNavigation'
import { RootNavigator } from './navigation/RootNavigator'
import { navigationTheme } from './navigation/theme'

// Runs once, when this module is first loaded, and so before the component below can render.
installHistoryGuard()

/**
 * Defined outside the component so that each render passes the same object; the title does not
 * depend on the current screen.
 */
const documentTitle = { formatter: () => 'Belmo' }

export function AppNavigation() {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      linking={linking}
      onReady={flushPendingMoves}
      documentTitle={documentTitle}
    >
      <RootNavigator />
    </NavigationContainer>
  )
}
