// react-native-view-shot on every platform: a temporary file on phones; in the browser it draws
// the page's element into a canvas and answers a data address.
import { Platform } from 'react-native'
import { captureRef } from 'react-native-view-shot'

import type { CaptureOptions, ViewCapture } from '../viewCapture'

export const viewCaptureAdapter: ViewCapture = {
  capture: (view, options: CaptureOptions) =>
    captureRef(view, {
      format: options.format,
      quality: options.quality,
      result: Platform.OS === 'web' ? 'data-uri' : 'tmpfile',
    }),
}
