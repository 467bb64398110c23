import type { Connectivity, ConnectivityState } from '@/services/platform/connectivity'
import { provideService } from '@/services/platform/registry'

export interface FakeConnectivity extends Connectivity {
  /** What `fetch` answers from now on (default connected). */
  state: ConnectivityState
  fetchCount: number
  /** Sets the state and notifies every listener, like a platform change event. */
  change(state: ConnectivityState): void
  listenerCount(): number
}

export function installFakeConnectivity(): FakeConnectivity {
  const listeners = new Set<(state: ConnectivityState) => void>()
  const fake: FakeConnectivity = {
    state: { isConnected: true },
    fetchCount: 0,
    async fetch() {
      fake.fetchCount += 1
      return fake.state
    },
    addListener(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    change(state) {
      fake.state = state
      for (const listener of [...listeners]) listener(state)
    },
    listenerCount: () => listeners.size,
  }
  provideService('connectivity', fake)
  return fake
}
