import { defineService } from './registry'

/**
 * Storage for secrets (access and refresh tokens). On phones it is the system keystore; on web,
 * where none exists, it falls back to the browser's storage.
 * Keys may hold only letters, digits, ".", "-" and "_".
 */
export interface SecureStore {
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
  deleteItem(key: string): Promise<void>
}

export function memorySecureStore(items: Map<string, string> = new Map()): SecureStore {
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value)
    },
    deleteItem: async (key) => {
      items.delete(key)
    },
  }
}

export const secureStore = defineService('secureStore', memorySecureStore())
