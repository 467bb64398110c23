// Development transport of the remote configuration: the published parameters are read from the
// sandbox (GET <devServicesUrl>/remote-config) and kept until the next fetch.
import { settings } from '@/api/settings'

import type { RemoteConfig, RemoteConfigValue } from '../remoteConfig'

interface Published {
  parameters?: Record<string, Partial<RemoteConfigValue>>
}

/**
 * Shared answer for a key the last fetch did not bring, so getValue returns a record instead of
 * undefined.
 */
const NOT_SET: RemoteConfigValue = { value: '', source: 'default' }

export function createDevRemoteConfig(
  baseUrl: () => string = () => settings.devServicesUrl,
): RemoteConfig {
  let values: Record<string, RemoteConfigValue> = {}
  return {
    async fetchAndActivate() {
      const url = baseUrl()
      // Without an address no request is made and the values already held stay in use.
      if (!url) return false
      const response = await fetch(`${url}/remote-config`)
      if (!response.ok) throw new Error(`Remote configuration answered ${response.status}`)
      const published = (await response.json()) as Published
      const next: Record<string, RemoteConfigValue> = {}
      for (const [key, entry] of Object.entries(published.parameters ?? {})) {
        // Published fields may be missing or of another type: `{ value: 5, source: 'remote' }` is
        // kept as an empty text with source "remote".
        next[key] = {
          value: typeof entry?.value === 'string' ? entry.value : '',
          source: entry?.source === 'remote' ? 'remote' : 'default',
        }
      }
      // Replaced in one step after the whole answer is read, so a failed fetch leaves the earlier
      // values.
      values = next
      return true
    },
    getValue: (key) => values[key] ?? NOT_SET,
  }
}

export const remoteConfigAdapter: RemoteConfig = createDevRemoteConfig()
