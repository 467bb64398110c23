import { defineService } from './registry'

/** The device's persistent key-value store (plain text values). */
export interface KeyValue {
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
  removeItem(key: string): Promise<void>
}

/** Pure in-memory store: what runs until the real adapter is installed. */
export function memoryKeyValue(items: Map<string, string> = new Map()): KeyValue {
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value)
    },
    removeItem: async (key) => {
      items.delete(key)
    },
  }
}

export const keyValue = defineService('keyValue', memoryKeyValue())
