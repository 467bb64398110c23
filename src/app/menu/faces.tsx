// The two faces of the menu: the default rider picture and the notice's sad face.
// The default picture is filled white so it stands out on the header's accent band.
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
