// Browsers have no keystore: values fall back to the page's localStorage, readable by any
// script on the page. Keep this in mind for what is stored here.
import type { SecureStore } from '../secureStore'

const PREFIX = 'secure.'

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null
  } catch {
    return null
  }
}

export const secureStoreAdapter = {
  getItem: async (key: string) => storage()?.getItem(PREFIX + key) ?? null,
  setItem: async (key: string, value: string) => {
    storage()?.setItem(PREFIX + key, value)
  },
  deleteItem: async (key: string) => {
    storage()?.removeItem(PREFIX + key)
  },
} satisfies SecureStore
