// The app's own addresses (belmo://...) met inside the app, in a message say: followed where the
// app runs, the way an arriving link is. In the browser no handler would take them.
import { CommonActions, getActionFromState } from '@react-navigation/native'

import { linkingConfig, stateForLink } from './linking'
import { navigationRef } from './rootNavigation'

export function followAppLink(address: string): void {
  if (!navigationRef.isReady()) return
  const path = address.replace(/^belmo:(\/\/)?/i, '')
  const state = stateForLink(path, linkingConfig)
  if (!state) return
  const action = getActionFromState(state, linkingConfig)
  navigationRef.dispatch(action ?? CommonActions.reset(state))
}
