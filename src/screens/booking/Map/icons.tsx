// Line icons drawn in SVG, so they stay sharp at any size and need no font.
import Svg, { Circle, Path, Rect } from 'react-native-svg'

import { palette } from '@/ui'
import { ClockIcon as LineClockIcon } from '@/ui/icons'

export { SeatIcon } from '@/ui/icons'

/**
 * `size` sets both width and height. The shapes are drawn on a 24-unit grid and scale with it,
 * strokes included: at size 14 a stroke of 2 units is about 1.2 wide.
 */
interface IconProps {
  size?: number
  color?: string
}

/**
 * Three open horizontal lines enclose no area, so no `fill="none"` is needed here. The closed
 * shapes below need it, because SVG fills them black by default.
 */
export function MenuIcon({ size = 24, color = palette.primaryColor }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 7h16M4 12h16M4 17h16" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  )
}

/**
 * Three outlined squares with a filled dot form the corners of the code, and the path adds the
 * loose pattern at the lower right. Each dot is centred in its square: 3 + 3.5 and 5.5 + 1 both
 * give 6.5.
 */
export function QrIcon({ size = 24, color = palette.primaryColor }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={3} width={7} height={7} rx={1} stroke={color} strokeWidth={2} fill="none" />
      <Rect x={14} y={3} width={7} height={7} rx={1} stroke={color} strokeWidth={2} fill="none" />
      <Rect x={3} y={14} width={7} height={7} rx={1} stroke={color} strokeWidth={2} fill="none" />
      <Rect x={5.5} y={5.5} width={2} height={2} fill={color} />
      <Rect x={16.5} y={5.5} width={2} height={2} fill={color} />
      <Rect x={5.5} y={16.5} width={2} height={2} fill={color} />
      <Path
        d="M14 14h3v3h-3zM18 18h3v3h-3zM18 14h3M14 18v3"
        stroke={color}
        strokeWidth={2}
        fill="none"
      />
    </Svg>
  )
}

/**
 * The first part of the path is the outline of the folded sheet; the other two are the folds at x
 * = 9 and x = 15, which meet its corners.
 */
export function MapIcon({ size = 24, color = palette.primaryColor }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3 6.5 9 4l6 2.5L21 4v13.5L15 20l-6-2.5L3 20z M9 4v13.5 M15 6.5V20"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  )
}

/**
 * The dot shares its centre, (12, 10), with the arc of the pin's head, so the two must move
 * together.
 */
export function MarkerIcon({ size = 14, color = palette.primaryColor }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 22s7-6.2 7-12a7 7 0 0 0-14 0c0 5.8 7 12 7 12z"
        stroke={color}
        strokeWidth={2}
        fill="none"
      />
      <Circle cx={12} cy={10} r={2.5} fill={color} />
    </Svg>
  )
}

/**
 * Changes only the default size. A missing `color` is passed on as missing, which leaves that
 * default to the wrapped icon.
 */
export const ClockIcon = ({ size = 14, ...rest }: IconProps) => (
  <LineClockIcon size={size} {...rest} />
)
