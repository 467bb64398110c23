// Connectivity in the browser: navigator.onLine and the online / offline events.
import type { Connectivity, ConnectivityState } from '../connectivity'

/**
 * Null stands for "unknown", where there is no navigator to ask, and is not the same as false
 * (offline).
 */
const now = (): ConnectivityState => ({
  isConnected: typeof navigator === 'undefined' ? null : navigator.onLine,
})

export const deviceConnectivity: Connectivity = {
  fetch: async () => now(),
  addListener(listener) {
    if (typeof window === 'undefined') return () => {}
    // One function serves both events and reads navigator.onLine afresh; removal needs this same
    // reference.
    const onChange = () => listener(now())
    window.addEventListener('online', onChange)
    window.addEventListener('offline', onChange)
    return () => {
      window.removeEventListener('online', onChange)
      window.removeEventListener('offline', onChange)
    }
  },
}
