/*
 * Maps names to bundled pictures, picks a card logo by brand, and works out where the product logo
 * sits over the footer band.
 */
import type { ImageSourcePropType } from 'react-native'

import { windowWidth } from './theme/rem'

/**
 * Metro resolves `require` at build time, so each path must be a literal string.
 */
export const pictures = {
  Back_Icon: require('./images/Back_Icon.png'),
  Forward_Icon: require('./images/Forward_Icon.png'),
  flowers: require('./images/flowers.png'),
  Square_Icon: require('./images/Square_Icon.png'),
  Destination_Icon: require('./images/Destination_Icon.png'),
  marker: require('./images/marker.png'),
  dot: require('./images/dot.png'),
  pin: require('./images/pin.png'),
  van: require('./images/van.png'),
  van_top: require('./images/van_top.png'),
  card_visa: require('./images/card_visa.png'),
  card_mastercard: require('./images/card_mastercard.png'),
  card_amex: require('./images/card_amex.png'),
  logo: require('./images/logo.png'),
  flag_placeholder: require('./images/flag_placeholder.png'),
  Belmo_Green_Logo_1024: require('./images/Belmo_Green_Logo_1024.png'),
  Belmo_White_Logo_1024: require('./images/Belmo_White_Logo_1024.png'),
  Slider_Footer: require('./images/Slider_Footer.png'),
  avatar_accent: require('./images/avatar_accent.png'),
} satisfies Record<string, ImageSourcePropType>

export type PictureName = keyof typeof pictures

/**
 * The keys are matched exactly against the brand text, so "Visa" would get the product logo.
 */
export const cards = {
  visa: pictures.card_visa,
  mastercard: pictures.card_mastercard,
  amex: pictures.card_amex,
  belmo: pictures.logo,
} satisfies Record<string, ImageSourcePropType>

/** The card-brand logo for a payment method's `brand`; the product logo for any other brand. */
export function cardLogo(brand: string | null | undefined): ImageSourcePropType {
  // Null and undefined become an empty string, which is no key of `cards` and so falls through to
  // the product logo.
  const key = (brand ?? '') as keyof typeof cards
  return Object.prototype.hasOwnProperty.call(cards, key) ? cards[key] : cards.belmo
}

/** Where the product logo sits over the footer band, for a window `width` wide. */
export function footerPlacement(width: number) {
  // For a width of 380 the band is 360 by 101.25, and the logo is about 86.5 by 15.2, raised 81,
  // with about 146.7 to its left.
  const bandWidth = width - 20
  const bandHeight = (288 * bandWidth) / 1024
  const height = 0.15 * bandHeight
  const logoWidth = (1024 * height) / 184 + 2
  return {
    bandWidth,
    bandHeight,
    width: logoWidth,
    height,
    /** distance of the logo's lower edge above the bottom of the screen */
    bottom: 0.8 * bandHeight,
    left: (width - logoWidth) / 2,
  }
}

/**
 * Computed once, when the module loads, so a later window resize does not change it.
 */
export const footerLogo = footerPlacement(windowWidth)

export const images = { ...pictures, cards, footerLogo }
/**
 * A second name for the same object, not a copy.
 */
export const ImageRegistry = images
