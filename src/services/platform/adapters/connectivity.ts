// Connectivity on phones through NetInfo.
import NetInfo from '@react-native-community/netinfo'

import type { Connectivity } from '../connectivity'

export const deviceConnectivity: Connectivity = {
  async fetch() {
    const state = await NetInfo.fetch()
    // NetInfo gives null for isConnected while the state is not yet known; it is passed on as it
    // is, so callers must tell null from false.
    return { isConnected: state.isConnected }
  },
  addListener(listener) {
    return NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected }))
  },
}
