import type { OfflineWorker } from '@/services/platform/offlineWorker'
import { provideService } from '@/services/platform/registry'

export interface FakeOfflineWorker extends OfflineWorker {
  /** How often the app registered the worker. */
  starts: number
  /** How often the rider asked for the waiting version. */
  updates: number
  /** How often the rider's caches were emptied. */
  cleared: number
  /** Announces a new version, as the worker would once it is installed and waiting. */
  announceUpdate(): void
}

export function installFakeOfflineWorker(): FakeOfflineWorker {
  let announce: (() => void) | null = null
  const fake: FakeOfflineWorker = {
    starts: 0,
    updates: 0,
    cleared: 0,
    start(onUpdate) {
      fake.starts++
      announce = onUpdate
    },
    update() {
      fake.updates++
    },
    async clearRiderCaches() {
      fake.cleared++
    },
    announceUpdate() {
      if (!announce) throw new Error('the worker was never started')
      announce()
    },
  }
  provideService('offlineWorker', fake)
  return fake
}
