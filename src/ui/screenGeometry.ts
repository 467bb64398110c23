// Small measures of the screen that several screens place their controls by.
import { Platform, useWindowDimensions } from 'react-native'

export const LANDSCAPE = 'landscape'
export const PORTRAIT = 'portrait'
export type Orientation = typeof LANDSCAPE | typeof PORTRAIT

export interface ScreenDevice {
  platform: string
  /** an iPad (iOS only) */
  isPad: boolean
  width: number
  height: number
}

/** The navigation header's standard height on each platform. */
const HEADER_HEIGHT: Record<string, number> = { ios: 44, android: 56, web: 64 }

export const getOrientation = ({ width, height }: Pick<ScreenDevice, 'width' | 'height'>) =>
  width > height ? LANDSCAPE : PORTRAIT

/** iPhones from the X on are at least 812 points on their long side and have a notch. */
function isIPhoneX({ platform, isPad, width, height }: ScreenDevice): boolean {
  return platform === 'ios' && !isPad && Math.max(width, height) >= 812
}

/** 30 on an iPhone of the X family held upright (under its notch), else 0. */
export function getTopSafeArea(device: ScreenDevice): number {
  return isIPhoneX(device) && getOrientation(device) === PORTRAIT ? 30 : 0
}

/** 32 on an iPhone (not an iPad) held sideways, else the standard header height. */
export function getHeaderSafeAreaHeight(device: ScreenDevice): number {
  if (device.platform === 'ios' && !device.isPad && getOrientation(device) === LANDSCAPE) return 32
  return HEADER_HEIGHT[device.platform] ?? HEADER_HEIGHT.android
}

export const getHeaderHeight = getHeaderSafeAreaHeight

/** The measures for the window as it is now; they follow turns and resizes. */
export function useScreenGeometry() {
  const { width, height } = useWindowDimensions()
  const device: ScreenDevice = {
    platform: Platform.OS,
    isPad: Platform.OS === 'ios' && Boolean((Platform as { isPad?: boolean }).isPad),
    width,
    height,
  }
  return {
    orientation: getOrientation(device),
    topSafeArea: getTopSafeArea(device),
    headerHeight: getHeaderHeight(device),
  }
}
