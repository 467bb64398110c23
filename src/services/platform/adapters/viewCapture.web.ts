// In the browser the view's element is drawn into a canvas by html2canvas (what
// react-native-view-shot does there). The library is a file of its own, fetched the first time a
// picture is asked for: starting the app never needs it.
import { importSplit } from '@/services/splitCode'

import type { CaptureOptions, ViewCapture } from '../viewCapture'

export const viewCaptureAdapter: ViewCapture = {
  async capture(view, { format, quality }: CaptureOptions) {
    const element = view.current
    if (typeof HTMLElement === 'undefined' || !(element instanceof HTMLElement)) {
      throw new Error('the view is not on the page')
    }
    const { default: html2canvas } = await importSplit(() => import('html2canvas'))
    const canvas = await html2canvas(element, { useCORS: true })
    return canvas.toDataURL(`image/${format === 'jpg' ? 'jpeg' : 'png'}`, quality)
  },
}
