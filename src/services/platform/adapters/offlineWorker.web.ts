// The browser's service worker through workbox-window: registered once the first screen is up,
// looked for again every hour and when the page comes back into view; a new version waits until
// the rider asks for it, then every open page of the app reloads into it (a page kept on the old
// version's files while the new worker answers would mix the two).
import { Workbox } from 'workbox-window'

import { logger } from '@/services/logger'

import type { OfflineWorker } from '../offlineWorker'

declare const __DEV__: boolean | undefined

/** The worker's address (the export step writes it at the build's root: its scope is the app). */
export const WORKER_URL = '/sw.js'
export const CHECK_EVERY_MS = 60 * 60 * 1000
// Workbox's precache holds the app's own files, the same for every rider; any other cache is
// filled from what a rider saw (today only the map tiles).
const appFiles = (cache: string) => cache.includes('precache')

let workbox: Workbox | null = null

const supported = () => typeof navigator !== 'undefined' && 'serviceWorker' in navigator

// A development server on an address where a release build once ran would be answered by that
// build's worker: the development build takes it away instead of registering one.
async function removeWorkers(): Promise<void> {
  const registrations = await navigator.serviceWorker.getRegistrations()
  await Promise.all(registrations.map((registration) => registration.unregister()))
}

export const offlineWorkerAdapter: OfflineWorker = {
  start(onUpdate) {
    if (!supported() || workbox) return
    if (typeof __DEV__ !== 'undefined' && __DEV__) {
      removeWorkers().catch((error: unknown) => logger.debug('workers not removed', error))
      return
    }
    const wb = new Workbox(WORKER_URL)
    workbox = wb
    let controlled = Boolean(navigator.serviceWorker.controller)
    wb.addEventListener('waiting', () => onUpdate())
    wb.addEventListener('controlling', () => {
      // The first worker takes a page that came from the network: nothing to reload then.
      if (controlled) window.location.reload()
      controlled = true
    })
    wb.register({ immediate: true }).catch((error: unknown) => {
      logger.debug('the service worker was not registered', error)
    })
    const look = () => void wb.update().catch(() => undefined)
    setInterval(look, CHECK_EVERY_MS)
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') look()
    })
  },
  update() {
    workbox?.messageSkipWaiting()
  },
  async clearRiderCaches() {
    if (typeof caches === 'undefined') return
    const names = await caches.keys()
    await Promise.all(names.filter((name) => !appFiles(name)).map((name) => caches.delete(name)))
  },
}
