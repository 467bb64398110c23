/*
 * Holds an app state that the test moves by hand, and passes each move on to the subscribed
 * listeners.
 */
import type { AppStateService, AppStateStatus } from '@/services/platform/appState'
import { provideService } from '@/services/platform/registry'

export interface FakeAppState extends AppStateService {
  /** Moves the app to `state` and tells every listener. */
  change(state: AppStateStatus): void
  listenerCount(): number
}

export function installFakeAppState(): FakeAppState {
  let state: AppStateStatus = 'active'
  // A set keeps a function once however often it is added, so one unsubscribe removes it.
  const listeners = new Set<(state: AppStateStatus) => void>()
  const fake: FakeAppState = {
    current: () => state,
    addListener(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    change(next) {
      // Stored before the listeners run, so one that reads current() sees the new state.
      state = next
      // Loops over a copy: a listener that subscribes another during the round does not get it
      // called in that round.
      for (const listener of [...listeners]) listener(next)
    },
    listenerCount: () => listeners.size,
  }
  provideService('appState', fake)
  return fake
}
