/**
 * Holds the app's colours as literal strings. With as const each keeps its exact text as its type
 * and the gradient is a readonly tuple, which Palette picks up through typeof.
 */
export const palette = {
  accent: '#BDDC04',
  primaryColor: '#3c3c3b',
  darkPrimaryColor: '#133542',
  secondaryColor: '#424C48',
  backgroundColor: 'rgb(249,249,249)',
  primaryText: 'black',
  secondaryText: '#757575',
  dividerColor: 'rgb(217,216,213)',
  bgGradient: ['#f8e985', '#fae333', '#f2de00', '#e0d900', '#dcd800', '#d1d500'],
} as const

/** Placeholders and hints. */
export const hintColor = '#96989a'
/** Fill of a disabled field. */
export const disabledFill = '#f4f4f4'

export const errorColor = 'red'
export const white = '#ffffff'
export const devModeGreen = 'rgb(74,172,47)'

export type Palette = typeof palette
