import type { RefObject } from 'react'

import { defineService } from './registry'

export interface CaptureOptions {
  format: 'jpg' | 'png'
  /** 0 to 1, for jpg */
  quality: number
}

/** Draws a view as a picture; resolves with its address (a file on phones, a data address on the web). */
export interface ViewCapture {
  capture(view: RefObject<unknown>, options: CaptureOptions): Promise<string>
}

export const viewCapture = defineService('viewCapture', {
  capture: async () => {
    throw new Error('no view capture on this platform')
  },
})
