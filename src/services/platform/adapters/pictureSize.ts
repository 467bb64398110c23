/*
 * Turns React Native's callback-style Image.getSize into a promise, which rejects when the size
 * cannot be read.
 */
import { Image } from 'react-native'

import type { PictureSize } from '../pictureSize'

export const pictureSizeAdapter: PictureSize = {
  getSize: (uri) =>
    new Promise((resolve, reject) => {
      Image.getSize(uri, (width, height) => resolve({ width, height }), reject)
    }),
}
