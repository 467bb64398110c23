/*
 * Checks orientation, top safe area and header height against a table of made-up devices, passed
 * in as plain values so that no window has to be mocked.
 */
import {
  getHeaderHeight,
  getHeaderSafeAreaHeight,
  getOrientation,
  getTopSafeArea,
  type ScreenDevice,
} from './screenGeometry'

const device = (platform: string, width: number, height: number, isPad = false): ScreenDevice => ({
  platform,
  isPad,
  width,
  height,
})

describe('screen measures', () => {
  // The last two columns are the top safe area and the header height. A long side of 844 passes
  // the 812 limit and 667 does not; equal sides count as portrait.
  it.each([
    ['an iPhone X family upright', device('ios', 390, 844), 'portrait', 30, 44],
    ['an iPhone X family sideways', device('ios', 844, 390), 'landscape', 0, 32],
    ['an older iPhone upright', device('ios', 375, 667), 'portrait', 0, 44],
    ['an older iPhone sideways', device('ios', 667, 375), 'landscape', 0, 32],
    ['an iPad sideways', device('ios', 1180, 820, true), 'landscape', 0, 44],
    ['an Android phone', device('android', 412, 915), 'portrait', 0, 56],
    ['a square window', device('web', 500, 500), 'portrait', 0, 64],
  ])('%s', (_name, d, orientation, top, header) => {
    expect(getOrientation(d)).toBe(orientation)
    expect(getTopSafeArea(d)).toBe(top)
    expect(getHeaderSafeAreaHeight(d)).toBe(header)
    expect(getHeaderHeight(d)).toBe(header)
  })
})
