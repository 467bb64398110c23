// The system keystore (Android Keystore, iOS Keychain) through expo-secure-store.
import * as SecureStore from 'expo-secure-store'

import type { SecureStore as SecureStoreService } from '../secureStore'

export const secureStoreAdapter = {
  getItem: (key: string) => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  deleteItem: (key: string) => SecureStore.deleteItemAsync(key),
} satisfies SecureStoreService
