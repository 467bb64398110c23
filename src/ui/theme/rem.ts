import { Dimensions } from 'react-native'

/** Window width the layouts were drawn for: one rem is one point on it. */
export const BASE_WIDTH = 380

export function remFor(windowWidth: number): number {
  return windowWidth / BASE_WIDTH
}

// Read once at start; sizes do not follow later window changes.
const startWindow = Dimensions.get('window')

export const windowWidth = startWindow.width
export const windowHeight = startWindow.height
export const rem = remFor(windowWidth)
