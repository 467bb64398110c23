import type { KeyValue } from '@/services/platform/keyValue'
import { provideService } from '@/services/platform/registry'

export interface FakeKeyValue extends KeyValue {
  /** What is stored now. */
  items: Map<string, string>
  /** Every setItem, in order. */
  writes: { key: string; value: string }[]
  /** Writes of one item only. */
  writesOf(key: string): string[]
  /** The stored item parsed as JSON (undefined when absent). */
  json(key: string): unknown
  /** Make the following reads or writes fail, like a full or broken storage. */
  fail(what: 'read' | 'write' | false): void
}

export function createFakeKeyValue(initial: Record<string, string> = {}): FakeKeyValue {
  let failing: 'read' | 'write' | false = false
  const fake: FakeKeyValue = {
    items: new Map(Object.entries(initial)),
    writes: [],
    writesOf: (key) => fake.writes.filter((write) => write.key === key).map((write) => write.value),
    json(key) {
      const value = fake.items.get(key)
      return value === undefined ? undefined : JSON.parse(value)
    },
    fail(what) {
      failing = what
    },
    async getItem(key) {
      if (failing === 'read') throw new Error('storage unavailable')
      return fake.items.get(key) ?? null
    },
    // Not async: the value is stored at the call, as the browser's storage does.
    setItem(key, value) {
      if (failing === 'write') return Promise.reject(new Error('storage full'))
      fake.writes.push({ key, value })
      fake.items.set(key, value)
      return Promise.resolve()
    },
    async removeItem(key) {
      fake.items.delete(key)
    },
  }
  return fake
}

export function installFakeKeyValue(initial?: Record<string, string>): FakeKeyValue {
  const fake = createFakeKeyValue(initial)
  provideService('keyValue', fake)
  return fake
}
