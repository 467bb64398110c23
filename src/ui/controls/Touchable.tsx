// The app's pressable area for screens' own touch targets (a row, a box, a picture): a button to
// assistive technology unless told otherwise (or kept from it with accessible={false}), and a
// disabled one refuses the press.
import type { Ref } from 'react'
import { Pressable, type PressableProps, type View } from 'react-native'

export interface TouchableProps extends PressableProps {
  disabled?: boolean
  ref?: Ref<View>
}

export function Touchable({
  accessibilityRole,
  accessibilityState,
  disabled = false,
  onPress,
  ...props
}: TouchableProps) {
  return (
    <Pressable
      {...props}
      accessibilityRole={accessibilityRole ?? (props.accessible === false ? undefined : 'button')}
      accessibilityState={disabled ? { ...accessibilityState, disabled } : accessibilityState}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
    />
  )
}
