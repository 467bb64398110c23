/*
 * Records the addresses the app asks to open instead of opening them, and lets a test play an
 * incoming link to the listeners registered on the same object.
 */
import type { LinkOpener } from '@/services/platform/linkOpener'
import { provideService } from '@/services/platform/registry'

export interface FakeLinkOpener extends LinkOpener {
  opened: { how: 'url' | 'browser'; url: string }[]
  /** Delivers a link to the running app, as the platform would. */
  arrive(url: string): void
  listenerCount(): number
}

export function installFakeLinkOpener(): FakeLinkOpener {
  const listeners = new Set<(url: string) => void>()
  const fake: FakeLinkOpener = {
    opened: [],
    async openURL(url) {
      fake.opened.push({ how: 'url', url })
    },
    async openBrowser(url) {
      fake.opened.push({ how: 'browser', url })
    },
    addLinkListener(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    arrive(url) {
      // Loops over a copy, so a listener added while the link is handled does not receive this
      // one.
      for (const listener of [...listeners]) listener(url)
    },
    listenerCount: () => listeners.size,
  }
  provideService('linkOpener', fake)
  return fake
}
