/*
 * Imitates remote configuration in two stages: a test edits `published`, and getValue sees those
 * edits only after a successful fetchAndActivate.
 */
import { provideService } from '@/services/platform/registry'
import type { RemoteConfig, RemoteConfigValue } from '@/services/platform/remoteConfig'

export interface FakeRemoteConfig extends RemoteConfig {
  /** Values published by the fake service; activated by fetchAndActivate. */
  published: Record<string, string>
  /** Make fetchAndActivate fail with this error. */
  failWith: unknown
  fetches: number
}

export function installFakeRemoteConfig(): FakeRemoteConfig {
  let active: Record<string, RemoteConfigValue> = {}
  const fake: FakeRemoteConfig = {
    published: {},
    failWith: undefined,
    fetches: 0,
    async fetchAndActivate() {
      fake.fetches += 1
      // Thrown before the swap below, so a failed fetch is counted but the earlier values stay
      // active.
      if (fake.failWith !== undefined) throw fake.failWith
      // Replaces the whole set: a key removed from `published` reads as a default again after the
      // next fetch.
      active = Object.fromEntries(
        Object.entries(fake.published).map(([key, value]) => [key, { value, source: 'remote' }]),
      )
      return true
    },
    getValue: (key) => active[key] ?? { value: '', source: 'default' },
  }
  provideService('remoteConfig', fake)
  return fake
}
