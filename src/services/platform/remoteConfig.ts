import { defineService } from './registry'

/** "remote" when the value came from the service, "default" when none was set. */
export interface RemoteConfigValue {
  value: string
  source: 'remote' | 'default' | 'static'
}

/** The remote-configuration service: fetch the published values once, then read them by key. */
export interface RemoteConfig {
  /** Fetches and activates the published values; resolves with whether new values were activated. */
  fetchAndActivate(): Promise<boolean>
  getValue(key: string): RemoteConfigValue
}

export const remoteConfig = defineService('remoteConfig', {
  fetchAndActivate: async () => false,
  getValue: () => ({ value: '', source: 'static' }),
})
