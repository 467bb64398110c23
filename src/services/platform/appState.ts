import { defineService } from './registry'

/** "active", "background" or "inactive" (as the platform names them). */
export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension'

/** Whether the app is in the foreground, and its changes. */
export interface AppStateService {
  current(): AppStateStatus
  /** Calls `listener` on every change; returns the unsubscribe function. */
  addListener(listener: (state: AppStateStatus) => void): () => void
}

export const appState = defineService('appState', {
  current: () => 'active',
  addListener: () => () => {},
})
