/*
 * Stands in for picturing a view: it logs the request, then answers with a made-up file address
 * or, while a test has failure switched on, an error.
 */
import { provideService } from '@/services/platform/registry'
import type { CaptureOptions, ViewCapture } from '@/services/platform/viewCapture'

export interface FakeViewCapture extends ViewCapture {
  captures: { view: unknown; options: CaptureOptions }[]
  /** The next captures fail (or, with false, succeed again). */
  failing(on?: boolean): void
}

export function installFakeViewCapture(): FakeViewCapture {
  let fail = false
  const fake: FakeViewCapture = {
    captures: [],
    failing: (on = true) => {
      fail = on
    },
    async capture(view, options) {
      // Pushed before the failure check, so failed attempts count in the file number: one failure,
      // then a success, gives capture-2.jpg.
      fake.captures.push({ view: view.current, options })
      if (fail) throw new Error('capture failed')
      return `file:///tmp/capture-${fake.captures.length}.jpg`
    },
  }
  provideService('viewCapture', fake)
  return fake
}
