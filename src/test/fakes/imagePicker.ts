/*
 * Answers camera and gallery requests with a picture or an error chosen beforehand, and records
 * each request with its source.
 */
import type { ImagePicker, PickedPicture, PictureRequest } from '@/services/platform/imagePicker'
import { provideService } from '@/services/platform/registry'

export interface FakeImagePicker extends ImagePicker {
  requests: { source: 'camera' | 'gallery'; request: PictureRequest }[]
  /** The next capture or pick answers this picture. */
  answer(picture: PickedPicture): void
  /** The next capture or pick fails (cancelled, permission refused). */
  refuse(error?: unknown): void
}

/**
 * Handed out as this same object, not a copy, so a test that changes it would affect later ones.
 */
export const A_PICTURE: PickedPicture = {
  mime: 'image/jpeg',
  data: 'QUJD',
  width: 512,
  height: 512,
}

export function installFakeImagePicker(): FakeImagePicker {
  // Stays until replaced: after refuse(), every request fails until answer is called.
  let outcome: { picture: PickedPicture } | { error: unknown } = { picture: A_PICTURE }
  // Records first, so refused requests are listed too. It may use fake, declared below, because it
  // runs only once a request comes in.
  const take = (source: 'camera' | 'gallery', request: PictureRequest) => {
    fake.requests.push({ source, request })
    return 'error' in outcome ? Promise.reject(outcome.error) : Promise.resolve(outcome.picture)
  }
  const fake: FakeImagePicker = {
    requests: [],
    answer: (picture) => {
      outcome = { picture }
    },
    refuse: (error = new Error('cancelled')) => {
      outcome = { error }
    },
    openCamera: (request) => take('camera', request),
    openPicker: (request) => take('gallery', request),
  }
  provideService('imagePicker', fake)
  return fake
}
