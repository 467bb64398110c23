/*
 * Builds the app's shared text styles from the theme's fonts and colours, with some sizes scaled
 * to the window width. Entries that set only a family or a colour carry no size, so they are
 * combined with a sized style in a style array, where later entries win.
 */
import { StyleSheet } from 'react-native'

import { fonts } from './fonts'
import { palette } from './palette'
import { rem } from './rem'

/**
 * Only sizes multiplied by `unit` scale; plain numbers such as 22 in `mainTitle` stay the same on
 * every screen.
 */
export function typeScale(unit: number) {
  return StyleSheet.create({
    textMinSize: { fontSize: 9 * unit },
    textSm: { fontSize: 12 * unit },
    textMd: { fontSize: 14 * unit },
    textLg: { fontSize: 16 * unit },
    textXl: { fontSize: 18 * unit },
    textBig: { fontSize: 22 * unit },
    defaultFontSize: { fontSize: 16 },
    textBlack: { fontSize: 18, color: 'black' },
    textGray: { fontSize: 18, color: palette.primaryColor },
    textBlackBold: { color: 'black', fontFamily: fonts.bold },
    centerText: {
      fontSize: 15 * unit,
      color: palette.secondaryText,
      textAlign: 'center',
      fontFamily: fonts.regular,
    },
    mainTitle: {
      fontSize: 22,
      textAlign: 'center',
      color: palette.primaryColor,
      fontFamily: fonts.medium,
    },
    subTitle: {
      fontSize: 20,
      textAlign: 'center',
      color: palette.primaryColor,
      // the Black face is the bold one
      fontFamily: fonts.bold,
    },
    regularFontFamily: { fontFamily: fonts.regular },
    mediumFontFamily: { fontFamily: fonts.medium },
    lightFontFamily: { fontFamily: fonts.light },
    boldFontFamily: { fontFamily: fonts.bold },
    // colour-only styles; note `primaryColor` here is the dark blue, not the palette's grey
    primaryColor: { color: palette.darkPrimaryColor },
    secondaryColor: { color: palette.secondaryColor },
  })
}

/**
 * Built once at import from the start-up `rem`: a 418-point-wide window gives 1.1, so `textMd`
 * becomes 15.4. For another unit, call `typeScale` again.
 */
export const type = typeScale(rem)
