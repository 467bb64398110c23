// The phone's photo gallery through expo-media-library: write access is asked for first.
import { Asset, requestPermissionsAsync } from 'expo-media-library'

import type { Gallery } from '../gallery'

export const galleryAdapter: Gallery = {
  async savePicture(uri) {
    const permission = await requestPermissionsAsync(true)
    if (!permission.granted) throw new Error('gallery permission refused')
    await Asset.create(uri)
  },
}
