// Line icons of the checkout and the boarding pass, drawn in SVG like the home's.
import Svg, { Circle, Path, Rect } from 'react-native-svg'

import { palette } from '@/ui'

/**
 * Both are optional; each icon sets its own default size.
 */
interface IconProps {
  size?: number
  color?: string
}

export { MapIcon } from './Map/icons'
export { CalendarIcon, ClockIcon, SeatIcon } from '@/ui/icons'

/**
 * The body's outline is broken where the wheels sit: they span 6 to 10 and 14 to 18 along the
 * base, exactly the gaps in the path. Moving a wheel means changing the path too.
 */
export function VanIcon({ size = 18, color = palette.primaryColor }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M2 7a2 2 0 0 1 2-2h11l5 5v6a1 1 0 0 1-1 1h-1M6 17H3a1 1 0 0 1-1-1V7M10 17h4M15 5v5h5"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={8} cy={17} r={2} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={16} cy={17} r={2} stroke={color} strokeWidth={2} fill="none" />
    </Svg>
  )
}

/**
 * The ring reaches 11 units from the centre, radius 10 plus half the stroke, so it fits the
 * 24-unit box uncut.
 */
export function PlusIcon({ size = 22, color = palette.primaryColor }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 7v10M7 12h10" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  )
}

/**
 * Uses the same ring and horizontal bar as PlusIcon, so the two match at equal size.
 */
export function MinusIcon({ size = 22, color = palette.primaryColor }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M7 12h10" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  )
}

/**
 * A chevron pointing down; without `fill="none"` the open path would be filled as a triangle.
 */
export function ExpandIcon({ size = 18, color = palette.primaryColor }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 9l6 6 6-6" stroke={color} strokeWidth={2} strokeLinecap="round" fill="none" />
    </Svg>
  )
}

/** The start square, the line and the end marker of a trip, beside its two station rows. */
export function TripLine({
  height = 56,
  color = palette.primaryColor,
}: IconProps & { height?: number }) {
  // The viewBox has the same size as the drawing, so a larger height lengthens only the line. At
  // 56 the line runs from 14, the square's lower edge, to 42, where the marker's outer edge
  // begins: centre 48, radius 5, half the stroke 1.
  return (
    <Svg width={14} height={height} viewBox={`0 0 14 ${height}`}>
      <Rect x={2} y={4} width={10} height={10} fill={color} />
      <Path d={`M7 14V${height - 14}`} stroke={color} strokeWidth={1} />
      <Circle cx={7} cy={height - 8} r={5} stroke={color} strokeWidth={2} fill="white" />
    </Svg>
  )
}
