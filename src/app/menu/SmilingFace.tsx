// The rider picture of the menu's header for a rider without one, filled white so it stands out
// on the header's accent band.
import Svg, { Circle, Path } from 'react-native-svg'

import { palette } from '@/ui'

export function SmilingFace({ size = 60 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 60 60" testID="menu.defaultPicture">
      <Circle cx={30} cy={30} r={30} fill="white" />
      <Circle cx={21} cy={24} r={3.5} fill={palette.primaryColor} />
      <Circle cx={39} cy={24} r={3.5} fill={palette.primaryColor} />
      <Path
        d="M18 35c3 6 7 9 12 9s9-3 12-9"
        stroke={palette.primaryColor}
        strokeWidth={3.5}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  )
}
