// Line icons more than one screen draws, in SVG so they stay sharp at any size. A screen's own
// icon file gives them the size its layout wants by default.
import Svg, { Circle, Path, Rect } from 'react-native-svg'

import { palette } from './theme/palette'

/**
 * `size` sets both width and height over a fixed 24-unit viewBox, so strokes scale with it: a
 * stroke of 2 at size 18 draws 1.5 wide.
 */
export interface IconProps {
  size?: number
  color?: string
}

/**
 * Defaults to 16, where the other icons here default to 18.
 */
export function SeatIcon({ size = 16, color = palette.primaryColor }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M7 3h6a2 2 0 0 1 2 2v8H7zM5 13h12a2 2 0 0 1 2 2v2H5zM7 17v4M17 17v4"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  )
}

/**
 * A downward chevron; its 2.2 stroke draws 1.65 wide at the default size.
 */
export function ExpandIcon({ size = 18, color = palette.primaryColor }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6 9l6 6 6-6"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  )
}

/**
 * The second path needs no `fill="none"` because its straight strokes enclose no area.
 */
export function CalendarIcon({ size = 18, color = palette.primaryColor }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={5} width={18} height={16} rx={2} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M3 10h18M8 3v4M16 3v4" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  )
}

/**
 * The hands bend at the centre, so without `fill="none"` SVG would fill the triangle between them
 * in black.
 */
export function ClockIcon({ size = 18, color = palette.primaryColor }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 7v5l3 2" stroke={color} strokeWidth={2} strokeLinecap="round" fill="none" />
    </Svg>
  )
}
