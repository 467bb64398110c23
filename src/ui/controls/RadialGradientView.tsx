import { type ReactNode, useId } from 'react'
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native'
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg'

export interface RadialGradientViewProps {
  colors: readonly string[]
  /** centre in the view's own coordinates */
  center: { x: number; y: number }
  radius: number
  /** optional stop positions 0..1, one per colour; evenly spread when left out */
  stops?: readonly number[]
  style?: StyleProp<ViewStyle>
  children?: ReactNode
  testID?: string
}

/** A view filled with a radial gradient drawn behind its content and clipped to it. */
export function RadialGradientView({
  colors,
  center,
  radius,
  stops,
  style,
  children,
  testID,
}: RadialGradientViewProps) {
  // ids from useId carry colons, which break url(#...) references on web
  const id = 'grad' + useId().replace(/[^a-zA-Z0-9_-]/g, '')
  const offsets = colors.map((_, i) =>
    stops?.[i] !== undefined ? stops[i] : colors.length > 1 ? i / (colors.length - 1) : 0,
  )
  return (
    <View style={[styles.clip, style]} testID={testID}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <RadialGradient
            id={id}
            cx={center.x}
            cy={center.y}
            fx={center.x}
            fy={center.y}
            r={radius}
            gradientUnits="userSpaceOnUse"
          >
            {colors.map((color, i) => (
              <Stop key={i} offset={offsets[i]} stopColor={color} stopOpacity={1} />
            ))}
          </RadialGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      {children}
    </View>
  )
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } })
