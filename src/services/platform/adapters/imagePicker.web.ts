// In the browser the camera and the gallery are a file input (with the camera asked for where
// the browser has one); the picture is cut to a centred square when asked and scaled on a
// canvas, then handed over as JPEG, as the phones' adapter does it.
import type { ImagePicker, PickedPicture, PictureRequest } from '../imagePicker'

/** The file the rider chose; fails when the chooser is closed without one. */
function chooseFile(camera: boolean): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (camera) input.setAttribute('capture', 'environment')
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      if (file) resolve(file)
      else reject(new Error('cancelled'))
    })
    input.addEventListener('cancel', () => reject(new Error('cancelled')))
    input.click()
  })
}

function pictureOf(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const picture = new Image()
    picture.onload = () => {
      URL.revokeObjectURL(url)
      resolve(picture)
    }
    picture.onerror = () => {
      URL.revokeObjectURL(url)
      reject(new Error('not a picture'))
    }
    picture.src = url
  })
}

async function finish(file: File, request: PictureRequest): Promise<PickedPicture> {
  const picture = await pictureOf(file)
  const { naturalWidth: width, naturalHeight: height } = picture
  const side = Math.min(width, height)
  const square = request.cropping && side > 0
  const canvas = document.createElement('canvas')
  canvas.width = request.width
  canvas.height = request.height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no picture data')
  if (square) {
    const x = Math.floor((width - side) / 2)
    const y = Math.floor((height - side) / 2)
    context.drawImage(picture, x, y, side, side, 0, 0, request.width, request.height)
  } else {
    context.drawImage(picture, 0, 0, request.width, request.height)
  }
  const data = canvas.toDataURL('image/jpeg', 0.8).split(',')[1]
  if (!data) throw new Error('no picture data')
  return { mime: 'image/jpeg', data, width: request.width, height: request.height }
}

export const imagePickerAdapter: ImagePicker = {
  openCamera: async (request) => finish(await chooseFile(true), request),
  openPicker: async (request) => finish(await chooseFile(false), request),
}
