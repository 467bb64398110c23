import { defineService } from './registry'

export interface ConnectivityState {
  /** null while the platform does not know yet. */
  isConnected: boolean | null
}

/** The device's network connectivity. */
export interface Connectivity {
  fetch(): Promise<ConnectivityState>
  /** Calls `listener` on every change; returns the unsubscribe function. */
  addListener(listener: (state: ConnectivityState) => void): () => void
}

export const connectivity = defineService('connectivity', {
  fetch: async () => ({ isConnected: true }),
  addListener: () => () => {},
})
