import { defineService } from './registry'

/** Random bytes from the platform's cryptographic source. */
export interface Random {
  bytes(count: number): Uint8Array
}

/** Nothing random before the adapter is installed: a caller that needs bytes fails loudly. */
export const random = defineService('random', {
  bytes: () => {
    throw new Error('No random source')
  },
})

/** A version 4 UUID from 16 random bytes. */
export function uuidV4(bytes: Uint8Array): string {
  if (bytes.length < 16) throw new Error('A UUID needs 16 random bytes')
  const b = Array.from(bytes.slice(0, 16))
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const hex = b.map((x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}
