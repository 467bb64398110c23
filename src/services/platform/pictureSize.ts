import { defineService } from './registry'

export interface PixelSize {
  width: number
  height: number
}

/** Reads the pixel size of a picture at an address; fails when it cannot be loaded. */
export interface PictureSize {
  getSize(uri: string): Promise<PixelSize>
}

export const pictureSize = defineService('pictureSize', {
  getSize: () => Promise.reject(new Error('No picture service')),
})
