import { defineService } from './registry'

/**
 * The device's photo gallery. On phones the picture is added to the rider's photos (after the
 * rider allows it); in a browser it is downloaded as a file named `fileName`. Rejects when the
 * picture could not be kept (permission refused, storage failed).
 */
export interface Gallery {
  savePicture(uri: string, fileName: string): Promise<void>
}

export const gallery = defineService('gallery', {
  savePicture: async () => {
    throw new Error('no gallery on this platform')
  },
})
