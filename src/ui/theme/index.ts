import { boxes } from './boxes'
import { type } from './type'

export { boxes } from './boxes'
export { contrastRatio, MIN_CONTROL_CONTRAST } from './contrast'
export { fontFiles, useAppFonts } from './fontFiles'
export { fonts } from './fonts'
export {
  devModeGreen,
  disabledFill,
  errorColor,
  hintColor,
  type Palette,
  palette,
  white,
} from './palette'
export { BASE_WIDTH, rem, remFor, windowHeight, windowWidth } from './rem'
export { type, typeScale } from './type'

/** The named text, colour and box styles screens share, in one record. */
export const SharedStyles = { ...type, ...boxes }
