// Line icons and small pictures of the trip screens, drawn in SVG so they stay sharp at any size.
import Svg, { Circle, Path } from 'react-native-svg'

import { palette } from '@/ui'
import { CalendarIcon as LineCalendarIcon } from '@/ui/icons'

export { ExpandIcon, SeatIcon } from '@/ui/icons'

/**
 * `size` is both width and height; each icon sets its own defaults.
 */
interface IconProps {
  size?: number
  color?: string
}

/**
 * The two heart colours: `HeartIcon` draws `heartOff` unless the caller passes another, such as
 * this one.
 */
export const heartOn = '#7FB800'
export const heartOff = palette.dividerColor

/**
 * The path is written in the 24-unit viewBox and scaled to `size`, so at 32 each unit is about
 * 1.33 points. The same holds for the other icons here, stroke widths included.
 */
export function HeartIcon({ size = 32, color = heartOff }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 21s-7.5-4.6-9.6-9.3C1 8.4 3 4.5 6.8 4.5c2.2 0 3.9 1.2 5.2 3 1.3-1.8 3-3 5.2-3 3.8 0 5.8 3.9 4.4 7.2C19.5 16.4 12 21 12 21z"
        fill={color}
      />
    </Svg>
  )
}

/**
 * With radius 9 and half of the 2-unit stroke, the ring reaches 10 units from the centre and stays
 * clear of the 12-unit edge. A thicker stroke or larger radius can be cut off there.
 */
export function ClockIcon({ size = 20, color = palette.primaryColor }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 7v5l3.5 2" stroke={color} strokeWidth={2} strokeLinecap="round" fill="none" />
    </Svg>
  )
}

/**
 * Drawing order matters: the wheels come after the body, and their white fill covers its lower
 * edge at y 17, which would otherwise run through them.
 */
export function VanIcon({ size = 16, color = palette.primaryColor }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M2 7a2 2 0 0 1 2-2h11l4 4 3 1.5V16a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1z M15 5v5h7"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={7} cy={17.5} r={2} fill="white" stroke={color} strokeWidth={1.8} />
      <Circle cx={17} cy={17.5} r={2} fill="white" stroke={color} strokeWidth={1.8} />
    </Svg>
  )
}

/**
 * Two diagonals between 6 and 18 leave room for the round caps inside the viewBox.
 */
export function CloseIcon({ size = 22, color = palette.primaryColor }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  )
}

/** The default person picture, for a driver without one. */
export function PersonPicture({ size = 80 }: { size?: number }) {
  // The viewBox equals the default size, so at 80 one unit is one point. The grey disc must be
  // drawn first, as the white head and shoulders lie on top of it.
  return (
    <Svg width={size} height={size} viewBox="0 0 80 80" testID="defaultPerson">
      <Circle cx={40} cy={40} r={40} fill={palette.dividerColor} />
      <Circle cx={40} cy={31} r={13} fill="white" />
      <Path d="M16 66c4-12 13-18 24-18s20 6 24 18" fill="white" />
    </Svg>
  )
}

/** A smiling face for the thank-you state. */
export function SmilePicture({ size = 120 }: { size?: number }) {
  // Eyes at 35 and 65 and a mouth from 28 to 72 are mirrored around x 50; move one side and the
  // other must follow.
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" testID="rating.smile">
      <Circle cx={50} cy={50} r={46} fill={palette.accent} />
      <Circle cx={35} cy={40} r={6} fill={palette.primaryColor} />
      <Circle cx={65} cy={40} r={6} fill={palette.primaryColor} />
      <Path
        d="M28 58c5 12 13 18 22 18s17-6 22-18"
        stroke={palette.primaryColor}
        strokeWidth={6}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  )
}

/** The destination reached: a pin on a road ending in a flag. */
export function DestinationPicture({ size = 180 }: { size?: number }) {
  // The opacity applies to the background disc alone. The pin's tip is at (80, 80) and its head is
  // centred on (80, 47), where the accent circle sits, so both have to move together.
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120" testID="completedTrip.picture">
      <Circle cx={60} cy={60} r={56} fill={palette.accent} opacity={0.35} />
      <Path
        d="M20 98 C40 80 55 92 72 78"
        stroke={palette.primaryColor}
        strokeWidth={4}
        strokeDasharray="6 6"
        fill="none"
        strokeLinecap="round"
      />
      <Path d="M80 80s20-17 20-33a20 20 0 0 0-40 0c0 16 20 33 20 33z" fill={palette.primaryColor} />
      <Circle cx={80} cy={47} r={8} fill={palette.accent} />
      <Circle cx={20} cy={98} r={5} fill={palette.primaryColor} />
    </Svg>
  )
}

/**
 * Changes only the default size, to 16. `color` travels in `rest` and is absent when not given,
 * which leaves the wrapped icon's own default in force.
 */
export const CalendarIcon = ({ size = 16, ...rest }: IconProps) => (
  <LineCalendarIcon size={size} {...rest} />
)
