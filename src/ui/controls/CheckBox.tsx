/*
 * Draws a square tick box that keeps no state of its own. A press calls `onChange` with the
 * negated `value`, and the tick changes only once the owner passes the new value back, so an owner
 * that ignores the call leaves the box as it was.
 */
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native'
import Svg, { Path } from 'react-native-svg'

import { palette } from '../theme'

export interface CheckBoxProps {
  value?: boolean
  onChange?: (value: boolean) => void
  disabled?: boolean
  style?: StyleProp<ViewStyle>
  testID?: string
  /** what a screen reader calls the box (the text beside it) */
  accessibilityLabel: string
}

/** Always shows the `value` it is given; a tap asks the owner for the opposite. */
export function CheckBox({
  value = false,
  onChange,
  disabled = false,
  style,
  testID,
  accessibilityLabel,
}: CheckBoxProps) {
  // hitSlop adds 10 on each side, so the 20 by 20 box answers touches over 40 by 40. Without
  // `onChange` a press does nothing.
  return (
    <Pressable
      onPress={disabled ? undefined : () => onChange?.(!value)}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled }}
      hitSlop={10}
      testID={testID}
      style={[styles.box, value ? styles.ticked : styles.empty, style]}
    >
      {value ? (
        <Svg width={14} height={14} viewBox="0 0 14 14">
          <Path
            d="M3 7.5 L6 10.2 L11 4"
            fill="none"
            stroke={palette.primaryColor}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </Svg>
      ) : null}
    </Pressable>
  )
}

/**
 * Both looks colour the same 1-wide border, so ticking does not change the size.
 */
const styles = StyleSheet.create({
  box: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: palette.accent, borderColor: palette.accent },
  empty: { backgroundColor: 'white', borderColor: palette.dividerColor },
})
