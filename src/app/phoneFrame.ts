// On a wide browser window the app is drawn in a phone-sized frame in the middle of the page.
// Sizes the app measures (rem, drawer width) must be the frame's, so the window size the app reads
// is the frame's too.
import { Dimensions, Platform } from 'react-native'

export const FRAME = { width: 390, height: 844, minWindowWidth: 600 }

export interface Size {
  width: number
  height: number
}

/** The frame for a window size, or null when the app fills the window. */
export function frameFor(window: Size): Size | null {
  if (window.width <= FRAME.minWindowWidth) return null
  return { width: FRAME.width, height: Math.min(FRAME.height, window.height) }
}

let installed = false

export function installPhoneFrame(): void {
  if (installed || Platform.OS !== 'web') return
  installed = true
  const get = Dimensions.get.bind(Dimensions)
  Dimensions.get = ((dimension: 'window' | 'screen') => {
    const real = get(dimension)
    if (dimension !== 'window') return real
    const frame = frameFor(real)
    return frame ? { ...real, ...frame } : real
  }) as typeof Dimensions.get
}

/** The real browser window (not the frame), for the page around the frame. */
export function browserWindow(): Size {
  if (typeof window === 'undefined') return { width: 0, height: 0 }
  return { width: window.innerWidth, height: window.innerHeight }
}
