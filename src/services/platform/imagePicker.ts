import { defineService } from './registry'

/** How a picture is taken or picked: a square of `width` x `height`, with its Base64 text. */
export interface PictureRequest {
  width: number
  height: number
  cropping: boolean
  includeBase64: boolean
}

export interface PickedPicture {
  /** e.g. "image/jpeg" */
  mime: string
  /** Base64 text of the picture, without any "data:" prefix. */
  data: string
  width: number
  height: number
}

/**
 * Camera capture and gallery pick. Both reject when the rider cancels or refuses the permission,
 * so a caller has one road for "no new picture".
 */
export interface ImagePicker {
  openCamera(request: PictureRequest): Promise<PickedPicture>
  openPicker(request: PictureRequest): Promise<PickedPicture>
}

const unavailable = async (): Promise<PickedPicture> => {
  throw new Error('no image picker on this platform')
}

export const imagePicker = defineService('imagePicker', {
  openCamera: unavailable,
  openPicker: unavailable,
})
