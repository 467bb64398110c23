/*
 * Keeps secure items in an in-memory map that a test can seed at install and inspect directly, and
 * logs the changes made through the service.
 */
import { provideService } from '@/services/platform/registry'
import type { SecureStore } from '@/services/platform/secureStore'

export interface FakeSecureStore extends SecureStore {
  items: Map<string, string>
  /** Every write and delete, in order. */
  calls: { op: 'set' | 'delete'; key: string; value?: string }[]
}

export function installFakeSecureStore(initial: Record<string, string> = {}): FakeSecureStore {
  const fake: FakeSecureStore = {
    items: new Map(Object.entries(initial)),
    calls: [],
    async getItem(key) {
      // Only a missing key becomes null; a stored empty string is returned as it is.
      return fake.items.get(key) ?? null
    },
    async setItem(key, value) {
      fake.calls.push({ op: 'set', key, value })
      fake.items.set(key, value)
    },
    async deleteItem(key) {
      // Logged even when the key holds nothing.
      fake.calls.push({ op: 'delete', key })
      fake.items.delete(key)
    },
  }
  provideService('secureStore', fake)
  return fake
}
