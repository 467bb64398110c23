/*
 * Keeps a list of saved pictures instead of writing to a device, and can be switched to refuse.
 */
import type { Gallery } from '@/services/platform/gallery'
import { provideService } from '@/services/platform/registry'

export interface FakeGallery extends Gallery {
  saved: { uri: string; fileName: string }[]
  /** The next saves are refused (or, with false, kept again). */
  refusing(on?: boolean): void
}

export function installFakeGallery(): FakeGallery {
  let refuse = false
  const fake: FakeGallery = {
    saved: [],
    refusing: (on = true) => {
      refuse = on
    },
    async savePicture(uri, fileName) {
      // Thrown before the push, so saved holds only accepted pictures; the caller sees a rejected
      // promise.
      if (refuse) throw new Error('gallery permission refused')
      fake.saved.push({ uri, fileName })
    },
  }
  provideService('gallery', fake)
  return fake
}
