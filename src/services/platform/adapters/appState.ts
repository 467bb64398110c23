// React Native's AppState (react-native-web follows the page's visibility).
import { AppState } from 'react-native'

import type { AppStateService, AppStateStatus } from '../appState'

export const deviceAppState: AppStateService = {
  // React Native may report null before the state is known; that becomes 'unknown'.
  current: () => (AppState.currentState ?? 'unknown') as AppStateStatus,
  addListener(listener) {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(state as AppStateStatus),
    )
    // Callers get a plain function to stop listening, not the subscription object.
    return () => subscription.remove()
  },
}
