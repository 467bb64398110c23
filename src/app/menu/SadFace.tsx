// The sad face of the menu's notices.
import Svg, { Circle, Path } from 'react-native-svg'

import { palette } from '@/ui'

/**
 * Drawn on a 100 by 100 grid that the viewBox scales to size. The ring reaches 46 + 5 / 2 = 48.5
 * from the centre, inside the 50 available, so its stroke is not cut off.
 */
export function SadFace({ size = 100 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" testID="notice.picture">
      <Circle cx={50} cy={50} r={46} stroke={palette.primaryColor} strokeWidth={5} fill="none" />
      <Circle cx={35} cy={40} r={5} fill={palette.primaryColor} />
      <Circle cx={65} cy={40} r={5} fill={palette.primaryColor} />
      <Path
        d="M30 72c5-8 12-11 20-11s15 3 20 11"
        stroke={palette.primaryColor}
        strokeWidth={5}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  )
}
