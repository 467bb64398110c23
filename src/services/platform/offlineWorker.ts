import { defineService } from './registry'

/**
 * The web app's service worker (made by the export step, scripts/web-worker.mjs): it keeps the
 * app's files so the app starts with no network, and the map tiles the rider has seen. Phones
 * have nothing of the kind: every call does nothing there.
 */
export interface OfflineWorker {
  /**
   * Registers the worker (release builds in a browser; a development build removes any left from
   * one). `onUpdate` is called when a new version of the app is ready and waits for the rider.
   */
  start(onUpdate: () => void): void
  /** Hands the page over to the waiting version: the page reloads into it. */
  update(): void
  /** Empties what the worker keeps of what the rider saw (the tiles); the app's own files stay. */
  clearRiderCaches(): Promise<void>
}

export const offlineWorker = defineService('offlineWorker', {
  start: () => {},
  update: () => {},
  clearRiderCaches: async () => {},
})
