import type { Random } from '@/services/platform/random'
import { provideService } from '@/services/platform/registry'

export interface FakeRandom extends Random {
  /** How many times bytes were asked for. */
  calls: number
}

/** Counts up, so every call gives other bytes and a test can tell the calls apart. */
export function installFakeRandom(): FakeRandom {
  const fake: FakeRandom = {
    calls: 0,
    bytes(count) {
      fake.calls += 1
      return Uint8Array.from({ length: count }, (_, i) => (fake.calls * 31 + i) % 256)
    },
  }
  provideService('random', fake)
  return fake
}
