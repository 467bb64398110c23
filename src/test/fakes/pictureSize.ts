/*
 * Answers picture size lookups from a map the test fills, noting each address asked for.
 */
import type { PictureSize, PixelSize } from '@/services/platform/pictureSize'
import { provideService } from '@/services/platform/registry'

export interface FakePictureSize extends PictureSize {
  /** Pixel size by picture address; an address not listed fails to load. */
  sizes: Map<string, PixelSize>
  requested: string[]
}

export function installFakePictureSize(): FakePictureSize {
  const fake: FakePictureSize = {
    sizes: new Map(),
    requested: [],
    async getSize(uri) {
      // Recorded before the lookup, so addresses that fail are listed too.
      fake.requested.push(uri)
      const size = fake.sizes.get(uri)
      if (!size) throw new Error(`Picture not found: ${uri}`)
      // A copy, so a caller that changes the result leaves the map's entry alone.
      return { ...size }
    },
  }
  provideService('pictureSize', fake)
  return fake
}
