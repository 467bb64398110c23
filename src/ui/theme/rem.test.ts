/*
 * Checks that rem and the text sizes built on it follow the window width at the moment the theme
 * is loaded. Each case loads the theme anew through themeAt with a mocked window, then compares
 * sizes.
 */
import type * as ReactNative from 'react-native'

import type * as ThemeModule from './index'

type Theme = typeof ThemeModule

/** Loads the theme afresh as if the app started on a window `width` wide. */
function themeAt(width: number, height = 780): Theme {
  let theme: Theme | undefined
  // A fresh module registry makes the theme's modules run again. The spy must be set on this
  // registry's Dimensions before the theme is required, or the theme would read the unmocked size.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Dimensions } = require('react-native') as typeof ReactNative
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 })
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    theme = require('./index') as Theme
  })
  return theme!
}

describe('rem', () => {
  afterEach(() => jest.restoreAllMocks())

  // The expected rem is the width over 380, so 760 gives 2 and doubles 16 to 32.
  it.each([
    [380, 1, 16, 9],
    [760, 2, 32, 18],
    [414, 414 / 380, (16 * 414) / 380, (9 * 414) / 380],
  ])('a %i wide window gives rem %f, textLg %f, textMinSize %f', (width, rem, lg, min) => {
    const theme = themeAt(width)
    expect(theme.rem).toBeCloseTo(rem, 10)
    expect(theme.type.textLg.fontSize).toBeCloseTo(lg, 10)
    expect(theme.type.textMinSize.fontSize).toBeCloseTo(min, 10)
  })

  it('leaves plain point sizes alone', () => {
    const theme = themeAt(760)
    expect(theme.type.defaultFontSize.fontSize).toBe(16)
    expect(theme.type.mainTitle.fontSize).toBe(22)
  })

  it('is read once: a later window change does not move it', () => {
    const theme = themeAt(380)
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Dimensions } = require('react-native') as typeof ReactNative
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 1000, height: 780, scale: 1, fontScale: 1 })
    expect(theme.rem).toBe(1)
    // remFor takes the width as an argument, so it still answers for the new one.
    expect(theme.remFor(1000)).toBeCloseTo(1000 / 380, 10)
  })
})
