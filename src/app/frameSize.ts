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

type DimensionsChange = Parameters<typeof Dimensions.addEventListener>[1]
type Dims = Parameters<DimensionsChange>[0]

/** The window as the app sees it: the frame's size on a wide window. */
function framed<T extends Size>(real: T): T {
  const frame = frameFor(real)
  return frame ? { ...real, ...frame } : real
}

export function installPhoneFrame(): void {
  if (installed || Platform.OS !== 'web') return
  installed = true
  const get = Dimensions.get.bind(Dimensions)
  Dimensions.get = ((dimension: 'window' | 'screen') => {
    const real = get(dimension)
    return dimension === 'window' ? framed(real) : real
  }) as typeof Dimensions.get

  // Listeners (useWindowDimensions) are told the window after a resize: the framed one too.
  const add = Dimensions.addEventListener.bind(Dimensions)
  const remove = (Dimensions as { removeEventListener?: (type: string, h: unknown) => void })
    .removeEventListener
  const wrappers = new Map<DimensionsChange, DimensionsChange>()
  Dimensions.addEventListener = ((type: 'change', handler: DimensionsChange) => {
    const wrapped: DimensionsChange = (dims: Dims) =>
      handler({ ...dims, window: framed(dims.window) })
    wrappers.set(handler, wrapped)
    const subscription = add(type, wrapped)
    return {
      remove: () => {
        wrappers.delete(handler)
        subscription.remove()
      },
    }
  }) as typeof Dimensions.addEventListener
  if (remove) {
    ;(Dimensions as { removeEventListener?: unknown }).removeEventListener = (
      type: string,
      handler: DimensionsChange,
    ) => {
      remove.call(Dimensions, type, wrappers.get(handler) ?? handler)
      wrappers.delete(handler)
    }
  }
}

/** The real browser window (not the frame), for the page around the frame. */
export function browserWindow(): Size {
  if (typeof window === 'undefined') return { width: 0, height: 0 }
  return { width: window.innerWidth, height: window.innerHeight }
}
