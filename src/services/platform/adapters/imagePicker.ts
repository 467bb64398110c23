// Camera and gallery through expo-image-picker; the result is cut to a centred square and scaled
// with expo-image-manipulator, the same way on every platform (on web the picker is a file input,
// which has no crop step of its own).
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator'
import * as Picker from 'expo-image-picker'

import type { ImagePicker, PickedPicture, PictureRequest } from '../imagePicker'

async function finish(
  result: Picker.ImagePickerResult,
  request: PictureRequest,
): Promise<PickedPicture> {
  const asset = result.canceled ? undefined : result.assets?.[0]
  if (!asset) throw new Error('cancelled')
  const side = Math.min(asset.width, asset.height)
  const actions =
    request.cropping && side > 0
      ? [
          {
            crop: {
              originX: Math.floor((asset.width - side) / 2),
              originY: Math.floor((asset.height - side) / 2),
              width: side,
              height: side,
            },
          },
          { resize: { width: request.width, height: request.height } },
        ]
      : [{ resize: { width: request.width, height: request.height } }]
  const out = await manipulateAsync(asset.uri, actions, {
    base64: request.includeBase64,
    compress: 0.8,
    format: SaveFormat.JPEG,
  })
  if (!out.base64) throw new Error('no picture data')
  return { mime: 'image/jpeg', data: out.base64, width: out.width, height: out.height }
}

const options: Picker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 }

export const imagePickerAdapter: ImagePicker = {
  async openCamera(request) {
    const permission = await Picker.requestCameraPermissionsAsync()
    if (!permission.granted) throw new Error('camera permission refused')
    return finish(await Picker.launchCameraAsync(options), request)
  },
  async openPicker(request) {
    return finish(await Picker.launchImageLibraryAsync(options), request)
  },
}
