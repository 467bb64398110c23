import { Platform, useWindowDimensions, type ViewStyle } from 'react-native'

/**
 * In the browser the stack lets a screen grow with its content and leaves scrolling to the page,
 * which the web build keeps from scrolling; a screen with a long list holds itself to the window
 * height so that its own list scrolls.
 */
export function useWebScreenBox(): ViewStyle | null {
  const { height } = useWindowDimensions()
  return Platform.OS === 'web' ? { maxHeight: height } : null
}
