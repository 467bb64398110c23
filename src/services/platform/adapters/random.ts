/*
 * Draws each requested count of random bytes synchronously from expo-crypto.
 */
import { getRandomBytes } from 'expo-crypto'

import type { Random } from '../random'

export const randomAdapter: Random = { bytes: (count) => getRandomBytes(count) }
