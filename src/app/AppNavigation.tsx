// The navigation container: deep links, the named-move helpers and the foreground push handler.
import { NavigationContainer } from '@react-navigation/native'
import { useEffect } from 'react'

import { installForegroundPushHandler } from '@/services/push'

import { linking } from './navigation/linking'
import { flushPendingMoves, navigationRef } from './navigation/rootNavigation'
import { RootNavigator } from './navigation/RootNavigator'

const documentTitle = { formatter: () => 'Belmo' }

export function AppNavigation() {
  useEffect(() => {
    installForegroundPushHandler()
  }, [])
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      onReady={flushPendingMoves}
      documentTitle={documentTitle}
    >
      <RootNavigator />
    </NavigationContainer>
  )
}
