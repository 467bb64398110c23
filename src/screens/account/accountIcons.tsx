// Pictures of the account screens, drawn in SVG: the plus of the code field, the coupon ticket,
// the gift of the invitation, the three apps to share to and the expand arrow of a picker row.
import Svg, { Circle, G, Path, Rect } from 'react-native-svg'

import { palette } from '@/ui'

export { ExpandIcon } from '@/ui/icons'

/**
 * `size` is the drawn width; the `viewBox` scales the shapes to it. `color` has an effect only in
 * the plus and the ticket, as the other icons here don't read it.
 */
interface IconProps {
  size?: number
  color?: string
}

/**
 * Drawn on a 24-unit grid. The ring reaches 10 + 0.9 = 10.9 units from the centre, inside the 12
 * available, so its stroke isn't cut off at the edge.
 */
export function PlusIcon({ size = 22, color = palette.primaryColor }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M12 7v10M7 12h10" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  )
}

/**
 * The height factor is the grid's own ratio, 28 / 40 = 0.7, so size 44 gives 44 by 30.8 without
 * empty bands. `color` fills the body only. The dots of the percent sign are lines of length 0.01
 * that become visible through their round caps.
 */
export function TicketIcon({ size = 44, color = palette.accent }: IconProps) {
  return (
    <Svg width={size} height={size * 0.7} viewBox="0 0 40 28">
      <Path
        d="M2 4a2 2 0 0 1 2-2h32a2 2 0 0 1 2 2v6a4 4 0 0 0 0 8v6a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2v-6a4 4 0 0 0 0-8z"
        fill={color}
      />
      <Path
        d="M27 5v18"
        stroke="white"
        strokeWidth={1.6}
        strokeDasharray="2.5 2.5"
        strokeLinecap="round"
      />
      <Path
        d="M10 18 19 9M11 10.5h.01M18 16.5h.01"
        stroke={palette.primaryColor}
        strokeWidth={2.4}
        strokeLinecap="round"
      />
    </Svg>
  )
}

/**
 * Later shapes cover earlier ones, so the order is disc, box, lid, ribbon, bow. Box, lid and
 * ribbon are all centred on x = 32; moving one means moving the rest.
 */
export function GiftIcon({ size = 110 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Circle cx={32} cy={34} r={29} fill="#fbf6c9" />
      <Rect x={12} y={28} width={40} height={26} rx={2} fill={palette.accent} />
      <Rect x={9} y={20} width={46} height={10} rx={2} fill="#d1d500" />
      <Rect x={29} y={20} width={6} height={34} fill={palette.primaryColor} />
      <Path
        d="M32 20c-3-7-12-9-13-4s8 4 13 4zM32 20c3-7 12-9 13-4s-8 4-13 4z"
        stroke={palette.primaryColor}
        strokeWidth={2.4}
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  )
}

/** The round badge of an app to share to: its colour and a plain mark of it. */
export function WhatsAppIcon({ size = 56 }: IconProps) {
  // The disc has radius 24 on a 48-unit grid, so it touches all four edges. The bubble is an
  // outline and the handset a filled shape.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={24} fill="#25D366" />
      <Path
        d="M24 11.5a12.5 12.5 0 0 0-10.8 18.8L11.5 36.5l6.4-1.7A12.5 12.5 0 1 0 24 11.5z"
        stroke="white"
        strokeWidth={2.4}
        strokeLinejoin="round"
        fill="none"
      />
      <Path
        d="M19.5 18.5c-.6 2.4 1 5.6 3.4 7.6s5 2.9 6.6 2.1l.9-2-2.7-1.5-1.2 1.2c-1.4-.6-3.2-2.2-3.8-3.7l1.1-1.3-1.3-2.8z"
        fill="white"
      />
    </Svg>
  )
}

/**
 * Same grid and full-width disc as the other two badges, so the three line up at equal sizes.
 */
export function FacebookIcon({ size = 56 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={24} fill="#1877F2" />
      <Path
        d="M26.5 38V26h4l.6-4.7h-4.6v-3c0-1.4.4-2.3 2.3-2.3h2.5v-4.2a33 33 0 0 0-3.6-.2c-3.6 0-6 2.2-6 6.2v3.5h-4V26h4v12z"
        fill="white"
      />
    </Svg>
  )
}

/**
 * The path has no fill of its own and takes white from the group around it.
 */
export function TwitterIcon({ size = 56 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={24} fill="#1DA1F2" />
      <G fill="white">
        <Path d="M36 16.6c-.9.4-1.8.6-2.8.8a4.9 4.9 0 0 0 2.1-2.7c-.9.6-2 1-3.1 1.2a4.9 4.9 0 0 0-8.3 4.5 13.9 13.9 0 0 1-10.1-5.1 4.9 4.9 0 0 0 1.5 6.5c-.8 0-1.6-.2-2.2-.6 0 2.4 1.7 4.4 3.9 4.8-.7.2-1.5.2-2.2.1a4.9 4.9 0 0 0 4.6 3.4A9.8 9.8 0 0 1 12 31.6a13.9 13.9 0 0 0 21.4-12.4c1-.7 1.8-1.5 2.5-2.5z" />
      </G>
    </Svg>
  )
}
