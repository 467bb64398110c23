// AsyncStorage on every platform (on web it is the page's localStorage).
import AsyncStorage from '@react-native-async-storage/async-storage'

import type { KeyValue } from '../keyValue'

export const keyValueAdapter = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
} satisfies KeyValue
