// In the browser the picture is downloaded: a link to its data address is followed with the
// `download` attribute, which saves it under the given file name.
import type { Gallery } from '../gallery'

export const galleryAdapter: Gallery = {
  async savePicture(uri, fileName) {
    if (typeof document === 'undefined') throw new Error('no page to download from')
    const link = document.createElement('a')
    link.href = uri
    link.download = fileName
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.appendChild(link)
    try {
      link.click()
    } finally {
      link.remove()
    }
  },
}
