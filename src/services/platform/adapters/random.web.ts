// The browser's own cryptographic random source (what expo-crypto calls there).
import type { Random } from '../random'

export const randomAdapter: Random = {
  bytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
}
